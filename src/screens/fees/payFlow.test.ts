/*
 * Runs the payment flow end to end against mocked backend calls and an in-memory device store,
 * while the ledger code between them is the app's own. The harness hands the flow its dependencies
 * and collects the alerts and status screens it asks for. Tests then compare those with the
 * backend calls made and with the JSON left in the store. Before each test the mocks return to a
 * payment that succeeds: order_1 is created, verified and collected as txn_1. A test changes the
 * backend answers, the stored ledger, the store's failures or the student's lock before it starts
 * the flow, or from inside a mock to strike between two steps.
 */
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

// Jest hoists these mock calls above the imports, so the flow and the store load with the fakes in
// place. The log methods are mock functions because one test searches their recorded calls for the
// signature.
jest.mock('../../core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
// Bare mock functions return undefined, which the flow could not read as an answer; beforeEach
// gives the ones a successful payment uses a default reply.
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
/**
 * failWrites stays on until a test turns it off, while failReads counts down, so a fault can pass
 * by itself. The names start with "mock" because Jest lets a hoisted factory refer only to such
 * outer variables.
 */
const mockStore = { failWrites: false, failReads: 0 };
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    available: true,
    // Ledger reads make three attempts, with pauses of 50 and 250 ms. failReads = 1 is therefore
    // overcome within one read, while 3 or more uses up all its attempts.
    getItem: async (key: string) => {
      if (mockStore.failReads > 0) {
        mockStore.failReads -= 1;
        throw new Error('UnknownError: the read failed');
      }
      // Null stands for a key never written; readOnce then asks kvStore for an older record before
      // it settles on an empty ledger.
      return mockStored.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      // Throws before the map is touched, so a refused write leaves the previous ledger text
      // exactly as it was.
      if (mockStore.failWrites) throw new Error('QuotaExceededError');
      mockStored.set(key, value);
    },
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

/**
 * Only a type cast: the imported functions already are mocks at run time, but TypeScript still
 * sees their real signatures.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
/**
 * Resolves for every status, 400 and 500 included. A refusal with a status is thus an answer to be
 * judged by its number, unlike a call that rejects.
 */
const answer = (status: number, data: unknown = {}) => Promise.resolve({ status, data });
/**
 * A new rejection for each call; one promise made in advance would be reported as unhandled if no
 * code had caught it yet.
 */
const offline = () => Promise.reject(new ApiError('Network request failed', 'offline'));

const month = (tagName: string, totalDueAmount: number): FeeMonth => ({
  tagName,
  monthName: tagName,
  totalDueAmount,
  totalAmount: totalDueAmount,
});
/**
 * The two months add up to 1000 + 500 = 1500 rupees, the amount expected in the statuses. The id
 * and schoolId are what later ties a stored payment to this student.
 */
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

/**
 * The flow sees only the FlowDeps part. The added lists are for assertions, and steps stays empty
 * unless a test's own mocks push to it.
 */
type Harness = FlowDeps & {
  statuses: PaymentStatusParams[];
  alerts: string[];
  steps: (string | undefined)[];
  open: jest.Mock;
};

/**
 * By default the checkout succeeds with both a payment id and a signature. A test passes a
 * rejected promise for a checkout error, or leaves out the signature.
 */
function harness(
  result: Promise<unknown> = Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }),
): Harness {
  const statuses: PaymentStatusParams[] = [];
  const alerts: string[] = [];
  const steps: (string | undefined)[] = [];
  // Each call returns the same promise, so a second payment in one test gets the same payment id
  // unless the test replaces this mock.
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
    // A fixed clock makes the status time exactly 1 and lets a test set a record's age through
    // startedAt alone.
    now: () => 1,
    today: () => '2026-12-17',
  };
}

/**
 * Reads the stored text directly, without parseLedger, so nothing is dropped or filled in before
 * it is compared. It needs valid JSON; an absent ledger reads as an empty list.
 */
const ledger = (): InFlightPayment[] => JSON.parse(mockStored.get(IN_FLIGHT_PAYMENT_KEY) ?? '[]');
const storedRecord = (key = 'order_1'): InFlightPayment | undefined => ledger().find((r) => r.key === key);
/**
 * Replaces the whole ledger without lock or putRecord, to plant any state. JSON leaves out members
 * set to undefined, so such a payment id is truly absent on disk.
 */
