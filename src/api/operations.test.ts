import { apiService, type ApiRequest } from './apiService';
import { getAttendanceAPI, getStudentAttendanceReportAPI } from './attendance';
import { getDocsAPI, getMeetingAPI, getSubjectByStudentAPI, getTimetableAPI } from './documents';
import { getExamClassesAPI, getExamsAPI, getReportAPI } from './exams';
import { getFormsAPI, postFeedbackAPI } from './feedback';
import {
  collectFeesAPI,
  createOrderAPI,
  getFeesReportAPI,
  getNewReceiptAPI,
  getStudentFeeDetailsAPI,
  updateOrderAPI,
  verifyPaymentAPI,
} from './fees';
import { getFileAPI } from './files';
import { getNotificationsAPI, markAsReadAPI } from './notifications';
import {
  getDaysAPI,
  getLatestVersionAPI,
  getMonthsAPI,
  getSchoolAPI,
  getStudentAPI,
  getSubjectsAPI,
  getUpcomingEventsAPI,
  getUsersAPI,
} from './school';
import { loginAPI, logoutAPI, verifyOtpAPI } from './session';

// Jest lifts this above the imports, so the API modules load with the mock in place. The fixed
// answer lets a test see that a function passes the result through.
jest.mock('./apiService', () => ({ apiService: jest.fn(async () => ({ status: 200, data: {} })) }));

/**
 * The same mock under a type that exposes its recorded calls.
 */
const service = apiService as jest.MockedFunction<typeof apiService>;
/**
 * Reads the first argument of the newest call. It needs at least one call since the last clear;
 * without one the index is -1 and the read throws.
 */
const lastRequest = (): ApiRequest => service.mock.calls[service.mock.calls.length - 1][0];

// mockClear empties the recorded calls but keeps the implementation; mockReset would drop it, and
// the functions would then resolve to undefined.
beforeEach(() => service.mockClear());

