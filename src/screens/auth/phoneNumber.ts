const COUNTRY_CODES = ['+91'] as const;

export type PhoneChange = { countryCode: string; number: string };

/**
 * What the phone field reports for a typed or pasted text. A known country code in front is
 * split off and the rest cleaned of blanks and dashes; anything else is passed on as typed.
 */
export function parsePhoneText(text: string): PhoneChange {
  if (text.startsWith('+')) {
    const cleaned = text.replace(/[^\d+]/g, '');
    const code = COUNTRY_CODES.find((known) => cleaned.startsWith(known));
    if (code) return { countryCode: code, number: cleaned.slice(code.length) };
  }
  return { countryCode: '', number: text };
}
