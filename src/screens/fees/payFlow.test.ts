import { collectFeesAPI, createOrderAPI, getFeesReport, updateOrderAPI, verifyPaymentAPI } from '../../api/fees';
import { ApiError } from '../../core/errors';
import { log } from '../../core/logger';
import type { Checkout } from '../../platform/checkout/types';
import type { FeeMonth, PaymentStatusParams } from './feeRules';
import { IN_FLIGHT_PAYMENT_KEY, type InFlightPayment } from './inFlightPayment';
import { type FlowDeps, payNow, resumePayment } from './payFlow';

jest.mock('../../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../../api/fees', () => ({
  createOrderAPI: jest.fn(),
  verifyPaymentAPI: jest.fn(),
  collectFeesAPI: jest.fn(),
  updateOrderAPI: jest.fn(),
  getFeesReport: jest.fn(),
  getNewReciept: jest.fn(),
}));

// The device store as a plain map, so each step of the record can be read back.
const mockStored = new Map<string, string>();
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    available: true,
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const answer = (status: number, data: unknown = {}) => Promise.resolve({ status, data });
const offline = () => Promise.reject(new ApiError('Network request failed', 'offline'));

const month = (tagName: string, totalDueAmount: number): FeeMonth => ({ tagName, monthName: tagName, totalDueAmount, totalAmount: totalDueAmount });
const record = {
  id: 'stu-1',
  schoolId: 'school-1',
  sessionId: 'session-1',
  firstName: 'Aarav',
  phone: '9876500001',
  email: 'a@x.example',
  School: { name: 'Quenlow' },
  feePerMonth: [month('October', 1000), month('November', 500)],
};
const months = [
  { id: 110, tagName: 'October' },
  { id: 111, tagName: 'November' },
];
const input = { record, listed: record.feePerMonth, selected: ['October', 'November'], months, installment: false };

type Harness = FlowDeps & { statuses: PaymentStatusParams[]; alerts: string[]; steps: (string | undefined)[]; open: jest.Mock };

function harness(result: Promise<unknown> = Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' })): Harness {
  const statuses: PaymentStatusParams[] = [];
  const alerts: string[] = [];
  const steps: (string | undefined)[] = [];
  const open = jest.fn(() => result);
  return {
    statuses,
    alerts,
    steps,
    open,
    checkout: { open } as unknown as Checkout,
    build: { schoolId: 'build-school', icon: 'icon.png', razorpayKey: 'rzp_live_x' },
    alert: (text) => alerts.push(text),
    openStatus: (params) => statuses.push(params),
    setOrdering: jest.fn(),
    setVerifying: jest.fn(),
    clearSelection: jest.fn(),
    refetchDues: jest.fn(async () => record),
    now: () => 1,
    today: () => '2026-12-17',
  };
}

const storedRecord = (): InFlightPayment | undefined => {
  const text = mockStored.get(IN_FLIGHT_PAYMENT_KEY);
  return text ? JSON.parse(text) : undefined;
};

beforeEach(() => {
  mockStored.clear();
  jest.clearAllMocks();
  mocked(createOrderAPI).mockImplementation(() => answer(200, { id: 5001, orderResponseRaw: { id: 'order_1' } }));
  mocked(verifyPaymentAPI).mockImplementation(() => answer(200, { message: 'ok' }));
  mocked(collectFeesAPI).mockImplementation(() => answer(200, { transactionId: 'txn_1' }));
  mocked(updateOrderAPI).mockImplementation(() => answer(200));
  mocked(getFeesReport).mockImplementation(() => answer(200, { rows: [] }));
});

