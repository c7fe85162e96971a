import { fail } from './http';
import type { PushMessage, State } from './state';
import type { NotificationRecord, Student } from './types';

// One push, as JSON: far more than any message of the school or the demo page needs.
export const MAX_PUSH_BYTES = 8 * 1024;

/**
 * Sends a push to every open stream of the student whose session still lasts, and keeps it in the
 * student's notification list, unread, as the school's messages are. Answers how many streams it
 * reached. Refused when the message is too large or the demo holds all it may.
 */
export function deliverPush(
  state: State,
  student: Pick<Student, 'id' | 'schoolId' | 'sessionId'>,
  message: PushMessage,
  now: number,
): number {
  const at = new Date(now).toISOString();
  const record: NotificationRecord = {
    id: state.nextNotificationId(),
    schoolId: student.schoolId,
    sessionId: student.sessionId,
    studentId: student.id,
    isSeen: false,
    msg: { title: message.title, body: message.body, data: message.data },
    createdAt: at,
    updatedAt: at,
  };
  const size = JSON.stringify(record).length;
  if (JSON.stringify(message).length > MAX_PUSH_BYTES)
    fail(400, `Invalid body: a push is at most ${MAX_PUSH_BYTES} bytes as JSON`);
  if (!state.demoStore.fits(1, size)) fail(400, state.demoStore.refusal);

  let delivered = 0;
  for (const stream of [...state.pushStreams]) {
    if (stream.studentId !== student.id) continue;
    // A stream whose session has ended meanwhile is closed on the way.
    if (!state.liveSession(stream.token, now)) {
      stream.close();
      continue;
    }
    stream.send(message);
    delivered += 1;
  }
  state.demoStore.add(1, size);
  state.notifications.push(record);
  return delivered;
}
