// Answers of the attendance screens.
import { array, looseObject, nullish, pipe, rawTransform, safeParse, string, unknown, type InferOutput } from 'valibot';

import { idSchema, recordList } from '../../core/fields';

const subjectSchema = looseObject({ id: idSchema, name: string() });
export type Subject = InferOutput<typeof subjectSchema>;

/** `getSubjectByStudentAPI`: the list itself; entries that cannot be shown and chosen are dropped. */
export const studentSubjectsAnswer = recordList(subjectSchema);

// `rows[0].Attendances`: none when the first row or its list is missing; a list that is not one,
// or an answer without rows, is a broken answer rather than an empty month.
const firstRow = nullish(looseObject({ Attendances: nullish(array(unknown())) }));
export const attendanceAnswer = pipe(
  looseObject({ rows: array(unknown()) }),
  rawTransform(({ dataset, addIssue, NEVER }) => {
    const row = safeParse(firstRow, dataset.value.rows[0]);
    if (!row.success) {
      addIssue({ message: 'rows[0].Attendances is not a list' });
      return NEVER;
    }
    return row.output?.Attendances ?? [];
  }),
);
