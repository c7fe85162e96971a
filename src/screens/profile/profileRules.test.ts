/*
 * Pins down the caption and the exact text of the profile's class column for schools, colleges and
 * incomplete records, and checks that the semester mark follows the language.
 */
import { setLanguage } from '../../core/i18n/i18n';
import { classColumn } from './profileRules';

describe('class column', () => {
  const student = { Class: { className: 'VII' }, section: 'A' };
  // Spaces count: the template puts one after the section even when no semester mark follows, so a
  // school's value ends in a space.
  test.each([
    ['a school', student, { isSchool: true }, { label: 'Class', value: 'VII - A ' }],
    [
      'a college',
      { Class: { className: 'B.Sc. Computer Science' }, section: '3' },
      { isSchool: false },
      { label: 'Program', value: 'B.Sc. Computer Science - 3 sem' },
    ],
    ['a school record without the flag (a college)', student, {}, { label: 'Program', value: 'VII - A sem' }],
    ['a flag that is truthy but not true', student, { isSchool: 'true' }, { label: 'Program', value: 'VII - A sem' }],
    ['a student without class or section', {}, { isSchool: true }, { label: 'Class', value: ' -  ' }],
    ['no records at all', undefined, undefined, { label: 'Program', value: ' -  sem' }],
  ])('%s', (_name, s, school, expected) => {
    expect(classColumn(s, school)).toEqual(expected);
  });
});

test("a college's semester mark is the language's own", () => {
  setLanguage('hi');
  try {
    expect(classColumn({ Class: { className: 'B.Sc.' }, section: '3' }, { isSchool: false }).value).toBe(
      'B.Sc. - 3 सेमेस्टर',
    );
  } finally {
    // The language is shared module state, so it is put back even when the expectation fails;
    // otherwise later tests would read Hindi.
    setLanguage('en');
  }
});