describe('a fresh payment', () => {
  test('keeps the payment on the device through every step and removes it once recorded', async () => {
    const deps = harness();
    // The step mockStored when each backend call is made.
    mocked(verifyPaymentAPI).mockImplementation(() => {
      deps.steps.push(storedRecord()?.step);
      return answer(200);
    });
    mocked(collectFeesAPI).mockImplementation(() => {
      deps.steps.push(storedRecord()?.step);
      return answer(200, { transactionId: 'txn_1' });
    });
    await payNow(input, deps);
    expect(deps.steps).toEqual(['paid', 'collecting']);
    expect(storedRecord()).toBeUndefined();
    expect(deps.open).toHaveBeenCalledWith(expect.objectContaining({ amount: 150000, order_id: 'order_1' }));
    expect(deps.refetchDues).toHaveBeenCalledTimes(1);
    expect(deps.statuses).toEqual([{ amount: 1500, time: 1, status: 'success', transactionId: 'txn_1', sessionId: 'session-1', schoolId: 'school-1', studentId: 'stu-1' }]);
    expect(deps.clearSelection).toHaveBeenCalled();
    expect(updateOrderAPI).not.toHaveBeenCalled();
  });

  test('the payment signature never reaches the log', async () => {
    mocked(verifyPaymentAPI).mockImplementation(offline);
    await payNow(input, harness(Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'secret-signature' })));
    const logged = JSON.stringify(Object.values(log).flatMap((fn) => (fn as jest.Mock).mock.calls));
    expect(logged).not.toContain('secret-signature');
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).toContain('secret-signature');
  });

  test.each<[string, () => Promise<unknown>, string[], InFlightPayment['step'] | undefined]>([
    ['refused by the backend', () => answer(400, { message: 'bad signature' }), ['failed to verify payment'], undefined],
    ['a server fault', () => answer(500), ['failed to verify payment'], 'paid'],
    ['no answer', offline, [], 'paid'],
  ])('a verification %s: the failed status; the record kept only when it may succeed later', async (_what, verify, alerts, step) => {
    mocked(verifyPaymentAPI).mockImplementation(verify);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.alerts).toEqual(alerts);
    expect(deps.statuses).toEqual([{ amount: 1500, time: 1, status: 'failed' }]);
    expect(storedRecord()?.step).toBe(step);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    expect(deps.clearSelection).toHaveBeenCalled();
  });

  test.each<[string, () => Promise<unknown>, boolean, InFlightPayment['step'] | undefined]>([
    ['refused', () => answer(400, { message: 'Refused' }), true, undefined],
    ['a server fault', () => answer(502), false, 'collecting'],
    ['no answer', offline, false, 'collecting'],
  ])('a collection %s', async (_what, collect, updated, step) => {
    mocked(collectFeesAPI).mockImplementation(collect);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.statuses.map((s) => s.status)).toEqual(['failed']);
    expect(storedRecord()?.step).toBe(step);
    if (updated) {
      expect(updateOrderAPI).toHaveBeenCalledWith(
        { isSuccess: false, reason: 'Failed to collect fee due to some error', description: 'User cancelled the payment' },
        5001,
      );
    } else {
      expect(updateOrderAPI).not.toHaveBeenCalled();
    }
  });

  test('a checkout result without its signature is not stored, and fails without the verification alert', async () => {
    mocked(verifyPaymentAPI).mockImplementation(() => Promise.reject(new ApiError('Invalid data', 'refused')));
    const deps = harness(Promise.resolve({ razorpay_payment_id: 'pay_1' }));
    await payNow(input, deps);
    expect(deps.alerts).toEqual([]);
    expect(deps.statuses.map((s) => s.status)).toEqual(['failed']);
    expect(mockStored.size).toBe(0);
  });

  test.each<[string, unknown, number, number]>([
    ['a closed sheet', { code: 0, description: '{"error":{"reason":"payment_cancelled","description":"cancelled","source":"customer"}}' }, 1, 1],
    ['a description that is not JSON', { code: 2, description: 'broken {' }, 0, 0],
  ])('a checkout error: %s', async (_what, error, updates, statuses) => {
    const deps = harness(Promise.reject(error));
    await payNow(input, deps);
    expect(updateOrderAPI).toHaveBeenCalledTimes(updates);
    expect(deps.statuses).toHaveLength(statuses);
    expect(deps.clearSelection).not.toHaveBeenCalled();
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
  });

  test('a second press while the first is under way creates no second order', async () => {
    const deps = harness();
    await Promise.all([payNow(input, deps), payNow(input, deps), payNow(input, deps)]);
    expect(createOrderAPI).toHaveBeenCalledTimes(1);
    // Once it has ended, a new press starts a new payment.
    await payNow(input, deps);
    expect(createOrderAPI).toHaveBeenCalledTimes(2);
  });

  test('an order refused with a message alerts it; an order without a gateway id stops quietly', async () => {
    mocked(createOrderAPI).mockImplementationOnce(() => answer(400, { message: 'The order amount must be at least ₹ 1' }));
    const deps = harness();
    await payNow(input, deps);
    mocked(createOrderAPI).mockImplementationOnce(() => answer(200, { id: 5002, orderResponseRaw: null }));
    await payNow(input, deps);
    expect(deps.alerts).toEqual(['The order amount must be at least ₹ 1']);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.statuses).toEqual([]);
  });
});

