/*
 * Renders the learning screens (documents under a tab switch, subject lists, notices, online
 * classes and the picture viewer) and checks both what is shown and what is asked of the backend.
 * The API modules, the file opener, the in-app browser, the alert and the logger are replaced by
 * mocks, so the queries, answer checks and row order between screen and backend run for real. A
 * test sets a mock's answer, renders a screen in a test context, then presses or pulls and waits
 * for the result. An answer has to be set before the action that fetches it, because the mock
 * functions are shared by the whole module and hand out queued answers in order of call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { getDocsAPI, getMeetingAPI } from '../../api/documents';
import { createQueryClient } from '../../api/queryClient';
import { getSubjectsAPI, getUsersAPI } from '../../api/school';
import { ApiError, USER_MESSAGES } from '../../core/errors';
import { getSubjects } from '../../session/records';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { AssignmentDetails } from './AssignmentDetails';
import { ContentView } from './ContentScreen';
import { Notice } from './Notice';
import { NoticeCard } from './NoticeCard';
import { OnlineClass } from './OnlineClass';
import { StudyMaterial } from './StudyMaterial';
import { StudyMaterialDetails } from './StudyMaterialDetails';
import { Syllabus } from './Syllabus';
import { SyllabusDetails } from './SyllabusDetails';

// Jest lifts these calls above the imports, so the screens and the imports above receive the same
// mock functions. A mock without an implementation returns undefined, so a test has to supply an
// answer for each fetch it lets happen.
jest.mock('../../api/documents', () => ({ getDocsAPI: jest.fn(), getMeetingAPI: jest.fn() }));
jest.mock('../../api/school', () => ({ getSubjectsAPI: jest.fn(), getUsersAPI: jest.fn() }));
// The default resolves, because handlePressButtonAsync awaits the opener and a rejection would
// send it down its toast path.
jest.mock('../../utils/files', () => ({ downloadAndOpenFileWithWebBrowser: jest.fn(async () => undefined) }));
// Only the browser module is replaced. The address check in platform/browser/safeUrl is a separate
// module and stays real, which lets the tests see an address being refused.
jest.mock('../../platform/browser', () => ({ browser: { open: jest.fn(async () => undefined) } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/logger', () => ({
  log: { warn: jest.fn(), error: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

const docs = getDocsAPI as jest.Mock;
// The real loader, for the tests that let it meet the backend (makeContext stands a mock in for it).
const { getSubjects: realGetSubjects } = jest.requireActual('../../session/records');
const openFile = downloadAndOpenFileWithWebBrowser as jest.Mock;
/**
 * requireMock returns the very object the screens were given, so calls made inside openWebAddress
 * can be asserted here.
 */
const { browser } = jest.requireMock('../../platform/browser') as { browser: { open: jest.Mock } };
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/**
 * These ids reappear in the expected queries below: the school id goes to getDocsAPI as its first
 * argument, the session, class and section inside the query object.
 */
const student = { id: 'st-1', schoolId: 'sc-1', sessionId: 'se-1', classId: 'cl-7', section: 'A' };
const subjectRoute = {
  subjectId: 701,
  subjectName: 'Science',
  schoolId: 'sc-1',
  classId: 'cl-7',
  sessionId: 'se-1',
  section: 'A',
};

// Newest first, as the platform sends them.
const answerRows = [
  {
    id: 3,
    chapterName: 'Plants',
    topicName: 'Photosynthesis',
    content: 'Label it',
    createdAt: new Date().toISOString(),
    fileName: 'f3.pdf',
    videoLink: 'lectures/v3',
  },
  {
    id: 2,
    chapterName: 'Light',
    topicName: 'Shadows',
    content: 'Watch',
    createdAt: new Date().toISOString(),
    videoLink: 'https://video.example/v2',
  },
  { id: 1, topicName: 'Revision', content: 'Revise 1 to 4', createdAt: new Date().toISOString(), fileName: 'f1.pdf' },
];
/**
 * Resolves in the shape the API functions answer with. A status of 500 or 403 also arrives as a
 * resolved promise, so the tests write those out by hand, apart from real rejections.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, data });

/**
 * Gives a test control over when a fetch ends, so that the state in between can be looked at. A
 * promise runs its executor at once, so resolve is already assigned when the function returns; the
 * exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Created once, outside the render helpers, so the navigator keeps the same component identity
 * across renders and React doesn't remount the screen.
 */
