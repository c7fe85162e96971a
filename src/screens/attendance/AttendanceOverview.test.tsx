/*
 * Drives the attendance screen inside a real navigator, with the attendance, subject and alert
 * modules mocked, and checks what is drawn and what a screen reader is told. The clock starts at a
 * fixed day because the percentage of the current month depends on today. Tests queue their
 * answers before rendering, since the school form sends its request without any tap, while the
 * college form waits for a subject. Small helpers read the results back through test ids, and
 * promises resolved by hand fix the order in which answers arrive.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { getAttendanceAPI } from '../../api/attendance';
import { getSubjectByStudentAPI } from '../../api/documents';
import { showAlert } from '../../platform/alert';
import type { SchoolDetails } from '../../session/AppContext';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { REMARKS } from './attendanceMarks';
import { AttendanceOverview } from './AttendanceOverview';

// Jest's Babel transform lifts these calls above the imports, so the screen receives the mocks. A
// factory replaces the whole module: an export it does not list is undefined to whoever imports
// it.
jest.mock('../../api/attendance', () => ({ getAttendanceAPI: jest.fn(), getStudentAttendanceReportAPI: jest.fn() }));
jest.mock('../../api/documents', () => ({ getSubjectByStudentAPI: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The casts only give TypeScript access to the mock methods; these are the same functions the
 * screen calls.
 */
const attendance = getAttendanceAPI as jest.Mock;
const subjectsApi = getSubjectByStudentAPI as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * These values return in the request expectations below, where id is sent as studentId.
 */
const student = { id: 'st-1', schoolId: 'sc-1', sessionId: 'se-1', classId: 'cl-1', section: 'A' };

/**
 * Wraps day records in the successful reply: a single row for the student, holding the list under
 * Attendances.
 */
const answer = (Attendances: object[]) => ({ status: 200, data: { rows: [{ id: 'st-1', Attendances }], count: 1 } });

/**
 * Gives a promise together with its resolver, so a test can look at the screen while a request is
 * still open and then answer it. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const Stack = createNativeStackNavigator();

/**
 * The school record decides the form: isSchool true gives the school form, while false or a
 * missing value gives the college form.
 */
async function renderOverview(schoolDetails: SchoolDetails) {
  const view = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Attendance Overview" component={AttendanceOverview} />
      </Stack.Navigator>
    </NavigationContainer>,
    { context: makeContext({ studentDetails: student, schoolDetails }) },
  );
  // Let the navigator and the drop-down finish mounting.
  await act(async () => undefined);
  return view;
}

/**
 * The style is flattened because it may be a nested array. Undefined means that the day has no
 * fill of its own.
 */
const dayFill = (date: string) =>
  StyleSheet.flatten(screen.getByTestId(`attendance-calendar.day_${date}`).props.style)?.backgroundColor;
// The control hides its arrows from screen readers (the header itself is adjustable).
const arrow = (side: 'left' | 'right') =>
  screen.getByTestId(`attendance-calendar.header.${side}Arrow`, { includeHiddenElements: true });
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('attendance-body').props;
  // The callback hands back what onRefresh returns, so if that is a promise, act waits for the
  // reload to end.
  await act(async () => refreshControl.props.onRefresh());
  // The body is looked up again, as the props read above belong to the render before the refresh.
  expect(screen.getByTestId('attendance-body').props.refreshControl.props.refreshing).toBe(false);
}
/**
 * Reads the spoken label, such as "Present: 3", which covers the title and the value in one check.
 */
const counter = (label: string) => screen.getByTestId(`counter-${label}`).props.accessibilityLabel;

beforeAll(() => {
  // Query results reach the screen at once rather than on a timer (the timers here are fake).
  notifyManager.setScheduler((callback) => callback());
  // The drop-down measures its anchor before it opens.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...a: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((callback) => callback(16, 80, 358, 50));
});

