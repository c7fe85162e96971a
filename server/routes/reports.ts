/*
 * Answers three questions for the signed-in student: which exams the class has, for which classes
 * an exam is published, and what the report card says. Query values are compared with the
 * student's own record before exam data is returned. The report card takes its marks from
 * resultFor and leaves either as data or, through reportCardHtml, as a printable page. Exams come
 * from the fixed seed list, while classes are read from the shared state.
 */
import type { FastifyInstance } from 'fastify';

import { mustBeOwn, mustMatch, schoolById, signedIn, type Ctx } from '../context';
import { escapeHtml, fail, optionalQuery, requireFlag, requireQuery, sendHtml } from '../http';
import { EXAMS, resultFor, type ExamSeed } from '../seed/reports';

/**
 * Ids are compared as text after a digits-only test, so "7" finds exam 7, while "07" and "7,8"
 * find nothing.
 */
function examById(id: string): ExamSeed | undefined {
  return /^\d+$/.test(id) ? EXAMS.find((e) => String(e.id) === id) : undefined;
}

/**
 * Joins the page into one string. The text values pass through escapeHtml on their way in; rows is
 * inserted as it is, because its cells were escaped when they were built and a second pass would
 * print the tags as text.
 */
function reportCardHtml(opts: {
  schoolName: string;
  student: { firstName: string; lastName: string; rollNumber: string | number; section: string; className: string };
  exam: ExamSeed;
  percentage: string;
  subList: { name: string; totalMarks: number; maxMarks: number }[];
}): string {
  const { schoolName, student, exam, percentage, subList } = opts;
  // An empty list still gives one row, a single cell across the three columns.
  const rows = subList.length
    ? subList
        .map(
          (s) =>
            `<tr><td>${escapeHtml(s.name)}</td><td class="n">${escapeHtml(s.totalMarks)}</td><td class="n">${escapeHtml(s.maxMarks)}</td></tr>`,
        )
        .join('')
    : '<tr><td colspan="3">No marks entered</td></tr>';
  // The pieces are joined without a separator, and an empty percentage prints as a dash.
  return [
    '<html><head><meta charset="utf-8"><title>Report Card</title>',
    '<style>body{font-family:sans-serif;margin:24px;color:#222}h1{margin:0;font-size:22px}h2{font-size:16px;color:#555}',
    'table{border-collapse:collapse;width:100%;margin-top:12px}td,th{border:1px solid #bbb;padding:6px}.n{text-align:right}</style></head><body>',
    `<header><h1>${escapeHtml(schoolName)}</h1><h2>Report Card: ${escapeHtml(exam.name)}</h2></header>`,
    `<p>${escapeHtml(`${student.firstName} ${student.lastName}`)}, class ${escapeHtml(student.className)}-${escapeHtml(student.section)}, roll no. ${escapeHtml(student.rollNumber)}</p>`,
    `<table><thead><tr><th>Subject</th><th>Marks</th><th>Out of</th></tr></thead><tbody>${rows}</tbody></table>`,
    `<p><strong>Percentage: ${escapeHtml(percentage || '-')}</strong></p>`,
    '</body></html>',
  ].join('');
}

// Exams of a class, their publication per class, and the report card in data and printable form.
export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get<{ Params: { schoolId: string } }>('/exam/school/:schoolId', async (request) => {
    const q = requireQuery(request, ['classId', 'sessionId']);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', request.params.schoolId, student.schoolId);
    mustMatch('classId', q.classId, student.classId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    const cls = state.classes.find((c) => c.id === q.classId);
    // Unpublished exams are listed here too; publication is answered by the /exam route. The map
    // keeps classIds and publishedFor out of the answer.
    const Exams = EXAMS.filter(
      (e) => e.schoolId === student.schoolId && e.sessionId === q.sessionId && e.classIds.includes(q.classId),
    ).map(({ id, name, sessionId, startDate }) => ({ id, name, sessionId, startDate }));
    // The single class entry is sent even when no exam matches, with Exams as an empty array, and
    // its name is empty when the class is not in the state.
    return [{ id: q.classId, className: cls?.className ?? '', Exams }];
  });

  // One row per class that sits the exam.
  app.get('/exam', async (request) => {
    const { examId } = requireQuery(request, ['examId']);
    const { student } = signedIn(request);
    const exam = examById(examId);
    if (!exam) fail(404, 'Exam not found');
    // The school can be compared only once the exam is found, so an unknown id ends as a 404
    // before this check.
    mustBeOwn('exam school', exam.schoolId, student.schoolId);
    // Row ids are built from the exam id and the class position: exam 12 with three classes gives
    // 120, 121 and 122. They stay distinct between exams as long as an exam has at most ten
    // classes.
    const rows = exam.classIds.map((classId, i) => ({
      id: exam.id * 10 + i,
      examId: exam.id,
      classId,
      isPublished: exam.publishedFor.includes(classId),
    }));
    return { rows, count: rows.length };
  });

  app.get('/mark/pdf-report', async (request, reply) => {
    const q = requireQuery(request, ['schoolId', 'classId', 'examIds', 'studentId', 'section', 'sessionId']);
    requireFlag(request, 'withHeader', 'true');
    const html = optionalQuery(request, 'html');
    // Data is asked for by leaving html out; html=false is refused like other values.
    if (html !== undefined && html !== 'true') fail(400, 'Query member html must be true');
    const wantsHtml = html === 'true';
    // A missing header becomes an empty string and fails the test below, while "text/html;
    // charset=utf-8" passes because only the start is compared.
    const contentType = String(request.headers['content-type'] ?? '');
    if (wantsHtml && !contentType.startsWith('text/html'))
      fail(400, 'The printable report is asked for with the content type text/html');

    const { student, school } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    mustMatch('classId', q.classId, student.classId);
    mustMatch('section', q.section, student.section);
    // Checked before the exam lookup, so a blocked student gets this 403 whichever exam is named.
    if (student.isPrBlocked) fail(403, 'The report card of this student is blocked by the school');
    // Takes one id despite the plural name: a list such as "3,4" fails the digits test and ends in
    // the 404 below.
    const exam = examById(q.examIds);
    if (!exam || exam.schoolId !== student.schoolId || !exam.classIds.includes(student.classId))
      fail(404, 'Exam not found for this class');
    // The app lists only published exams; the marks of the others are not the student's yet.
    if (!exam.publishedFor.includes(student.classId)) {
      fail(
        403,
        'The results of this exam are not published for your class yet',
        `exam ${exam.id} is not published for class ${student.classId}`,
      );
    }

    const cls = state.classes.find((c) => c.id === student.classId);
    // The subject names come from the class record; a class that is not found passes an empty
    // list.
    const result = resultFor(
      student.id,
      exam.id,
      (cls?.Subjects ?? []).map((s) => s.name),
    );
    if (wantsHtml) {
      return sendHtml(
        reply,
        reportCardHtml({
          schoolName: schoolById(student.schoolId)?.name ?? school.name,
          student: { ...student, className: student.Class.className },
          exam,
          percentage: result.percentage,
          subList: result.subList ?? [],
        }),
      );
    }
    // Without marks the subList key is left out of the data altogether, whereas the printed page
    // gets an empty list and says that no marks were entered.
    const examEntry = { examId: exam.id, examName: exam.name, ...(result.subList ? { subList: result.subList } : {}) };
    return [
      {
        studentId: student.id,
        firstName: student.firstName,
        rollNumber: student.rollNumber,
        percentage: result.percentage,
        exams: [examEntry],
      },
    ];
  });
}
