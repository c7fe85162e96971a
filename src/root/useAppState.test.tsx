/*
 * Runs the app root's state hook together with the session records and their loaders, and checks
 * what ends up in memory, in the store and in the log. The school API, push, alerts, updates,
 * device and secure storage are mocked, while the key-value store, the event bus and the session
 * records are real. A typical test seeds the store, renders the hook, calls a loader or start-up
 * step inside act and compares the record a screen reads with its stored copy. Tests about order
 * and sign-out hold answers back with promises they resolve by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as school from '../api/school';
import { BuildConfig } from '../core/buildConfig';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { device } from '../platform/device';
import { kvStore } from '../platform/kvStore';
import { push } from '../platform/push';
import { updates } from '../platform/updates';
import { getDays, getEvents, getMonths, getSchool, getStudent, getSubjects, setRecord } from '../session';
import type { StudentDetails } from '../session/AppContext';
import {
  useDays,
  useEvents,
  useMonths,
  useRecord,
  useSchool,
  useStudent,
  useSubjects,
  useUnreadCount,
} from '../session/useRecord';
import { onFetchUpdateAsync } from '../utils/appUpdate';
import { useAppState } from './useAppState';

// These functions have no answer of their own, so a test that reaches the network layer must first
// say what comes back.
jest.mock('../api/school', () => ({
  getDaysAPI: jest.fn(),
  getMonthsAPI: jest.fn(),
  getSubjectsAPI: jest.fn(),
  getStudentAPI: jest.fn(),
  getUpcomingEventsAPI: jest.fn(),
  getSchoolAPI: jest.fn(),
  getLatestVersionAPI: jest.fn(),
}));
jest.mock('../core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
// A plain object rather than a function mock, so a test can switch isDevice to true and beforeEach
// can switch it back.
jest.mock('../platform/device', () => ({ device: { isDevice: false } }));
jest.mock('../platform/push', () => ({ push: { setBadgeCount: jest.fn(async () => undefined) } }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/updates', () => ({
  updates: { checkForUpdateAsync: jest.fn(), fetchUpdateAsync: jest.fn(), reloadAsync: jest.fn() },
}));
// With secure storage reported as unavailable the token is read from the key-value store, which is
// why the tests seed it there under access_token.
jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const api = school as jest.Mocked<typeof school>;
const mockDevice = device as { isDevice: boolean };
const SCHOOL_ID = 'school-1';

/**
 * A missing key comes back as null without being parsed, so toBeNull on this result means that
 * nothing is stored under the key.
 */
const stored = async (key: string) => {
  const text = await kvStore.getItem(key);
  return text ? JSON.parse(text) : text;
};
/**
 * Text is written as it stands, without JSON quotes, because the token is kept as bare text. A
 * test that wants a JSON string must bring its own quotes.
 */
const store = (key: string, value: unknown) =>
  kvStore.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));

// The root's state beside the shared records as a screen reads them, and the loaders: the
// members the app root once listed together.
function useRoot() {
  const state = useAppState();
  const studentDetails = useStudent();
  const context = {
    ...state.context,
    studentDetails,
    schoolDetails: useSchool(),
    token: useRecord<string | undefined>('token', undefined),
    days: useDays(),
    months: useMonths(),
    subjects: useSubjects(),
    events: useEvents(),
    notificationBadgeCount: useUnreadCount(),
    profilePic: studentDetails.profilePicUrl,
    // Goes through the same setRecord that the session offers, so a test can fill the record in
    // memory without touching the stored copy or calling a loader.
    setStudentDetails: (value: StudentDetails) => setRecord('studentDetails', value),
    getDays,
    getMonths,
    getStudent,
    getSchool,
    getSubjects,
    getEvents,
    onFetchUpdateAsync,
  };
  return { ...state, context };
}

function setup() {
  return renderHook(() => useRoot());
}
type Hook = ReturnType<typeof setup>['result'];
/**
 * Reads result.current afresh on each call. A context kept in a variable would go on showing the
 * values of the render it came from.
 */
const ctx = (result: Hook) => result.current.context;

let logoutListener: jest.Mock;
let unsubscribe: () => void;

// checkAppVersion looks for the row of this school, so the id must be in place before any version
// test runs.
beforeAll(() => {
  BuildConfig.extra.schoolId = SCHOOL_ID;
});
beforeEach(async () => {
  jest.clearAllMocks();
  // The store is shared by all tests of the file; a token or student left behind would change
  // which ids the next test finds.
  await kvStore.multiRemove(await kvStore.getAllKeys());
  mockDevice.isDevice = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  logoutListener = jest.fn();
  unsubscribe = AppEvents.on('logout', logoutListener);
});
afterEach(() => {
  unsubscribe();
  // Puts back the real methods behind the spies. Several tests make kvStore fail or wait, and the
  // next test needs a working store.
  jest.restoreAllMocks();
});

