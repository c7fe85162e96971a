/*
 * Checks the report's rules as plain functions, with no rendering and no mocks. Together they
 * follow an answer from the backend to the screen: percentage text to remark and shown text,
 * subject list to chart entries and on to bars with names short enough to fit, and publication
 * rows to a yes or no. The download rules cover who may print and the exact wrapping of the card.
 * Many rows feed malformed data, because these functions must give a fallback rather than throw.
 */
import {
  barItems,
  barLabel,
  canDownload,
  chartEntries,
  isPublishedFor,
  remarkFor,
  REMARKS,
  shownPercentage,
  wrapResultHtml,
} from './reportRules';

describe('remark and percentage', () => {
  // Each band includes its lower bound: 90 is outstanding while 89.99 is very good. Outside 0 to
  // 100 there is no grade, yet the text is still shown. What follows the percent sign does not
  // count, so "85.5% (A)" is read as 85.5. "%" leaves an empty number, which is 0, and so gets the
  // lowest remark. A value that is not text gives REMARKS.none, even the number 85.
  test.each([
    ['100%', REMARKS.outstanding, '100%'],
    ['90%', REMARKS.outstanding, '90%'],
    ['89.99%', REMARKS.veryGood, '89.99%'],
    ['80%', REMARKS.veryGood, '80%'],
    ['79.5%', REMARKS.good, '79.5%'],
    ['70%', REMARKS.good, '70%'],
    ['69.99%', REMARKS.satisfactory, '69.99%'],
    ['60%', REMARKS.satisfactory, '60%'],
    ['59.99%', REMARKS.improve, '59.99%'],
    ['0%', REMARKS.improve, '0%'],
    ['100.5%', REMARKS.none, '100.5%'],
    ['-1%', REMARKS.none, '-1%'],
    ['NaN%', REMARKS.none, undefined],
    // An empty number reads as 0.
    ['', REMARKS.improve, undefined],
    ['%', REMARKS.improve, '%'],
    ['85', REMARKS.veryGood, '85'],
    ['85.5% (A)', REMARKS.veryGood, '85.5% (A)'],
    ['eighty%', REMARKS.none, 'eighty%'],
    // A report without a percentage.
    [undefined, REMARKS.none, undefined],
    [null, REMARKS.none, undefined],
    [85, REMARKS.none, undefined],
  ])('%p gives the remark %p and shows %p', (percentage, remark, shown) => {
    expect(remarkFor(percentage)).toBe(remark);
    expect(shownPercentage(percentage)).toBe(shown);
  });

  test('before any report has loaded there is no remark and no percentage', () => {
    // The number 0 marks the state before loading and differs from the text "0%": it gives
    // undefined, not a remark, so the screen draws neither line.
    expect(remarkFor(0)).toBeUndefined();
    expect(shownPercentage(0)).toBeUndefined();
  });
});

describe('chart entries', () => {
  // The smallest answer that holds subjects: a list whose first record has a first exam with a
  // subList.
  const report = (subList: unknown) => [{ percentage: '80%', exams: [{ subList }] }];

  test('one entry per subject in order: the name, the full label and the marks', () => {
    expect(
      chartEntries(
        report([
          { name: 'Mathematics', totalMarks: 78 },
          { name: 'Computer', totalMarks: 120 },
          { name: 'A', totalMarks: 0 },
        ]),
      ),
    ).toEqual([
      { x: 'Mathematics', label: 'Mathematics - 78', y: 78 },
      { x: 'Computer', label: 'Computer - 120', y: 120 },
      { x: 'A', label: 'A - 0', y: 0 },
    ]);
  });

  test.each([
    ['no first exam', [{ percentage: '80%', exams: [] }]],
    ['an exam without subList', [{ percentage: '80%', exams: [{ examId: 1 }] }]],
    ['no exams list', [{ percentage: '80%' }]],
    ['an empty answer list', []],
    ['a record instead of a list', { exams: [{ subList: [] }] }],
    ['a text answer', 'oops'],
  ])('%s gives no entries', (_what, data) => {
    // Undefined, not an empty list, means that no subject list was found at all.
    expect(chartEntries(data)).toBeUndefined();
  });

  test('subjects that are not records are skipped, marks that are not numbers draw as 0', () => {
    // null and "x" are dropped. "abc" stays readable in the label while its bar gets height 0, and
    // a missing name becomes empty text, so that label starts with the separator.
    expect(chartEntries(report([null, 'x', { name: 'Hindi', totalMarks: 'abc' }, { totalMarks: 40 }]))).toEqual([
      { x: 'Hindi', label: 'Hindi - abc', y: 0 },
      { x: '', label: ' - 40', y: 40 },
    ]);
  });

  test('bars are cut at 100 while the tooltip keeps the full label', () => {
    // 120 becomes a bar of 100, so it stays within the chart, and the tooltip still tells the real
    // marks.
    expect(
      barItems([
        { x: 'Computer', label: 'Computer - 120', y: 120 },
        { x: 'Mathematics', label: 'Mathematics - 78', y: 78 },
      ]),
    ).toEqual([
      { value: 100, x: 'Computer', tooltip: 'Computer - 120' },
      { value: 78, x: 'Mathematics', tooltip: 'Mathematics - 78' },
    ]);
  });
});

