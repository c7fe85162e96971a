import {
  collectFeesAPI,
  createOrderAPI,
  getFeesReportAPI,
  getStudentFeeDetailsAPI,
  updateOrderAPI,
  verifyPaymentAPI,
} from '../../api/fees';
import { ApiError } from '../../core/errors';
import { log } from '../../core/logger';
import type { Checkout } from '../../platform/checkout/types';
import { locks } from '../../platform/lock';
import type { FeeMonth, PaymentStatusParams } from './feeRules';
import { IN_FLIGHT_PAYMENT_KEY, type InFlightPayment } from './inFlightPayment';
import { outcomeSeen, paymentLock, payNow, resumePayment, settleAgain, type FlowDeps } from './payFlow';

jest.mock('../../core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('../../api/fees', () => ({
  createOrderAPI: jest.fn(),
  verifyPaymentAPI: jest.fn(),
  collectFeesAPI: jest.fn(),
  updateOrderAPI: jest.fn(),
  getFeesReportAPI: jest.fn(),
  getNewReceiptAPI: jest.fn(),
  getStudentFeeDetailsAPI: jest.fn(),
}));

// The device store as a plain map, so each step of the record can be read back.
const mockStored = new Map<string, string>();
const mockStore = { failWrites: false };
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    available: true,
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (mockStore.failWrites) throw new Error('QuotaExceededError');
      mockStored.set(key, value);
    },
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const answer = (status: number, data: unknown = {}) => Promise.resolve({ status, data });
const offline = () => Promise.reject(new ApiError('Network request failed', 'offline'));

const month = (tagName: string, totalDueAmount: number): FeeMonth => ({
  tagName,
  monthName: tagName,
  totalDueAmount,
  totalAmount: totalDueAmount,
});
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

type Harness = FlowDeps & {
  statuses: PaymentStatusParams[];
  alerts: string[];
  steps: (string | undefined)[];
  open: jest.Mock;
};

