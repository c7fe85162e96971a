// Answers of the notification lists.
import { looseObject, optional, unknown, type InferOutput } from 'valibot';

import { recordList } from '../../core/fields';

// Any record is a notification; the rows read each member defensively, so a record with an odd
// member is still shown and counted. Entries that are not records are dropped.
const notificationSchema = looseObject({
  id: optional(unknown()),
  isSeen: optional(unknown()),
  msg: optional(unknown()),
  updatedAt: optional(unknown()),
});
export type NotificationRecord = InferOutput<typeof notificationSchema>;

export const notificationListSchema = recordList(notificationSchema);

/** `markAsReadAPI`: only its status counts. */
export const markReadAnswer = unknown();
