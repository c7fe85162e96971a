import { useCallback, useSyncExternalStore } from 'react';

import { queryClient } from '../api/queryClient';
import { getRecord, getRecordBox, setRecord, type RecordName } from './records';

type Setter<T> = (value: T | ((previous: T) => T)) => void;

/**
 * One shared record as React state: read from the cache, redrawn when the cache changes it.
 * `initial` is its value until it is first set; once set, even to nothing, the set value holds.
 */
export function useRecord<T>(name: RecordName, initial: T): T | undefined {
  const subscribe = useCallback((changed: () => void) => queryClient.getQueryCache().subscribe(changed), []);
  const box = useSyncExternalStore(
    subscribe,
    () => getRecordBox<T>(name),
    () => getRecordBox<T>(name),
  );
  return box === undefined ? initial : box.value;
}

/** A setter of one shared record, taking a value or an update of the previous one. */
export function recordSetter<T>(
  name: RecordName,
  fallback: T,
  normalise: (value: T) => T = (value) => value,
): Setter<T> {
  return (value) => {
    const previous = getRecord<T>(name) ?? fallback;
    const next = typeof value === 'function' ? (value as (p: T) => T)(previous) : value;
    setRecord(name, normalise(next));
  };
}
