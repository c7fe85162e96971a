/*
 * Tests the feedback form from the rendered screen down to the mocked API call: what it sends,
 * what it does with each kind of answer, and how a form that was put off comes back. Navigation,
 * toasts and the deletion of a pending action all write to one shared list, so a test can check
 * their sequence and not just that they happened. Keeping ratings with a pending action is not
 * stubbed and runs through the storage module. Each test sets the route params before it renders,
 * since the mocked route hook reads them at render time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { postFeedbackAPI } from '../../api/feedback';
import { ApiError } from '../../core/errors';
import { log } from '../../core/logger';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { forgetPutOff, openPendingAction } from '../../utils/pushMessages';
import { storage } from '../../utils/storage';
import { toasts } from '../../utils/toasts';
import { FeedbackForm } from './FeedbackForm';

// Jest lifts these mock calls above the imports, so FeedbackForm already loads against the
// replacements.
jest.mock('../../api/feedback', () => ({ postFeedbackAPI: jest.fn(), getFormsAPI: jest.fn() }));

/**
 * The "mock" prefix is needed: Jest refuses a lifted mock factory that refers to outer variables
 * named otherwise.
 */
const mockNavigate = jest.fn();
let mockParams: Record<string, unknown> | undefined;
// Wrapped in an arrow function so mockNavigate is looked up at the call. The factory runs while
// the imports load, before that constant has a value.
jest.mock('../../core/navigationRef', () => ({ navigate: (...args: unknown[]) => mockNavigate(...args) }));
jest.mock('../../core/useAppNavigation', () => ({
  // The key stays the same across renders, so here only a change of params gives the sheet a new
  // React key.
  useAppRoute: () => ({ key: 'Feedbackform-1', name: 'Feedbackform', params: mockParams }),
}));

const post = postFeedbackAPI as jest.Mock;

// A form as a push message carries it: no studentId.
const FORM = {
  id: 5104,
  facultyName: 'Mr. Deepak Joshi',
  subjectName: 'Mathematics',
  date: '2026-12-17',
  employeeId: 103,
  subjectId: 704,
  classId: 'c7',
  section: 'A',
  sessionId: 's1',
  schoolId: 'q1',
  periodId: 7104,
  isForced: true,
};

/**
 * The side effects in the order they happened, as short texts such as "delete 5104".
 */
let order: string[];
beforeEach(() => {
  order = [];
  mockParams = { ...FORM };
  mockNavigate.mockReset().mockImplementation((name: string) => order.push(`navigate ${name}`));
  post.mockReset();
  jest.spyOn(toasts, 'toast').mockImplementation((type, text) => void order.push(`toast ${type} ${text}`));
  // Replaces the real deletion, so a pending action that a test has stored is not removed by this
  // call, only noted.
  jest.spyOn(storage, 'deletePendingAction').mockImplementation(async (id) => void order.push(`delete ${String(id)}`));
  jest.spyOn(log, 'error').mockImplementation(() => undefined as never);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined as never);
});
// Puts the spied methods of toasts, storage and log back, so the next beforeEach spies on the real
// ones again.
afterEach(() => jest.restoreAllMocks());

const renderForm = () =>
  renderWithProviders(<FeedbackForm />, { context: makeContext({ studentDetails: { id: 'stu-1' } }) });

