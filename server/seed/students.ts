/*
 * Holds the demo's students as one list, built once when the module loads. Small helpers fill in
 * the class, month tag and parent fields, while ids from the school and subject seeds tie each
 * student to a school, session and class. A caller looks a student up by id with findStudent and
 * passes the seed through studentRecord to get the form that is sent out. State.reset() has no
 * step that rebuilds this list, so the seeds must be treated as read-only while the server runs.
 */
import type { Student } from '../types';
import { monthTag } from './calendar';
import { COLLEGE_ID, NO_MODULES_ID, QUENLOW_ID, SESSION_IDS } from './schools';
import { CLASS_IDS } from './subjects';

/**
 * Each key is used by exactly one entry of STUDENTS, and the values are fixed so that other seeds
 * can refer to the same student. An id changed or reused here breaks that link: findStudent
 * returns the first match, so a second student with the same id would never be found.
 */
export const STUDENT_IDS = {
  schoolFull: 'e1a7c3d9-4b6f-4e28-9d5a-0c3f8b2e6a71',
  schoolNone: 'f2b8d4e0-5c7a-4f39-8e6b-1d4a9c3f7b82',
  schoolBlocked: 'a3c9e5f1-6d8b-4a40-9f7c-2e5b0d4a8c93',
  schoolInstallment: 'b4d0f6a2-7e9c-4b51-8a8d-3f6c1e5b9da4',
  college: 'c5e1a7b3-8f0d-4c62-9b9e-4a7d2f6c0eb5',
  college2: 'd6f2b8c4-9a1e-4d73-8caf-5b8e3a7d1fc6',
  noModules: '07a3c9d5-0b2f-4e84-9db0-6c9f4b8e2ad7',
};

// Where the platform's attendance pattern for a student comes from (see attendance seed).
export type AttendanceProfile = 'regular' | 'irregular';

/**
 * The attendance field is seed data and not part of Student. A StudentSeed is still assignable to
 * Student, so the compiler does not complain when a seed is returned where a Student is expected;
 * studentRecord is the step that takes the field off.
 */
type StudentSeed = Student & { attendance: AttendanceProfile };

/**
 * Spread into a student, this sets classId and Class together so that the two ids cannot differ.
 * The className repeats the one in CLASS_SEEDS and has to be changed in both places. Spreading
 * copies only the top level, so all three students built from q7 share one Class object.
 */
const q7 = { classId: CLASS_IDS.quenlow7, Class: { id: CLASS_IDS.quenlow7, className: 'VII' } };
const q5 = { classId: CLASS_IDS.quenlow5, Class: { id: CLASS_IDS.quenlow5, className: 'V' } };
/**
 * Goes with COLLEGE_ID in the students below, as CLASS_SEEDS puts this class under that school.
 * Nothing in the types checks that a student's class, school and session belong together.
 */
const cs = { classId: CLASS_IDS.collegeCs, Class: { id: CLASS_IDS.collegeCs, className: 'B.Sc. Computer Science' } };
const b3 = { classId: CLASS_IDS.brindle3, Class: { id: CLASS_IDS.brindle3, className: 'III' } };

/**
 * Copies just id and tagName, the two fields of the Tag type, so anything else on monthTag's
 * result stays out of the student record. It runs while STUDENTS is being built, so the calendar
 * module must be fully loaded before this one.
 */
const tag = (schoolId: string, month: number) => {
  const t = monthTag(schoolId, month);
  return { id: t.id, tagName: t.tagName };
};

/**
 * The n argument is a four-character string because a number would lose its leading zeros. With
 * '0001' the father's phone becomes 9830000011 and the mother's 9830000012, ten digits each. Give
 * each student a different n, or two families get the same phones; the entries below use the last
 * four digits of the student's own phone.
 */
const family = (surname: string, father: string, mother: string, n: string) => ({
  fatherName: `${father} ${surname}`,
  fatherPhone: `98300${n}1`,
  fatherEmail: `${father.toLowerCase()}.${surname.toLowerCase()}@mail.example`,
  motherName: `${mother} ${surname}`,
  motherPhone: `98300${n}2`,
  motherEmail: `${mother.toLowerCase()}.${surname.toLowerCase()}@mail.example`,
});

/**
 * The entries differ on purpose in the cases they cover: filled, empty and absent assignment
 * lists, ended and active assignments, number and text roll numbers, with and without a picture,
 * and one student with isPrBlocked set. Assignment ids are unique per kind across the whole list,
 * so a new bus entry takes 5, not 1. Keep schoolId and the SESSION_IDS key the same within an
 * entry.
 */
