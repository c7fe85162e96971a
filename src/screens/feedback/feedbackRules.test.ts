/*
 * Pins the pure rules behind the feedback form: which face an average gets, what the submitted
 * body holds, how a class date reads and how list rows are coloured. Expected values are written
 * out as literals, apart from today's date, which is worked out from the clock. The body tests
 * share one complete form and vary it one parameter at a time.
 */
import {
  averageRating,
  buildFeedbackBody,
  displayDate,
  moodEmoji,
  rowColors,
  START_RATINGS,
  type Ratings,
} from './feedbackRules';

/**
 * Positional shorthand in the order content, interaction, clarity, overall; the tables below rely
 * on that order.
 */
const r = (contentQuality: number, classIntraction: number, lectureClarity: number, rating: number): Ratings => ({
  contentQuality,
  classIntraction,
  lectureClarity,
  rating,
});

// Limits are inclusive, so an average of exactly 1 keeps the first face. One half step on one
// question moves the average by 0.125, which makes 1.125 the smallest average that can pass the
// limit of 1.
describe('mood emoji by the average of the four ratings', () => {
  test.each<[string, Ratings, string]>([
    ['all 0', r(0, 0, 0, 0), '😡'],
    ['exactly 1', r(1, 1, 1, 1), '😡'],
    ['1.125 (1, 1, 1, 1.5)', r(1, 1, 1, 1.5), '😢'],
    ['exactly 2', r(2, 2, 2, 2), '😢'],
    ['2.125', r(2, 2, 2, 2.5), '😐'],
    ['the starting ratings (3)', START_RATINGS, '😐'],
    ['3.125', r(3, 3, 3, 3.5), '😊'],
    ['exactly 4', r(4, 4, 4, 4), '😊'],
    ['4.875 (5, 5, 5, 4.5)', r(5, 5, 5, 4.5), '😍'],
    ['all 5', r(5, 5, 5, 5), '😍'],
  ])('%s', (_name, ratings, emoji) => {
    expect(moodEmoji(averageRating(ratings))).toBe(emoji);
  });

  // NaN fails each `<=` comparison, so no row of the mood table matches; without its own branch it
  // would get the face meant for averages above 5.
  test('an unreadable average keeps the neutral face', () => {
    expect(moodEmoji(Number.NaN)).toBe('😐');
  });
});

describe('submission body', () => {
  const form = {
    id: 5101,
    facultyName: 'Mrs. Anjali Sen',
    subjectName: 'Science',
    date: '2026-12-17',
    employeeId: 100,
    subjectId: 701,
    classId: 'c7',
    section: 'A',
    sessionId: 's1',
    schoolId: 'q1',
    periodId: 7101,
    studentId: 'stu-1',
  };
  // Four different values, so two swapped questions would show up in the body.
  const ratings = r(4, 3.5, 2, 5);
  // Uses local date parts, since `toISOString` would give the UTC day, which can differ from the
  // local one around midnight. Months count from 0, hence the + 1.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // The form names its own student, so 'stu-1' wins over the signed-in id passed as the third
  // argument.
  test('a complete form: every member in place, names and values as the backend reads them, nothing else', () => {
    expect(buildFeedbackBody(form, ratings, 'signed-in')).toEqual({
      studentId: 'stu-1',
      employeeId: 100,
      date: '2026-12-17',
      subjectId: 701,
      classId: 'c7',
      section: 'A',
      sessionId: 's1',
      schoolId: 'q1',
      feedbackFormId: 5101,
      rating: 5,
      contentQuality: 4,
      classIntraction: 3.5,
      lectureClarity: 2,
      periodId: 7101,
    });
  });

  test.each<[string, Record<string, unknown>, (body: Record<string, unknown>) => void]>([
    ['no periodId', { periodId: undefined }, (b) => expect(b).not.toHaveProperty('periodId')],
    ['periodId 0', { periodId: 0 }, (b) => expect(b).not.toHaveProperty('periodId')],
    ['periodId ""', { periodId: '' }, (b) => expect(b).not.toHaveProperty('periodId')],
    ['periodId null', { periodId: null }, (b) => expect(b).not.toHaveProperty('periodId')],
    ['periodId as text', { periodId: '12' }, (b) => expect(b.periodId).toBe('12')],
    ['no studentId (a push message)', { studentId: undefined }, (b) => expect(b.studentId).toBe('signed-in')],
    ['no date', { date: undefined }, (b) => expect(b.date).toBe(today())],
    ['an empty date', { date: '' }, (b) => expect(b.date).toBe(today())],
    ['a local date-time', { date: '2026-12-17T09:30:00' }, (b) => expect(b.date).toBe('2026-12-17')],
    ['a text that is no date goes as it came', { date: 'someday' }, (b) => expect(b.date).toBe('someday')],
    ['no employeeId', { employeeId: undefined }, (b) => expect(b).not.toHaveProperty('employeeId')],
    ['a null section is sent as null', { section: null }, (b) => expect(b.section).toBeNull()],
    [
      'extra members of the record stay out',
      { isForced: true },
      (b) => {
        // The builder names the members it copies, so neither the added `isForced` nor the form's
        // own `facultyName` gets through; `id` travels under the name `feedbackFormId`.
        expect(b).not.toHaveProperty('isForced');
        expect(b).not.toHaveProperty('facultyName');
        expect(b).not.toHaveProperty('id');
      },
    ],
  ])('%s', (_name, change, check) => {
    // The change is spread last so that it overrides the complete form; an explicit `undefined`
    // stands for a missing parameter.
    const body = buildFeedbackBody({ ...form, ...change }, ratings, 'signed-in');
    check(body);
    // The JSON text carries exactly what the record holds.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });
});

describe('class date shown', () => {
  test.each([
    ['2026-12-17', '17-12-2026'],
    ['2026-03-05T10:00:00', '05-03-2026'],
    ['not a date', 'not a date'],
  ])('%s reads %s', (value, shown) => {
    expect(displayDate(value)).toBe(shown);
  });

  test('a form without a date shows today', () => {
    const d = new Date();
    expect(displayDate(undefined)).toBe(
      `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`,
    );
  });
});

test('five rows take the four tile colours in turn', () => {
  // The fifth row wraps round to the first colour, and no rows give an empty list.
  expect(rowColors(5)).toEqual(['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA', '#D8F4E6']);
  expect(rowColors(0)).toEqual([]);
});
