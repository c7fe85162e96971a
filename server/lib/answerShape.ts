// The "well-formed but wrong" answers of the fault switch: the route's real 200 answer with its
// members taken away or with every value of the wrong type, so the app meets a plausible broken
// backend on every route rather than one fixed body.
// "empty" is the route's answer with nothing in it: every list emptied and every count 0.
export type AnswerShape = 'missing' | 'wrongType' | 'empty';

export const ANSWER_SHAPES: readonly AnswerShape[] = ['missing', 'wrongType', 'empty'];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record without its members; a list keeps its length with emptied entries. */
function withoutMembers(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map((entry) => (isPlainObject(entry) || Array.isArray(entry) ? withoutMembers(entry) : {}));
  if (isPlainObject(value)) return {};
  return {};
}

/** Every leaf of another type: texts become numbers, numbers and flags texts, nulls numbers. */
function ofWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ofWrongTypes);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, ofWrongTypes(member)]));
  if (typeof value === 'string') return 0;
  if (typeof value === 'number' || typeof value === 'boolean') return '';
  return 0;
}

/** Every list emptied and every count 0; the other members stay. */
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (isPlainObject(value))
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, name === 'count' ? 0 : emptied(member)]),
    );
  return value;
}

export function reshape(shape: AnswerShape, answer: unknown): unknown {
  if (shape === 'empty') return emptied(answer);
  return shape === 'missing' ? withoutMembers(answer) : ofWrongTypes(answer);
}