export const STUDENTS: StudentSeed[] = [
  {
    id: STUDENT_IDS.schoolFull,
    schoolId: QUENLOW_ID,
    sessionId: SESSION_IDS[QUENLOW_ID],
    ...q7,
    section: 'A',
    rollNumber: 12,
    firstName: 'Aarav',
    lastName: 'Mehta',
    gender: 1,
    profilePicUrl: '/static/students/aarav.png',
    dob: '2013-05-14',
    phone: '9876500001',
    email: 'aarav.mehta@quenlow.example',
    address: '22 Park Street, Quenlow',
    ...family('Mehta', 'Rajesh', 'Sunita', '0001'),
    // The first bus entry has ended; the app must show the active one.
    assignedBus: [
      {
        id: 1,
        status: 'inactive',
        TransportRoute: { id: 4, routeName: 'Route 4 - Old Town' },
        Tag: tag(QUENLOW_ID, 4),
        Stop: { id: 41, name: 'Clock Tower', fee: 900 },
      },
      {
        id: 2,
        status: 'active',
        TransportRoute: { id: 7, routeName: 'Route 7 - Lakeview' },
        Tag: tag(QUENLOW_ID, 6),
        Stop: { id: 73, name: 'Lakeview Gate 2', fee: 1200 },
      },
    ],
    assignedCanteen: [
      {
        id: 1,
        status: 'active',
        Canteen: { id: 2, canteenName: 'Veg Lunch Plan', amount: 1500 },
        Tag: tag(QUENLOW_ID, 6),
      },
    ],
    assignedHostel: [
      {
        id: 1,
        status: 'active',
        Hostel: {
          id: 3,
          hostelType: 'Boys Hostel - Block B',
          HostelFees: [{ amount: 4000, isOneTime: false }, { amount: 500 }, { amount: 10000, isOneTime: true }],
        },
        Tag: tag(QUENLOW_ID, 4),
      },
    ],
    isPrBlocked: false,
    status: 'active',
    attendance: 'regular',
  },
  {
    id: STUDENT_IDS.schoolNone,
    schoolId: QUENLOW_ID,
    sessionId: SESSION_IDS[QUENLOW_ID],
    ...q7,
    section: 'A',
    rollNumber: 7,
    firstName: 'Diya',
    lastName: 'Kapoor',
    gender: 2,
    profilePicUrl: '',
    dob: '2013-11-02',
    phone: '9876500002',
    email: 'diya.kapoor@quenlow.example',
    address: '5 Station Road, Quenlow',
    ...family('Kapoor', 'Vikram', 'Neha', '0002'),
    assignedBus: [],
    assignedCanteen: [],
    assignedHostel: [],
    isPrBlocked: false,
    status: 'active',
    attendance: 'irregular',
  },
  {
    id: STUDENT_IDS.schoolBlocked,
    schoolId: QUENLOW_ID,
    sessionId: SESSION_IDS[QUENLOW_ID],
    ...q7,
    section: 'B',
    rollNumber: 3,
    firstName: 'Kabir',
    lastName: 'Rao',
    gender: 1,
    profilePicUrl: '',
    dob: '2012-08-21',
    phone: '9876500003',
    email: 'kabir.rao@quenlow.example',
    address: '71 Hill View, Quenlow',
    ...family('Rao', 'Suresh', 'Kavita', '0003'),
    assignedBus: [
      {
        id: 3,
        status: 'active',
        TransportRoute: { id: 2, routeName: 'Route 2 - Riverside' },
        Tag: tag(QUENLOW_ID, 4),
        Stop: { id: 22, name: 'Riverside Market', fee: 1000 },
      },
    ],
    assignedCanteen: [],
    assignedHostel: [],
    isPrBlocked: true,
    status: 'active',
    attendance: 'regular',
  },
  {
    id: STUDENT_IDS.schoolInstallment,
    schoolId: QUENLOW_ID,
    sessionId: SESSION_IDS[QUENLOW_ID],
    ...q5,
    section: 'B',
    rollNumber: '5B-18',
    firstName: 'Meera',
    lastName: 'Iyer',
    gender: 2,
    profilePicUrl: '/static/students/meera.png',
    dob: '2015-02-09',
    phone: '9876500004',
    email: 'meera.iyer@quenlow.example',
    address: '3 Temple Lane, Quenlow',
    ...family('Iyer', 'Ramesh', 'Lakshmi', '0004'),
    assignedBus: [],
    assignedCanteen: [
      {
        id: 2,
        status: 'inactive',
        Canteen: { id: 1, canteenName: 'Snacks Plan', amount: 600 },
        Tag: tag(QUENLOW_ID, 4),
      },
      {
        id: 3,
        status: 'active',
        Canteen: { id: 2, canteenName: 'Veg Lunch Plan', amount: 1500 },
        Tag: tag(QUENLOW_ID, 7),
      },
    ],
    assignedHostel: [],
    isPrBlocked: false,
    status: 'active',
    attendance: 'regular',
  },
  {
    id: STUDENT_IDS.college,
    schoolId: COLLEGE_ID,
    sessionId: SESSION_IDS[COLLEGE_ID],
    ...cs,
    section: '3',
    rollNumber: 'CS-2031',
    firstName: 'Rohan',
    lastName: 'Das',
    gender: 1,
    profilePicUrl: '/static/students/rohan.png',
    dob: '2005-01-30',
    phone: '9876500011',
    email: 'rohan.das@marrowfield.example',
    address: '18 College Road, Marrowfield',
    ...family('Das', 'Amit', 'Rina', '0011'),
    assignedBus: [
      {
        id: 4,
        status: 'active',
        TransportRoute: { id: 1, routeName: 'Campus Shuttle' },
        Tag: tag(COLLEGE_ID, 7),
        Stop: { id: 11, name: 'Central Station', fee: 800 },
      },
    ],
    assignedCanteen: [
      {
        id: 4,
        status: 'active',
        Canteen: { id: 5, canteenName: 'Hostel Mess', amount: 2500 },
        Tag: tag(COLLEGE_ID, 7),
      },
    ],
    assignedHostel: [],
    isPrBlocked: false,
    status: 'active',
    attendance: 'regular',
  },
  {
    id: STUDENT_IDS.college2,
    schoolId: COLLEGE_ID,
    sessionId: SESSION_IDS[COLLEGE_ID],
    ...cs,
    section: '5',
    rollNumber: 'CS-1988',
    firstName: 'Ananya',
    lastName: 'Bose',
    gender: 2,
    profilePicUrl: '',
    dob: '2004-06-12',
    phone: '9876500012',
    email: 'ananya.bose@marrowfield.example',
    address: '40 Lake Town, Marrowfield',
    ...family('Bose', 'Partha', 'Mitali', '0012'),
    assignedBus: [],
    assignedCanteen: [],
    assignedHostel: [],
    isPrBlocked: false,
    status: 'active',
    attendance: 'irregular',
  },
  {
    id: STUDENT_IDS.noModules,
    schoolId: NO_MODULES_ID,
    sessionId: SESSION_IDS[NO_MODULES_ID],
    ...b3,
    section: 'C',
    rollNumber: 21,
    firstName: 'Ishaan',
    lastName: 'Gupta',
    gender: 1,
    profilePicUrl: '',
    dob: '2017-09-03',
    phone: '9876500021',
    email: 'ishaan.gupta@brindle.example',
    address: '12 Orchard Street, Brindle',
    ...family('Gupta', 'Manoj', 'Pooja', '0021'),
    // No assignment lists at all: the campus screens show their empty states.
    isPrBlocked: false,
    status: 'active',
    attendance: 'regular',
  },
];

/** The student record as the platform sends it, with the picture as an absolute address. */
export function studentRecord(student: StudentSeed, origin: string): Student {
  // The rest pattern creates a new object without attendance, so the seed keeps its own. The copy
  // is shallow: Class and the assignment lists are still the seed's objects and must not be
  // changed by the caller.
  const { attendance: _attendance, ...record } = student;
  // The empty case is kept apart because joining would turn "no picture" into the bare origin,
  // which looks like a real address. Stored paths start with a slash, so origin must come without
  // one at its end.
  return { ...record, profilePicUrl: record.profilePicUrl ? `${origin}${record.profilePicUrl}` : '' };
}

/**
 * Returns the seed itself, not a copy, with attendance still on it and the picture as a relative
 * path. An unknown id gives undefined, which callers have to handle.
 */
export function findStudent(id: string): StudentSeed | undefined {
  return STUDENTS.find((s) => s.id === id);
}
