/*
 * Lists a student's open feedback forms, takes the answer to one, and in test mode pushes a
 * request to fill one in. A form is open while no submission names its id; answering it does not
 * change the form itself. Each route gets the forms and submissions through `feedbackState`, so
 * they all see the same lists. A submission is stored only after its ratings are in range and its
 * other members agree with the form it names.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { fail, requireBody, requireQuery } from '../http';
import { parseYmd, ymd } from '../lib/dates';
import { deliverPush } from '../push';
import { buildFeedbackForms, type FeedbackFormRecord, type FeedbackSubmission } from '../seed/feedback';
import { findStudent } from '../seed/students';
import type { PushMessage, State } from '../state';

/**
 * `seededAt` records which seeding the two lists belong to.
 */
type FeedbackState = { seededAt: Date; forms: FeedbackFormRecord[]; submissions: FeedbackSubmission[] };

// Kept beside the shared state and rebuilt whenever the demo state is reset (a reset gives it a
// new seededAt).
const byState = new WeakMap<State, FeedbackState>();

/**
 * Returns the held entry itself, not a copy: a submission pushed onto its list is what the next
 * caller sees.
 */
function feedbackState(state: State): FeedbackState {
  let entry = byState.get(state);
  // The dates are compared as objects, not by their time, so a new Date counts as a reset even if
  // it holds the same millisecond. Forms and submissions are then replaced together, and no
  // submission can refer to a form of an earlier seeding.
  if (!entry || entry.seededAt !== state.seededAt) {
    entry = { seededAt: state.seededAt, forms: buildFeedbackForms(state.seededAt), submissions: [] };
    byState.set(state, entry);
  }
  return entry;
}

/** A form as the list sends it: the app adds the student's id itself. */
function listed(form: FeedbackFormRecord) {
  const { studentId: _studentId, ...row } = form;
  return row;
}

/**
 * Used twice: `requireBody` checks the types against it, and its keys are the full list of members
 * a submission may carry. A member added here is accepted at once, but is neither compared nor
 * stored until the handler does so.
 */
const BODY_SPEC = {
  studentId: 'string',
  employeeId: 'number',
  date: 'string',
  subjectId: 'number',
  classId: 'string',
  section: 'string',
  sessionId: 'string',
  schoolId: 'string',
  feedbackFormId: 'number',
  rating: 'number',
  contentQuality: 'number',
  classIntraction: 'number',
  lectureClarity: 'number',
  periodId: 'number?',
} as const;

const RATINGS = ['rating', 'contentQuality', 'classIntraction', 'lectureClarity'] as const;

/**
 * Doubling turns half steps into whole numbers: 3.5 gives 7 and passes, 3.25 gives 6.5 and is
 * refused. Both 0 and 5 are allowed.
 */
const isHalfStep = (value: number) => value >= 0 && value <= 5 && Number.isInteger(value * 2);

