// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) in a record's text would
// turn what follows them around ("…exe.pdf" drawn for "…fdp.exe"): a record is shown as plain text.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A record's text as the app draws it: direction controls dropped; numbers as digits; anything else empty. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value.replace(DIRECTION_CONTROLS, '');
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
