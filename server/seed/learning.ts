/*
 * Holds the class documents, staff and meetings of the demo schools and turns hand-written seeds
 * into full records. Seeds store times as offsets, and the two builders resolve them against the
 * `now` they are given, so the data keeps the same age whenever it is built. Both derive the
 * school from the class and the session from the school. Document seeds are sorted once at load
 * and numbered in that order, while meetings are numbered as written. Documents refer to files by
 * name only, and some names match no stored file.
 */
import { addDays, hoursAgo, ymd } from '../lib/dates';
import type { StoredFile } from '../types';
import { COLLEGE_ID, QUENLOW_ID, SESSION_IDS } from './schools';
import { CLASS_IDS } from './subjects';

// Documents teachers publish per class: assignments, study material, syllabus files and notices.

export type DocKind = 'isAssignment' | 'isStudyMaterial' | 'isSyllabus' | 'isNotice';
/**
 * The union type does not exist at run time, so this list is what code can loop over. The
 * annotation rejects a misspelled kind but not a forgotten one: a kind added to DocKind must be
 * added here by hand.
 */
export const DOC_KINDS: readonly DocKind[] = ['isAssignment', 'isStudyMaterial', 'isSyllabus', 'isNotice'];

/**
 * The intersection at the end gives each record one boolean per DocKind. The type would allow
 * several to be true, but buildLearningDocs sets exactly one.
 */
export type LearningDocRecord = {
  id: number;
  schoolId: string;
  sessionId: string;
  classId: string;
  /** null: every section of the class. */
  section: string | null;
  /** null for notices. */
  subjectId: number | null;
  /**
   * The optional members are left out when there is no value, whereas `section` and `subjectId`
   * are present and null.
   */
  chapterName?: string;
  topicName?: string;
  content: string;
  /**
   * Matches the `name` of a stored file when there is one. 'notices/ptm-circular.pdf' has no entry
   * in STORED_FILES, so a reader must allow for a lookup that finds nothing.
   */
  fileName?: string;
  /**
   * Holds either a stored-file name, as in the assignments, or a full web address, as in the
   * contour lines lesson. The type does not tell them apart, and one study-material seed holds a
   * `javascript:` string, so the form has to be checked before the link is opened.
   */
  videoLink?: string;
  createdAt: string;
  /**
   * Equal to `createdAt` in the seeded records, as no document is edited after it is published.
   */
  updatedAt: string;
} & Record<DocKind, boolean>;

/** Where the seed's lecture videos live; the demo has no video host, browser tests answer it themselves. */
export const VIDEO_HOST = 'https://video.quenlow.example';

// Lecture links of assignments are stored-file names (the assignment screen looks them up).
export const LEARNING_FILES: StoredFile[] = [
  {
    name: 'lectures/science-light-and-shadows.pdf',
    title: 'Science - Lecture: Light and Shadows',
    lines: ['Recorded lecture notes: how shadows form.'],
  },
  {
    name: 'lectures/science-photosynthesis.pdf',
    title: 'Science - Lecture: Photosynthesis',
    lines: ['Recorded lecture notes: leaves, light and sugar.'],
  },
];

/**
 * A shorter form of LearningDocRecord. One `kind` replaces the four flags, so a seed cannot claim
 * two kinds, and an omitted `section` or `subjectId` becomes null in the record.
 */
type DocSeed = {
  kind: DocKind;
  classId: string;
  section?: string;
  subjectId?: number;
  /**
   * Age in hours before `now`, so a larger number means an older document. It is also the sort
   * key, and fractions count: the two notices with the same text differ only by 20 and 20.5.
   */
  hours: number;
  chapterName?: string;
  topicName?: string;
  content: string;
  fileName?: string;
  videoLink?: string;
};

const q7 = CLASS_IDS.quenlow7;
const q5 = CLASS_IDS.quenlow5;
const cs = CLASS_IDS.collegeCs;

