/*
 * Expands short notes, grouped by student, into one flat list of notification records. The student
 * record supplies the school and session, and ages in hours become times relative to the `now`
 * passed in. Ids are given out while the list is built, so the order of SEEDS decides them.
 */
import { hoursAgo } from '../lib/dates';
import type { NotificationRecord } from '../types';
import { findStudent, STUDENT_IDS } from './students';

// [title, body, seen, hours ago]; titles in the case the school office typed them.
type NoteSeed = [string, string, boolean, number];

/**
 * A student without notifications is simply not listed, as with `schoolNone`. The position in each
 * note carries the meaning, so the third value must be true for a note that has been read.
 */
const SEEDS: [studentId: string, notes: NoteSeed[]][] = [
  [
    STUDENT_IDS.schoolFull,
    [
      [
        'science exhibition on friday',
        'Bring your project model to the main hall by 9:30 am. Parents are welcome from 11 am.',
        false,
        2,
      ],
      ['New assignment in Mathematics', 'Chapter 5 worksheet has been posted. Submit it by Monday.', false, 6],
      ['fee reminder', 'The fees for this month are due on the 10th. Please pay online or at the office.', true, 20],
      ['Library books due', 'Please return the books issued last month before the end of the week.', false, 30],
      ['sports day house practice', 'House practice takes place every day after school this week.', true, 50],
      ['Holiday notice', 'The school stays closed on Monday for the local festival.', true, 75],
      ['unit test timetable', 'The unit test timetable has been published on the notice board.', false, 100],
      [
        'Bus route change',
        'Route 7 will use the new Lakeview bridge from next week; pick-up times stay the same.',
        true,
        150,
      ],
      ['photo day', 'Class photographs will be taken on Thursday. Wear the full uniform.', true, 200],
      ['Welcome back', 'Welcome to the new session! The timetable for your class is now in the app.', true, 400],
    ],
  ],
  [
    STUDENT_IDS.schoolBlocked,
    [
      ['Report card on hold', 'Please meet the class teacher about your report card.', true, 12],
      ['fee reminder', 'The fees for this month are due on the 10th.', true, 40],
      ['Welcome back', 'Welcome to the new session!', true, 400],
    ],
  ],
  [
    STUDENT_IDS.schoolInstallment,
    [
      ['Installment due', 'The next installment of your fee plan is due this week.', false, 3],
      ['drawing competition', 'Entries for the drawing competition close on Friday.', false, 26],
      ['Welcome back', 'Welcome to the new session!', true, 400],
    ],
  ],
  [
    STUDENT_IDS.college,
    [
      ['Hackathon registration open', 'Register your team of up to four at the computer centre.', false, 4],
      ['lab schedule changed', 'The Operating Systems lab moves to Thursday afternoons.', false, 28],
      ['Semester fees', 'Semester fees are due by the end of the month.', true, 60],
      ['Guest lecture', 'A guest lecture on distributed systems takes place next week.', true, 120],
      ['Welcome', 'Welcome to the new semester at Marrowfield College.', true, 500],
    ],
  ],
  [STUDENT_IDS.college2, [['Project proposals', 'Submit your final-year project proposal by Friday.', false, 9]]],
  [
    STUDENT_IDS.noModules,
    [
      ['Welcome back', 'Welcome to the new session at Brindle!', true, 300],
      ['Parent meeting', 'Parents are invited to meet the class teacher on Saturday.', true, 90],
    ],
  ],
];

// The platform lists a student's notifications newest first.
export function buildNotifications(now: Date): NotificationRecord[] {
  // One counter runs across all students, which keeps ids unique in the whole list: `schoolFull`
  // gets 1 to 10 and `schoolBlocked` goes on with 11 to 13. It is local, so each call starts again
  // at 1.
  let id = 1;
  return SEEDS.flatMap(([studentId, notes]) => {
    const student = findStudent(studentId);
    // Stops the whole build, since a record could not be given a school or session without the
    // student.
    if (!student) throw new Error(`notification seed for unknown student ${studentId}`);
    // An unread note has equal creation and update times. A read one counts as updated an hour
    // after it was created, so a note 20 hours old was updated 19 hours ago. The lower bound of
    // 0.1 keeps the update in the past for a recent note: at 0.5 hours the subtraction gives -0.5,
    // and 0.1 is used instead.
    return notes.map(([title, body, isSeen, hours]) => ({
      id: id++,
      schoolId: student.schoolId,
      sessionId: student.sessionId,
      studentId,
      isSeen,
      msg: { title, body },
      createdAt: hoursAgo(now, hours),
      updatedAt: hoursAgo(now, isSeen ? Math.max(hours - 1, 0.1) : hours),
    }));
  });
}
