/*
 * Checks how attendance answers are read, how the month query is built and how a failed report
 * becomes a sentence for the user. Plain answer objects go through checked with a reader, which
 * yields records or an error with its kind. The report tests instead call fetchAttendanceReport
 * over a mocked API whose answer each test sets first, and hand the caught error to
 * reportErrorText.
 */
import { attendanceAnswer, studentSubjectsAnswer as subjectsAnswer } from '../../api/answers/attendance';
import { getStudentAttendanceReportAPI } from '../../api/attendance';
import { checked } from '../../api/checked';
import { ApiError } from '../../core/errors';
import { attendanceQuery, fetchAttendanceReport, REPORT_FAILED, reportErrorText } from './queries';

// Jest hoists these mocks above the imports, so queries.ts already receives the stubs when it
// loads.
jest.mock('../../api/attendance', () => ({ getAttendanceAPI: jest.fn(), getStudentAttendanceReportAPI: jest.fn() }));
// fetchAttendanceReport logs before it throws, so the failure cases below need log.error to exist.
jest.mock('../../core/logger', () => ({
  log: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

/**
 * The same stub that queries.ts calls; the cast only gives TypeScript its mock methods.
 */
const report = getStudentAttendanceReportAPI as jest.Mock;

describe('the month answer', () => {
  test.each([
    [{ rows: [{ Attendances: [{ attendanceDate: '2026-03-02' }] }] }, [{ attendanceDate: '2026-03-02' }]],
    [{ rows: [] }, []],
    [{ rows: [{}] }, []],
    [{ rows: [null] }, []],
    [{ rows: [{ Attendances: null }] }, []],
    // Rows after the first are not read.
    [{ rows: [{ Attendances: [] }, 'junk'] }, []],
  ])('%p gives the records %p', async (body, records) => {
    await expect(checked('getAttendanceAPI', { status: 200, data: body }, attendanceAnswer)).resolves.toEqual(records);
  });

  test.each([
    // A list that is not one is a broken answer, not an empty month.
    [{ rows: [{ Attendances: 'x' }] }],
    [{ rows: [{ Attendances: { attendanceDate: '2026-03-02' } }] }],
    [{ rows: 'none' }],
    [{}],
    [undefined],
    ['<html>'],
  ])('%p is malformed', async (body) => {
    await expect(checked('getAttendanceAPI', { status: 200, data: body }, attendanceAnswer)).rejects.toMatchObject({
      kind: 'malformed',
    });
  });

  test('a refusal carries the backend message', async () => {
    await expect(
      checked('getAttendanceAPI', { status: 500, data: { message: 'boom' } }, attendanceAnswer),
    ).rejects.toMatchObject({
      kind: 'status',
      status: 500,
      backendMessage: 'boom',
    });
  });
});

describe('the subject answer', () => {
  test('keeps the entries that can be shown and chosen', async () => {
    // Both number and text ids are kept, and code may be absent. The other five entries are
    // dropped one by one, without failing the whole list: no name, no id, null, a bare text, and
    // an id that is an object.
    const body = [
      { id: 901, name: 'Data Structures', code: 'CS301' },
      { id: 'x2', name: 'Physics' },
      { id: 3 },
      { name: 'No id' },
      null,
      'junk',
      { id: {}, name: 'Odd' },
    ];
    await expect(checked('getSubjectByStudentAPI', { status: 200, data: body }, subjectsAnswer)).resolves.toEqual([
      { id: 901, name: 'Data Structures', code: 'CS301' },
      { id: 'x2', name: 'Physics' },
    ]);
  });

  // The subject answer is a bare array, so an object with rows, the shape the month answer needs,
  // is refused here.
  test.each([[{ rows: [] }], [null], ['text']])('%p is malformed', async (body) => {
    await expect(checked('getSubjectByStudentAPI', { status: 200, data: body }, subjectsAnswer)).rejects.toMatchObject({
      kind: 'malformed',
    });
  });
});

test.each([
  [
    'a school leaves the subject out',
    true,
    { classId: 'cl-1', section: 'A', studentId: 'st-1', month: 3, schoolId: 'sc-1', sessionId: 'se-1' },
  ],
  [
    'a college sends it last',
    false,
    { classId: 'cl-1', section: 'A', studentId: 'st-1', month: 3, schoolId: 'sc-1', sessionId: 'se-1', subjectId: 902 },
  ],
])('the month query: %s', (_name, isSchool, query) => {
  // Subject 902 is passed in both cases, so the school case shows that isSchool alone leaves it
  // out.
  const built = attendanceQuery(
    { id: 'st-1', schoolId: 'sc-1', sessionId: 'se-1', classId: 'cl-1', section: 'A' },
    3,
    902,
    isSchool,
  );
  expect(built).toEqual(query);
  // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches a
  // school query carrying subjectId: undefined, or a subject that is not last.
  expect(Object.keys(built)).toEqual(Object.keys(query));
});

describe('the report', () => {
  // mockReset also removes the answer set by the previous test, so each test must set its own.
  beforeEach(() => report.mockReset());

  test('a 200 gives the HTML as it came', async () => {
    report.mockResolvedValue({ status: 200, data: '<html>Report</html>' });
    await expect(fetchAttendanceReport({ subjectId: 1 })).resolves.toBe('<html>Report</html>');
    expect(report).toHaveBeenCalledWith({ subjectId: 1 });
  });

  // The first four rows fail on the status, and their text goes through reportFailureMessage. The
  // last passes the status check and fails because its data is an object; that error has no
  // backend message, so the general sentence is shown.
  test.each([
    ['a JSON refusal', { status: 400, data: '{"message":"endDate must be a date"}' }, 'endDate must be a date'],
    ['a 401, handed back as text', { status: 401, data: '{"message":"Unauthorized"}' }, 'Unauthorized'],
    ['a body that is not JSON', { status: 502, data: '<html>Bad gateway</html>' }, REPORT_FAILED],
    ['JSON without a message', { status: 500, data: '{}' }, REPORT_FAILED],
    ['a 200 that is not text', { status: 200, data: { rows: [] } }, REPORT_FAILED],
  ])('%s fails, and the toast reads %p', async (_name, answer, text) => {
    report.mockResolvedValue(answer);
    // The catch turns the rejection into a value. Had the call succeeded, error would be the HTML
    // text and the instance check would fail.
    const error = await fetchAttendanceReport({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(reportErrorText(error)).toBe(text);
  });

  // These errors are built without a backendMessage, so their own message, such as "Invalid data",
  // must not reach the toast.
  test("a request that never got an answer is told in the screen's own words", () => {
    expect(reportErrorText(new ApiError('Invalid data', 'refused'))).toBe(REPORT_FAILED);
    expect(reportErrorText(new ApiError('Network request failed', 'offline'))).toBe(REPORT_FAILED);
    expect(reportErrorText(new Error('boom'))).toBe(REPORT_FAILED);
  });
});