describe('each operation builds its request', () => {
  // One query shared by many rows, so a function under test must not write into it. The dues
  // function does write into its query and is tested further down with a record of its own.
  const q = { a: '1' };
  // A row holds a title, the call and the whole expected request. A new API function needs a row
  // here, and a changed url, method or member shows up as a failing row.
  test.each<[string, () => Promise<unknown>, ApiRequest]>([
    [
      'loginAPI by phone',
      () => loginAPI({ phone: '98' }, true),
      { url: '/student-auth/login-phone', method: 'POST', data: { phone: '98' }, isAuth: false },
    ],
    [
      'loginAPI by e-mail',
      () => loginAPI({ email: 'a@b' }, false),
      { url: '/student-auth/login-email', method: 'POST', data: { email: 'a@b' }, isAuth: false },
    ],
    [
      'verifyOtpAPI by phone',
      () => verifyOtpAPI({ otp: '1' }, true),
      { url: '/student-auth/verify-otp', method: 'POST', data: { otp: '1' }, isAuth: false },
    ],
    [
      'verifyOtpAPI by e-mail',
      () => verifyOtpAPI({ otp: '1' }, false),
      { url: '/student-auth/verify-otpemail', method: 'POST', data: { otp: '1' }, isAuth: false },
    ],
    // Marked as not needing a session, so a 401 to it cannot start another sign-out.
    [
      'logoutAPI',
      () => logoutAPI('dev-1'),
      { url: '/student-auth/logout', method: 'DELETE', data: { deviceId: 'dev-1' }, isAuth: false },
    ],
    ['getSchoolAPI', () => getSchoolAPI('s1'), { url: '/school', method: 'GET', params: { id: 's1' } }],
    ['getLatestVersionAPI', () => getLatestVersionAPI(), { url: '/school-app', method: 'GET' }],
    [
      'getStudentAPI',
      () => getStudentAPI({ schoolId: 's', sessionId: 'e', id: 'i' }),
      { url: '/student', method: 'GET', params: { schoolId: 's', sessionId: 'e', id: 'i' } },
    ],
    ['getDaysAPI', () => getDaysAPI(), { url: '/day', method: 'GET' }],
    ['getMonthsAPI', () => getMonthsAPI('s1'), { url: '/tag/school/s1', method: 'GET' }],
    [
      'getUpcomingEventsAPI default query',
      () => getUpcomingEventsAPI(),
      { url: '/holiday/upcoming-holidays', method: 'GET', params: {} },
    ],
    [
      'getSubjectsAPI',
      () => getSubjectsAPI('s1', { classId: 'c1' }),
      { url: '/subject/schools/s1', method: 'GET', params: { classId: 'c1' } },
    ],
    ['getUsersAPI', () => getUsersAPI('s1'), { url: '/user/user-list?schoolId=s1', method: 'GET' }],
    [
      'getUsersAPI with no id writes "undefined" into the path',
      () => getUsersAPI(undefined),
      { url: '/user/user-list?schoolId=undefined', method: 'GET' },
    ],
    [
      'getSubjectByStudentAPI',
      () => getSubjectByStudentAPI('st1'),
      { url: '/subject/student?studentId=st1', method: 'GET' },
    ],
    ['getDocsAPI', () => getDocsAPI('s1', q), { url: '/assignment-notice/s1', method: 'GET', params: q }],
    ['getMeetingAPI', () => getMeetingAPI(q), { url: '/online-class', method: 'GET', params: q }],
    ['getTimetableAPI', () => getTimetableAPI(q), { url: '/period', method: 'GET', params: q }],
    ['getFileAPI', () => getFileAPI('payments/t1.pdf'), { url: '/file/payments/t1.pdf', method: 'GET' }],
    ['getFileAPI of no name', () => getFileAPI(undefined), { url: '/file/undefined', method: 'GET' }],
    ['getAttendanceAPI', () => getAttendanceAPI(q), { url: '/attendance/report', method: 'GET', params: q }],
    [
      'getStudentAttendanceReportAPI',
      () => getStudentAttendanceReportAPI(q),
      { url: '/attendance/emp-report', method: 'GET', params: { a: '1', download: true }, content_type: 'text/html' },
    ],
    ['getExamsAPI', () => getExamsAPI('s1', q), { url: '/exam/school/s1', method: 'GET', params: q }],
    ['getExamClassesAPI', () => getExamClassesAPI('e1'), { url: '/exam?examId=e1', method: 'GET' }],
    [
      'getReportAPI as JSON',
      () => getReportAPI({ id: 'x' }),
      { url: '/mark/pdf-report', method: 'GET', params: { id: 'x' } },
    ],
    [
      'getReportAPI as HTML',
      () => getReportAPI({ id: 'x', html: true }),
      { url: '/mark/pdf-report', method: 'GET', params: { id: 'x', html: true }, content_type: 'text/html' },
    ],
    [
      'getNotificationsAPI',
      () => getNotificationsAPI('s1', { sessionId: 'e', studentId: 'st' }),
      { url: '/notification-list/s1', method: 'GET', params: { sessionId: 'e', studentId: 'st' } },
    ],
    [
      'markAsReadAPI',
      () => markAsReadAPI('n1'),
      { url: '/notification-list/n1', method: 'PATCH', params: { isSeen: true } },
    ],
    ['createOrderAPI', () => createOrderAPI({ amount: 1 }), { url: '/order', method: 'POST', data: { amount: 1 } }],
    ['verifyPaymentAPI', () => verifyPaymentAPI(q), { url: '/order/verify', method: 'GET', params: q }],
    [
      'updateOrderAPI',
      () => updateOrderAPI({ status: 'failed' }, 'o1'),
      { url: '/order/o1', method: 'PATCH', data: { status: 'failed' } },
    ],
    [
      'collectFeesAPI',
      () => collectFeesAPI({ paymentMode: '3' }),
      { url: '/payment/v2', method: 'POST', data: { paymentMode: '3' } },
    ],
    ['getFeesReportAPI', () => getFeesReportAPI(q), { url: '/fee/v2/report', method: 'GET', params: q }],
    [
      'getNewReceiptAPI',
      () => getNewReceiptAPI(q),
      { url: '/payment/v2/fee-receipt', method: 'GET', params: { a: '1', html: true }, content_type: 'text/html' },
    ],
    ['getFormsAPI', () => getFormsAPI(q), { url: '/feedback/student', method: 'GET', params: q }],
    [
      'postFeedbackAPI',
      () => postFeedbackAPI({ rating: 4 }),
      { url: '/feedback', method: 'POST', data: { rating: 4 } },
    ],
  ])('%s', async (_name, call, expected) => {
    // The mock's answer must come back unchanged, which shows that the function neither unwraps
    // nor checks it.
    await expect(call()).resolves.toEqual({ status: 200, data: {} });
    // One operation is one request; a function that asked twice would still pass the comparison of
    // the last one.
    expect(service).toHaveBeenCalledTimes(1);
    // Compares the whole request, so an unexpected extra member with a value fails as well.
    expect(lastRequest()).toEqual(expected);
  });
});

