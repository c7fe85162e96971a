// Answers of the faculty feedback.
import { looseObject, unknown, type InferOutput } from 'valibot';

import { idSchema, maybeNumber, recordList } from '../../core/fields';

/** A form waiting for the student; every other member is passed on to the form screen untouched. */
const formSchema = looseObject({ id: idSchema });
export type FeedbackFormRecord = InferOutput<typeof formSchema>;

export const formsAnswer = looseObject({ count: maybeNumber, rows: recordList(formSchema) });

/** `postFeedbackAPI`: only its status (201) counts. */
export const feedbackPostAnswer = unknown();
