/*
 * Pins the rules behind the learning screens without drawing any of them: pairing, time-ago texts,
 * row order and tabs, query members, meeting texts and the opening of addresses. Most cases are
 * tables of input and expected output run against pure functions. The clock is frozen for each
 * test, so ages come out exact, and the address functions receive a mocked browser and toast as
 * arguments, so what they called can be checked.
 */
import { lists } from '../../utils/lists';
import {
  ageOf,
  badgeText,
  chapterLine,
  docsOfTab,
  noticeQuery,
  shownDocs,
  subjectDocsQuery,
  topicLine,
  updatedText,
  type LearningDoc,
} from './documents';
import {
  meetingQuery,
  meetingTime,
  meetingTitle,
  rowColours,
  subjectLine,
  subjectNameIn,
  teacherName,
} from './onlineClass';
import { joinMeeting, LINK_REFUSED, NO_MEETING_LINK, openWebAddress } from './openAddress';

// Jest lifts this call above the imports, so the modules under test already load the silent
// logger.
jest.mock('../../core/logger', () => ({
  log: { warn: jest.fn(), error: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

const NOW = new Date('2026-12-24T10:00:00Z');
/**
 * An ISO text the given number of seconds before NOW. The tables below are built while the file
 * loads, before the clock is frozen, so this has to count from the constant and not from the
 * current time.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

// Functions that read the present time, such as `updatedText` for a list without rows, would
// otherwise give ages that drift with the run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('subject grid pairs', () => {
  // An odd count leaves the last entry alone in its row, and both an empty list and undefined give
  // no rows.
  test.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      [['a', 'b'], ['c', 'd'], ['e']],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [['a'], [['a']]],
    [[], []],
    [undefined, []],
  ])('%p gives %p', (list, pairs) => {
    // The cast only lets the undefined case past the type check.
    expect(lists.convertToPairedArray(list as string[])).toEqual(pairs);
  });
});

describe('time-ago texts shown', () => {
  // Only two units are shown: 3 days, 4 hours and 59 seconds lose the seconds, while exactly one
  // hour keeps its "0 minutes". The unreadable date passes the check for a non-empty string and is
  // dropped later, when its time-ago text turns out empty.
  test.each([
    ['a subject date 5 hours 12 minutes old', ago(5 * 3600 + 12 * 60), '5 hours 12 minutes ago'],
    ['a date of exactly one hour', ago(3600), '1 hours 0 minutes ago'],
    ['a date three days four hours old', ago(3 * 86400 + 4 * 3600 + 59), '3 days 4 hours ago'],
    ['no date', undefined, undefined],
    ['a null date', null, undefined],
    ['an unreadable date', 'not a date', undefined],
  ])('badge of %s', (_what, date, text) => {
    expect(badgeText(date)).toBe(text);
  });

  // The last row counts, not the newest: with ages of 30 and 90 seconds the 90 wins and reads as 1
  // minute. A last row without a date falls back to now, even when an earlier row has one.
  test.each<[string, LearningDoc[], string]>([
    ['no documents: the present time', [], 'updated 0 seconds ago'],
    ['the last row shown', [{ createdAt: ago(30) }, { createdAt: ago(90) }], 'updated 1 minutes ago'],
    ['a last row without a date', [{ createdAt: ago(7200) }, {}], 'updated 0 seconds ago'],
  ])('header with %s', (_what, docs, text) => {
    expect(updatedText(docs)).toBe(text);
  });

  // Unlike the header, a row without a date gets an empty text and not the age of now.
  test.each<[LearningDoc, string]>([
    [{ createdAt: ago(45) }, '45 seconds ago'],
    [{ createdAt: ago(2 * 86400) }, '2 days 0 hours ago'],
    [{}, ''],
  ])('row age of %p', (doc, text) => {
    expect(ageOf(doc)).toBe(text);
  });
});

describe('document rows', () => {
  // Covers the edges of the video rule: a file alone, a file with a video, a video alone, and an
  // empty link, which counts as no video.
  const docs: LearningDoc[] = [
    { id: 1, fileName: 'a.pdf' },
    { id: 2, fileName: 'b.pdf', videoLink: 'lectures/b' },
    { id: 3, videoLink: 'lectures/c' },
    { id: 4, videoLink: '' },
  ];

  // Reversing in place would also turn round the caller's array, so the second check looks at the
  // answer itself.
  test('rows are shown in the reverse of the answer, without changing the answer', () => {
    const answer = [...docs];
    expect(shownDocs(answer).map((d) => d.id)).toEqual([4, 3, 2, 1]);
    expect(answer.map((d) => d.id)).toEqual([1, 2, 3, 4]);
  });

  // Tab 0 lists the lectures too; tab 1 narrows the same rows to ids 2 and 3.
  test.each([
    [0, [1, 2, 3, 4]],
    [1, [2, 3]],
  ])('tab %i lists %p', (tab, ids) => {
    expect(docsOfTab(docs, tab).map((d) => d.id)).toEqual(ids);
  });

  // A missing, null or undefined name leaves the label with nothing after its dash; the trailing
  // space is part of the expected text.
  test.each<[LearningDoc, string, string]>([
    [{ chapterName: 'Plants', topicName: 'Leaves' }, 'Chapter - Plants', 'Topic - Leaves'],
    [{ topicName: 'Revision' }, 'Chapter - ', 'Topic - Revision'],
    [{ chapterName: null, topicName: undefined }, 'Chapter - ', 'Topic - '],
  ])('%p reads %s / %s', (doc, chapter, topic) => {
    expect([chapterLine(doc), topicLine(doc)]).toEqual([chapter, topic]);
  });

  // Comparing entries makes the order count, which `toEqual` on plain objects would ignore. It
  // also shows that `subjectName` and `schoolId` stay out of the subject query.
  test('queries name their members in the platform order', () => {
    const params = {
      subjectId: 701,
      subjectName: 'Science',
      schoolId: 's',
      classId: 'c',
      sessionId: 'se',
      section: 'A',
    };
    expect(Object.entries(subjectDocsQuery(params, 'isSyllabus'))).toEqual([
      ['subjectId', 701],
      ['sessionId', 'se'],
      ['classId', 'c'],
      ['section', 'A'],
      ['isSyllabus', true],
    ]);
    expect(Object.entries(noticeQuery({ schoolId: 's', sessionId: 'se', classId: 'c', section: 'A' }))).toEqual([
      ['sessionId', 'se'],
      ['classId', 'c'],
      ['section', 'A'],
      ['isNotice', true],
    ]);
    // Compared as a plain object, so only the members matter here and not their order. The
    // student's `id` travels as `studentId`.
    expect(meetingQuery({ id: 'st', schoolId: 's', sessionId: 'se' })).toEqual({
      schoolId: 's',
      sessionId: 'se',
      studentId: 'st',
      forTeachers: false,
    });
  });
});

describe('subject name of a meeting', () => {
  // Id 702 is a subject here but a class in the list below, so the same lookup must give 'english'
  // for one and nothing for the other.
  const flat = [
    { id: 701, name: 'Science' },
    { id: 702, name: 'english' },
  ];
  const classes = [
    { id: 'class-7', className: 'VII', Subjects: [{ id: 701, name: 'Science' }] },
    // A class whose id looks like a subject id is not a subject.
    { id: 702, className: 'V', Subjects: [{ id: 502, name: 'Mathematics' }] },
  ];

  // The answer may be a flat list, classes holding `Subjects`, or an object with `rows`. Ids match
  // across text and number, so '701' finds 701. Whatever cannot be searched gives an empty name
  // instead of an error.
  test.each<[string, unknown, unknown, string]>([
    ['a flat list', flat, 702, 'english'],
    ['a flat list, id given as text', flat, '701', 'Science'],
    ['a list of classes', classes, 701, 'Science'],
    ['a list of classes, a later class', classes, 502, 'Mathematics'],
    ['a list of classes, an id that is only a class id', classes, 702, ''],
    ['a paged answer', { rows: flat, count: 2 }, 701, 'Science'],
    ['an unknown id', flat, 799, ''],
    ['an answer that is not a list', { message: 'Something went wrong' }, 701, ''],
    ['entries that are not records', [null, 'x', 3, { id: 701, name: 'Science' }], 701, 'Science'],
    ['a list not yet arrived', [], 701, ''],
  ])('found in %s', (_what, answer, id, name) => {
    expect(subjectNameIn(answer, id)).toBe(name);
  });

  // No subject id means no line at all, while an id that is not found keeps the label with a blank
  // name.
  test.each<[unknown, string | undefined]>([
    [701, 'Subject - Science'],
    [799, 'Subject - '],
    [null, undefined],
    [undefined, undefined],
  ])('subject line of subjectId %p', (subjectId, line) => {
    expect(subjectLine({ subjectId: subjectId as number }, flat)).toBe(line);
  });
});

describe('meeting rows', () => {
  // T1 appears twice on purpose: the first user with an id gives the name, so the T1 meeting below
  // is titled with Anjali Rao.
  const users = [
    { employeeId: 'T1', name: 'Anjali Rao' },
    { employeeId: 'T1', name: 'Second With Same Id' },
    { employeeId: 'T2', name: 'David Thomas' },
  ];

  // An unknown or missing employee leaves the part after the dash blank, and the subject's own
  // text, such as the "&", passes through unchanged.
  test.each([
    [{ subject: 'Fractions', employeeId: 'T2' }, 'Fractions - David Thomas'],
    [{ subject: 'Q&A', employeeId: 'T1' }, 'Q&A - Anjali Rao'],
    [{ subject: 'Assembly', employeeId: 'T9' }, 'Assembly - '],
    [{ subject: 'Assembly' }, 'Assembly - '],
  ])('%p is titled %s', (meeting, title) => {
    expect(meetingTitle(meeting, users)).toBe(title);
  });

  test('names stay blank while the users have not arrived', () => {
    expect(teacherName([], 'T1')).toBe('');
  });

  // 24-hour times become 12-hour ones without seconds: 14:05:00 gives 2:05 PM, and 00:30 gives
  // 12:30 AM. A time that already carries AM is kept. Without a start time both spaces before the
  // bracket remain.
  test.each([
    [{ startTime: '14:05:00', duration: 40 }, '2:05 PM (40 minutes)'],
    [{ startTime: '00:30', duration: 60 }, '12:30 AM (60 minutes)'],
    [{ startTime: '12:00:00', duration: '45' }, '12:00 PM (45 minutes)'],
    [{ startTime: '11:15 AM', duration: 30 }, '11:15 AM (30 minutes)'],
    [{ duration: 30 }, '  (30 minutes)'],
  ])('%p starts %s', (meeting, text) => {
    expect(meetingTime(meeting)).toBe(text);
  });

  // Six rows use the four colours and then the first two again, so the fifth equals the first;
  // zero rows give an empty list.
  test('row colours cycle after four', () => {
    expect(rowColours(6)).toEqual(['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA', '#D8F4E6', '#EBE9FF']);
    expect(rowColours(0)).toEqual([]);
  });
});

describe('opening a lecture or meeting address', () => {
  // Builds new mocks for each case, so calls counted in one do not show up in the next.
  const setup = () => ({ browser: { open: jest.fn(async () => undefined) }, toast: jest.fn() });

  test.each(['https://meet.quenlow.example/a?x=1', 'http://10.0.2.2:4000/v'])('%s opens unchanged', async (url) => {
    const deps = setup();
    await openWebAddress(url, deps);
    expect(deps.browser.open).toHaveBeenCalledWith(url);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The scheme is matched whatever its case, and an address without a scheme is refused as well. A
  // value that is not text, like 42, gets the message too, unlike the empty values below.
  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'meet.quenlow.example/a',
    42,
  ])('%p is refused with a message and never reaches the browser', async (url) => {
    const deps = setup();
    await openWebAddress(url, deps);
    expect(deps.browser.open).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('error', LINK_REFUSED);
  });

  // Empty values are told apart from refused ones: neither the browser nor the toast is called.
  test.each([undefined, null, ''])('nothing to open (%p) does nothing', async (url) => {
    const deps = setup();
    await openWebAddress(url, deps);
    expect(deps.browser.open).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  test('a browser that cannot open the address shows nothing and does not fail', async () => {
    const deps = setup();
    // Rejects one call only. The awaited promise must still resolve, so callers can start the
    // opening without handling a rejection from the browser.
    deps.browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(openWebAddress('https://a.example', deps)).resolves.toBeUndefined();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('joining an online class', () => {
  const setup = () => ({ browser: { open: jest.fn(async () => undefined) }, toast: jest.fn() });

  // Where `openWebAddress` stays silent, joining tells the student with an info toast; a link made
  // only of spaces counts as absent too.
  test.each([undefined, null, '', '   '])('a class without a link (%p) says the link is not there yet', async (url) => {
    const deps = setup();
    await joinMeeting(url, deps);
    expect(deps.browser.open).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('info', NO_MEETING_LINK);
  });

  // Once there is a link, the scheme rule of `openWebAddress` applies. The second column doubles
  // as the switch below: undefined expects the browser, a message expects the error toast.
  test.each([
    ['https://meet.quenlow.example/a', undefined],
    ['javascript:alert(1)', LINK_REFUSED],
  ])('%s takes the road of any web address', async (url, refused) => {
    const deps = setup();
    await joinMeeting(url, deps);
    if (refused) expect(deps.toast).toHaveBeenCalledWith('error', refused);
    else expect(deps.browser.open).toHaveBeenCalledWith(url);
  });
});
