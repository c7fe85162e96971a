/*
 * Checks the feedback routes and the demo push that asks for feedback, with one server per
 * describe block. The first block resets the demo before each test, signs in again because the
 * reset ends sessions, and reloads the open forms, so ids and counts start from the seed.
 * Submissions are built from a listed form by bodyFor; the refusal table then changes one member
 * of an otherwise valid body, which ties each refusal to that change. The second block works
 * without a reset and holds a push stream open while it sends.
 */
import http from 'node:http';

import { ymd } from './lib/dates';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const listUrl = (studentId: string) => `/api/feedback/student${qs({ studentId })}`;

type Form = Record<string, unknown> & { id: number };

// The body the app builds for a form, with every rating at 3.
function bodyFor(form: Form, studentId: string) {
  // The members are copied by name instead of spreading the form, because a listed form also
  // carries facultyName, which the route refuses as unknown. A form without a date gets today's,
  // the only day the route takes for it.
  const body: Record<string, unknown> = {
    studentId,
    employeeId: form.employeeId,
    date: form.date ?? ymd(new Date()),
    subjectId: form.subjectId,
    classId: form.classId,
    section: form.section,
    sessionId: form.sessionId,
    schoolId: form.schoolId,
    feedbackFormId: form.id,
    rating: 3,
    contentQuality: 3,
    classIntraction: 3,
    lectureClarity: 3,
  };
  // A form without a period has to be sent without the key, as even periodId 0 is refused for it.
  // The test is for undefined and not for a falsy value, so a period numbered 0 would still be
  // sent.
  if (form.periodId !== undefined) body.periodId = form.periodId;
  return body;
}

