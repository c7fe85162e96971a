/*
 * Drives the report screen inside a real navigation container and stack while the API calls, the
 * printer and the share sheet are mocks. The helpers render the screen, choose a subject and pick
 * dates the way a user would, and the tests then check what reached the mocks, the toast spy and
 * the screen. The mocks, the spy and the navigation ref are shared by the whole suite, so default
 * answers are put back before each test and a test's own answers have to be set after that.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { getStudentAttendanceReportAPI } from '../../api/attendance';
import { getSubjectByStudentAPI } from '../../api/documents';
import { ApiError } from '../../core/errors';
import { printer } from '../../platform/print';
import { shareSheet } from '../../platform/share';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { toasts } from '../../utils/toasts';
import { AttendanceReport } from './AttendanceReport';

// Jest lifts these calls above the imports, so the screen and the tests receive the same mock
// functions. The casts further down only give them their mock type.
jest.mock('../../api/attendance', () => ({ getAttendanceAPI: jest.fn(), getStudentAttendanceReportAPI: jest.fn() }));
jest.mock('../../api/documents', () => ({ getSubjectByStudentAPI: jest.fn() }));
jest.mock('../../platform/print', () => ({ printer: { printToFileAsync: jest.fn() } }));
jest.mock('../../platform/share', () => ({ shareSheet: { isAvailableAsync: jest.fn(), shareAsync: jest.fn() } }));

const report = getStudentAttendanceReportAPI as jest.Mock;
const subjectsApi = getSubjectByStudentAPI as jest.Mock;
const print = printer.printToFileAsync as jest.Mock;
const share = shareSheet.shareAsync as jest.Mock;
/**
 * Silences the toast and records its calls. Between tests it is cleared rather than reset, which
 * empties the calls but keeps this implementation.
 */
const toast = jest.spyOn(toasts, 'toast').mockImplementation(() => undefined);

/**
 * These ids must come back unchanged in the request that the download test checks. A test that
 * needs a gap spreads this object and overrides one field.
 */
const student = { id: 'st-1', schoolId: 'sc-1', sessionId: 'se-1', classId: 'cl-1', section: '3' };
const SUBJECTS = [
  { id: 901, name: 'Data Structures' },
  { id: 903, name: 'Physics' },
  // A second entry of the same name: choosing the name takes the first.
  { id: 999, name: 'Physics' },
];
/**
 * The wrapped HTML is compared exactly, so its 48 spaces of indentation are part of what is
 * expected.
 */
const SPACES = ' '.repeat(48);

const Stack = createNativeStackNavigator();

/**
 * Lets a test leave the screen and return to it from outside the component tree.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * The report screen is listed first in the stack and so is the one shown at the start. The empty
 * async act lets the promises begun on first focus settle, so the subject answer is already
 * handled when this returns.
 */
async function renderReport(studentDetails: Record<string, unknown> = student) {
  const context = makeContext({ studentDetails });
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Attendance Report" component={AttendanceReport} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
    { context },
  );
  await act(async () => undefined);
  return { ...view, context };
}

/**
 * The pressed day must be among those the calendar draws. An empty field opens at the month of the
 * faked clock, November 2026; a day in another month needs the arrows first.
 */
async function pick(field: 'start' | 'end', date: string) {
  fireEvent.press(screen.getByTestId(`report-${field}-date`));
  fireEvent.press(screen.getByTestId(`report-calendar.day_${date}`));
  await act(async () => undefined);
}

/**
 * The entry index tells apart list rows with the same text: with "Physics", 0 presses the first
 * row and 1 the second.
 */
async function chooseSubject(name: string, entry = 0) {
  fireEvent.press(screen.getByTestId('report-subject'));
  fireEvent.press((await screen.findAllByText(name))[entry]);
}