describe('initial values', () => {
  test('as the app root lists them', () => {
    const { result } = setup();
    const c = ctx(result);
    // Before a restore the lists are empty arrays. After one, a list without a stored copy is
    // undefined, so screens have to cope with both.
    expect(c).toMatchObject({
      expoPushToken: '',
      authenticated: false,
      studentDetails: {},
      token: undefined,
      days: [],
      months: [],
      schoolDetails: {},
      subjects: [],
      appLoading: true,
      profilePic: undefined,
      keyboardVisible: false,
      events: [],
      notificationBadgeCount: 0,
      appRefreshing: false,
    });
    expect(result.current.updatePromptVisible).toBe(false);
  });
});

describe('getDays and getMonths', () => {
  // Both loaders obey the same rules and share the tests below. They differ in their arguments:
  // getDays takes only the token, getMonths takes the school id first, and args gives what the API
  // should receive for each.
  const cases = [
    {
      name: 'getDays',
      member: 'days' as const,
      mock: () => api.getDaysAPI,
      run: (result: Hook, token?: string) => ctx(result).getDays(token),
      args: (token?: string) => [token],
    },
    {
      name: 'getMonths',
      member: 'months' as const,
      mock: () => api.getMonthsAPI,
      run: (result: Hook, token?: string) => ctx(result).getMonths('s1', token),
      args: (token?: string) => ['s1', token],
    },
  ];

  test.each(cases)('$name sets the list from a 200 answer and stores it', async ({ member, mock, run, args }) => {
    // One row carries the fields of a day and of a month, so the same list serves both loaders.
    const list = [{ id: 1, day: 'Monday', tagName: 'January' }];
    mock().mockResolvedValue({ status: 200, data: list });
    const { result } = setup();
    await act(() => run(result, 'tok'));
    expect(mock()).toHaveBeenCalledWith(...args('tok'));
    expect(ctx(result)[member]).toEqual(list);
    await expect(stored(member)).resolves.toEqual(list);
  });

  test.each(cases)('$name logs a non-200 answer and keeps its list', async ({ name, member, mock, run }) => {
    mock().mockResolvedValue({ status: 500, data: { message: 'down' } });
    const { result } = setup();
    await act(() => run(result));
    // The message comes out of the answer's own data and is logged under the loader's name.
    expect(log.error).toHaveBeenCalledWith(name, 'down');
    expect(ctx(result)[member]).toEqual([]);
    await expect(stored(member)).resolves.toBeNull();
  });

  test.each(cases)('$name swallows a failure and a malformed answer', async ({ member, mock, run }) => {
    // Two failures in a row: the first call rejects, the second answers 200 with an object where a
    // list is due. Status 200 alone is therefore not enough to replace the list. A rejection
    // escaping the loader would also fail the test.
    mock()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ status: 200, data: { rows: [] } });
    const { result } = setup();
    await act(() => run(result));
    await act(() => run(result));
    expect(ctx(result)[member]).toEqual([]);
    await expect(stored(member)).resolves.toBeNull();
  });
});

describe('getSubjects', () => {
  // The wanted class is second, so taking the first entry would yield 'x' and be noticed. Its
  // subjects are listed out of date order to make the sorting visible.
  const classes = [
    { id: 'c0', Subjects: [{ id: 'x', name: 'Other' }] },
    {
      id: 'c1',
      Subjects: [
        { id: 'a', name: 'Music', SubjectClass: { lastAssignmentUpdated: '2026-12-01T10:00:00Z' } },
        { id: 'b', name: 'Science', SubjectClass: { lastAssignmentUpdated: '2026-12-15T08:00:00Z' } },
        { id: 'c', name: 'Hindi', SubjectClass: { lastAssignmentUpdated: '2026-12-10T23:59:00Z' } },
      ],
    },
  ];

  test("takes the class's subjects, latest assignment first, and stores them", async () => {
    api.getSubjectsAPI.mockResolvedValue({ status: 200, data: classes });
    const { result } = setup();
    await act(() => ctx(result).getSubjects('s1', 'c1', 'tok'));
    expect(api.getSubjectsAPI).toHaveBeenCalledWith('s1', { classId: 'c1' }, 'tok');
    // Sorted by lastAssignmentUpdated, newest first: b on the 15th, c on the 10th, a on the 1st.
    expect(ctx(result).subjects?.map((s) => s.id)).toEqual(['b', 'c', 'a']);
    await expect(stored('subjects')).resolves.toEqual(ctx(result).subjects);
  });

  test('no entry for the class: subjects become nothing and no stale copy is kept', async () => {
    // Were this copy left in place, the next restore would bring back subjects that the class no
    // longer has.
    await store('subjects', [{ id: 'stale' }]);
    api.getSubjectsAPI.mockResolvedValue({ status: 200, data: classes });
    const { result } = setup();
    await act(() => ctx(result).getSubjects('s1', 'c9'));
    // A good answer that lacks the class clears the list to undefined. This differs from a failed
    // request, which leaves the list alone.
    expect(ctx(result).subjects).toBeUndefined();
    await expect(stored('subjects')).resolves.toBeNull();
  });

  test('a non-200 answer is logged and the list kept', async () => {
    api.getSubjectsAPI.mockResolvedValue({ status: 403, data: { message: 'no' } });
    const { result } = setup();
    await act(() => ctx(result).getSubjects('s1', 'c1'));
    expect(log.error).toHaveBeenCalledWith('getSubjects', 'no');
    // A refusal says nothing about the class's subjects, so the list stays the initial empty array
    // instead of becoming undefined.
    expect(ctx(result).subjects).toEqual([]);
  });
});

