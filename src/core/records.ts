// The backend's shared records as the app reads them. Each type is what its schema yields: the
// members the app reads, checked, with their fallbacks; every other member the backend sends is kept.
import {
  array,
  boolean,
  fallback,
  looseObject,
  nullable,
  number,
  optional,
  string,
  union,
  type InferOutput,
} from 'valibot';

import { idSchema, maybeIdText, maybeText } from './fields';

/** Kept for records typed by hand elsewhere. */
export type AnyRecord = Record<string, unknown>;

export const permittedModuleSchema = looseObject({ moduleName: optional(nullable(string())) });
export type PermittedModule = InferOutput<typeof permittedModuleSchema>;

// A school whose modules cannot be read is refused rather than read as one without modules.
export const schoolSchema = looseObject({
  id: maybeIdText,
  name: maybeText,
  email: maybeText,
  isSchool: optional(nullable(boolean())),
  permittedModules: optional(nullable(array(permittedModuleSchema))),
});
export type SchoolDetails = InferOutput<typeof schoolSchema>;

export const studentSchema = looseObject({
  id: maybeIdText,
  schoolId: maybeIdText,
  sessionId: maybeIdText,
  classId: maybeIdText,
  section: maybeText,
  Class: fallback(optional(looseObject({ className: maybeText })), undefined),
  firstName: maybeText,
  rollNumber: fallback(optional(union([string(), number()])), undefined),
  gender: fallback(optional(number()), undefined),
  profilePicUrl: maybeText,
});
export type StudentDetails = InferOutput<typeof studentSchema>;

export const daySchema = looseObject({ id: idSchema, day: string() });
export type DayRecord = InferOutput<typeof daySchema>;

export const monthSchema = looseObject({ id: idSchema, tagName: string() });
export type MonthRecord = InferOutput<typeof monthSchema>;

export const subjectSchema = looseObject({
  id: idSchema,
  name: string(),
  SubjectClass: fallback(optional(looseObject({ lastAssignmentUpdated: maybeText })), undefined),
});
export type SubjectRecord = InferOutput<typeof subjectSchema>;

export const eventSchema = looseObject({
  id: idSchema,
  holidayTitle: maybeText,
  holidayDescription: maybeText,
  startDate: maybeText,
  isForStudent: fallback(optional(boolean()), undefined),
});
export type EventRecord = InferOutput<typeof eventSchema>;