describe('feedback forms', () => {
  let srv: TestServer;
  let token: string;
  let forms: Form[];
  // The default for t is read at each call, so it is the token of the latest sign-in and not the
  // one from the time this function was made.
  const post = (payload: unknown, t = token) =>
    srv.request({ method: 'POST', url: '/api/feedback', payload, token: t });
  // The cast hides a miss: an id that is not in the list gives undefined, and bodyFor then throws.
  const form = (id: number) => forms.find((f) => f.id === id) as Form;

  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    // The reset has to come first, since it would end a session opened before it. The forms come
    // last because listing them needs the new token.
    await srv.request({ method: 'POST', url: '/api/demo/reset' });
    token = await signIn(srv, full);
    forms = (await srv.get(listUrl(full.id), token)).json().rows;
  });

  test('the list holds the open forms of the signed-in student, one without a period and one without a date', async () => {
    const answer = (await srv.get(listUrl(full.id), token)).json();
    // The count has to agree with the rows, as the app may read either.
    expect(answer.count).toBe(answer.rows.length);
    expect(answer.rows).toHaveLength(5);
    for (const row of answer.rows) {
      expect(row).toMatchObject({
        schoolId: full.schoolId,
        sessionId: full.sessionId,
        classId: full.classId,
        section: full.section,
      });
      expect(typeof row.facultyName).toBe('string');
      // The app adds the student's id itself.
      expect(row).not.toHaveProperty('studentId');
    }
    // A missing period or date means that the key is absent, not that it is null; bodyFor and the
    // table below depend on this.
    expect(answer.rows.filter((r: Form) => !('periodId' in r))).toHaveLength(1);
    expect(answer.rows.filter((r: Form) => !('date' in r))).toHaveLength(1);
  });

  // The second column only says whether the token is sent; its text is not used. The last row
  // sends the word 'undefined' as the id, which is what a missing value turned into text looks
  // like.
  test.each([
    ['no token', undefined, full.id, 401],
    ['another student', 'own', DEMO_STUDENTS.schoolNone.id, 403],
    ['no studentId', 'own', 'undefined', 400],
  ])('listing with %s is refused', async (_name, withToken, studentId, status) => {
    const answer = await srv.get(listUrl(studentId), withToken ? token : undefined);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  test('a student without forms gets an empty list', async () => {
    const other = await signIn(srv, DEMO_STUDENTS.schoolNone);
    expect((await srv.get(listUrl(DEMO_STUDENTS.schoolNone.id), other)).json()).toEqual({ rows: [], count: 0 });
  });

  test('a submission is answered 201 and takes the form off the list; a second one is refused', async () => {
    const first = forms[0];
    const answer = await post(bodyFor(first, full.id));
    expect(answer.statusCode).toBe(201);
    expect(answer.json().message).toBe('Feedback submitted');
    const after = (await srv.get(listUrl(full.id), token)).json();
    expect(after.rows.map((r: Form) => r.id)).not.toContain(first.id);
    // Five forms in the seed less the one just submitted.
    expect(after.count).toBe(4);

    // The same body, valid a moment ago, now gets 409: the route tells a form already answered
    // from an unknown one, which gets 404.
    const again = await post(bodyFor(first, full.id));
    expect(again.statusCode).toBe(409);
  });

  test('forms without a period or a date are accepted as the app sends them; reset brings the forms back', async () => {
    const noPeriod = forms.find((f) => !('periodId' in f)) as Form;
    const noDate = forms.find((f) => !('date' in f)) as Form;
    expect((await post(bodyFor(noPeriod, full.id))).statusCode).toBe(201);
    expect((await post(bodyFor(noDate, full.id))).statusCode).toBe(201);
    await srv.request({ method: 'POST', url: '/api/demo/reset' });
    // The reset ended the session too, so the list needs a new token.
    const again = await signIn(srv, full);
    expect((await srv.get(listUrl(full.id), again)).json().count).toBe(5);
  });

  // Ids of seeded forms, one for each shape: with both period and date, without a period, and
  // without a date.
  const periodForm = 5101;
  const noPeriodForm = 5103;
  const noDateForm = 5104;
  // Each row breaks one rule and keeps the others. 5.5 is a proper half step but above the range,
  // while 2.25 is in the range but off the steps. Turning the date round makes 24-12-2026 out of
  // 2026-12-24. Period 0 shows that presence alone is refused on a form without a period.
  test.each<[string, number, (b: Record<string, unknown>) => void, number, RegExp]>([
    ['a missing rating', periodForm, (b) => delete b.lectureClarity, 400, /lectureClarity is required/],
    ['a rating as text', periodForm, (b) => (b.rating = '3'), 400, /rating must be a number/],
    ['a rating above 5', periodForm, (b) => (b.contentQuality = 5.5), 400, /0 to 5 in steps of 0.5/],
    ['a rating off the half steps', periodForm, (b) => (b.classIntraction = 2.25), 400, /0 to 5 in steps of 0.5/],
    ['a missing period', periodForm, (b) => delete b.periodId, 400, /periodId is required/],
    ['a wrong period', periodForm, (b) => (b.periodId = 1), 400, /periodId does not match/],
    ['a period for a form without one', noPeriodForm, (b) => (b.periodId = 0), 400, /periodId is not expected/],
    [
      'the date as DD-MM-YYYY',
      periodForm,
      (b) => (b.date = String(b.date).split('-').reverse().join('-')),
      400,
      /YYYY-MM-DD/,
    ],
    ['another day for a dated form', periodForm, (b) => (b.date = '2020-01-01'), 400, /date does not match/],
    [
      'another day than today for an undated form',
      noDateForm,
      (b) => (b.date = '2020-01-01'),
      400,
      /date does not match/,
    ],
    ['a wrong faculty', periodForm, (b) => (b.employeeId = 999), 400, /employeeId does not match/],
    ['the section of another class', periodForm, (b) => (b.section = 'Z'), 400, /section does not match/],
    [
      'a member the form does not send',
      periodForm,
      (b) => (b.facultyName = 'Mrs. Anjali Sen'),
      400,
      /unknown member facultyName/,
    ],
    ['an unknown form', periodForm, (b) => (b.feedbackFormId = 42), 404, /not found/],
    ['another student', periodForm, (b) => (b.studentId = DEMO_STUDENTS.schoolNone.id), 403, /access/],
  ])('%s is refused', async (_name, formId, change, status, message) => {
    const body = bodyFor(form(formId), full.id);
    // Alters the body in place; the value that the change returns is ignored.
    change(body);
    const answer = await post(body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
    // Nothing was recorded.
    expect((await srv.get(listUrl(full.id), token)).json().count).toBe(5);
  });

  test.each([
    ['no body', undefined, 400],
    ['a list', [], 400],
    ['malformed JSON', '{"rating": ', 400],
  ])('%s is refused', async (_name, payload, status) => {
    // The content type is set for all rows, so a refusal is about the body and not about its type.
    const answer = await srv.request({
      method: 'POST',
      url: '/api/feedback',
      payload,
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  test("another student's form cannot be answered under one's own id", async () => {
    const other = await signIn(srv, DEMO_STUDENTS.schoolBlocked);
    const theirs = (await srv.get(listUrl(DEMO_STUDENTS.schoolBlocked.id), other)).json().rows[0];
    // The form is real and open, but for the other student. Sent under the caller's own id it is
    // answered 404, as if it did not exist.
    const answer = await post({ ...bodyFor(theirs, full.id) });
    expect(answer.statusCode).toBe(404);
  });

  test('the fault switch refuses a submission with a message', async () => {
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { method: 'POST', path: '/feedback', status: 500, body: { message: 'Feedback service unavailable' } },
    });
    // The body is valid, so the 500 can come only from the rule.
    const answer = await post(bodyFor(form(periodForm), full.id));
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Feedback service unavailable' });
  });
});

describe('the demo feedback push', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());

  test('sends a forced message naming the form screen with the form as its parameters, and lists it', async () => {
    const token = await signIn(srv, full);
    const events: any[] = [];
    let req: http.ClientRequest | undefined;
    await new Promise<void>((resolve, reject) => {
      req = http.get(`${srv.base}/api/demo/push/stream`, { headers: { authorization: `Bearer ${token}` } }, (res) => {
        res.setEncoding('utf8');
        // Reads the first data line of a chunk without joining chunks, as the test waits for a
        // single push.
        res.on('data', (chunk: string) => {
          const data = /^data: (.*)$/m.exec(chunk)?.[1];
          if (data) events.push(JSON.parse(data));
        });
        // Resolves once the headers are in, so the stream is open before the push is sent.
        resolve();
      });
      req.on('error', reject);
    });
    try {
      const answer = await srv.request({
        method: 'POST',
        url: '/api/demo/push/feedback',
        payload: { studentId: full.id, formId: 5104 },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().delivered).toBe(1);
      // Waits about a second at most for the event, which comes on another connection than the
      // answer.
      for (let i = 0; i < 100 && events.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      expect(events[0].data).toMatchObject({
        screen: 'Feedbackform',
        params: { id: 5104, isForced: true, facultyName: 'Mr. Deepak Joshi' },
      });
      expect(events[0].data.params).not.toHaveProperty('studentId');
      // 5104 is the form without a date, and the push has to leave the key out as the list does.
      expect(events[0].data.params).not.toHaveProperty('date');

      const list = (
        await srv.get(
          `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`,
          token,
        )
      ).json();
      expect(list.some((n: any) => n.msg.title === 'Feedback requested' && !n.isSeen)).toBe(true);
    } finally {
      // Ends the stream even when an expectation fails, before afterAll closes the server.
      req?.destroy();
    }
  });

  test('refuses an unknown student or a form that is not open', async () => {
    // The student is unknown and no form is named, so the 404 is about the student.
    expect(
      (await srv.request({ method: 'POST', url: '/api/demo/push/feedback', payload: { studentId: 'nobody' } }))
        .statusCode,
    ).toBe(404);
    // Here the student is known, and the 404 is about a form that is not open to them.
    expect(
      (
        await srv.request({
          method: 'POST',
          url: '/api/demo/push/feedback',
          payload: { studentId: full.id, formId: 5201 },
        })
      ).statusCode,
    ).toBe(404);
  });
});