// The form params have no studentId, so "stu-1" in the body can only come from the session
// context. The date is shown as 17-12-2026 but sent as it arrived, 2026-12-17. The body is
// compared as a whole, so an extra field with a value, such as facultyName or isForced, would fail
// the test.
test('opens on the neutral face with the class details; the body carries the signed-in student and the period', async () => {
  post.mockResolvedValue({ status: 201, data: { message: 'Feedback submitted' } });
  renderForm();
  expect(screen.getByTestId('mood-emoji').props.children).toBe('😐');
  expect(screen.getByText(/17-12-2026/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // Navigation is the last step of a successful submit, so once it is seen the deletion and the
  // toast have already been noted.
  await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Home'));
  expect(post).toHaveBeenCalledWith({
    studentId: 'stu-1',
    employeeId: 103,
    date: '2026-12-17',
    subjectId: 704,
    classId: 'c7',
    section: 'A',
    sessionId: 's1',
    schoolId: 'q1',
    feedbackFormId: 5104,
    rating: 3,
    contentQuality: 3,
    classIntraction: 3,
    lectureClarity: 3,
    periodId: 7104,
  });
  // The pending action goes before Home is shown again, or Home would open the form once more.
  expect(order).toEqual(['delete 5104', 'toast success Feedback submitted successfully', 'navigate Home']);
});

/**
 * A function and not a ready promise: a rejection made while the table is built would have no
 * handler yet and count as unhandled.
 */
const noConnection = () => Promise.reject(new ApiError('Failed to fetch', 'offline'));
const timedOut = () => Promise.reject(new ApiError('The server did not answer in time', 'timeout'));

// Refused for good: the pending action goes and the sheet can be closed. May pass later: the
// action stays and the sheet can be left for now. Either way the form stays with its ratings.
test.each<[string, () => Promise<unknown>, string[], string | null]>([
  [
    'a 409 (already sent)',
    () => Promise.resolve({ status: 409, data: { message: 'Feedback already submitted for this form' } }),
    ['delete 5104', 'toast error Feedback already submitted for this form'],
    'Close',
  ],
  [
    'a 404 (withdrawn)',
    () => Promise.resolve({ status: 404, data: { message: 'Feedback form not found' } }),
    ['delete 5104', 'toast error Feedback form not found'],
    'Close',
  ],
  [
    'a 400 without a message',
    () => Promise.resolve({ status: 400, data: {} }),
    ['delete 5104', 'toast error Error in submitting feedback'],
    'Close',
  ],
  [
    'a 500 without a message',
    () => Promise.resolve({ status: 500, data: {} }),
    ['toast error Error in submitting feedback'],
    'Leave for now',
  ],
  [
    'a 429',
    () => Promise.resolve({ status: 429, data: { message: 'Too many requests' } }),
    ['toast error Too many requests'],
    'Leave for now',
  ],
  [
    'a 408',
    () => Promise.resolve({ status: 408, data: {} }),
    ['toast error Error in submitting feedback'],
    'Leave for now',
  ],
  // Success is 201 exactly.
  [
    'a 200',
    () => Promise.resolve({ status: 200, data: {} }),
    ['toast error Error in submitting feedback'],
    'Leave for now',
  ],
  ['no connection', noConnection, ['toast error No connection. Check your internet and try again.'], 'Leave for now'],
  ['a timeout', timedOut, ['toast error The server took too long to answer. Try again.'], 'Leave for now'],
  // The request layer answers a 401 with an empty result and signs out.
  ['a 401 (signed out, logged only)', () => Promise.resolve({}), [], null],
])('%s keeps the form open with its ratings', async (_name, answer, shown, way) => {
  // The table's function itself becomes the implementation, so its promise is made when the form
  // posts.
  post.mockImplementation(answer);
  renderForm();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(post).toHaveBeenCalled());
  // The call to post is only the start of the failure path. This lets the awaited storage work,
  // the toast and the state updates finish before the checks below.
  await act(async () => undefined);
  // An exact match, so it also proves what did not happen: a 500 leaves no "delete" entry, and a
  // 401 leaves the list empty.
  expect(order).toEqual(shown);
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
  // Submitting is reset in a finally block, so the button comes back even on the early return for
  // a 401.
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // At most one way out is offered. For a 409 "Close" must be there and "Leave for now" must not;
  // for a 401, where way is null, neither may appear.
  for (const label of ['Close', 'Leave for now']) {
    if (label === way) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  // Only the signed-out case has no way out, and it is logged as a warning; the others are logged
  // as errors.
  expect(log[way ? 'error' : 'warn']).toHaveBeenCalledWith('postFeedbackAPI', expect.any(String));
});

test('"Leave for now" returns home, the home leaves the form until the next start, and it comes back with its ratings', async () => {
  post.mockImplementation(noConnection);
  // The pending action must be in the store first, as the ratings are kept with an existing entry
  // and openPendingAction reads it later.
  await storage.setJsonStorage('pendingActions', [{ id: 5104, screen: 'Feedbackform', params: FORM }]);
  renderForm();
  const clarity = screen.getByTestId('stars-lectureClarity');
  // One step of the stars is half a point, so lectureClarity goes from 3 to 2.5.
  fireEvent(clarity, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // The button appears only after the failed try has been handled, by which time the ratings have
  // been kept once, with rating still at 3.
  const leave = await screen.findByRole('button', { name: 'Leave for now' });
  // Changed after the failed try: the ratings as they are when the form is left are kept.
  fireEvent(screen.getByTestId('stars-rating'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(leave);
  expect(mockNavigate).toHaveBeenCalledWith('Home');

  // Still the same run of the app: the form is marked as put off, so the home must not open it.
  const open = jest.fn();
  await openPendingAction(open);
  expect(open).not.toHaveBeenCalled();
  // Kept in the store: a new start opens it again, with the ratings it was left with.
  forgetPutOff();
  // With the mark forgotten, the same stored entry is opened.
  await openPendingAction(open);
  // Both changes are here: 2.5 from before the failed try, and 3.5 from after it, which only the
  // second save on leaving can have stored.
  const kept = { ratings: { contentQuality: 3, classIntraction: 3, lectureClarity: 2.5, rating: 3.5 } };
  expect(open).toHaveBeenCalledWith('Feedbackform', { ...FORM, kept });

  // The first form is removed so that the queries below find only the new one.
  screen.unmount();
  // The params passed to open become the route params, just as navigation would hand them over.
  mockParams = open.mock.calls[0][1];
  // Reset so that the first recorded call is the one from the reopened form and not the earlier
  // failed one.
  post.mockReset().mockResolvedValue({ status: 201, data: { message: 'Feedback submitted' } });
  renderForm();
  expect(screen.getByTestId('stars-lectureClarity').props['aria-valuenow']).toBe(2.5);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(post).toHaveBeenCalled());
  // Only the ratings are compared, as the first test covers the rest of the body.
  expect(post.mock.calls[0][0]).toMatchObject({ lectureClarity: 2.5, rating: 3.5, contentQuality: 3 });
});

// One bad value discards the whole set, and the form falls back to its starting ratings. In the
// first two rows contentQuality is the bad one (9, or the text "4"), so reading 3 there shows it
// was neither clamped nor converted.
test.each([
  ['a rating out of range', { ratings: { contentQuality: 9, classIntraction: 3, lectureClarity: 3, rating: 3 } }],
  [
    'a rating that is no number',
    { ratings: { contentQuality: '4', classIntraction: 3, lectureClarity: 3, rating: 3 } },
  ],
  ['no ratings', { other: 1 }],
])('kept values with %s are not taken: the form starts at 3', (_, kept) => {
  // Must be set before the render: the ratings are read from the params only when the sheet's
  // state is first created.
  mockParams = { ...FORM, kept };
  renderForm();
  expect(screen.getByTestId('stars-contentQuality').props['aria-valuenow']).toBe(3);
});

test('the back key does not close the sheet', () => {
  renderForm();
  // The Modal has no test id here, so it is found by its animationType prop to reach its close
  // handler.
  const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
  // On Android the back key calls this handler, so calling it directly stands for a key press. No
  // try has failed yet, so submitting is the only way out of the sheet.
  act(() => modal.props.onRequestClose());
  expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
  expect(mockNavigate).not.toHaveBeenCalled();
});
