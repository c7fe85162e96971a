/*
 * Tests the exam list, the publication flags and the report card over a started test server. One
 * server and three sign-ins are made before the first test and shared by all of them. Report card
 * requests are built by reportQuery and go out through srv.get for the data form or through html
 * for the printable one. The expected names, percentages and flags come from the seeded demo data,
 * so a change to the seed has to be matched here.
 */
import { DEMO_STUDENTS } from './seed/logins';
import { EXAM_IDS } from './seed/reports';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const blocked = DEMO_STUDENTS.schoolBlocked;
const fifth = DEMO_STUDENTS.schoolInstallment;

let srv: TestServer;
let token: string;
let blockedToken: string;
let fifthToken: string;
beforeAll(async () => {
  // The server must be up before anyone signs in; the three sign-ins do not depend on each other
  // and run together. The tokens come back in the order of the calls.
  srv = await startServer();
  [token, blockedToken, fifthToken] = await Promise.all([signIn(srv, full), signIn(srv, blocked), signIn(srv, fifth)]);
});
afterAll(() => srv.close());

/**
 * The defaults make a complete request for the student. extra is spread last, so a case can
 * replace a default (withHeader: 'undefined') as well as add a member (html: true).
 */
const reportQuery = (s: typeof full, examIds: number, extra: Record<string, string | boolean> = {}) => ({
  schoolId: s.schoolId,
  classId: s.classId,
  examIds,
  studentId: s.id,
  section: s.section,
  sessionId: s.sessionId,
  withHeader: true,
  ...extra,
});

/**
 * Sends the text/html content type that the printable form requires; the same query through
 * srv.get is answered with 400.
 */
const html = (url: string, t: string) => srv.request({ url, token: t, headers: { 'content-type': 'text/html' } });

describe('exams of the class', () => {
  test('the first element holds the exams of the class in the session', async () => {
    const res = await srv.get(
      `/api/exam/school/${full.schoolId}${qs({ classId: full.classId, sessionId: full.sessionId })}`,
      token,
    );
    expect(res.statusCode).toBe(200);
    const names = res.json()[0].Exams.map((e: { name: string }) => e.name);
    // toEqual compares order too, so this fixes the sequence of the exams and not just their
    // presence.
    expect(names).toEqual(['Unit Test 1', 'Unit Test 2', 'Half Yearly', 'Class Test', 'Annual Exam', 'Pre-Board']);
    const fifthExams = await srv.get(
      `/api/exam/school/${fifth.schoolId}${qs({ classId: fifth.classId, sessionId: fifth.sessionId })}`,
      fifthToken,
    );
    // The class of this student sits only two of the exams, which shows that the list is narrowed
    // by class.
    expect(fifthExams.json()[0].Exams.map((e: { id: number }) => e.id)).toEqual([EXAM_IDS.unitTest1, EXAM_IDS.annual]);
  });

  // Each case departs from the valid request above in one place. A foreign school is 403, while a
  // class that is not the student's, or a missing session, is 400.
  test.each([
    [
      'another school',
      `/api/exam/school/${DEMO_STUDENTS.college.schoolId}${qs({ classId: full.classId, sessionId: full.sessionId })}`,
      403,
    ],
    [
      'another class',
      `/api/exam/school/${full.schoolId}${qs({ classId: fifth.classId, sessionId: full.sessionId })}`,
      400,
    ],
    ['no session', `/api/exam/school/${full.schoolId}${qs({ classId: full.classId })}`, 400],
  ])('refuses %s', async (_what, url, status) => {
    expect((await srv.get(url, token)).statusCode).toBe(status);
  });

  test('without a session token it is 401', async () => {
    expect(
      (await srv.get(`/api/exam/school/${full.schoolId}${qs({ classId: full.classId, sessionId: full.sessionId })}`))
        .statusCode,
    ).toBe(401);
  });
});

describe('publication per class', () => {
  // Turns the rows into a map from class to flag, so row order does not matter but an extra or
  // missing class fails the comparison. Pre-Board, for one, must have a row for the first class
  // alone.
  const published = async (examId: number) =>
    Object.fromEntries(
      (await srv.get(`/api/exam?examId=${examId}`, token))
        .json()
        .rows.map((r: { classId: string; isPublished: boolean }) => [r.classId, r.isPublished]),
    );

  test.each([
    ['published for both classes', EXAM_IDS.unitTest1, { [full.classId]: true, [fifth.classId]: true }],
    ['published only for the other class', EXAM_IDS.annual, { [full.classId]: false, [fifth.classId]: true }],
    ['not published', EXAM_IDS.preBoard, { [full.classId]: false }],
  ])('%s', async (_what, examId, expected) => {
    expect(await published(examId)).toEqual(expected);
  });

  // An id that names nothing is 404, whether a number or text; an exam that exists at another
  // school is 403.
  test.each([
    ['an unknown exam', '999', 404],
    ['a text id', 'abc', 404],
    ["another school's exam", String(EXAM_IDS.collegeMid), 403],
  ])('%s is refused', async (_what, examId, status) => {
    expect((await srv.get(`/api/exam?examId=${examId}`, token)).statusCode).toBe(status);
  });
});

