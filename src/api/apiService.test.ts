/*
 * Runs apiService against a stubbed global fetch and checks what it sends and how it turns answers
 * and failures into results. The key-value store and the events are not replaced here, so a test
 * sets the stored token through kvStore and sees a sign-out as a 'logout' event. A test queues its
 * answer, calls apiService and then reads the recorded request through sent(). The stub, the store
 * and the listeners are renewed for each test.
 */
import { ApiError, apiService, buildQuery, type QueryValue } from './apiService';
import { connectivity } from './connectivity';

import '../session';

import { API_URL } from '../core/buildConfig';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { kvStore } from '../platform/kvStore';
import { readToken } from '../session/token';

// Jest lifts these mocks above the imports, so apiService already sees them when it loads. The
// values show up in the expected User-Agent, which ends in Acme_Phone 7_null, the null being the
// brand.
jest.mock('../platform/device', () => ({
  device: { isDevice: true, manufacturer: 'Acme', modelName: 'Phone 7', brand: null, getUniqueId: async () => 'dev-1' },
}));
// The web situation: no secure store, the token lives in the key-value store.
jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

type Answer = { status?: number; body?: string; fail?: Error };

const fetchMock = jest.fn();
/**
 * Queues the answer for one fetch call, so it must run before the request it is meant for. With
 * fail set, fetch rejects and status and body are not used. The answer offers only status and
 * text(), with no body stream, and a 401 has to be handled without one too.
 */
function answer({ status = 200, body = '{}', fail }: Answer = {}) {
  fetchMock.mockImplementationOnce(async () => {
    if (fail) throw fail;
    return { status, text: async () => body };
  });
}
/**
 * Reads the first recorded call, so it suits tests that send one request.
 */
const sent = () => {
  const [url, options] = fetchMock.mock.calls[0];
  return { url: url as string, options: options as RequestInit & { headers: Record<string, string> } };
};

let logSpy: jest.SpyInstance;
let logoutListener: jest.Mock;
let unsubscribe: () => void;

beforeEach(async () => {
  // mockReset also drops answers that were queued but not used, which mockClear would leave for
  // the next test.
  fetchMock.mockReset();
  Object.assign(globalThis, { fetch: fetchMock });
  // A token left by an earlier test would be sent by the next one; the 'Bearer null' case relies
  // on an empty store.
  await kvStore.multiRemove(await kvStore.getAllKeys());
  logSpy = jest.spyOn(log, 'warn').mockImplementation(() => true);
  logoutListener = jest.fn();
  unsubscribe = AppEvents.on('logout', logoutListener);
});
afterEach(() => {
  // AppEvents is shared by the whole file, so a listener left behind would go on being called in
  // later tests.
  unsubscribe();
  logSpy.mockRestore();
});

describe('headers and options', () => {
  test('sends the headers in their order with the stored token and the build identity', async () => {
    await kvStore.setItem('access_token', 'stored-token');
    answer();
    await apiService({ url: '/day', method: 'GET' });
    const { url, options } = sent();
    expect(url).toBe(`${API_URL}/day`);
    expect(options.method).toBe('GET');
    expect(options.credentials).toBe('include');
    // No answer stays in the HTTP cache (a shared computer).
    expect(options.cache).toBe('no-store');
    expect(options.body).toBeUndefined();
    // Comparing the entries rather than the object checks the order of the headers as well as
    // their values.
    expect(Object.entries(options.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['module_id', ''],
      ['passaccess', 'true'],
      ['authorization', 'Bearer stored-token'],
      ['User-Agent', 'student_app_Quenlow_android_v_129_ios_v_128_os_android_device_info_Acme_Phone 7_null'],
    ]);
  });

  test('an accessToken wins over the stored token', async () => {
    await kvStore.setItem('access_token', 'stored-token');
    answer();
    await apiService({ url: '/day', method: 'GET', accessToken: 'fresh' });
    expect(sent().options.headers.authorization).toBe('Bearer fresh');
  });

  test('without any token the bearer is the word null', async () => {
    answer();
    await apiService({ url: '/day', method: 'GET' });
    expect(sent().options.headers.authorization).toBe('Bearer null');
    // The word null is only what the header says: readToken itself gives a real null, not that
    // text.
    await expect(readToken()).resolves.toBeNull();
  });

  test("data goes as the JSON body; content type is the caller's", async () => {
    answer();
    await apiService({ url: '/order', method: 'POST', data: { amount: 5, months: ['Jan'] } });
    expect(sent().options.body).toBe('{"amount":5,"months":["Jan"]}');
    expect(sent().options.headers['Content-Type']).toBe('application/json');
  });
});

