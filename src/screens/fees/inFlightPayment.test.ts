/*
 * Checks the rules for the ledger of payments kept on the device: how stored data is read back,
 * which record is taken up next, and how a collection with a lost answer is settled. The `step` of
 * a record drives the cases, from ordered, paid, verified and collecting to recorded or attention.
 * Every case passes plain records and compares the result, so no storage, network or clock is
 * involved.
 */
import {
  attentionOf,
  collectionLanded,
  dropRecord,
  endOfStatus,
  nextToResume,
  parseLedger,
  putRecord,
  resumeStart,
  transactionFromPaid,
  type InFlightPayment,
} from './inFlightPayment';

/**
 * A paid record that would be resumed as it stands. `over` is spread last, so an explicit
 * undefined removes a default, as the case without a payment id does.
 */
const rec = (over: Partial<InFlightPayment> = {}): InFlightPayment => ({
  key: 'order_1',
  studentId: 'stu-1',
  schoolId: 'school-1',
  sessionId: 'session-1',
  orderId: 5001,
  gatewayOrderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  amount: 1500,
  tags: [{ id: 110, amount: 1000 }],
  tagNames: ['October', 'November'],
  step: 'paid',
  startedAt: 10,
  ...over,
});
const aarav = { id: 'stu-1', schoolId: 'school-1' };
const sister = { id: 'stu-2', schoolId: 'school-1' };

describe('the stored ledger', () => {
  // An ordered record may lack its payment id and signature because the checkout has not answered
  // yet, but a paid one without a signature is dropped. The record without a key gets the key
  // order_1, the same value as its gateway order id.
  test.each<[string, unknown, string[]]>([
    [
      'several records of several students',
      [rec(), rec({ key: 'order_2', gatewayOrderId: 'order_2', studentId: 'stu-2' })],
      ['order_1', 'order_2'],
    ],
    [
      'the one record of the older build, without a key',
      (({ key: _k, startedAt: _s, ...old }) => old)(rec()),
      ['order_1'],
    ],
    [
      'an intent before the checkout answered (no payment id yet)',
      [rec({ step: 'ordered', paymentId: undefined, signature: undefined })],
      ['order_1'],
    ],
    ['a paid record without its signature is useless and dropped', [rec({ signature: undefined })], []],
    ['an unknown step', [rec({ step: 'lost' as never })], []],
    ['two records of one order: the first kept', [rec(), rec({ amount: 99 })], ['order_1']],
    ['not a ledger at all', 'text', []],
    ['nothing', null, []],
  ])('%s', (_what, stored, keys) => {
    expect(parseLedger(stored).map((r) => r.key)).toEqual(keys);
  });

  // Putting order_1 a second time changes its step to verified and keeps its place before order_2,
  // so the ledger does not grow with each step.
  test("a record replaces only its own order's; another student's payment is never overwritten", () => {
    const hers = rec({ key: 'order_2', gatewayOrderId: 'order_2', studentId: 'stu-2' });
    let ledger = putRecord([], rec());
    ledger = putRecord(ledger, hers);
    ledger = putRecord(ledger, rec({ step: 'verified' }));
    expect(ledger.map((r) => [r.key, r.studentId, r.step])).toEqual([
      ['order_1', 'stu-1', 'verified'],
      ['order_2', 'stu-2', 'paid'],
    ]);
    expect(dropRecord(ledger, 'order_1')).toEqual([hers]);
  });
});

