/*
 * Tests the pending dues screen through what it renders, with the dues request, the alerts, the
 * logger and the payment ledger replaced by mocks. Each test queues the server's answers, renders
 * the screen inside a navigator, waits for a month or a failure to appear, and then pulls to
 * refresh, presses or ticks. The checks look at the texts shown, the number of fetches and the
 * alerts raised.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getStudentFeeDetailsAPI } from '../../api/fees';
import { queryClient } from '../../api/queryClient';
import { showAlert } from '../../platform/alert';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { INSTALLMENT_OPEN_ALERT } from './feeRules';
import { Pending } from './Pending';

jest.mock('../../core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Only the dues request is replaced; the rest of the module stays real.
jest.mock('../../api/fees', () => ({ ...jest.requireActual('../../api/fees'), getStudentFeeDetailsAPI: jest.fn() }));
// An empty ledger means no earlier payment is waiting, so the tests see the plain list of dues.
jest.mock('./inFlightStore', () => ({
  readLedger: jest.fn(async () => []),
  changeLedger: jest.fn(async () => []),
  saveRecord: jest.fn(),
  removeRecord: jest.fn(),
}));

/**
 * Pending is mounted as a real screen, so navigation hooks below it find a route and a navigator.
 */
const Stack = createNativeStackNavigator();
const student = { id: 'stu-1', schoolId: 'school-1', sessionId: 'session-1' };
/**
 * totalAmount equals the due amount unless extra overrides it, as extra is spread last:
 * month('October', 100, { totalAmount: 120 }) is due 100 with a total of 120.
 */
const month = (tagName: string, totalDueAmount: number, extra = {}) => ({
  tagName,
  monthName: tagName,
  totalDueAmount,
  totalAmount: totalDueAmount,
  ...extra,
});
/**
 * The record repeats the student's own ids, so the answer belongs to the student in the context.
 */
const dues = (feePerMonth: object[]) => ({ ...student, feePerMonth, feeDetails: [], feesDueMonths: [] });

/**
 * The default context has no month tags, which is the case where a pull has to load them.
 */
function renderPending(context = makeContext({ studentDetails: student, months: [] })) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Fees" component={Pending} />
    </Stack.Navigator>,
    { context, navigation: true },
  );
}

/**
 * Counts requests since the last beforeEach, the one made on opening included.
 */
const fetched = () => (getStudentFeeDetailsAPI as jest.Mock).mock.calls.length;
/**
 * Calls the control's handler directly, as there is no gesture to perform here. The screen's
 * handler returns nothing to wait for, so the async act is what lets the started refresh settle.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// Clears recorded calls only. An answer set with mockResolvedValue outlives its test, so each test
// sets the answers it relies on.
beforeEach(() => jest.clearAllMocks());
// The dues are read from the query cache: its notices reach the screen at once, not on a timer.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));
// Puts delivery back on a zero-delay timer once these tests are done.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

describe('pending dues', () => {
  test('each fetch sends the fee record ids; a pull with no month tags reloads them for the school', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValue({ status: 200, data: dues([month('October', 100)]) });
    const { context } = renderPending();
    await screen.findByText('October');
    expect((getStudentFeeDetailsAPI as jest.Mock).mock.calls[0][0]).toEqual({
      schoolId: 'school-1',
      sessionId: 'session-1',
      studentId: 'stu-1',
    });
    await pull();
    // One fetch on opening and one for the pull.
    expect(fetched()).toBe(2);
    expect(context.getMonths).toHaveBeenCalledWith('school-1');
  });

  test('a sign-out emptying the records under the screen fetches nothing and alerts nothing', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValue({ status: 200, data: dues([month('October', 100)]) });
    renderPending();
    await screen.findByText('October');
    // Empties the cache while the screen is still mounted, which is what the screen sees at a
    // sign-out. The count must stay at the single opening fetch.
    await act(async () => queryClient.clear());
    expect(fetched()).toBe(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a pull with month tags in place does not reload them', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValue({ status: 200, data: dues([month('October', 100)]) });
    // The counterpart of the first test: a single tag in the context is enough for the pull to
    // leave getMonths uncalled.
    const { context } = renderPending(
      makeContext({ studentDetails: student, months: [{ id: 110, tagName: 'October' }] }),
    );
    await screen.findByText('October');
    await pull();
    expect(context.getMonths).not.toHaveBeenCalled();
  });

  test('an open installment alerts at every fetch', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValue({
      status: 200,
      data: dues([month('October', 100, { installment: true })]),
    });
    renderPending();
    await screen.findByText('October');
    await pull();
    // Filtering by text keeps other alerts out of the count. Two are expected, one for the opening
    // fetch and one for the pull.
    await waitFor(() =>
      expect((showAlert as jest.Mock).mock.calls.filter(([text]) => text === INSTALLMENT_OPEN_ALERT)).toHaveLength(2),
    );
  });

  test('a refused refresh keeps the months shown with "Couldn\'t refresh" and the reason, no alert', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValueOnce({ status: 200, data: dues([month('October', 100)]) });
    renderPending();
    await screen.findByText('October');
    // The request resolves with status 400 instead of rejecting, so the screen has to recognise
    // the refusal from the status.
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValueOnce({ status: 400, data: { message: 'Session closed' } });
    await pull();
    expect(await screen.findByText("Couldn't refresh: Session closed")).toBeTruthy();
    expect(screen.getByText('October')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The second case has status 200 but a text where the list of months belongs, so a good status
  // alone must not count as success.
  test.each([
    ['a server error', { status: 500, data: { message: 'Dues service down' } }, 'Dues service down'],
    ['a malformed answer', { status: 200, data: { feePerMonth: 'x' } }, 'The server sent an answer'],
  ])(
    'a first fetch failing with %s is a failure with Try again, never "No Data Available"',
    async (_, answer, reason) => {
      (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValueOnce(answer);
      renderPending();
      expect(await screen.findByText("Couldn't load the fees due")).toBeTruthy();
      // A pattern is used because the reason is only part of the text shown.
      expect(screen.getByText(new RegExp(reason))).toBeTruthy();
      expect(screen.queryByText('No Data Available')).toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
      // Queued before the press, since pressing Try again starts the next request.
      (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValueOnce({
        status: 200,
        data: dues([month('October', 100)]),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('October')).toBeTruthy();
    },
  );

  test('ticking a month twice leaves nothing ticked and "Pay Now" disabled', async () => {
    (getStudentFeeDetailsAPI as jest.Mock).mockResolvedValue({
      status: 200,
      data: dues([month('October', 100, { totalAmount: 120 })]),
    });
    renderPending();
    const row = await screen.findByTestId('fee-month-October');
    fireEvent.press(row);
    // The due amount is 100 and the total 120, so a figure of 120 proves that the header adds up
    // totalAmount for this month.
    expect(screen.getByTestId('fees-total')).toHaveTextContent('₹ 120');
    fireEvent.press(row);
    expect(screen.getByTestId('fees-total')).toHaveTextContent('₹ 0');
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeDisabled();
  });
});
