/*
 * Runs the timetable screen inside a navigator with a mocked request and a strip of four fixed
 * days. The clock is held at a Wednesday, so the first request is known in advance and each later
 * one can be found by its place in the mock's call list. Tests press a day or pull to refresh,
 * decide how the request ends, and then check the heading together with what stands below it:
 * periods, the empty card, the loading indicator or a failure. Each test relies on the reset
 * before it, because the call positions are counted from zero.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getTimetableAPI } from '../../api/documents';
import { ApiError } from '../../core/errors';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { TimeTable } from './TimeTable';

jest.mock('../../api/documents', () => ({ getTimetableAPI: jest.fn() }));

// The strip itself is the calendar library's; here it only has to report chosen days.
jest.mock('./WeekStrip', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable, Text } = require('react-native');
  // Jest lifts this factory above the imports, so its days have to be defined inside it. Months
  // count from 0 as in Date: 2 is March and 3 is April.
  const days: [string, number, number, number][] = [
    ['Sunday 22 March', 2026, 2, 22],
    ['Monday 23 March', 2026, 2, 23],
    ['Saturday 21 March', 2026, 2, 21],
    ['Thursday 2 April', 2026, 3, 2],
  ];
  return {
    WeekStrip: ({ onSelect }: { onSelect: (date: Date) => void }) =>
      days.map(([label, y, m, d]) => (
        <Pressable key={label} accessibilityRole="button" onPress={() => onSelect(new Date(y, m, d))}>
          <Text>{label}</Text>
        </Pressable>
      )),
  };
});

/**
 * The import already is the mock from above; the cast only gives it the mock's type.
 */
const timetable = getTimetableAPI as jest.Mock;

/**
 * Ids run from Monday as 1 to Saturday as 6. Sunday is left out on purpose of the tests below,
 * which need a day without an id.
 */
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, i) => ({ id: i + 1, day }));
/**
 * March gets 103 and April 104, numbers that can't be mistaken for a month's position in the year,
 * so a request carrying the wrong one shows up.
 */
const months = ['March', 'April'].map((tagName, i) => ({ id: 103 + i, tagName }));
const subjects = [
  { id: 901, name: 'Data Structures' },
  { id: 902, name: 'Operating Systems' },
];

/**
 * One row of each kind: a class with a known subject, a break without subject or employee, and a
 * class whose subject 799 is missing from the list above.
 */
const rows = [
  {
    id: 1,
    startTime: '09:00:00',
    endTime: '10:00:00',
    isBreak: false,
    subjectId: 901,
    Employee: { name: 'Dr. Arun Pillai' },
  },
  { id: 2, startTime: '10:00:00', endTime: '10:15:00', isBreak: true, subjectId: null, Employee: null },
  {
    id: 3,
    startTime: '10:15:00',
    endTime: '11:00:00',
    isBreak: false,
    subjectId: 799,
    Employee: { name: 'Ms. Sneha Roy' },
  },
];

// Like the request layer: a query member without a value is refused before anything is sent.
function refuseMissing(answer: () => Promise<unknown>) {
  // The check runs on each call, so a test can swap the answer and still have incomplete queries
  // refused. The "refused" kind matters: the screen treats it as an empty day and other errors as
  // failures.
  return (query: Record<string, unknown>) =>
    Object.values(query).some((value) => value === undefined || value === null)
      ? Promise.reject(new ApiError('Invalid data', 'refused'))
      : answer();
}

const Stack = createNativeStackNavigator();

/**
 * Resolves once the first load has settled, so a test starts with today's rows on screen and the
 * request for today as call 0. The first day it chooses is then call 1.
 */
async function renderTimeTable() {
  const view = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="TimeTable" component={TimeTable} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      context: makeContext({
        schoolDetails: { id: 'sc-1' },
        studentDetails: { classId: 'cl-1', section: 'A' },
        days,
        months,
        subjects,
      }),
    },
  );
  // The empty act lets the pending promises of the first request finish and their state updates be
  // applied before anything is asserted.
  await act(async () => undefined);
  return view;
}

beforeAll(() => {
  // Query results reach the screen at once rather than on a timer (the timers here are fake).
  notifyManager.setScheduler((callback) => callback());
});

// The scheduler belongs to the library's shared manager, not to a test, so a timer-based one is
// put back at the end.
afterAll(() => {
  notifyManager.setScheduler((callback) => setTimeout(callback, 0));
});