// A name that fits stays whole: "Mathematics" has 11 letters and is kept at 28. At 7 it takes the
// familiar short form "Maths"; at 4 even that is too long, so it is cut to three letters and a
// dot. "Astronomy" at 7 keeps six letters and a dot. Five words cannot share two lines and become
// initials, themselves cut to the room: "AACFB" at 7, "AACF" at 4.
describe("a subject's name under its bar", () => {
  // Seven subjects at 360 wide leave about 7 letters a line; two subjects at 412, about 30.
  test.each<[string, number, string]>([
    ['Science', 7, 'Science'],
    ['Social Studies', 7, 'Social Studies'],
    ['Mathematics', 7, 'Maths'],
    ['Computer', 7, 'Comp.'],
    ['Geography', 7, 'Geo.'],
    ['Computer Science', 7, 'Comp. Science'],
    ['Mathematics', 28, 'Mathematics'],
    ['  Fine   Arts ', 7, 'Fine Arts'],
    ['Astronomy', 7, 'Astron.'],
    ['Mathematics', 4, 'Mat.'],
    ['Social Studies', 4, 'Soc. St.'],
    ['Art and Craft for Beginners', 7, 'AACFB'],
    ['Art and Craft for Beginners', 4, 'AACF'],
    ['संस्कृत', 4, 'सं.'],
    ['हिन्दी', 7, 'हिन्दी'],
  ])('%p in lines of %p reads %p', (name, room, text) => {
    // Array.from counts code points, so a vowel sign counts as well: "हिन्दी" is 6 and fits a line
    // of 7.
    expect(barLabel(name, room)).toBe(text);
    // Never more than two lines, no word longer than a line.
    expect(text.split(' ').every((word) => Array.from(word).length <= room)).toBe(true);
  });
});

describe('published for the class', () => {
  // The first row of the class settles the answer even if a later one disagrees, and only the
  // boolean true counts, not the text "true". Rows that are not records are passed over, and
  // missing rows mean not published.
  test.each([
    ['published for the class', [{ classId: 'c7', isPublished: true }], true],
    [
      'published only for another class',
      [
        { classId: 'c5', isPublished: true },
        { classId: 'c7', isPublished: false },
      ],
      false,
    ],
    [
      'the first row of the class decides',
      [
        { classId: 'c7', isPublished: false },
        { classId: 'c7', isPublished: true },
      ],
      false,
    ],
    ['a flag that is truthy but not true', [{ classId: 'c7', isPublished: 'true' }], false],
    ['no row of the class', [{ classId: 'c5', isPublished: true }], false],
    ['no rows', undefined, false],
    ['junk rows before the class', [null, 'x', { classId: 'c7', isPublished: true }], true],
  ])('%s: %p', (_what, rows, published) => {
    expect(isPublishedFor(rows, 'c7')).toBe(published);
  });
});

describe('download', () => {
  test('the body goes into one division: a line break and twelve spaces before, a line break and ten after', () => {
    // The whitespace is compared exactly, and the screen's download test expects the same form at
    // the printer.
    expect(wrapResultHtml('<p>Card</p>')).toBe('<div>\n            <p>Card</p>\n          </div>');
  });

  // A complete record; each refused row below spoils one thing, so a failure names its cause. An
  // empty id counts as missing.
  const student = { schoolId: 's', classId: 'c', id: 'i', section: 'A', sessionId: 'x' };
  test.each([
    ['every id and an exam', student, 11, true],
    ['no exam chosen', student, undefined, false],
    ['no section', { ...student, section: undefined }, 11, false],
    ['an empty session id', { ...student, sessionId: '' }, 11, false],
    ['no student record', undefined, 11, false],
  ])('%s: %p', (_what, who, examId, allowed) => {
    expect(canDownload(who, examId)).toBe(allowed);
  });
});
