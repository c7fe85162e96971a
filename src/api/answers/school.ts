// Answers of the start-up operations and of the school's shared lists.
import { array, fallback, looseObject, number, optional, union, unknown } from 'valibot';

import { maybeId, maybeNumber, recordList, rowsOf } from '../../core/fields';
import { daySchema, eventSchema, monthSchema, subjectSchema } from '../../core/records';

/** `getSchoolAPI`: the first row is the school, checked by the loader (it may keep the one it has). */
export const schoolAnswer = looseObject({ rows: array(unknown()) });

/** `getStudentAPI`: the paged form (`rows`, `count`) or a bare list; the loader reads the first row. */
export const studentAnswer = union([
  array(unknown()),
  // Only a count of 0 says the student is gone; rows that are no list read as none.
  looseObject({
    count: fallback(optional(number()), undefined),
    rows: fallback(optional(array(unknown())), undefined),
  }),
]);

export const daysAnswer = recordList(daySchema);
export const monthsAnswer = recordList(monthSchema);
export const eventsAnswer = rowsOf(eventSchema);

/** The subjects of one class entry; entries that are no subject are dropped. */
export const classSubjectList = recordList(subjectSchema);
/** `getSubjectsApi` with a class: one entry per class, each with its subjects (none when they are no list). */
export const classSubjectsAnswer = array(
  looseObject({ id: maybeId, Subjects: fallback(optional(classSubjectList), undefined) }),
);

// Without a class the subject list may come as subjects, as classes with their subjects, or paged.
export const schoolSubjectsAnswer = union([recordList(looseObject({})), rowsOf(looseObject({}))]);

/** `getLatestVersionAPI`: one row per school app with its newest Android version. */
export const latestVersionAnswer = looseObject({
  rows: recordList(looseObject({ schoolId: maybeId, androidVersion: maybeNumber })),
});
