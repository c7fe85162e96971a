// Answers of the timetable.
import { fallback, looseObject, nullish, pipe, string, transform, type InferOutput } from 'valibot';

import { maybeBoolean, maybeId, maybeText, recordList } from '../../core/fields';

// Text, kept as null where the backend says so; anything else reads as absent.
const maybeTime = fallback(nullish(string()), undefined);

// An odd member reads as absent: a time or a name that is no text shows blank, only `true` is a break.
const periodSchema = looseObject({
  id: maybeId,
  startTime: maybeTime,
  endTime: maybeTime,
  isBreak: maybeBoolean,
  subjectId: maybeId,
  Employee: fallback(nullish(looseObject({ name: maybeText })), undefined),
});
export type PeriodRecord = InferOutput<typeof periodSchema>;

// No rows is an empty day; rows that are not a list make a broken answer. Entries that are not
// records are dropped, so one odd entry cannot break the list.
export const periodsAnswer = pipe(
  looseObject({ rows: nullish(recordList(periodSchema)) }),
  transform((body) => body.rows ?? []),
);
