import { KEPT_AT_SIGN_OUT } from '../../session/signOut';
import { collectionLanded, endOfStatus, IN_FLIGHT_PAYMENT_KEY, type InFlightPayment, keepsRecord, parseInFlight, resumeStart, transactionFromPaid } from './inFlightPayment';

const record = (step: InFlightPayment['step'], extra: Partial<InFlightPayment> = {}): InFlightPayment => ({
  studentId: 'stu-1',
  orderId: 5001,
  gatewayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  amount: 1500,
  tags: [{ id: 110, amount: 1000 }, { id: 111, amount: 500 }],
  tagNames: ['October', 'November'],
  sessionId: 'session-1',
  schoolId: 'school-1',
  step,
  ...extra,
});

describe('resume decision', () => {
  test.each<[string, InFlightPayment | undefined, unknown, string]>([
    ['no record', undefined, 'stu-1', 'none'],
    ["another student's record", record('paid'), 'stu-2', 'none'],
    ['no one signed in', record('paid'), undefined, 'none'],
    ['paid, not verified', record('paid'), 'stu-1', 'verify'],
    ['verified, collection not sent', record('verified'), 'stu-1', 'collect'],
    ['collection sent, answer lost', record('collecting'), 'stu-1', 'check-dues'],
  ])('%s: %s', (_what, stored, studentId, start) => {
    expect(resumeStart(stored, studentId)).toBe(start);
  });

  const dues = (october: number, november: number) => ({
    feePerMonth: [
      { tagName: 'October', totalDueAmount: october },
      { tagName: 'November', totalDueAmount: november },
    ],
  });
  test.each<[string, object | undefined, boolean]>([
    ['both months paid', dues(0, 0), true],
    ['one still due', dues(0, 500), false],
    ['both still due', dues(1000, 500), false],
    ['months gone from the dues', { feePerMonth: [] }, true],
    ['a credit counts as paid', dues(-100, 0), true],
  ])('after a lost collection answer, %s: recorded %s', (_what, fresh, landed) => {
    expect(collectionLanded(record('collecting'), fresh)).toBe(landed);
  });

  test.each<[string, unknown, string | undefined]>([
    ['the payment id', [{ tagName: 'June', transactionId: 'x' }, { tagName: 'October', transactionId: 'pay_1' }], 'pay_1'],
    ['the newest row of its months', [{ tagName: 'June', transactionId: 'x' }, { tagName: 'November', transactionId: 'txn_9' }], 'txn_9'],
    ['nothing', [{ tagName: 'June', transactionId: 'x' }], undefined],
    ['not a list', { rows: [] }, undefined],
  ])('transaction id from the paid list: %s', (_what, rows, id) => {
    expect(transactionFromPaid(record('collecting'), rows)).toBe(id);
  });

  test.each<[number | undefined, string, boolean]>([
    [200, 'recorded', false],
    [400, 'refused', false],
    [403, 'refused', false],
    [500, 'unreachable', true],
    [503, 'unreachable', true],
    // The empty result of a 401: the session ends, the payment waits for the next sign-in.
    [undefined, 'unreachable', true],
  ])('status %p ends as %s (record kept: %s)', (status, end, kept) => {
    expect(endOfStatus(status)).toBe(end);
    expect(keepsRecord(endOfStatus(status))).toBe(kept);
  });

  test.each<[string, unknown, boolean]>([
    ['a whole record', record('paid'), true],
    ['an unknown step', { ...record('paid'), step: 'done' }, false],
    ['no signature', { ...record('paid'), signature: undefined }, false],
    ['a text', 'paid', false],
    ['null', null, false],
  ])('stored value %s is a payment to finish: %s', (_what, value, ok) => {
    expect(parseInFlight(value) !== undefined).toBe(ok);
  });
});

test('a sign-out leaves the in-flight payment on the device', () => {
  expect(KEPT_AT_SIGN_OUT).toContain(IN_FLIGHT_PAYMENT_KEY);
});