describe('query string', () => {
  // Values are percent-encoded, so 'A&isAdmin=true' stays one member, sent as A%26isAdmin%3Dtrue.
  // 0, false and the empty text are real values and must not be dropped as if they were absent.
  test.each<[string, Record<string, QueryValue>, string]>([
    ['no members adds nothing', {}, '/x'],
    ["members keep the caller's order", { sessionId: 's1', studentId: 'st2' }, '/x?sessionId=s1&studentId=st2'],
    ['0, false and the empty text are sent', { a: 0, b: false, c: '' }, '/x?a=0&b=false&c='],
    ['numbers in decimal, true as text', { n: 12.5, t: true }, '/x?n=12.5&t=true'],
    ['"&" and "=" cannot add a member', { section: 'A&isAdmin=true' }, '/x?section=A%26isAdmin%3Dtrue'],
    ['"#" cannot cut the query', { q: 'a#b' }, '/x?q=a%23b'],
    ['a blank is encoded', { section: 'Section A' }, '/x?section=Section%20A'],
  ])('%s', async (_name, params, path) => {
    answer();
    await apiService({ url: '/x', method: 'GET', params });
    expect(sent().url).toBe(`${API_URL}${path}`);
  });

  // The texts "null" and "undefined" are what an absent id turns into when it is put into a
  // string, so they count as invalid too. One such member stops the whole request, even beside a
  // good one like b: 1.
  test.each<[string, Record<string, QueryValue>]>([
    ['undefined', { schoolId: 'a', sessionId: undefined }],
    ['null', { schoolId: null }],
    ['the text "null"', { schoolId: 'null', b: 1 }],
    ['the text "undefined"', { a: 1, schoolId: 'undefined' }],
    ['every member invalid', { a: undefined, b: null }],
  ])('a member that is %s fails with "Invalid data" and sends nothing', async (_name, params) => {
    const failure = apiService({ url: '/school', method: 'GET', params });
    // The same rejected promise is checked twice, which keeps it to a single call of apiService.
    await expect(failure).rejects.toThrow('Invalid data');
    await expect(failure).rejects.toMatchObject({ kind: 'refused' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('buildQuery alone skips invalid members and reports them', () => {
    // buildQuery does not throw: it returns the usable members together with a flag, and
    // apiService refuses the request in that case.
    expect(buildQuery({ a: 1, b: undefined, c: 'x' })).toEqual({ query: '?a=1&c=x', invalid: true });
    expect(buildQuery(undefined)).toEqual({ query: '', invalid: false });
  });
});

describe('answers', () => {
  test('yields status and parsed body for every non-401 status', async () => {
    // A 404 resolves like a 200, so callers have to look at the status themselves.
    answer({ status: 404, body: '{"message":"nope"}' });
    await expect(apiService({ url: '/x', method: 'GET' })).resolves.toEqual({ status: 404, data: { message: 'nope' } });
    answer({ status: 200, body: '[{"id":1}]' });
    await expect(apiService({ url: '/x', method: 'GET' })).resolves.toEqual({ status: 200, data: [{ id: 1 }] });
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test('401 signs out and yields the empty result', async () => {
    answer({ status: 401, body: '{"message":"Unauthorized"}' });
    // The empty result has neither status nor data, so a caller that compares the status with 200
    // takes it as no success.
    await expect(apiService({ url: '/x', method: 'GET' })).resolves.toEqual({});
    expect(logoutListener).toHaveBeenCalledTimes(1);
  });

  test("a 401's body is let go, so its connection is freed", async () => {
    const cancel = jest.fn(async () => undefined);
    // Written out by hand because answer() gives no body to cancel.
    fetchMock.mockResolvedValueOnce({ status: 401, body: { cancel }, text: jest.fn() });
    await expect(apiService({ url: '/x', method: 'GET' })).resolves.toEqual({});
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('a 401 arriving after its session was signed out (the stored token gone) starts no other sign-out', async () => {
    await kvStore.setItem('access_token', 'old-token');
    // The token is there when the request starts and gone when its 401 arrives. An empty store
    // alone does not hold back the sign-out: the plain 401 test above never stores a token and
    // still expects one. What counts is that the token went away in between.
    fetchMock.mockImplementationOnce(async () => {
      await kvStore.removeItem('access_token');
      return { status: 401, text: async () => '{"message":"Unauthorized"}' };
    });
    await expect(apiService({ url: '/day', method: 'GET' })).resolves.toEqual({});
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test('401 to a request marked isAuth false is returned to the caller', async () => {
    // A wrong code is answered with 401 as well, but it says nothing about a session, so the
    // caller gets the message to show.
    answer({ status: 401, body: '{"message":"Wrong OTP"}' });
    await expect(apiService({ url: '/student-auth/verify-otp', method: 'POST', isAuth: false })).resolves.toEqual({
      status: 401,
      data: { message: 'Wrong OTP' },
    });
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test('text/html answers are read as text, 401 included, without signing out', async () => {
    answer({ status: 401, body: '<p>login</p>' });
    // The content type the caller asks for also decides how the answer is read: with text/html the
    // body is not parsed as JSON and a 401 is passed on like any other status.
    const result = await apiService({ url: '/r', method: 'GET', content_type: 'text/html' });
    expect(result).toEqual({ status: 401, data: '<p>login</p>' });
    expect(sent().options.headers['Content-Type']).toBe('text/html');
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test.each([
    ['a broken body', '{"rows": [{"id": '],
    ['an empty body', ''],
  ])('%s fails as unreadable and is logged with the address', async (_name, body) => {
    // A body that is not JSON fails the same way under a good and a bad status.
    for (const status of [200, 500]) {
      // Cleared in each round, so that calls[0] below belongs to this round's request.
      logSpy.mockClear();
      answer({ status, body });
      const failure = apiService({ url: '/x', method: 'GET', params: { id: 7 } });
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toMatchObject({ kind: 'unreadable' });
      // The logged address is the path with its query, without the API_URL in front, and it
      // follows 'error in' with no space.
      expect(logSpy.mock.calls[0][0]).toBe('error in/x?id=7');
    }
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test.each([
    ['a broken body', '{"rows": [{"id": '],
    ['an empty body', ''],
    ['an HTML page', '<html>Unauthorized</html>'],
  ])('a 401 with %s signs out all the same: the status alone counts', async (_name, body) => {
    // Under any other status these bodies would fail as unreadable; for a 401 the sign-out must
    // not wait on parsing them.
    answer({ status: 401, body });
    await expect(apiService({ url: '/x', method: 'GET' })).resolves.toEqual({});
    expect(logoutListener).toHaveBeenCalledTimes(1);
  });

  test('a request still unanswered after the time limit fails as "timeout" and is aborted', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // As a browser's fetch does, the abort fails the request at once.
      fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
        // Kept so the test can see, before and after the limit, whether the request was aborted.
        signal = init.signal ?? undefined;
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('signal is aborted without reason', 'AbortError')),
          ),
        );
      });
      const failure = apiService({ url: '/slow', method: 'GET' });
      // The expectation is attached before the clock moves. The promise rejects while the timers
      // are advanced, and without a handler by then it would count as an unhandled rejection.
      const outcome = expect(failure).rejects.toMatchObject({ kind: 'timeout' });
      // The limit is 20 seconds: nothing is aborted at 19,999 ms, and one more millisecond
      // triggers it. The async form also lets waiting promise steps run between timers.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
      // A slow server is not a lost connection.
      expect(connectivity().offline).toBe(false);
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('a network failure reaches the caller as "offline"', async () => {
    // fetch reports a lost connection by rejecting with a TypeError; its message is passed on to
    // the caller and to the log.
    answer({ fail: new TypeError('Network request failed') });
    const failure = apiService({ url: '/x', method: 'GET' });
    await expect(failure).rejects.toMatchObject({ kind: 'offline', message: 'Network request failed' });
    expect(logSpy).toHaveBeenCalledWith('error in/x', 'Network request failed');
  });

  test('the failure line never carries a payment signature', async () => {
    answer({ fail: new TypeError('Network request failed') });
    await expect(
      apiService({
        url: '/order/verify',
        method: 'GET',
        params: { razorpay_order_id: 'o1', razorpay_payment_id: 'p1', razorpay_signature: 'sig-secret' },
      }),
    ).rejects.toThrow();
    // Every argument of every logged call is turned into one text, so the signature would be found
    // wherever it was put.
    const line = JSON.stringify(logSpy.mock.calls);
    expect(line).not.toContain('sig-secret');
    // The payment id stays in the line, so the failure can still be traced to its payment.
    expect(line).toContain('razorpay_payment_id=p1');
    // The request itself still carries it.
    expect(sent().url).toContain('razorpay_signature=sig-secret');
  });
});
