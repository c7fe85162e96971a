import dayjs from 'dayjs';
import { check, looseObject, maxValue, minValue, number, pipe, safeParse } from 'valibot';

import { isApiError, isSignedOut, userMessage } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { dateText } from '../../utils/dateText';
import { lists } from '../../utils/lists';
import { notificationTileColors } from '../../utils/tileColors';

/** The four answers of the form, each 0 to 5 in half steps. */
export type Ratings = {
  contentQuality: number;
  classIntraction: number;
  lectureClarity: number;
  rating: number;
};

export const START_RATINGS: Ratings = { contentQuality: 3, classIntraction: 3, lectureClarity: 3, rating: 3 };

/** The questions in the order the form asks them. */
export const QUESTIONS: readonly { field: keyof Ratings; text: string }[] = [
  { field: 'contentQuality', text: 'How would you rate the quality of the content delivered in the class?' },
  { field: 'classIntraction', text: 'How would you rate the Interaction with the faculty?' },
  { field: 'lectureClarity', text: 'How would you rate the clarity of the concepts explained?' },
  { field: 'rating', text: 'How would you rate the overall experience of the class?' },
];

// The first row whose limit the average does not exceed.
const MOODS: readonly [limit: number, emoji: string][] = [
  [1, '😡'],
  [2, '😢'],
  [3, '😐'],
  [4, '😊'],
  [5, '😍'],
];

// A rating the stars can show: 0 to 5 in half steps.
const starRating = pipe(
  number(),
  minValue(0),
  maxValue(5),
  check((value) => (value * 2) % 1 === 0),
);
const keptSchema = looseObject({
  ratings: looseObject({
    contentQuality: starRating,
    classIntraction: starRating,
    lectureClarity: starRating,
    rating: starRating,
  }),
});

/** Ratings kept with a pending action, when each is a rating the stars can show. */
export function keptRatings(kept: unknown): Ratings | undefined {
  const read = safeParse(keptSchema, kept);
  if (!read.success) return undefined;
  const { contentQuality, classIntraction, lectureClarity, rating } = read.output.ratings;
  return { contentQuality, classIntraction, lectureClarity, rating };
}

export function averageRating(r: Ratings): number {
  return (r.contentQuality + r.classIntraction + r.lectureClarity + r.rating) / 4;
}

export function moodEmoji(average: number): string {
  const row = MOODS.find(([limit]) => average <= limit);
  // Above 5 cannot come from the stars; an unreadable number keeps the neutral face.
  if (row) return row[1];
  return Number.isNaN(average) ? '😐' : '😍';
}

/** A feedback form record as the list hands it to the form (plus `studentId`), or as a push message carries it. */
export type FormParams = Record<string, unknown>;

const given = (value: unknown) => value !== undefined;

/** The class date as the backend reads it; a text that is no date goes as it came. */
function isoDate(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return dateText.formatDateToISO();
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : value;
}

/** The class date shown on the form, "DD-MM-YYYY"; today when the form names none. */
export function displayDate(value: unknown): string {
  const iso = isoDate(value);
  if (typeof iso === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(iso)) return iso.split('-').reverse().join('-');
  return typeof iso === 'string' ? iso : '';
}

/** A period counts only when there is one: none, 0 and the empty text mean the form names no period. */
function hasPeriod(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/**
 * The body of the submission. A member whose parameter is missing is left out (JSON drops
 * undefined); a null parameter is sent as null.
 */
export function buildFeedbackBody(
  params: FormParams,
  ratings: Ratings,
  signedInStudentId: unknown,
): Record<string, unknown> {
  const studentId = params.studentId === undefined || params.studentId === null ? signedInStudentId : params.studentId;
  const body: Record<string, unknown> = {
    studentId,
    employeeId: params.employeeId,
    date: isoDate(params.date),
    subjectId: params.subjectId,
    classId: params.classId,
    section: params.section,
    sessionId: params.sessionId,
    schoolId: params.schoolId,
    feedbackFormId: params.id,
    rating: ratings.rating,
    contentQuality: ratings.contentQuality,
    classIntraction: ratings.classIntraction,
    lectureClarity: ratings.lectureClarity,
  };
  if (hasPeriod(params.periodId)) body.periodId = params.periodId;
  return Object.fromEntries(Object.entries(body).filter(([, value]) => given(value)));
}

/** The background of each list row, cycling through the tile colours. */
export function rowColors(count: number): string[] {
  return lists.repeatItems(count, notificationTileColors) ?? [];
}

/**
 * What a failed submission means for the form: `final` when the backend refused it for good (a
 * 4xx other than 401, 408, 429: the form was already sent, withdrawn or never valid), so keeping
 * it would hold the student forever; `later` when another try may pass (no answer, a server
 * fault, a timeout or "too many"); `signedOut` when the request layer is ending the session.
 */
export type SubmitFailure = 'final' | 'later' | 'signedOut';

export function submitFailure(error: unknown): SubmitFailure {
  if (isSignedOut(error)) return 'signedOut';
  if (isApiError(error) && (error.kind === 'status' || error.kind === 'unreadable') && error.status !== undefined) {
    const { status } = error;
    if (status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429) return 'final';
  }
  return 'later';
}

/** The toast of a failed submission: an answer's own message, else the default; no answer in plain words. */
export const submitFailureText = (error: unknown): string =>
  userMessage(error, { refused: t('feedback.submitFailed') });
