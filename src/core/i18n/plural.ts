/** A text that changes with a number: the form for one, and the form for every other count. */
export type PluralText = { readonly one: string; readonly other: string };

/** A catalogue with the keys and shapes of `source`: a plain text where it has one, the two forms where it has two. */
export type CatalogueOf<T> = { [K in keyof T]: T[K] extends string ? string : PluralText };

export const isPlural = (entry: string | PluralText): entry is PluralText => typeof entry !== 'string';

export type PluralForm = keyof PluralText;

/**
 * The form a count takes. English says "1 star" and "0 stars" and "1.5 stars"; Hindi takes its
 * singular for everything up to one ("0 सूचना", "1 सूचना", "2 सूचनाएँ"). A count that is no number
 * ("20+") takes the other form.
 */
export function pluralForm(language: 'en' | 'hi', count: unknown): PluralForm {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (Number.isNaN(n)) return 'other';
  if (language === 'hi') return n >= 0 && n <= 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}