// Written newest first within each subject and kind; answered oldest first (see buildLearningDocs).
const DOC_SEEDS: DocSeed[] = [
  // Science, VII: every branch of the assignment rows.
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 701,
    hours: 5,
    chapterName: 'Light and Shadows',
    topicName: 'Worksheet 5',
    content: 'Answer all questions of worksheet 5 in your notebook.',
    fileName: 'assignments/science-worksheet-5.pdf',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 701,
    hours: 26,
    chapterName: 'Plants',
    topicName: 'Photosynthesis',
    content: 'Watch the lecture, then label the diagram.',
    fileName: 'assignments/science-photosynthesis-diagram.pdf',
    videoLink: 'lectures/science-photosynthesis.pdf',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 701,
    hours: 50,
    chapterName: 'Light and Shadows',
    topicName: 'How shadows form',
    content: 'Recorded class of Monday.',
    videoLink: 'lectures/science-light-and-shadows.pdf',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 701,
    hours: 98,
    topicName: 'Revision',
    content: 'Revise chapters 1 to 4 for the unit test.',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 702,
    hours: 30,
    chapterName: 'Writing',
    topicName: 'Essay',
    content: 'Write 300 words on "A day at the river".',
    fileName: 'assignments/english-essay.pdf',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 703,
    hours: 2,
    chapterName: 'Our Constitution',
    topicName: 'Fundamental rights',
    content: 'List six fundamental rights with one example each.',
    fileName: 'assignments/social-studies-rights.pdf',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 705,
    hours: 200,
    chapterName: 'Kahani',
    topicName: 'Padhna',
    content: 'Read the story aloud at home.',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 706,
    hours: 0.5,
    chapterName: 'Typing',
    topicName: 'Home row',
    content: 'Practise the home row for ten minutes a day.',
  },
  {
    kind: 'isAssignment',
    classId: q7,
    subjectId: 707,
    hours: 12,
    chapterName: 'Maps',
    topicName: 'Scale',
    content: 'Measure three distances on the map of your town.',
  },
  {
    kind: 'isAssignment',
    classId: q5,
    subjectId: 502,
    hours: 44,
    chapterName: 'Fractions',
    topicName: 'Exercises 5.1 to 5.4',
    content: 'Solve the exercises of chapter 5.',
    fileName: 'assignments/mathematics-chapter-5.pdf',
  },
  {
    kind: 'isAssignment',
    classId: cs,
    subjectId: 902,
    hours: 26,
    chapterName: 'Processes',
    topicName: 'Lab 3',
    content: 'Complete lab 3 of the manual.',
    fileName: 'college/os-lab-manual.pdf',
  },

  // Study material, VII: a full web address for a lecture, and a link that must never be opened.
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 707,
    hours: 6,
    chapterName: 'Maps',
    topicName: 'Reading maps',
    content: 'Scale, direction and symbols.',
    fileName: 'study-material/geography-maps.pdf',
  },
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 707,
    hours: 20,
    chapterName: 'Maps',
    topicName: 'Contour lines',
    content: 'Video lesson on contour lines.',
    videoLink: `${VIDEO_HOST}/geography/contours?t=30`,
  },
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 707,
    hours: 70,
    chapterName: 'Maps',
    topicName: 'Map quiz',
    content: 'Quiz video.',
    videoLink: 'javascript:alert(document.cookie)',
  },
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 706,
    hours: 9,
    chapterName: 'Typing',
    topicName: 'Basics of typing',
    content: 'Home row keys and finger positions.',
    fileName: 'study-material/computer-basics.pdf',
  },
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 701,
    hours: 3,
    chapterName: 'Light and Shadows',
    topicName: 'Notes',
    content: 'Class notes for chapter 5.',
    fileName: 'study-material/science-chapter-5-notes.pdf',
  },
  {
    kind: 'isStudyMaterial',
    classId: q7,
    subjectId: 704,
    hours: 60,
    chapterName: 'Fractions',
    topicName: 'Worked examples',
    content: 'Ten worked examples.',
    fileName: 'study-material/mathematics-fractions.pdf',
  },
  {
    kind: 'isStudyMaterial',
    classId: cs,
    subjectId: 902,
    hours: 30,
    chapterName: 'Scheduling',
    topicName: 'Round robin',
    content: 'Slides of the lecture.',
    fileName: 'college/os-lab-manual.pdf',
  },

  // Syllabus, VII: one stored, one not stored, one without a file.
  {
    kind: 'isSyllabus',
    classId: q7,
    subjectId: 701,
    hours: 100,
    content: 'Class VII Science syllabus, terms 1 and 2',
    fileName: 'syllabus/class-vii-syllabus.pdf',
  },
  { kind: 'isSyllabus', classId: q7, subjectId: 701, hours: 400, content: 'Practical work list' },
  {
    kind: 'isSyllabus',
    classId: q7,
    subjectId: 702,
    hours: 48,
    content: 'English term 1 syllabus',
    fileName: 'syllabus/english-term-1.pdf',
  },

  // Notices of VII-A: two with the same text, an attachment that is stored and one that is not.
  {
    kind: 'isNotice',
    classId: q7,
    section: 'A',
    hours: 3,
    content: 'Annual Sports Meet on Saturday. Report by 8 AM in sports uniform.',
    fileName: 'notices/annual-sports-meet.pdf',
  },
  {
    kind: 'isNotice',
    classId: q7,
    section: 'A',
    hours: 20,
    content: 'School stays closed tomorrow because of heavy rain.',
  },
  {
    kind: 'isNotice',
    classId: q7,
    section: 'A',
    hours: 20.5,
    content: 'School stays closed tomorrow because of heavy rain.',
  },
  {
    kind: 'isNotice',
    classId: q7,
    section: 'A',
    hours: 52,
    content: 'Parent-teacher meeting: see the circular.',
    fileName: 'notices/ptm-circular.pdf',
  },
  {
    kind: 'isNotice',
    classId: q7,
    hours: 75,
    content: 'Holiday list for this session.',
    fileName: 'notices/holiday-list.pdf',
  },
  { kind: 'isNotice', classId: q7, section: 'B', hours: 10, content: 'VII-B: science fair models due on Friday.' },
  { kind: 'isNotice', classId: cs, section: '3', hours: 15, content: 'Semester 3: lab exams start next week.' },
];

