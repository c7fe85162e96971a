/*
 * Runs the connection watcher against the real connectivity state and query cache, with only the
 * school request and the logger mocked and the clock faked, so that probe, retry and reload are
 * followed as one path.
 */
import { QueryObserver } from '@tanstack/react-query';

import { reportAnswer, reportOffline } from '../api/connectivity';
import { queryClient } from '../api/queryClient';
import { watchConnection } from './connection';
import { getSchool } from './records';

jest.mock('./records', () => ({ getSchool: jest.fn(async () => undefined) }));
jest.mock('../core/logger', () => ({ log: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() } }));

describe('watching the connection', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The connectivity state belongs to its module and the watcher reads it on starting, so the
    // test has to begin online.
    reportAnswer();
  });
  afterEach(() => jest.useRealTimers());

  test('offline, a light request goes out on every retry; the first answer reloads the screens shown once, and the retries stop', async () => {
    const load = jest.fn(async () => ['row']);
    // A screen that loads only on its own triggers, mounted and loaded once; another never loaded.
    const shown = new QueryObserver(queryClient, { queryKey: ['learning', 'docs'], queryFn: load, enabled: false });
    const unsubscribe = shown.subscribe(() => undefined);
    await shown.refetch();
    const never = new QueryObserver(queryClient, { queryKey: ['reports', 'exams'], queryFn: load, enabled: false });
    const stopNever = never.subscribe(() => undefined);
    load.mockClear();

    const stop = watchConnection({ retryMs: 1000 });
    reportOffline();
    // With a retry each 1000 ms, 2500 ms hold two, at 1000 and 2000; the mocked request reports no
    // answer, so the app stays offline.
    await jest.advanceTimersByTimeAsync(2500);
    expect(getSchool).toHaveBeenCalledTimes(2);
    expect(load).not.toHaveBeenCalled();

    reportAnswer();
    // The second answer finds the offline flag unchanged, so no second reload starts.
    reportAnswer();
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(getSchool).toHaveBeenCalledTimes(2);

    stop();
    unsubscribe();
    stopNever();
  });
});