beforeEach(() => {
  // Has to come before setSystemTime, which works only on the fake clock.
  jest.useFakeTimers();
  // Wednesday 18 March 2026: March has 22 working days, February 20.
  jest.setSystemTime(new Date(2026, 2, 18, 10, 0));
  // A reset also drops queued one-time answers, so none leaks into the next test. No default is
  // set here, so a test that loads a month must give its own answer.
  attendance.mockReset();
  // The reset removes the implementation too, hence the default list is set again for each test.
  subjectsApi.mockReset().mockResolvedValue({
    status: 200,
    data: [
      { id: 901, name: 'Data Structures' },
      { id: 902, name: 'Physics' },
    ],
  });
  alert.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  // The scheduler is state of the shared notifyManager, so the immediate one set in beforeAll is
  // replaced by one on a timer.
  notifyManager.setScheduler((callback) => setTimeout(callback, 0));
});

describe('school form', () => {
  // The 2nd, 3rd and 7th count as present, which makes 3; being late as well does not change that.
  // The 4th is absent although it is also on leave, and the 5th, with no flag at all, is absent
  // too, which makes 2. The holiday, the leave day and the 10th, late without isPresent, enter
  // neither count. The 5th has a time part and must still land on its calendar day.
  const march = [
    { attendanceDate: '2026-03-02', isPresent: true },
    { attendanceDate: '2026-03-03', isPresent: true, isLate: true },
    { attendanceDate: '2026-03-04', absent: true, onLeave: true },
    { attendanceDate: '2026-03-05T00:00:00.000Z' },
    { attendanceDate: '2026-03-06', isHoliday: true },
    { attendanceDate: '2026-03-09', onLeave: true },
    { attendanceDate: '2026-03-10', isLate: true },
    { attendanceDate: '2026-03-07', isPresent: true },
  ];

  test('loads the month without a subject and shows marks, counters, percentage and remark', async () => {
    attendance.mockResolvedValue(answer(march));
    await renderOverview({ isSchool: true });

    await waitFor(() => expect(counter('Present')).toBe('Present: 3'));
    expect(attendance).toHaveBeenCalledTimes(1);
    expect(attendance.mock.calls[0][0]).toEqual({
      classId: 'cl-1',
      section: 'A',
      studentId: 'st-1',
      month: 3,
      schoolId: 'sc-1',
      sessionId: 'se-1',
    });
    // toEqual treats a key holding undefined like a missing key, so the absence of subjectId needs
    // its own check.
    expect(Object.keys(attendance.mock.calls[0][0])).not.toContain('subjectId');
    expect(counter('Total Days')).toBe('Total Days: 22');
    expect(counter('Absent')).toBe('Absent: 2');
    // 3 present over the 13 working days up to today and the present Saturday.
    expect(screen.getByText('21.43 %')).toBeTruthy();
    expect(screen.getByText(REMARKS.low)).toBeTruthy();
    expect(screen.queryByText('Select Subject')).toBeNull();

    // Where a record has two flags, the colour follows the count: the late 3rd is still green and
    // the 4th is red despite its leave. Only the 10th gets the late colour.
    expect(dayFill('2026-03-02')).toBe('#00AA5B');
    expect(dayFill('2026-03-03')).toBe('#00AA5B');
    expect(dayFill('2026-03-04')).toBe('#F95646');
    expect(dayFill('2026-03-05')).toBe('#F95646');
    expect(dayFill('2026-03-06')).toBe('#E88B01');
    expect(dayFill('2026-03-09')).toBe('#8256F4');
    expect(dayFill('2026-03-10')).toBe('#FFC107');
    // A present Saturday keeps its colour; the other weekend days are grey.
    expect(dayFill('2026-03-07')).toBe('#00AA5B');
    expect(dayFill('2026-03-08')).toBe('lightgrey');
    expect(dayFill('2026-03-28')).toBe('lightgrey');
    // A screen reader hears the date once, then the status.
    const spoken = (date: string) =>
      screen.getByTestId(`attendance-calendar.day_${date}`).props.accessibilityLabel.trim();
    // The label is trimmed, so spaces around it do not matter to these comparisons.
    expect(spoken('2026-03-04')).toBe('Wednesday 4 March 2026 Absent');
    expect(spoken('2026-03-08')).toBe('Sunday 8 March 2026 Weekend');
    const legend = within(screen.getByTestId('attendance-legend'));
    // getByText throws when a text is missing or appears twice, so the mapping itself is the real
    // check.
    expect(['Absent', 'Present', 'Holiday', 'On Leave', 'Late'].map((text) => legend.getByText(text))).toHaveLength(5);
  });

  test('a month change shows its total at once, keeps the old figures until the answer, then shows the new month', async () => {
    attendance.mockResolvedValueOnce(answer(march));
    await renderOverview({ isSchool: true });
    await waitFor(() => expect(counter('Present')).toBe('Present: 3'));

    // Held open so that the state between the tap and the answer can be examined.
    const february = deferred<ReturnType<typeof answer>>();
    attendance.mockReturnValueOnce(february.promise);
    fireEvent.press(arrow('left'));

    // The total comes from the calendar alone, so it changes without waiting for the answer.
    await waitFor(() => expect(counter('Total Days')).toBe('Total Days: 20'));
    expect(attendance.mock.calls[1][0].month).toBe(2);
    // March's count and percentage stay until February's answer arrives.
    expect(counter('Present')).toBe('Present: 3');
    expect(screen.getByText('21.43 %')).toBeTruthy();

    // Present on the first three weeks' working days, 2 to 20 February.
    const weekdays = [2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 16, 17, 18, 19, 20];
    await act(async () =>
      february.resolve(
        answer(weekdays.map((d) => ({ attendanceDate: `2026-02-${String(d).padStart(2, '0')}`, isPresent: true }))),
      ),
    );
    await waitFor(() => expect(counter('Present')).toBe('Present: 15'));
    // A past month counts all its 20 working days; 15 of 20 is exactly the lower bound of the best remark.
    expect(screen.getByText('75.00 %')).toBeTruthy();
    expect(screen.getByText(REMARKS.excellent)).toBeTruthy();
    expect(dayFill('2026-02-28')).toBe('lightgrey');
  });

  test('moving back from January shows December of the previous year, its weekends and its total', async () => {
    // Months are counted from 0 in Date, so this is 14 January 2026.
    jest.setSystemTime(new Date(2026, 0, 14, 10, 0));
    attendance
      .mockResolvedValueOnce(answer([]))
      .mockResolvedValueOnce(answer([{ attendanceDate: '2025-12-06', isPresent: true }]));
    await renderOverview({ isSchool: true });
    await waitFor(() => expect(attendance).toHaveBeenCalledTimes(1));
    fireEvent.press(arrow('left'));
    await waitFor(() => expect(counter('Present')).toBe('Present: 1'));
    // The month in the request runs from 1 to 12, so going back from 1 gives 12 and not 0.
    expect(attendance.mock.calls[1][0].month).toBe(12);
    // December 2025: 23 days from Monday to Friday, and the present Saturday counts as a day too.
    expect(counter('Total Days')).toBe('Total Days: 23');
    // 1 present day over 23 + 1 days is 4.1666, shown as 4.17. The extra Saturday enters the
    // divisor but not the total shown above.
    expect(screen.getByText('4.17 %')).toBeTruthy();
    expect(dayFill('2025-12-06')).toBe('#00AA5B');
    // Saturday the 6th is left out of this list because its present mark replaces the grey.
    for (const day of ['07', '13', '14', '20', '21', '27', '28']) expect(dayFill(`2025-12-${day}`)).toBe('lightgrey');
    // The 5th is a Friday without a record, so it stays unfilled.
    expect(dayFill('2025-12-05')).toBeUndefined();
  });

  // Covers a bad status, two malformed bodies sent with status 200, and a rejected request. The
  // first item of each pair fills the %s in the test names.
  const failures = [
    ['a refused status', { status: 500, data: { message: 'boom' } }],
    ['an answer without rows', { status: 200, data: {} }],
    ['an answer whose records are not a list', { status: 200, data: { rows: [{ Attendances: 'none' }] } }],
    ['a request that never got an answer', new Error('Network request failed')],
  ] as const;
  // Called from inside a mock implementation, so a rejected promise is created only when the
  // screen asks for it and can handle it, rather than sitting unhandled beforehand.
  const answerWith = (failure: object) =>
    failure instanceof Error ? Promise.reject(failure) : Promise.resolve(failure);

  test.each(failures)(
    'after %s for another month, that month shows its weekends and no figures',
    async (_name, failure) => {
      attendance.mockResolvedValueOnce(answer(march)).mockImplementationOnce(() => answerWith(failure));
      await renderOverview({ isSchool: true });
      await waitFor(() => expect(counter('Present')).toBe('Present: 3'));

      fireEvent.press(arrow('right'));
      await waitFor(() => expect(attendance).toHaveBeenCalledTimes(2));
      // The wait above ends as soon as the request is made; this lets its failure reach the screen
      // before the checks.
      await act(async () => undefined);
      expect(attendance.mock.calls[1][0].month).toBe(4);
      // April 2026: 22 working days; nothing of March's figures.
      expect(counter('Total Days')).toBe('Total Days: 22');
      // The figures are unavailable rather than 0, since 0 would claim that the month had been
      // read.
      expect(counter('Present')).toBe('Present: not available');
      expect(counter('Absent')).toBe('Absent: not available');
      expect(within(screen.getByTestId('attendance-percentage')).getByText('–')).toBeTruthy();
      expect(screen.queryByText('21.43 %')).toBeNull();
      expect(screen.queryByTestId('attendance-remark')).toBeNull();
      for (const remark of Object.values(REMARKS)) expect(screen.queryByText(remark)).toBeNull();
      expect(dayFill('2026-04-04')).toBe('lightgrey');
      expect(dayFill('2026-04-26')).toBe('lightgrey');
      // 6 April is a Monday, so without a record it has no fill.
      expect(dayFill('2026-04-06')).toBeUndefined();
    },
  );

  // Unlike a failed month change, a failed refresh has valid figures for the very month on screen,
  // so they are kept.
  test.each(failures)(
    'after %s on a pull-to-refresh of the same month, what it showed stays',
    async (_name, failure) => {
      attendance.mockResolvedValueOnce(answer(march)).mockImplementationOnce(() => answerWith(failure));
      await renderOverview({ isSchool: true });
      await waitFor(() => expect(counter('Present')).toBe('Present: 3'));

      await pullToRefresh();
      expect(attendance).toHaveBeenCalledTimes(2);
      // Proves that the refresh asked for the same month, and so that the failure concerns the
      // figures already shown.
      expect(attendance.mock.calls[1][0]).toEqual(attendance.mock.calls[0][0]);
      expect(counter('Present')).toBe('Present: 3');
      expect(counter('Absent')).toBe('Absent: 2');
      expect(screen.getByText('21.43 %')).toBeTruthy();
      expect(screen.getByText(REMARKS.low)).toBeTruthy();
      expect(dayFill('2026-03-02')).toBe('#00AA5B');
    },
  );

  test('a month with no working day up to today shows no percentage and no remark', async () => {
    // Sunday 1 March 2026: the month has begun, but no working day has.
    jest.setSystemTime(new Date(2026, 2, 1, 10, 0));
    // The answer is valid but empty, so the counts below are 0 and not "not available".
    attendance.mockResolvedValue(answer([]));
    await renderOverview({ isSchool: true });
    await waitFor(() => expect(counter('Present')).toBe('Present: 0'));
    expect(counter('Total Days')).toBe('Total Days: 22');
    expect(counter('Absent')).toBe('Absent: 0');
    // No working day has passed and no weekend day is marked present, so there is nothing to
    // divide by: a dash appears instead of 0 %.
    expect(within(screen.getByTestId('attendance-percentage')).getByText('–')).toBeTruthy();
    expect(screen.queryByTestId('attendance-remark')).toBeNull();
  });

  test('the digits on the green, red and yellow fills are dark (white reads under 4.5:1 there)', async () => {
    attendance.mockResolvedValue(answer(march));
    await renderOverview({ isSchool: true });
    await waitFor(() => expect(counter('Present')).toBe('Present: 3'));
    // The cell shows the day without a leading zero: "2026-03-02" is cut to "02", becomes 2 and is
    // looked up as "2".
    const digit = (date: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`attendance-calendar.day_${date}`)).getByText(String(Number(date.slice(8)))).props
          .style,
      )?.color;
    // The 10th is the yellow fill, the 2nd the green and the 4th the red.
    expect(digit('2026-03-10')).toBe('#1F1B2E');
    expect(digit('2026-03-02')).toBe('#1F1B2E');
    expect(digit('2026-03-04')).toBe('#1F1B2E');
  });

  test('a failed request does not crash the screen', async () => {
    // Rejects every call, not just the first, so a repeated request would fail as well.
    attendance.mockRejectedValue(new Error('Invalid data'));
    await renderOverview({ isSchool: true });
    await waitFor(() => expect(attendance).toHaveBeenCalled());
    // With no month loaded before, the screen is expected to show zeros here, not the "not
    // available" that follows a failed month change.
    expect(counter('Present')).toBe('Present: 0');
    expect(screen.getByText('0 %')).toBeTruthy();
  });

  test('an older month answering after a newer one is not shown', async () => {
    // March stays unanswered while the user moves on to February, whose answer comes first.
    const march1 = deferred<ReturnType<typeof answer>>();
    attendance
      .mockReturnValueOnce(march1.promise)
      .mockResolvedValueOnce(answer([{ attendanceDate: '2026-02-02', isPresent: true }]));
    await renderOverview({ isSchool: true });
    fireEvent.press(arrow('left'));
    await waitFor(() => expect(counter('Present')).toBe('Present: 1'));
    // The late March answer would raise the count to 3 if it were accepted.
    await act(async () => march1.resolve(answer(march)));
    expect(counter('Present')).toBe('Present: 1');
    // 1 present day over February's 20 working days.
    expect(screen.getByText('5.00 %')).toBeTruthy();
  });
});

