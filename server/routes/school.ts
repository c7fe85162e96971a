/*
 * Answers lookups from the seed lists and the shared state. The two routes marked public do not
 * ask for a signed-in student; those tied to a school or student compare the ids in the request
 * with the signed-in record before they filter. Some answers are wrapped as rows with a count and
 * others are bare arrays, so a change of shape has to be matched in the client.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, schoolById, signedIn, type Ctx } from '../context';
import { fail, optionalQuery, originOf, requireQuery } from '../http';
import { DAYS, MONTH_TAGS } from '../seed/calendar';
import { QUENLOW_ID, SCHOOLS } from '../seed/schools';
import { studentRecord } from '../seed/students';

// School records, the student record and the calendar lists the app loads at start.
export function schoolRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get('/school', { config: { public: true } }, async (request) => {
    const { id } = requireQuery(request, ['id']);
    const school = schoolById(id);
    if (!school) fail(404, 'School not found');
    return { rows: [school], count: 1 };
  });

  // What the store holds for each school's app; the build's school follows the demo settings.
  app.get('/school-app', { config: { public: true } }, async () => {
    // Ids follow the position in SCHOOLS, so a school inserted in the middle renumbers those after
    // it. The settings are read on each request, so a changed androidVersion shows in the next
    // answer.
    const rows = SCHOOLS.map((school, i) => ({
      id: i + 1,
      schoolId: school.id,
      appName: school.name,
      androidVersion: school.id === QUENLOW_ID ? state.settings.androidVersion : 12,
      iosVersion: school.id === QUENLOW_ID ? '128' : '12',
    }));
    return { rows, count: rows.length };
  });

  app.get('/student', async (request) => {
    const { schoolId, sessionId, id } = requireQuery(request, ['schoolId', 'sessionId', 'id']);
    const { student } = signedIn(request);
    mustBeOwn('id', id, student.id);
    // A wrong school or session finds nobody, as the platform's filter would.
    const rows =
      schoolId === student.schoolId && sessionId === student.sessionId
        ? [studentRecord(student, originOf(request))]
        : [];
    return { rows, count: rows.length };
  });

  // The same six weekday rows go out whatever the request holds.
  app.get('/day', async () => DAYS);

  app.get<{ Params: { schoolId: string } }>('/tag/school/:schoolId', async (request) => {
    const { school } = signedIn(request);
    mustBeOwn('schoolId', request.params.schoolId, school.id);
    return MONTH_TAGS.filter((t) => t.schoolId === school.id);
  });

  app.get('/holiday/upcoming-holidays', async (request) => {
    const { schoolId, sessionId } = requireQuery(request, ['schoolId', 'sessionId']);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', schoolId, student.schoolId);
    const studentId = optionalQuery(request, 'studentId');
    // The student id is optional and only checked; it does not narrow the rows, since events
    // belong to a school and session.
    if (studentId !== undefined) mustBeOwn('studentId', studentId, student.id);
    // Only school and session are compared, so events not meant for students are returned as well.
    const rows = state.events.filter((e) => e.schoolId === schoolId && e.sessionId === sessionId);
    return { rows, count: rows.length };
  });

  app.get<{ Params: { schoolId: string } }>('/subject/schools/:schoolId', async (request) => {
    const { school } = signedIn(request);
    mustBeOwn('schoolId', request.params.schoolId, school.id);
    const classId = optionalQuery(request, 'classId');
    // Without classId all classes of the school are returned; an id that matches none gives an
    // empty array, not a 404.
    return state.classes.filter((c) => c.schoolId === school.id && (classId === undefined || c.id === classId));
  });
}