export function feedbackRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const open = (studentId: string) => {
    const { forms, submissions } = feedbackState(state);
    return forms.filter((f) => f.studentId === studentId && !submissions.some((s) => s.feedbackFormId === f.id));
  };

  // Every open form in one answer: no student has more than a page of them.
  app.get('/feedback/student', async (request) => {
    const { studentId } = requireQuery(request, ['studentId']);
    const { student } = signedIn(request);
    mustBeOwn('studentId', studentId, student.id);
    const rows = open(student.id).map(listed);
    return { rows, count: rows.length };
  });

  app.post('/feedback', async (request, reply) => {
    const body = requireBody(request, BODY_SPEC);
    // `Object.hasOwn` looks at the spec's own keys, so an inherited name such as "toString" still
    // counts as unknown.
    const unknown = Object.keys(body).filter((name) => !Object.hasOwn(BODY_SPEC, name));
    if (unknown.length) fail(400, `Invalid body: unknown member${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}`);
    const { student } = signedIn(request);
    mustBeOwn('studentId', body.studentId as string, student.id);
    for (const name of RATINGS) {
      if (!isHalfStep(body[name] as number)) fail(400, `Invalid body: ${name} must be 0 to 5 in steps of 0.5`);
    }

    const feedback = feedbackState(state);
    // Another student's form gets the same 404 as an id that does not exist.
    const form = feedback.forms.find((f) => f.id === body.feedbackFormId && f.studentId === student.id);
    if (!form) fail(404, 'Feedback form not found');
    // One answer per form: a repeated request gets 409 and the first submission stays as it was.
    if (feedback.submissions.some((s) => s.feedbackFormId === form.id))
      fail(409, 'Feedback already submitted for this form');

    // The numeric ids are turned into text because `mustMatch` is given strings here; 12 and "12"
    // cannot be confused, as the body's type was checked above.
    mustMatch('employeeId', String(body.employeeId), String(form.employeeId));
    mustMatch('subjectId', String(body.subjectId), String(form.subjectId));
    mustMatch('classId', body.classId as string, form.classId);
    mustMatch('section', body.section as string, form.section);
    mustMatch('sessionId', body.sessionId as string, form.sessionId);
    mustMatch('schoolId', body.schoolId as string, form.schoolId);

    const date = body.date as string;
    // Comes before the comparison, so a malformed date is reported as a format error and not as a
    // mismatch.
    if (!parseYmd(date)) fail(400, 'Invalid body: date must be a date as YYYY-MM-DD');
    // A form without a class date is for today's class.
    mustMatch('date', date, form.date ?? ymd(new Date(ctx.now())));

    // The period must be present exactly when the form has one. The tests are against undefined,
    // so a period id of 0 would count as present.
    if (form.periodId === undefined && body.periodId !== undefined)
      fail(400, 'Invalid body: this form names no period, periodId is not expected');
    if (form.periodId !== undefined) {
      if (body.periodId === undefined) fail(400, 'Invalid body: periodId is required');
      mustMatch('periodId', String(body.periodId), String(form.periodId));
    }

    // Submissions are only ever appended, so the length gives unique ids: 1, 2, 3, starting again
    // at 1 after a reset. Teacher, subject and class are not copied, since they equal the form's
    // and can be found through `feedbackFormId`.
    const submission: FeedbackSubmission = {
      id: feedback.submissions.length + 1,
      feedbackFormId: form.id,
      studentId: student.id,
      date,
      ...(form.periodId === undefined ? {} : { periodId: form.periodId }),
      rating: body.rating as number,
      contentQuality: body.contentQuality as number,
      classIntraction: body.classIntraction as number,
      lectureClarity: body.lectureClarity as number,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    // Nothing is awaited between the duplicate check and this push, so two requests for the same
    // form cannot both get through.
    feedback.submissions.push(submission);
    ctx.log.info(`feedback for form ${form.id} from ${student.firstName}`);
    return reply.code(201).send({ message: 'Feedback submitted', id: submission.id });
  });

  if (ctx.testMode) demoFeedbackPush(app, ctx);
}

/**
 * POST /demo/push/feedback: the school's forced request to rate a class, sent to the student's
 * push streams with the form's members as its parameters (and no studentId, as the platform's
 * messages carry none). The page shown keeps it as a pending action when it is hidden.
 */
function demoFeedbackPush(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  app.post('/demo/push/feedback', { config: { public: true, demo: true } }, async (request) => {
    const body = requireBody(request, { studentId: 'string', formId: 'number?' });
    const student = findStudent(body.studentId as string);
    if (!student) fail(404, 'Student not found');
    const { forms, submissions } = feedbackState(state);
    // The same test of an open form as the list route uses; the two must agree, or a push could
    // ask for a form that can no longer be submitted.
    const waiting = forms.filter(
      (f) => f.studentId === student.id && !submissions.some((s) => s.feedbackFormId === f.id),
    );
    // Without a `formId` the first open form in seeding order is taken. A given id is looked up
    // among the open ones, so an answered form ends in 404.
    const form = body.formId === undefined ? waiting[0] : waiting.find((f) => f.id === body.formId);
    if (!form) fail(404, 'No open feedback form for this student');

    // `isForced` comes after the spread so that it would win over a form member of the same name.
    const data = { screen: 'Feedbackform', subScreen: '', params: { ...listed(form), isForced: true } };
    const message: PushMessage = {
      title: 'Feedback requested',
      body: `Please rate your ${form.subjectName} class with ${form.facultyName}.`,
      data,
    };
    const delivered = deliverPush(state, student, message, ctx.now());
    ctx.log.info(`feedback push for form ${form.id} to ${student.firstName}: ${delivered} stream(s)`);
    // The form is sent back so that a caller who named none learns which one was chosen.
    return { delivered, form: listed(form) };
  });
}