describe('getStudent', () => {
  const student = {
    id: 'st1',
    schoolId: 's1',
    sessionId: 'e1',
    profilePicUrl: 'https://pics/st1.png',
    firstName: 'Asha',
  };

  test('uses the stored ids for absent arguments and keeps the record', async () => {
    // The old school and session ids differ from the new ones, so the request shows where each id
    // came from.
    await store('studentDetails', { id: 'st1', schoolId: 'sOld', sessionId: 'eOld' });
    api.getStudentAPI.mockResolvedValue({ status: 200, data: { rows: [student], count: 1 } });
    const { result } = setup();
    let value: unknown;
    await act(async () => {
      value = await ctx(result).getStudent('s1', undefined, undefined, 'tok');
    });
    // Each id is settled on its own: the school is the argument 's1' and not 'sOld', while the
    // session and the student, given as undefined, come from the stored record.
    expect(api.getStudentAPI).toHaveBeenCalledWith({ schoolId: 's1', sessionId: 'eOld', id: 'st1' }, 'tok');
    expect(value).toEqual(student);
    expect(ctx(result).studentDetails).toEqual(student);
    expect(ctx(result).profilePic).toBe('https://pics/st1.png');
    // The stored copy is replaced as a whole, so the ids used by the next call without arguments
    // are the new ones.
    await expect(stored('studentDetails')).resolves.toEqual(student);
    expect(logoutListener).not.toHaveBeenCalled();
  });

  test('missing ids fail before any request', async () => {
    const { result } = setup();
    // The student id is neither passed nor stored. The loader resolves to undefined instead of
    // rejecting, so a caller has to check the value and cannot count on a catch.
    await expect(ctx(result).getStudent('s1', 'e1')).resolves.toBeUndefined();
    expect(api.getStudentAPI).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith(
      'getStudent',
      'School Id, Session Id, or Student Id is missing. getStudent.',
    );
  });

  // Four shapes that all mean there is no such student. The empty object has no status at all, and
  // the last row has no count, so the empty rows must be enough by themselves.
  test.each<[string, unknown]>([
    ['the empty result of a 401', {}],
    ['an empty list', { status: 200, data: [] }],
    ['a count of 0', { status: 200, data: { rows: [], count: 0 } }],
    ['rows without a record', { status: 200, data: { rows: [] } }],
  ])('%s signs out with "No students found."', async (_name, answer) => {
    api.getStudentAPI.mockResolvedValue(answer as any);
    const { result } = setup();
    await expect(ctx(result).getStudent('s1', 'e1', 'st1')).resolves.toBeUndefined();
    // Exactly one logout event: each one starts a whole sign-out.
    expect(logoutListener).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('getStudent', 'No students found.');
    expect(ctx(result).studentDetails).toEqual({});
    await expect(stored('studentDetails')).resolves.toBeNull();
  });

  // Many 401s at once: the sign-out they start ends the session; a student answer of that session
  // landing after it must not start a second sign-out (and a second sign-out request).
  test.each<[string, unknown]>([
    ['the empty result of a 401', {}],
    ['a count of 0', { status: 200, data: { rows: [], count: 0 } }],
  ])('%s answered after its session was signed out starts no other sign-out', async (_name, value) => {
    const { endSession, sessionEnded } = jest.requireActual('../session/epoch');
    let answer!: (value: unknown) => void;
    // The request stays open until the test calls answer, which leaves room to end the session
    // while the loader is waiting.
    (api.getStudentAPI as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = setup();
    let pending!: Promise<unknown>;
    act(() => {
      pending = ctx(result).getStudent('s1', 'e1', 'st1');
    });
    // answer is assigned only when the loader reaches the API. Ending the session before that
    // would test a request that starts late, not an answer that lands late.
    await waitFor(() => expect(answer).toBeDefined());
    endSession();
    sessionEnded();
    await act(async () => {
      answer(value);
      await pending;
    });
    // The same answers sign out in the test above. Here the session they belong to has already
    // ended, so they must have no effect on whoever signs in next.
    expect(logoutListener).not.toHaveBeenCalled();
  });

  // Only the backend saying the student is gone ends the session: a server error or an answer
  // that cannot be read keeps the session and the record shown.
  test.each<[string, unknown]>([
    ['a server error', { status: 500, data: { message: 'x' } }],
    ['a refusal other than 401', { status: 403, data: { message: 'Forbidden' } }],
    ['no data', { status: 200 }],
    ['an empty record', { status: 200, data: {} }],
    ['rows that are not records', { status: 200, data: { rows: ['x'], count: 1 } }],
    ['rows of the wrong type', { status: 200, data: { rows: 'x', count: 1 } }],
    ['another student', { status: 200, data: { rows: [{ ...student, id: 'st2' }], count: 1 } }],
    [
      'ids that are not ids',
      { status: 200, data: { rows: [{ ...student, schoolId: null, sessionId: { id: 'e1' } }], count: 1 } },
    ],
  ])('%s is logged and keeps the session and the record', async (_name, answer) => {
    // The student is put both in the store and, below, in memory, so the test can tell that
    // neither copy was touched. The rows include a student 'st2' answered to a request for 'st1',
    // which must not replace the record.
    await store('studentDetails', student);
    api.getStudentAPI.mockResolvedValue(answer as any);
    const { result } = setup();
    await act(() => ctx(result).setStudentDetails(student));
    await expect(ctx(result).getStudent('s1', 'e1', 'st1')).resolves.toBeUndefined();
    expect(logoutListener).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('getStudent', expect.any(String));
    expect(ctx(result).studentDetails).toEqual(student);
    await expect(stored('studentDetails')).resolves.toEqual(student);
  });

  test('a failed write of the copy is logged and the record still used', async () => {
    api.getStudentAPI.mockResolvedValue({ status: 200, data: { rows: [student], count: 1 } });
    // The rejection is used up by the first setItem after this line, so nothing may be seeded
    // between here and the load.
    jest.spyOn(kvStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = setup();
    let value: unknown;
    await act(async () => {
      value = await ctx(result).getStudent('s1', 'e1', 'st1');
    });
    expect(value).toEqual(student);
    // The record in memory does not depend on the write: a full disk costs the copy for the next
    // start, not the data on screen now.
    expect(ctx(result).studentDetails).toEqual(student);
    expect(log.error).toHaveBeenCalled();
  });
});

describe('getEvents', () => {
  test('fills the ids from the stored student and passes further members on', async () => {
    await store('studentDetails', { schoolId: 's1', sessionId: 'e1' });
    const rows = [{ id: 1, holidayTitle: 'Diwali', isForStudent: true }];
    api.getUpcomingEventsAPI.mockResolvedValue({ status: 200, data: { rows } });
    const { result } = setup();
    await act(() => ctx(result).getEvents({ sessionId: undefined, limit: 5 }, 'tok'));
    // The sessionId passed as undefined does not hide the stored one. It is filled in just like
    // the schoolId that was left out, and limit goes through unchanged.
    expect(api.getUpcomingEventsAPI).toHaveBeenCalledWith({ sessionId: 'e1', limit: 5, schoolId: 's1' }, 'tok');
    expect(ctx(result).events).toEqual(rows);
  });

  test('without ids nothing is asked and events stay', async () => {
    const { result } = setup();
    // Neither the argument nor the empty store offers an id, so the call ends before the request.
    await act(() => ctx(result).getEvents({}));
    expect(api.getUpcomingEventsAPI).not.toHaveBeenCalled();
    expect(ctx(result).events).toEqual([]);
  });

  test('a non-200 answer or a refused request keeps the events', async () => {
    // The answers are used in order: the first fills the list, then a server error and a rejection
    // must both leave that one event in place.
    api.getUpcomingEventsAPI
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ id: 1 }] } })
      .mockResolvedValueOnce({ status: 500, data: { message: 'x' } })
      .mockRejectedValueOnce(new Error('Invalid data'));
    const { result } = setup();
    await act(() => ctx(result).getEvents({ schoolId: 's', sessionId: 'e' }));
    await act(() => ctx(result).getEvents({ schoolId: 's', sessionId: 'e' }));
    await act(() => ctx(result).getEvents({ schoolId: 's', sessionId: 'e', studentId: undefined }));
    expect(ctx(result).events).toEqual([{ id: 1 }]);
  });
});

