// Field helpers the answer schemas share. Records keep every member the backend sends
// (`looseObject`); these only say how one member is read and what stands in when it is odd.
import {
  array,
  fallback,
  looseObject,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

/** A platform identifier: text, or a number in older records. */
export const idSchema = union([string(), number()]);

/** An identifier as text: a number in an older record is read as its text. */
export const idText = pipe(idSchema, transform(String));

/** An identifier as text when it is one; anything else counts as absent. */
export const maybeIdText = fallback(optional(idText), undefined);

/** Text when it is text; anything else (null, a number, a record) counts as absent. */
export const maybeText = fallback(optional(string()), undefined);

/** An identifier when it is one; anything else counts as absent. */
export const maybeId = fallback(optional(idSchema), undefined);

/** Text or a number (a roll number, a duration) when it is one; anything else counts as absent. */
export const maybeTextOrNumber = fallback(optional(union([string(), number()])), undefined);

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

/** A list member that may be missing or null: an empty list then. */
export const listOr = <S extends GenericSchema>(entry: S) =>
  pipe(
    nullish(recordList(entry)),
    transform((list) => list ?? []),
  );

/** `{ rows: [...] }` answers. */
export const rowsOf = <S extends GenericSchema>(entry: S) => looseObject({ rows: recordList(entry) });

/** An amount: a number, a numeric text, or 0. */
export const amount = pipe(
  unknown(),
  transform((value): number => (typeof value === 'number' ? value : Number(value) || 0)),
);

/** The texts of a list; entries that are not text are dropped. */
export const textList = pipe(
  array(unknown()),
  transform((list) => list.filter((item): item is string => typeof item === 'string')),
);
