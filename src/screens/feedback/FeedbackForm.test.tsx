import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedbackForm } from './FeedbackForm';
import { postFeedback } from '../../api/feedback';
import { log } from '../../core/logger';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { AppUtils } from '../../utils/AppUtils';

jest.mock('../../api/feedback', () => ({ postFeedback: jest.fn(), getFormsAPI: jest.fn() }));

const mockNavigate = jest.fn();
let mockParams: Record<string, unknown> | undefined;
jest.mock('../../core/navigationRef', () => ({ navigate: (...args: unknown[]) => mockNavigate(...args) }));
jest.mock('../../core/useAppNavigation', () => ({
  useAppRoute: () => ({ key: 'Feedbackform-1', name: 'Feedbackform', params: mockParams }),
}));

const post = postFeedback as jest.Mock;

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

let order: string[];
beforeEach(() => {
  order = [];
  mockParams = { ...FORM };
  mockNavigate.mockReset().mockImplementation((name: string) => order.push(`navigate ${name}`));
  post.mockReset();
  jest.spyOn(AppUtils, 'toast').mockImplementation((type, text) => void order.push(`toast ${type} ${text}`));
  jest.spyOn(AppUtils, 'deletePendingAction').mockImplementation(async (id) => void order.push(`delete ${String(id)}`));
  jest.spyOn(log, 'error').mockImplementation(() => undefined as never);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined as never);
});
afterEach(() => jest.restoreAllMocks());

const renderForm = () => renderWithProviders(<FeedbackForm />, { context: makeContext({ studentDetails: { id: 'stu-1' } }) });

test('opens on the neutral face with the class details; the body carries the signed-in student and the period', async () => {
  post.mockResolvedValue({ status: 201, data: { message: 'Feedback submitted' } });
  renderForm();
  expect(screen.getByTestId('mood-emoji').props.children).toBe('😐');
  expect(screen.getByText(/17-12-2026/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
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

test.each<[string, () => Promise<unknown>, string[], 'warn' | 'error' | null]>([
  ['a refusal with a message', () => Promise.resolve({ status: 400, data: { message: 'Invalid body: rating is required' } }), ['toast error Invalid body: rating is required'], null],
  ['a refusal without one', () => Promise.resolve({ status: 500, data: {} }), ['toast error Error in submitting feedback'], null],
  // Success is 201 exactly.
  ['a 200', () => Promise.resolve({ status: 200, data: {} }), ['toast error Error in submitting feedback'], null],
  ['no connection (logged only)', () => Promise.reject(new Error('Network request failed')), [], 'error'],
  // The request layer answers a 401 with an empty result and signs out.
  ['a 401 (signed out, logged only)', () => Promise.resolve({}), [], 'warn'],
])('%s keeps the form open', async (_name, answer, shown, logged) => {
  post.mockImplementation(answer);
  renderForm();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(post).toHaveBeenCalled());
  await act(async () => undefined);
  expect(order).toEqual(shown);
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  if (logged) expect(log[logged]).toHaveBeenCalledWith('postFeedback', expect.any(String));
});

test('the back key does not close the sheet', () => {
  renderForm();
  const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
  act(() => modal.props.onRequestClose());
  expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
  expect(mockNavigate).not.toHaveBeenCalled();
});
