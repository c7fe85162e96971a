/*
 * Gathers the demo's PDF records into one list, STORED_FILES, by joining the general documents,
 * the lecture notes from the learning seed and the fee receipts. Other seed records refer to an
 * entry by its `name`, so a renamed file has to be renamed in those records too. Receipts are
 * built from RECEIPT_TXNS, which ties the id in the file name to the id printed in the text.
 */
import type { StoredFile } from '../types';
import { LEARNING_FILES } from './learning';
import { STUDENT_IDS } from './students';

// Documents that seed records name by `fileName`, and the stored fee receipts.
const DOCUMENT_FILES: StoredFile[] = [
  {
    name: 'assignments/science-worksheet-5.pdf',
    title: 'Science - Worksheet 5',
    lines: ['Chapter 5: Light and Shadows', 'Answer all questions in your notebook.'],
  },
  {
    name: 'assignments/mathematics-chapter-5.pdf',
    title: 'Mathematics - Chapter 5 Exercises',
    lines: ['Fractions and decimals', 'Exercises 5.1 to 5.4.'],
  },
  {
    name: 'assignments/english-essay.pdf',
    title: 'English - Essay',
    lines: ['Write 300 words on "A day at the river".'],
  },
  {
    name: 'study-material/geography-maps.pdf',
    title: 'Geography - Reading Maps',
    lines: ['Scale, direction and symbols.'],
  },
  {
    name: 'study-material/computer-basics.pdf',
    title: 'Computer - Basics of Typing',
    lines: ['Home row keys and finger positions.'],
  },
  {
    name: 'syllabus/class-vii-syllabus.pdf',
    title: 'Class VII Syllabus',
    lines: ['Term 1 and Term 2 chapters for every subject.'],
  },
  {
    name: 'notices/annual-sports-meet.pdf',
    title: 'Notice: Annual Sports Meet',
    lines: ['Track and field events on the school ground.'],
  },
  { name: 'notices/holiday-list.pdf', title: 'Notice: Holiday List', lines: ['School holidays for this session.'] },
  {
    name: 'college/os-lab-manual.pdf',
    title: 'Operating Systems Lab Manual',
    lines: ['Processes, threads and scheduling exercises.'],
  },
];

// Receipt transaction ids: the first is filed under "payments/", the second only under
// "school-name/" (the older folder), the third under neither.
export const RECEIPT_TXNS = {
  payments: 'pay_QN7demoReceipt01',
  schoolNameOnly: 'pay_QN7demoReceipt02',
  missing: 'pay_QN7demoReceipt03',
};

/**
 * Only these entries carry a `studentId`, which ties a receipt to one student; the general
 * documents and lecture notes leave it out. The first receipt is named
 * 'payments/pay_QN7demoReceipt01.pdf' and its first text line shows the same id.
 */
const RECEIPT_FILES: StoredFile[] = [
  {
    name: `payments/${RECEIPT_TXNS.payments}.pdf`,
    title: 'Quenlow - Fee Receipt',
    lines: [`Transaction: ${RECEIPT_TXNS.payments}`, 'Student: Aarav Mehta, VII-A', 'Tuition fee, 2 months: Rs 5000'],
    studentId: STUDENT_IDS.schoolFull,
  },
  {
    name: `school-name/${RECEIPT_TXNS.schoolNameOnly}.pdf`,
    title: 'Quenlow - Fee Receipt',
    lines: [
      `Transaction: ${RECEIPT_TXNS.schoolNameOnly}`,
      'Student: Aarav Mehta, VII-A',
      'Tuition fee, 1 month: Rs 2500',
    ],
    studentId: STUDENT_IDS.schoolFull,
  },
];

/**
 * Nothing here checks for repeated names, so a new entry needs a name of its own.
 */
export const STORED_FILES: StoredFile[] = [...DOCUMENT_FILES, ...LEARNING_FILES, ...RECEIPT_FILES];