beforeAll(() => {
  // Query results reach the screen at once rather than on a timer (the timers here are fake).
  notifyManager.setScheduler((callback) => callback());
  // No native layout is measured under Jest, so this answers at once with x 16, y 120, width 358
  // and height 50, for code that waits for a position before going on.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...a: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((callback) => callback(16, 120, 358, 50));
});

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 10 is November: the clock stands at 10:00 on 18 November 2026. The
  // fake timers must be installed first for the system time to be settable.
  jest.setSystemTime(new Date(2026, 10, 18, 10, 0));
  // The reset also drops one-off answers and rejections left by the test before; only then is the
  // default success set.
  subjectsApi.mockReset().mockResolvedValue({ status: 200, data: SUBJECTS });
  report.mockReset().mockResolvedValue({ status: 200, data: '<html><body><h1>Report</h1></body></html>' });
  print.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/report.pdf' });
  share.mockReset().mockResolvedValue(undefined);
  toast.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  // The scheduler is module-wide state, so delivery through a zero timer is put back once the
  // suite is done.
  notifyManager.setScheduler((callback) => setTimeout(callback, 0));
});

test('with no subjects there is neither a selector nor a download button', async () => {
  // An empty list is a good answer, not a failure. Both dates are picked as well, so the missing
  // subject is the only thing that can hold Download back.
  subjectsApi.mockResolvedValue({ status: 200, data: [] });
  await renderReport();
  await pick('start', '2026-11-02');
  await pick('end', '2026-11-13');
  expect(screen.queryByText('Select Subject')).toBeNull();
  expect(screen.queryByText('Download')).toBeNull();
});

test('Download appears only when the subject and both dates are set, and prints and shares the wrapped report', async () => {
  const { context } = await renderReport();
  expect(context.getSchool).toHaveBeenCalledTimes(1);
  expect(context.getSchool).toHaveBeenCalledWith();
  expect(screen.getAllByText('Select Date')).toHaveLength(2);

  // The second "Physics" entry: the name chooses the first subject that carries it.
  await chooseSubject('Physics', 1);
  expect(screen.queryByText('Download')).toBeNull();
  await pick('start', '2026-11-02');
  expect(screen.queryByText('Download')).toBeNull();
  expect(screen.getByText('2026-11-02')).toBeTruthy();
  // Picking for the end date leaves the start date alone; an end before the start is sent as chosen.
  fireEvent.press(screen.getByTestId('report-end-date'));
  // The end field is still empty, so its calendar opens in November although the start is already
  // set; one step back reaches 30 October.
  fireEvent.press(screen.getByTestId('report-calendar.header.leftArrow', { includeHiddenElements: true }));
  fireEvent.press(screen.getByTestId('report-calendar.day_2026-10-30'));
  await act(async () => undefined);
  expect(screen.getByText('2026-11-02')).toBeTruthy();
  expect(screen.getByText('2026-10-30')).toBeTruthy();
  expect(screen.queryByTestId('report-date-picker')).toBeNull();

  fireEvent.press(screen.getByText('Download'));
  await waitFor(() => expect(share).toHaveBeenCalled());
  // Subject 903 is sent although the row pressed was the one for 999, and the dates travel as
  // YYYY-MM-DD text, not as Date objects.
  expect(report).toHaveBeenCalledWith({
    schoolId: 'sc-1',
    classId: 'cl-1',
    section: '3',
    subjectId: 903,
    studentId: 'st-1',
    sessionId: 'se-1',
    startDate: '2026-11-02',
    endDate: '2026-10-30',
    pdf: true,
  });
  expect(print).toHaveBeenCalledWith({
    html: `<div>\n${SPACES}<html><body><h1>Report</h1></body></html>\n${SPACES}</div>`,
  });
  expect(share).toHaveBeenCalledWith('file:///cache/Print/report.pdf', { mimeType: 'application/pdf', UTI: '.pdf' });
  expect(toast).not.toHaveBeenCalled();
});

