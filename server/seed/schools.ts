import { ymd } from '../lib/dates';
import type { AcademicSession, PermittedModule, School } from '../types';

// The build's school: its id is the one compiled into the app (extra.schoolId).
export const QUENLOW_ID = '6f1c2a9e-3b7d-4c1e-9a2f-5d8e7b6c4a31';
export const COLLEGE_ID = 'c41e8b27-95d3-4a60-8f1b-2e7d9a3c5b18';
export const NO_MODULES_ID = '0b7f3d52-6e19-4c8a-a4d0-93e2f1b6c7a5';

const ALL_MODULES = [
  'Faculty Feedback',
  'Assignments & Notices',
  'Progress Report',
  'Time-Table Management',
  'Online Classes',
  'Fees Management',
  'Transport Management',
  'Canteen Management',
  'Hostel Management',
];

const modules = (names: string[]): PermittedModule[] =>
  names.map((moduleName) => ({ id: ALL_MODULES.indexOf(moduleName) + 1, moduleName }));

export const SCHOOLS: School[] = [
  {
    id: QUENLOW_ID,
    name: 'Quenlow',
    email: 'office@quenlow.example',
    phone: '0332 400 1180',
    address: '14 Lakeview Road, Quenlow',
    isSchool: true,
    permittedModules: modules(ALL_MODULES),
  },
  {
    id: COLLEGE_ID,
    name: 'Marrowfield College',
    email: 'admissions@marrowfield.example',
    phone: '0332 455 2090',
    address: '2 University Lane, Marrowfield',
    isSchool: false,
    permittedModules: modules(ALL_MODULES.filter((name) => name !== 'Hostel Management')),
  },
  {
    id: NO_MODULES_ID,
    name: 'Brindle Primary School',
    email: 'hello@brindle.example',
    phone: '0332 411 7300',
    address: '9 Orchard Street, Brindle',
    isSchool: true,
    // None of the tab modules: the app shows only the home, attendance and profile parts.
    permittedModules: modules(['Time-Table Management']),
  },
];

// The academic session runs over twelve months around today (six behind, five ahead), so the
// demo always has past months with attendance to look at.
export function sessionWindow(today: Date): { start: Date; end: Date } {
  const start = new Date(today.getFullYear(), today.getMonth() - 6, 1);
  const end = new Date(start.getFullYear(), start.getMonth() + 12, 0);
  return { start, end };
}

export const SESSION_IDS: Record<string, string> = {
  [QUENLOW_ID]: '9a4c6e1f-2b8d-4f37-b0e5-7c1d3a5f9e20',
  [COLLEGE_ID]: '5e2b9d47-1c6a-4e83-9f0d-8b3a6c2e7f41',
  [NO_MODULES_ID]: 'd83f1a6c-4b2e-4795-a1c8-6e0f9b3d2a57',
};

export function buildSessions(today: Date): AcademicSession[] {
  const { start, end } = sessionWindow(today);
  const label = `${start.getFullYear()}-${String(end.getFullYear()).slice(2)}`;
  return SCHOOLS.map((school) => ({
    id: SESSION_IDS[school.id],
    schoolId: school.id,
    name: label,
    startDate: ymd(start),
    endDate: ymd(end),
  }));
}

/** The year in which a month (1 to 12) of the current session falls. */
export function yearOfSessionMonth(month: number, today: Date): number {
  const { start } = sessionWindow(today);
  return month >= start.getMonth() + 1 ? start.getFullYear() : start.getFullYear() + 1;
}
