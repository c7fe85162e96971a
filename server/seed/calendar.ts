/*
 * Provides the weekday list, the month tags of each school and the holiday events. The first two
 * are built once when the module loads; events are computed from the day passed in, so they stay
 * ahead of it. Ids come from list positions, so the order of the lists matters.
 */
import { addDays, MONTHS, ymd } from '../lib/dates';
import type { DayRecord, HolidayEvent, MonthTag } from '../types';
import { COLLEGE_ID, NO_MODULES_ID, QUENLOW_ID, SCHOOLS, SESSION_IDS } from './schools';

// The platform's week has no Sunday row: a Sunday cannot be looked up for a timetable.
export const DAYS: DayRecord[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, i) => ({
  id: i + 1,
  day,
}));

// Month tags are per school; ids 101-112 for the first school, 201-212 for the second, ...
export const MONTH_TAGS: MonthTag[] = SCHOOLS.flatMap((school, s) =>
  MONTHS.map((tagName, m) => ({ id: (s + 1) * 100 + m + 1, tagName, schoolId: school.id })),
);

/**
 * Months count from 1 here but MONTHS from 0: month 4 reads MONTHS[3], which for the second school
 * is tag 204. An unknown school or a month such as 13 throws, so callers can use the result
 * without a check.
 */
export function monthTag(schoolId: string, month: number): MonthTag {
  const tag = MONTH_TAGS.find((t) => t.schoolId === schoolId && t.tagName === MONTHS[month - 1]);
  if (!tag) throw new Error(`no month tag ${month} for ${schoolId}`);
  return tag;
}

type EventSeed = [schoolId: string, inDays: number, title: string, description: string, forStudents: boolean];

/**
 * Inserting a seed in the middle shifts the ids of the events after it.
 */
const EVENT_SEEDS: EventSeed[] = [
  [QUENLOW_ID, 3, 'Science Exhibition', 'Class projects on show in the main hall from 10 am.', true],
  [QUENLOW_ID, 6, 'Staff Development Day', 'Teachers only; classes run as usual.', false],
  [
    QUENLOW_ID,
    11,
    'Annual Sports Meet',
    'Track and field events on the school ground. Bring your house T-shirt.',
    true,
  ],
  [QUENLOW_ID, 19, 'Parent-Teacher Meeting', 'Parents meet class teachers between 9 am and 1 pm.', true],
  [QUENLOW_ID, 33, 'Board Audit', 'Visit of the education board; office staff only.', false],
  [COLLEGE_ID, 5, 'Hackathon', 'A 24-hour coding event in the computer centre.', true],
  [COLLEGE_ID, 14, 'Guest Lecture: Operating Systems', 'Seminar hall 2, 3 pm.', true],
  [COLLEGE_ID, 21, 'Faculty Senate', 'Faculty members only.', false],
  [NO_MODULES_ID, 8, 'Teachers Workshop', 'Teachers only.', false],
];

export function buildEvents(today: Date): HolidayEvent[] {
  return EVENT_SEEDS.map(([schoolId, inDays, holidayTitle, holidayDescription, isForStudent], i) => {
    // With today at 30 March, an inDays of 3 gives 2 April. Start and end share this date, so each
    // event lasts one day.
    const start = addDays(today, inDays);
    return {
      id: i + 1,
      schoolId,
      sessionId: SESSION_IDS[schoolId],
      holidayTitle,
      holidayDescription,
      startDate: ymd(start),
      endDate: ymd(start),
      isForStudent,
    };
  });
}
