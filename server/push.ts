import type { PushMessage, State } from './state';
import type { Student } from './types';

/**
 * Sends a push to every open stream of the student and keeps it in the student's notification
 * list, unread, as the school's messages are. Answers how many streams it reached.
 */
export function deliverPush(state: State, student: Pick<Student, 'id' | 'schoolId' | 'sessionId'>, message: PushMessage): number {
  let delivered = 0;
  for (const stream of state.pushStreams) {
    if (stream.studentId !== student.id) continue;
    stream.send(message);
    delivered += 1;
  }
  const now = new Date().toISOString();
  state.notifications.push({
    id: state.nextNotificationId(),
    schoolId: student.schoolId,
    sessionId: student.sessionId,
    studentId: student.id,
    isSeen: false,
    msg: { title: message.title, body: message.body, data: message.data },
    createdAt: now,
    updatedAt: now,
  });
  return delivered;
}