function harness(
  result: Promise<unknown> = Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }),
): Harness {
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

const ledger = (): InFlightPayment[] => JSON.parse(mockStored.get(IN_FLIGHT_PAYMENT_KEY) ?? '[]');
const storedRecord = (key = 'order_1'): InFlightPayment | undefined => ledger().find((r) => r.key === key);
const store = (...records: InFlightPayment[]) => mockStored.set(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(records));
const refs = { paymentId: 'pay_1', gatewayOrderId: 'order_1', ledgerKey: 'order_1' };
// What the backend reports as due when the flow checks.
const duesNow = (october: number, november: number) =>
  mocked(getStudentFeeDetailsAPI).mockImplementation(() =>
    answer(200, { ...record, feePerMonth: [month('October', october), month('November', november)] }),
  );

beforeEach(() => {
  mockStored.clear();
  jest.clearAllMocks();
  mocked(createOrderAPI).mockImplementation(() => answer(200, { id: 5001, orderResponseRaw: { id: 'order_1' } }));
  mocked(verifyPaymentAPI).mockImplementation(() => answer(200, { message: 'ok' }));
  mocked(collectFeesAPI).mockImplementation(() => answer(200, { transactionId: 'txn_1' }));
  mocked(updateOrderAPI).mockImplementation(() => answer(200));
  mocked(getFeesReportAPI).mockImplementation(() => answer(200, { rows: [] }));
});

beforeEach(() => {
  mockStored.clear();
  mockStore.failWrites = false;
  jest.clearAllMocks();
  mocked(createOrderAPI).mockImplementation(() => answer(200, { id: 5001, orderResponseRaw: { id: 'order_1' } }));
  mocked(verifyPaymentAPI).mockImplementation(() => answer(200, { message: 'ok' }));
  mocked(collectFeesAPI).mockImplementation(() => answer(200, { transactionId: 'txn_1' }));
  mocked(updateOrderAPI).mockImplementation(() => answer(200));
  mocked(getFeesReportAPI).mockImplementation(() => answer(200, { rows: [] }));
  duesNow(1000, 500);
});

/** Holds the student's payment lock as another window would, until released. */
async function holdLock(studentId: string) {
  let release = () => undefined as void;
  let started = () => undefined as void;
  const running = new Promise<void>((resolve) => (started = resolve));
  const held = locks.withLock(paymentLock(studentId), () => {
    started();
    return new Promise<void>((resolve) => (release = resolve));
  });
  await running;
  return { release: () => release(), held };
}

describe('a fresh payment', () => {
  test('is on the device before the checkout opens and at every step, and stays recorded until its outcome is seen', async () => {
    const deps = harness();
    deps.open.mockImplementation(() => {
      deps.steps.push(storedRecord()?.step);
      return Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    });
    mocked(verifyPaymentAPI).mockImplementation(() => {
      deps.steps.push(storedRecord()?.step);
      return answer(200);
    });
    mocked(collectFeesAPI).mockImplementation(() => {
      deps.steps.push(storedRecord()?.step);
      return answer(200, { transactionId: 'txn_1' });
    });
    await payNow(input, deps);
    expect(deps.steps).toEqual(['ordered', 'paid', 'collecting']);
    expect(storedRecord()).toMatchObject({
      step: 'recorded',
      transactionId: 'txn_1',
      seen: false,
      studentId: 'stu-1',
      schoolId: 'school-1',
      orderId: 5001,
      tagNames: ['October', 'November'],
    });
    // The gateway's signature is kept only until the collection is recorded.
    expect(storedRecord()).not.toHaveProperty('signature');
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).not.toContain('"signature"');
    expect(deps.open).toHaveBeenCalledWith(expect.objectContaining({ amount: 150000, order_id: 'order_1' }));
    expect(deps.refetchDues).toHaveBeenCalledTimes(1);
    expect(deps.statuses).toEqual([
      {
        amount: 1500,
        time: 1,
        status: 'success',
        transactionId: 'txn_1',
        sessionId: 'session-1',
        schoolId: 'school-1',
        studentId: 'stu-1',
        ledgerKey: 'order_1',
      },
    ]);
    expect(deps.clearSelection).toHaveBeenCalled();
    expect(updateOrderAPI).not.toHaveBeenCalled();
    // The status screen has shown it: nothing is left.
    await outcomeSeen('order_1');
    expect(ledger()).toEqual([]);
  });

  test('the payment signature never reaches the log', async () => {
    mocked(verifyPaymentAPI).mockImplementation(offline);
    await payNow(
      input,
      harness(Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'secret-signature' })),
    );
    const logged = JSON.stringify(Object.values(log).flatMap((fn) => (fn as jest.Mock).mock.calls));
    expect(logged).not.toContain('secret-signature');
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).toContain('secret-signature');
  });

  test.each<[string, () => Promise<unknown>, string[], string, InFlightPayment['step']]>([
    [
      'refused by the backend',
      () => answer(400, { message: 'bad signature' }),
      ['failed to verify payment'],
      'failed',
      'attention',
    ],
    ['a server fault', () => answer(500), [], 'processing', 'paid'],
    ['no answer', offline, [], 'processing', 'paid'],
    [
      'a broken answer',
      () => Promise.reject(new ApiError('The answer could not be read', 'malformed')),
      [],
      'processing',
      'paid',
    ],
  ])('a verification %s', async (_what, verify, alerts, status, step) => {
    mocked(verifyPaymentAPI).mockImplementation(verify);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.alerts).toEqual(alerts);
    // Either way the money was taken: the references are shown.
    expect(deps.statuses).toEqual([expect.objectContaining({ amount: 1500, status, ...refs })]);
    expect(storedRecord()?.step).toBe(step);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    expect(deps.clearSelection).toHaveBeenCalled();
  });

  test.each<
    [
      string,
      () => Promise<unknown>,
      [number, number],
      { status: string; step: InFlightPayment['step']; updated: boolean; alerts: string[]; transactionId?: string },
    ]
  >([
    [
      'refused, the months still due',
      () => answer(400, { message: 'Refused' }),
      [1000, 500],
      { status: 'failed', step: 'attention', updated: true, alerts: ['Failed to collect fee'] },
    ],
    [
      'refused as not due, because its first try was recorded',
      () => answer(400, { message: 'October is not due with 1000' }),
      [0, 0],
      { status: 'success', step: 'recorded', updated: false, alerts: [], transactionId: 'pay_1' },
    ],
    [
      'a server fault',
      () => answer(502),
      [1000, 500],
      { status: 'processing', step: 'collecting', updated: false, alerts: [] },
    ],
    ['no answer', offline, [1000, 500], { status: 'processing', step: 'collecting', updated: false, alerts: [] }],
  ])('a collection %s', async (_what, collect, [october, november], expected) => {
    mocked(collectFeesAPI).mockImplementation(collect);
    mocked(getFeesReportAPI).mockImplementation(() =>
      answer(200, { rows: [{ tagName: 'November', transactionId: 'pay_1' }] }),
    );
    duesNow(october, november);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.statuses.map((s) => s.status)).toEqual([expected.status]);
    expect(deps.alerts).toEqual(expected.alerts);
    expect(storedRecord()?.step).toBe(expected.step);
    if (expected.transactionId) expect(deps.statuses[0]).toMatchObject({ transactionId: expected.transactionId });
    if (expected.updated) {
      expect(updateOrderAPI).toHaveBeenCalledWith(
        {
          isSuccess: false,
          reason: 'Failed to collect fee due to some error',
          description: 'User cancelled the payment',
        },
        5001,
      );
    } else {
      expect(updateOrderAPI).not.toHaveBeenCalled();
    }
  });

  test('a checkout result without its signature fails without the verification alert, listing the payment id', async () => {
    mocked(verifyPaymentAPI).mockImplementation(() => Promise.reject(new ApiError('Invalid data', 'refused')));
    const deps = harness(Promise.resolve({ razorpay_payment_id: 'pay_1' }));
    await payNow(input, deps);
    expect(deps.alerts).toEqual([]);
    expect(deps.statuses.map((s) => s.status)).toEqual(['failed']);
    expect(storedRecord()).toMatchObject({ step: 'attention', reason: 'refused', paymentId: 'pay_1' });
  });

  test.each<[string, unknown, number, number]>([
    [
      'a closed sheet',
      {
        code: 0,
        description: '{"error":{"reason":"payment_cancelled","description":"cancelled","source":"customer"}}',
      },
      1,
      1,
    ],
    ['a description that is not JSON', { code: 2, description: 'broken {' }, 0, 0],
  ])('a checkout error: %s (the intent is gone)', async (_what, error, updates, statuses) => {
    const deps = harness(Promise.reject(error));
    await payNow(input, deps);
    expect(updateOrderAPI).toHaveBeenCalledTimes(updates);
    expect(deps.statuses).toHaveLength(statuses);
    expect(deps.clearSelection).not.toHaveBeenCalled();
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
    expect(ledger()).toEqual([]);
  });

  test('a device that cannot keep the intent opens no checkout', async () => {
    mockStore.failWrites = true;
    const deps = harness();
    await payNow(input, deps);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.alerts).toEqual(['This device could not save the payment, so it was not started. Please try again.']);
    expect(updateOrderAPI).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: false }), 5001);
  });

  test('a second press while the first is under way creates no second order', async () => {
    const deps = harness();
    await Promise.all([payNow(input, deps), payNow(input, deps), payNow(input, deps)]);
    expect(createOrderAPI).toHaveBeenCalledTimes(1);
    // Once it has ended, a new press starts a new payment.
    mocked(createOrderAPI).mockImplementation(() => answer(200, { id: 5002, orderResponseRaw: { id: 'order_2' } }));
    await payNow(input, deps);
    expect(createOrderAPI).toHaveBeenCalledTimes(2);
  });

  test("while another window holds the student's payment, Pay Now says so and starts nothing", async () => {
    const deps = harness();
    const { release, held } = await holdLock('stu-1');
    await payNow(input, deps);
    expect(deps.alerts).toEqual([
      'A payment for this student is already under way in another window. Please finish it there first.',
    ]);
    expect(createOrderAPI).not.toHaveBeenCalled();
    release();
    await held;
  });

  test('an order refused with a message alerts it; an order without a gateway id stops quietly', async () => {
    mocked(createOrderAPI).mockImplementationOnce(() =>
      answer(409, { message: 'A payment for October is already under way.' }),
    );
    const deps = harness();
    await payNow(input, deps);
    mocked(createOrderAPI).mockImplementationOnce(() => answer(200, { id: 5002, orderResponseRaw: null }));
    await payNow(input, deps);
    expect(deps.alerts).toEqual(['A payment for October is already under way.']);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.statuses).toEqual([]);
  });
});

