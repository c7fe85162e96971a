import type { DehydratedState } from '@tanstack/react-query';
import {
  array,
  boolean,
  check,
  fallback,
  literal,
  looseObject,
  minLength,
  null_,
  number,
  optional,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import { daysAnswer, monthsAnswer } from '../api/answers/school';
import { isRecord } from '../core/errors';
import { maybeText, recordList } from '../core/fields';
import { LANGUAGES } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { schoolSchema, studentSchema, subjectSchema } from '../core/records';
import { STORE_KEYS, type StoreKey } from '../core/storeKeys';
import { SCHEME_CHOICES } from '../core/theme';

// What each store key holds. A value written by an older build, or changed by hand, is read
// through its key's schema, so a screen never meets a shape it does not expect.

/** A screen a push message asked to open, kept until it is shown. */
export const pendingActionSchema = looseObject({
  // A message's id is text or a number; one of another type is dropped, not the whole action.
  id: fallback(optional(union([string(), number()])), undefined),
  screen: pipe(string(), minLength(1)),
  subScreen: maybeText,
  params: fallback(optional(record(string(), unknown())), undefined),
  /** What the student had entered before putting the action off (a feedback form's ratings). */
  kept: fallback(optional(record(string(), unknown())), undefined),
});
export type PendingAction = InferOutput<typeof pendingActionSchema>;

// The query cache's copy: only successful queries are kept and no mutation is, so a stored
// error or fetch state stands for nothing and reads as none.
const queryState = looseObject({
  data: unknown(),
  dataUpdateCount: number(),
  dataUpdatedAt: number(),
  error: fallback(null_(), null),
  errorUpdateCount: number(),
  errorUpdatedAt: number(),
  fetchFailureCount: number(),
  fetchFailureReason: fallback(null_(), null),
  fetchMeta: fallback(null_(), null),
  isInvalidated: boolean(),
  status: picklist(['pending', 'error', 'success']),
  fetchStatus: picklist(['fetching', 'paused', 'idle']),
});
const dehydratedQuery = looseObject({
  queryHash: string(),
  queryKey: array(unknown()),
  state: queryState,
  dehydratedAt: optional(number(), 0),
  meta: optional(record(string(), unknown())),
  queryType: optional(literal('infinite')),
});
const persistedCache = looseObject({
  timestamp: number(),
  buster: string(),
  clientState: looseObject({
    queries: recordList(dehydratedQuery),
    mutations: pipe(
      array(unknown()),
      transform((): DehydratedState['mutations'] => []),
    ),
  }),
  /** When the records in it were loaded (what a start without network shows as their age). */
  loadedAt: fallback(optional(number()), undefined),
});

// Kept as plain text (not JSON) under their keys.
const TEXT_VALUES = {
  [STORE_KEYS.token]: pipe(string(), minLength(1)),
  [STORE_KEYS.schoolId]: string(),
  [STORE_KEYS.sessionId]: string(),
  [STORE_KEYS.loginDetails]: string(),
  [STORE_KEYS.notificationBadgeCount]: pipe(string(), regex(/^\d+$/)),
  [STORE_KEYS.language]: picklist(LANGUAGES),
  [STORE_KEYS.colorScheme]: picklist(SCHEME_CHOICES),
};

// The record schemas read a list as a record without members: a list kept where a record belongs is
// no record.
const keptRecord = <S extends GenericSchema>(schema: S) => pipe(unknown(), check(isRecord), schema);

// Kept as JSON.
const JSON_VALUES = {
  [STORE_KEYS.studentDetails]: keptRecord(studentSchema),
  [STORE_KEYS.schoolDetails]: keptRecord(schoolSchema),
  [STORE_KEYS.days]: daysAnswer,
  [STORE_KEYS.months]: monthsAnswer,
  [STORE_KEYS.subjects]: recordList(subjectSchema),
  [STORE_KEYS.pendingActions]: recordList(pendingActionSchema),
  [STORE_KEYS.queryCache]: persistedCache,
  // The fees ledger reads its records one by one and never writes over a list it could not read.
  [STORE_KEYS.inFlightPayment]: array(unknown()),
};

/** Every key with its schema: a new key without one does not compile. */
const STORED_VALUES = { ...TEXT_VALUES, ...JSON_VALUES } satisfies { [K in StoreKey]: GenericSchema };

export type TextKey = keyof typeof TEXT_VALUES;
export type StoredValue<K extends StoreKey> = InferOutput<(typeof STORED_VALUES)[K]>;

/** The keys whose value is exactly `T`, so a caller that names the type reads the key's own type. */
export type KeysHolding<T> = {
  [K in StoreKey]: [StoredValue<K>] extends [T] ? ([T] extends [StoredValue<K>] ? K : never) : never;
}[StoreKey];

/** A read value checked with its key's schema; one that does not fit counts as nothing stored. */
export function checkStored<K extends StoreKey>(key: K, value: unknown): StoredValue<K> | undefined {
  const read = safeParse(STORED_VALUES[key], value);
  if (read.success) return read.output;
  // The value may be personal: the key is named, never what it held.
  log.warn('stored value does not fit its key', key);
  return undefined;
}

/** A stored JSON text read with its key's schema; text that is not JSON counts as nothing stored. */
export function parseStored<K extends StoreKey>(key: K, text: string | null | undefined): StoredValue<K> | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('unreadable stored value', key);
    return undefined;
  }
  return checkStored(key, value);
}
