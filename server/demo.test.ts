/*
 * Drives running test servers over HTTP and raw sockets to pin down the demo controls: reset,
 * request log, fault rules, pushes, bench lists, and the checks on where a control call comes
 * from. Tests in the describe block start with a new server each; those that need other limits, a
 * clock, a time limit or another mode start their own and close it in a finally block. The usual
 * path is to sign in, arm a control, call an ordinary route with the token and compare its answer.
 * Push tests open a stream before they send, then poll, because the event travels on another
 * connection than the answer to the push.
 */
import http from 'node:http';
import net from 'node:net';

import { DEMO_STORE_LIMITS } from './lib/demoStore';
import { MAX_PUSH_BYTES } from './push';
import { MAX_FAULTS, MAX_PUSH_TEXT } from './routes/demo';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, TEST_OTP, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
/**
 * The sessionId in this query comes from the seed student. The sign-in itself travels as the
 * token, passed apart from the url, so the same url serves before and after a new sign-in.
 */
const listUrl = `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`;

/** Opens the push stream and collects its events until close(). */
function openStream(base: string, token: string, onEnd?: () => void) {
  const events: { event: string; data: any }[] = [];
  // Holds text not yet ended by a blank line, since a chunk may stop in the middle of an event.
  let buffer = '';
  let req: http.ClientRequest | undefined;
  const opened = new Promise<number>((resolve, reject) => {
    req = http.get(`${base}/api/demo/push/stream`, { headers: { authorization: `Bearer ${token}` } }, (res) => {
      res.setEncoding('utf8');
      // Runs when the server finishes the response, which is how the expiry test learns that the
      // stream was ended from the other side.
      res.on('end', () => onEnd?.());
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // Takes out every finished block, as one chunk may hold several. With 'event: push\ndata:
        // {}\n\nevent: pu' in the buffer, one event is stored and 'event: pu' waits for the next
        // chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The m flag lets ^ and $ match at each line of the block. A block that lacks either an
          // event or a data line is skipped below without an error.
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
      });
      // Resolves when the headers arrive, because the body of a stream has no end to wait for. A
      // refused stream resolves too, with its error status, so callers compare the number. The
      // listeners are attached above, before anyone can act on the opened stream.
      resolve(res.statusCode ?? 0);
    });
    // Rejects only while the stream is still opening. An error after that, such as one caused by
    // close(), calls reject on a settled promise and has no effect, yet the listener keeps Node
    // from throwing it as unhandled.
    req.on('error', reject);
  });
  // The events array is handed out live: callers hold the same array that later chunks push into.
  return { events, opened, close: () => req?.destroy() };
}