// Covers the functions that pass an optional token on. Each is called with and without it in the
// same test, because callers may rely on either form.
describe('token argument', () => {
  test.each<[string, (token?: string) => Promise<unknown>]>([
    ['getStudentAPI', (t) => getStudentAPI({ id: 'i' }, t)],
    ['getDaysAPI', (t) => getDaysAPI(t)],
    ['getMonthsAPI', (t) => getMonthsAPI('s', t)],
    ['getUpcomingEventsAPI', (t) => getUpcomingEventsAPI({}, t)],
    ['getSubjectsAPI', (t) => getSubjectsAPI('s', {}, t)],
    ['getStudentFeeDetailsAPI', (t) => getStudentFeeDetailsAPI({}, t)],
    ['getFileAPI', (t) => getFileAPI('a.pdf', t)],
  ])('%s sends the token only when given', async (_name, call) => {
    // The first call proves that the token arrives under the name accessToken.
    await call('tok');
    expect(lastRequest().accessToken).toBe('tok');
    await call();
    // Asks whether the member exists at all: a member present with the value undefined would slip
    // through toEqual, but not through this check.
    expect(lastRequest()).not.toHaveProperty('accessToken');
  });
});

describe('added members and copies', () => {
  // The clock is fixed because the dues request carries today's date. Date counts months from
  // zero, so month 11 is December and the expected text has 12; the local hour of 10 stays clear
  // of midnight.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 17, 10, 0) }));
  // Gives the real clock back, so the tests after this group do not run on the frozen one.
  afterEach(() => jest.useRealTimers());

  test("getStudentFeeDetailsAPI adds isCurrentSession and today after the caller's members, leaving the caller's record alone", async () => {
    const query = { schoolId: 's', sessionId: 'e', studentId: 'st' };
    await getStudentFeeDetailsAPI(query);
    expect(Object.entries(lastRequest().params!)).toEqual([
      ['schoolId', 's'],
      ['sessionId', 'e'],
      ['studentId', 'st'],
      ['isCurrentSession', true],
      ['date', '2026-12-17'],
    ]);
    expect(query).toEqual({ schoolId: 's', sessionId: 'e', studentId: 'st' });
    // A second call with the same record carries each member once.
    await getStudentFeeDetailsAPI(query);
    expect(Object.keys(lastRequest().params!)).toEqual([
      'schoolId',
      'sessionId',
      'studentId',
      'isCurrentSession',
      'date',
    ]);
  });

  // The counterpart of the test above: these two spread the query into a new object, so download
  // and html must not show up in the caller's.
  test("getStudentAttendanceReportAPI and getNewReceiptAPI leave the caller's record alone", async () => {
    const query = { id: 'x' };
    await getStudentAttendanceReportAPI(query);
    await getNewReceiptAPI(query);
    expect(query).toEqual({ id: 'x' });
  });
});

// Shows what a hostile or merely unusual value turns into once it stands in a url. Ids lose their
// slashes to escaping, while file names keep theirs as folder separators.
describe('escaping of path values', () => {
  // A row gives the rule, the call and the resulting url. In the first, "/" becomes %2F and "?"
  // becomes %3F, so the whole id remains one path segment; the dots need no escaping.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a school id cannot add a path or query',
      () => getMonthsAPI('s1/../admin?x=1'),
      '/tag/school/s1%2F..%2Fadmin%3Fx%3D1',
    ],
    [
      'an in-path query value cannot add a member',
      () => getUsersAPI('s1&role=admin'),
      '/user/user-list?schoolId=s1%26role%3Dadmin',
    ],
    [
      'a file name keeps its folders and escapes the rest',
      () => getFileAPI('notices/Term 1 #2.pdf'),
      '/file/notices/Term%201%20%232.pdf',
    ],
    // Escaped once: the server reads back exactly the stored name, "%" included.
    [
      'a stored name with "%" is escaped once',
      () => getFileAPI('reports/100% done.pdf'),
      '/file/reports/100%25%20done.pdf',
    ],
    ['a stored name that looks escaped is taken as it is', () => getFileAPI('a%20b.pdf'), '/file/a%2520b.pdf'],
  ])('%s', async (_name, call, url) => {
    await call();
    expect(lastRequest().url).toBe(url);
  });

  // A part that is exactly "." or ".." is refused wherever it stands: first, in the middle or as
  // the whole name.
  test.each(['../secret.pdf', 'payments/../../x', '..', 'a/./b'])(
    'a file name "%s" is refused before any request',
    async (name) => {
      // This works because getFileAPI is async: a plain function would throw right here, before
      // expect had a promise to look at.
      await expect(getFileAPI(name)).rejects.toThrow('Invalid file name');
      // The check comes before the request is built, so a refused name causes no call.
      expect(service).not.toHaveBeenCalled();
    },
  );
});
