// The app's answer schemas over the demo backend's real answers. Every request goes out through
// the app's own operations and request layer, and every answer is read with the schema the app
// reads it with; the reading must keep the answer whole (no entry dropped, no fallback taken), so
// neither side can drift from the other unnoticed.
import type { GenericSchema, InferOutput } from 'valibot';

import { attendanceAnswer, studentSubjectsAnswer as subjectsOfStudentAnswer } from '../src/api/answers/attendance';
import { feedbackPostAnswer, formsAnswer } from '../src/api/answers/feedback';
import { collectionAnswer, duesAnswer, orderAnswer, paidRowsAnswer, verificationAnswer } from '../src/api/answers/fees';
import { fileAnswer } from '../src/api/answers/files';
import { docsAnswer, meetingsAnswer, usersAnswer } from '../src/api/answers/learning';
import { markReadAnswer, notificationListSchema } from '../src/api/answers/notifications';
import { examClassesAnswer, examsAnswer, reportAnswer } from '../src/api/answers/reports';
import {
  classSubjectList,
  classSubjectsAnswer,
  daysAnswer,
  eventsAnswer,
  latestVersionAnswer,
  monthsAnswer,
  schoolAnswer,
  schoolSubjectsAnswer,
  studentAnswer,
} from '../src/api/answers/school';
import { verifiedAnswer } from '../src/api/answers/session';
import { periodsAnswer } from '../src/api/answers/timetable';
import { provideTokenSource, type ApiResult } from '../src/api/apiService';
import { getAttendanceAPI, getStudentAttendanceReportAPI } from '../src/api/attendance';
import { checked } from '../src/api/checked';
import { getDocsAPI, getMeetingAPI, getSubjectByStudentAPI, getTimetableAPI } from '../src/api/documents';
import { getExamClassesAPI, getExamsAPI, getReportAPI } from '../src/api/exams';
import { getFormsAPI, postFeedbackAPI } from '../src/api/feedback';
import {
  collectFeesAPI,
  createOrderAPI,
  getFeesReportAPI,
  getNewReceiptAPI,
  getStudentFeeDetailsAPI,
  updateOrderAPI,
  verifyPaymentAPI,
} from '../src/api/fees';
import { getFileAPI } from '../src/api/files';
import { getNotificationsAPI, markAsReadAPI } from '../src/api/notifications';
import {
  getDaysAPI,
  getLatestVersionAPI,
  getMonthsAPI,
  getSchoolAPI,
  getStudentAPI,
  getSubjectsAPI,
  getUpcomingEventsAPI,
  getUsersAPI,
} from '../src/api/school';
import { loginAPI, logoutAPI, verifyOtpAPI } from '../src/api/session';
import { schoolSchema, studentSchema } from '../src/core/records';
import { chartEntries, reportRecord } from '../src/screens/reports/reportRules';
import { lastRecordedDay } from './seed/attendance';
import { DEMO_STUDENTS, type DemoLogin } from './seed/logins';
import { startServer, TEST_OTP, type TestServer } from './testing';

/**
 * Jest lifts the `jest.mock` calls above the imports, and a factory may only reach outer variables
 * whose names start with `mock`. Renaming this one would break the setup.
 */