// Fake timers have to be on before the system time can be set. The date must be fixed before
// rendering too, because the screen takes its first chosen day from the clock on mount.
beforeEach(() => {
  jest.useFakeTimers();
  // Wednesday 18 March 2026.
  jest.setSystemTime(new Date(2026, 2, 18, 9, 0));
  // The reset clears both the recorded calls and an answer left by the test before; without it
  // `mock.calls[1]` could point at another test's request.
  timetable
    .mockReset()
    .mockImplementation(refuseMissing(() => Promise.resolve({ status: 200, data: { rows, count: 3 } })));
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows today on first show: heading, spans without seconds, a break and a class without a known subject', async () => {
  await renderTimeTable();
  expect(timetable).toHaveBeenCalledTimes(1);
  // Wednesday maps to day id 3 and March to month id 103, both looked up by name in the lists of
  // the context.
  expect(timetable.mock.calls[0][0]).toEqual({
    schoolId: 'sc-1',
    classId: 'cl-1',
    section: 'A',
    dayId: 3,
    monthId: 103,
  });
  expect(screen.getByText('Wednesday, March 18th 2026')).toBeTruthy();

  const shown = screen.getAllByTestId('period-row');
  expect(shown).toHaveLength(3);
  expect(shown.map((row) => row.props.accessibilityLabel)).toEqual([
    '09:00 - 10:00, Data Structures, Dr. Arun Pillai',
    '10:00 - 10:15, Break',
    '10:15 - 11:00, , Ms. Sneha Roy',
  ]);
  expect(screen.getByText('Break')).toBeTruthy();
  expect(screen.getByText('Ms. Sneha Roy')).toBeTruthy();
});

// Today's three rows are checked first, so their absence later proves that the Sunday replaced
// them. The mocked function is still called, with an undefined dayId, and its refusal must lead to
// the empty card instead of a failure.
test('a Sunday without a day entry asks nothing and shows the empty card under the Sunday heading', async () => {
  await renderTimeTable();
  expect(screen.getAllByTestId('period-row')).toHaveLength(3);
  fireEvent.press(screen.getByText('Sunday 22 March'));
  await act(async () => undefined);
  expect(screen.getByText('Sunday, March 22nd 2026')).toBeTruthy();
  // The request layer refused it: no value for the day.
  expect(timetable.mock.calls[1][0]).toMatchObject({ dayId: undefined, monthId: 103 });
  expect(screen.getByText('No Data Available')).toBeTruthy();
  expect(screen.queryAllByTestId('period-row')).toHaveLength(0);
  expect(screen.queryByText('Loading...')).toBeNull();
});

test('a day with no rows shows the empty card', async () => {
  await renderTimeTable();
  timetable.mockImplementation(refuseMissing(() => Promise.resolve({ status: 200, data: { rows: [], count: 0 } })));
  fireEvent.press(screen.getByText('Saturday 21 March'));
  await act(async () => undefined);
  expect(timetable.mock.calls[1][0]).toMatchObject({ dayId: 6, monthId: 103 });
  expect(screen.getByText('No Data Available')).toBeTruthy();
  expect(screen.queryAllByTestId('period-row')).toHaveLength(0);
});

test('a day in another month sends that month tag, with the loading indicator while it loads', async () => {
  await renderTimeTable();
  // Filled in when the mock is called, so the press has to come before the answer is given. Until
  // then the request stays pending and the loading indicator can be observed.
  let answer!: (value: unknown) => void;
  timetable.mockImplementation(refuseMissing(() => new Promise((resolve) => (answer = resolve))));
  fireEvent.press(screen.getByText('Thursday 2 April'));
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(timetable.mock.calls[1][0]).toMatchObject({ dayId: 4, monthId: 104 });
  await act(async () => answer({ status: 200, data: { rows: rows.slice(0, 1) } }));
  expect(screen.getByText('Thursday, April 2nd 2026')).toBeTruthy();
  expect(screen.getAllByTestId('period-row')).toHaveLength(1);
});

/**
 * The first two resolve, so the failure has to be recognised from the status or the shape of the
 * rows; the third rejects. None of them is a refusal, which would be shown as an empty day.
 */
const failures = [
  ['a refused status', () => Promise.resolve({ status: 500, data: { message: 'down' } })],
  ['a malformed answer', () => Promise.resolve({ status: 200, data: { rows: 'x' } })],
  ['a request that never got an answer', () => Promise.reject(new Error('Network request failed'))],
] as const;

