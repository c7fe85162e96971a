import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { fail, optionalQuery, originOf, requireBody, requireQuery } from '../http';
import { deliverPush } from '../push';
import {
  buildLearningDocs,
  buildMeetings,
  contentPushMessage,
  DOC_KINDS,
  STAFF_USERS,
  type DocKind,
} from '../seed/learning';
import { findStudent } from '../seed/students';

// The one document kind a request asks for: exactly one of the four flags, set to true.
function requestedKind(request: FastifyRequest): DocKind {
  // A flag counts as given whatever its value, so isNotice=false next to another flag is refused
  // as two kinds. The value is tested only once a single flag is left.
  const given = DOC_KINDS.filter((kind) => optionalQuery(request, kind) !== undefined);
  if (given.length !== 1)
    fail(400, `Exactly one of ${DOC_KINDS.join(', ')} must be given`, `given: ${given.join(', ') || 'none'}`);
  const kind = given[0];
  if (optionalQuery(request, kind) !== 'true') fail(400, `Query member ${kind} must be true`);
  return kind;
}

export function learningRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // Documents of the student's class: a subject's assignments, study material or syllabus, or the
  // class's notices (no subject).
  app.get<{ Params: { schoolId: string } }>('/assignment-notice/:schoolId', async (request) => {
    const q = requireQuery(request, ['sessionId', 'classId', 'section']);
    const kind = requestedKind(request);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', request.params.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    mustMatch('classId', q.classId, student.classId);
    mustMatch('section', q.section, student.section);

    const subjectId = optionalQuery(request, 'subjectId');
    if (kind === 'isNotice' && subjectId !== undefined)
      fail(400, 'Notices belong to no subject: subjectId is not used');
    if (kind !== 'isNotice') {
      if (subjectId === undefined) fail(400, 'Missing query member: subjectId');
      const subjects = state.classes.find((c) => c.id === student.classId)?.Subjects ?? [];
      if (!subjects.some((s) => String(s.id) === subjectId))
        fail(400, "subjectId is not a subject of the student's class");
    }

    // Bench rows reach only the student the bench made them for, never the classmates.
    const bench = state.benchNotices.filter((b) => b.studentId === student.id).map((b) => b.doc);
    const rows = [...buildLearningDocs(state.seededAt), ...bench].filter(
      (d) =>
        d[kind] &&
        d.schoolId === student.schoolId &&
        d.sessionId === student.sessionId &&
        d.classId === student.classId &&
        (d.section === null || d.section === student.section) &&
        (kind === 'isNotice' || String(d.subjectId) === subjectId),
    );
    return { rows, count: rows.length };
  });

  // The online classes of the student's class and section.
  app.get('/online-class', async (request) => {
    const q = requireQuery(request, ['schoolId', 'sessionId', 'studentId', 'forTeachers']);
    const { student } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    if (q.forTeachers !== 'false') fail(400, 'Query member forTeachers must be false');
    const rows = buildMeetings(state.seededAt).filter(
      (m) =>
        !m.forTeachers &&
        m.schoolId === student.schoolId &&
        m.sessionId === student.sessionId &&
        m.classId === student.classId &&
        m.section === student.section,
    );
    return { rows, count: rows.length };
  });

  // The school's staff, for the teachers' names of the online classes.
  app.get('/user/user-list', async (request) => {
    const { schoolId } = requireQuery(request, ['schoolId']);
    const { school } = signedIn(request);
    mustBeOwn('schoolId', schoolId, school.id);
    const rows = STAFF_USERS.filter((u) => u.schoolId === school.id);
    return { rows, count: rows.length };
  });

  if (ctx.testMode) demoPicturePush(app, ctx);
}

/**
 * POST /demo/push/picture: the school's picture message (the Sports Day poster), which opens the
 * picture viewer. Kept in the student's notification list like every message.
 */
function demoPicturePush(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  app.post('/demo/push/picture', { config: { public: true, demo: true } }, async (request) => {
    const body = requireBody(request, { studentId: 'string', isForced: 'boolean?' });
    const student = findStudent(body.studentId as string);
    if (!student) fail(404, 'Student not found');
    const message = contentPushMessage(originOf(request));
    // Compared with undefined and not by truth, so an explicit false also replaces the message's
    // own value.
    if (body.isForced !== undefined) message.data.params.isForced = body.isForced as boolean;
    const delivered = deliverPush(state, student, message, ctx.now());
    ctx.log.info(`picture push to ${student.firstName}: ${delivered} stream(s)`);
    return { delivered, url: message.data.params.url };
  });
}
