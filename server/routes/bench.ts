/*
 * Fills the demo state with up to 5000 rows for one student, through one route for notifications
 * and one for board notices. Both routes check the count and the student, build the whole batch in
 * a local list while adding up its JSON size, and ask `state.demoStore` whether the batch fits.
 * The shared lists are touched after that check, so a refused batch adds no rows.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx } from '../context';
import { fail, requireBody } from '../http';
import type { LearningDocRecord } from '../seed/learning';
import { findStudent } from '../seed/students';
import type { NotificationRecord } from '../types';

// Enough for the long-list measurement, small enough that a stray call cannot exhaust memory.
export const MAX_BENCH_NOTIFICATIONS = 5000;

/** Speed measurement controls (test mode only): a long notification list or notice board for one student. */
export function benchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const control = { config: { public: true, demo: true } };

  app.post('/demo/bench/notifications', control, async (request) => {
    const body = requireBody(request, { studentId: 'string', count: 'number' });
    const count = body.count as number;
    if (!Number.isInteger(count) || count < 1 || count > MAX_BENCH_NOTIFICATIONS) {
      fail(400, `count must be a whole number from 1 to ${MAX_BENCH_NOTIFICATIONS}`);
    }
    const student = findStudent(body.studentId as string);
    if (!student) fail(404, 'Student not found');
    const start = ctx.now();
    // Asked for once; the loop counts on from it, so a first id of 40 and a count of 3 give 40, 41
    // and 42. Nothing is awaited before the push below, so no other request can run in between.
    let id = state.nextNotificationId();
    const added: NotificationRecord[] = [];
    let bytes = 0;
    for (let i = 0; i < count; i++) {
      // One minute apart, newest first in the list.
      const at = new Date(start - i * 60_000).toISOString();
      const record: NotificationRecord = {
        id: id++,
        schoolId: student.schoolId,
        sessionId: student.sessionId,
        studentId: student.id,
        isSeen: false,
        msg: { title: `Notice ${i + 1}`, body: `Seeded notification number ${i + 1} for the long-list measurement.` },
        createdAt: at,
        updatedAt: at,
      };
      bytes += JSON.stringify(record).length;
      added.push(record);
    }
    if (!state.demoStore.fits(count, bytes)) fail(400, state.demoStore.refusal);
    // Booked with the same count and size that were just checked, so the store's tally and the
    // list grow together.
    state.demoStore.add(count, bytes);
    // The spread passes each record as its own argument, so the cap on count also bounds the size
    // of this call.
    state.notifications.push(...added);
    ctx.log.info(`bench: ${count} notifications for ${student.firstName}`);
    return { added: count };
  });

  app.post('/demo/bench/notices', control, async (request) => {
    const body = requireBody(request, { studentId: 'string', count: 'number' });
    const count = body.count as number;
    if (!Number.isInteger(count) || count < 1 || count > MAX_BENCH_NOTIFICATIONS) {
      fail(400, `count must be a whole number from 1 to ${MAX_BENCH_NOTIFICATIONS}`);
    }
    const student = findStudent(body.studentId as string);
    if (!student) fail(404, 'Student not found');
    // Counted from the seeding time, not from now, so the dates do not depend on when the route is
    // called.
    const start = state.seededAt.getTime();
    const added: { studentId: string; doc: LearningDocRecord }[] = [];
    let bytes = 0;
    for (let i = 0; i < count; i++) {
      // An hour apart, older than the seeded ones; every fifth with an attachment.
      const at = new Date(start - (100 + i) * 3_600_000).toISOString();
      // The list does not grow until the loop is done, so its length is a fixed offset: a first
      // batch of 3 gets ids 900000 to 900002 and the next starts at 900003. Notices 1, 6, 11 and
      // so on carry the file.
      const record: LearningDocRecord = {
        id: 900_000 + state.benchNotices.length + i,
        schoolId: student.schoolId,
        sessionId: student.sessionId,
        classId: student.classId,
        section: student.section,
        subjectId: null,
        content: `Board notice ${i + 1}: seeded for the long-list measurement.`,
        ...(i % 5 === 0 ? { fileName: 'notices/holiday-list.pdf' } : {}),
        createdAt: at,
        updatedAt: at,
        isAssignment: false,
        isStudyMaterial: false,
        isSyllabus: false,
        isNotice: true,
      };
      bytes += JSON.stringify(record).length;
      // The record names a class and section but no student, so the student's id is kept beside
      // it.
      added.push({ studentId: student.id, doc: record });
    }
    if (!state.demoStore.fits(count, bytes)) fail(400, state.demoStore.refusal);
    state.demoStore.add(count, bytes);
    state.benchNotices.push(...added);
    ctx.log.info(`bench: ${count} notices for ${student.firstName}`);
    return { added: count };
  });
}