/**
 * Only the college class is tested for; any other id, even an unknown one, falls through to
 * Quenlow. A class of a third school needs its own case here, or its documents and meetings would
 * get the wrong school and session.
 */
const schoolOfClass = (classId: string) => (classId === cs ? COLLEGE_ID : QUENLOW_ID);

// The platform answers documents oldest first, with ids in the order they were published.
const OLDEST_FIRST = [...DOC_SEEDS].sort((a, b) => b.hours - a.hours);

/**
 * Ids come from the position in OLDEST_FIRST. The 28 seeds get 5001 to 5028: the practical work
 * list, 400 hours old, is 5001 and the home row assignment, half an hour old, is 5028. Adding a
 * seed therefore shifts the id of each newer document. Seeds of equal age keep their order in
 * DOC_SEEDS because the sort is stable, so the photosynthesis assignment comes before the college
 * lab, both 26 hours old.
 */
export function buildLearningDocs(now: Date): LearningDocRecord[] {
  return OLDEST_FIRST.map((seed, i) => {
    // Needed before the record is built, because it is also the key into SESSION_IDS.
    const schoolId = schoolOfClass(seed.classId);
    const createdAt = hoursAgo(now, seed.hours);
    // The annotation makes the compiler demand a flag for each DocKind, so a new kind cannot be
    // forgotten in this literal.
    const record: LearningDocRecord = {
      id: 5001 + i,
      schoolId,
      sessionId: SESSION_IDS[schoolId],
      classId: seed.classId,
      section: seed.section ?? null,
      subjectId: seed.subjectId ?? null,
      content: seed.content,
      createdAt,
      updatedAt: createdAt,
      isAssignment: seed.kind === 'isAssignment',
      isStudyMaterial: seed.kind === 'isStudyMaterial',
      isSyllabus: seed.kind === 'isSyllabus',
      isNotice: seed.kind === 'isNotice',
    };
    // Absent members stay absent, as the platform leaves them out.
    if (seed.chapterName !== undefined) record.chapterName = seed.chapterName;
    if (seed.topicName !== undefined) record.topicName = seed.topicName;
    if (seed.fileName !== undefined) record.fileName = seed.fileName;
    // Copied unchanged, so whoever reads the record receives the link exactly as the seed wrote
    // it.
    if (seed.videoLink !== undefined) record.videoLink = seed.videoLink;
    return record;
  });
}

// Staff of each school; meetings point at them by employeeId.
export type StaffUser = { id: number; schoolId: string; employeeId: string; name: string; designation: string };

/**
 * The assembly meeting names 'QNL-T999', which no row here has, so looking up a meeting's teacher
 * can find nothing. The numeric `id` is not what meetings refer to.
 */
export const STAFF_USERS: StaffUser[] = [
  { id: 31, schoolId: QUENLOW_ID, employeeId: 'QNL-T101', name: 'Anjali Rao', designation: 'Science teacher' },
  { id: 32, schoolId: QUENLOW_ID, employeeId: 'QNL-T102', name: 'David Thomas', designation: 'English teacher' },
  { id: 33, schoolId: QUENLOW_ID, employeeId: 'QNL-T103', name: 'Priya Sen', designation: 'Mathematics teacher' },
  { id: 34, schoolId: QUENLOW_ID, employeeId: 'QNL-T104', name: 'Vikram Joshi', designation: 'Geography teacher' },
  { id: 61, schoolId: COLLEGE_ID, employeeId: 'CLG-P201', name: 'Dr. Meenakshi Iyer', designation: 'Professor' },
];

export type MeetingRecord = {
  id: number;
  schoolId: string;
  sessionId: string;
  classId: string;
  /**
   * Not nullable, unlike the section of a document: a meeting belongs to one section, and a
   * meeting for a whole class would need one record per section.
   */
  section: string;
  subject: string;
  employeeId: string;
  /**
   * Null for a meeting outside the subjects, such as the morning assembly talk.
   */
  subjectId: number | null;
  /**
   * Text in one of two forms: 24-hour with seconds, as in '14:05:00', or 12-hour with a marker, as
   * in '11:15 AM'. Code that parses or sorts it must accept both; comparing the strings is not
   * enough.
   */
  startTime: string;
  duration: number;
  /**
   * The calendar day only; the time of day is in `startTime`, so both are needed to place a
   * meeting.
   */
  date: string;
  /**
   * Absent when the meeting has no link to join, as with the map reading seed.
   */
  url?: string;
  forTeachers: boolean;
};

