import { en, type MessageKey } from './en';
import { isPlural, type CatalogueOf, type PluralText } from './plural';

// Lengthened English for layout tests: every text 40 % longer (accented padding, the placeholders
// kept), inside brackets so a clipped end shows.
const PADDING = 'ĀāĒēĪīŌōŪū';

export function lengthen(text: string): string {
  const extra = Math.ceil(text.length * 0.4);
  let padding = '';
  for (let i = 0; i < extra; i++) padding += PADDING[i % PADDING.length];
  return `[${text} ${padding}]`;
}

const isMessageKey = (key: string): key is MessageKey => Object.hasOwn(en, key);

const lengthenEntry = (entry: string | PluralText) =>
  isPlural(entry) ? { one: lengthen(entry.one), other: lengthen(entry.other) } : lengthen(entry);

export const pseudo: CatalogueOf<typeof en> = { ...en };
for (const key of Object.keys(en)) if (isMessageKey(key)) Object.assign(pseudo, { [key]: lengthenEntry(en[key]) });