test.each(failures)(
  'after %s for another day, that day shows the failure, not the periods before nor an empty day',
  async (_name, failure) => {
    await renderTimeTable();
    // Rows from Wednesday are on screen before the failing choice, so the zero rows expected
    // afterwards show that they were not carried over to Monday.
    expect(screen.getAllByTestId('period-row')).toHaveLength(3);
    timetable.mockImplementation(refuseMissing(failure));
    fireEvent.press(screen.getByText('Monday 23 March'));
    await waitFor(() => expect(screen.getByText('Monday, March 23rd 2026')).toBeTruthy());
    await act(async () => undefined);
    expect(timetable.mock.calls[1][0]).toMatchObject({ dayId: 1, monthId: 103 });
    expect(screen.getByText("Couldn't load this day's timetable")).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryAllByTestId('period-row')).toHaveLength(0);
    // The answer is repaired before the retry is pressed, since that press sends the request at
    // once. A single row tells the new answer apart from the three of the first load.
    timetable.mockImplementation(
      refuseMissing(() => Promise.resolve({ status: 200, data: { rows: rows.slice(0, 1) } })),
    );
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getAllByTestId('period-row')).toHaveLength(1));
  },
);

async function pullToRefresh() {
  // The handler is called straight from the list's props, with no gesture. The list exists only
  // while periods are shown, so this throws on an empty, failed or loading day.
  const { refreshControl } = screen.getByTestId('timetable-list').props;
  await act(async () => refreshControl.props.onRefresh());
}

test('pull-to-refresh loads the chosen day again, not today', async () => {
  await renderTimeTable();
  fireEvent.press(screen.getByText('Thursday 2 April'));
  await act(async () => undefined);
  expect(screen.getByText('Thursday, April 2nd 2026')).toBeTruthy();
  let answer!: (value: unknown) => void;
  timetable.mockImplementation(refuseMissing(() => new Promise((resolve) => (answer = resolve))));
  await pullToRefresh();
  // Three calls: the first show, the choice of 2 April and the pull. The third must carry April's
  // ids, 4 and 104, and not the 3 and 103 of today.
  expect(timetable).toHaveBeenCalledTimes(3);
  expect(timetable.mock.calls[2][0]).toEqual({
    schoolId: 'sc-1',
    classId: 'cl-1',
    section: 'A',
    dayId: 4,
    monthId: 104,
  });
  // While it loads, the loading indicator stands in place of the list.
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(async () => answer({ status: 200, data: { rows: rows.slice(0, 2) } }));
  expect(screen.getAllByTestId('period-row')).toHaveLength(2);
  expect(screen.getByText('Thursday, April 2nd 2026')).toBeTruthy();
});

// Unlike a failure on a newly chosen day, this one has earlier data for the same query. The screen
// shows the failure message in place of the list only when there is no data, so the three rows
// stay.
test.each(failures)('after %s on a pull-to-refresh, the day keeps its own periods', async (_name, failure) => {
  await renderTimeTable();
  timetable.mockImplementation(refuseMissing(failure));
  await pullToRefresh();
  await act(async () => undefined);
  expect(timetable).toHaveBeenCalledTimes(2);
  expect(timetable.mock.calls[1][0]).toEqual(timetable.mock.calls[0][0]);
  expect(screen.getAllByTestId('period-row')).toHaveLength(3);
  expect(screen.getByText('Wednesday, March 18th 2026')).toBeTruthy();
});

test('a quick second choice is not overwritten by the first answer arriving late', async () => {
  await renderTimeTable();
  // Collects one resolver per request in the order of the presses: index 0 is Monday and index 1
  // is Saturday.
  const answers: ((value: unknown) => void)[] = [];
  timetable.mockImplementation(refuseMissing(() => new Promise((resolve) => answers.push(resolve))));
  fireEvent.press(screen.getByText('Monday 23 March'));
  fireEvent.press(screen.getByText('Saturday 21 March'));
  // Answered in reverse order. If Monday's late answer took over, its three periods would replace
  // the empty card of Saturday, the day chosen last.
  await act(async () => answers[1]({ status: 200, data: { rows: [] } }));
  await act(async () => answers[0]({ status: 200, data: { rows } }));
  expect(screen.getByText('Saturday, March 21st 2026')).toBeTruthy();
  expect(screen.getByText('No Data Available')).toBeTruthy();
});
