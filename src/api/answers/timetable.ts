// Answers of the timetable.
import { fallback, looseObject, nullish, optional, pipe, transform, unknown, type InferOutput } from 'valibot';

import { recordList } from '../../core/fields';

// Members are read defensively by the rows (a time that is no text shows blank).
const periodSchema = looseObject({
  id: optional(unknown()),
  startTime: optional(unknown()),
  endTime: optional(unknown()),
  isBreak: optional(unknown()),
  subjectId: optional(unknown()),
  Employee: fallback(nullish(looseObject({ name: optional(unknown()) })), undefined),
});
export type PeriodRecord = InferOutput<typeof periodSchema>;

// No rows is an empty day; rows that are not a list make a broken answer. Entries that are not
// records are dropped, so one odd entry cannot break the list.
export const periodsAnswer = pipe(
  looseObject({ rows: nullish(recordList(periodSchema)) }),
  transform((body) => body.rows ?? []),
);