const store = (...records: InFlightPayment[]) => mockStored.set(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(records));
/**
 * What a status must carry whenever money was or may have been taken and nothing is recorded: both
 * gateway ids and the key that leads back to the stored record.
 */
const refs = { paymentId: 'pay_1', gatewayOrderId: 'order_1', ledgerKey: 'order_1' };
const aaravOf = { id: 'stu-1', schoolId: 'school-1' };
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

// The failure switches must be reset as well, or a store left refusing writes would break the next
// test.
beforeEach(() => {
  mockStored.clear();
  mockStore.failWrites = false;
  mockStore.failReads = 0;
  // Clears recorded calls but keeps implementations, so the replies have to be set again below;
  // otherwise one test's refusal would carry over into the next.
  jest.clearAllMocks();
  // Two ids come back: 5001 is the backend's own record, used for order updates, and order_1 is
  // the gateway's, which becomes the ledger key.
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
  // Resolves only once the callback runs inside the lock. Without waiting for it, a test could
  // start the flow before the lock was taken.
  const running = new Promise<void>((resolve) => (started = resolve));
  const held = locks.withLock(paymentLock(studentId), () => {
    started();
    // The lock lasts as long as this promise is pending. Its executor runs right after started(),
    // so release is already set when the await below continues.
    return new Promise<void>((resolve) => (release = resolve));
  });
  await running;
  // The caller gets held too, because release only settles the inner promise; awaiting held makes
  // sure the lock has been given back.
  return { release: () => release(), held };
}

describe('a fresh payment', () => {
  test('is on the device before the checkout opens and at every step, and stays recorded until its outcome is seen', async () => {
    const deps = harness();
    // Samples the stored step while the checkout is opening, which proves that the intent was
    // written before and not after. The two mocks below do the same for their calls.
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
    // The collection finds 'collecting' on disk, not 'verified': the step is written before the
    // request leaves, so after a lost answer the app knows that the payment may already be
    // recorded.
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
    // Searches the whole text rather than one record, so a signature left anywhere in the ledger
    // would be found.
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).not.toContain('"signature"');
    // The gateway is given paise: 1500 rupees × 100 = 150000. The ledger and the status screen
    // stay in rupees.
    expect(deps.open).toHaveBeenCalledWith(expect.objectContaining({ amount: 150000, order_id: 'order_1' }));
    expect(deps.refetchDues).toHaveBeenCalledTimes(1);
    // An exact match on a one-item list: the outcome is shown once, and ledgerKey is what later
    // lets it be marked as seen.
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
    // A recorded payment has nothing left to settle once it was shown, so its record is removed
    // rather than flagged.
    expect(ledger()).toEqual([]);
  });

  test('the payment signature never reaches the log', async () => {
    // With no answer the flow stops at 'paid', the step that must keep the signature for a later
    // verification. The failure is also a moment at which the flow has something to log.
    mocked(verifyPaymentAPI).mockImplementation(offline);
    await payNow(
      input,
      harness(Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'secret-signature' })),
    );
    const logged = JSON.stringify(Object.values(log).flatMap((fn) => (fn as jest.Mock).mock.calls));
    expect(logged).not.toContain('secret-signature');
    // Shows that the signature did reach the flow and is still held; without this the check on the
    // log could pass for a payment that never had one.
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).toContain('secret-signature');
  });

  // Each row gives the verification's answer, the collection's answer and the expected end. A 400
  // is a refusal, yet the collection is still tried once and decides. A 500, a lost or an
  // unreadable answer leaves the step at 'paid' with no collection sent.
  test.each<
    [
      string,
      () => Promise<unknown>,
      () => Promise<unknown>,
      { alerts: string[]; status: string; step: string; collections: number; update?: object },
    ]
  >([
    [
      'refused by the backend, and so is the collection: refused, the references kept',
      () => answer(400, { message: 'bad signature' }),
      () => answer(400, { message: 'No verified payment covers these months' }),
      {
        alerts: ['failed to verify payment'],
        status: 'failed',
        step: 'attention',
        collections: 1,
        update: {
          isSuccess: false,
          reason: 'Failed to verify payment',
          description: 'The payment verification was refused after the gateway took the payment',
        },
      },
    ],
    [
      'answered 400 although the backend verified it: the collection records it',
      () => answer(400, { message: 'Simulated fault' }),
      () => answer(200, { transactionId: 'txn_1' }),
      { alerts: [], status: 'success', step: 'recorded', collections: 1 },
    ],
    [
      'a server fault',
      () => answer(500),
      () => answer(200),
      { alerts: [], status: 'processing', step: 'paid', collections: 0 },
    ],
    ['no answer', offline, () => answer(200), { alerts: [], status: 'processing', step: 'paid', collections: 0 }],
    [
      'a broken answer',
      () => Promise.reject(new ApiError('The answer could not be read', 'malformed')),
      () => answer(200),
      { alerts: [], status: 'processing', step: 'paid', collections: 0 },
    ],
  ])('a verification %s', async (_what, verify, collect, expected) => {
    mocked(verifyPaymentAPI).mockImplementation(verify);
    mocked(collectFeesAPI).mockImplementation(collect);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.alerts).toEqual(expected.alerts);
    // The list must hold exactly one status, so a flow that showed 'processing' first and then a
    // final outcome would fail here.
    expect(deps.statuses).toEqual([expect.objectContaining({ amount: 1500, status: expected.status })]);
    // Unless recorded, the money was taken: the references are shown.
    if (expected.status !== 'success') expect(deps.statuses[0]).toMatchObject(refs);
    expect(storedRecord()?.step).toBe(expected.step);
    expect(collectFeesAPI).toHaveBeenCalledTimes(expected.collections);
    // The failure goes to the backend's order id 5001, and only in the row where the collection
    // was refused too. An unclear end must not mark the order as failed.
    if (expected.update) expect(updateOrderAPI).toHaveBeenCalledWith(expected.update, 5001);
    else expect(updateOrderAPI).not.toHaveBeenCalled();
    expect(deps.clearSelection).toHaveBeenCalled();
  });

  // Rows that prove this payment was recorded: both months are there, and each row matches by
  // order 5001 and by payment pay_1. One month alone would not do, since landedTransaction needs
  // every tag name covered.
  const ownRows = [
    { tagName: 'October', transactionId: 'pay_1', orderId: 5001 },
    { tagName: 'November', transactionId: 'pay_1', orderId: 5001 },
  ];
  // A refused collection is checked against the paid list before it counts as failed. The cash_1
  // rows cover both months but have no order id and another transaction, so none is this payment's
  // own and the refusal stands.
  test.each<
    [
      string,
      () => Promise<unknown>,
      unknown[],
      { status: string; step: InFlightPayment['step']; updated: boolean; alerts: string[]; transactionId?: string },
    ]
  >([
    [
      'refused, no row of it in the paid list',
      () => answer(400, { message: 'Refused' }),
      [],
      { status: 'failed', step: 'attention', updated: true, alerts: ['Failed to collect fee'] },
    ],
    [
      'refused as not due, because its first try was recorded',
      () => answer(400, { message: 'October is not due with 1000' }),
      ownRows,
      { status: 'success', step: 'recorded', updated: false, alerts: [], transactionId: 'pay_1' },
    ],
    [
      'refused as not due because the months were paid another way: not taken for this payment',
      () => answer(400, { message: 'October is not due with 1000' }),
      [
        { tagName: 'October', transactionId: 'cash_1' },
        { tagName: 'November', transactionId: 'cash_1' },
      ],
      { status: 'failed', step: 'attention', updated: true, alerts: ['Failed to collect fee'] },
    ],
    ['a server fault', () => answer(502), [], { status: 'processing', step: 'collecting', updated: false, alerts: [] }],
    ['no answer', offline, [], { status: 'processing', step: 'collecting', updated: false, alerts: [] }],
  ])('a collection %s', async (_what, collect, rows, expected) => {
    mocked(collectFeesAPI).mockImplementation(collect);
    // The same rows come back whatever the query asks for, so in this test they stand for the paid
    // list.
    mocked(getFeesReportAPI).mockImplementation(() => answer(200, { rows }));
    // The dues say nothing is due in every case: that alone never counts.
    duesNow(0, 0);
    const deps = harness();
    await payNow(input, deps);
    expect(deps.statuses.map((s) => s.status)).toEqual([expected.status]);
    expect(deps.alerts).toEqual(expected.alerts);
    expect(storedRecord()?.step).toBe(expected.step);
    // Here the transaction is pay_1, taken from the paid row, because the refused collection
    // returned none.
    if (expected.transactionId) expect(deps.statuses[0]).toMatchObject({ transactionId: expected.transactionId });
    if (expected.updated) {
      expect(updateOrderAPI).toHaveBeenCalledWith(
        {
          isSuccess: false,
          reason: 'Failed to collect fee due to some error',
          description: 'The fee collection was refused after the gateway took the payment',
        },
        5001,
      );
    } else {
      // After a 502 or no answer the collection may still have been recorded, and a success needs
      // no correction; in both cases the order is left alone.
      expect(updateOrderAPI).not.toHaveBeenCalled();
    }
  });

  test('a checkout result without its signature fails without the verification alert, listing the payment id', async () => {
    mocked(verifyPaymentAPI).mockImplementation(() => Promise.reject(new ApiError('Invalid data', 'refused')));
    const deps = harness(Promise.resolve({ razorpay_payment_id: 'pay_1' }));
    await payNow(input, deps);
    expect(deps.alerts).toEqual([]);
    expect(deps.statuses.map((s) => s.status)).toEqual(['failed']);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    // 'attention' may be stored without a signature. As 'paid', the same record would fail the
    // schema's check and be dropped at the next read, and the payment id with it.
    expect(storedRecord()).toMatchObject({ step: 'attention', reason: 'refused', paymentId: 'pay_1' });
  });

  // In both rows the description is JSON holding the gateway's own error. That makes the failure
  // certain, so no record needs to be kept.
  test.each<[string, unknown, number]>([
    [
      'the sheet closed',
      {
        code: 0,
        description: '{"error":{"reason":"payment_cancelled","description":"cancelled","source":"customer"}}',
      },
      1,
    ],
    [
      'the bank declined',
      { code: 2, description: '{"error":{"reason":"payment_failed","description":"Declined","source":"bank"}}' },
      1,
    ],
  ])(
    "a checkout error with the gateway's answer: %s (nothing taken, the intent is gone)",
    async (_what, error, updates) => {
      const deps = harness(Promise.reject(error));
      await payNow(input, deps);
      expect(updateOrderAPI).toHaveBeenCalledTimes(updates);
      // No payment references and no ledger key, since no money was taken and there is no stored
      // record to lead back to.
      expect(deps.statuses).toEqual([{ amount: 1500, time: 1, status: 'failed' }]);
      // The chosen months stay selected, in contrast to the cases where the money was taken and
      // the selection is cleared.
      expect(deps.clearSelection).not.toHaveBeenCalled();
      expect(verifyPaymentAPI).not.toHaveBeenCalled();
      expect(ledger()).toEqual([]);
    },
  );

  // The last column is the expected order update, undefined meaning that none is sent. In none of
  // these rows is there an answer from the gateway, so the payment may still have gone through.
  test.each<[string, unknown, object | undefined]>([
    [
      'no connection',
      { code: 2, description: 'Network error. Please check your connection and try again.' },
      {
        isSuccess: false,
        reason: 'Network error. Please check your connection and try again.',
        description: 'Network error. Please check your connection and try again.',
        src: 'Razorpay',
      },
    ],
    ['a description that is not JSON', { code: 2, description: 'broken {' }, undefined],
    ['no description', { code: 2 }, { isSuccess: false, src: 'Razorpay' }],
  ])(
    "a checkout error without the gateway's answer: %s (the record kept, processing, the backend decides)",
    async (_what, error, update) => {
      const deps = harness(Promise.reject(error));
      await payNow(input, deps);
      if (update) expect(updateOrderAPI).toHaveBeenCalledWith(update, 5001);
      else expect(updateOrderAPI).not.toHaveBeenCalled();
      expect(deps.statuses).toEqual([
        expect.objectContaining({ status: 'processing', gatewayOrderId: 'order_1', ledgerKey: 'order_1' }),
      ]);
      // The partial match above would not notice an extra member, so the absence of a payment id
      // is checked by itself.
      expect(deps.statuses[0]).not.toHaveProperty('paymentId');
      // An 'ordered' record leads to a check of the backend's lists on the next pass, which is how
      // this payment gets settled.
      expect(storedRecord()).toMatchObject({ step: 'ordered', unanswered: true });
      expect(verifyPaymentAPI).not.toHaveBeenCalled();
    },
  );

  test('the checkout succeeded but the device refused the write: processing with the references, nothing sent, then finished once the write goes through', async () => {
    const deps = harness();
    // Writes start to fail only once the checkout is open. The intent is therefore on disk, and
    // the write of the payment id and signature is the first to be refused.
    deps.open.mockImplementation(() => {
      mockStore.failWrites = true;
      return Promise.resolve({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    });
    await payNow(input, deps);
    expect(deps.statuses).toEqual([expect.objectContaining({ status: 'processing', ...refs })]);
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
    // On disk: the intent only. The status screen tries again while the store still refuses...
    expect(storedRecord()).toMatchObject({ step: 'ordered' });
    // The stored intent has no payment id, yet the references are complete: the flow still holds
    // the checkout's result in memory and tries to write it again.
    await expect(settleAgain('order_1', aaravOf, deps)).resolves.toMatchObject({ status: 'processing', ...refs });
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
    // ...and finishes once it takes the write.
    mockStore.failWrites = false;
    await expect(settleAgain('order_1', aaravOf, deps)).resolves.toMatchObject({
      status: 'success',
      transactionId: 'txn_1',
    });
    // The counts cover the whole test, so both refused attempts sent nothing and each request went
    // out exactly once.
    expect(verifyPaymentAPI).toHaveBeenCalledTimes(1);
    expect(collectFeesAPI).toHaveBeenCalledTimes(1);
    expect(storedRecord()).toMatchObject({ step: 'recorded', paymentId: 'pay_1' });
  });

  test('a step the store refuses stops the flow on processing; the stored record is never taken back', async () => {
    const deps = harness();
    // The backend has verified the payment, but that step cannot be saved. The flow must stop
    // there, because a collection sent now would leave no trace on disk.
    mocked(verifyPaymentAPI).mockImplementation(() => {
      mockStore.failWrites = true;
      return answer(200);
    });
    await payNow(input, deps);
    expect(deps.statuses).toEqual([expect.objectContaining({ status: 'processing', ...refs })]);
    expect(collectFeesAPI).not.toHaveBeenCalled();
    expect(storedRecord()?.step).toBe('paid');
    mockStore.failWrites = false;
    // The mock has to be replaced as well, since its earlier version would make the store refuse
    // writes again at the next verification.
    mocked(verifyPaymentAPI).mockImplementation(() => answer(200));
    await expect(settleAgain('order_1', aaravOf, deps)).resolves.toMatchObject({ status: 'success' });
    expect(collectFeesAPI).toHaveBeenCalledTimes(1);
  });

  test('a device that cannot keep the intent opens no checkout', async () => {
    mockStore.failWrites = true;
    const deps = harness();
    await payNow(input, deps);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.alerts).toEqual(['This device could not save the payment, so it was not started. Please try again.']);
    // The order was created before the intent could be written, so it already exists at the
    // backend and is reported there as failed.
    expect(updateOrderAPI).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: false }), 5001);
  });

  test('a second press while the first is under way creates no second order', async () => {
    const deps = harness();
    // All three calls start before any of them gets an answer, as with quick repeated taps. The
    // guard must be set before the flow first waits.
    await Promise.all([payNow(input, deps), payNow(input, deps), payNow(input, deps)]);
    expect(createOrderAPI).toHaveBeenCalledTimes(1);
    // Once it has ended, a new press starts a new payment.
    mocked(createOrderAPI).mockImplementation(() => answer(200, { id: 5002, orderResponseRaw: { id: 'order_2' } }));
    await payNow(input, deps);
    expect(createOrderAPI).toHaveBeenCalledTimes(2);
  });

  test("while another window holds the student's payment, Pay Now says so and starts nothing", async () => {
    const deps = harness();
    // The lock is named after the student, so this holds back payments for stu-1 only.
    const { release, held } = await holdLock('stu-1');
    await payNow(input, deps);
    expect(deps.alerts).toEqual([
      'A payment for this student is already under way in another window. Please finish it there first.',
    ]);
    // The lock is tried before the order is created; the other way round would leave an unused
    // order at the backend.
    expect(createOrderAPI).not.toHaveBeenCalled();
    release();
    await held;
  });

  test('an order refused with a message alerts it; an order without a gateway id stops quietly', async () => {
    // Applies to the next call only, so each of the two attempts gets its own answer.
    mocked(createOrderAPI).mockImplementationOnce(() =>
      answer(409, { message: 'A payment for October is already under way.' }),
    );
    const deps = harness();
    await payNow(input, deps);
    mocked(createOrderAPI).mockImplementationOnce(() => answer(200, { id: 5002, orderResponseRaw: null }));
    await payNow(input, deps);
    // Two attempts but one alert: the second answer is a 200 without a gateway order, so there is
    // no message to show and nothing to open a checkout with.
    expect(deps.alerts).toEqual(['A payment for October is already under way.']);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.statuses).toEqual([]);
  });
});

