/*
 * Sends oversized, deeply nested and oddly formed input to test servers, and checks that it is
 * refused and that the request log, the printed log and the addresses in answers keep to their
 * rules. Ordinary calls go through srv.request or srv.get, while raw opens a plain HTTP
 * connection. The request log is read back from /api/demo/requests and measured as text before it
 * is parsed. Tests of printed lines replace console.log before starting a server with logging on,
 * and restore it at the end. Each test that needs a server gets a fresh one, so log counts start
 * from nothing.
 */
import http from 'node:http';

import { MAX_BODY_BYTES } from './app';
import { nestsDeeperThan } from './lib/json';
import { escapeControl } from './lib/logger';
import { LOG_LIMITS } from './lib/requestLog';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;

/** A request over plain HTTP, where fetch would not send a Host header of our choosing or a body this large. */
function raw(
  srv: TestServer,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
) {
  const url = new URL(srv.base);
  // Settles when the response ends or on an unexpected socket error. EPIPE and ECONNRESET are
  // passed over so that an early refusal can still be read from the response.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // With agent set to false each request has its own connection, so a socket the server closed
    // after refusing a body is not reused by the next call.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
        agent: false,
      },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may answer a body it refuses before the body is all sent, and close.
    req.on('error', (error: NodeJS.ErrnoException) =>
      ['EPIPE', 'ECONNRESET'].includes(error.code ?? '') ? undefined : reject(error),
    );
    req.end(opts.body);
  });
}

/**
 * Returns the unparsed text, so callers can check its size as well as its entries.
 */
const requestLog = async (srv: TestServer) => (await srv.get('/api/demo/requests')).body;

