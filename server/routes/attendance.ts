/*
 * Answers a signed-in student's requests about their own class: its subjects, one month of
 * attendance as JSON, and a date range of attendance as a printable HTML page. Each handler checks
 * the query first, takes the student from the session, compares the ids sent with that student's,
 * and only then reads the shared state. Lookups use the session's student and class rather than
 * the ids sent, and nothing here changes the state.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { escapeHtml, fail, optionalQuery, requireFlag, requireQuery, sendHtml } from '../http';
import { parseYmd, ymd } from '../lib/dates';
import { yearOfSessionMonth } from '../seed/schools';
import type { AttendanceRecord } from '../types';

/**
 * Cuts at the T without any time zone conversion: 2025-03-05T00:00:00.000Z becomes 2025-03-05. The
 * month and range filters below compare this text directly.
 */
const dateOf = (record: AttendanceRecord) => record.attendanceDate.split('T')[0];

/**
 * Flags can be set together, so the order of the tests decides: absent wins over isPresent, and a
 * late mark reads as plain Late only without presence, holiday or leave. A record with no flag set
 * reads as Absent.
 */
function statusText(r: AttendanceRecord): string {
  if (r.absent) return 'Absent';
  if (r.isPresent) return r.isLate ? 'Present (late)' : 'Present';
  if (r.isHoliday) return 'Holiday';
  if (r.onLeave) return 'On Leave';
  if (r.isLate) return 'Late';
  return 'Absent';
}

// Both attendance routes answer only for the signed-in student's own class and session.
function mustBeOwnClass(
  q: Record<string, string>,
  student: { id: string; schoolId: string; sessionId: string; classId: string; section: string },
) {
  mustBeOwn('studentId', q.studentId, student.id);
  mustBeOwn('schoolId', q.schoolId, student.schoolId);
  mustMatch('sessionId', q.sessionId, student.sessionId);
  mustMatch('classId', q.classId, student.classId);
  mustMatch('section', q.section, student.section);
}