let mockApiUrl = '';
jest.mock('../src/core/buildConfig', () => ({
  get API_URL() {
    // A getter looks the address up at every read. A plain property would be fixed when the
    // factory runs, before `beforeAll` knows which address the server was given.
    return mockApiUrl;
  },
  REQUEST_TIMEOUT_MS: 10_000,
  BuildConfig: { name: 'Quenlow', android: { versionCode: 129 }, ios: { buildNumber: '128' }, extra: {} },
}));
// Spies with no behaviour keep the app's log lines out of the test output.
jest.mock('../src/core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let srv: TestServer;
/**
 * The session the app's request layer sends with its calls. `signInAs` sets it, `beforeEach`
 * clears it, and null means signed out.
 */
let token: string | null = null;
// Registered once for the whole run: the function reads the variable each time it is called, so a
// later sign-in or reset needs no new registration.
provideTokenSource(async () => token);

// One server serves all tests here, so whatever a test leaves behind must be undone by the reset
// in `beforeEach`.
beforeAll(async () => {
  srv = await startServer();
  mockApiUrl = `${srv.base}/api`;
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The reset clears the sign-in limits among other things. Without it the codes requested by
  // earlier tests would count against later ones, and a sign-in could be refused depending on
  // which tests ran first.
  await srv.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
  token = null;
});

/** Reads the answer as the app does and hands back the reading and the raw body. */
async function read<S extends GenericSchema>(
  operation: string,
  answer: Promise<ApiResult> | ApiResult,
  schema: S,
  status = 200,
): Promise<{ out: InferOutput<S>; raw: unknown }> {
  // Awaited before `checked` sees it, because the raw body is needed as well as the reading.
  // `status` is the one the operation should answer with: 200 unless the caller says otherwise, as
  // the feedback post does with 201.
  const res = await answer;
  return { out: await checked(operation, res, schema, { status }), raw: res.data };
}

// The app reads a member sent as null as one not sent.
const withoutNulls = (value: unknown): unknown => {
  // Entries of a list are kept even when null, so length and positions still count in a
  // comparison: { a: null, b: [null, { c: null }] } becomes { b: [null, {}] }.
  if (Array.isArray(value)) return value.map(withoutNulls);
  // The null test has to stand beside the typeof test, since typeof null is 'object' and
  // Object.entries would throw on it.
  if (value === null || typeof value !== 'object') return value;
  // Members that are undefined pass this filter; that does no harm, as `toEqual` treats an
  // undefined member like an absent one.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, member]) => member !== null)
      .map(([name, member]) => [name, withoutNulls(member)]),
  );
};
/**
 * Used on the expected side of a comparison, so that both sides have lost their nulls in the same
 * way before they are compared.
 */
const sameAs = (raw: unknown) => withoutNulls(raw);

/** Reads a record or list that the schema must keep as the backend sent it. */
async function whole<S extends GenericSchema>(operation: string, answer: Promise<ApiResult>, schema: S, status = 200) {
  // Comparing the reading with the raw body is what catches a schema that accepts an answer but
  // drops an entry or fills in a default. The caller gets the schema's own reading back, not the
  // copy without nulls.
  const { out, raw } = await read(operation, answer, schema, status);
  expect(withoutNulls(out)).toEqual(sameAs(raw));
  return out;
}

/**
 * An empty list equals an empty list, so `whole` alone would pass on a seed without data. The list
 * is handed back so the check can wrap an expression.
 */
const nonEmpty = <T>(list: T[]): T[] => {
  expect(list.length).toBeGreaterThan(0);
  return list;
};

/**
 * Requests a code, then verifies it over the same channel; `byPhone` must go to both calls because
 * it decides the identifier in the body as well as the operation's route.
 */
async function signInAs(login: DemoLogin, byPhone = true) {
  const sent = await loginAPI(byPhone ? { phone: login.phone } : { email: login.email }, byPhone);
  expect(sent.status).toBe(200);
  const body = {
    otp: TEST_OTP,
    ...(byPhone ? { phone: login.phone } : { email: login.email }),
    expoToken: 'ExponentPushToken[test]',
    projectId: 'project',
    deviceId: 'student_app_android',
  };
  const { out, raw } = await read('verifyOtpAPI', verifyOtpAPI(body, byPhone), verifiedAnswer);
  expect(withoutNulls(out)).toEqual(sameAs(raw));
  // From here on the app's calls carry this session. A second sign-in within one test replaces the
  // token, so the calls that follow belong to the student signed in last.
  token = out.access.token;
  return out;
}

const full = DEMO_STUDENTS.schoolFull;
const college = DEMO_STUDENTS.college;

