import { en, type MessageKey } from './en';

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

export const pseudo: Record<MessageKey, string> = { ...en };
for (const key of Object.keys(en)) if (isMessageKey(key)) pseudo[key] = lengthen(en[key]);