describe('the resume decision', () => {
  // Each unfinished step has its own way back in. A record at collecting leads to a look at the
  // dues and not to a second collection, since the first request may have arrived. An outcome is
  // shown only until it is seen, and both the student id and the school id must match.
  test.each<[string, Partial<InFlightPayment>, { id?: unknown; schoolId?: unknown } | undefined, string]>([
    ['closed inside the checkout', { step: 'ordered' }, aarav, 'check-intent'],
    ['checkout done, nothing verified', { step: 'paid' }, aarav, 'verify'],
    ['verified, collection not sent', { step: 'verified' }, aarav, 'collect'],
    ['collection sent, answer lost', { step: 'collecting' }, aarav, 'check-dues'],
    ['recorded, outcome not yet seen', { step: 'recorded', seen: false }, aarav, 'show-outcome'],
    ['recorded and seen', { step: 'recorded', seen: true }, aarav, 'none'],
    ['refused, not yet seen', { step: 'attention', reason: 'refused', seen: false }, aarav, 'show-outcome'],
    ['refused and seen (stays listed only)', { step: 'attention', reason: 'refused', seen: true }, aarav, 'none'],
    ["another student's payment", { step: 'paid' }, sister, 'none'],
    ['the same student id at another school', { step: 'paid' }, { id: 'stu-1', schoolId: 'school-2' }, 'none'],
    ['nobody signed in', { step: 'paid' }, undefined, 'none'],
  ])('%s', (_what, over, student, start) => {
    expect(resumeStart(rec(over), student)).toBe(start);
  });

  test("the next record is the signed-in student's oldest unfinished one, then an unseen outcome", () => {
    // Record a is the oldest but already recorded, so unfinished work goes first: c, started at 3,
    // wins over d, started at 4. Record b is the sister's and never offered to aarav. Only when a
    // is left alone is its unseen outcome picked.
    const ledger = [
      rec({ key: 'a', step: 'recorded', seen: false, startedAt: 1 }),
      rec({ key: 'b', studentId: 'stu-2', step: 'paid', startedAt: 2 }),
      rec({ key: 'c', step: 'verified', startedAt: 3 }),
      rec({ key: 'd', step: 'paid', startedAt: 4 }),
    ];
    expect(nextToResume(ledger, aarav)?.key).toBe('c');
    expect(nextToResume(ledger, sister)?.key).toBe('b');
    expect(
      nextToResume(
        ledger.filter((r) => r.key === 'a'),
        aarav,
      )?.key,
    ).toBe('a');
    expect(nextToResume(ledger, { id: 'stu-3' })).toBeUndefined();
  });

  // The result is ordered by startedAt, so b (1) comes before a (2) although it is stored after
  // it. Record c belongs to another student, and d is still collecting.
  test("the needs-attention list holds the student's own final refusals and unconfirmed intents", () => {
    const ledger = [
      rec({ key: 'a', step: 'attention', reason: 'refused', startedAt: 2 }),
      rec({ key: 'b', step: 'attention', reason: 'unconfirmed', startedAt: 1 }),
      rec({ key: 'c', step: 'attention', studentId: 'stu-2' }),
      rec({ key: 'd', step: 'collecting' }),
    ];
    expect(attentionOf(ledger, aarav).map((r) => r.key)).toEqual(['b', 'a']);
  });
});

describe('after a collection whose answer was lost or refused', () => {
  // Leaving out `november` removes the month from the dues altogether, which is a different case
  // from a due of 0.
  const dues = (october: number, november?: number) => ({
    feePerMonth: [
      { tagName: 'October', totalDueAmount: october },
      ...(november === undefined ? [] : [{ tagName: 'November', totalDueAmount: november }]),
    ],
  });
  // The record covers October and November, and a single one still due, here November with 500,
  // means the collection has not landed. With no dues at all, no month is shown as due and the
  // answer is true.
  test.each<[string, object | undefined, boolean]>([
    ['both months paid', dues(0, 0), true],
    ['one still due', dues(0, 500), false],
    ['a month gone from the dues counts as paid', dues(0), true],
    ['no dues', undefined, true],
  ])('%s', (_what, d, landed) => {
    expect(collectionLanded(rec(), d as never)).toBe(landed);
  });

  // The payment id is looked for first. If no row has it, a row of one of the record's own months
  // is taken: October gives txn_9, while August is not among them and gives nothing.
  test.each<[string, unknown, string | undefined]>([
    [
      'the row of the payment id',
      [
        { tagName: 'August', transactionId: 'x' },
        { tagName: 'November', transactionId: 'pay_1' },
      ],
      'pay_1',
    ],
    [
      'else the newest row of one of its months',
      [
        { tagName: 'August', transactionId: 'x' },
        { tagName: 'October', transactionId: 'txn_9' },
      ],
      'txn_9',
    ],
    ['no such row', [{ tagName: 'August', transactionId: 'x' }], undefined],
    ['no list', undefined, undefined],
  ])('the transaction: %s', (_what, rows, id) => {
    expect(transactionFromPaid(rec(), rows)).toBe(id);
  });

  // An undefined status stands for no answer. 408 and 429 are in the 4xx range but mean a timeout
  // and too many requests, so they count as unreachable like the 5xx ones, while 400 and 404 are
  // refusals.
  test.each<[number | undefined, string]>([
    [200, 'recorded'],
    [undefined, 'unreachable'],
    [500, 'unreachable'],
    [503, 'unreachable'],
    [408, 'unreachable'],
    [429, 'unreachable'],
    [400, 'refused'],
    [404, 'refused'],
  ])('status %p ends %s', (status, end) => {
    expect(endOfStatus(status)).toBe(end);
  });
});
