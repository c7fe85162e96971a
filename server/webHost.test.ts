/*
 * Starts a server over a temporary directory filled with a small web export, then checks the
 * status, headers and bytes it answers over plain HTTP. One server and one directory are made
 * before the first test and shared by the others, which only read from them, so those tests do not
 * depend on their order. The two tables at the end call isHashed and chosenEncoding directly and
 * send no request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding, isHashed } from './lib/staticFiles';
import { startServer, type TestServer } from './testing';

/**
 * 32 hex digits in a file name are what earns the year-long, immutable caching expected below. The
 * same script stored as sw.js, without such a part, has to come back as no-cache.
 */
const HASH = '5435b910c62331a3efd45bfa25a700c5';
// Text large enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('start-up '.repeat(400))});\n`;
/**
 * Keys are paths inside the served directory. favicon.ico and robots.txt are not written here, yet
 * the tests expect a 200 for both, so their answers cannot come from these files.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><title>Quenlow</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: SCRIPT,
  [`assets/assets/app/logo.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'sw.js': SCRIPT,
  'manifest.webmanifest': JSON.stringify({ name: 'Quenlow', icons: [], description: 'x'.repeat(2000) }),
  'manifest.json': JSON.stringify({ name: 'Quenlow' }),
  'dotlottie-player.wasm': Buffer.alloc(4096, 7),
  'notes.txt': 'plain text',
  'style.css': 'body { margin: 0 }',
  '.build-stamp': 'secret-ish',
};

/** A GET over plain HTTP: fetch would undo the compression this test looks at. */
function rawGet(srv: TestServer, url: string, headers: Record<string, string> = {}) {
  // Resolves for any status, 404 and 304 included, and rejects when the request itself fails. The
  // chunks stay Buffers until the end, because compressed bytes and pictures would be damaged if
  // they were read as text.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(srv.base + url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

let srv: TestServer;
let dir: string;
beforeAll(async () => {
  // mkdtempSync adds a random ending to the prefix, so parallel runs do not share a directory.
  dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  for (const [name, content] of Object.entries(FILES)) {
    // Nested names need their parent directories first. The recursive flag also makes an existing
    // directory no error, as for index.html, whose parent is the temporary directory itself.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  // Started after the last file is written, so the tests hold whether the server reads the
  // directory at start or at each request.
  srv = await startServer({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed first, so it is not still serving from the directory while that is
  // removed.
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export is served as a web host serves it', () => {
  // 31536000 seconds are 365 days of 86400. Only the two names with a hash get that; a name that
  // stays the same from one export to the next must be checked again at each use.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`/assets/assets/app/logo.${HASH}.png`, 'image/png', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/manifest.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/dotlottie-player.wasm', 'application/wasm', 'no-cache'],
    ['/notes.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['/style.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
  ])('%s: %s, cache-control %s', async (url, type, cache) => {
    const res = await rawGet(srv, url);
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, type, cache]);
  });

  // The third case refuses brotli with a weight of 0, so gzip is used although br is named first.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('a script asked for with %s comes as %s', async (accept, encoding, decode) => {
    for (const url of [`/_expo/static/js/web/index-${HASH}.js`, '/sw.js']) {
      const res = await rawGet(srv, url, { 'accept-encoding': accept });
      // The vary header tells a cache to keep the answers apart by accept-encoding; without it a
      // brotli body could be handed to a client that reads only gzip.
      expect([res.headers['content-encoding'], res.headers.vary]).toEqual([encoding, 'accept-encoding']);
      // SCRIPT is 3617 characters long, so the compressed body has to stay under about 904 bytes.
      expect(res.body.length).toBeLessThan(SCRIPT.length / 4);
      expect(decode(res.body).toString()).toBe(SCRIPT);
    }
  });

  test('without an accepted encoding, and for pictures, the bytes go as they are', async () => {
    // Node's http.get adds no accept-encoding of its own, so this request really names none.
    const plain = await rawGet(srv, '/sw.js');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SCRIPT]);
    const png = await rawGet(srv, `/assets/assets/app/logo.${HASH}.png`, { 'accept-encoding': 'br, gzip' });
    expect([png.headers['content-encoding'], png.body]).toEqual([
      undefined,
      FILES[`assets/assets/app/logo.${HASH}.png`],
    ]);
  });

  test('an unchanged file is answered 304 to its validator', async () => {
    const first = await rawGet(srv, '/index.html');
    // Sending the etag back asks whether the file has changed; a 304 carries no body, hence the
    // length 0.
    const again = await rawGet(srv, '/index.html', { 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  test('favicon.ico is an icon of the app icon, robots.txt keeps crawlers out', async () => {
    const icon = await rawGet(srv, '/favicon.ico');
    // An icon file: reserved 0, type 1, three images, each a PNG.
    expect([icon.body.readUInt16LE(0), icon.body.readUInt16LE(2), icon.body.readUInt16LE(4)]).toEqual([0, 1, 3]);
    // An icon file has a 6-byte header and then 16 bytes for each image, the first being its
    // width: bytes 6, 22 and 38.
    const sizes = [0, 1, 2].map((i) => icon.body[6 + i * 16]);
    expect(sizes).toEqual([16, 32, 48]);
    // Bytes 12 to 15 of an image's entry hold the position of its data in the file, so the first
    // position is read at 18. The four bytes found there must be the start of a PNG.
    const firstImage = icon.body.readUInt32LE(6 + 12);
    expect(icon.body.subarray(firstImage, firstImage + 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect((await rawGet(srv, '/robots.txt')).body.toString()).toBe('User-agent: *\nDisallow: /\n');
  });

  test('a missing file or a dot file is a 404; a page path is the app', async () => {
    for (const url of [
      '/missing.js',
      '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js',
      '/.build-stamp',
    ]) {
      // The first two addresses name no file, but .build-stamp does exist in the directory: its
      // 404 is a refusal, and its content must not show up in the body either.
      const res = await rawGet(srv, url);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('secret-ish');
    }
    // No file has this name and it has no extension, so index.html is sent and the app can open
    // the page itself.
    const page = await rawGet(srv, '/NotificationDetails');
    expect([page.status, page.body.toString().includes('<title>Quenlow</title>')]).toEqual([200, true]);
  });
});

test.each([
  ['entry-5435b910c62331a3efd45bfa25a700c5.js', true],
  ['logo.1be51fc8ed9b3d6cf2261f9c2dad2a02.png', true],
  ['sw.js', false],
  ['dotlottie-player.wasm', false],
  ['index.html', false],
])('%s counts as hashed: %p', (name, hashed) => {
  expect(isHashed(name)).toBe(hashed);
});

// These cases fix the choice when several encodings are allowed: br goes before gzip, also for a
// bare star, and a weight of 0 rules an encoding out.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('accept-encoding %p chooses %p', (accept, chosen) => {
  expect(chosenEncoding(accept)).toBe(chosen);
});