describe('the app reads every demo answer whole', () => {
  test('sign-in by phone and e-mail, the start-up records, and the sign-out', async () => {
    // Only the e-mail answer's shape matters here; the phone sign-in on the next line supplies the
    // token and the records used below.
    await signInAs(full, false);
    const { student, school } = await signInAs(full);

    const schools = await whole('getSchool', getSchoolAPI(school.id), schoolAnswer);
    // The school sent along with the verified code and the row from the look-up must be the same
    // record, since the app may take it from either.
    expect(withoutNulls(schools.rows[0])).toEqual(withoutNulls(school));
    const schoolRead = await whole('getSchool', getSchoolAPI(school.id), schoolAnswer);
    // `checked` takes an answer, not a bare value, so a single row is wrapped as one with status
    // 200. This puts the record schema to the same test as the list schema.
    expect(withoutNulls(await checked('school row', { status: 200, data: schoolRead.rows[0] }, schoolSchema))).toEqual(
      sameAs(schoolRead.rows[0]),
    );

    const versions = await whole('getLatestVersionAPI', getLatestVersionAPI(), latestVersionAnswer);
    nonEmpty(versions.rows);

    const students = await whole(
      'getStudent',
      getStudentAPI({ schoolId: student.schoolId, sessionId: student.sessionId, id: student.id }),
      studentAnswer,
    );
    // The answer schema allows a bare list as well as a record with `rows`, so both forms are
    // brought down to one list here.
    const rows = Array.isArray(students) ? students : students.rows;
    // The expression yields false when there is no list and the count otherwise, so this one check
    // fails on a missing list, an empty one and one with two students.
    expect(Array.isArray(rows) && rows.length).toBe(1);
    const first = Array.isArray(rows) ? rows[0] : undefined;
    expect(withoutNulls(await checked('student row', { status: 200, data: first }, studentSchema))).toEqual(
      sameAs(first),
    );

    nonEmpty(await whole('getDays', getDaysAPI(), daysAnswer));
    nonEmpty(await whole('getMonths', getMonthsAPI(student.schoolId), monthsAnswer));
    nonEmpty(
      (
        await whole(
          'getEvents',
          getUpcomingEventsAPI({ schoolId: student.schoolId, sessionId: student.sessionId, studentId: student.id }),
          eventsAnswer,
        )
      ).rows,
    );
    const classes = await whole(
      'getSubjects',
      getSubjectsAPI(student.schoolId, { classId: student.classId }),
      classSubjectsAnswer,
    );
    // The answer lists classes, each with its own `Subjects`. If the student's class were missing,
    // `data` below would be undefined and no subjects could be read.
    const own = classes.find((c) => c.id === student.classId);
    const subjects = await checked('subjects of class', { status: 200, data: own?.Subjects }, classSubjectList);
    // `own` has already passed through `whole`, so its `Subjects` match what the backend sent and
    // can serve as the expected side.
    expect(withoutNulls(nonEmpty(subjects))).toEqual(sameAs(own?.Subjects));

    // The token is passed explicitly; `?? undefined` turns the signed-out null into an argument
    // left out.
    const out = await logoutAPI('student_app_android', token ?? undefined);
    expect(out.status).toBe(200);
  });

  test('timetable, documents, online classes and staff', async () => {
    const { student, school } = await signInAs(full);
    // Days and months are only read here, not compared, because the sign-in test already holds
    // them against the raw body.
    const days = await checked('getDays', getDaysAPI(), daysAnswer);
    const months = await checked('getMonths', getMonthsAPI(student.schoolId), monthsAnswer);
    // A weekday with periods in the seed: the first day of the list that has any.
    let periods: unknown[] = [];
    for (const day of days) {
      // The month id is picked by position: getMonth() is 0 in January, so the months list has to
      // run from January to December.
      const { out, raw } = await read(
        'getTimetableAPI',
        getTimetableAPI({
          schoolId: school.id,
          classId: student.classId,
          section: student.section,
          dayId: day.id,
          monthId: months[new Date().getMonth()]?.id,
        }),
        periodsAnswer,
      );
      // The schema reduces the answer to its list of periods, so `whole`, which compares with the
      // entire body, does not fit. A body without `rows` counts as a day with no periods.
      expect(withoutNulls(out)).toEqual(sameAs((raw as { rows?: unknown[] }).rows ?? []));
      // Days without periods are valid and passed over. If no day has any, `periods` stays empty
      // and the check after the loop fails.
      if (out.length) {
        periods = out;
        break;
      }
    }
    nonEmpty(periods);

    const subjects = await checked(
      'getSubjects',
      getSubjectsAPI(student.schoolId, { classId: student.classId }),
      classSubjectsAnswer,
    );
    const subjectList = await checked(
      'subjects of class',
      { status: 200, data: subjects.find((c) => c.id === student.classId)?.Subjects },
      classSubjectList,
    );
    const kinds = ['isAssignment', 'isStudyMaterial', 'isSyllabus'] as const;
    for (const kind of kinds) {
      // Counted over all subjects of a kind: one subject may well have no syllabus, but each kind
      // must turn up somewhere, or its reading would go untested.
      let found = 0;
      for (const subject of subjectList) {
        const docs = await whole(
          'getDocsAPI',
          getDocsAPI(student.schoolId, {
            subjectId: subject.id,
            sessionId: student.sessionId,
            classId: student.classId,
            section: student.section,
            [kind]: true,
          }),
          docsAnswer,
        );
        found += docs.rows.length;
      }
      // Comparing a pair puts the kind into the failure message, for instance ['isSyllabus',
      // false] against ['isSyllabus', true].
      expect([kind, found > 0]).toEqual([kind, true]);
    }
    const notices = await whole(
      'getDocsAPI',
      getDocsAPI(student.schoolId, {
        sessionId: student.sessionId,
        classId: student.classId,
        section: student.section,
        isNotice: true,
      }),
      docsAnswer,
    );
    // Not every notice needs an attachment; the first that has one supplies the name for the file
    // look-up, and the next check stops the test if none does.
    const fileName = nonEmpty(notices.rows).find((doc) => doc.fileName)?.fileName;
    expect(fileName).toBeDefined();
    const file = await whole('getFileAPI', getFileAPI(fileName), fileAnswer);
    expect(file.url).toMatch(/^http/);

    nonEmpty(
      (
        await whole(
          'getMeetingAPI',
          getMeetingAPI({
            schoolId: student.schoolId,
            sessionId: student.sessionId,
            studentId: student.id,
            forTeachers: false,
          }),
          meetingsAnswer,
        )
      ).rows,
    );
    nonEmpty((await whole('getUsersAPI', getUsersAPI(student.schoolId), usersAnswer)).rows);
    const schoolSubjects = await whole('getSubjectsAPI', getSubjectsAPI(student.schoolId), schoolSubjectsAnswer);
    nonEmpty(Array.isArray(schoolSubjects) ? schoolSubjects : schoolSubjects.rows);
  });

  test('attendance: the month, the subjects and the report', async () => {
    const { student } = await signInAs(college);
    const subjects = nonEmpty(
      await whole('getSubjectByStudentAPI', getSubjectByStudentAPI(student.id), subjectsOfStudentAnswer),
    );
    // The schema unwraps the attendances of the first row, so the comparison below picks the same
    // part out of the raw body. The month is sent counting from 1, hence the + 1: December is 11
    // in JavaScript and goes out as 12.
    const { out, raw } = await read(
      'getAttendanceAPI',
      getAttendanceAPI({
        classId: student.classId,
        section: student.section,
        studentId: student.id,
        // The month of the last school day (on a Sunday the 1st, this month has none yet).
        month: lastRecordedDay(new Date()).getMonth() + 1,
        schoolId: student.schoolId,
        sessionId: student.sessionId,
        subjectId: subjects[0]?.id,
      }),
      attendanceAnswer,
    );
    expect(withoutNulls(nonEmpty(out))).toEqual(
      sameAs((raw as { rows: { Attendances: unknown[] }[] }).rows[0]?.Attendances),
    );

    // An ISO date cut to ten characters; its first eight keep year and month, so '2026-12-24'
    // gives a start date of '2026-12-01'.
    const today = new Date().toISOString().slice(0, 10);
    const report = await getStudentAttendanceReportAPI({
      schoolId: student.schoolId,
      classId: student.classId,
      section: student.section,
      subjectId: subjects[0]?.id,
      studentId: student.id,
      sessionId: student.sessionId,
      startDate: `${today.slice(0, 8)}01`,
      endDate: today,
      pdf: true,
    });
    // This form of the report is a text body that no schema reads, so only the status and the type
    // are checked.
    expect([report.status, typeof report.data]).toEqual([200, 'string']);
  });

  test('notifications: the list and marking one read', async () => {
    const { student } = await signInAs(full);
    const list = nonEmpty(
      await whole(
        'getNotificationsAPI',
        getNotificationsAPI(student.schoolId, { sessionId: student.sessionId, studentId: student.id }),
        notificationListSchema,
      ),
    );
    // The rows read the title and body out of `msg`.
    expect(list.every((n) => typeof n.msg === 'object' && n.msg !== null)).toBe(true);
    // A notification whose `isSeen` is false, null or absent counts as unread.
    const unread = list.find((n) => n.isSeen !== true);
    await read('markAsReadAPI', markAsReadAPI(unread?.id), markReadAnswer);
  });

  test('progress report: exams, publication and the report in both forms', async () => {
    const { student } = await signInAs(full);
    const { out: exams, raw } = await read(
      'getExamsAPI',
      getExamsAPI(student.schoolId, { classId: student.classId, sessionId: student.sessionId }),
      examsAnswer,
    );
    // The body is a list whose first element holds `Exams`, and the schema hands back just those,
    // so the raw side is unwrapped by hand.
    expect(withoutNulls(nonEmpty(exams))).toEqual(sameAs((raw as { Exams: unknown[] }[])[0]?.Exams));
    const classes = await whole('getExamClassesAPI', getExamClassesAPI(exams[0]?.id), examClassesAnswer);
    nonEmpty(classes.rows);
    // Shared by both forms of the report, so they concern the same exam and student; the HTML form
    // only adds `html`.
    const query = {
      schoolId: student.schoolId,
      classId: student.classId,
      examIds: exams[0]?.id,
      studentId: student.id,
      section: student.section,
      sessionId: student.sessionId,
      withHeader: true,
    };
    // The data form is read member by member by the report's rules.
    const report = await whole('getReportAPI', getReportAPI(query), reportAnswer);
    expect(typeof reportRecord(report)?.percentage).toBe('string');
    // An undefined result fails this check too, so it covers both a report without chart data and
    // one with an empty chart.
    expect(chartEntries(report)?.length).toBeGreaterThan(0);
    const html = await getReportAPI({ ...query, html: true });
    expect([html.status, typeof html.data]).toEqual([200, 'string']);
  });

  test('feedback: the open forms and one answered', async () => {
    let forms: InferOutput<typeof formsAnswer>['rows'] = [];
    let who: DemoLogin = full;
    // Either student may have the open form, so both are tried. Leaving the loop at the first hit
    // keeps `forms`, `who` and the session token on the same student; going on would post one
    // student's form under the other's session.
    for (const login of [full, college]) {
      const { student } = await signInAs(login);
      forms = (await whole('getFormsAPI', getFormsAPI({ studentId: student.id }), formsAnswer)).rows;
      who = login;
      if (forms.length) break;
    }
    const form = nonEmpty(forms)[0];
    const ratings = { rating: 4, contentQuality: 3.5, classIntraction: 3, lectureClarity: 5 };
    const date = typeof form?.date === 'string' ? form.date : new Date().toISOString().slice(0, 10);
    // The form's own ids are copied back so the post refers to exactly what was offered.
    // `periodId` is left out entirely when the form has none, not sent as null.
    const body: Record<string, unknown> = {
      studentId: who.id,
      employeeId: form?.employeeId,
      date,
      subjectId: form?.subjectId,
      classId: form?.classId,
      section: form?.section,
      sessionId: form?.sessionId,
      schoolId: form?.schoolId,
      feedbackFormId: form?.id,
      ...ratings,
      ...(form?.periodId !== undefined && form?.periodId !== null ? { periodId: form.periodId } : {}),
    };
    await read('postFeedbackAPI', postFeedbackAPI(body), feedbackPostAnswer, 201);
  });

  test('fees: the dues, an order paid, verified and collected, the paid list and the receipt', async () => {
    const { student } = await signInAs(full);
    const query = { schoolId: student.schoolId, sessionId: student.sessionId, studentId: student.id };
    const dues = await whole('getStudentFeeDetailsAPI', getStudentFeeDetailsAPI(query), duesAnswer);
    // The fee rules sum and compare the months' amounts as numbers.
    expect(nonEmpty(dues.feePerMonth).every((m) => typeof m.totalDueAmount === 'number')).toBe(true);
    nonEmpty(dues.feeDetails);
    const months = await checked('getMonths', getMonthsAPI(student.schoolId), monthsAnswer);

    // The check above does not narrow the type for the compiler, so the typeof test is repeated.
    // Months with nothing left to pay drop out.
    const due = dues.feePerMonth.filter((m) => typeof m.totalDueAmount === 'number' && m.totalDueAmount > 0);
    // Two unpaid months are needed: index 0 for the order that is paid, index 1 for the one whose
    // checkout fails.
    expect(due.length).toBeGreaterThan(1);
    // The order body the pending view sends for the months from `from` on, one month each.
    const orderFor = (from: number) => {
      const chosen = due.slice(from, from + 1);
      // Dues name their month by `tagName` while an order wants the month's id, so the two lists
      // are joined on that name.
      const tags = chosen.map((m) => ({
        id: months.find((t) => t.tagName === m.tagName)?.id,
        amount: m.totalDueAmount,
      }));
      const orderAmount = chosen.reduce((sum, m) => sum + Number(m.totalDueAmount), 0);
      return {
        orderAmount,
        studentId: dues.id,
        studentPhone: dues.phone,
        studentFullName: dues.firstName,
        orderTags: tags.map((t) => ({ tagId: t.id })),
        schoolId: student.schoolId,
        tags,
        sessionId: dues.sessionId,
      };
    };
    const orderBody = orderFor(0);
    // Kept for the later steps, so that payment, verification and collection all concern the same
    // month and sum as the order.
    const { tags, orderAmount: amount } = orderBody;
    const order = await whole('createOrderAPI', createOrderAPI(orderBody), orderAnswer);
    // The gateway knows the order by this nested id; the backend's own `id` is a different member,
    // the one used for the update at the end.
    const gatewayOrderId = order.orderResponseRaw?.id;
    expect(typeof gatewayOrderId).toBe('string');

    // Takes the place of the checkout window, so it goes straight to the server and not through
    // the app's operations. The gateway counts in hundredths: an amount of 1500 goes out as
    // 150000, while the verification below gets 1500.
    const paid = await srv.request({
      method: 'POST',
      url: '/api/demo/gateway/pay',
      payload: { order_id: gatewayOrderId, amount: amount * 100, outcome: 'success' },
    });
    const { razorpay_payment_id: paymentId, razorpay_signature: signature } = paid.json();
    await read(
      'verifyPaymentAPI',
      verifyPaymentAPI({ paymentId, razorpay_signature: signature, amount, schoolId: student.schoolId }),
      verificationAnswer,
    );
    const collection = await whole(
      'collectFeesAPI',
      collectFeesAPI({
        studentId: student.id,
        tags,
        mode: '3',
        dateOfPayment: new Date().toISOString().slice(0, 10),
        sessionId: student.sessionId,
        schoolId: student.schoolId,
      }),
      collectionAnswer,
    );
    // Must be present before the paid list is searched, or a row without a transaction id would
    // match as undefined equal to undefined.
    expect(collection.transactionId).toBeDefined();

    const report = await whole(
      'getFeesReportAPI',
      getFeesReportAPI({ ...query, isReversed: false, order: 'DESC' }),
      paidRowsAnswer,
    );
    expect(nonEmpty(report.rows).some((row) => row.transactionId === collection.transactionId)).toBe(true);
    const receipt = await getNewReceiptAPI({ ...query, transactionId: collection.transactionId });
    expect([receipt.status, typeof receipt.data]).toEqual([200, 'string']);

    // A checkout that failed: the order is updated and only the status is read.
    const second = await checked('createOrderAPI', createOrderAPI(orderFor(1)), orderAnswer);
    const update = await updateOrderAPI(
      { isSuccess: false, reason: 'payment_cancelled', description: 'cancelled', src: 'Razorpay' },
      second.id,
    );
    expect(update.status).toBe(200);
  });
});
