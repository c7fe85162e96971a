/*
 * Covers the three pure helpers behind the report screen: wrapping the HTML, reading a picked date
 * and finding the backend's message in a refused body.
 */
import { pickedDay, reportFailureMessage, wrapReportHtml } from './reportHtml';

describe('wrapReportHtml', () => {
  test('puts the report in a division, each side after a line break and 48 spaces', () => {
    const spaces = ' '.repeat(48);
    expect(wrapReportHtml('<h1>Report</h1>')).toBe(`<div>\n${spaces}<h1>Report</h1>\n${spaces}</div>`);
    expect(wrapReportHtml('')).toBe(`<div>\n${spaces}\n${spaces}</div>`);
  });
});

describe('pickedDay', () => {
  // Expected months count from zero, as Date does: "2026/1/5" gives month 0.
  test.each([
    ['2026-12-17', [2026, 11, 17]],
    ['2026/12/17 10:30', [2026, 11, 17]],
    ['2026/1/5', [2026, 0, 5]],
    ['2028-02-29', [2028, 1, 29]],
  ])('%p is that local day', (text, [y, m, d]) => {
    const day = pickedDay(text);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([y, m, d]);
  });

  // Date would roll 30 February over to 2 March; pickedDay compares the parts afterwards and so
  // rejects it. The number 20261217 already fails the text check.
  test.each(['2026-02-30', '17/12/2026', '', 'tomorrow', undefined, 20261217])('%p is no day', (text) => {
    expect(pickedDay(text)).toBeUndefined();
  });
});

describe('reportFailureMessage', () => {
  // The text "null" is valid JSON and parses to null, so reading its message must tolerate that.
  test.each([
    ['{"message":"endDate must be a date"}', 'endDate must be a date'],
    [{ message: 'Unauthorized' }, 'Unauthorized'],
    // No explanation of the backend's own: the screen says it in its words.
    ['<html>Bad gateway</html>', undefined],
    ['{"error":1}', undefined],
    ['{"message":""}', undefined],
    ['{"message":42}', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%p gives %p', (body, message) => {
    expect(reportFailureMessage(body)).toBe(message);
  });
});
