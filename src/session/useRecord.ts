import { hashKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { queryClient } from '../api/queryClient';
import type {
  DayRecord,
  EventRecord,
  MonthRecord,
  SchoolDetails,
  StudentDetails,
  SubjectRecord,
} from '../core/records';
import { failureKey, getRecordBox, getRecordFailure, recordKeys, type RecordName } from './records';

// Told only of changes to its own entry, so a screen's queries coming and going redraw no reader.
function useEntry<T>(key: readonly unknown[], read: () => T): T {
  const hash = hashKey(key);
  const subscribe = useCallback(
    (changed: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) changed();
      }),
    [hash],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One shared record as React state: read from the cache, redrawn when the cache changes it.
 * `initial` is its value until it is first set; once set, even to nothing, the set value holds.
 */
export function useRecord<T>(name: RecordName, initial: T): T | undefined {
  const read = useCallback(() => getRecordBox<T>(name), [name]);
  const box = useEntry(recordKeys[name], read);
  return box === undefined ? initial : box.value;
}

const EMPTY_STUDENT: StudentDetails = {};
const EMPTY_SCHOOL: SchoolDetails = {};
const EMPTY_LIST: never[] = [];

/** The signed-in student; an empty record until one is known. */
export const useStudent = (): StudentDetails =>
  useRecord<StudentDetails>('studentDetails', EMPTY_STUDENT) ?? EMPTY_STUDENT;
/** The student's school, with its permitted modules; an empty record until one is known. */
export const useSchool = (): SchoolDetails => useRecord<SchoolDetails>('schoolDetails', EMPTY_SCHOOL) ?? EMPTY_SCHOOL;
/** The week days (timetable); undefined when a restore or a load found none. */
export const useDays = (): DayRecord[] | undefined => useRecord<DayRecord[]>('days', EMPTY_LIST);
/** The month tags (timetable, fees); undefined when a restore or a load found none. */
export const useMonths = (): MonthRecord[] | undefined => useRecord<MonthRecord[]>('months', EMPTY_LIST);
/** The class's subjects, latest assignment first; undefined when a restore or a load found none. */
export const useSubjects = (): SubjectRecord[] | undefined => useRecord<SubjectRecord[]>('subjects', EMPTY_LIST);
/** The upcoming events of the student's school and session. */
export const useEvents = (): EventRecord[] | undefined => useRecord<EventRecord[]>('events', EMPTY_LIST);
/** The unread notifications (the bell and the icon badge). */
export const useUnreadCount = (): number => useRecord<number>('notificationBadgeCount', 0) ?? 0;

/** Why the latest load of a record failed; undefined while none has failed since one succeeded. */
export function useRecordFailure(name: 'subjects' | 'events' | 'studentDetails' | 'notificationBadgeCount'): unknown {
  const read = useCallback(() => getRecordFailure(name), [name]);
  return useEntry(failureKey(name), read);
}

/** Why the latest subjects load failed; undefined while none has failed since one succeeded. */
export const useSubjectsFailure = (): unknown => useRecordFailure('subjects');

/** Whether the events were set in this session (an empty list is an answer; never set is not). */
export function useEventsLoaded(): boolean {
  const read = useCallback(() => getRecordBox('events') !== undefined, []);
  return useEntry(recordKeys.events, read);
}
