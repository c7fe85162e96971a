import { COLLEGE_ID, QUENLOW_ID, SESSION_IDS } from './schools';
import { STUDENT_IDS } from './students';
import { CLASS_IDS } from './subjects';

// Exams of the current session, which classes sit them and for which classes the school has
// published the results.
export type ExamSeed = {
  id: number;
  name: string;
  schoolId: string;
  sessionId: string;
  classIds: string[];
  publishedFor: string[];
  startDate: string;
};

export const EXAM_IDS = {
  unitTest1: 1101,
  unitTest2: 1102,
  halfYearly: 1103,
  classTest: 1104,
  annual: 1105,
  preBoard: 1106,
  collegeMid: 1201,
};

const quenlow = { schoolId: QUENLOW_ID, sessionId: SESSION_IDS[QUENLOW_ID] };
const { quenlow7, quenlow5, collegeCs } = CLASS_IDS;

export const EXAMS: ExamSeed[] = [
  {
    id: EXAM_IDS.unitTest1,
    name: 'Unit Test 1',
    ...quenlow,
    classIds: [quenlow7, quenlow5],
    publishedFor: [quenlow7, quenlow5],
    startDate: '2026-07-14',
  },
  {
    id: EXAM_IDS.unitTest2,
    name: 'Unit Test 2',
    ...quenlow,
    classIds: [quenlow7],
    publishedFor: [quenlow7],
    startDate: '2026-08-18',
  },
  {
    id: EXAM_IDS.halfYearly,
    name: 'Half Yearly',
    ...quenlow,
    classIds: [quenlow7],
    publishedFor: [quenlow7],
    startDate: '2026-09-22',
  },
  {
    id: EXAM_IDS.classTest,
    name: 'Class Test',
    ...quenlow,
    classIds: [quenlow7],
    publishedFor: [quenlow7],
    startDate: '2026-10-06',
  },
  // Published for class V only: class VII must still see it as not published.
  {
    id: EXAM_IDS.annual,
    name: 'Annual Exam',
    ...quenlow,
    classIds: [quenlow7, quenlow5],
    publishedFor: [quenlow5],
    startDate: '2026-11-16',
  },
  {
    id: EXAM_IDS.preBoard,
    name: 'Pre-Board',
    ...quenlow,
    classIds: [quenlow7],
    publishedFor: [],
    startDate: '2026-12-07',
  },
  {
    id: EXAM_IDS.collegeMid,
    name: 'Semester Mid-Term',
    schoolId: COLLEGE_ID,
    sessionId: SESSION_IDS[COLLEGE_ID],
    classIds: [collegeCs],
    publishedFor: [collegeCs],
    startDate: '2026-09-01',
  },
];

type SubjectResult = { name: string; totalMarks: number; maxMarks: number };

/** One student's result in one exam as the platform keeps it; `subList` absent when no marks are entered. */
export type ExamResult = { percentage: string; subList?: SubjectResult[] };

const marks = (rows: [string, number, number?][]): SubjectResult[] =>
  rows.map(([name, totalMarks, maxMarks = 100]) => ({ name, totalMarks, maxMarks }));

// The full-featured student's results exercise the remark bounds, a subject marked out of more
// than 100 (the chart cuts its bar) and an exam without marks.
const RESULTS: Record<string, ExamResult> = {
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.unitTest1}`]: {
    percentage: '84.29%',
    subList: marks([
      ['Science', 88],
      ['English', 79],
      ['Social Studies', 81],
      ['Mathematics', 95],
      ['Hindi', 72],
      ['Computer', 120, 150],
      ['Geography', 55],
    ]),
  },
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.unitTest2}`]: {
    percentage: '100%',
    subList: marks([
      ['Science', 100],
      ['English', 100],
      ['Mathematics', 100],
    ]),
  },
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.halfYearly}`]: { percentage: 'NaN%' },
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.classTest}`]: {
    percentage: '59.99%',
    subList: marks([
      ['Science', 61],
      ['Mathematics', 58.98],
    ]),
  },
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.annual}`]: { percentage: '' },
  [`${STUDENT_IDS.schoolFull}:${EXAM_IDS.preBoard}`]: { percentage: '100.5%', subList: marks([['Science', 100.5]]) },
};

const twoDecimals = (n: number) => `${Math.round(n * 100) / 100}%`;

/** A result for students without a hand-made one: steady marks in each subject of the class. */
function generatedResult(studentId: string, examId: number, subjectNames: string[]): ExamResult {
  const seed = [...`${studentId}${examId}`].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const subList = subjectNames.map((name, i) => ({ name, totalMarks: 55 + ((seed + i * 17) % 44), maxMarks: 100 }));
  const total = subList.reduce((sum, s) => sum + s.totalMarks, 0);
  return { percentage: subList.length ? twoDecimals(total / subList.length) : 'NaN%', subList };
}

export function resultFor(studentId: string, examId: number, subjectNames: string[]): ExamResult {
  return RESULTS[`${studentId}:${examId}`] ?? generatedResult(studentId, examId, subjectNames);
}