const Stack = createNativeStackNavigator();

/**
 * Creates a query client for each call, so a screen's first fetch isn't answered from the cache of
 * an earlier render. The params become the route's initial params; the student and school come
 * from the context, which is how a screen without params, such as the notices, knows what to ask
 * for.
 */
function renderScreen(name: string, component: ComponentType, params?: Record<string, unknown>) {
  const client = createQueryClient();
  const ui = (
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
  return renderWithProviders(ui, { context: makeContext({ studentDetails: student, schoolDetails: { id: 'sc-1' } }) });
}

beforeEach(() => {
  // Empties the recorded calls, so counts start from zero in each test, but leaves implementations
  // in place. The file opener and browser therefore go on resolving, and an answer set with
  // mockImplementation on the school or meeting mocks stays until another test replaces it.
  jest.clearAllMocks();
  // Answers queued by one test never reach the next.
  docs.mockReset();
});

describe('documents under the switch', () => {
  test('every tap of the switch fetches again, the active tab included, with the same query', async () => {
    // A standing answer rather than a queued one, since this test fetches four times.
    docs.mockImplementation(() => ok({ rows: answerRows }));
    renderScreen('AssignmentsDetails', AssignmentDetails, subjectRoute);
    await screen.findByText('Revise 1 to 4');
    expect(docs).toHaveBeenCalledTimes(1);
    // The last flag tells the backend which kind of document is wanted; the study material,
    // syllabus and notice tests expect a different flag in its place.
    expect(docs).toHaveBeenLastCalledWith('sc-1', {
      subjectId: 701,
      sessionId: 'se-1',
      classId: 'cl-7',
      section: 'A',
      isAssignment: true,
    });

    // Shown in the reverse of the answer.
    expect(screen.getAllByTestId('material-row')).toHaveLength(3);
    // The answer holds ids 3, 2, 1 and the screen lists 1, 2, 3, so Revision comes first. Row 2
    // has no file and is still listed under this tab.
    expect(screen.getAllByText(/^Topic - /).map((t) => t.props.children)).toEqual([
      'Topic - Revision',
      'Topic - Shadows',
      'Topic - Photosynthesis',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Lectures' }));
    await waitFor(() => expect(docs).toHaveBeenCalledTimes(2));
    // Only rows with a videoLink count as lectures: ids 3 and 2 have one, id 1 does not, hence two
    // of the three.
    await waitFor(() => expect(screen.getAllByTestId('lecture-row')).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'Assignments' }));
    await waitFor(() => expect(screen.getAllByTestId('material-row')).toHaveLength(3));
    fireEvent.press(screen.getByRole('tab', { name: 'Assignments' }));
    // One fetch on opening, one for Lectures, one for Assignments and one for pressing Assignments
    // while it is already active make four.
    await waitFor(() => expect(docs).toHaveBeenCalledTimes(4));
    await screen.findByText('Revise 1 to 4');
    // Serialising the calls and collecting them in a set leaves one entry only if all four had
    // identical arguments. The tab is not part of the query; both tabs draw on the same answer.
    expect(new Set(docs.mock.calls.map((call) => JSON.stringify(call)))).toHaveProperty('size', 1);
  });

  test('a failed first fetch is a failure, not an empty list; a failed refetch keeps the rows with a note', async () => {
    // Queued for a single call. The reset before each test removed any standing answer, so this
    // failure belongs to the opening fetch alone and the retry needs its own answer.
    docs.mockImplementationOnce(() => Promise.resolve({ status: 500, data: { message: 'Something went wrong' } }));
    renderScreen('AssignmentsDetails', AssignmentDetails, subjectRoute);
    await screen.findByText("Couldn't load assignments");
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
    // No age is told for documents that never came.
    expect(screen.queryByTestId('subject-updated')).toBeNull();

    docs.mockImplementationOnce(() => ok({ rows: answerRows }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Revise 1 to 4');
    expect(screen.getByTestId('subject-updated')).toBeTruthy();

    // Each pair is a way to fail and the reason the note must give: an offline error, a plain
    // error whose own text is not shown, an answer whose rows are not a list, and a refusal whose
    // message is passed on. The rounds run on one mounted screen, so the note also has to change
    // from one reason to the next.
    for (const [failure, reason] of [
      [
        () => Promise.reject(new ApiError('Failed to fetch', 'offline')),
        'No connection. Check your internet and try again.',
      ],
      [() => Promise.reject(new Error('Network request failed')), 'Something went wrong. Try again.'],
      [() => ok({ rows: 'none' }), 'The server sent an answer that could not be read'],
      [() => Promise.resolve({ status: 403, data: { message: 'Not allowed' } }), 'Not allowed'],
    ] as const) {
      docs.mockImplementationOnce(failure);
      fireEvent.press(screen.getByRole('tab', { name: 'Assignments' }));
      // The note and the rows are judged only once the fetch has ended; before that the previous
      // round's outcome could still be in view.
      await waitFor(() => expect(screen.queryByTestId('docs-loading')).toBeNull());
      expect(screen.getAllByTestId('material-row')).toHaveLength(3);
      expect(screen.getByTestId('refresh-failed')).toHaveTextContent(`Couldn't refresh: ${reason}`);
    }

    // Another tab whose load fails shows the failure, not the rows loaded for the first one.
    docs.mockImplementationOnce(() => Promise.resolve({ status: 500, data: {} }));
    // Two lecture rows could be drawn from the documents loaded earlier, so finding none shows
    // that the old rows are not carried over to a tab whose own load failed.
    fireEvent.press(screen.getByRole('tab', { name: 'Lectures' }));
    await screen.findByText("Couldn't load assignments");
    // The body has no message this time, so the general server text stands in; the first failure
    // in this test carried one and it was shown as it came.
    expect(screen.getByText('Something went wrong on the server. Try again later.')).toBeTruthy();
    expect(screen.queryAllByTestId('lecture-row')).toHaveLength(0);
    expect(screen.queryByTestId('subject-updated')).toBeNull();
  });

  test('assignment lectures are looked up as stored files; study material lectures open their own address', async () => {
    docs.mockImplementation(() => ok({ rows: answerRows }));
    const assignment = renderScreen('AssignmentsDetails', AssignmentDetails, subjectRoute);
    fireEvent.press(await screen.findByRole('tab', { name: 'Lectures' }));
    // Lectures are reversed too, giving ids 2 and 3, so index 0 is the row with the full web
    // address. On the assignment screen even that goes to the file opener, not the browser.
    fireEvent.press((await screen.findAllByTestId('lecture-row'))[0]);
    expect(openFile).toHaveBeenLastCalledWith('https://video.example/v2');
    fireEvent.press(screen.getByRole('tab', { name: 'Assignments' }));
    // A row with both a file and a video opens the file in the other tab.
    fireEvent.press((await screen.findAllByTestId('material-row'))[2]);
    // Index 2 of the reversed list is id 3, which has both f3.pdf and a video link.
    expect(openFile).toHaveBeenLastCalledWith('f3.pdf');
    assignment.unmount();

    renderScreen('Study Material Details', StudyMaterialDetails, subjectRoute);
    fireEvent.press(await screen.findByRole('tab', { name: 'Lectures' }));
    fireEvent.press((await screen.findAllByTestId('lecture-row'))[0]);
    await waitFor(() => expect(browser.open).toHaveBeenCalledWith('https://video.example/v2'));
    // Index 1 is id 3, whose link lectures/v3 has no http or https scheme. The real address check
    // turns it away, so the browser's call count stays at the one from the row before.
    fireEvent.press((await screen.findAllByTestId('lecture-row'))[1]);
    // Not a web address: refused before the browser.
    await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Study Material' }));
    fireEvent.press((await screen.findAllByTestId('material-row'))[0]);
    expect(openFile).toHaveBeenLastCalledWith('f1.pdf');
    expect(docs.mock.calls.at(-1)).toEqual([
      'sc-1',
      { subjectId: 701, sessionId: 'se-1', classId: 'cl-7', section: 'A', isStudyMaterial: true },
    ]);
  });
});

describe('subject lists', () => {
  // The subject list asked for a class comes as a list of classes, each with its subjects nested
  // under Subjects. The id matches the student's class.
  const classAnswer = (subjects: object[]) => ok([{ id: 'cl-7', Subjects: subjects }]);
  // Puts the real loader in the context, so pressing Try again runs it down to the mocked
  // getSubjectsAPI. Subjects are set only when a test passes them; otherwise the context keeps its
  // own default.
  function renderSubjects(component: ComponentType, subjects?: object[]) {
    return renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Subjects" component={component} />
        </Stack.Navigator>
      </NavigationContainer>,
      {
        context: makeContext({
          getSubjects: realGetSubjects,
          schoolDetails: { id: 'sc-1' },
          studentDetails: student,
          ...(subjects ? { subjects: subjects as never } : {}),
        }),
      },
    );
  }

  // Both screens go through the same steps, because they have to treat a failed load alike; the
  // first column only names the test.
  test.each<[string, ComponentType]>([
    ['the subject rows', Syllabus],
    ['the study material grid', StudyMaterial],
  ])('%s: a failed load is told with its reason, never as no subjects; a retry loads them', async (_name, Screen) => {
    renderSubjects(Screen);
    (getSubjectsAPI as jest.Mock).mockResolvedValueOnce({ status: 500, data: {} });
    // The loader is called from outside the screen, yet its failure has to show up in the mounted
    // screen. It runs inside act so the updates it causes are applied before the checks.
    await act(() => getSubjects('sc-1', 'cl-7'));
    expect(await screen.findByText("Couldn't load subjects")).toBeTruthy();
    expect(screen.getByText(USER_MESSAGES.server)).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();

    (getSubjectsAPI as jest.Mock).mockReturnValueOnce(classAnswer([{ id: 701, name: 'Science' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Science')).toBeTruthy();
    expect(screen.queryByText("Couldn't load subjects")).toBeNull();
    // The third argument is written out because Jest also compares the number of arguments, and
    // the loader passes one even when it is undefined.
    expect(getSubjectsAPI).toHaveBeenLastCalledWith('sc-1', { classId: 'cl-7' }, undefined);
  });

  test.each<[string, ComponentType]>([
    ['the subject rows', Syllabus],
    ['the study material grid', StudyMaterial],
  ])('%s: a failed reload keeps the subjects with a note', async (_name, Screen) => {
    // Starts with a subject already loaded, which is what separates this case from the one above:
    // there is something to keep, so the failure becomes a note instead of a full page.
    renderSubjects(Screen, [{ id: 701, name: 'Science' }]);
    (getSubjectsAPI as jest.Mock).mockRejectedValueOnce(new ApiError('Failed to fetch', 'offline'));
    await act(() => getSubjects('sc-1', 'cl-7'));
    expect(await screen.findByText(`Couldn't refresh: ${USER_MESSAGES.offline}`)).toBeTruthy();
    expect(screen.getByText('Science')).toBeTruthy();
    // The error's raw text is for the code; the pupil gets the offline message that belongs to its
    // kind.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  });

  test('a pull shows the loading page until the subjects are loaded again', async () => {
    // Left open until the end of the test, so the loading page stays up long enough to be checked.
    const reload = deferred<void>();
    const getSubjects = jest.fn(() => reload.promise);
    // One subject was updated 3,600,000 milliseconds ago, exactly an hour, and the other has no
    // update time. That gives a single badge reading 1 hours 0 minutes, with almost a minute to
    // spare before the text would change.
    const subjects = [
      {
        id: 701,
        name: 'Science',
        SubjectClass: { lastSyllabusUpdated: new Date(Date.now() - 3600_000).toISOString() },
      },
      { id: 704, name: 'Mathematics', SubjectClass: { lastSyllabusUpdated: null } },
    ];
    const client = createQueryClient();
    renderWithProviders(
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Syllabus" component={Syllabus} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
      { context: makeContext({ subjects, getSubjects, schoolDetails: { id: 'sc-1' }, studentDetails: student }) },
    );
    expect(await screen.findByText('Explore Subjects')).toBeTruthy();
    expect(screen.getAllByTestId('subject-badge')).toHaveLength(1);
    expect(screen.getByText('1 hours 0 minutes ago')).toBeTruthy();

    // Tests have no pull gesture, so the handler is called directly. Its result is deliberately
    // not returned or awaited: the reload is still open, and waiting for a promise that depends on
    // it would hang the test here.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(getSubjects).toHaveBeenCalledWith('sc-1', 'cl-7');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Explore Subjects')).toBeNull();
    await act(async () => reload.resolve());
    expect(await screen.findByText('Explore Subjects')).toBeTruthy();
  });

  test('the study material grid with no subjects shows the empty card, not a blank page', async () => {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Study Material" component={StudyMaterial} />
        </Stack.Navigator>
      </NavigationContainer>,
      { context: makeContext({ subjects: [] }) },
    );
    expect(await screen.findByText('No Data Available')).toBeTruthy();
  });

  test('with no subjects: the heading and the empty card, nothing to pull', async () => {
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Syllabus" component={Syllabus} />
        </Stack.Navigator>
      </NavigationContainer>,
      { context: makeContext({ subjects: [] }) },
    );
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    // The query form returns an empty list where the get form would throw, so absence can be
    // asserted.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('syllabus documents', () => {
  // Unlike the subject list without subjects, this empty card keeps its pull control, so a pupil
  // can look again for documents added later.
  test('the empty card can be pulled; a pull shows the busy indicator until the answer replaces the rows', async () => {
    docs.mockImplementationOnce(() => ok({ rows: [] }));
    renderScreen('Syllabus Details', SyllabusDetails, subjectRoute);
    await screen.findByText('No Data Available');
    expect(docs).toHaveBeenLastCalledWith('sc-1', {
      subjectId: 701,
      sessionId: 'se-1',
      classId: 'cl-7',
      section: 'A',
      isSyllabus: true,
    });

    const answer = deferred<unknown>();
    // Queued before the pull, since the pull takes the next answer at once.
    docs.mockImplementationOnce(() => answer.promise);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByTestId('docs-loading')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
    await act(async () =>
      answer.resolve({
        status: 200,
        data: { rows: [{ id: 9, content: 'Term 1', createdAt: new Date().toISOString() }] },
      }),
    );
    expect(await screen.findByText('Term 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('syllabus-row'));
    // A row without a file still asks: the file opener shows the "removed" toast.
    expect(openFile).toHaveBeenCalledWith(undefined);
  });
});

describe('notices', () => {
  // Ids 1, 2, 3 are shown as 3, 2, 1, so the card with the text Oldest is first. Two cards share
  // the same text and both must stay, and ids 1 and 3 have files, which makes two buttons for
  // three cards.
  test('rows reversed, duplicates kept, a button only with a file', async () => {
    docs.mockImplementation(() =>
      ok({
        rows: [
          { id: 1, content: 'Same text', fileName: 'n1.pdf' },
          { id: 2, content: 'Same text' },
          { id: 3, content: 'Oldest', fileName: 'n3.pdf' },
        ],
      }),
    );
    renderScreen('Notice', Notice);
    expect(await screen.findAllByText('Same text')).toHaveLength(2);
    expect(screen.getAllByTestId('notice-card')[0]).toHaveTextContent(/Oldest/);
    expect(screen.getAllByRole('button', { name: 'Open attachment' })).toHaveLength(2);
    // A notice belongs to a class and section, so the query has no subject id; all its values come
    // from the student in the context, as the screen is opened without params.
    expect(docs).toHaveBeenCalledWith('sc-1', { sessionId: 'se-1', classId: 'cl-7', section: 'A', isNotice: true });
  });

  test('the spinner turns while the file opens, whatever the outcome, and a failure is alerted', async () => {
    const opening = deferred<void>();
    // The opener and the alert are handed in as props, so the card can be tested without
    // navigation or queries.
    const open = jest.fn(() => opening.promise);
    renderWithProviders(
      <NoticeCard doc={{ content: 'Sports', fileName: 'n.pdf' }} openFile={open} alert={showAlert} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open attachment' }));
    expect(screen.getByTestId('notice-spinner')).toBeTruthy();
    expect(open).toHaveBeenCalledWith('n.pdf');
    // A second press starts a second opening; the icon turns until both have ended.
    const second = deferred<void>();
    // Overrides one call only, so the second press gets its own promise while the first is still
    // pending.
    open.mockImplementationOnce(() => second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Open attachment' }));
    // Ending the first opening must not stop the spinner. A plain on/off flag would be cleared
    // here; the card has to take account of both openings.
    await act(async () => opening.resolve());
    expect(screen.getByTestId('notice-spinner')).toBeTruthy();
    await act(async () => second.resolve());
    expect(screen.queryByTestId('notice-spinner')).toBeNull();

    // With both earlier openings finished, a rejection shows that the spinner is also cleared on
    // failure and that the alert uses a fixed text.
    open.mockImplementationOnce(() => Promise.reject(new Error('')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open attachment' })));
    expect(showAlert).toHaveBeenCalledWith('The file may have been removed. Please contact us for more details.');
    expect(screen.queryByTestId('notice-spinner')).toBeNull();
  });
});

describe('online classes', () => {
  // The employee id and subject id are the keys by which teacherName and subjectNameIn look up
  // names in the two other answers. The start time 14:05:00 with a duration of 40 is shown as 2:05
  // PM (40 minutes).
  const meetings = {
    rows: [
      {
        id: 1,
        subject: 'Fractions',
        employeeId: 'T3',
        subjectId: 704,
        startTime: '14:05:00',
        duration: 40,
        date: '2026-12-24',
        url: 'https://meet.example/a',
      },
    ],
  };

  test('three fetches start together and the names fill in as they arrive; a pull asks only for meetings', async () => {
    const subjects = deferred<unknown>();
    const users = deferred<unknown>();
    // Subjects and users are held back while meetings answer at once, which proves that the
    // meeting is drawn without waiting for the names.
    (getSubjectsAPI as jest.Mock).mockImplementation(() => subjects.promise);
    (getUsersAPI as jest.Mock).mockImplementation(() => users.promise);
    (getMeetingAPI as jest.Mock).mockImplementation(() => ok(meetings));
    renderScreen('Online Class', OnlineClass);

    // With no users loaded, teacherName gives a blank, so the title ends after the dash. The
    // subject line behaves the same way because the meeting does name a subject.
    expect(await screen.findByText('Fractions - ')).toBeTruthy();
    expect(screen.getByText('Subject - ')).toBeTruthy();
    expect(screen.getByText('2:05 PM (40 minutes)')).toBeTruthy();
    // No class id is passed. Asked like this, the backend may answer with classes instead of
    // subjects, and the answer given further down takes that form.
    expect(getSubjectsAPI).toHaveBeenCalledWith('sc-1');
    expect(getUsersAPI).toHaveBeenCalledWith('sc-1');
    expect(getMeetingAPI).toHaveBeenCalledWith({
      schoolId: 'sc-1',
      sessionId: 'se-1',
      studentId: 'st-1',
      forTeachers: false,
    });

    await act(async () => users.resolve({ status: 200, data: { rows: [{ employeeId: 'T3', name: 'Priya Sen' }] } }));
    expect(await screen.findByText('Fractions - Priya Sen')).toBeTruthy();
    // The outer id cl-7 is a class, so subjectNameIn searches its Subjects and finds 704 there.
    await act(async () =>
      subjects.resolve({ status: 200, data: [{ id: 'cl-7', Subjects: [{ id: 704, name: 'Mathematics' }] }] }),
    );
    expect(await screen.findByText('Subject - Mathematics')).toBeTruthy();

    // Here the handler can be awaited, as the meetings mock answers at once. Only the meeting
    // count goes up to two; the names already loaded are not asked for again.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(getMeetingAPI).toHaveBeenCalledTimes(2);
    expect(getSubjectsAPI).toHaveBeenCalledTimes(1);
    expect(getUsersAPI).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Join'));
    // The meeting's link passes the real address check on its way to the browser, so it has to be
    // a full https address.
    await waitFor(() => expect(browser.open).toHaveBeenCalledWith('https://meet.example/a'));
  });

  test('failed fetches leave the names blank, and failed meetings are a failure with a way to try again', async () => {
    // The two lookups fail in different ways, one by rejecting and one by its status, and neither
    // decides what the page says: the failure shown is that of the meetings.
    (getSubjectsAPI as jest.Mock).mockImplementation(() => Promise.reject(new Error('offline')));
    (getUsersAPI as jest.Mock).mockImplementation(() => Promise.resolve({ status: 500, data: {} }));
    (getMeetingAPI as jest.Mock).mockImplementation(() => Promise.resolve({ status: 500, data: {} }));
    renderScreen('Online Class', OnlineClass);
    expect(await screen.findByText("Couldn't load online classes")).toBeTruthy();
    expect(screen.getByText('Something went wrong on the server. Try again later.')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();

    // Replaces the standing 500, which would otherwise answer the retry as well. An empty list
    // then shows the empty card, kept distinct from the failure.
    (getMeetingAPI as jest.Mock).mockImplementation(() => Promise.resolve({ status: 200, data: { rows: [] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No Data Available')).toBeTruthy();
  });
});

describe('picture viewer', () => {
  const Wrap = ({ children }: { children: ReactNode }) => <>{children}</>;
  // Each case pairs the viewer's params with the number of pictures expected. A picture needs both
  // content equal to image and a url that is a string, so a pdf, a missing url and the number 42
  // each give none.
  test.each([
    [{ url: 'https://x.example/p.png', content: 'image' }, 1],
    [{ url: 'https://x.example/p.pdf', content: 'pdf' }, 0],
    [{ content: 'image' }, 0],
    [{ url: 42, content: 'image' }, 0],
    [{}, 0],
  ])('%p shows %i picture(s)', (params, count) => {
    renderWithProviders(
      <Wrap>
        <ContentView {...params} />
      </Wrap>,
    );
    // The list query copes with a count of zero, so one assertion serves all the cases.
    expect(screen.queryAllByLabelText('Picture')).toHaveLength(count);
  });

  test('a picture that does not load leaves the viewer empty', () => {
    renderWithProviders(<ContentView url="https://x.example/broken.png" content="image" />);
    // No image is really fetched in a test, so the failure is raised by hand in the shape of React
    // Native's image error event.
    fireEvent(screen.getByLabelText('Picture'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByLabelText('Picture')).toBeNull();
    // The screen's own container has to survive the failure; only the picture is taken away.
    expect(screen.getByTestId('content-screen')).toBeTruthy();
  });
});