describe('getSchool', () => {
  const record = { id: 'sch', name: 'Quenlow', isSchool: true, permittedModules: [] };
  // Signed in: the school record is kept only for a session.
  beforeEach(() => store('access_token', 'token-1'));

  test('an answer that lands while nobody is signed in is not kept', async () => {
    // Takes away the token that the group's beforeEach has stored, so the good answer finds no
    // session. Neither memory nor store may then take the record.
    await kvStore.removeItem('access_token');
    api.getSchoolAPI.mockResolvedValue({ status: 200, data: { rows: [record] } });
    const { result } = setup();
    await act(() => ctx(result).getSchool('sch'));
    expect(ctx(result).schoolDetails).toEqual({});
    await expect(kvStore.getItem('schoolDetails')).resolves.toBeNull();
  });

  test.each<[string, unknown, string | undefined, string | undefined]>([
    ['the stored id wins over the argument', { id: 'storedId' }, 'argId', 'storedId'],
    ['the argument when none is stored', undefined, 'argId', 'argId'],
    ['nothing at all', undefined, undefined, undefined],
  ])('%s', async (_name, storedSchool, arg, sentId) => {
    if (storedSchool) await store('schoolDetails', storedSchool);
    // The answer has to carry the id that was asked for, since a record of another school is
    // refused. When no id is sent there is nothing to compare with, and the record's own 'sch' is
    // accepted.
    const school = { ...record, id: sentId ?? record.id };
    api.getSchoolAPI.mockResolvedValue({ status: 200, data: { rows: [school] } });
    const { result } = setup();
    await act(() => ctx(result).getSchool(arg));
    expect(api.getSchoolAPI).toHaveBeenCalledWith(sentId);
    expect(ctx(result).schoolDetails).toEqual(school);
    await expect(stored('schoolDetails')).resolves.toEqual(school);
  });

  test('a non-200 answer is logged; an answer without a row, of another school or with modules that cannot be read keeps the school', async () => {
    api.getSchoolAPI
      .mockResolvedValueOnce({ status: 200, data: { rows: [record] } })
      .mockResolvedValueOnce({ status: 404, data: { message: 'gone' } })
      .mockResolvedValueOnce({ status: 200, data: { rows: [] } })
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ ...record, id: 'another' }] } })
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ ...record, permittedModules: 'all' }] } });
    const { result } = setup();
    // One answer is used per pass, and each call is awaited so that they are taken in order. The
    // first is kept; the other four, among them a row for 'another' and modules given as text,
    // must not replace it.
    for (let i = 0; i < 5; i++) await act(() => ctx(result).getSchool('sch'));
    expect(log.error).toHaveBeenCalledWith('getSchool', 'gone');
    expect(ctx(result).schoolDetails).toEqual(record);
  });
});

