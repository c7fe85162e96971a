/*
 * Checks server-wide rules: response headers, odd names, Host checks, stream and sign-in limits,
 * and memory after a reset. One server is shared by the tests, and before each of them the demo
 * state is reset and the full student signs in again, so token is fresh and the sign-in counts
 * begin anew. The server runs in the test's own process, which is what lets the heap test measure
 * it. The proxy test starts a second server because it needs another setting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DEMO_STUDENTS } from './seed/logins';
import { PUSH_STREAMS_PER_SESSION } from './state';
import { qs, signIn, startServer, TEST_OTP, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const classmate = DEMO_STUDENTS.schoolNone;

/** A GET with a Host header of our choosing (fetch would send its own). */
function getWithHost(srv: TestServer, url: string, host: string, headers: Record<string, string> = {}) {
  // The connection goes to the real address and port and only the header differs; host comes after
  // the spread so that it wins over one in headers. agent: false gives each call its own
  // connection.
  const base = new URL(srv.base);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get({ host: base.hostname, port: base.port, path: url, headers: { ...headers, host }, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * The page carries its policy in a meta tag, where browsers ignore frame-ancestors. The header
 * test expects this same policy as a response header, with frame-ancestors 'none' added at the
 * end.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-abc'" /></head><body></body></html>`;

let srv: TestServer;
let token: string;
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'hardening-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  srv = await startServer({ staticDir: dir });
});
// The sign-in here already spends one code request from the test's address, which the proxy test
// at the end counts on.
beforeEach(async () => {
  await srv.request({ method: 'POST', url: '/api/demo/reset' });
  token = await signIn(srv, full);
});
afterAll(() => srv.close());

describe('private answers never stay in a cache; every answer carries the security headers', () => {
  const studentUrl = `/api/student${qs({ schoolId: full.schoolId, sessionId: full.sessionId, id: full.id })}`;

  test.each([
    ['the student record', studentUrl, 200],
    ['a refusal', '/api/day', 401],
    ['an unknown API path', '/api/no-such-thing', 401],
    ['a sign-in answer', '/api/school-app', 200],
  ])('%s: no-store and a policy that loads nothing', async (_what, url, status) => {
    const res = await srv.get(url, status === 401 ? undefined : token);
    expect(res.statusCode).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  test('the receipt HTML is no-store too', async () => {
    const res = await srv.get(
      `/api/payment/v2/fee-receipt${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, html: true })}`,
      token,
    );
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  test("the app's page takes its own policy as a header, with frame-ancestors; a student's picture is no-store", async () => {
    // The folder holds index.html alone, so /Home is answered by the page fallback and must carry
    // the same headers.
    for (const url of ['/', '/index.html', '/Home']) {
      const res = await srv.get(url);
      expect(res.headers.get('content-security-policy')).toBe(
        "default-src 'self'; script-src 'self' 'sha256-abc'; frame-ancestors 'none'",
      );
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
    const picture = await srv.get('/static/students/aarav.png');
    expect([picture.statusCode, picture.headers.get('cache-control')]).toEqual([200, 'private, no-store']);
    expect((await srv.get('/store/apps/details?id=x')).headers.get('content-security-policy')).toMatch(
      /^default-src 'none'; style-src 'unsafe-inline';/,
    );
  });
});

describe('prototype names are plain unknown names', () => {
  // Ordinary objects inherit these names from their prototype, so a lookup by such a key can find
  // a member where another unknown name would give undefined.
  test.each([
    '/constructor',
    '/__proto__',
    '/hasOwnProperty',
    '/static/students/__proto__',
    '/static/students/constructor',
    '/static/students/toString',
    '/files/__proto__',
    '/files/constructor?expires=1&sig=x',
    '/api/constructor',
    '/api/file/__proto__',
    '/api/file/constructor',
    '/api/__proto__/x',
  ])('GET %s is a 404, 403 or 400', async (url) => {
    const res = await srv.get(url, token);
    // 200 is let through for the three one-part page paths, which get the app page: /constructor
    // may answer 200, /api/constructor may not.
    expect([400, 403, 404, 200]).toContain(res.statusCode);
    expect(res.statusCode).not.toBe(500);
    // The page fallback answers page paths only, never a prototype member.
    if (res.statusCode === 200) expect(url).toMatch(/^\/(constructor|__proto__|hasOwnProperty)$/);
  });

  // The bodies are raw text because an object literal with __proto__ would set the prototype and
  // JSON.stringify would then leave the key out, whereas JSON.parse turns this text into a real
  // own key.
  test.each([
    ['a __proto__ member in the feedback body', '/api/feedback', '{"__proto__": {"x": 1}, "studentId": "s"}'],
    ['a constructor member in the feedback body', '/api/feedback', '{"constructor": 1, "studentId": "s"}'],
    ['a __proto__ body for the sign-in', '/api/student-auth/login-phone', '{"__proto__": {"phone": "9876500001"}}'],
  ])('%s fails the body check', async (_what, url, payload) => {
    const res = await srv.request({
      method: 'POST',
      url,
      token,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Invalid body/);
  });

  test('a __proto__ query member names nothing', async () => {
    const res = await srv.get(
      `/api/student?__proto__=1&schoolId=${full.schoolId}&sessionId=${full.sessionId}&id=${full.id}`,
      token,
    );
    expect(res.statusCode).toBe(200);
  });
});

describe("the demo's controls answer only for their own host names", () => {
  test.each(['/api/demo/requests', '/api/demo/sessions'])('%s', async (url) => {
    const port = new URL(srv.base).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`])
      expect((await getWithHost(srv, url, host)).status).toBe(200);
    // A page on a name that was made to resolve here (DNS rebinding) reads nothing.
    for (const host of [`attacker.example:${port}`, 'attacker.example', `127.0.0.1.nip.example:${port}`]) {
      // The third name begins with the real loopback address, so a check on the start of the name
      // alone would let it in. The body is searched too, since a refusal status must not come with
      // the data.
      const res = await getWithHost(srv, url, host);
      expect(res.status).toBe(421);
      expect(res.body).not.toContain(full.phone);
      expect(res.body).not.toContain('ExponentPushToken');
    }
  });
});

describe('push streams per session', () => {
  const open = (t: string) =>
    new Promise<{ status: number; req: http.ClientRequest }>((resolve, reject) => {
      // Resolves as soon as the response headers arrive, since the stream stays open and has no
      // end to wait for. The request is returned so that the test can close it.
      const req = http.get(`${srv.base}/api/demo/push/stream`, { headers: { authorization: `Bearer ${t}` } }, (res) =>
        resolve({ status: res.statusCode ?? 0, req }),
      );
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? undefined : reject(error)));
    });

  test(`a session keeps ${PUSH_STREAMS_PER_SESSION} streams; more are refused until one closes, other sessions are not`, async () => {
    const streams = [];
    for (let i = 0; i < PUSH_STREAMS_PER_SESSION; i++) streams.push(await open(token));
    expect(streams.map((s) => s.status)).toEqual(Array(PUSH_STREAMS_PER_SESSION).fill(200));
    expect((await open(token)).status).toBe(429);
    const other = await open(await signIn(srv, classmate));
    expect(other.status).toBe(200);
    streams[0].req.destroy();
    let again = 0;
    // The server learns of the closed stream a little later, so the slot is asked for repeatedly:
    // up to 50 tries with 20 ms before each, at least a second in all before the test fails.
    for (let i = 0; i < 50 && again !== 200; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const next = await open(token);
      again = next.status;
      if (again === 200) streams.push(next);
    }
    expect(again).toBe(200);
    for (const s of [...streams, other]) s.req.destroy();
  });
});

describe('bench data reaches only its own student, and a reset gives the memory back', () => {
  const noticesOf = (login: typeof full, t: string) =>
    srv.get(
      `/api/assignment-notice/${login.schoolId}${qs({ sessionId: login.sessionId, classId: login.classId, section: login.section, isNotice: true })}`,
      t,
    );

  test('a classmate does not get the bench notices; after a reset the heap is back near where it was', async () => {
    // Setting the flag after start does not add gc to the current global, but a context created
    // afterwards has it, and it collects the same heap.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const mate = await signIn(srv, DEMO_STUDENTS.schoolNone);
    // Both students may already have notices, so the counts are compared as differences: 5000 more
    // for one, no change for the other.
    const baseline = (await noticesOf(full, token)).json().count;
    const mateBaseline = (await noticesOf(DEMO_STUDENTS.schoolNone, mate)).json().count;
    gc();
    const before = process.memoryUsage().heapUsed;
    const added = await srv.request({
      method: 'POST',
      url: '/api/demo/bench/notices',
      payload: { studentId: full.id, count: 5000 },
    });
    expect(added.statusCode).toBe(200);
    expect((await noticesOf(full, token)).json().count).toBe(baseline + 5000);
    expect((await noticesOf(classmate, mate)).json().count).toBe(mateBaseline);
    await Promise.all(Array.from({ length: 20 }, () => noticesOf(full, token)));
    await srv.request({ method: 'POST', url: '/api/demo/reset' });
    gc();
    // With 60 MB in use before, the figure after the reset and the collection has to stay under 68
    // MB.
    const after = process.memoryUsage().heapUsed;
    // The rows and the answers built from them are gone: within a few MB of the start.
    expect(after - before).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('the trusted-proxy setting', () => {
  test('off by default: X-Forwarded-For is not believed; on, the sign-in limits count the client behind the proxy', async () => {
    const send = (app: TestServer, forwarded: string) =>
      app.request({
        method: 'POST',
        url: '/api/student-auth/login-phone',
        headers: { 'x-forwarded-for': forwarded },
        payload: { phone: full.phone },
      });
    // Off: every send comes from the proxy's own address, one allowance for all (one went to the sign-in above).
    for (let i = 0; i < 4; i++) expect((await send(srv, `10.0.0.${i + 1}`)).statusCode).toBe(200);
    // The sign-in and the four sends above make five, and the sixth is refused although its
    // forwarded address is new: the header is not used for counting here.
    expect((await send(srv, '10.0.0.99')).statusCode).toBe(429);
    const behind = await startServer({ trustProxy: '127.0.0.1' });
    try {
      // Six sends would exceed the five that one address got above, but each counts for a
      // different forwarded client, so all succeed. The phone is the same throughout.
      for (let i = 0; i < 6; i++) expect((await send(behind, `10.0.0.${i + 1}`)).statusCode).toBe(200);
      const verified = await behind.request({
        method: 'POST',
        url: '/api/student-auth/verify-otp',
        headers: { 'x-forwarded-for': '10.0.0.6' },
        payload: { otp: TEST_OTP, phone: full.phone, expoToken: '', projectId: 'p', deviceId: 'd' },
      });
      expect(verified.statusCode).toBe(200);
    } finally {
      // afterAll closes srv alone, so this server is closed here, even when an expectation fails.
      await behind.close();
    }
  });
});
