import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { push } from '../platform/push';
import { sameSession, sessionEpoch } from './epoch';
import { getRecord, setRecord } from './records';

// The one writer of the unread count: in memory (the bell), in the store and on the app icon.
// A write started before a sign-out does not reach the emptied store.
export function setUnreadCount(count: number): void {
  const started = sessionEpoch();
  const value = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  setRecord('notificationBadgeCount', value);
  if (sameSession(started)) {
    kvStore
      .setItem(STORE_KEYS.notificationBadgeCount, String(value))
      .catch((error) => log.warn('notificationBadgeCount', error?.message));
  }
  push.setBadgeCount(value).catch(() => undefined);
}

export const unreadCount = (): number => getRecord<number>('notificationBadgeCount') ?? 0;

/** One more unread message (a push that just arrived). */
export function addUnread(): void {
  const current = unreadCount();
  setUnreadCount((Number.isFinite(current) && current > 0 ? Math.floor(current) : 0) + 1);
}
