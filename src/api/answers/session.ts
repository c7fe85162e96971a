// Answers of the sign-in.
import { fallback, looseObject, minLength, pipe, string, unknown, type InferOutput } from 'valibot';

import { schoolSchema, studentSchema } from '../../core/records';

/**
 * A verification that opened a session: the token, the student and the school. Without a token
 * or a student it is no sign-in; a school that cannot be read stands in as an empty record.
 */
export const verifiedAnswer = looseObject({
  access: looseObject({ token: pipe(string(), minLength(1)) }),
  student: studentSchema,
  school: fallback(schoolSchema, {}),
});
export type VerifiedAnswer = InferOutput<typeof verifiedAnswer>;

/** `loginAPI`: only its status counts (the code went out). */
export const codeSentAnswer = unknown();
