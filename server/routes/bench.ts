import type { FastifyInstance } from 'fastify';

import { type Ctx } from '../context';
import { fail, requireBody } from '../http';
import { findStudent } from '../seed/students';
import type { NotificationRecord } from '../types';

// Enough for the long-list measurement, small enough that a stray call cannot exhaust memory.
export const MAX_BENCH_NOTIFICATIONS = 5000;

/** Speed measurement controls (test mode only): a long notification list for one student. */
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
    const start = Date.now();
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
    state.demoStore.add(count, bytes);
    state.notifications.push(...added);
    ctx.log.info(`bench: ${count} notifications for ${student.firstName}`);
    return { added: count };
  });
}