describe('checkAppVersion', () => {
  test.each<[string, unknown[], boolean]>([
    ['a larger androidVersion shows the prompt', [{ schoolId: SCHOOL_ID, androidVersion: 130 }], true],
    ['a larger version given as text shows it', [{ schoolId: SCHOOL_ID, androidVersion: '130' }], true],
    ['an equal version hides it', [{ schoolId: SCHOOL_ID, androidVersion: 129 }], false],
    ['a smaller version hides it', [{ schoolId: SCHOOL_ID, androidVersion: 12 }], false],
    ['no row for the school hides it', [{ schoolId: 'another', androidVersion: 999 }], false],
    ['a row without androidVersion hides it', [{ schoolId: SCHOOL_ID }], false],
    [
      'the first row for the school decides',
      [
        { schoolId: SCHOOL_ID, androidVersion: 100 },
        { schoolId: SCHOOL_ID, androidVersion: 200 },
      ],
      false,
    ],
    ['no rows hide it', [], false],
  ])('%s', async (_name, rows, visible) => {
    // The first check, with version 500, always raises the prompt. A row that expects it hidden
    // therefore proves a change from true to false and not just the initial false.
    api.getLatestVersionAPI
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ schoolId: SCHOOL_ID, androidVersion: 500 }] } })
      .mockResolvedValueOnce({ status: 200, data: { rows } });
    const { result } = setup();
    await act(() => ctx(result).checkAppVersion());
    expect(result.current.updatePromptVisible).toBe(true);
    await act(() => ctx(result).checkAppVersion());
    // The current version is 129, so 130 shows the prompt, as a number or as text, while 129 and
    // 12 hide it. With rows of 100 and 200 for the school, 100 decides and the prompt is hidden.
    expect(result.current.updatePromptVisible).toBe(visible);
  });

  test.each<[string, unknown]>([
    ['a server error', { status: 500, data: { message: 'down' } }],
    ['the empty result of a 401', {}],
    ['rows that are not a list', { status: 200, data: { rows: 'none' } }],
  ])('%s is a failed check: the prompt stays', async (_name, answer) => {
    // 131 raises the prompt first. Unlike an empty list of rows, which is a real answer and hides
    // it, a check that failed knows nothing about versions and must leave it up.
    api.getLatestVersionAPI
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ schoolId: SCHOOL_ID, androidVersion: 131 }] } })
      .mockResolvedValueOnce(answer as any);
    const { result } = setup();
    await act(() => ctx(result).checkAppVersion());
    await act(() => ctx(result).checkAppVersion());
    expect(result.current.updatePromptVisible).toBe(true);
    expect(log.error).toHaveBeenCalledWith('Error checking app version:', expect.any(String));
  });

  test('logs both versions; a failure keeps the prompt as it was', async () => {
    api.getLatestVersionAPI
      .mockResolvedValueOnce({ status: 200, data: { rows: [{ schoolId: SCHOOL_ID, androidVersion: 131 }] } })
      .mockRejectedValueOnce(new Error('offline'));
    const { result } = setup();
    await act(() => ctx(result).checkAppVersion());
    // The versions in the tables of this group are chosen around this 129, so they have to move
    // along when the current version does.
    expect(log.info).toHaveBeenCalledWith('currentVersion', 129);
    expect(log.info).toHaveBeenCalledWith('latestversion', 131);
    await act(() => ctx(result).checkAppVersion());
    expect(result.current.updatePromptVisible).toBe(true);
    expect(log.error).toHaveBeenCalledWith('Error checking app version:', 'offline');
  });
});

