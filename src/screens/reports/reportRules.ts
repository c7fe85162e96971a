// The rules of the progress report screen, apart from the screen so they can be tested by tables.
import { isRecord } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { plainText } from '../../utils/plainText';

// The remarks, in the chosen language.
export const REMARKS = {
  get outstanding() {
    return t('reports.outstanding');
  },
  get veryGood() {
    return t('reports.veryGood');
  },
  get good() {
    return t('reports.good');
  },
  get satisfactory() {
    return t('reports.satisfactory');
  },
  get improve() {
    return t('reports.improve');
  },
  get none() {
    return t('common.noData');
  },
};

/** What the screen holds as the percentage: 0 until a report has loaded, then the report's value. */
export type Percentage = 0 | unknown;

/**
 * The remark for a percentage text: the number before the first "%", compared as a number (an
 * empty text reads as 0). Before any report has loaded (the initial 0) there is no remark.
 */
export function remarkFor(percentage: Percentage): string | undefined {
  if (percentage === 0) return undefined;
  if (typeof percentage !== 'string') return REMARKS.none;
  const n = Number(percentage.split('%')[0]);
  if (Number.isNaN(n)) return REMARKS.none;
  if (n >= 90 && n <= 100) return REMARKS.outstanding;
  if (n >= 80 && n < 90) return REMARKS.veryGood;
  if (n >= 70 && n < 80) return REMARKS.good;
  if (n >= 60 && n < 70) return REMARKS.satisfactory;
  if (n >= 0 && n < 60) return REMARKS.improve;
  return REMARKS.none;
}

/** The percentage as shown: the text as it comes, unless it is empty, "NaN%" or not a text. */
export function shownPercentage(percentage: Percentage): string | undefined {
  return typeof percentage === 'string' && percentage !== '' && percentage !== 'NaN%' ? percentage : undefined;
}

export type ChartEntry = { x: string; label: string; y: number };

/** The report's `data[0]` when the answer is a list holding a record there. */
export function reportRecord(data: unknown): Record<string, unknown> | undefined {
  return Array.isArray(data) && isRecord(data[0]) ? data[0] : undefined;
}

/**
 * One entry per subject of the report's first exam, in order; undefined when the answer has no
 * subject list. A subject that is not a record is skipped rather than drawn as a blank bar.
 */
export function chartEntries(data: unknown): ChartEntry[] | undefined {
  const exams = reportRecord(data)?.exams;
  const subList = Array.isArray(exams) && isRecord(exams[0]) ? exams[0].subList : undefined;
  if (!Array.isArray(subList)) return undefined;
  return subList.filter(isRecord).map((subject) => {
    const name = typeof subject.name === 'string' ? subject.name : String(subject.name ?? '');
    const marks = typeof subject.totalMarks === 'number' ? subject.totalMarks : Number(subject.totalMarks);
    const y = Number.isFinite(marks) ? marks : 0;
    return { x: name, label: `${name} - ${subject.totalMarks ?? y}`, y };
  });
}

// Short forms schools write on report cards, for a subject's word that does not fit under its bar.
const SHORT_WORDS: Record<string, string> = {
  mathematics: 'Maths',
  science: 'Sci.',
  english: 'Eng.',
  social: 'Soc.',
  studies: 'St.',
  computer: 'Comp.',
  computers: 'Comp.',
  geography: 'Geo.',
  history: 'Hist.',
  physics: 'Phy.',
  chemistry: 'Chem.',
  biology: 'Bio.',
  economics: 'Eco.',
  environmental: 'Env.',
  sanskrit: 'Skt.',
  physical: 'Phys.',
  education: 'Edu.',
  information: 'Info.',
  technology: 'Tech.',
};

/** A word cut to `room` characters with a full stop, never inside a letter with its marks (Devanagari). */
function cutWord(word: string, room: number): string {
  const known = SHORT_WORDS[word.toLowerCase()];
  if (known && known.length <= room) return known;
  const letters = Array.from(word);
  let end = Math.max(1, room - 1);
  // A vowel sign or a virama after the cut belongs to the letter before it.
  while (end > 1 && /\p{M}/u.test(letters[end] ?? '')) end -= 1;
  return `${letters.slice(0, end).join('')}.`;
}

/** How many lines of `room` characters the words fill, each line as full as it goes. */
function linesOf(words: string[], room: number): number {
  let lines = 0;
  let used = room + 1;
  for (const word of words) {
    const length = Array.from(word).length;
    if (used + 1 + length <= room) used += 1 + length;
    else {
      lines += 1;
      used = length;
    }
  }
  return lines;
}

/**
 * A subject's name under its bar, in at most two lines of `room` characters: whole where it fits,
 * its long words shortened where it does not ("Mathematics" → "Maths"), the words' initials when
 * even that takes more than two lines.
 */
export function barLabel(name: string, room: number): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const fits = (list: string[]) => linesOf(list, room) <= 2 && list.every((word) => Array.from(word).length <= room);
  if (fits(words)) return words.join(' ');
  const shortened = words.map((word) => (Array.from(word).length <= room ? word : cutWord(word, room)));
  if (fits(shortened)) return shortened.join(' ');
  return cutInitials(words, room);
}

function cutInitials(words: string[], room: number): string {
  return words
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase()
    .slice(0, room);
}

/** The value axis ends at 100: a longer bar is drawn cut at the top, its tooltip keeps the full label. */
export const CHART_MAX = 100;

/** `x`: the subject's name, as the backend gives it. */
export type BarItem = { value: number; x: string; tooltip: string };

export function barItems(entries: ChartEntry[]): BarItem[] {
  return entries.map((entry) => ({
    value: Math.max(0, Math.min(entry.y, CHART_MAX)),
    x: plainText(entry.x),
    tooltip: plainText(entry.label),
  }));
}

/**
 * Whether the exam is published for the student's class: the first row of that class decides;
 * anything else (no row, a flag that is not true, a missing list) is not published.
 */
export function isPublishedFor(rows: unknown, classId: unknown): boolean {
  if (!Array.isArray(rows)) return false;
  const row = rows.find((r) => isRecord(r) && r.classId === classId);
  return isRecord(row) && row.isPublished === true;
}

const BEFORE_BODY = `<div>\n${' '.repeat(12)}`;
const AFTER_BODY = `\n${' '.repeat(10)}</div>`;

/** The printer gets the backend's report card inside one division. */
export function wrapResultHtml(body: string): string {
  return `${BEFORE_BODY}${body}${AFTER_BODY}`;
}

type StudentIds = { schoolId?: unknown; classId?: unknown; id?: unknown; section?: unknown; sessionId?: unknown };

/** "Download Result" works only with an exam chosen and every id of the student present. */
export function canDownload(student: StudentIds | undefined, examId: unknown): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  return (
    present(examId) &&
    !!student &&
    [student.schoolId, student.classId, student.id, student.section, student.sessionId].every(present)
  );
}

/** The backend's explanation of a refused request: a JSON `message`, or the start of the text. */
export function failureMessage(body: unknown): string {
  if (typeof body === 'string') {
    try {
      const parsed = JSON.parse(body);
      if (typeof parsed?.message === 'string') return parsed.message;
    } catch {
      // Not JSON: the text itself.
    }
    return body.slice(0, 200);
  }
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' ? message : t('file.failed');
}