/**
 * Checks up to 100 times with 10 ms between, so about a second in all. It returns quietly when the
 * time runs out; the expect after it has to report the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('demo controls', () => {
  let srv: TestServer;
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  test('reset ends sessions and restores the seed', async () => {
    const token = await signIn(srv, full);
    const first = (await srv.get(listUrl, token)).json();
    // This change and the next move the state off the seed, so that the checks after the reset
    // prove a restore and not just an untouched server.
    await srv.request({ method: 'PATCH', url: `/api/notification-list/${first[0].id}?isSeen=true`, token });
    await srv.request({ method: 'POST', url: '/api/demo/settings', payload: { androidVersion: 200 } });

    expect((await srv.request({ method: 'POST', url: '/api/demo/reset' })).statusCode).toBe(200);
    // The token was valid a moment ago; 401 shows that the reset dropped the session behind it.
    expect((await srv.get('/api/day', token)).statusCode).toBe(401);
    // Only the refused call made after the reset is in the log.
    expect((await srv.get('/api/demo/requests')).json()).toEqual([
      expect.objectContaining({ path: '/day', status: 401 }),
    ]);
    // The old token is dead after the reset, so the list can be read only with a new sign-in.
    const again = await signIn(srv, full);
    expect((await srv.get(listUrl, again)).json().filter((n: { isSeen: boolean }) => !n.isSeen)).toHaveLength(4);
    const app = (await srv.get('/api/school-app'))
      .json()
      .rows.find((r: { schoolId: string }) => r.schoolId === full.schoolId);
    // 129 is the seeded value, and the 200 set above has to be gone.
    expect(app.androidVersion).toBe(129);
  });

  test('the request log names what was sent, never the code or the token', async () => {
    const token = await signIn(srv, full);
    await srv.get('/api/day', token);
    const log = (await srv.get('/api/demo/requests')).json();
    // Entries stand in the order of the calls, with paths that lack the /api prefix. Fault rules
    // name their paths in the same form.
    expect(log.map((e: { path: string }) => e.path)).toEqual([
      '/student-auth/login-phone',
      '/student-auth/verify-otp',
      '/day',
    ]);
    expect(log[1].body).toMatchObject({
      otp: '[redacted]',
      phone: full.phone,
      expoToken: 'ExponentPushToken[test]',
      projectId: 'project',
    });
    // The log tells that a token came with the call as a flag, not by its value.
    expect(log[2]).toMatchObject({ method: 'GET', hasToken: true, status: 200, query: {} });
    // Searching the whole log as text catches the token or the code in whatever member it might
    // turn up, not just in the ones compared above.
    const text = JSON.stringify(log);
    expect(text).not.toContain(token);
    expect(text).not.toContain(TEST_OTP);
  });

  test('secret query members are masked in the request log', async () => {
    const token = await signIn(srv, full);
    // Empties the log of the sign-in calls, so that the first entry read below is the verify call.
    await srv.request({ method: 'DELETE', url: '/api/demo/requests' });
    // The answer does not matter here and is not checked; the call is made for its log entry. Only
    // the signature and the code count as secret, the order id stays readable.
    await srv.get('/api/order/verify?razorpay_order_id=order_1&razorpay_signature=sig-abc123&otp=9999', token);
    const [entry] = (await srv.get('/api/demo/requests')).json();
    expect(entry.query).toEqual({ razorpay_order_id: 'order_1', razorpay_signature: '[redacted]', otp: '[redacted]' });
    expect(JSON.stringify(entry)).not.toContain('sig-abc123');
  });

  test('a fault answers in place of the route, for as many times as asked', async () => {
    const token = await signIn(srv, full);
    // The star stands for the school id in the path. With times at 1 the first call gets the 503
    // and the second one reaches the route again.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { path: '/notification-list/*', status: 503, body: { message: 'down' }, times: 1 },
    });
    const hit = await srv.get(listUrl, token);
    expect([hit.statusCode, hit.json()]).toEqual([503, { message: 'down' }]);
    expect((await srv.get(listUrl, token)).statusCode).toBe(200);

    // The method is given in lower case and still matches a GET. Without times the rule keeps
    // answering until it is deleted further down.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { method: 'get', path: '/day', malformed: true },
    });
    const bad = await srv.get('/api/day', token);
    expect(bad.statusCode).toBe(200);
    // The status is a plain 200, so only parsing the body reveals the fault.
    expect(() => bad.json()).toThrow();
    // Another method on the same path is untouched.
    expect((await srv.request({ method: 'POST', url: '/api/day', token })).statusCode).toBe(404);

    await srv.request({ method: 'DELETE', url: '/api/demo/fault' });
    expect((await srv.get('/api/day', token)).statusCode).toBe(200);
  });

  test('a body without a status is a 200 of the wrong shape; a delay alone lets the route answer', async () => {
    const token = await signIn(srv, full);
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { path: '/day', body: { rows: 'not a list' }, times: 1 },
    });
    const odd = await srv.get('/api/day', token);
    expect([odd.statusCode, odd.json()]).toEqual([200, { rows: 'not a list' }]);

    // A rule with neither status nor body holds the request back and then passes it on to the
    // route.
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', delayMs: 150, times: 1 } });
    const started = Date.now();
    const slow = await srv.get('/api/day', token);
    // The bound is 10 ms below the delay asked for, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(slow.statusCode).toBe(200);
    // A list can come only from the route; the earlier rule, already used up, would have given an
    // object.
    expect(Array.isArray(slow.json())).toBe(true);
  });

  test('a dropped connection fails the request outright', async () => {
    // No times is given on purpose: both the client call and the raw socket below have to meet
    // this rule.
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/school-app', drop: true } });
    await expect(srv.get('/api/school-app')).rejects.toThrow();
    // An interim answer comes before the reset, so a browser cannot send the request again unseen.
    const url = new URL(srv.base);
    // A raw socket shows the bytes that came before the reset, which an HTTP client would hide.
    // The first resolve wins: a reset raises error before close and gives its code, while an
    // orderly end raises only close and gives 'closed'.
    const [got, error] = await new Promise<[string, string]>((resolve) => {
      const socket = net.connect(Number(url.port), url.hostname);
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (text += c));
      socket.on('error', (e: NodeJS.ErrnoException) => resolve([text, e.code ?? '']));
      socket.on('close', () => resolve([text, 'closed']));
      socket.write('GET /api/school-app HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    expect([got, error]).toEqual(['HTTP/1.1 102 Processing\r\n\r\n', 'ECONNRESET']);
  });

  test('a fault with a bad status is refused', async () => {
    // 99 lies just under 100, the lowest HTTP status.
    const res = await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', status: 99 } });
    expect(res.statusCode).toBe(400);
  });

  test("a push reaches the student's open streams, and is kept as an unread notification", async () => {
    const token = await signIn(srv, full);
    const otherToken = await signIn(srv, DEMO_STUDENTS.college);
    const mine = openStream(srv.base, token);
    const theirs = openStream(srv.base, otherToken);
    expect(await mine.opened).toBe(200);
    // The second stream has to be open before the push goes out, or its empty event list would
    // prove nothing.
    await theirs.opened;

    const data = { screen: 'Feedbackform', params: { isForced: true, id: 'form-7' } };
    // The stream is registered before its headers go out, so an opened stream gets the push.
    const res = await srv.request({
      method: 'POST',
      url: '/api/demo/push',
      payload: { studentId: full.id, title: 'Feedback', body: 'Rate your teachers', data },
    });
    // Counts the streams reached: one for this student, with the other student's open stream left
    // out.
    expect(res.json()).toEqual({ delivered: 1 });
    // The answer to the push and the event arrive on separate connections in no fixed order, so
    // the test waits for the event.
    await until(() => mine.events.length > 0);
    expect(mine.events[0]).toEqual({ event: 'push', data: { title: 'Feedback', body: 'Rate your teachers', data } });
    expect(theirs.events).toEqual([]);

    const unread = (await srv.get(listUrl, token)).json().filter((n: { isSeen: boolean }) => !n.isSeen);
    // The new notification is expected at the head of the unread ones, before those of the seed.
    expect(unread[0].msg).toMatchObject({ title: 'Feedback', body: 'Rate your teachers' });
    mine.close();
    theirs.close();
  });

  // Pushes and bench lists count against one bound with the fault rules; a small bound here, the
  // default one below, so the test sends few requests for the same proof.
  test('what the controls keep is bounded until a reset, in items and in bytes', async () => {
    // These paths match no route the test calls, so the rules take up room without changing an
    // answer.
    for (let i = 0; i < MAX_FAULTS; i++)
      await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: `/nothing-${i}` } });
    const more = await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day' } });
    expect([more.statusCode, more.json().message]).toEqual([
      400,
      `At most ${MAX_FAULTS} fault rules; clear them first`,
    ]);
    await srv.request({ method: 'DELETE', url: '/api/demo/fault' });

    // On this server either bound can be reached: 20 items, or 12,000 bytes with far fewer items
    // when the pushes are large.
    const small = await startServer({ demoStoreLimits: { items: 20, bytes: 12_000 } });
    try {
      const data = { screen: 'Home', params: { isForced: false, id: 1 } };
      const push = (title: string, extra: Record<string, unknown> = {}) =>
        small.request({
          method: 'POST',
          url: '/api/demo/push',
          payload: { studentId: full.id, title, body: 'b', data: { ...data, ...extra } },
        });
      expect((await push('x'.repeat(MAX_PUSH_TEXT + 1))).statusCode).toBe(400);
      // The note alone is as long as the limit, so the data around it takes the whole over.
      expect((await push('large data', { note: 'd'.repeat(MAX_PUSH_BYTES) })).json().message).toMatch(
        /at most 8192 bytes/,
      );
      // Bytes: each of these is about 2.3 KB kept.
      const statuses = [];
      // Five pushes of about 2.3 KB make some 11.5 KB and fit into 12,000 bytes; a sixth would
      // make about 13.8 KB and is refused.
      for (let i = 0; i < 6; i++) statuses.push((await push('t'.repeat(MAX_PUSH_TEXT))).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 400]);
      // Items: small pushes and fault rules alike.
      const kinds = [];
      // Even rounds send a fault rule and odd rounds a push, so both kinds draw on the same
      // allowance.
      for (let i = 0; i < 20; i++) {
        const res =
          i % 2
            ? await push(`n${i}`)
            : await small.request({ method: 'POST', url: '/api/demo/fault', payload: { path: `/x-${i}` } });
        kinds.push(res.statusCode);
      }
      // Five of the 20 items are taken by the large pushes, so at most 15 of these can get in,
      // whichever bound is met first.
      expect(kinds.filter((k) => k === 200).length).toBeLessThan(16);
      // The message gives the byte limit in megabytes, where 12,000 bytes round to 0.
      const refused = await push('one more');
      expect([refused.statusCode, refused.json().message]).toEqual([
        400,
        'The demo controls keep at most 20 items (0 MB) between resets; reset the demo',
      ]);
      await small.request({ method: 'POST', url: '/api/demo/reset' });
      expect((await push('after the reset')).statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });

  test('the bench list counts against the same bound', async () => {
    const bench = (count: number) =>
      srv.request({ method: 'POST', url: '/api/demo/bench/notifications', payload: { studentId: full.id, count } });
    // Counts the full requests of 5000 that fit. If the limit were 12,000 items, two would fit and
    // 2,000 would be left for the top-up below.
    const fill = Math.floor(DEMO_STORE_LIMITS.items / 5000);
    for (let i = 0; i < fill; i++) expect((await bench(5000)).statusCode).toBe(200);
    expect((await bench(5000)).statusCode).toBe(400);
    const data = { screen: 'Home', params: { isForced: false, id: 1 } };
    const left = DEMO_STORE_LIMITS.items - fill * 5000;
    // Fills the store to the last item, so that a single push is already one too many. A limit
    // that divides evenly by 5000 leaves nothing to add.
    if (left > 0) expect((await bench(left)).statusCode).toBe(200);
    const push = await srv.request({
      method: 'POST',
      url: '/api/demo/push',
      payload: { studentId: full.id, title: 't', body: 'b', data },
    });
    expect(push.json().message).toMatch(/^The demo controls keep at most/);
    const token = await signIn(srv, full);
    // The list stays a few MB at most.
    expect((await srv.get(listUrl, token)).body.length).toBeLessThan(DEMO_STORE_LIMITS.bytes);
  });

  test("a push stream ends with its session's expiry, and gets no push after it", async () => {
    // The server reads its time from this variable, so the test can pass an hour in one step.
    let clock = Date.parse('2026-12-24T10:00:00Z');
    const timed = await startServer({ now: () => clock, sessionLifetimeMs: 3600_000 });
    try {
      const token = await signIn(timed, full);
      let ended = false;
      const stream = openStream(timed.base, token, () => (ended = true));
      expect(await stream.opened).toBe(200);
      // One millisecond past the lifetime of the session, while the stream's connection is still
      // the one opened before.
      clock += 3600_000 + 1;
      const data = { screen: 'Home', params: { isForced: false, id: 1 } };
      const res = await timed.request({
        method: 'POST',
        url: '/api/demo/push',
        payload: { studentId: full.id, title: 'late', body: 'b', data },
      });
      // The expired stream is not counted as a receiver, even though the student matches.
      expect(res.json()).toEqual({ delivered: 0 });
      await until(() => ended);
      expect([ended, stream.events]).toEqual([true, []]);
    } finally {
      await timed.close();
    }
  });

  // The first two rows have an accepted content type and fail on their origin; the second shows
  // that another port on the same host is another origin. The last two carry no origin and fail on
  // their type: browsers can post these two types to another site without asking first.
  test.each([
    ['another site', { origin: 'https://evil.example', 'content-type': 'application/json' }, '{}', 403],
    ['a page of another port', { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' }, '{}', 403],
    ['a text/plain form post', { 'content-type': 'text/plain' }, '{}', 415],
    ['a url-encoded form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
  ])('a demo control from %s is refused and changes nothing', async (_what, headers, body, status) => {
    const token = await signIn(srv, full);
    for (const url of ['/api/demo/reset', '/api/demo/push/picture', '/api/demo/fault']) {
      const res = await srv.request({ method: 'POST', url, headers, payload: body });
      expect(res.statusCode).toBe(status);
    }
    // The token from before still works, so the reset did not run. The four unread entries on the
    // next line show that no push was stored either.
    expect((await srv.get('/api/day', token)).statusCode).toBe(200);
    expect((await srv.get(listUrl, token)).json().filter((n: { isSeen: boolean }) => !n.isSeen)).toHaveLength(4);
  });

  test("a demo control from the demo's own page, or from a program without an origin, is answered", async () => {
    const port = new URL(srv.base).port;
    // Both names of the local host count as the demo's own page; undefined stands for a program
    // that sends no origin header.
    for (const origin of [srv.base, `http://localhost:${port}`, undefined]) {
      const headers: Record<string, string> = origin ? { origin } : {};
      expect((await srv.request({ method: 'POST', url: '/api/demo/reset', headers, payload: {} })).statusCode).toBe(
        200,
      );
      // The same control is also answered when the request has no payload at all.
      expect((await srv.request({ method: 'POST', url: '/api/demo/reset', headers })).statusCode).toBe(200);
      expect((await srv.request({ method: 'GET', url: '/api/demo/requests', headers })).statusCode).toBe(200);
    }
  });

  test('a body sent slowly is cut at the time limit', async () => {
    const quick = await startServer({ requestTimeoutMs: 300 });
    try {
      const url = new URL(quick.base);
      const answer = await new Promise<string>((resolve) => {
        const socket = net.connect(Number(url.port), url.hostname);
        let got = '';
        socket.setEncoding('utf8');
        socket.on('data', (c: string) => (got += c));
        socket.on('close', () => resolve(got));
        // A write can fail once the server has closed the connection. Without a listener Node
        // would throw that error; close follows and resolves the promise.
        socket.on('error', () => undefined);
        // The headers promise 1000 bytes and only the opening brace follows, so the server has to
        // go on waiting for the rest.
        socket.write(
          'POST /api/student-auth/login-phone HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        // One byte every 50 ms: the whole body would take 50 s.
        const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write(' ')), 50);
        // Stops the drip as soon as the connection closes, so that no timer outlives the test.
        socket.on('close', () => clearInterval(drip));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await quick.close();
    }
  });

  test('the push stream needs a session; a push needs the forced flag and an id', async () => {
    expect((await srv.get('/api/demo/push/stream')).statusCode).toBe(401);
    // The params are present but empty, so both required members are absent; the message is
    // expected to name the forced flag.
    const res = await srv.request({
      method: 'POST',
      url: '/api/demo/push',
      payload: { studentId: full.id, title: 't', body: 'b', data: { screen: 'Home', params: {} } },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/isForced/);
  });
});

test('the control routes exist only in test mode; the push stream always does', async () => {
  const srv = await startServer({ testMode: false });
  try {
    // Which refusal comes is left open; what counts is that the reset is not carried out.
    expect((await srv.request({ method: 'POST', url: '/api/demo/reset' })).statusCode).not.toBe(200);
    const token = await signIn(srv, full);
    const stream = openStream(srv.base, token);
    expect(await stream.opened).toBe(200);
    stream.close();
  } finally {
    await srv.close();
  }
});
