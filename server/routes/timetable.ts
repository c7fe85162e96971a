/*
 * Answers the periods of one weekday and month for the signed-in student's own class and section.
 * The day and month ids are first resolved to rows of the seed lists, and periodsFor then works
 * from those rows' ids.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { fail, requireQuery } from '../http';
import { DAYS, MONTH_TAGS } from '../seed/calendar';
import { periodsFor } from '../seed/timetable';

export function timetableRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // The timetable depends on the weekday and the month tag only, not on the date.
  app.get('/period', async (request) => {
    const q = requireQuery(request, ['schoolId', 'classId', 'section', 'dayId', 'monthId']);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('classId', q.classId, student.classId);
    mustMatch('section', q.section, student.section);
    const day = DAYS.find((d) => String(d.id) === q.dayId);
    if (!day) fail(400, 'dayId is not a day of the week list');
    // Tag ids differ per school: a student of the second school who sends 103 instead of 203 gets
    // the 400 below.
    const month = MONTH_TAGS.find((t) => String(t.id) === q.monthId && t.schoolId === student.schoolId);
    if (!month) fail(400, "monthId is not one of the school's month tags");
    const cls = state.classes.find((c) => c.id === student.classId);
    const rows = cls ? periodsFor(cls, student.section, day.id, month.id) : [];
    return { rows, count: rows.length };
  });
}
