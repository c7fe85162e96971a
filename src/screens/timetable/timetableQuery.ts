import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { PeriodRecord } from '../../api/answers/timetable';
import { datePattern } from '../../core/i18n/datePatterns';
import type { DayRecord, MonthRecord, SchoolDetails, StudentDetails, SubjectRecord } from '../../session/AppContext';

dayjs.extend(advancedFormat);

export type { PeriodRecord };

export type TimetableQuery = {
  schoolId: string | undefined;
  classId: string | undefined;
  section: string | undefined;
  dayId: string | number | undefined;
  monthId: string | number | undefined;
};

type Sources = {
  schoolDetails: SchoolDetails;
  studentDetails: StudentDetails;
  days: DayRecord[] | undefined;
  months: MonthRecord[] | undefined;
};

/**
 * The periods of a date depend on its weekday and its month tag only. A weekday or month the
 * school's lists lack stays undefined, and the request layer then refuses the request.
 */
export function timetableQuery(date: Date, { schoolDetails, studentDetails, days, months }: Sources): TimetableQuery {
  // The school's lists name days and months in English, whatever language the screens show.
  const weekday = dayjs(date).locale('en').format('dddd');
  const monthName = dayjs(date).locale('en').format('MMMM');
  return {
    schoolId: schoolDetails?.id,
    classId: studentDetails?.classId,
    section: studentDetails?.section,
    dayId: (Array.isArray(days) ? days : []).find((entry) => entry?.day === weekday)?.id,
    monthId: (Array.isArray(months) ? months : []).find((entry) => entry?.tagName === monthName)?.id,
  };
}

/** "Thursday, December 17th 2026" */
export function timetableHeading(date: Date): string {
  return dayjs(date).format(datePattern('day'));
}

// "09:30:00" shows as "09:30"; a time that comes without seconds is shown as it is.
export function withoutSeconds(time: unknown): string {
  if (typeof time !== 'string') return '';
  return /:\d\d:\d\d$/.test(time) ? time.slice(0, -3) : time;
}

export function timeSpan(period: PeriodRecord): string {
  return `${withoutSeconds(period.startTime)} - ${withoutSeconds(period.endTime)}`;
}

/** The subject's name from the class's list, or blank when the list has no such subject. */
export function subjectNameOf(subjects: SubjectRecord[] | undefined, subjectId: unknown): string {
  if (subjectId === null || subjectId === undefined || !Array.isArray(subjects)) return '';
  const found = subjects.find((subject) => subject && String(subject.id) === String(subjectId));
  return typeof found?.name === 'string' ? found.name : '';
}

export function teacherOf(period: PeriodRecord): string {
  const name = period.Employee?.name;
  return typeof name === 'string' ? name : '';
}
