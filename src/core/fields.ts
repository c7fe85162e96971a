// Field helpers the answer schemas share. Records keep every member the backend sends
// (`looseObject`); these only say how one member is read and what stands in when it is odd.
import {
  array,
  boolean,
  fallback,
  finite,
  looseObject,
  minLength,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

/** A platform identifier: text, or a number in older records. */
export const idSchema = union([string(), number()]);

/** An identifier as text: a number in an older record is read as its text. */
const idText = pipe(idSchema, transform(String));

/** An identifier as text when it is one; anything else counts as absent. */
export const maybeIdText = fallback(optional(idText), undefined);

/** Text when it is text; anything else (null, a number, a record) counts as absent. */
export const maybeText = fallback(optional(string()), undefined);

/** An identifier when it is one; anything else counts as absent. */
export const maybeId = fallback(optional(idSchema), undefined);

/** A shown text: text, or a number as its text; anything else counts as absent. */
export const maybeLabel = fallback(optional(pipe(union([string(), number()]), transform(String))), undefined);

/** Text or a number (a roll number, a duration) when it is one; anything else counts as absent. */
export const maybeTextOrNumber = fallback(optional(union([string(), number()])), undefined);

/**
 * An amount or count as a number, or a numeric text as its number; anything else (a blank text,
 * a record, a number that is not finite) counts as absent.
 */
export const maybeNumber = fallback(
  optional(union([pipe(number(), finite()), pipe(string(), trim(), minLength(1), transform(Number), finite())])),
  undefined,
);

/** A yes/no flag when it is one; anything else counts as absent. */
export const maybeBoolean = fallback(optional(boolean()), undefined);

/** A list whose entries that do not fit are dropped, not fatal. */
export const recordList = <S extends GenericSchema>(entry: S) =>
  pipe(
    array(unknown()),
    transform((list) =>
      list.flatMap((item): InferOutput<S>[] => {
        const read = safeParse(entry, item);
        return read.success ? [read.output] : [];
      }),
    ),
  );

/** `{ rows: [...] }` answers. */
export const rowsOf = <S extends GenericSchema>(entry: S) => looseObject({ rows: recordList(entry) });

/** The texts of a list; entries that are not text are dropped. */
export const textList = pipe(
  array(unknown()),
  transform((list) => list.filter((item): item is string => typeof item === 'string')),
);
