/*
 * Runs `checked` and the record loaders with the school API mocked, then looks at what they leave
 * in the query cache and the key-value store. The first group hands answers straight to `checked`.
 * The later ones give the API an answer, call a loader and read the outcome back through
 * getRecord, getRecordFailure or kvStore. Loaders catch their own errors, so a failed load shows
 * in that state and not as a rejection. The sign-out tests call endSession before sessionEnded,
 * the order signOut uses.
 */
import * as v from 'valibot';

import { checked } from '../api/checked';
import * as school from '../api/school';
import { ApiError } from '../core/errors';
import { recordList, rowsOf } from '../core/fields';
import { log } from '../core/logger';
import { kvStore } from '../platform/kvStore';
import { endSession, sessionEnded } from './epoch';
import {
  getDays,
  getEvents,
  getMonths,
  getRecord,
  getRecordFailure,
  getSchool,
  getSubjects,
  setRecord,
} from './records';

jest.mock('../api/school');
const api = jest.mocked(school);

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations set with mockResolvedValue. The call counts
  // and `calls[0]` below rely on starting from zero.
  jest.clearAllMocks();
  jest.spyOn(log, 'error').mockImplementation(() => true);
  // getSchool prefers a stored id to its argument, so a school left in the store by an earlier
  // test would change what is requested.
  await kvStore.multiRemove(await kvStore.getAllKeys());
});

describe('checked answers', () => {
  const schema = rowsOf(v.looseObject({ id: v.string() }));

  // The third member lists what the error must at least contain. Without a backend message the
  // text is built from the status, as in the 404 row. An answer with no status at all counts as
  // signed out, not as malformed.
  test.each<[string, unknown, object]>([
    [
      'another status',
      { status: 500, data: { message: 'down' } },
      { kind: 'status', status: 500, message: 'down', backendMessage: 'down' },
    ],
    [
      'another status without a message',
      { status: 404, data: {} },
      { kind: 'status', status: 404, message: 'The server answered 404' },
    ],
    ['the empty result of a 401', {}, { kind: 'signedOut', status: undefined }],
    ['no body', { status: 200 }, { kind: 'malformed' }],
    ['rows missing', { status: 200, data: { count: 1 } }, { kind: 'malformed' }],
    ['rows of the wrong type', { status: 200, data: { rows: 'x' } }, { kind: 'malformed' }],
    ['a list instead of a record', { status: 200, data: [] }, { kind: 'malformed' }],
  ])('%s becomes one typed error', async (_name, answer, expected) => {
    // One promise serves both assertions, so `checked` runs once per row.
    const failure = checked('op', answer as never, schema);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject(expected);
    expect((log.error as jest.Mock).mock.calls[0][0]).toBe('op');
  });

  test('entries that are not records are dropped, the rest kept with every member', async () => {
    // Of the five entries, null and 'x' are not objects and { id: 2 } has a number where the
    // schema wants a string, so two remain. `extra` survives because looseObject keeps unknown
    // members.
    const data = { rows: [{ id: 'a', extra: 1 }, null, 'x', { id: 2 }, { id: 'b' }] };
    await expect(checked('op', { status: 200, data }, schema)).resolves.toEqual({
      rows: [{ id: 'a', extra: 1 }, { id: 'b' }],
    });
  });

  test('a post that answers 201 succeeds on 201 only', async () => {
    // The status option replaces the default of 200 rather than adding to it, which is why the 200
    // below is rejected.
    await expect(checked('post', { status: 201, data: {} }, v.looseObject({}), { status: 201 })).resolves.toEqual({});
    await expect(checked('post', { status: 200, data: {} }, v.looseObject({}), { status: 201 })).rejects.toMatchObject({
      kind: 'status',
    });
  });

  test('a list schema keeps only its entries that fit', async () => {
    await expect(
      checked(
        'op',
        { status: 200, data: [{ id: 1, day: 'Monday' }, { id: 2 }] },
        recordList(v.looseObject({ day: v.string() })),
      ),
    ).resolves.toEqual([{ id: 1, day: 'Monday' }]);
  });
});

