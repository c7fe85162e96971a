// Answers of the start-up operations and of the school's shared lists.
import { array, looseObject, optional, union, unknown } from 'valibot';

import { recordList, rowsOf } from '../../core/fields';
import { daySchema, eventSchema, monthSchema, subjectSchema } from '../../core/records';

/** `getSchoolAPI`: the first row is the school, checked by the loader (it may keep the one it has). */
export const schoolAnswer = looseObject({ rows: array(unknown()) });

/** `getStudentAPI`: the paged form (`rows`, `count`) or a bare list; the loader reads the first row. */
export const studentAnswer = union([
  array(unknown()),
  looseObject({ count: optional(unknown()), rows: optional(unknown()) }),
]);

export const daysAnswer = recordList(daySchema);
export const monthsAnswer = recordList(monthSchema);
export const eventsAnswer = rowsOf(eventSchema);

/** `getSubjectsApi` with a class: one entry per class, each with its subjects. */
export const classSubjectsAnswer = array(looseObject({ id: optional(unknown()), Subjects: optional(unknown()) }));
/** The subjects of one class entry; entries that are no subject are dropped. */
export const classSubjectList = recordList(subjectSchema);

// Without a class the subject list may come as subjects, as classes with their subjects, or paged.
export const schoolSubjectsAnswer = union([recordList(looseObject({})), rowsOf(looseObject({}))]);

/** `getLatestVersionAPI`: one row per school app with its newest Android version. */
export const latestVersionAnswer = looseObject({
  rows: recordList(looseObject({ schoolId: optional(unknown()), androidVersion: optional(unknown()) })),
});
