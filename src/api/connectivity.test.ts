/*
 * Runs apiService, checked and the connectivity state together over a fake fetch, to show how the
 * outcome of a request moves the offline flag, the back-online listeners and loadedAt. The state
 * lives in its module and carries over from one test to the next, so every test starts by going
 * online and dates are compared with the one held before.
 */
import * as v from 'valibot';

import { apiService } from './apiService';
import { checked } from './checked';
import { connectivity, onBackOnline, reportAnswer } from './connectivity';

jest.mock('../core/logger', () => ({ log: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() } }));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
  // Clears the offline flag a failed request may have left; loadedAt keeps its value.
  reportAnswer();
});

const get = () => apiService({ url: '/day', method: 'GET' });
const failNetwork = () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
const answerWith = (status: number, body = '{}') => fetchMock.mockResolvedValueOnce({ status, text: async () => body });

describe('the connection as the requests find it', () => {
  test('a request without an answer marks offline; the next answer, of any status, marks online and tells the listeners once', async () => {
    const back = jest.fn();
    const stop = onBackOnline(back);
    failNetwork();
    await expect(get()).rejects.toMatchObject({ kind: 'offline' });
    expect(connectivity().offline).toBe(true);
    failNetwork();
    await expect(get()).rejects.toMatchObject({ kind: 'offline' });
    expect(back).not.toHaveBeenCalled();

    // A 500 is still an answer: the backend was reached, so the flag clears.
    answerWith(500);
    await get();
    expect(connectivity().offline).toBe(false);
    answerWith(200);
    await get();
    // The second answer found the app online already, so it told nobody.
    expect(back).toHaveBeenCalledTimes(1);
    // The listener set outlives the test, so the listener is taken out again.
    stop();
  });

  test.each([
    ['a checked success', 200, '{"rows": []}', true],
    ['a refusal', 500, '{"message": "down"}', false],
    ['an unreadable success', 200, '{"rows": [', false],
    ['a success of the wrong shape', 200, '{"rows": "none"}', false],
  ])('%s dates the records: %s', async (_, status, body, dated) => {
    const before = connectivity().loadedAt;
    answerWith(status, body);
    await checked('getDays', get(), v.object({ rows: v.array(v.unknown()) })).catch(() => undefined);
    // Before the first checked success there is no date; 0 takes its place, and any real time is
    // greater.
    if (dated) expect(connectivity().loadedAt).toBeGreaterThan(before ?? 0);
    else expect(connectivity().loadedAt).toBe(before);
  });
});
