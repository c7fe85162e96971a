/*
 * Checks what the student of schoolFull gets from the routes for class documents, stored files,
 * subjects, online classes, staff and notifications, and which requests are refused. One server
 * and one token, made before the first test, serve the whole run, and the small path builders and
 * ready-made query records below vary one request per case. Expected counts, orders and messages
 * are written out literally, so they hold only as long as the seed data and the refusal texts stay
 * as they are. The picture push near the end adds to the state of that shared server, and nothing
 * here takes it back.
 */
import { LEARNING_FILES } from './seed/learning';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const college = DEMO_STUDENTS.college;
/**
 * Spread into the queries below. Where a case replaces a member, the replacement stands after the
 * spread, because the later key wins: { ...own, section: 'B' } sends B.
 */
const own = { sessionId: full.sessionId, classId: full.classId, section: full.section };
/**
 * The school is part of the path, not of the query, so a case for another school passes it as the
 * second argument.
 */
const docs = (query: Record<string, string | number | boolean>, schoolId = full.schoolId) =>
  `/api/assignment-notice/${schoolId}${qs(query)}`;

let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startServer();
  token = await signIn(srv, full);
});
afterAll(() => srv.close());

describe('documents of a class', () => {
  test.each([
    ['assignments', 'isAssignment', 701, 4],
    ['study material', 'isStudyMaterial', 707, 3],
    ['syllabus files', 'isSyllabus', 701, 2],
    ['notices', 'isNotice', undefined, 5],
  ])(
    "a subject's %s, oldest first as the platform answers, only of that kind",
    async (_what, flag, subjectId, count) => {
      // For notices subjectId is left out altogether, since the route refuses a notice request
      // that names a subject.
      const res = await srv.get(
        docs({ ...(subjectId === undefined ? {} : { subjectId }), ...own, [flag]: true }),
        token,
      );
      expect(res.statusCode).toBe(200);
      const { rows } = res.json();
      expect(rows).toHaveLength(count);
      // Notice rows carry subjectId null. The table's undefined is turned into null here because
      // the comparison is strict and undefined === null is false.
      expect(rows.every((r: Record<string, unknown>) => r[flag] === true && r.subjectId === (subjectId ?? null))).toBe(
        true,
      );
      const times = rows.map((r: { createdAt: string }) => Date.parse(r.createdAt));
      // Sorted order alone would also pass if all times were equal; this asks that the first row
      // is strictly older than the last.
      expect(times[0]).toBeLessThan(times.at(-1));
      // The copy matters: sort works in place, so sorting times itself would compare the array
      // with itself and always pass.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // Ids follow the order of publication too.
      const ids = rows.map((r: { id: number }) => r.id);
      // The comparator keeps the order numeric; the default sort compares as text and would put 10
      // before 9.
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    },
  );

  test('the assignment rows carry every branch the screens draw', async () => {
    const { rows } = (await srv.get(docs({ subjectId: 701, ...own, isAssignment: true }), token)).json();
    // Each row becomes three flags: has a file, has a video, has the chapterName key. The last
    // tests the key and not its value, so a null chapterName would still count as true. Rows are
    // matched by position, so reordering the seeded assignments breaks this as surely as changing
    // them.
    expect(
      rows.map((r: Record<string, unknown>) => [Boolean(r.fileName), Boolean(r.videoLink), 'chapterName' in r]),
    ).toEqual([
      [false, false, false],
      [false, true, true],
      [true, true, true],
      [true, false, true],
    ]);
  });

  test("notices are the class and section's, without a subject, duplicates kept", async () => {
    const { rows } = (await srv.get(docs({ ...own, isNotice: true }), token)).json();
    const texts = rows.map((r: { content: string }) => r.content);
    // Two rows with this text must both arrive; merging equal notices would leave one.
    expect(texts.filter((t: string) => t.includes('heavy rain'))).toHaveLength(2);
    expect(texts.some((t: string) => t.startsWith('VII-B'))).toBe(false);
    expect(texts).toContain('Holiday list for this session.');
  });

  test('a subject without documents of a kind answers an empty list', async () => {
    const res = await srv.get(docs({ subjectId: 704, ...own, isAssignment: true }), token);
    expect(res.json()).toEqual({ rows: [], count: 0 });
  });

  // Each case expects the exact message as well as the status. The flag sent as false is present,
  // so it is refused for its value and not as a missing kind, while the text "undefined" counts as
  // no value and gets the same answer as an absent section.
  test.each<[string, Record<string, string | number | boolean>, number, string]>([
    [
      'no kind flag',
      { subjectId: 701, ...own },
      400,
      'Exactly one of isAssignment, isStudyMaterial, isSyllabus, isNotice must be given',
    ],
    [
      'two kind flags',
      { subjectId: 701, ...own, isAssignment: true, isSyllabus: true },
      400,
      'Exactly one of isAssignment, isStudyMaterial, isSyllabus, isNotice must be given',
    ],
    [
      'a flag that is not true',
      { subjectId: 701, ...own, isAssignment: false },
      400,
      'Query member isAssignment must be true',
    ],
    ['a subject document without subjectId', { ...own, isStudyMaterial: true }, 400, 'Missing query member: subjectId'],
    [
      'a notice with a subjectId',
      { subjectId: 701, ...own, isNotice: true },
      400,
      'Notices belong to no subject: subjectId is not used',
    ],
    [
      "another class's subject",
      { subjectId: 502, ...own, isAssignment: true },
      400,
      "subjectId is not a subject of the student's class",
    ],
    [
      'a missing section',
      { subjectId: 701, sessionId: full.sessionId, classId: full.classId, isAssignment: true },
      400,
      'Missing query member: section',
    ],
    [
      'the text undefined as section',
      { subjectId: 701, ...own, section: 'undefined', isAssignment: true },
      400,
      'Missing query member: section',
    ],
    [
      'another section',
      { subjectId: 701, ...own, section: 'B', isAssignment: true },
      400,
      "section does not match the student's record",
    ],
  ])('refuses %s', async (_what, query, status, message) => {
    const res = await srv.get(docs(query), token);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
  });

  test("another school's documents are 403, and no token is 401", async () => {
    // The token is valid here and only the school in the path differs, hence 403; the next request
    // sends no token at all, hence 401.
    expect((await srv.get(docs({ ...own, isNotice: true }, college.schoolId), token)).statusCode).toBe(403);
    expect((await srv.get(docs({ ...own, isNotice: true }))).statusCode).toBe(401);
  });

  test('lecture links of assignments name stored files', async () => {
    for (const file of LEARNING_FILES) {
      const res = await srv.get(`/api/file/${file.name}`, token);
      expect(res.statusCode).toBe(200);
      expect(res.json().url).toMatch(/^http:\/\//);
    }
    // A material row whose file is not stored.
    expect((await srv.get('/api/file/notices/ptm-circular.pdf', token)).statusCode).toBe(404);
  });

  test('subjects carry the study material and syllabus dates, absent where nothing was published', async () => {
    const [cls] = (await srv.get(`/api/subject/schools/${full.schoolId}?classId=${full.classId}`, token)).json();
    const byName = Object.fromEntries(
      cls.Subjects.map((s: { name: string; SubjectClass: unknown }) => [s.name, s.SubjectClass]),
    );
    // null has to be present in the answer: toMatchObject fails if the key is missing.
    expect(byName.Mathematics).toMatchObject({
      lastAssignmentUpdated: null,
      lastStudyMaterialUpdated: expect.any(String),
    });
    expect(byName.english).toMatchObject({ lastStudyMaterialUpdated: null, lastSyllabusUpdated: expect.any(String) });
  });
});

describe('online classes and staff', () => {
  const meetings = (query: Record<string, string | number | boolean>) => `/api/online-class${qs(query)}`;
  const mine = { schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, forTeachers: false };

  test("the student's class meetings, with the branches of the row", async () => {
    const { rows } = (await srv.get(meetings(mine), token)).json();
    expect(rows).toHaveLength(6);
    expect(rows[0]).toMatchObject({ startTime: '14:05:00', duration: 40, url: expect.stringMatching(/^https:\/\//) });
    expect(rows.some((m: { subjectId: unknown }) => m.subjectId === null)).toBe(true);
    // JSON cannot carry undefined, so this finds a row without the url key; a null url would not
    // satisfy it.
    expect(rows.some((m: { url?: string }) => m.url === undefined)).toBe(true);
    // Start times come in two notations, 24-hour as in 14:05:00 above and text ending in AM, so a
    // reader of these rows must cope with both.
    expect(rows.some((m: { startTime: string }) => m.startTime.endsWith('AM'))).toBe(true);
  });

  test.each<[string, Record<string, string | number | boolean>, number]>([
    ['forTeachers true', { ...mine, forTeachers: true }, 400],
    ['a missing forTeachers', { schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id }, 400],
    ["another student's classes", { ...mine, studentId: DEMO_STUDENTS.schoolNone.id }, 403],
    ['another session', { ...mine, sessionId: 'other' }, 400],
  ])('meetings refuse %s', async (_what, query, status) => {
    expect((await srv.get(meetings(query), token)).statusCode).toBe(status);
  });

  test('staff of the own school only; a path written with "undefined" is refused', async () => {
    const res = await srv.get(`/api/user/user-list?schoolId=${full.schoolId}`, token);
    expect(res.json().rows.map((u: { employeeId: string }) => u.employeeId)).toEqual([
      'QNL-T101',
      'QNL-T102',
      'QNL-T103',
      'QNL-T104',
    ]);
    expect((await srv.get(`/api/user/user-list?schoolId=${college.schoolId}`, token)).statusCode).toBe(403);
    const undef = await srv.get('/api/user/user-list?schoolId=undefined', token);
    // The answer is 400 and not the 403 of a foreign school: the text "undefined" is treated as a
    // missing member, not compared as a school id.
    expect([undef.statusCode, undef.json()]).toEqual([400, { message: 'Missing query member: schoolId' }]);
  });
});

describe('the picture message control', () => {
  test('names the picture viewer and a poster this server serves', async () => {
    // Sent without a token, unlike the reads above.
    const res = await srv.request({ method: 'POST', url: '/api/demo/push/picture', payload: { studentId: full.id } });
    expect(res.statusCode).toBe(200);
    const { url } = res.json();
    expect(url).toBe(`${srv.base}/static/content/sports-day-poster.png`);
    // Fetched over the network with no token, so the link has to work by itself for whoever opens
    // it.
    const picture = await fetch(url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    const list = (
      await srv.get(
        `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`,
        token,
      )
    ).json();
    // Accepts a bare array as well as an object with rows.
    const rows = Array.isArray(list) ? list : list.rows;
    // Looks for one matching entry and not for a count, as the student's list may hold other
    // notifications.
    expect(
      rows.some(
        (n: { msg: { data?: { screen?: string; params?: { content?: string } } } }) =>
          n.msg.data?.screen === 'ContentScreen' && n.msg.data.params?.content === 'image',
      ),
    ).toBe(true);
  });

  test('refuses an unknown student', async () => {
    const res = await srv.request({ method: 'POST', url: '/api/demo/push/picture', payload: { studentId: 'nobody' } });
    expect(res.statusCode).toBe(404);
  });
});
