/*
 * Renders the Reports screen inside a real navigator and checks what the student sees and which
 * calls go out. Only the exam calls, the alert and the chart are replaced by module mocks, so an
 * answer given to a mock travels through the screen's own loading code to the text on screen.
 * beforeEach puts back good answers in which exams 1 and 3 are published for class c7 and exam 2
 * is not; a test then overrides the one answer it is about. renderReports must finish before pick,
 * because the names to press come from the loaded exams.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { getExamClassesAPI, getExamsAPI, getReportAPI } from '../../api/exams';
import { queryClient } from '../../api/queryClient';
import { ApiError } from '../../core/errors';
import type { StudentDetails } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { toasts } from '../../utils/toasts';
import type { ChartEntry } from './reportRules';
import { Reports } from './Reports';

// Jest hoists this call above the imports, so the screen receives the mocks although it is
// imported earlier in the text. The factory replaces the whole module: a further function used
// from it must be added here or it will be undefined.
jest.mock('../../api/exams', () => ({ getExamsAPI: jest.fn(), getExamClassesAPI: jest.fn(), getReportAPI: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The chart itself is looked at in the browser; here only what it is given.
jest.mock('./ReportChart', () => {
  // A hoisted factory cannot use the file's imports, so it requires its own Text.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Flattens the entries into one string, so a single assertion covers order, label and value.
    // Marks of 120 read "Computer|Computer - 120|120": the cut at 100 belongs to the bars, not to
    // the entries.
    ReportChart: ({ entries }: { entries: ChartEntry[] }) => (
      <MockText testID="chart">{entries.map((e) => `${e.x}|${e.label}|${e.y}`).join(';')}</MockText>
    ),
  };
});

/**
 * These are the same functions the factories created; the casts only open the mock methods to
 * TypeScript.
 */
const exams = getExamsAPI as jest.Mock;
const examClasses = getExamClassesAPI as jest.Mock;
const report = getReportAPI as jest.Mock;
const alert = showAlert as jest.Mock;

const student = { id: 'st-1', schoolId: 'sc-1', sessionId: 'se-1', classId: 'c7', section: 'A', isPrBlocked: false };
const EXAMS = [
  { id: 1, name: 'Unit Test 1' },
  { id: 2, name: 'Annual Exam' },
  { id: 3, name: 'Class Test' },
];
/**
 * Rows answered by the publication check, keyed by exam id. The student is in c7, so only a c7 row
 * can make an exam published.
 */
const published: Record<number, object[]> = {
  1: [{ classId: 'c7', isPublished: true }],
  // Published only for another class.
  2: [
    { classId: 'c5', isPublished: true },
    { classId: 'c7', isPublished: false },
  ],
  3: [{ classId: 'c7', isPublished: true }],
};
/**
 * The percentage is unknown so that a test can pass odd values. Without subList the exam is an
 * empty record, which yields no chart entries.
 */
const dataForm = (percentage: unknown, subList?: object[]) => ({
  status: 200,
  data: [{ percentage, exams: [subList ? { subList } : {}] }],
});

/**
 * The exams query is disabled and waits for a refetch on focus, so the screen has to be a focused
 * route.
 */
const Tabs = createNativeStackNavigator();
/**
 * The uri returned here is the one the share sheet must later receive.
 */
const printer = { printToFileAsync: jest.fn(async () => ({ uri: 'file:///report.pdf' })) };
const shareSheet = { isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) };

/**
 * Declared once at module level: a component created inline in the navigator would be a new type
 * on each render and would remount the screen, losing its state.
 */
function ReportsScreen() {
  return <Reports printer={printer} shareSheet={shareSheet} />;
}

/**
 * record is what the context holds at the start and getStudent is what a refresh answers. They
 * agree by default; passing both separately lets a test change the student during the refresh.
 */