/**
 * Has no slash at the end, so each seeded path begins with its own.
 */
export const MEETING_HOST = 'https://meet.quenlow.example';

/**
 * Leaves out the members that buildMeetings fills in and replaces the date with `inDays`, counted
 * in days from `now`: 0 is the same day, 1 the next and -1 the day before.
 */
type MeetingSeed = Omit<MeetingRecord, 'id' | 'schoolId' | 'sessionId' | 'date' | 'forTeachers'> & { inDays: number };

// VII-A has six, so the fifth row repeats the first row's colour; the branches of the row are all here.
const MEETING_SEEDS: MeetingSeed[] = [
  {
    classId: q7,
    section: 'A',
    subject: 'Fractions revision',
    employeeId: 'QNL-T103',
    subjectId: 704,
    startTime: '14:05:00',
    duration: 40,
    inDays: 0,
    url: `${MEETING_HOST}/vii-a-fractions`,
  },
  {
    classId: q7,
    section: 'A',
    subject: 'Light and Shadows Q&A',
    employeeId: 'QNL-T101',
    subjectId: 701,
    startTime: '09:30:00',
    duration: 45,
    inDays: 1,
    url: `${MEETING_HOST}/vii-a-science`,
  },
  {
    classId: q7,
    section: 'A',
    subject: 'Morning assembly talk',
    employeeId: 'QNL-T999',
    subjectId: null,
    startTime: '08:00:00',
    duration: 20,
    inDays: 1,
    url: `${MEETING_HOST}/vii-a-assembly`,
  },
  {
    classId: q7,
    section: 'A',
    subject: 'Essay workshop',
    employeeId: 'QNL-T102',
    subjectId: 702,
    startTime: '11:15 AM',
    duration: 30,
    inDays: 2,
    url: `${MEETING_HOST}/vii-a-essay`,
  },
  {
    classId: q7,
    section: 'A',
    subject: 'Map reading',
    employeeId: 'QNL-T104',
    subjectId: 707,
    startTime: '16:00:00',
    duration: 35,
    inDays: 3,
  },
  {
    classId: q7,
    section: 'A',
    subject: 'Club hour',
    employeeId: 'QNL-T101',
    subjectId: 799,
    startTime: '00:30:00',
    duration: 60,
    inDays: -1,
    url: `${MEETING_HOST}/vii-a-club`,
  },
  {
    classId: q7,
    section: 'B',
    subject: 'Science fair help desk',
    employeeId: 'QNL-T101',
    subjectId: 701,
    startTime: '15:00:00',
    duration: 30,
    inDays: 1,
    url: `${MEETING_HOST}/vii-b-science`,
  },
  {
    classId: cs,
    section: '3',
    subject: 'Scheduling doubts',
    employeeId: 'CLG-P201',
    subjectId: 902,
    startTime: '17:00:00',
    duration: 50,
    inDays: 1,
    url: `${MEETING_HOST}/cs-3-os`,
  },
];

/**
 * Ids follow the written order, not the date: the eight seeds get 801 to 808, and the club hour is
 * 806 although it took place the day before `now`. New seeds belong at the end if the existing ids
 * are to stay the same.
 */
export function buildMeetings(now: Date): MeetingRecord[] {
  // Taking `inDays` out of the seed here keeps it from reaching the record through the spread
  // below.
  return MEETING_SEEDS.map(({ inDays, ...seed }, i) => {
    const schoolId = schoolOfClass(seed.classId);
    // The spread comes last, so a seed member would win over a computed one. That cannot happen
    // while MeetingSeed omits the computed names. A seed without `url` yields a record without
    // that member.
    return {
      id: 801 + i,
      schoolId,
      sessionId: SESSION_IDS[schoolId],
      date: ymd(addDays(now, inDays)),
      forTeachers: false,
      ...seed,
    };
  });
}

/** The picture the demo's picture message shows, on this server's asset folder. */
const CONTENT_PICTURE_PATH = '/static/content/sports-day-poster.png';

/** A push message that opens the picture viewer (ContentScreen) on the seeded poster. */
export function contentPushMessage(origin: string) {
  // The picture path begins with a slash and is joined as it stands, so `origin` must not end with
  // one, or the address would contain a double slash.
  return {
    title: 'Sports Day poster',
    body: 'Tap to see the poster of the Annual Sports Meet.',
    data: {
      screen: 'ContentScreen',
      params: { url: `${origin}${CONTENT_PICTURE_PATH}`, content: 'image', isForced: false, id: 'content-sports-day' },
    },
  };
}
