/*
 * Checks the pure functions that turn a date and the school's lists into the timetable request,
 * and a period into the texts of its row. The query cases share one fixture, `sources`. Dates are
 * built from local parts with zero-based months (11 is December), so the results do not hang on
 * the machine's time zone.
 */
import { subjectNameOf, teacherOf, timeSpan, timetableHeading, timetableQuery, withoutSeconds } from './timetableQuery';

// A week without Sunday, as the platform sends it, and month tags with ids of their own.
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, i) => ({ id: i + 1, day }));
/**
 * The ids follow the position in this short list, not the calendar: December is `m3`, so only a
 * match by name can find it.
 */
const months = ['January', 'February', 'March', 'December'].map((tagName, i) => ({ id: `m${i}`, tagName }));
const sources = {
  schoolDetails: { id: 'school-1' },
  studentDetails: { classId: 'class-7', section: 'A' },
  days,
  months,
};

describe('timetable query', () => {
  test.each([
    // 17 December 2026 is a Thursday.
    [new Date(2026, 11, 17, 9), { dayId: 4, monthId: 'm3' }],
    [new Date(2026, 11, 31, 23, 59), { dayId: 4, monthId: 'm3' }],
    // The next day is in another month: both ids change.
    [new Date(2027, 0, 1, 0, 1), { dayId: 5, monthId: 'm0' }],
    [new Date(2027, 0, 2), { dayId: 6, monthId: 'm0' }],
    // A Sunday has no day entry; April has no month tag.
    [new Date(2026, 2, 1), { dayId: undefined, monthId: 'm2' }],
    [new Date(2026, 3, 14), { dayId: 2, monthId: undefined }],
  ])('%s sends %p', (date, ids) => {
    expect(timetableQuery(date, sources)).toEqual({ schoolId: 'school-1', classId: 'class-7', section: 'A', ...ids });
  });

  // `toEqual` on objects ignores the order of members, so the order is checked on the array of
  // keys.
  test('the members are sent in a fixed order', () => {
    expect(Object.keys(timetableQuery(new Date(2026, 11, 17), sources))).toEqual([
      'schoolId',
      'classId',
      'section',
      'dayId',
      'monthId',
    ]);
  });

  // `toEqual` treats an undefined member like an absent one: this shows that nothing throws and no
  // id is made up, not that the five members exist.
  test('lists that are not there leave the ids undefined instead of failing', () => {
    const query = timetableQuery(new Date(2026, 11, 17), {
      schoolDetails: {},
      studentDetails: {},
      days: undefined,
      months: undefined,
    });
    expect(query).toEqual({
      schoolId: undefined,
      classId: undefined,
      section: undefined,
      dayId: undefined,
      monthId: undefined,
    });
  });
});

describe('heading', () => {
  // 11 takes "th" although it ends in 1, while 1, 2, 3, 22 and 23 take their own endings.
  test.each([
    [new Date(2026, 11, 17), 'Thursday, December 17th 2026'],
    [new Date(2026, 2, 1), 'Sunday, March 1st 2026'],
    [new Date(2026, 2, 2), 'Monday, March 2nd 2026'],
    [new Date(2026, 2, 3), 'Tuesday, March 3rd 2026'],
    [new Date(2026, 2, 11), 'Wednesday, March 11th 2026'],
    [new Date(2026, 2, 22), 'Sunday, March 22nd 2026'],
    [new Date(2026, 2, 23), 'Monday, March 23rd 2026'],
  ])('%s reads %s', (date, text) => {
    expect(timetableHeading(date)).toBe(text);
  });
});

describe('period rows', () => {
  // Seconds are cut, not rounded: 13:05:59 stays 13:05. A missing time turns blank and the dash
  // remains.
  test.each([
    ['09:30:00', '10:15:00', '09:30 - 10:15'],
    ['13:05:59', '14:00:00', '13:05 - 14:00'],
    // A time without seconds keeps its minutes.
    ['09:30', '10:15', '09:30 - 10:15'],
    [undefined, null, ' - '],
  ])('%p to %p reads %p', (startTime, endTime, text) => {
    expect(timeSpan({ startTime, endTime })).toBe(text);
  });

  // Ids are compared as strings, so 901 and "901" find the same subject.
  test.each([
    [901, 'Data Structures'],
    ['901', 'Data Structures'],
    [799, ''],
    [null, ''],
  ])('subject %p is named %p', (subjectId, name) => {
    const subjects = [
      { id: 901, name: 'Data Structures' },
      { id: 902, name: 'Operating Systems' },
    ];
    expect(subjectNameOf(subjects, subjectId)).toBe(name);
  });

  test('missing subject list and teacher give blanks', () => {
    expect(subjectNameOf(undefined, 1)).toBe('');
    expect(teacherOf({ Employee: null })).toBe('');
    expect(teacherOf({ Employee: { name: 'Ms. Farah Khan' } })).toBe('Ms. Farah Khan');
    // A number is not a time text, so it gives a blank.
    expect(withoutSeconds(930)).toBe('');
  });
});
