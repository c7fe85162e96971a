/*
 * Works out a class's periods for a day by rule instead of storing them. slotsFor picks the day's
 * time slots, and periodsFor walks through them, giving each lesson a subject and teacher by
 * modulo arithmetic. The same arguments therefore give the same timetable each time.
 */
import type { ClassSubjects, PeriodRecord } from '../types';
import { CLASS_IDS } from './subjects';

type Slot = [start: string, end: string, isBreak: boolean];

const SCHOOL_DAY: Slot[] = [
  ['08:00:00', '08:45:00', false],
  ['08:45:00', '09:30:00', false],
  ['09:30:00', '10:15:00', false],
  ['10:15:00', '10:30:00', true],
  ['10:30:00', '11:15:00', false],
  ['11:15:00', '12:00:00', false],
  ['12:00:00', '12:40:00', true],
  ['12:40:00', '13:25:00', false],
];

const COLLEGE_DAY: Slot[] = [
  ['09:00:00', '10:00:00', false],
  ['10:00:00', '11:00:00', false],
  ['11:00:00', '11:15:00', true],
  ['11:15:00', '12:15:00', false],
  ['14:00:00', '15:00:00', false],
];

const COLLEGE_SATURDAY: Slot[] = [
  ['09:00:00', '10:00:00', false],
  ['10:00:00', '11:00:00', false],
];

const PRIMARY_DAY: Slot[] = [
  ['08:30:00', '09:15:00', false],
  ['09:15:00', '09:30:00', true],
  ['09:30:00', '10:15:00', false],
];

const TEACHERS = [
  'Mrs. Anjali Sen',
  'Mr. Prakash Nair',
  'Ms. Farah Khan',
  'Mr. Deepak Joshi',
  'Mrs. Ritu Malhotra',
  'Dr. Arun Pillai',
  'Ms. Sneha Roy',
];

/** A subject the class list does not hold (the library period): the app shows no subject name. */
export const UNLISTED_SUBJECT_ID = 799;

/**
 * Only dayId 6 is special; any other value gets the full weekday slots. An empty list means no
 * periods.
 */
function slotsFor(classId: string, dayId: number): Slot[] {
  const saturday = dayId === 6;
  if (classId === CLASS_IDS.collegeCs) return saturday ? COLLEGE_SATURDAY : COLLEGE_DAY;
  // Schools have no Saturday classes.
  if (saturday) return [];
  return classId === CLASS_IDS.brindle3 ? PRIMARY_DAY : SCHOOL_DAY;
}

/** The periods of a class and section for a weekday; the same in every month of the session. */
export function periodsFor(cls: ClassSubjects, section: string, dayId: number, monthId: number): PeriodRecord[] {
  const subjects = cls.Subjects;
  let lesson = 0;
  return slotsFor(cls.id, dayId).map(([startTime, endTime, isBreak], slot) => {
    let subjectId: number | null = null;
    let Employee: PeriodRecord['Employee'] = null;
    if (!isBreak) {
      // Class VII, section 'A' (char code 65), day 1, first lesson: (0 + 1 + 65) % 7 = 3, which is
      // Mathematics, 704. This needs a non-empty section and at least one subject, or pick is NaN.
      const pick = (lesson + dayId + section.charCodeAt(0)) % subjects.length;
      subjectId = cls.id === CLASS_IDS.quenlow7 && dayId === 3 && slot === 5 ? UNLISTED_SUBJECT_ID : subjects[pick].id;
      // The teacher follows from the subject id, so a subject keeps its teacher: 704 % 7 = 4,
      // Employee id 104.
      const teacher = ((subjectId % TEACHERS.length) + TEACHERS.length) % TEACHERS.length;
      Employee = { id: 100 + teacher, name: TEACHERS[teacher] };
      // Breaks do not advance the count, so the subject order carries on after them.
      lesson += 1;
    }
    // Day 3, slot 5 gets id 306. Ids repeat across classes, sections and months.
    return {
      id: dayId * 100 + slot + 1,
      schoolId: cls.schoolId,
      classId: cls.id,
      section,
      dayId,
      monthId,
      startTime,
      endTime,
      isBreak,
      subjectId,
      Employee,
    };
  });
}