describe('onFetchUpdateAsync', () => {
  const check = updates.checkForUpdateAsync as jest.Mock;

  // The device check comes first, so the flag makes no difference here: there is no request to the
  // update service and no alert in either case.
  test.each([false, true])('off a device it only logs "Not a device" (announce-none %p)', async (announce) => {
    const { result } = setup();
    await act(() => ctx(result).onFetchUpdateAsync(announce));
    expect(log.info).toHaveBeenCalledWith('Not a device');
    expect(check).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a newer update is downloaded, applied, then announced', async () => {
    mockDevice.isDevice = true;
    const order: string[] = [];
    // Each step writes its name into one shared list, so a single comparison below covers both the
    // order and the absence of repeated steps.
    check.mockImplementation(async () => (order.push('check'), { isAvailable: true }));
    (updates.fetchUpdateAsync as jest.Mock).mockImplementation(async () => order.push('fetch'));
    (updates.reloadAsync as jest.Mock).mockImplementation(async () => order.push('reload'));
    (showAlert as jest.Mock).mockImplementation(() => order.push('alert'));
    const { result } = setup();
    await act(() => ctx(result).onFetchUpdateAsync());
    // The update must be fetched before the reload can apply it. The mocked reload returns, which
    // lets the test see that the alert follows it.
    expect(order).toEqual(['check', 'fetch', 'reload', 'alert']);
    expect(showAlert).toHaveBeenCalledWith('New updates available, please restart the app to apply changes');
  });

  // The flag matters when there is nothing new: with true the user is told so, with false the
  // check stays silent. The second column is the number of alerts.
  test.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('no update with announce-none %p shows %i alerts', async (announce, alerts) => {
    mockDevice.isDevice = true;
    check.mockResolvedValue({ isAvailable: false });
    const { result } = setup();
    await act(() => ctx(result).onFetchUpdateAsync(announce));
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(showAlert).toHaveBeenCalledWith('No new updates available');
  });

  test('a failure goes to the console only', async () => {
    mockDevice.isDevice = true;
    check.mockRejectedValue(new Error('feed down'));
    const { result } = setup();
    // Even with the flag on, a failure raises no alert, and the promise resolves, so callers need
    // no catch of their own.
    await expect(ctx(result).onFetchUpdateAsync(true)).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('error in onFetchUpdateAsync', expect.any(String));
  });
});

describe('retrieveToken', () => {
  test('without a stored token it stops after the first read', async () => {
    // The spy only records; the reads still go to the real store.
    const getItem = jest.spyOn(kvStore, 'getItem');
    const { result } = setup();
    // Starts as 'x' so that undefined at the end proves retrieveToken returned it.
    let token: unknown = 'x';
    await act(async () => {
      token = await result.current.retrieveToken();
    });
    expect(token).toBeUndefined();
    // Compares the whole list of calls: without a token, not one other record may be read.
    expect(getItem.mock.calls).toEqual([['access_token']]);
    expect(ctx(result)).toMatchObject({ appRefreshing: false, token: undefined, days: [], months: [], subjects: [] });
    expect(api.getUpcomingEventsAPI).not.toHaveBeenCalled();
  });

  test('restores the stored records and starts the events with the stored school', async () => {
    await store('access_token', 'tok');
    await store('schoolDetails', { id: 'sch' });
    // Only days is seeded among the lists, so months and subjects show what a restore makes of a
    // missing copy: undefined in place of the initial empty array.
    await store('days', [{ id: 1, day: 'Monday' }]);
    await store('studentDetails', { id: 'st', schoolId: 'sch', sessionId: 'e1', profilePicUrl: 'https://pics/p.png' });
    // The restore starts the events request by itself, so an answer has to be ready. The call is
    // looked for with waitFor, as it need not have gone out by the time retrieveToken resolves.
    api.getUpcomingEventsAPI.mockResolvedValue({ status: 200, data: { rows: [] } });
    const { result } = setup();
    let token: unknown;
    await act(async () => {
      token = await result.current.retrieveToken();
    });
    expect(token).toBe('tok');
    expect(ctx(result)).toMatchObject({
      token: 'tok',
      schoolDetails: { id: 'sch' },
      days: [{ id: 1, day: 'Monday' }],
      months: undefined,
      subjects: undefined,
      studentDetails: { id: 'st' },
      profilePic: 'https://pics/p.png',
      appRefreshing: false,
    });
    // The session comes from the student held in memory (none yet), so the stored one fills it in.
    await waitFor(() =>
      expect(api.getUpcomingEventsAPI).toHaveBeenCalledWith({ schoolId: 'sch', sessionId: 'e1' }, 'tok'),
    );
  });

  // null marks a stored text that must be ignored: the icon is not touched and the count stays 0.
  // Of the rows here only '4' is a usable count and reaches both.
  test.each<[string, number | null]>([
    ['0', null],
    ['abc', null],
    ['', null],
    ['4', 4],
  ])('a stored badge count of %p', async (text, expected) => {
    await store('access_token', 'tok');
    await kvStore.setItem('notificationBadgeCount', text);
    const { result } = setup();
    await act(async () => {
      await result.current.retrieveToken();
    });
    if (expected === null) {
      expect(push.setBadgeCount).not.toHaveBeenCalled();
      expect(ctx(result).notificationBadgeCount).toBe(0);
    } else {
      expect(push.setBadgeCount).toHaveBeenCalledWith(expected);
      expect(ctx(result).notificationBadgeCount).toBe(expected);
    }
  });

  test('a stored list that is not a list restores as nothing', async () => {
    await store('access_token', 'tok');
    await store('months', { rows: [] });
    // The inner quotes make this valid JSON for a plain string. It parses without an error, so
    // only a check of the type can turn it away.
    await store('days', '"Monday"');
    await store('subjects', [{ id: 's', name: 'Music' }]);
    const { result } = setup();
    await act(async () => {
      await result.current.retrieveToken();
    });
    expect(ctx(result)).toMatchObject({ months: undefined, days: undefined, subjects: [{ id: 's', name: 'Music' }] });
  });

  // One damaged copy must not lose the whole session: it restores as nothing, the rest as stored.
  test('an unreadable stored record is logged and restores as nothing; the session still restores', async () => {
    await store('access_token', 'tok');
    await store('days', [{ id: 1, day: 'Monday' }]);
    // This text breaks the parser, whereas the wrong shapes in the test above parse well. It must
    // not throw out of the restore and take the token and days with it.
    await kvStore.setItem('months', '{broken');
    const { result } = setup();
    let token: unknown = 'x';
    await act(async () => {
      token = await result.current.retrieveToken();
    });
    expect(token).toBe('tok');
    expect(ctx(result)).toMatchObject({ appRefreshing: false, months: undefined, days: [{ id: 1, day: 'Monday' }] });
    // The warning names the key and not the content, which is enough to find the damaged record.
    expect(log.warn).toHaveBeenCalledWith('unreadable stored value', 'months');
    // Searches the arguments of all warnings for the token, since a stored value must not end up
    // in the log.
    expect(JSON.stringify((log.warn as jest.Mock).mock.calls)).not.toContain('tok');
  });

  test('a store that cannot be read is logged; appRefreshing still ends with no token', async () => {
    // Fails each read, beginning with the token, so the restore cannot get past its first step.
    jest.spyOn(kvStore, 'getItem').mockRejectedValue(new Error('store locked'));
    const { result } = setup();
    let token: unknown = 'x';
    await act(async () => {
      token = await result.current.retrieveToken();
    });
    expect(token).toBeUndefined();
    // The flag is up while a restore runs, so the failing path has to lower it too, or it would
    // stay up for good.
    expect(ctx(result).appRefreshing).toBe(false);
    expect(log.error).toHaveBeenCalledWith('error in retrieveToken', 'store locked');
  });
});

