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

export const pseudo = Object.fromEntries(Object.entries(en).map(([key, text]) => [key, lengthen(text)])) as Record<
  MessageKey,
  string
>;