// Every loader keeps what it had when the answer is malformed, and never throws to its caller.
describe('shared records under malformed answers', () => {
  const before = {
    days: [{ id: 1, day: 'Monday' }],
    months: [{ id: 1, tagName: 'May' }],
    subjects: [{ id: 's', name: 'Music' }],
  };

  // Each answer goes to all five loaders, so it must fit neither a plain list nor a record with
  // rows: { count: 0 } is no list and has no rows.
  test.each<[string, unknown]>([
    ['a server error', { status: 500, data: { message: 'down' } }],
    ['a record without its list', { status: 200, data: { count: 0 } }],
    ['a text', { status: 200, data: 'Monday' }],
    ['no body', { status: 200 }],
  ])('%s leaves the days, months, subjects, school and events as they were', async (_name, answer) => {
    setRecord('days', before.days);
    setRecord('months', before.months);
    setRecord('subjects', before.subjects);
    setRecord('schoolDetails', { id: 'school-1', name: 'Quenlow' });
    setRecord('events', [{ id: 'e1' }]);
    await kvStore.setItem('studentDetails', JSON.stringify({ schoolId: 'school-1', sessionId: 'sess-1', id: 'st-1' }));
    for (const op of [
      api.getDaysAPI,
      api.getMonthsAPI,
      api.getSubjectsAPI,
      api.getSchoolAPI,
      api.getUpcomingEventsAPI,
    ]) {
      jest.mocked(op).mockResolvedValue(answer as never);
    }

    // Promise.all would reject if a single loader let its error through.
    await expect(
      Promise.all([
        getDays(),
        getMonths('school-1'),
        getSubjects('school-1', 'c1'),
        getSchool('school-1'),
        getEvents({ schoolId: 'school-1', sessionId: 'sess-1' }),
      ]),
    ).resolves.toBeDefined();

    expect(getRecord('days')).toEqual(before.days);
    expect(getRecord('months')).toEqual(before.months);
    expect(getRecord('subjects')).toEqual(before.subjects);
    expect(getRecord('schoolDetails')).toEqual({ id: 'school-1', name: 'Quenlow' });
    expect(getRecord('events')).toEqual([{ id: 'e1' }]);
    // setRecord fills only the cache, and a loader reaches storeCopy only after `checked` has
    // resolved, so the store still has no days.
    await expect(kvStore.getItem('days')).resolves.toBeNull();
  });

  test('a school answer whose first row is not a record keeps the school', async () => {
    setRecord('schoolDetails', { id: 'school-1' });
    // getSchool sets the record only once the first row has parsed and its id matches the one
    // asked for. 'x' cannot get that far.
    api.getSchoolAPI.mockResolvedValue({ status: 200, data: { rows: ['x'] } });
    await getSchool('school-1');
    expect(getRecord('schoolDetails')).toEqual({ id: 'school-1' });
  });

  test('identical loads in flight at once send one request', async () => {
    let answer!: (value: unknown) => void;
    // The request stays open until the test calls `answer`, so the second getDays finds the first
    // still in flight under the same key.
    api.getDaysAPI.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const both = Promise.all([getDays(), getDays()]);
    // Gives the loaders a turn to reach the mock, which is what assigns `answer`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer({ status: 200, data: [{ id: 1, day: 'Monday' }] });
    await both;
    expect(api.getDaysAPI).toHaveBeenCalledTimes(1);
    expect(getRecord('days')).toEqual([{ id: 1, day: 'Monday' }]);
    // Once answered, the next load asks again.
    api.getDaysAPI.mockResolvedValue({ status: 200, data: [] });
    await getDays();
    // `shared` uses a staleTime of 0, so it joins a running request but does not reuse a finished
    // one.
    expect(api.getDaysAPI).toHaveBeenCalledTimes(2);
  });
});

// The subject screens tell a failed load apart from a class without subjects.
describe('a failed subjects load', () => {
  const answer = { status: 200, data: [{ id: 'c1', Subjects: [{ id: 's', name: 'Music' }] }] };

  test('is kept beside the list it left as it was, and goes with the next load that succeeds', async () => {
    setRecord('subjects', [{ id: 's', name: 'Music' }]);
    api.getSubjectsAPI.mockResolvedValueOnce({ status: 500, data: { message: 'down' } });
    await getSubjects('school-1', 'c1');
    // The failure is the error `checked` threw, so a screen can read its kind and status.
    expect(getRecordFailure('subjects')).toMatchObject({ kind: 'status', status: 500 });
    expect(getRecord('subjects')).toEqual([{ id: 's', name: 'Music' }]);

    api.getSubjectsAPI.mockResolvedValueOnce(answer);
    await getSubjects('school-1', 'c1');
    expect(getRecordFailure('subjects')).toBeUndefined();
  });

  test('a class missing from the answer is no failure', async () => {
    api.getSubjectsAPI.mockResolvedValueOnce(answer);
    await getSubjects('school-1', 'another-class');
    // subjectsOfClass finds no entry for this id and gives undefined. The load still succeeds, so
    // that undefined replaces the list instead of leaving it.
    expect(getRecord('subjects')).toBeUndefined();
    expect(getRecordFailure('subjects')).toBeUndefined();
  });

  test('one that ends after a sign-out is not kept', async () => {
    let fail!: (error: unknown) => void;
    api.getSubjectsAPI.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const load = getSubjects('school-1', 'c1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The session ends while the request is open, so the epoch getSubjects noted at its start is
    // out of date when the error arrives.
    endSession();
    sessionEnded();
    fail(new Error('offline'));
    await load;
    // Nothing was loaded, so the sameSession check alone keeps this error from being recorded.
    expect(getRecordFailure('subjects')).toBeUndefined();
  });
});

// A sign-out clears the cache before it removes the token, and the screens still shown load again.
describe('a school load begun while a sign-out empties the store', () => {
  const answer = { status: 200, data: { rows: [{ id: 'school-1', name: 'Quenlow' }] } };

  test('is not kept though the token is still stored; one begun after the sign-out is kept when signed in', async () => {
    await kvStore.setItem('access_token', 'token-1');
    api.getSchoolAPI.mockResolvedValue(answer);
    endSession();
    // Starts between endSession and sessionEnded, while a real sign-out is emptying the cache and
    // store. A write now could put the school back after the emptying.
    await getSchool('school-1');
    expect(getRecord('schoolDetails')).toBeUndefined();
    await expect(kvStore.getItem('schoolDetails')).resolves.toBeNull();

    sessionEnded();
    await getSchool('school-1');
    expect(getRecord('schoolDetails')).toMatchObject({ id: 'school-1' });
    await expect(kvStore.getItem('schoolDetails')).resolves.toContain('Quenlow');
  });
});
