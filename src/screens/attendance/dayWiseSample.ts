/*
 * Constant data for a day-wise results view: a colour legend and a list of subjects with a status
 * each. A row's status is spelled exactly like a legend text, so a row can be matched to its
 * colour by that text.
 */
import { lightColors } from '../../core/theme';

// The preview's fixed sample: no data source exists for subject results by day.
export const DAY_WISE_LEGEND = [
  { text: 'Absent', color: lightColors.toneAbsent },
  { text: 'Present', color: lightColors.tonePresent },
  { text: 'Holiday', color: lightColors.toneHoliday },
  { text: 'On Leave', color: lightColors.toneLeave },
] as const;

export type SubjectResult = { subject: string; status: 'Present' | 'Absent' };

/**
 * Ten rows are Present and one is Absent, so both values the status type allows occur.
 */
export const SAMPLE_RESULTS: readonly SubjectResult[] = [
  { subject: 'Maths', status: 'Present' },
  { subject: 'Physics', status: 'Present' },
  { subject: 'Chemistry', status: 'Present' },
  { subject: 'Biology', status: 'Present' },
  { subject: 'English', status: 'Present' },
  { subject: 'Hindi', status: 'Present' },
  { subject: 'Sanskrit', status: 'Present' },
  { subject: 'Social Science', status: 'Present' },
  { subject: 'Computer Science', status: 'Present' },
  { subject: 'Physical Education', status: 'Present' },
  { subject: 'Economics', status: 'Absent' },
];