describe('start-up sequence', () => {
  // Gives a promise along with the function that resolves it. The Promise constructor runs its
  // callback at once, so resolve is already set when it is returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('both checks run together, then the restore, then the day list with the token', async () => {
    mockDevice.isDevice = true;
    await store('access_token', 'tok');
    const order: string[] = [];
    const updateCheck = deferred<{ isAvailable: boolean }>();
    const versionCheck = deferred<any>();
    (updates.checkForUpdateAsync as jest.Mock).mockImplementation(
      () => (order.push('update check'), updateCheck.promise),
    );
    api.getLatestVersionAPI.mockImplementation(() => (order.push('version check'), versionCheck.promise));
    // Keeps the original method before the spy replaces it; calling kvStore.getItem inside the
    // replacement would call the replacement again without end.
    const getItem = kvStore.getItem.bind(kvStore);
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key) => {
      // Reading the token marks the start of the restore. Other keys are left out because the
      // stored records may be read earlier, while the checks are still running.
      if (key === 'access_token') order.push('restore');
      return getItem(key);
    });
    // The token becomes part of the entry, so 'days tok' shows both that the day list came last
    // and that it got the restored token.
    api.getDaysAPI.mockImplementation(async (token) => (order.push(`days ${token}`), { status: 200, data: [] }));

    const { result } = setup();
    let run: Promise<void>;
    // The run is started but not awaited here: both checks are still held, so waiting for it would
    // never end.
    act(() => {
      run = result.current.runSessionSequence();
    });
    // Both names are present although neither check has been answered, which proves that the
    // second does not wait for the first.
    await waitFor(() => expect(order).toEqual(['update check', 'version check']));
    expect(ctx(result).appLoading).toBe(true);
    await act(async () => {
      versionCheck.resolve({ status: 200, data: { rows: [] } });
      await Promise.resolve();
    });
    // One finished check is not enough. The list is unchanged after the version answer, so the
    // restore waits for the update check too.
    expect(order).toEqual(['update check', 'version check']);
    await act(async () => {
      updateCheck.resolve({ isAvailable: false });
      // Awaiting the run inside act lets all state changes up to the end of the sequence settle
      // before the checks below.
      await run;
    });
    expect(order).toEqual(['update check', 'version check', 'restore', 'days tok']);
    expect(ctx(result)).toMatchObject({ appLoading: false, appRefreshing: false });
    // No update was found and still nothing is shown: at start-up the update check runs without
    // announcing that result.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the stored records are shown while the checks are still held; the restore and day list wait', async () => {
    await store('access_token', 'tok');
    await store('studentDetails', { id: 'stu-1', schoolId: SCHOOL_ID, sessionId: 'ses-1', firstName: 'Asha' });
    await store('subjects', [{ id: 'sub-1', name: 'Music' }]);
    // The device flag is off in this test, so the update check ends at once and the version check
    // alone holds the sequence.
    const versionCheck = deferred<any>();
    api.getLatestVersionAPI.mockImplementation(() => versionCheck.promise);
    api.getDaysAPI.mockResolvedValue({ status: 200, data: [] });
    const { result } = setup();
    let run: Promise<void>;
    act(() => {
      run = result.current.runSessionSequence();
    });
    // The student appears from the stored copy while appLoading is still true, so a slow network
    // does not delay what is already known.
    await waitFor(() => expect(ctx(result).studentDetails).toMatchObject({ id: 'stu-1', firstName: 'Asha' }));
    expect(ctx(result)).toMatchObject({
      appLoading: true,
      appRefreshing: false,
      subjects: [{ id: 'sub-1', name: 'Music' }],
    });
    // Showing stored records must not start requests: the day list and the events belong to the
    // steps after the checks.
    expect(api.getDaysAPI).not.toHaveBeenCalled();
    expect(api.getUpcomingEventsAPI).not.toHaveBeenCalled();
    await act(async () => {
      versionCheck.resolve({ status: 200, data: { rows: [] } });
      await run;
    });
    expect(api.getDaysAPI).toHaveBeenCalledWith('tok');
  });

  test('the flags drop without waiting for the restore', async () => {
    await store('access_token', 'tok');
    api.getLatestVersionAPI.mockResolvedValue({ status: 200, data: { rows: [] } });
    const hold = deferred<string | null>();
    const getItem = kvStore.getItem.bind(kvStore);
    // Only the token read is held, which stops the restore at its first step; reads of other keys
    // go on to the real store.
    jest.spyOn(kvStore, 'getItem').mockImplementation((key) => (key === 'access_token' ? hold.promise : getItem(key)));
    const { result } = setup();
    let run: Promise<void>;
    await act(async () => {
      run = result.current.runSessionSequence();
    });
    await waitFor(() => expect(ctx(result).appLoading).toBe(false));
    // appLoading is down while appRefreshing is still up: the first ends with the checks, the
    // second with the restore.
    expect(ctx(result)).toMatchObject({ appRefreshing: true });
    // The day list needs the token, so it cannot be asked for until the held read is released.
    expect(api.getDaysAPI).not.toHaveBeenCalled();
    await act(async () => {
      hold.resolve('tok');
      await run;
    });
    expect(api.getDaysAPI).toHaveBeenCalledWith('tok');
    expect(ctx(result).appRefreshing).toBe(false);
  });

  test('without a stored token no loader runs', async () => {
    api.getLatestVersionAPI.mockResolvedValue({ status: 200, data: { rows: [] } });
    const { result } = setup();
    // The sequence is awaited to its end, so a loader started by one of its steps would already
    // have been recorded.
    await act(() => result.current.runSessionSequence());
    expect(api.getDaysAPI).not.toHaveBeenCalled();
    expect(api.getUpcomingEventsAPI).not.toHaveBeenCalled();
    expect(api.getStudentAPI).not.toHaveBeenCalled();
    expect(ctx(result)).toMatchObject({ appLoading: false, days: [] });
  });

  test('failing checks do not stop the sequence', async () => {
    mockDevice.isDevice = true;
    await store('access_token', 'tok');
    // Both checks reject at once. Each failure has to be caught on its own, or the restore and the
    // day list would be skipped and a signed-in user would start without them.
    (updates.checkForUpdateAsync as jest.Mock).mockRejectedValue(new Error('feed down'));
    api.getLatestVersionAPI.mockRejectedValue(new Error('offline'));
    api.getDaysAPI.mockResolvedValue({ status: 200, data: [] });
    const { result } = setup();
    await act(() => result.current.runSessionSequence());
    expect(api.getDaysAPI).toHaveBeenCalledWith('tok');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('an answer that arrives after a sign-out', () => {
  // Each row gives the loader's name, the store key, the API mock to hold back, the data it will
  // answer and the call to make. mock functions are passed as getters and are looked up when the
  // test runs.
  test.each([
    [
      'getSchool',
      'schoolDetails',
      () => api.getSchoolAPI,
      { rows: [{ id: SCHOOL_ID }] },
      (c: any) => c.getSchool(SCHOOL_ID),
    ],
    ['getDays', 'days', () => api.getDaysAPI, [{ id: 1, day: 'Monday' }], (c: any) => c.getDays('t')],
    [
      'getMonths',
      'months',
      () => api.getMonthsAPI,
      [{ id: 1, tagName: 'May' }],
      (c: any) => c.getMonths(SCHOOL_ID, 't'),
    ],
  ])('%s keeps it in memory but does not write it back into the emptied store', async (_name, key, op, data, run) => {
    const { endSession, sessionEnded } = jest.requireActual('../session/epoch');
    let answer!: (value: unknown) => void;
    (op() as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = setup();
    let pending!: Promise<void>;
    act(() => {
      pending = run(ctx(result));
    });
    // Waits until the request is really open, so that the session ends between the request and its
    // answer.
    await waitFor(() => expect(answer).toBeDefined());
    // These two calls mark the session as ended without going through the logout event; the store
    // is already empty from beforeEach.
    endSession();
    sessionEnded();
    await act(async () => {
      // The answer itself is a good one with status 200, so only the ended session can be the
      // reason for not storing it.
      answer({ status: 200, data });
      await pending;
    });
    // A copy written now would outlive the sign-out and be picked up by the restore of whoever
    // signs in next.
    expect(await kvStore.getItem(key)).toBeNull();
  });
});
