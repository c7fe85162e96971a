// Answers of the notification lists.
import { fallback, looseObject, optional, unknown, type InferOutput } from 'valibot';

import { maybeBoolean, maybeId, maybeLabel, maybeTextOrNumber, recordList } from '../../core/fields';

// The message's title and body as shown (a number as its digits); its other members go on to the details.
const messageSchema = looseObject({ title: maybeLabel, body: maybeLabel });

// Any record is a notification: an odd member reads as absent, so a record with one is still shown
// and counted (only `isSeen: true` is seen). Entries that are not records are dropped.
const notificationSchema = looseObject({
  id: maybeId,
  isSeen: maybeBoolean,
  msg: fallback(optional(messageSchema), undefined),
  updatedAt: maybeTextOrNumber,
});
export type NotificationRecord = InferOutput<typeof notificationSchema>;

export const notificationListSchema = recordList(notificationSchema);

/** `markAsReadAPI`: only its status counts. */
export const markReadAnswer = unknown();