export function attendanceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // An unknown class, or one without Subjects, gives an empty list instead of an error; the
  // subject checks in both attendance routes then refuse any subjectId.
  const subjectsOfStudentClass = (classId: string) =>
    (state.classes.find((c) => c.id === classId)?.Subjects ?? []).map(({ id, name }) => ({ id, name, classId }));

  app.get('/subject/student', async (request) => {
    const { studentId } = requireQuery(request, ['studentId']);
    const { student } = signedIn(request);
    mustBeOwn('studentId', studentId, student.id);
    return subjectsOfStudentClass(student.classId);
  });

  // One month of the current session; a school records whole days, a college per subject.
  app.get('/attendance/report', async (request) => {
    const q = requireQuery(request, ['classId', 'section', 'studentId', 'month', 'schoolId', 'sessionId']);
    const { student, school } = signedIn(request);
    mustBeOwnClass(q, student);
    const month = Number(q.month);
    // The pattern is needed beside the range: Number would also take "1e1" as 10, and letters give
    // NaN, for which both comparisons are false. "3" and "03" both pass.
    if (!/^\d{1,2}$/.test(q.month) || month < 1 || month > 12) fail(400, 'Query member month must be 1 to 12');
    const subjectId = optionalQuery(request, 'subjectId');
    if (school.isSchool && subjectId !== undefined) fail(400, 'A school records whole days: subjectId is not used');
    if (!school.isSchool && subjectId === undefined) fail(400, 'Missing query member: subjectId');
    if (subjectId !== undefined && !subjectsOfStudentClass(student.classId).some((s) => String(s.id) === subjectId)) {
      fail(400, "subjectId is not a subject of the student's class");
    }

    // The query names no year, so it is derived from the month and seededAt. If that yields 2025
    // for month 3, the prefix is "2025-03-"; without the padding it would not match zero-padded
    // dates.
    const prefix = `${yearOfSessionMonth(month, state.seededAt)}-${String(month).padStart(2, '0')}-`;
    // By now subjectId is undefined only for a school, whose records of the month all count. For a
    // college the ids are compared as text, since the query carries text.
    const Attendances = state.attendance.filter(
      (r) =>
        r.studentId === student.id &&
        dateOf(r).startsWith(prefix) &&
        (subjectId === undefined || String(r.subjectId) === subjectId),
    );
    const row = {
      id: student.id,
      firstName: student.firstName,
      classId: student.classId,
      section: student.section,
      Attendances,
    };
    // There is exactly one row even for a month without records; its Attendances is then empty.
    return { rows: [row], count: 1 };
  });

  // The printable report of a date range, as HTML (errors come back as JSON with a message).
  app.get('/attendance/emp-report', async (request, reply) => {
    const q = requireQuery(request, [
      'schoolId',
      'classId',
      'section',
      'subjectId',
      'studentId',
      'sessionId',
      'startDate',
      'endDate',
    ]);
    requireFlag(request, 'pdf', 'true');
    requireFlag(request, 'download', 'true');
    const { student, school } = signedIn(request);
    mustBeOwnClass(q, student);
    const start = parseYmd(q.startDate);
    const end = parseYmd(q.endDate);
    if (!start) fail(400, 'startDate must be a date as YYYY-MM-DD');
    if (!end) fail(400, 'endDate must be a date as YYYY-MM-DD');
    const subject = subjectsOfStudentClass(student.classId).find((s) => String(s.id) === q.subjectId);
    if (!subject) fail(400, "subjectId is not a subject of the student's class");

    // An end before the start is the caller's choice; it simply covers no day.
    const from = ymd(start);
    // Writing the parsed dates out again gives the form dateOf yields, so string comparison works
    // and both end days count: 2025-03-10 to 2025-03-12 covers three days.
    const to = ymd(end);
    // Records with a null subjectId appear in the report of whichever subject is asked for. The
    // filters return new arrays, so the sort does not reorder state.attendance itself.
    const records = state.attendance
      .filter((r) => r.studentId === student.id && (r.subjectId === null || r.subjectId === subject.id))
      .filter((r) => dateOf(r) >= from && dateOf(r) <= to)
      .sort((a, b) => dateOf(a).localeCompare(dateOf(b)));
    // As in statusText, absent overrides isPresent, so this counts the rows that read Present or
    // Present (late).
    const present = records.filter((r) => r.isPresent && !r.absent).length;
    const rows = records
      .map(
        (r) =>
          `<tr><td>${escapeHtml(dateOf(r))}</td><td>${escapeHtml(statusText(r))}</td><td>${escapeHtml(r.intime ?? '-')}</td><td>${escapeHtml(r.outtime ?? '-')}</td></tr>`,
      )
      .join('');
    // The cells in rows were escaped when built, so rows goes in as it is. It is an empty string
    // when no record matched, which brings in the single row spanning all four columns.
    const html = `<html><head><meta charset="utf-8"><title>Attendance Report</title>
<style>body{font-family:sans-serif;color:#222}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}h1{color:#8256F4}</style></head>
<body><h1>${escapeHtml(school.name)} - Attendance Report</h1>
<p>Student: ${escapeHtml(`${student.firstName} ${student.lastName}`)} (${escapeHtml(student.rollNumber)})<br>
Program: ${escapeHtml(student.Class.className)}, semester ${escapeHtml(student.section)}<br>
Subject: ${escapeHtml(subject.name)}<br>Period: ${escapeHtml(from)} to ${escapeHtml(to)}</p>
<p>Classes recorded: ${records.length}, present: ${present}</p>
<table><thead><tr><th>Date</th><th>Status</th><th>In</th><th>Out</th></tr></thead><tbody>${rows || '<tr><td colspan="4">No attendance recorded in this period.</td></tr>'}</tbody></table>
</body></html>`;
    return sendHtml(reply, html);
  });
}