describe('finishing stored payments', () => {
  // Builds a stored payment with the same ids and amounts as a fresh one, so the default backend
  // replies fit it. The overrides are spread last and win, even when they are undefined.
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
  // Another student's unfinished payment in the same ledger. It would need verifying, so any call
  // or change made for it shows that the student check failed.
  const hers = flight('paid', { key: 'order_9', gatewayOrderId: 'order_9', studentId: 'stu-2', paymentId: 'pay_9' });
  const aarav = aaravOf;
  const own = [
    { tagName: 'October', transactionId: 'pay_1', orderId: 5001 },
    { tagName: 'November', transactionId: 'pay_1', orderId: 5001 },
  ];
  // Paid rows and refunds come from one report call, told apart by isReversed. Answering both
  // alike would make a paid row look like a refund.
  const report = (paid: unknown[], reversed: unknown[] = []) =>
    mocked(getFeesReportAPI).mockImplementation((query: { isReversed: boolean }) =>
      answer(200, { rows: query.isReversed ? reversed : paid }),
    );

  // Each row starts from one stored step and counts the requests needed to finish it. 'collecting'
  // reads the paid list first: with both months there it sends nothing and takes pay_1, with an
  // empty list it collects once and gets txn_1.
  test.each<
    [string, InFlightPayment, unknown[], { verify: number; collect: number; status?: string; transactionId?: string }]
  >([
    [
      'checkout done, nothing verified',
      flight('paid'),
      [],
      { verify: 1, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'verified, collection not sent',
      flight('verified'),
      [],
      { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'collection sent and recorded',
      flight('collecting'),
      own,
      { verify: 0, collect: 0, status: 'success', transactionId: 'pay_1' },
    ],
    [
      'collection sent but not recorded',
      flight('collecting'),
      [],
      { verify: 0, collect: 1, status: 'success', transactionId: 'txn_1' },
    ],
    [
      'recorded, its outcome never shown',
      flight('recorded', { transactionId: 'txn_0', seen: false }),
      [],
      { verify: 0, collect: 0, status: 'success', transactionId: 'txn_0' },
    ],
    [
      'an intent the platform recorded by its order (the app closed before the payment id was written)',
      flight('ordered', { paymentId: undefined, signature: undefined }),
      own.map((r) => ({ ...r, transactionId: 'pay_7' })),
      { verify: 0, collect: 0, status: 'success', transactionId: 'pay_7' },
    ],
    [
      'a refusal the platform recorded after all',
      flight('attention', { reason: 'refused', seen: true }),
      own,
      { verify: 0, collect: 0, status: 'success', transactionId: 'pay_1' },
    ],
    ["only another student's payment", { ...hers }, own, { verify: 0, collect: 0 }],
  ])('%s', async (_what, mine, rows, expected) => {
    // In the last row both records have the key order_9; reading the ledger keeps the first of
    // them.
    store(hers, mine);
    report(rows);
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

  test('a collection sent whose paid list cannot be read stays for the next pass; a pass opens no processing status', async () => {
    store(flight('collecting'));
    // Without the paid list nobody can tell whether the collection was recorded, so it is not sent
    // again and the step stays as it is.
    mocked(getFeesReportAPI).mockImplementation(offline);
    const deps = harness();
    expect(await resumePayment(aarav, deps)).toEqual({ pending: true, progressed: false });
    expect(collectFeesAPI).not.toHaveBeenCalled();
    // A pass reports only final outcomes. 'processing' is left to the status screen, which asks
    // through settleAgain.
    expect(deps.statuses).toEqual([]);
    expect(storedRecord()?.step).toBe('collecting');
    // The status screen's own retry gives the processing outcome with its references.
    await expect(settleAgain('order_1', aarav, deps)).resolves.toEqual(
      expect.objectContaining({ status: 'processing', ...refs }),
    );
  });

  // The columns are the paid rows, the refund rows, the record afterwards and whether work
  // remains. The refund matches by order 5001 alone, as the stored intent has no payment id, and
  // its dateOfPayment becomes refundedAt.
  test.each<[string, unknown[], unknown[], Partial<InFlightPayment>, boolean]>([
    [
      'nothing at the backend yet: an unconfirmed entry, checked again later',
      [],
      [],
      { step: 'attention', reason: 'unconfirmed', seen: true },
      true,
    ],
    [
      'its months paid meanwhile another way: still unconfirmed (not taken for paid)',
      [
        { tagName: 'October', transactionId: 'cash_1' },
        { tagName: 'November', transactionId: 'cash_1' },
      ],
      [],
      { step: 'attention', reason: 'unconfirmed' },
      true,
    ],
    [
      'refunded by the gateway',
      [],
      [{ tagName: 'October', orderId: 5001, transactionId: 'pay_7', dateOfPayment: '2026-12-17T10:00:00.000Z' }],
      { step: 'refunded', refundedAt: '2026-12-17T10:00:00.000Z', seen: false },
      false,
    ],
  ])('an intent whose checkout never answered, %s', async (_what, paid, reversed, after, pending) => {
    store(flight('ordered', { paymentId: undefined, signature: undefined }));
    report(paid, reversed);
    const deps = harness();
    expect((await resumePayment(aarav, deps)).pending).toBe(pending);
    expect(verifyPaymentAPI).not.toHaveBeenCalled();
    // Neither an unconfirmed payment nor a refund opens a status screen; the changed record in the
    // ledger is the only result.
    expect(deps.statuses).toEqual([]);
    expect(storedRecord()).toMatchObject(after);
  });

  test('a pass tries each record once: with the backend down it sends a few requests, not a loop', async () => {
    // Three records with different ways forward: the first two need the backend's lists, the third
    // a verification. This shows that a failure on one does not keep the others from being tried.
    store(
      flight('ordered', { paymentId: undefined, signature: undefined }),
      flight('attention', { key: 'order_2', gatewayOrderId: 'order_2', orderId: 5002, reason: 'refused', seen: true }),
      flight('paid', { key: 'order_3', gatewayOrderId: 'order_3', orderId: 5003, paymentId: 'pay_3' }),
    );
    mocked(getFeesReportAPI).mockImplementation(() => answer(500));
    mocked(getStudentFeeDetailsAPI).mockImplementation(() => answer(500));
    mocked(verifyPaymentAPI).mockImplementation(() => answer(503));
    const deps = harness();
    expect(await resumePayment(aarav, deps)).toEqual({ pending: true, progressed: false });
    const calls = [getFeesReportAPI, getStudentFeeDetailsAPI, verifyPaymentAPI, collectFeesAPI].map(
      (fn) => mocked(fn).mock.calls.length,
    );
    // In order: two report requests, no dues request, one verification and no collection, since a
    // 503 never counts as verified.
    expect(calls).toEqual([2, 0, 1, 0]);
    expect(ledger().map((r) => r.step)).toEqual(['ordered', 'attention', 'paid']);
  });

  test('an unconfirmed payment long past the time the backend settles by is looked up when the view is shown, not at every retry', async () => {
    // With the clock at 1, the record is 50 minutes and 1 ms old, past the 45 minutes of
    // SETTLED_WITHIN_MS.
    store(flight('attention', { reason: 'unconfirmed', seen: true, paymentId: undefined, startedAt: -50 * 60_000 }));
    report([]);
    const deps = harness();
    // A quiet pass gives up on so old a record: it asks nothing and reports nothing pending, so no
    // further retry is called for.
    expect(await resumePayment(aarav, deps, { quiet: true })).toEqual({ pending: false, progressed: false });
    expect(getFeesReportAPI).not.toHaveBeenCalled();
    expect((await resumePayment(aarav, deps)).pending).toBe(true);
    // The quiet pass made no request, so both of these belong to the pass without the option.
    expect(getFeesReportAPI).toHaveBeenCalledTimes(2);
  });

  test("while another window holds the payment, a pass sends nothing for the student's unfinished steps", async () => {
    store(flight('verified'));
    const deps = harness();
    const { release, held } = await holdLock('stu-1');
    // Pending stays true although nothing was sent, so the caller knows that it has to come back
    // once the other window is done.
    expect(await resumePayment(aarav, deps)).toEqual({ pending: true, progressed: false });
    expect(collectFeesAPI).not.toHaveBeenCalled();
    release();
    await held;
    expect((await resumePayment(aarav, deps)).progressed).toBe(true);
    expect(collectFeesAPI).toHaveBeenCalledTimes(1);
  });

  test('a refusal shown once stays in the list; a recorded payment shown once is gone', async () => {
    store(
      flight('attention', { reason: 'refused', seen: false }),
      flight('recorded', { key: 'order_2', gatewayOrderId: 'order_2', seen: false }),
    );
    await outcomeSeen('order_1');
    await outcomeSeen('order_2');
    // The refusal is kept with seen set to true because the parent still has to follow it up; the
    // recorded payment is removed by the same call.
    expect(ledger().map((r) => [r.key, r.seen])).toEqual([['order_1', true]]);
    const deps = harness();
    await resumePayment(aarav, deps);
    expect(deps.statuses).toEqual([]);
  });

  test('the status screen of a payment still being completed finishes it, or gives nothing while another window holds it', async () => {
    store(flight('verified'));
    const deps = harness();
    const { release, held } = await holdLock('stu-1');
    // Undefined means there is no new outcome to show, which differs from 'processing': the other
    // window is at work on this payment.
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

describe('the ledger is never lost to a failed read', () => {
  // Its 'collecting' step passes the schema's check only because both the payment id and the
  // signature are present; without either, reading the ledger would drop it.
  const brother = {
    key: 'order_b',
    studentId: 'stu-2',
    schoolId: 'school-1',
    sessionId: 'session-1',
    orderId: 4001,
    gatewayOrderId: 'order_b',
    paymentId: 'pay_b',
    signature: 'sig_b',
    amount: 900,
    tags: [{ id: 110, amount: 900 }],
    tagNames: ['October'],
    step: 'collecting' as const,
    startedAt: 1,
  };

  test('a read that fails once is tried again: a sibling starting a payment keeps her brother’s record', async () => {
    store(brother);
    // The first read throws and the second attempt finds the ledger. Had the failure been taken
    // for an empty ledger, the new payment's write would have erased this record.
    mockStore.failReads = 1;
    const deps = harness();
    await payNow(input, deps);
    expect(deps.statuses.map((s) => s.status)).toEqual(['success']);
    expect(storedRecord('order_b')).toEqual(brother);
  });

  test('a read that keeps failing writes nothing back: the payment is not started, the record stays', async () => {
    store(brother);
    // More failures than the three attempts of one read, so the change is rejected before anything
    // is written.
    mockStore.failReads = 10;
    const deps = harness();
    await payNow(input, deps);
    expect(deps.open).not.toHaveBeenCalled();
    // The same alert as for a refused write: in both cases the intent is not on disk, and the
    // checkout must not open without it.
    expect(deps.alerts).toEqual(['This device could not save the payment, so it was not started. Please try again.']);
    mockStore.failReads = 0;
    expect(ledger()).toEqual([brother]);
  });

  test('a ledger that is not JSON is never written over', async () => {
    // Text cut off in the middle, so JSON.parse throws at every attempt and the ledger counts as
    // unreadable, not empty.
    mockStored.set(IN_FLIGHT_PAYMENT_KEY, '[{"key": "order_b"');
    const deps = harness();
    await payNow(input, deps);
    expect(deps.open).not.toHaveBeenCalled();
    // Compared as plain text, because the ledger helper would itself throw on it.
    expect(mockStored.get(IN_FLIGHT_PAYMENT_KEY)).toBe('[{"key": "order_b"');
  });
});
