/*
 * Checks what the demo server answers to the app's look-ups, notifications, attendance and
 * timetable requests, and what it refuses. One server and two sessions, a school student's and a
 * college student's, are shared by the tests. Settings are posted again before each test, which
 * undoes a changed app version and keeps the sessions. The notification test that resets
 * everything signs both students in again and stores the new tokens in the shared variables, so
 * the tests after it go on with those.
 */
import { lastRecordedDay } from './seed/attendance';
import { DEMO_STUDENTS } from './seed/logins';
import { UNLISTED_SUBJECT_ID } from './seed/timetable';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const college = DEMO_STUDENTS.college;

let srv: TestServer;
/**
 * Both tokens are set in `beforeAll` and replaced after the full reset, so read them when a
 * request is made and don't copy them into constants.
 */
let token: string;
let collegeToken: string;
beforeAll(async () => {
  srv = await startServer();
  token = await signIn(srv, full);
  collegeToken = await signIn(srv, college);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Keep the sessions, drop what a test changed.
  const res = await srv.request({ method: 'POST', url: '/api/demo/settings', payload: { androidVersion: 129 } });
  expect(res.statusCode).toBe(200);
});

describe('start-up look-ups', () => {
  test('the school record and the announced app version', async () => {
    // Neither this look-up nor the app version one passes a token, so both have to answer before
    // sign-in.
    const school = await srv.get(`/api/school?id=${full.schoolId}`);
    expect(school.json().rows[0]).toMatchObject({ id: full.schoolId, name: 'Quenlow', isSchool: true });
    expect((await srv.get('/api/school?id=nope')).statusCode).toBe(404);
    expect((await srv.get('/api/school')).json()).toEqual({ message: 'Missing query member: id' });

    // A function, so the second call asks the server again and sees the changed setting.
    const version = () =>
      srv
        .get('/api/school-app')
        .then((r) => r.json().rows.find((row: { schoolId: string }) => row.schoolId === full.schoolId));
    expect(await version()).toMatchObject({ androidVersion: 129 });
    // The 130 lasts until the next `beforeEach` posts 129 again.
    await srv.request({ method: 'POST', url: '/api/demo/settings', payload: { androidVersion: 130 } });
    expect(await version()).toMatchObject({ androidVersion: 130 });
  });

  test('the student record carries what the profile and campus screens read', async () => {
    const res = await srv.get(
      `/api/student${qs({ schoolId: full.schoolId, sessionId: full.sessionId, id: full.id })}`,
      token,
    );
    const s = res.json().rows[0];
    expect(s).toMatchObject({ gender: 1, Class: { className: 'VII' }, section: 'A', isPrBlocked: false });
    expect(s.assignedBus.map((b: { status: string }) => b.status)).toEqual(['inactive', 'active']);
    expect(s.assignedHostel[0].Hostel.HostelFees.length).toBeGreaterThan(0);
  });

  // The text "undefined" is what an unset value becomes in a template string, so it has to count
  // as missing and not be looked up as an id.
  test.each([
    ['another student', { schoolId: full.schoolId, sessionId: full.sessionId, id: DEMO_STUDENTS.schoolNone.id }, 403],
    ['a missing session id', { schoolId: full.schoolId, id: full.id }, 400],
    ['the text undefined', { schoolId: full.schoolId, sessionId: 'undefined', id: full.id }, 400],
  ])('the student look-up refuses %s', async (_what, query, status) => {
    expect((await srv.get(`/api/student${qs(query)}`, token)).statusCode).toBe(status);
  });

  test('another session of the school finds no student', async () => {
    const res = await srv.get(`/api/student${qs({ schoolId: full.schoolId, sessionId: 'other', id: full.id })}`, token);
    // A session id that matches nothing is an ordinary empty answer, while a missing one is a 400
    // in the cases above.
    expect(res.json()).toEqual({ rows: [], count: 0 });
  });

  test('the week has no Sunday and every month has a tag', async () => {
    const days = (await srv.get('/api/day', token)).json();
    expect(days.map((d: { day: string }) => d.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    const months = (await srv.get(`/api/tag/school/${full.schoolId}`, token)).json();
    expect(months).toHaveLength(12);
    // The id in the path is checked against the signed-in student's school, so the college's tags
    // are refused with this token.
    expect((await srv.get(`/api/tag/school/${college.schoolId}`, token)).statusCode).toBe(403);
  });

  test('upcoming events need the school and session and include staff-only ones', async () => {
    const res = await srv.get(
      `/api/holiday/upcoming-holidays${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id })}`,
      token,
    );
    const rows = res.json().rows;
    // Staff-only events are part of the answer, so a screen for students has to filter on
    // `isForStudent` itself.
    expect(rows.some((e: { isForStudent: boolean }) => !e.isForStudent)).toBe(true);
    expect(rows[0]).toEqual(
      expect.objectContaining({
        holidayTitle: expect.any(String),
        holidayDescription: expect.any(String),
        startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    );
    // `studentId` is left out here too, but the message names `sessionId` alone.
    const missing = await srv.get(`/api/holiday/upcoming-holidays?schoolId=${full.schoolId}`, token);
    expect([missing.statusCode, missing.json()]).toEqual([400, { message: 'Missing query member: sessionId' }]);
  });

  test('the class subjects come with update times, by class or all', async () => {
    const one = (await srv.get(`/api/subject/schools/${full.schoolId}?classId=${full.classId}`, token)).json();
    expect(one).toHaveLength(1);
    // Order and letter case are both checked: names arrive in mixed case, so a screen that wants
    // them uniform has to convert them.
    expect(one[0].Subjects.map((s: { name: string }) => s.name)).toEqual([
      'Science',
      'english',
      'SOCIAL STUDIES',
      'Mathematics',
      'Hindi',
      'Computer',
      'Geography',
    ]);
    // A Set drops equal values, so a size of 7 for seven subjects means that no two share an
    // update time.
    expect(
      new Set(
        one[0].Subjects.map(
          (s: { SubjectClass: { lastAssignmentUpdated: string } }) => s.SubjectClass.lastAssignmentUpdated,
        ),
      ).size,
    ).toBe(7);
    const all = (await srv.get(`/api/subject/schools/${full.schoolId}`, token)).json();
    expect(all.length).toBeGreaterThan(1);
  });
});

describe('notifications', () => {
  const listUrl = `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`;
  // Fetches the list on each call, so the counts show what the server has kept, not what an
  // earlier answer held.
  const unread = async () => (await srv.get(listUrl, token)).json().filter((n: { isSeen: boolean }) => !n.isSeen);

  test('a seen mark sticks, only for the owner, and needs isSeen', async () => {
    // The counts below, ten entries with four unread, hold only from a fresh state, and the
    // settings call before each test is not relied on for that.
    await srv.request({ method: 'POST', url: '/api/demo/reset' });
    token = await signIn(srv, full);
    collegeToken = await signIn(srv, college);
    const list = (await srv.get(listUrl, token)).json();
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        isSeen: false,
        msg: { title: expect.any(String), body: expect.any(String) },
        updatedAt: expect.any(String),
        createdAt: expect.any(String),
      }),
    );
    const before = await unread();
    expect(before).toHaveLength(4);

    // As the app sends it: JSON content type, no body.
    const mark = await srv.request({
      method: 'PATCH',
      url: `/api/notification-list/${before[0].id}?isSeen=true`,
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(mark.statusCode).toBe(200);
    expect(await unread()).toHaveLength(3);

    // The entry exists, but to another student it is answered as not found, unlike the 403 for
    // reading another student's list.
    expect(
      (
        await srv.request({
          method: 'PATCH',
          url: `/api/notification-list/${before[1].id}?isSeen=true`,
          token: collegeToken,
        })
      ).statusCode,
    ).toBe(404);
    // The owner's token and an existing entry leave the missing `isSeen` as the only reason for
    // the 400.
    expect(
      (await srv.request({ method: 'PATCH', url: `/api/notification-list/${before[1].id}`, token })).statusCode,
    ).toBe(400);
  });

  test("another student's list is refused", async () => {
    const res = await srv.get(
      `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: DEMO_STUDENTS.schoolNone.id })}`,
      token,
    );
    expect(res.statusCode).toBe(403);
  });
});

describe('attendance', () => {
  // The month of the last school day: on a Sunday the 1st, this month has no record yet.
  const month = lastRecordedDay(new Date()).getMonth() + 1;
  // Months count from 1, so January is 0 + 1 = 1. Tests spread this object and change one member,
  // which keeps the rest valid.
  const schoolQuery = {
    classId: full.classId,
    section: full.section,
    studentId: full.id,
    month,
    schoolId: full.schoolId,
    sessionId: full.sessionId,
  };
  // Has no `subjectId`, which a college request needs: the college test adds one, and a refusal
  // case sends the object as it stands.
  const collegeQuery = {
    classId: college.classId,
    section: college.section,
    studentId: college.id,
    month,
    schoolId: college.schoolId,
    sessionId: college.sessionId,
  };

  test('a school month comes as rows[0].Attendances with plain dates', async () => {
    const res = await srv.get(`/api/attendance/report${qs(schoolQuery)}`, token);
    expect(res.statusCode).toBe(200);
    const records = res.json().rows[0].Attendances;
    expect(records.length).toBeGreaterThan(0);
    expect(records[0].attendanceDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('the session holds every flag combination, a present Saturday and no Sunday', async () => {
    // This month and the five before it. Adding 12 keeps the remainder from going negative: in
    // February, three back is (1 - 3 + 12) % 12 + 1 = 11, November.
    const months = [0, 1, 2, 3, 4, 5].map((back) => ((new Date().getMonth() - back + 12) % 12) + 1);
    // Each month has to answer with a `rows[0]`, even if it holds no records, or collecting the
    // lists would throw.
    const records = (
      await Promise.all(months.map((m) => srv.get(`/api/attendance/report${qs({ ...schoolQuery, month: m })}`, token)))
    ).flatMap((r) => r.json().rows[0].Attendances);
    // Joins the names of the set flags in the order of this list, so a late and present day is
    // always "isPresent+isLate". A record with no flag set becomes the empty text, which is
    // expected below as a kind of its own.
    const kinds = new Set(
      records.map((r: Record<string, boolean>) =>
        ['absent', 'isPresent', 'isHoliday', 'onLeave', 'isLate'].filter((f) => r[f]).join('+'),
      ),
    );
    for (const kind of [
      'absent',
      'isPresent',
      'isHoliday',
      'onLeave',
      'isLate',
      'isPresent+isLate',
      'absent+onLeave',
      '',
    ])
      expect(kinds).toContain(kind);
    // A date with a time but no zone is read as local, so noon stays on the same day. The bare
    // date would be read as midnight UTC and, west of Greenwich, give the weekday before.
    const weekday = (r: { attendanceDate: string }) => new Date(`${r.attendanceDate}T12:00:00`).getDay();
    expect(records.some((r: { attendanceDate: string; isPresent: boolean }) => weekday(r) === 6 && r.isPresent)).toBe(
      true,
    );
    expect(records.some((r: { attendanceDate: string }) => weekday(r) === 0)).toBe(false);
  });

  test('a college month is per subject, with date-times and biometric times', async () => {
    const subjects = (await srv.get(`/api/subject/student?studentId=${college.id}`, collegeToken)).json();
    expect(subjects[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
    // Two months, so that a month that has only just begun does not leave the list without
    // records. In January, one back is (0 - 1 + 12) % 12 + 1 = 12.
    const months = [0, 1].map((back) => ((new Date().getMonth() - back + 12) % 12) + 1);
    const records = (
      await Promise.all(
        months.map((m) =>
          srv.get(
            `/api/attendance/report${qs({ ...collegeQuery, month: m, subjectId: subjects[0].id })}`,
            collegeToken,
          ),
        ),
      )
    ).flatMap((r) => r.json().rows[0].Attendances);
    // `every` also passes on an empty list, but the next line reads the first record and would
    // then fail.
    expect(records.every((r: { subjectId: number }) => r.subjectId === subjects[0].id)).toBe(true);
    expect(records[0].attendanceDate).toContain('T');
    // `find` gives undefined when no record is biometric, which does not match, so at least one
    // must exist and carry both times.
    expect(records.find((r: { isBiometric: boolean }) => r.isBiometric)).toEqual(
      expect.objectContaining({ intime: expect.any(String), outtime: expect.any(String) }),
    );
  });

  // This table is built while tests are being collected, before `beforeAll` has signed anyone in.
  // Each case is therefore a function that reads the token when it runs; a plain value would hold
  // undefined.
  test.each([
    [
      'a school request with a subject',
      () => [`/api/attendance/report${qs({ ...schoolQuery, subjectId: 701 })}`, token],
    ],
    ['a college request without a subject', () => [`/api/attendance/report${qs(collegeQuery)}`, collegeToken]],
    ['a month of 13', () => [`/api/attendance/report${qs({ ...schoolQuery, month: 13 })}`, token]],
    ['another section', () => [`/api/attendance/report${qs({ ...schoolQuery, section: 'B' })}`, token]],
    ['no class', () => [`/api/attendance/report${qs({ ...schoolQuery, classId: 'null' })}`, token]],
  ])('%s is a 400', async (_what, make) => {
    const [url, t] = make();
    const res = await srv.get(url, t);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  // The base leaves out `download`, which the report needs, so each case decides on it. `extra` is
  // spread last and can replace a member such as `startDate`. The wide range keeps the report from
  // depending on the day of the run.
  const reportQuery = (extra: Record<string, string | number | boolean>) => ({
    schoolId: college.schoolId,
    classId: college.classId,
    section: college.section,
    subjectId: 901,
    studentId: college.id,
    sessionId: college.sessionId,
    startDate: '2020-01-01',
    endDate: '2100-01-01',
    pdf: true,
    ...extra,
  });

  test('the report of a range is HTML', async () => {
    const res = await srv.request({
      url: `/api/attendance/emp-report${qs(reportQuery({ download: true }))}`,
      token: collegeToken,
      headers: { 'content-type': 'text/html' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.body).toContain('Data Structures');
    expect(res.body).toContain('Rohan Das');
  });

  // Plain objects are enough here because no case holds a token; it is read in the test body.
  // 2026-02-30 has the right form but is no real day, and the text "undefined" counts as a missing
  // end date.
  test.each([
    ['without download=true', reportQuery({})],
    ['with an impossible date', reportQuery({ download: true, startDate: '2026-02-30' })],
    ['without the end date', { ...reportQuery({ download: true }), endDate: 'undefined' }],
  ])('the report %s is a 400 with a JSON message', async (_what, query) => {
    const res = await srv.request({
      url: `/api/attendance/emp-report${qs(query)}`,
      token: collegeToken,
      headers: { 'content-type': 'text/html' },
    });
    expect(res.statusCode).toBe(400);
    // The request carries a `text/html` content type and success is HTML, but a refusal is still
    // JSON, so a caller has to look at the status before reading the body.
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('timetable', () => {
  // `monthId` defaults to a tag the school student may use, so a test that is about the day need
  // not name one.
  const periods = (dayId: number | string, monthId: number | string = 101) =>
    srv.get(
      `/api/period${qs({ schoolId: full.schoolId, classId: full.classId, section: full.section, dayId, monthId })}`,
      token,
    );

  test('a weekday has periods, breaks and teachers; Saturday has none', async () => {
    const rows = (await periods(3)).json().rows;
    expect(rows.some((p: { isBreak: boolean }) => p.isBreak)).toBe(true);
    // Looks at the first row that is not a break. `Employee` has to hold exactly an id and a name,
    // since the inner object is compared in full.
    expect(rows.find((p: { isBreak: boolean }) => !p.isBreak)).toEqual(
      expect.objectContaining({
        startTime: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
        Employee: { id: expect.any(Number), name: expect.any(String) },
      }),
    );
    // A period with this subject id has to stay in the answer and not be filtered out.
    expect(rows.map((p: { subjectId: number }) => p.subjectId)).toContain(UNLISTED_SUBJECT_ID);
    // Day 6 is in the list of days but has no lessons, so it gives an empty answer; day 7, which
    // is not in the list, is refused below.
    expect((await periods(6)).json()).toEqual({ rows: [], count: 0 });
  });

  // Each case pairs one bad value with a good one: day 7 with the school's own tag, then day 1
  // with another school's.
  test.each([
    ['a day that is not in the list', 7, 101],
    ["another school's month tag", 1, 201],
  ])('%s is a 400', async (_what, dayId, monthId) => {
    expect((await periods(dayId, monthId)).statusCode).toBe(400);
  });
});