// Both answers resolve instead of rejecting, so the refusal has to be read from the status. The
// body is text, as a good report is, and the reason must be parsed out of it; the HTML body gives
// none and leads to the general message.
test.each([
  [
    'a JSON refusal',
    { status: 400, data: '{"message":"endDate must be a date as YYYY-MM-DD"}' },
    'endDate must be a date as YYYY-MM-DD',
  ],
  ['a body that is not JSON', { status: 502, data: '<html>Bad gateway</html>' }, 'Unable to download the report.'],
])('%s prints nothing, says why in an error toast and leaves the busy state', async (_name, answer, text) => {
  report.mockResolvedValue(answer);
  await renderReport();
  await chooseSubject('Data Structures');
  await pick('start', '2026-11-02');
  await pick('end', '2026-11-13');
  fireEvent.press(screen.getByText('Download'));
  await waitFor(() => expect(report).toHaveBeenCalled());
  // The request having been made is not enough. This lets its answer be handled, without which the
  // missing print below would prove nothing.
  await act(async () => undefined);
  expect(print).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Download' })).not.toBeDisabled();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('error', text);
});

// The cases are functions because the table is built while the module loads, before the resets in
// beforeEach; calling them inside the test makes their answers the last ones set.
test.each([
  ['the printer fails', () => print.mockRejectedValue(new Error('no printer'))],
  ['the share sheet fails', () => share.mockRejectedValue(new Error('dismissed'))],
  ['the browser prints without a file', () => print.mockResolvedValue({})],
])('nothing breaks when %s', async (_name, arrange) => {
  arrange();
  await renderReport();
  await chooseSubject('Data Structures');
  await pick('start', '2026-11-02');
  await pick('end', '2026-11-13');
  fireEvent.press(screen.getByText('Download'));
  await waitFor(() => expect(print).toHaveBeenCalled());
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Download' })).not.toBeDisabled();
  // Printing and sharing fail after a good answer: only logged.
  expect(toast).not.toHaveBeenCalled();
});

test('a student without a section: the request layer refuses, and the toast says the report could not be had', async () => {
  // The mock refuses whatever it is given, so this covers the screen's handling of a rejection.
  // The error's own words, "Invalid data", must not reach the toast.
  report.mockRejectedValue(new ApiError('Invalid data', 'refused'));
  await renderReport({ ...student, section: undefined });
  await chooseSubject('Data Structures');
  await pick('start', '2026-11-02');
  await pick('end', '2026-11-13');
  fireEvent.press(screen.getByText('Download'));
  await waitFor(() => expect(report).toHaveBeenCalled());
  await act(async () => undefined);
  expect(print).not.toHaveBeenCalled();
  expect(screen.getByText('Download')).toBeTruthy();
  expect(toast).toHaveBeenCalledWith('error', 'Unable to download the report.');
});

test('a subject list that fails at first is a failure with its reason; Try again brings the selector', async () => {
  // Only the first call fails; the retry falls through to the default list set in beforeEach.
  subjectsApi.mockResolvedValueOnce({ status: 500, data: { message: 'Subjects unavailable' } });
  await renderReport();
  expect(screen.getByTestId('report-subjects-failed')).toHaveTextContent(
    /Couldn't load your subjects.*Subjects unavailable/,
  );
  expect(screen.queryByText('Select Subject')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByTestId('report-subjects-failed')).toBeNull();
  await chooseSubject('Data Structures');
  expect(screen.getByText('Select Subject')).toBeTruthy();
});

test('the subject list is loaded on every focus; the choice and dates stay', async () => {
  await renderReport();
  expect(subjectsApi).toHaveBeenCalledTimes(1);
  expect(subjectsApi).toHaveBeenCalledWith('st-1');
  await chooseSubject('Data Structures');
  await pick('start', '2026-11-02');
  // A failing reload keeps the entries already shown.
  subjectsApi.mockResolvedValue({ status: 500, data: { message: 'down' } });
  // The stack keeps the report screen mounted beneath the new one, so its state survives and only
  // the focus effect runs again on return. That makes two loads in all: the first show and the way
  // back.
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
  expect(subjectsApi).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Select Subject')).toBeTruthy();
  expect(screen.getByText('Data Structures')).toBeTruthy();
  expect(screen.getByText('2026-11-02')).toBeTruthy();
});
