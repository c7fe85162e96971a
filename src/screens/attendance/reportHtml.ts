import { isRecord } from '../../core/errors';

const INDENT = ' '.repeat(48);

/** The printer gets the backend's report inside one division. */
export function wrapReportHtml(body: string): string {
  return `<div>\n${INDENT}${body}\n${INDENT}</div>`;
}

/**
 * The day a date picker reports: the part of its text before the first space, year first, then
 * month, then day ("2026/12/17 10:00" or "2026-12-17"). Gives a local date, or undefined.
 */
export function pickedDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text.split(' ')[0] ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * The backend's explanation of a refused report: the `message` of its JSON body (a text, or an
 * object already read), or undefined when it gave none.
 */
export function reportFailureMessage(body: unknown): string | undefined {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = isRecord(parsed) ? parsed.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
