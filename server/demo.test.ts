import http from 'node:http';

import { MAX_FAULTS, MAX_PUSH_TEXT, MAX_PUSHED } from './routes/demo';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, TEST_OTP, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const listUrl = `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`;

/** Opens the push stream and collects its events until close(). */
function openStream(base: string, token: string) {
  const events: { event: string; data: any }[] = [];
  let buffer = '';
  let req: http.ClientRequest | undefined;
  const opened = new Promise<number>((resolve, reject) => {
    req = http.get(`${base}/api/demo/push/stream`, { headers: { authorization: `Bearer ${token}` } }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
      });
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
  });
  return { events, opened, close: () => req?.destroy() };
}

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
    await srv.request({ method: 'PATCH', url: `/api/notification-list/${first[0].id}?isSeen=true`, token });
    await srv.request({ method: 'POST', url: '/api/demo/settings', payload: { androidVersion: 200 } });

    expect((await srv.request({ method: 'POST', url: '/api/demo/reset' })).statusCode).toBe(200);
    expect((await srv.get('/api/day', token)).statusCode).toBe(401);
    // Only the refused call made after the reset is in the log.
    expect((await srv.get('/api/demo/requests')).json()).toEqual([expect.objectContaining({ path: '/day', status: 401 })]);
    const again = await signIn(srv, full);
    expect((await srv.get(listUrl, again)).json().filter((n: { isSeen: boolean }) => !n.isSeen)).toHaveLength(4);
    const app = (await srv.get('/api/school-app')).json().rows.find((r: { schoolId: string }) => r.schoolId === full.schoolId);
    expect(app.androidVersion).toBe(129);
  });

  test('the request log names what was sent, never the code or the token', async () => {
    const token = await signIn(srv, full);
    await srv.get('/api/day', token);
    const log = (await srv.get('/api/demo/requests')).json();
    expect(log.map((e: { path: string }) => e.path)).toEqual(['/student-auth/login-phone', '/student-auth/verify-otp', '/day']);
    expect(log[1].body).toMatchObject({ otp: '[redacted]', phone: full.phone, expoToken: 'ExponentPushToken[test]', projectId: 'project' });
    expect(log[2]).toMatchObject({ method: 'GET', hasToken: true, status: 200, query: {} });
    const text = JSON.stringify(log);
    expect(text).not.toContain(token);
    expect(text).not.toContain(TEST_OTP);
  });

  test('secret query members are masked in the request log', async () => {
    const token = await signIn(srv, full);
    await srv.request({ method: 'DELETE', url: '/api/demo/requests' });
    await srv.get('/api/order/verify?razorpay_order_id=order_1&razorpay_signature=sig-abc123&otp=9999', token);
    const [entry] = (await srv.get('/api/demo/requests')).json();
    expect(entry.query).toEqual({ razorpay_order_id: 'order_1', razorpay_signature: '[redacted]', otp: '[redacted]' });
    expect(JSON.stringify(entry)).not.toContain('sig-abc123');
  });

  test('a fault answers in place of the route, for as many times as asked', async () => {
    const token = await signIn(srv, full);
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/notification-list/*', status: 503, body: { message: 'down' }, times: 1 } });
    const hit = await srv.get(listUrl, token);
    expect([hit.statusCode, hit.json()]).toEqual([503, { message: 'down' }]);
    expect((await srv.get(listUrl, token)).statusCode).toBe(200);

    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { method: 'get', path: '/day', malformed: true } });
    const bad = await srv.get('/api/day', token);
    expect(bad.statusCode).toBe(200);
    expect(() => bad.json()).toThrow();
    // Another method on the same path is untouched.
    expect((await srv.request({ method: 'POST', url: '/api/day', token })).statusCode).toBe(404);

    await srv.request({ method: 'DELETE', url: '/api/demo/fault' });
    expect((await srv.get('/api/day', token)).statusCode).toBe(200);
  });

  test('a body without a status is a 200 of the wrong shape; a delay alone lets the route answer', async () => {
    const token = await signIn(srv, full);
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', body: { rows: 'not a list' }, times: 1 } });
    const odd = await srv.get('/api/day', token);
    expect([odd.statusCode, odd.json()]).toEqual([200, { rows: 'not a list' }]);

    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', delayMs: 150, times: 1 } });
    const started = Date.now();
    const slow = await srv.get('/api/day', token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(slow.statusCode).toBe(200);
    expect(Array.isArray(slow.json())).toBe(true);
  });

  test('a dropped connection fails the request outright', async () => {
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/school-app', drop: true } });
    await expect(srv.get('/api/school-app')).rejects.toThrow();
  });

  test('a fault with a bad status is refused', async () => {
    const res = await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', status: 99 } });
    expect(res.statusCode).toBe(400);
  });

  test("a push reaches the student's open streams, and is kept as an unread notification", async () => {
    const token = await signIn(srv, full);
    const otherToken = await signIn(srv, DEMO_STUDENTS.college);
    const mine = openStream(srv.base, token);
    const theirs = openStream(srv.base, otherToken);
    expect(await mine.opened).toBe(200);
    await theirs.opened;

    const data = { screen: 'Feedbackform', params: { isForced: true, id: 'form-7' } };
    // The stream is registered before its headers go out, so an opened stream gets the push.
    const res = await srv.request({ method: 'POST', url: '/api/demo/push', payload: { studentId: full.id, title: 'Feedback', body: 'Rate your teachers', data } });
    expect(res.json()).toEqual({ delivered: 1 });
    await until(() => mine.events.length > 0);
    expect(mine.events[0]).toEqual({ event: 'push', data: { title: 'Feedback', body: 'Rate your teachers', data } });
    expect(theirs.events).toEqual([]);

    const unread = (await srv.get(listUrl, token)).json().filter((n: { isSeen: boolean }) => !n.isSeen);
    expect(unread[0].msg).toMatchObject({ title: 'Feedback', body: 'Rate your teachers' });
    mine.close();
    theirs.close();
  });

  test('what the controls keep is bounded until a reset', async () => {
    for (let i = 0; i < MAX_FAULTS; i++) await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: `/nothing-${i}` } });
    const more = await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day' } });
    expect([more.statusCode, more.json().message]).toEqual([400, `At most ${MAX_FAULTS} fault rules; clear them first`]);

    const data = { screen: 'Home', params: { isForced: false, id: 1 } };
    const push = (title: string) => srv.request({ method: 'POST', url: '/api/demo/push', payload: { studentId: full.id, title, body: 'b', data } });
    expect((await push('x'.repeat(MAX_PUSH_TEXT + 1))).statusCode).toBe(400);
    for (let i = 0; i < MAX_PUSHED; i++) await push(`n${i}`);
    expect((await push('one more')).json().message).toBe(`At most ${MAX_PUSHED} pushes between resets; reset the demo`);

    await srv.request({ method: 'POST', url: '/api/demo/reset' });
    expect((await push('after the reset')).statusCode).toBe(200);
    expect((await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', times: 1 } })).statusCode).toBe(200);
  });

  test('the push stream needs a session; a push needs the forced flag and an id', async () => {
    expect((await srv.get('/api/demo/push/stream')).statusCode).toBe(401);
    const res = await srv.request({ method: 'POST', url: '/api/demo/push', payload: { studentId: full.id, title: 't', body: 'b', data: { screen: 'Home', params: {} } } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/isForced/);
  });
});

test('the control routes exist only in test mode; the push stream always does', async () => {
  const srv = await startServer({ testMode: false });
  try {
    expect((await srv.request({ method: 'POST', url: '/api/demo/reset' })).statusCode).not.toBe(200);
    const token = await signIn(srv, full);
    const stream = openStream(srv.base, token);
    expect(await stream.opened).toBe(200);
    stream.close();
  } finally {
    await srv.close();
  }
});