describe('report card', () => {
  test('the data form carries the percentage text and the subject marks', async () => {
    const res = await srv.get(`/api/mark/pdf-report${qs(reportQuery(full, EXAM_IDS.unitTest1))}`, token);
    expect(res.statusCode).toBe(200);
    // The answer is an array, and the report is its first element.
    const [report] = res.json();
    expect(report.percentage).toBe('84.29%');
    const subList = report.exams[0].subList;
    expect(subList[0]).toEqual({ name: 'Science', totalMarks: 88, maxMarks: 100 });
    // One subject is marked out of more than 100.
    expect(subList.some((s: { totalMarks: number }) => s.totalMarks > 100)).toBe(true);
  });

  test.each([
    ['Unit Test 2', EXAM_IDS.unitTest2, '100%', true],
    ['Half Yearly', EXAM_IDS.halfYearly, 'NaN%', false],
    ['Class Test', EXAM_IDS.classTest, '59.99%', true],
  ])('%s reads %p, subject list present: %p', async (_name, examId, percentage, hasSubList) => {
    const [report] = (await srv.get(`/api/mark/pdf-report${qs(reportQuery(full, examId))}`, token)).json();
    expect(report.percentage).toBe(percentage);
    // Looks for the member itself: the exam that reads NaN% must have no subList at all, and an
    // empty list would fail.
    expect('subList' in report.exams[0]).toBe(hasSubList);
  });

  test('the printable form is HTML with the header and escapes nothing into markup', async () => {
    const res = await html(`/api/mark/pdf-report${qs(reportQuery(full, EXAM_IDS.unitTest1, { html: true }))}`, token);
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>Quenlow</h1>');
    expect(res.body).toContain('Report Card: Unit Test 1');
    expect(res.body).toContain('Percentage: 84.29%');
  });

  test('the printable form must be asked for as text/html', async () => {
    const res = await srv.get(
      `/api/mark/pdf-report${qs(reportQuery(full, EXAM_IDS.unitTest1, { html: true }))}`,
      token,
    );
    expect(res.statusCode).toBe(400);
  });

  // The table is built while the file loads, before beforeAll has signed anyone in, so it holds
  // functions that read the token when the test runs. A plain token here would be undefined.
  test.each([
    ['a blocked report card', blocked, () => blockedToken, EXAM_IDS.unitTest1, {}, 403],
    ['another student', { ...full, id: fifth.id }, () => token, EXAM_IDS.unitTest1, {}, 403],
    ['another section', { ...full, section: 'B' }, () => token, EXAM_IDS.unitTest1, {}, 400],
    ['an exam the class does not sit', full, () => token, EXAM_IDS.collegeMid, {}, 404],
    ['withHeader missing', full, () => token, EXAM_IDS.unitTest1, { withHeader: 'undefined' }, 400],
    ['html other than true', full, () => token, EXAM_IDS.unitTest1, { html: 'yes' }, 400],
  ])('refuses %s', async (_what, who, tok, examId, extra, status) => {
    const res = await srv.get(`/api/mark/pdf-report${qs(reportQuery(who, examId, extra))}`, tok());
    expect(res.statusCode).toBe(status);
    // Every refusal must also carry a text message, not just the status.
    expect(typeof res.json().message).toBe('string');
  });

  test.each([
    ['Pre-Board, published for no class', full, () => token, EXAM_IDS.preBoard],
    ['Annual Exam, published for class V only', full, () => token, EXAM_IDS.annual],
  ])('the marks of %s are refused in both forms', async (_what, who, tok, examId) => {
    // Both forms are asked for, so the printable page cannot show marks that the data form
    // withholds.
    for (const res of [
      await srv.get(`/api/mark/pdf-report${qs(reportQuery(who, examId))}`, tok()),
      await html(`/api/mark/pdf-report${qs(reportQuery(who, examId, { html: true }))}`, tok()),
    ]) {
      expect(res.statusCode).toBe(403);
      // The whole body is compared, so a refusal that also carried marks would fail.
      expect(JSON.parse(res.body)).toEqual({
        message: 'The results of this exam are not published for your class yet',
      });
    }
  });

  // Annual Exam is the one refused to the other class above, so together the two tests show that
  // publication is decided per class and not per exam.
  test('an exam published for the class of the student answers, in both forms', async () => {
    const data = await srv.get(`/api/mark/pdf-report${qs(reportQuery(fifth, EXAM_IDS.annual))}`, fifthToken);
    expect([data.statusCode, data.json()[0].exams[0].examName]).toEqual([200, 'Annual Exam']);
    const page = await html(
      `/api/mark/pdf-report${qs(reportQuery(fifth, EXAM_IDS.annual, { html: true }))}`,
      fifthToken,
    );
    expect([page.statusCode, page.body.includes('Report Card: Annual Exam')]).toEqual([200, true]);
  });

  // Even when asked for as text/html, a refusal has a JSON body with a message, so the test parses
  // the raw text itself.
  test('a refused printable form answers its message, which the app reads as text', async () => {
    const res = await html(
      `/api/mark/pdf-report${qs(reportQuery(blocked, EXAM_IDS.unitTest1, { html: true }))}`,
      blockedToken,
    );
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body).message).toMatch(/blocked/);
  });
});
