import { queryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { markReadAnswer, notificationListSchema, type NotificationRecord } from '../../api/answers/notifications';
import type { QueryValue } from '../../api/apiService';
import { checked } from '../../api/checked';
import { onBackOnline } from '../../api/connectivity';
import { getNotificationsAPI, markAsReadAPI } from '../../api/notifications';
import { queryClient } from '../../api/queryClient';
import { isNoAnswer } from '../../core/errors';
import type { NotificationMessage } from '../../core/routes';
import { plainText } from '../../utils/plainText';

/** Whose notifications: the ids of a student record (the context's or the stored one). */
export type NotificationOwner = { schoolId?: unknown; sessionId?: unknown; id?: unknown } | undefined;

export { type NotificationRecord };

const queryValue = (value: unknown): QueryValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;

const notificationKeys = {
  all: ['notifications'] as const,
  list: (owner: NotificationOwner) =>
    [
      'notifications',
      'list',
      queryValue(owner?.schoolId) ?? null,
      queryValue(owner?.sessionId) ?? null,
      queryValue(owner?.id) ?? null,
    ] as const,
};

/** The student's notifications in the backend's order (newest first in the demo). */
const notificationsQuery = (owner: NotificationOwner) =>
  queryOptions({
    queryKey: notificationKeys.list(owner),
    queryFn: () =>
      checked(
        'getNotificationsAPI',
        getNotificationsAPI(owner?.schoolId, {
          sessionId: queryValue(owner?.sessionId),
          studentId: queryValue(owner?.id),
        }),
        notificationListSchema,
      ),
  });

/**
 * Loads the list afresh (a load already in flight for the same student is shared). Throws the
 * checked error on a refused or malformed answer.
 */
export function fetchNotifications(owner: NotificationOwner): Promise<NotificationRecord[]> {
  return queryClient.fetchQuery(notificationsQuery(owner));
}

export const isUnread = (record: NotificationRecord) => record.isSeen !== true;
export const unreadOf = (list: NotificationRecord[]) => list.filter(isUnread).length;

/** The message of a record, when it has one. */
export const messageOfRecord = (record: NotificationRecord | undefined): NotificationMessage | undefined => record?.msg;

const textOf = (value: unknown) => plainText(value);
export const titleOf = (record: NotificationRecord | undefined) => textOf(messageOfRecord(record)?.title);
export const bodyOf = (record: NotificationRecord | undefined) => textOf(messageOfRecord(record)?.body);

/** Marks one notification as seen; anything but a 200 is an ApiError of kind "status". */
export const markNotificationRead = (id: unknown) => checked('markAsReadAPI', markAsReadAPI(id), markReadAnswer);

/**
 * One consumer's view of the notification query. Each screen shows the list of its own last
 * good load (a failed load keeps what that screen showed, even when another screen loaded the
 * list since), so the rows are kept here rather than read from the shared cache.
 */
export function useNotifications() {
  const [rows, setRows] = useState<NotificationRecord[] | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lastOwner = useRef<NotificationOwner>(undefined);
  const load = useCallback(async (owner: NotificationOwner) => {
    lastOwner.current = owner;
    try {
      const list = await fetchNotifications(owner);
      if (mounted.current) setRows(list);
      return list;
    } catch (error) {
      // Without network a screen that shows nothing yet shows the list last loaded (kept on the
      // device) rather than none; other failures keep the screen's own rows.
      const kept = isNoAnswer(error)
        ? queryClient.getQueryData<NotificationRecord[]>(notificationKeys.list(owner))
        : undefined;
      if (kept && mounted.current) setRows((shown) => shown ?? kept);
      throw error;
    }
  }, []);

  // Back online, the rows shown are loaded again.
  useEffect(
    () =>
      onBackOnline(() => {
        if (lastOwner.current) load(lastOwner.current).catch(() => undefined);
      }),
    [load],
  );

  // A screen that shows nothing yet may draw the list kept on the device while its load runs;
  // the answer replaces it.
  const showKept = useCallback((owner: NotificationOwner) => {
    const kept = queryClient.getQueryData<NotificationRecord[]>(notificationKeys.list(owner));
    if (kept && mounted.current) setRows((shown) => shown ?? kept);
  }, []);

  return { rows, load, showKept };
}