describe('finishing a mockStored payment', () => {
  const flight = (step: InFlightPayment['step'], studentId = 'stu-1'): InFlightPayment => ({
    studentId,
    orderId: 5001,
    gatewayOrderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'sig',
    amount: 1500,
    tags: [
      { id: 110, amount: 1000 },
      { id: 111, amount: 500 },
    ],
    tagNames: ['October', 'November'],
    sessionId: 'session-1',
    schoolId: 'school-1',
    step,
  });
  const paidDues = { ...record, feePerMonth: [month('October', 0), month('November', 0)] };

  test.each<[string, InFlightPayment, object, { verify: number; collect: number; status?: string; transactionId?: string }]>([
    ['checkout done, nothing verified', flight('paid'), record, { verify: 1, collect: 1, status: 'success', transactionId: 'txn_1' }],
    ['verified, collection not sent', flight('verified'), record, { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' }],
    ['collection sent and recorded', flight('collecting'), paidDues, { verify: 0, collect: 0, status: 'success', transactionId: 'pay_1' }],
    ['collection sent but not recorded', flight('collecting'), record, { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' }],
    ["another student's payment", flight('paid', 'stu-2'), record, { verify: 0, collect: 0 }],
  ])('%s', async (_what, stored0, dues, expected) => {
    mockStored.set(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(stored0));
    mocked(getFeesReport).mockImplementation(() => answer(200, { rows: [{ tagName: 'November', transactionId: 'pay_1' }] }));
    const deps = harness();
    deps.refetchDues = jest.fn(async () => dues);
    await resumePayment('stu-1', deps);
    expect(verifyPaymentAPI).toHaveBeenCalledTimes(expected.verify);
    expect(collectFeesAPI).toHaveBeenCalledTimes(expected.collect);
    expect(deps.statuses.map((s) => s.status)).toEqual(expected.status ? [expected.status] : []);
    if (expected.status) {
      expect(deps.statuses[0]).toMatchObject({ amount: 1500, transactionId: expected.transactionId, studentId: 'stu-1' });
      expect(mockStored.has(IN_FLIGHT_PAYMENT_KEY)).toBe(false);
    } else {
      expect(mockStored.has(IN_FLIGHT_PAYMENT_KEY)).toBe(true);
    }
  });

  test('dues that cannot be read keep the payment for the next try', async () => {
    mockStored.set(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(flight('collecting')));
    const deps = harness();
    deps.refetchDues = jest.fn(async () => undefined);
    await resumePayment('stu-1', deps);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    expect(deps.statuses.map((s) => s.status)).toEqual(['failed']);
    expect(storedRecord()?.step).toBe('collecting');
  });
});