describe('college form', () => {
  // An empty school record behaves like a college, so no month is requested before the type of
  // school is known.
  test.each([
    ['a college', { isSchool: false }],
    ['a school record not yet known', {}],
  ])('for %s nothing loads until a subject is chosen', async (_name, schoolDetails) => {
    await renderOverview(schoolDetails);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Please select a subject'));
    // The prompt must appear once, and not again on each render.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(attendance).not.toHaveBeenCalled();
    expect(screen.getByText('Please select subject to view attendance')).toBeTruthy();
    expect(screen.queryByTestId('attendance-calendar')).toBeNull();
    expect(subjectsApi).toHaveBeenCalledWith('st-1');
  });

  test('choosing a subject loads its month; tapping a biometric day shows its times', async () => {
    attendance.mockResolvedValue(
      answer([
        {
          attendanceDate: '2026-03-02T00:00:00.000Z',
          isPresent: true,
          isBiometric: true,
          intime: '09:05 AM',
          outtime: '04:30 PM',
        },
        { attendanceDate: '2026-03-03T00:00:00.000Z', isPresent: true, isBiometric: false },
      ]),
    );
    await renderOverview({ isSchool: false });
    await waitFor(() => expect(subjectsApi).toHaveBeenCalled());

    // The list has to be opened before its items can be found; findByText then waits for the
    // loaded subjects to appear.
    fireEvent.press(screen.getByTestId('attendance-subject'));
    fireEvent.press(await screen.findByText('Physics'));

    await waitFor(() => expect(attendance).toHaveBeenCalledTimes(1));
    // The same request as in the school form plus subjectId, which is the id of the chosen item
    // and not its name.
    expect(attendance.mock.calls[0][0]).toEqual({
      classId: 'cl-1',
      section: 'A',
      studentId: 'st-1',
      month: 3,
      schoolId: 'sc-1',
      sessionId: 'se-1',
      subjectId: 902,
    });
    await waitFor(() => expect(counter('Present')).toBe('Present: 2'));

    // The day without biometric data is tapped first: after the other day, times already on screen
    // would hide whether this tap opened anything.
    fireEvent.press(screen.getByTestId('attendance-calendar.day_2026-03-03'));
    expect(screen.queryByTestId('biometric-times')).toBeNull();
    fireEvent.press(screen.getByTestId('attendance-calendar.day_2026-03-02'));
    expect(screen.getByText('2026-03-02 - 09:05 AM - 04:30 PM')).toBeTruthy();
    // Tapping loads nothing.
    expect(attendance).toHaveBeenCalledTimes(1);
  });

  test('a failing subject list keeps the selector empty without crashing', async () => {
    // Replaces the default list from beforeEach for this test only.
    subjectsApi.mockResolvedValue({ status: 500, data: { message: 'down' } });
    await renderOverview({ isSchool: false });
    await waitFor(() => expect(subjectsApi).toHaveBeenCalled());
    // Opening the selector with nothing in it is the step that must not throw.
    fireEvent.press(screen.getByTestId('attendance-subject'));
    expect(screen.queryByText('Physics')).toBeNull();
  });

  test('pull-to-refresh reloads the subject list and the month shown, with the same subject and month', async () => {
    attendance.mockResolvedValue(answer([{ attendanceDate: '2026-02-02T00:00:00.000Z', isPresent: true }]));
    await renderOverview({ isSchool: false });
    fireEvent.press(screen.getByTestId('attendance-subject'));
    fireEvent.press(await screen.findByText('Physics'));
    await waitFor(() => expect(attendance).toHaveBeenCalledTimes(1));
    fireEvent.press(arrow('left'));
    await waitFor(() => expect(counter('Present')).toBe('Present: 1'));
    // Neither choosing a subject nor changing the month reloads the subject list.
    expect(subjectsApi).toHaveBeenCalledTimes(1);

    // The new list drops one subject and adds another but keeps 902, so the chosen subject is
    // still in it after the refresh.
    subjectsApi.mockResolvedValue({
      status: 200,
      data: [
        { id: 902, name: 'Physics' },
        { id: 903, name: 'Chemistry' },
      ],
    });
    await pullToRefresh();
    expect(subjectsApi).toHaveBeenCalledTimes(2);
    expect(subjectsApi).toHaveBeenLastCalledWith('st-1');
    // One request for the choice of subject, one for the month change and one for the refresh.
    expect(attendance).toHaveBeenCalledTimes(3);
    // The refresh keeps February and subject 902 instead of falling back to the current month or
    // to no subject.
    expect(attendance.mock.calls[2][0]).toEqual({
      classId: 'cl-1',
      section: 'A',
      studentId: 'st-1',
      month: 2,
      schoolId: 'sc-1',
      sessionId: 'se-1',
      subjectId: 902,
    });
    // The reloaded list is the one offered.
    fireEvent.press(screen.getByTestId('attendance-subject'));
    expect(await screen.findByText('Chemistry')).toBeTruthy();
    // The reloaded list replaces the old one and is not merged into it.
    expect(screen.queryByText('Data Structures')).toBeNull();
  });
});
