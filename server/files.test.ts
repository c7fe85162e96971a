/*
 * Checks over real HTTP which files the server hands out and to whom, and how its static folders
 * and CORS answers behave. A stored file takes two steps: a name sent to /api/file with a bearer
 * token returns a signed url, and that url then opens the PDF with no token. Each describe starts
 * its own server in beforeAll and closes it in afterAll, so a moved clock or a special folder in
 * one group does not reach the others.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FILE_LINK_LIFETIME_MS } from './lib/signedLinks';
import { RECEIPT_TXNS } from './seed/files';
import { DEMO_STUDENTS } from './seed/logins';
import { signIn, startServer, type TestServer } from './testing';

describe('file service', () => {
  let srv: TestServer;
  let token: string;
  beforeAll(async () => {
    srv = await startServer();
    token = await signIn(srv, DEMO_STUDENTS.schoolFull);
  });
  afterAll(() => srv.close());

  // A name has a slash between folder and file, while the served address joins them with two
  // dashes: assignments/science-worksheet-5.pdf becomes assignments--science-worksheet-5.pdf.
  test.each([
    ['a document', 'assignments/science-worksheet-5.pdf', 'assignments--science-worksheet-5.pdf'],
    ['a receipt under payments/', `payments/${RECEIPT_TXNS.payments}.pdf`, `payments--${RECEIPT_TXNS.payments}.pdf`],
    [
      'a receipt under school-name/',
      `school-name/${RECEIPT_TXNS.schoolNameOnly}.pdf`,
      `school-name--${RECEIPT_TXNS.schoolNameOnly}.pdf`,
    ],
  ])('%s resolves to an address serving a real PDF', async (_what, name, served) => {
    const res = await srv.get(`/api/file/${name}`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().url).toMatch(new RegExp(`^${srv.base}/files/${served}\\?expires=\\d+&sig=[\\w-]+$`));
    // No authorization header goes with this fetch: the expires and sig values in the address are
    // enough to open it.
    const pdf = await fetch(res.json().url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // These share one status and body, so the answer does not tell a receipt filed elsewhere from a
  // name that never existed.
  test.each([
    ['an unknown name', 'assignments/nothing.pdf'],
    ['the text "undefined" of a record without a file', 'undefined'],
    ['a receipt filed under the other folder', `payments/${RECEIPT_TXNS.schoolNameOnly}.pdf`],
    ['a receipt filed nowhere', `school-name/${RECEIPT_TXNS.missing}.pdf`],
  ])('%s is 404 File not found', async (_what, name) => {
    const res = await srv.get(`/api/file/${name}`, token);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'File not found' });
  });

  test("another student's receipt is not found for this student", async () => {
    const other = await signIn(srv, DEMO_STUDENTS.schoolNone);
    expect((await srv.get(`/api/file/payments/${RECEIPT_TXNS.payments}.pdf`, other)).statusCode).toBe(404);
  });

  // %2F, %5C and %2E are an encoded slash, backslash and dot, so these names turn into paths out
  // of the folder once decoded. Either refusal status will do; what must hold is that no url comes
  // back.
  test.each([
    '..%2F..%2Fpackage.json',
    'assignments%2F..%2F..%2Fapp.ts',
    'notices/%2E%2E/%2E%2E/state.ts',
    '%2Fetc%2Fpasswd',
    'assignments%5C..%5Cx.pdf',
  ])('the name %s never escapes the store', async (name) => {
    const res = await srv.get(`/api/file/${name}`, token);
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().url).toBeUndefined();
  });

  // Without a signature even a name that is not stored gets 403 and not 404.
  test('the served PDFs are only the stored ones', async () => {
    for (const name of ['..%2Fapp.ts', 'unknown.pdf', '%2E%2E%2F%2E%2E%2Fpackage.json']) {
      const res = await fetch(`${srv.base}/files/${name}`);
      expect(res.status).toBe(403);
      expect(res.headers.get('content-type')).not.toBe('application/pdf');
    }
  });

  test('resolving a file needs a session', async () => {
    expect((await srv.get('/api/file/assignments/science-worksheet-5.pdf')).statusCode).toBe(401);
  });
});

describe('file addresses only the owner can use', () => {
  const receipt = `payments/${RECEIPT_TXNS.payments}.pdf`;
  const plain = `/files/payments--${RECEIPT_TXNS.payments}.pdf`;
  let srv: TestServer;
  // The server asks for the time through a function that reads this variable, so a test moves time
  // by assigning to it, without waiting.
  let clock: number;
  let owner: string;
  let other: string;
  beforeAll(async () => {
    clock = Date.parse('2026-12-24T10:00:00Z');
    srv = await startServer({ now: () => clock });
    owner = await signIn(srv, DEMO_STUDENTS.schoolFull);
    other = await signIn(srv, DEMO_STUDENTS.schoolNone);
  });
  afterAll(() => srv.close());

  const open = (url: string, token?: string) =>
    fetch(url.startsWith('http') ? url : srv.base + url, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  test("another student's token gets no address for the receipt", async () => {
    const res = await srv.get(`/api/file/${receipt}`, other);
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'File not found' }]);
  });

  // The rows name a user instead of holding a token because test.each reads its table before
  // beforeAll has signed anyone in; the test body looks the token up later.
  test.each([
    ['no token', undefined],
    ["another student's token", 'other'],
    ["even the owner's token", 'owner'],
  ])('the guessable address without a signature is refused with %s', async (_what, who) => {
    const res = await open(plain, who === 'other' ? other : who === 'owner' ? owner : undefined);
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('%PDF');
  });

  // The order matters: the altered copies are tried while the link is still alive, so their 403
  // cannot come from expiry. The clock stays moved afterwards, so a test added below would start
  // from the later time.
  test('a signature opens only its own file, and only until it expires', async () => {
    const url = new URL((await srv.get(`/api/file/${receipt}`, owner)).json().url);
    expect((await open(url.href)).status).toBe(200);

    // The same signature on the owner's other receipt, or a later expiry, is refused.
    const otherFile = new URL(url.href);
    otherFile.pathname = `/files/school-name--${RECEIPT_TXNS.schoolNameOnly}.pdf`;
    const later = new URL(url.href);
    later.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
    for (const forged of [otherFile, later]) expect((await open(forged.href)).status).toBe(403);

    // The clock first stands 1000 ms before the end of the lifetime and the link works; adding
    // 2000 puts it 1000 ms past the end and the same link gets 403.
    clock += FILE_LINK_LIFETIME_MS - 1000;
    expect((await open(url.href)).status).toBe(200);
    clock += 2000;
    const expired = await open(url.href);
    expect(expired.status).toBe(403);
    expect(await expired.text()).toContain('This link has expired or is not valid');
  });
});

describe('asset server and web export', () => {
  let srv: TestServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'quenlow-web-'));
    mkdirSync(path.join(root, 'export'));
    mkdirSync(path.join(root, 'assets', 'Subject Icon'), { recursive: true });
    writeFileSync(path.join(root, 'export', 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'export', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'assets', 'Subject Icon', 'Science.png'), 'png');
    // Sits in the parent of both served folders, so a single step up from export or assets would
    // reach it.
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    srv = await startServer({ staticDir: path.join(root, 'export'), assetDir: path.join(root, 'assets') });
  });
  afterAll(async () => {
    await srv.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A missing file under /static is a plain 404, while an unknown page path such as
  // /some/app/route gets HTML. aarav.png is not among the files written above, so that picture
  // does not come from assetDir.
  test.each([
    ['/static/Subject%20Icon/Science.png', 200, 'image/png'],
    ['/static/Subject%20Icon/Physics.png', 404, undefined],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/', 200, 'text/html; charset=utf-8'],
    ['/some/app/route', 200, 'text/html; charset=utf-8'],
    ['/static/students/aarav.png', 200, 'image/png'],
  ])('GET %s answers %i', async (url, status, type) => {
    const res = await fetch(srv.base + url);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  test.each(['/static/..%2Fsecret.txt', '/..%2Fsecret.txt', '/static/%2E%2E/secret.txt'])(
    '%s stays inside its folder',
    async (url) => {
      // The body is compared and not the status, since a page fallback may answer 200. fetch
      // resolves %2E%2E itself, so the third address arrives as /secret.txt; the two with %2F are
      // sent as written.
      const res = await fetch(srv.base + url);
      expect(await res.text()).not.toBe('outside');
    },
  );

  test('an unknown API path is a JSON 404 (or 401 without a session), never the app page', async () => {
    const res = await fetch(`${srv.base}/api/no-such-thing`);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });

  test('the store listing stands in for the store and escapes what it is given', async () => {
    // fetch encodes the angle brackets in the query, so the server gets them back by decoding and
    // has to escape them when it builds the page.
    const res = await fetch(`${srv.base}/store/apps/details?id=<b>com.tevarine</b>`);
    const html = await res.text();
    expect(html).toContain('Quenlow on the store (demo)');
    expect(html).toContain('&lt;b&gt;com.tevarine&lt;/b&gt;');
  });
});

describe('CORS for the dev server', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://evil.example', null],
  ])('a preflight from %s', async (origin, allowed) => {
    // Node's fetch lets a caller set headers that a browser would add itself, so the preflight can
    // be written by hand. It carries no token, as a real preflight does not.
    const res = await fetch(`${srv.base}/api/notification-list/1?isSeen=true`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed exactly, because browsers reject a wildcard when credentials are
    // allowed; for the refused origin the header is absent and get() returns null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    }
  });
});