async function renderReports(record: StudentDetails = student, getStudent = jest.fn(async () => record)) {
  const context = makeContext({ studentDetails: record, getStudent: getStudent as never });
  renderWithProviders(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Reports" component={ReportsScreen} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { context },
  );
  // Lets the answers already promised by the mocks arrive, so a test starts with the exams on
  // screen.
  await act(async () => undefined);
  return context;
}

async function pick(name: string) {
  fireEvent.press(screen.getByTestId('exam-picker'));
  // Before a pick the closed picker already shows "Unit Test 1", so with the list open the name
  // can occur twice. The last match is the one in the list.
  const items = await screen.findAllByText(name);
  // The async act also waits for the publication check and the report that the press sets off.
  await act(async () => {
    fireEvent.press(items[items.length - 1]);
  });
}

// The test renderer has no layout to measure, so the callback is answered at once with fixed
// numbers: x 16, y 80, width 358, height 40.
beforeAll(() => {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...a: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((callback) => callback(16, 80, 358, 40));
});

beforeEach(() => {
  // The query cache is shared by the whole module; answers left from one test would otherwise be
  // visible in the next.
  queryClient.clear();
  // mockReset also drops one-time answers that a test queued but did not use; mockClear would
  // carry them over.
  exams.mockReset().mockResolvedValue({ status: 200, data: [{ id: 'c7', Exams: EXAMS }] });
  // An exam id missing from the table answers with no rows, which counts as not published.
  examClasses
    .mockReset()
    .mockImplementation(async (id: number) => ({ status: 200, data: { rows: published[id] ?? [] } }));
  report.mockReset().mockResolvedValue(
    dataForm('84.29%', [
      { name: 'Mathematics', totalMarks: 78 },
      { name: 'Computer', totalMarks: 120 },
    ]),
  );
  alert.mockReset();
  // Only the recorded calls are cleared here, because the implementations were given once at
  // creation and must survive.
  printer.printToFileAsync.mockClear();
  shareSheet.shareAsync.mockClear();
  jest.spyOn(toasts, 'toast').mockImplementation(() => undefined);
});

