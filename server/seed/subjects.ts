/*
 * Defines the demo classes and their subjects, and turns them into dated records on request. The
 * seeds store ages in hours, and buildClasses converts them against the given time, so
 * State.reset() gets fresh dates on each call.
 */
import { hoursAgo } from '../lib/dates';
import type { ClassSubjects } from '../types';
import { COLLEGE_ID, NO_MODULES_ID, QUENLOW_ID } from './schools';

export const CLASS_IDS = {
  quenlow7: '3d8a1f60-7c2e-4b95-8e41-a6f0d2b9c735',
  quenlow5: '8f2c4e91-0a7b-4d36-b5e8-1c9f3a6d2e04',
  collegeCs: 'b6e09d3a-5f18-4c72-9a4e-2d7b1c8f6053',
  brindle3: '4a71c5e8-2d9f-4b03-8c6a-e5f1b7d39a26',
};

// Subject ids are numbers (period rows point at them by number).
// Hours since the last assignment, study material and syllabus change; null or left out: never.
type SubjectSeed = [
  id: number,
  name: string,
  assignmentHoursAgo: number | null,
  studyMaterialHoursAgo?: number | null,
  syllabusHoursAgo?: number | null,
];

/**
 * Tests for null and undefined explicitly because 0 is a valid age meaning "just now"; a plain
 * truthiness test would turn it into never.
 */
const since = (now: Date, hours: number | null | undefined) =>
  hours === null || hours === undefined ? null : hoursAgo(now, hours);

/**
 * Subject ids are unique across all classes, not just within one, and the ids derived from them
 * rely on that.
 */
const CLASS_SEEDS: [classId: string, className: string, schoolId: string, SubjectSeed[]][] = [
  // Names as teachers typed them, so the icon look-up's title-casing matters.
  [
    CLASS_IDS.quenlow7,
    'VII',
    QUENLOW_ID,
    [
      [701, 'Science', 5, 3, 100],
      [702, 'english', 30, null, 48],
      [703, 'SOCIAL STUDIES', 2],
      // No assignment yet: no date, so no badge.
      [704, 'Mathematics', null, 60],
      [705, 'Hindi', 200],
      [706, 'Computer', 0.5, 9],
      [707, 'Geography', 12, 6],
    ],
  ],
  [
    CLASS_IDS.quenlow5,
    'V',
    QUENLOW_ID,
    [
      [501, 'English', 20],
      [502, 'Mathematics', 44],
      [503, 'Games', 3],
      [504, 'Drawings', 90],
    ],
  ],
  [
    CLASS_IDS.collegeCs,
    'B.Sc. Computer Science',
    COLLEGE_ID,
    [
      [901, 'Data Structures', 8],
      [902, 'Operating Systems', 26, 30],
      [903, 'Physics', 50],
      [904, 'Chemistry', 120],
    ],
  ],
  [
    CLASS_IDS.brindle3,
    'III',
    NO_MODULES_ID,
    [
      [301, 'Rhymes', 10],
      [302, 'English', 40],
    ],
  ],
];

/**
 * Trailing values left out of a seed arrive as undefined and become null. For [703, 'SOCIAL
 * STUDIES', 2] only the assignment date is set, two hours before now. The SubjectClass id is the
 * subject id times ten, here 7030.
 */
export function buildClasses(now: Date): ClassSubjects[] {
  return CLASS_SEEDS.map(([id, className, schoolId, subjects]) => ({
    id,
    className,
    schoolId,
    Subjects: subjects.map(([subjectId, name, assignment, studyMaterial, syllabus]) => ({
      id: subjectId,
      name,
      SubjectClass: {
        id: subjectId * 10,
        subjectId,
        classId: id,
        lastAssignmentUpdated: since(now, assignment),
        lastStudyMaterialUpdated: since(now, studyMaterial),
        lastSyllabusUpdated: since(now, syllabus),
      },
    })),
  }));
}
