// Answers of the documents screens and the online classes.
import { fallback, looseObject, nullish, string, type InferOutput } from 'valibot';

import { maybeId, maybeTextOrNumber, rowsOf } from '../../core/fields';

// A member that is not text reads as absent; the rows show blanks for it.
const maybeText = fallback(nullish(string()), undefined);

const docSchema = looseObject({
  id: maybeId,
  chapterName: maybeText,
  topicName: maybeText,
  content: maybeText,
  createdAt: maybeText,
  fileName: maybeText,
  videoLink: maybeText,
});
export type LearningDoc = InferOutput<typeof docSchema>;
/** `getDocsAPI`: the rows of one kind of document. */
export const docsAnswer = rowsOf(docSchema);

const staffSchema = looseObject({ employeeId: maybeId, name: maybeText });
export type StaffUser = InferOutput<typeof staffSchema>;
export const usersAnswer = rowsOf(staffSchema);

const meetingSchema = looseObject({
  id: maybeId,
  subject: maybeText,
  employeeId: maybeId,
  subjectId: maybeId,
  startTime: maybeText,
  duration: maybeTextOrNumber,
  date: maybeText,
  url: maybeText,
});
export type Meeting = InferOutput<typeof meetingSchema>;
export const meetingsAnswer = rowsOf(meetingSchema);