describe('progress report', () => {
  test('before a pick the first exam shows but none is chosen and nothing is loaded', async () => {
    await renderReports();
    expect(exams).toHaveBeenCalledWith('sc-1', { classId: 'c7', sessionId: 'se-1' });
    expect(screen.getByText('Unit Test 1')).toBeTruthy();
    // The first exam's name is only the picker's display; the hint proves that no exam is chosen.
    expect(screen.getByText('Please select an exam to view the report')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByText('Download Result')).toBeNull();
  });

  test('a published exam shows the percentage, the remark in capitals and the chart entries', async () => {
    await renderReports();
    await pick('Unit Test 1');
    expect(examClasses).toHaveBeenCalledWith(1);
    expect(report).toHaveBeenCalledWith({
      schoolId: 'sc-1',
      classId: 'c7',
      examIds: 1,
      studentId: 'st-1',
      section: 'A',
      sessionId: 'se-1',
      withHeader: true,
    });
    expect(screen.getByText('84.29%')).toBeTruthy();
    // 84.29 lies from 80 up to 90, which gives the "very good" remark; the screen puts it in
    // capitals.
    expect(screen.getByText('VERY GOOD WORK!')).toBeTruthy();
    expect(screen.getByText('Individual Scores')).toBeTruthy();
    expect(screen.getByTestId('chart')).toHaveTextContent(
      'Mathematics|Mathematics - 78|78;Computer|Computer - 120|120',
    );
    expect(toasts.toast).not.toHaveBeenCalled();
  });

  test('an exam published only for another class: toast, text, and the report is still requested', async () => {
    await renderReports();
    await pick('Annual Exam');
    expect(toasts.toast).toHaveBeenCalledWith('success', 'Report is not published yet');
    expect(screen.getByText('Reports will be available soon, once it is published by the school')).toBeTruthy();
    // Publication decides what is shown, not whether the report is requested: the 84.29% answer
    // arrives and stays hidden.
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('84.29%')).toBeNull();
  });

  // Each failure is wrapped in a function because the table is built before beforeEach runs, and
  // the reset would wipe an answer queued that early. Each is a one-time answer, so the retry
  // meets the good default.
  test.each([
    ['no answer', () => examClasses.mockRejectedValueOnce(new ApiError('Failed to fetch', 'offline')), 'No connection'],
    ['a server error', () => examClasses.mockResolvedValueOnce({ status: 500, data: {} }), 'Something went wrong'],
    ['a malformed answer', () => examClasses.mockResolvedValueOnce({ status: 200, data: { rows: 'x' } }), 'could not'],
  ])('a publication check failing with %s is a failure of the report, mended by Try again', async (_, fail, reason) => {
    fail();
    // Drops calls recorded earlier, so the assertion below concerns this test alone.
    (toasts.toast as jest.Mock).mockClear();
    await renderReports();
    await pick('Unit Test 1');
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(screen.queryByText('Reports will be available soon, once it is published by the school')).toBeNull();
    // Only a fragment of each reason is matched, after the sentence naming what failed.
    expect(screen.getByTestId('check-failed')).toHaveTextContent(new RegExp(`Couldn't load the report.*${reason}`));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('84.29%')).toBeTruthy();
    expect(screen.queryByTestId('check-failed')).toBeNull();
  });

  test('picking the same exam again checks publication again but does not reload the report', async () => {
    await renderReports();
    await pick('Unit Test 1');
    await pick('Unit Test 1');
    // The check is repeated so that a newly published exam is noticed, while figures already
    // loaded for this exam are kept.
    expect(examClasses).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('"NaN%" and an exam without subList: no percentage, No Data Available in both places', async () => {
    report.mockResolvedValue(dataForm('NaN%'));
    await renderReports();
    await pick('Unit Test 1');
    expect(screen.queryByText('NaN%')).toBeNull();
    // Text matching is case-sensitive, so the two lookups find two places: the remark in capitals,
    // and the card drawn instead of the chart.
    expect(screen.getByText('NO DATA AVAILABLE')).toBeTruthy();
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  test('a refused report for another exam alerts, clears the figures and offers Try again; picking it again loads it', async () => {
    await renderReports();
    await pick('Unit Test 1');
    // Queued after the first pick, which has already used the default answer; queued earlier, it
    // would have refused Unit Test 1 instead.
    report.mockResolvedValueOnce({ status: 404, data: { message: 'Exam not found for this class' } });
    await pick('Class Test');
    expect(alert).toHaveBeenCalledWith('Error: Exam not found for this class');
    // Unit Test 1's figures are not shown under Class Test.
    expect(screen.queryByText('84.29%')).toBeNull();
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.queryByText('Download Result')).toBeNull();
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
    expect(screen.getByText('Exam not found for this class')).toBeTruthy();
    await pick('Class Test');
    // One call for Unit Test 1, one refused and one repeated. Unlike a repeated pick after
    // success, a repeated pick after a failure loads again.
    expect(report).toHaveBeenCalledTimes(3);
    expect(screen.getByText('84.29%')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the report")).toBeNull();
  });

  test('a first report that got no answer says so in plain words; Try again loads it', async () => {
    report.mockRejectedValueOnce(new ApiError('Failed to fetch', 'offline'));
    await renderReports();
    await pick('Unit Test 1');
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(report).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith('Error: No connection. Check your internet and try again.');
    expect(screen.getByText('84.29%')).toBeTruthy();
  });

  test('a record without section: the alert names Invalid data and no Download Result is offered', async () => {
    // Removes the key altogether, so the query carries section as undefined.
    const { section: _section, ...noSection } = student;
    // Stands in for the refusal of an incomplete query; with a section it would answer 90%, so the
    // alert can only come from the missing one.
    report.mockImplementation(async (query: Record<string, unknown>) => {
      if (query.section === undefined) throw new ApiError('Invalid data', 'refused');
      return dataForm('90%');
    });
    await renderReports(noSection);
    await pick('Unit Test 1');
    expect(alert).toHaveBeenCalledWith('Error: Invalid data');
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
    expect(screen.queryByText('Download Result')).toBeNull();
  });

  test('"Download Result" prints the wrapped report card and offers the PDF', async () => {
    await renderReports();
    await pick('Unit Test 1');
    // Queued after the pick, so the data form takes the default and this text answers the
    // printable form.
    report.mockResolvedValueOnce({ status: 200, data: '<h1>Card</h1>' });
    await act(async () => {
      fireEvent.press(screen.getByText('Download Result'));
    });
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ html: true, withHeader: true, examIds: 1 }));
    expect(printer.printToFileAsync).toHaveBeenCalledWith({
      html: '<div>\n            <h1>Card</h1>\n          </div>',
    });
    expect(shareSheet.shareAsync).toHaveBeenCalledWith('file:///report.pdf', {
      mimeType: 'application/pdf',
      UTI: '.pdf',
    });
    // The percentage and chart stay as they were.
    expect(screen.getByText('84.29%')).toBeTruthy();
  });

  test('a refused printable form is an alert; nothing is printed', async () => {
    await renderReports();
    await pick('Unit Test 1');
    // The printable form's body is text, so the backend's explanation arrives as a JSON string and
    // still has to be read out of it for the alert.
    report.mockResolvedValueOnce({ status: 401, data: '{"message":"Unauthorized"}' });
    await act(async () => {
      fireEvent.press(screen.getByText('Download Result'));
    });
    expect(alert).toHaveBeenCalledWith('Error: Unauthorized');
    expect(printer.printToFileAsync).not.toHaveBeenCalled();
  });

  test("a late answer for an earlier exam does not replace the chosen exam's report", async () => {
    await renderReports();
    let answerFirst: (value: unknown) => void = () => undefined;
    // The first report stays pending until answerFirst is called, while the second answers at
    // once. The 40% therefore arrives when 100% is already shown for the other exam and must be
    // ignored.
    report.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    report.mockResolvedValueOnce(dataForm('100%', [{ name: 'Science', totalMarks: 100 }]));
    await pick('Unit Test 1');
    await pick('Class Test');
    expect(screen.getByText('100%')).toBeTruthy();
    await act(async () => answerFirst(dataForm('40%', [{ name: 'Hindi', totalMarks: 40 }])));
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByTestId('chart')).toHaveTextContent('Science|Science - 100|100');
    expect(screen.queryByText('40%')).toBeNull();
  });

  test('pull-to-refresh reloads the exams and the chosen report', async () => {
    await renderReports();
    await pick('Unit Test 1');
    // Fixes the counts at one each, so the twos below can only come from the refresh.
    expect([exams.mock.calls.length, report.mock.calls.length]).toEqual([1, 1]);
    await act(async () => {
      // The handler is called directly because the pull gesture cannot be made in the test
      // renderer.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect([exams.mock.calls.length, report.mock.calls.length]).toEqual([2, 2]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a blocked student sees only the notice and nothing is loaded', async () => {
    // The stored record says not blocked and the refreshed one says blocked. That no exams are
    // requested shows that loading waits for the refreshed record.
    await renderReports(
      { ...student, isPrBlocked: false },
      jest.fn(async () => ({ ...student, isPrBlocked: true })),
    );
    expect(screen.getByText('🥺')).toBeTruthy();
    expect(
      screen.getByText(
        'Your report card has been blocked by the school. Please contact the school for more information.',
      ),
    ).toBeTruthy();
    expect(exams).not.toHaveBeenCalled();
    expect(screen.queryByTestId('exam-picker')).toBeNull();
  });

  test('a failed student refresh counts as not blocked', async () => {
    await renderReports(
      student,
      jest.fn(async () => Promise.reject(new Error('offline'))),
    );
    expect(screen.queryByText('🥺')).toBeNull();
    // A rejected refresh must not stop the loading that waits for it.
    expect(exams).toHaveBeenCalled();
  });
});