describe('large bodies and the request log', () => {
  let srv: TestServer;
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  // The wrapper {"phone":""} is 12 characters long, so taking 12 off the filler makes each body
  // exactly 1,048,576 bytes.
  test('a stream of 1 MB bodies without a session is refused unread and leaves the log small', async () => {
    // Well-formed JSON, so a server that read it would parse and keep it.
    const megabyte = Buffer.from(JSON.stringify({ phone: 'a'.repeat(1024 * 1024 - 12) }));
    const before = process.memoryUsage().heapUsed;
    // The loop cycles through a login route, an unknown path and the feedback route, 50 requests
    // each. All must answer 413, so size is judged before the route or the session matters.
    const paths = ['/api/student-auth/login-phone', '/api/no-such-thing', '/api/feedback'];
    for (let i = 0; i < 150; i++) {
      const res = await raw(srv, {
        method: 'POST',
        path: paths[i % paths.length],
        headers: { 'content-type': 'application/json', 'content-length': String(megabyte.length) },
        body: megabyte,
      });
      expect(res.status).toBe(413);
    }
    const grown = process.memoryUsage().heapUsed - before;
    // 150 MB was sent; kept, it would show here many times over.
    expect(grown).toBeLessThan(40 * 1024 * 1024);
    const log = await requestLog(srv);
    // Allows 300 characters an entry on average, 45,000 in total, far less than even one of the
    // bodies sent.
    expect(log.length).toBeLessThan(150 * 300);
    // A refused request still leaves an entry, just without its megabyte.
    expect(JSON.parse(log)).toHaveLength(150);
    // 150 MB through loopback: about a second alone, more beside other test runs.
  }, 15_000);

  test('bodies the route accepts are cut in the log; the whole log stays within its bytes', async () => {
    const token = await signIn(srv, full);
    // Just under the limit, with a secret member that must stay masked even when cut. Filling
    // the log takes hundreds of entries; bodies twice what an entry keeps fill it as well as the
    // largest ones do, so only the last few are that large.
    const big = { otp: '9999', filler: 'x'.repeat(MAX_BODY_BYTES - 200) };
    const filling = { otp: '9999', filler: 'x'.repeat(LOG_LIMITS.body * 2) };
    // The division gives how many entries at full body and query size fill the log; the extra 50
    // push it past the limit so that older entries have to go.
    const rounds = Math.ceil(LOG_LIMITS.bytes / (LOG_LIMITS.body + LOG_LIMITS.query)) + 50;
    const post = (payload: unknown) =>
      srv.request({ method: 'POST', url: `/api/day?note=${'q'.repeat(4000)}`, token, payload });
    // Filled 25 at a time; their order in the log does not matter, the last three's does.
    for (let i = 0; i < rounds - 3; i += 25) {
      // Math.min trims the last batch: with 730 rounds, 727 requests go out here as 29 batches of
      // 25 and one of 2.
      const batch = await Promise.all(Array.from({ length: Math.min(25, rounds - 3 - i) }, () => post(filling)));
      expect(batch.every((res) => res.statusCode === 404)).toBe(true);
    }
    // Awaited one by one, so these three are known to be the newest entries when slice(-3) picks
    // them below.
    for (let i = 0; i < 3; i++) expect((await post(big)).statusCode).toBe(404);
    const text = await requestLog(srv);
    expect(text.length).toBeLessThanOrEqual(LOG_LIMITS.bytes + 10_000);
    const log = JSON.parse(text);
    // Fewer entries than requests shows that old ones were dropped, not merely shortened.
    expect(log.length).toBeLessThan(rounds);
    for (const entry of log.slice(-3)) {
      expect(JSON.stringify(entry).length).toBeLessThan(LOG_LIMITS.body + LOG_LIMITS.query + 600);
      // A body that is cut is kept as a string of JSON text ending in a note of its full length,
      // whereas a small one stays an object. The mask must already be in that text.
      expect(entry.body).toMatch(/^\{"otp":"\[redacted\]","filler":"x+\.\.\. \[cut, \d+ characters in all\]$/);
    }
    expect(text).not.toContain('9999');
    // Small bodies are kept whole, as tests read them.
    await srv.request({ method: 'DELETE', url: '/api/student-auth/logout', token, payload: { deviceId: 'device-1' } });
    expect(JSON.parse(await requestLog(srv)).at(-1).body).toEqual({ deviceId: 'device-1' });
    // About 730 requests fill the 2 MB log: under a second alone, a few on a busy machine.
  }, 15_000);

  // For n = 2 the builders give [[]] and {"a":{"a":1}}, so a body takes 2n or 6n + 1 characters.
  test.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('a deeply nested body of %s is a 400, on every route', async (_what, nested) => {
    // Covers routes called with and without a session, since the depth check has to answer the
    // same way on each.
    for (const [path, token] of [
      ['/api/student-auth/login-phone', undefined],
      ['/api/demo/fault', undefined],
      ['/api/day', await signIn(srv, full)],
    ] as const) {
      const res = await srv.request({
        method: 'POST',
        url: path,
        token,
        headers: { 'content-type': 'application/json' },
        payload: nested(10_000),
      });
      // At 10,000 levels the bodies are only 20,000 and 60,001 characters, so they are refused for
      // depth and not for size.
      expect([res.statusCode, res.json()]).toEqual([400, { message: 'JSON body nested too deeply' }]);
    }
    // The 600 KB body of the report is larger than any operation takes.
    const huge = await srv.request({
      method: 'POST',
      url: '/api/student-auth/login-phone',
      headers: { 'content-type': 'application/json' },
      payload: nested(120_000),
    });
    // This body is also far too deep, yet it gets 413, so the size limit is applied before the
    // nesting check.
    expect(huge.statusCode).toBe(413);
  });

  test('ordinary nesting still passes', async () => {
    // The innermost array sits nine levels down, counting objects and arrays alike.
    const body = { path: '/day', body: { rows: [{ a: { b: { c: [1, [2, [3]]] } } }] }, times: 1 };
    expect((await srv.request({ method: 'POST', url: '/api/demo/fault', payload: body })).statusCode).toBe(200);
  });
});

// The limit is inclusive: the flat row reaches depth 3 with a maximum of 3 and passes, while four
// brackets exceed it. Brackets inside strings do not count, and the escaped quote in the second
// row must not end the string early, or the 50 braces after it would be counted.
test.each([
  ['flat', '{"a": [1, 2, {"b": "[[[["}]}', 3, false],
  ['brackets inside strings', `{"a": "${'['.repeat(50)}\\"${'{'.repeat(50)}"}`, 1, false],
  ['just over', '[[[[]]]]', 3, true],
])('nesting of %s', (_what, text, max, deeper) => {
  expect(nestsDeeperThan(text, max)).toBe(deeper);
});

describe('addresses in answers', () => {
  const fileName = 'assignments/science-worksheet-5.pdf';

  test('come from the server, whatever the Host header says', async () => {
    const srv = await startServer();
    // The server belongs to this test alone, so finally closes it even when an expectation fails.
    try {
      const token = await signIn(srv, full);
      // With undefined no Host is set here and http.request supplies its own, which gives the
      // ordinary case beside the two foreign ones.
      for (const host of ['evil.example', 'evil.example:8080', undefined]) {
        const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...(host ? { host } : {}) };
        const file = JSON.parse((await raw(srv, { path: `/api/file/${fileName}`, headers })).body);
        expect(file.url.startsWith(`${srv.base}/files/`)).toBe(true);
        const student = JSON.parse(
          (
            await raw(srv, {
              path: `/api/student${qs({ schoolId: full.schoolId, sessionId: full.sessionId, id: full.id })}`,
              headers,
            })
          ).body,
        );
        expect(student.rows[0].profilePicUrl).toBe(`${srv.base}/static/students/aarav.png`);
      }
    } finally {
      await srv.close();
    }
  });

  test('follow the public address setting when it is given', async () => {
    // The setting ends in a slash, yet the address expected below has just one slash before files.
    const srv = await startServer({ publicUrl: 'https://demo.quenlow.example/' });
    try {
      const token = await signIn(srv, full);
      const file = JSON.parse(
        (
          await raw(srv, {
            path: `/api/file/${fileName}`,
            headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
          })
        ).body,
      );
      expect(file.url).toMatch(/^https:\/\/demo\.quenlow\.example\/files\/assignments--science-worksheet-5\.pdf\?/);
    } finally {
      await srv.close();
    }
  });

  test('a public address that is not http(s) is refused at start', async () => {
    // The value parses as a URL, so it is the scheme that has to be checked. The start itself
    // rejects, which leaves no server to close.
    await expect(startServer({ publicUrl: 'javascript:alert(1)' })).rejects.toThrow(/http or https/);
  });
});

describe('the server log', () => {
  // Each escaped form is visible text, such as a backslash followed by n, so one message stays on
  // one line. Characters outside ASCII are not escaped as such: the emoji row comes back
  // unchanged.
  test.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a terminal escape', 'a\u001b[31mb', 'a\\u001b[31mb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['plain text and emoji', 'Fee due 🎓', 'Fee due 🎓'],
  ])('writes %s escaped', (_what, text, written) => {
    expect(escapeControl(text)).toBe(written);
  });

  test('a long path is cut in the printed line as in the request log', async () => {
    const lines: string[] = [];
    // Collects each printed message as one array element; the spy is in place before the server
    // starts.
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const srv = await startServer({ logger: true });
    try {
      const long = 'p'.repeat(15_000);
      const token = await signIn(srv, full);
      // The three calls end differently: refused without a session, unknown with one, and unknown
      // under student-auth with a query. The cut has to hold for all of them.
      expect((await srv.get(`/api/${long}`)).statusCode).toBe(401);
      expect((await srv.get(`/api/${long}`, token)).statusCode).toBe(404);
      expect((await srv.get(`/api/student-auth/${long}?x=1`, token)).statusCode).toBe(404);
      const printed = lines.filter((l) => l.includes('ppp'));
      expect(printed).toHaveLength(3);
      // The 200 characters on top of the path limit leave room for the rest of the printed line.
      for (const line of printed) expect(line.length).toBeLessThan(LOG_LIMITS.path + 200);
    } finally {
      // Without this the spy would stay on console.log and swallow the output of later tests.
      jest.restoreAllMocks();
      await srv.close();
    }
  });

  test('a push title with a line break cannot forge a log line', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const srv = await startServer({ logger: true });
    try {
      // The text after the break is shaped like a log line of its own, so printed raw it would
      // read as a separate sign-in entry.
      const title = 'Hello\n12:00:00 INFO signed in: Someone Else (Quenlow)';
      const data = { screen: 'Home', params: { isForced: false, id: 1 } };
      expect(
        (
          await srv.request({
            method: 'POST',
            url: '/api/demo/push',
            payload: { studentId: full.id, title, body: 'b', data },
          })
        ).statusCode,
      ).toBe(200);
      const pushLine = lines.filter((l) => l.includes('push "Hello'));
      expect(pushLine).toHaveLength(1);
      expect(pushLine[0]).toContain('Hello\\n12:00:00 INFO signed in');
      // Covers everything printed while the server ran, not just the push line.
      expect(lines.every((l) => !l.includes('\n'))).toBe(true);
    } finally {
      jest.restoreAllMocks();
      await srv.close();
    }
  });
});