describe('finishing stored payments', () => {
  const flight = (step: InFlightPayment['step'], over: Partial<InFlightPayment> = {}): InFlightPayment => ({
    key: 'order_1',
    studentId: 'stu-1',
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
    startedAt: 5,
    ...over,
  });
  const hers = flight('paid', { key: 'order_9', gatewayOrderId: 'order_9', studentId: 'stu-2', paymentId: 'pay_9' });
  const aarav = { id: 'stu-1', schoolId: 'school-1' };

  test.each<
    [
      string,
      InFlightPayment,
      [number, number],
      { verify: number; collect: number; status?: string; transactionId?: string },
    ]
  >([
    [
      'checkout done, nothing verified',
      flight('paid'),
      [1000, 500],
      { verify: 1, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'verified, collection not sent',
      flight('verified'),
      [1000, 500],
      { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'collection sent and recorded',
      flight('collecting'),
      [0, 0],
      { verify: 0, collect: 0, status: 'success', transactionId: 'pay_1' },
    ],
    [
      'collection sent but not recorded',
      flight('collecting'),
      [1000, 500],
      { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'recorded, its outcome never shown',
      flight('recorded', { transactionId: 'txn_0', seen: false }),
      [0, 0],
      { verify: 0, collect: 0, status: 'success', transactionId: 'txn_0' },
    ],
    ["only another student's payment", { ...hers }, [1000, 500], { verify: 0, collect: 0 }],
  ])('%s', async (_what, own, [october, november], expected) => {
    store(hers, own);
    duesNow(october, november);
    mocked(getFeesReportAPI).mockImplementation(() =>
      answer(200, { rows: [{ tagName: 'November', transactionId: 'pay_1' }] }),
    );
    const deps = harness();
    await resumePayment(aarav, deps);
    expect(verifyPaymentAPI).toHaveBeenCalledTimes(expected.verify);
    expect(collectFeesAPI).toHaveBeenCalledTimes(expected.collect);
    expect(deps.statuses.map((s) => s.status)).toEqual(expected.status ? [expected.status] : []);
    if (expected.status)
      expect(deps.statuses[0]).toMatchObject({
        amount: 1500,
        transactionId: expected.transactionId,
        studentId: 'stu-1',
      });
    // Her payment waits untouched for her own sign-in.
    expect(storedRecord('order_9')).toEqual(hers);
  });

  test('a collection sent whose dues cannot be read stays for the next try; a resume opens no second processing status', async () => {
    store(flight('collecting'));
    mocked(getStudentFeeDetailsAPI).mockImplementation(offline);
    const deps = harness();
    expect(await resumePayment(aarav, deps)).toBe(false);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    expect(deps.statuses).toEqual([]);
    expect(storedRecord()?.step).toBe('collecting');
    // The status screen's own retry gives the processing outcome with its references.
    await expect(settleAgain('order_1', aarav, deps)).resolves.toEqual(
      expect.objectContaining({ status: 'processing', ...refs }),
    );
  });

  test.each<[string, [number, number], InFlightPayment | undefined]>([
    ['its months paid meanwhile: gone', [0, 0], undefined],
    [
      'its months still due: listed for the parent',
      [1000, 500],
      expect.objectContaining({ step: 'attention', reason: 'unconfirmed', seen: true }),
    ],
  ])('an intent whose checkout never answered, %s', async (_what, [october, november], after) => {
    store(flight('ordered', { paymentId: undefined, signature: undefined }));
    duesNow(october, november);
    const deps = harness();
    await resumePayment(aarav, deps);
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
    expect(deps.statuses).toEqual([]);
    expect(storedRecord()).toEqual(after);
  });

  test('a refusal shown once stays in the list; a recorded payment shown once is gone', async () => {
    store(
      flight('attention', { reason: 'refused', seen: false }),
      flight('recorded', { key: 'order_2', gatewayOrderId: 'order_2', seen: false }),
    );
    await outcomeSeen('order_1');
    await outcomeSeen('order_2');
    expect(ledger().map((r) => [r.key, r.seen])).toEqual([['order_1', true]]);
    const deps = harness();
    expect(await resumePayment(aarav, deps)).toBe(false);
  });

  test('the status screen of a payment still being completed finishes it, or gives nothing while another window holds it', async () => {
    store(flight('verified'));
    const deps = harness();
    const { release, held } = await holdLock('stu-1');
    await expect(settleAgain('order_1', aarav, deps)).resolves.toBeUndefined();
    release();
    await held;
    await expect(settleAgain('order_1', aarav, deps)).resolves.toMatchObject({
      status: 'success',
      transactionId: 'txn_1',
    });
    expect(collectFeesAPI).toHaveBeenCalledTimes(1);
    // Under another student nothing is finished.
    await expect(settleAgain('order_1', { id: 'stu-2', schoolId: 'school-1' }, deps)).resolves.toBeUndefined();
  });
});
