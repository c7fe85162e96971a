import { addDays, ymd } from '../lib/dates';
import { findStudent, STUDENT_IDS } from './students';
import { CLASS_IDS } from './subjects';

/** A feedback form waiting for a student, as the platform lists it. */
export type FeedbackFormRecord = {
  id: number;
  studentId: string;
  schoolId: string;
  sessionId: string;
  classId: string;
  section: string;
  subjectId: number;
  subjectName: string;
  employeeId: number;
  facultyName: string;
  /** The class date as "YYYY-MM-DD"; a form for a class on no particular day has none. */
  date?: string;
  /** The period rated; forms for a whole day of teaching carry none. */
  periodId?: number;
};

/** What the app posts back for a form. */
export type FeedbackSubmission = {
  id: number;
  feedbackFormId: number;
  studentId: string;
  date: string;
  periodId?: number;
  rating: number;
  contentQuality: number;
  classIntraction: number;
  lectureClarity: number;
  createdAt: string;
};

// [form id, subject id, subject name, employee id, faculty name, days before the reset (null: no date), period id (null: none)]
type FormSeed = [number, number, string, number, string, number | null, number | null];

// Subject names as the class lists spell them; teacher ids as in the timetable.
const SEEDS: [studentId: string, forms: FormSeed[]][] = [
  [
    STUDENT_IDS.schoolFull,
    [
      [5101, 701, 'Science', 100, 'Mrs. Anjali Sen', 1, 7101],
      [5102, 702, 'english', 101, 'Mr. Prakash Nair', 2, 7102],
      // Rated for the whole day, not one period.
      [5103, 703, 'SOCIAL STUDIES', 102, 'Ms. Farah Khan', 3, null],
      // The school left the class date out: the app fills in today.
      [5104, 704, 'Mathematics', 103, 'Mr. Deepak Joshi', null, 7104],
      [5105, 706, 'Computer', 106, 'Ms. Sneha Roy', 6, 7106],
    ],
  ],
  [
    STUDENT_IDS.schoolBlocked,
    [
      [5201, 705, 'Hindi', 104, 'Mrs. Ritu Malhotra', 2, 7201],
      [5202, 707, 'Geography', 105, 'Dr. Arun Pillai', 4, 7202],
    ],
  ],
  [STUDENT_IDS.schoolInstallment, [[5301, 503, 'Games', 101, 'Mr. Prakash Nair', 1, 7301]]],
  [
    STUDENT_IDS.college,
    [
      [5401, 901, 'Data Structures', 105, 'Dr. Arun Pillai', 1, 7401],
      [5402, 902, 'Operating Systems', 102, 'Ms. Farah Khan', 3, 7402],
      [5403, 903, 'Physics', 100, 'Mrs. Anjali Sen', 8, null],
    ],
  ],
  [STUDENT_IDS.college2, [[5501, 904, 'Chemistry', 103, 'Mr. Deepak Joshi', 2, 7501]]],
];

// Every subject above belongs to its student's class.
const CLASS_OF_SUBJECT = (subjectId: number) =>
  subjectId >= 900 ? CLASS_IDS.collegeCs : subjectId >= 700 ? CLASS_IDS.quenlow7 : CLASS_IDS.quenlow5;

export function buildFeedbackForms(now: Date): FeedbackFormRecord[] {
  return SEEDS.flatMap(([studentId, forms]) => {
    const student = findStudent(studentId);
    if (!student) throw new Error(`feedback seed names an unknown student ${studentId}`);
    return forms.map(([id, subjectId, subjectName, employeeId, facultyName, daysAgo, periodId]): FeedbackFormRecord => {
      if (CLASS_OF_SUBJECT(subjectId) !== student.classId)
        throw new Error(`feedback form ${id}: subject not of the student's class`);
      return {
        id,
        studentId,
        schoolId: student.schoolId,
        sessionId: student.sessionId,
        classId: student.classId,
        section: student.section,
        subjectId,
        subjectName,
        employeeId,
        facultyName,
        ...(daysAgo === null ? {} : { date: ymd(addDays(now, -daysAgo)) }),
        ...(periodId === null ? {} : { periodId }),
      };
    });
  });
}
