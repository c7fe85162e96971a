/*
 * Lists a signed-in student's notifications and switches their seen mark; both routes work on the
 * same array in ctx.state, so a change made by the PATCH shows in the next list.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, signedIn, type Ctx } from '../context';
import { fail, requireQuery } from '../http';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // A plain list, newest first.
  app.get<{ Params: { schoolId: string } }>('/notification-list/:schoolId', async (request) => {
    const { sessionId, studentId } = requireQuery(request, ['sessionId', 'studentId']);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', request.params.schoolId, student.schoolId);
    mustBeOwn('studentId', studentId, student.id);
    // filter makes a new array, so the in-place sort leaves the order of state.notifications
    // alone; equal createdAt values fall back to the higher id first.
    return state.notifications
      .filter((n) => n.studentId === studentId && n.sessionId === sessionId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  });

  // "Mark All as Read" in the app sends one of these per unread notification.
  app.patch<{ Params: { id: string } }>('/notification-list/:id', async (request) => {
    const { isSeen } = requireQuery(request, ['isSeen']);
    if (isSeen !== 'true' && isSeen !== 'false') fail(400, 'Query member isSeen must be true or false');
    const { student } = signedIn(request);
    // Ids are compared as text, so "07" does not find id 7, and another student's notification
    // gives the same 404 as an unknown id.
    const note = state.notifications.find((n) => String(n.id) === request.params.id && n.studentId === student.id);
    if (!note) fail(404, 'Notification not found');
    // The query value is text, and "false" would be truthy, hence the comparison.
    note.isSeen = isSeen === 'true';
    note.updatedAt = new Date(ctx.now()).toISOString();
    return { message: 'Notification updated', id: note.id, isSeen: note.isSeen };
  });
}
