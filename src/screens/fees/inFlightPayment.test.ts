/*
 * Fixes how payments under way are kept in a ledger on the device and carried to an outcome. A
 * record advances from ordered through paid, verified and collecting to recorded, with attention
 * and refunded beside that line. The cases follow it from being read back, through merging a new
 * write and choosing what to resume for the signed-in student, to deciding from the backend's rows
 * whether the payment was recorded or refunded. Two rules run through them: a record belongs to
 * one student at one school, and a late write must not undo progress already stored.
 */
import {
  attentionOf,
  dropRecord,
  endOfStatus,
  landedTransaction,
  nextToResume,
  parseLedger,
  progressOf,
  putRecord,
  refundOf,
  resumeStart,
  retryDelay,
  unseenOutcomeOf,
  type InFlightPayment,
} from './inFlightPayment';

/**
 * The default is a paid record that belongs to aarav. reason, seen and transactionId are absent
 * unless over sets them. over is spread last, so an explicit undefined erases a default, which is
 * how the cases make an intent without a payment id or signature.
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
/**
 * Same school as aarav, so cases with this student turn on the student id alone; a differing
 * school has its own case in the resume table.
 */
const sister = { id: 'stu-2', schoolId: 'school-1' };

describe('the stored ledger', () => {
  // What was stored may have any shape, so a list, a single object, a text and null are all passed
  // in. The single object has neither key nor startedAt and comes back under order_1, the value of
  // its gatewayOrderId. A missing payment id and signature are accepted at ordered, while a paid
  // record needs its signature, since verification is still ahead of it.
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

  test("a record replaces only its own order's; another student's payment is never overwritten", () => {
    const hers = rec({ key: 'order_2', gatewayOrderId: 'order_2', studentId: 'stu-2' });
    let ledger = putRecord([], rec());
    ledger = putRecord(ledger, hers);
    ledger = putRecord(ledger, rec({ step: 'verified' }));
    // The third write has the key order_1 and updates that entry where it stands: the ledger keeps
    // two records, and order_1 stays ahead of order_2.
    expect(ledger.map((r) => [r.key, r.studentId, r.step])).toEqual([
      ['order_1', 'stu-1', 'verified'],
      ['order_2', 'stu-2', 'paid'],
    ]);
    expect(dropRecord(ledger, 'order_1')).toEqual([hers]);
  });
});

describe('the resume decision', () => {
  // The step reached decides the first action. paid and verified go on with the next request, but
  // collecting only checks, because its request was sent and whether it landed is unknown. seen
  // ends the work for a recorded payment, yet a refusal goes to the backend whether it was seen or
  // not. The student must match on both id and school.
  test.each<[string, Partial<InFlightPayment>, { id?: unknown; schoolId?: unknown } | undefined, string]>([
    ['closed inside the checkout', { step: 'ordered' }, aarav, 'check-backend'],
    ['checkout done, nothing verified', { step: 'paid' }, aarav, 'verify'],
    ['verified, collection not sent', { step: 'verified' }, aarav, 'collect'],
    ['collection sent, answer lost', { step: 'collecting' }, aarav, 'check-paid'],
    ['recorded, outcome not yet seen', { step: 'recorded', seen: false }, aarav, 'show-outcome'],
    ['recorded and seen', { step: 'recorded', seen: true }, aarav, 'none'],
    ['refused: the backend settles it', { step: 'attention', reason: 'refused', seen: false }, aarav, 'check-backend'],
    ['refused and seen', { step: 'attention', reason: 'refused', seen: true }, aarav, 'check-backend'],
    ['never confirmed', { step: 'attention', reason: 'unconfirmed', seen: true }, aarav, 'check-backend'],
    ['refunded (listed until dismissed)', { step: 'refunded', seen: false }, aarav, 'none'],
    ["another student's payment", { step: 'paid' }, sister, 'none'],
    ['the same student id at another school', { step: 'paid' }, { id: 'stu-1', schoolId: 'school-2' }, 'none'],
    ['nobody signed in', { step: 'paid' }, undefined, 'none'],
  ])('%s', (_what, over, student, start) => {
    expect(resumeStart(rec(over), student)).toBe(start);
  });

  // For aarav, a is the oldest at 1 but only waits to be shown, so the unfinished c at 3 comes
  // first, ahead of d at 4. b at 2 is the sister's. a is picked once no unfinished record is left
  // beside it.
  test("the next record is the signed-in student's oldest unfinished one, then an unseen outcome", () => {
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

  // This choice is narrower than resumeStart. A refusal already seen still starts with
  // check-backend there, but here it gives no record, so it does not open the screen again.
  test.each<[string, Partial<InFlightPayment>, boolean]>([
    ['an intent left by a closed app opens the fees screen', { step: 'ordered' }, true],
    ['a refusal not yet shown does', { step: 'attention', reason: 'refused', seen: false }, true],
    ['a refusal shown waits for the backend, quietly', { step: 'attention', reason: 'refused', seen: true }, false],
    ['an unconfirmed payment waits quietly', { step: 'attention', reason: 'unconfirmed', seen: true }, false],
    ['a refund is only listed', { step: 'refunded', seen: false }, false],
  ])('%s', (_what, over, opens) => {
    expect(nextToResume([rec(over)], aarav) !== undefined).toBe(opens);
  });

  // b at 3 comes before a at 5. c and d started earlier still, at 1 and 0, but an unconfirmed or
  // refunded record is no outcome to show, even when unseen.
  test('an unseen outcome is a recorded payment or a refusal, the oldest first', () => {
    const ledger = [
      rec({ key: 'a', step: 'attention', reason: 'refused', seen: false, startedAt: 5 }),
      rec({ key: 'b', step: 'recorded', seen: false, startedAt: 3 }),
      rec({ key: 'c', step: 'attention', reason: 'unconfirmed', seen: false, startedAt: 1 }),
      rec({ key: 'd', step: 'refunded', seen: false, startedAt: 0 }),
    ];
    expect(unseenOutcomeOf(ledger, aarav)?.key).toBe('b');
    expect(unseenOutcomeOf(ledger, sister)).toBeUndefined();
  });

  // The result runs by startedAt, 1, 2, 3, and not in ledger order. c needs attention but belongs
  // to another student, and d is still collecting.
  test("the needs-attention list holds the student's own refusals, unconfirmed intents and refunds", () => {
    const ledger = [
      rec({ key: 'a', step: 'attention', reason: 'refused', startedAt: 2 }),
      rec({ key: 'b', step: 'attention', reason: 'unconfirmed', startedAt: 1 }),
      rec({ key: 'c', step: 'attention', studentId: 'stu-2' }),
      rec({ key: 'd', step: 'collecting' }),
      rec({ key: 'e', step: 'refunded', startedAt: 3 }),
    ];
    expect(attentionOf(ledger, aarav).map((r) => r.key)).toEqual(['b', 'a', 'e']);
  });
});

describe('a change never takes a record back', () => {
  const stored = (over: Partial<InFlightPayment>) => [rec(over)];
  // The columns are the stored record, the write, and the members expected afterwards. Both
  // records are built by rec, so a bare step still carries pay_1 and sig. A write that is behind
  // leaves the stored step alone, and one that is ahead but lacks the payment id takes the step
  // and keeps the stored id. An attention record is not final: a checkout result, a recorded
  // payment or a refund may replace it.
  test.each<[string, Partial<InFlightPayment>, Partial<InFlightPayment>, Partial<InFlightPayment>]>([
    [
      'paid over an intent',
      { step: 'ordered', paymentId: undefined, signature: undefined },
      { step: 'paid' },
      { step: 'paid' },
    ],
    [
      'the checkout result over an intent another window called unconfirmed',
      { step: 'attention', reason: 'unconfirmed', paymentId: undefined, signature: undefined },
      { step: 'paid', reason: undefined },
      { step: 'paid', paymentId: 'pay_1' },
    ],
    [
      'a stale window writing "paid" over "collecting"',
      { step: 'collecting' },
      { step: 'paid' },
      { step: 'collecting' },
    ],
    [
      'a stale intent over a recorded payment',
      { step: 'recorded', transactionId: 't' },
      { step: 'ordered' },
      { step: 'recorded' },
    ],
    ['recorded over a refusal', { step: 'attention', reason: 'refused' }, { step: 'recorded' }, { step: 'recorded' }],
    ['refunded over a refusal', { step: 'attention', reason: 'refused' }, { step: 'refunded' }, { step: 'refunded' }],
    [
      'a refusal over "collecting"',
      { step: 'collecting' },
      { step: 'attention', reason: 'refused' },
      { step: 'attention' },
    ],
    [
      'the payment id kept when a later write lacks it',
      { step: 'collecting' },
      { step: 'recorded', paymentId: undefined, signature: undefined },
      { step: 'recorded', paymentId: 'pay_1' },
    ],
    [
      'the signature kept until the outcome is settled',
      { step: 'paid' },
      { step: 'verified', signature: undefined },
      { step: 'verified', signature: 'sig' },
    ],
  ])('%s', (_what, before, change, after) => {
    const next = putRecord(stored(before), rec(change));
    // The write has the key of the stored record, so a second entry would mean it was appended
    // instead of merged.
    expect(next).toHaveLength(1);
    expect(next[0]).toMatchObject(after);
  });

  // The merge keeps a stored signature when a later write lacks it, so settling has to remove it
  // explicitly. The second check writes into an empty ledger, where the removal cannot depend on
  // an earlier record.
  test.each<Partial<InFlightPayment>>([
    { step: 'recorded' },
    { step: 'attention', reason: 'refused' },
    { step: 'refunded' },
  ])('settled as %p, the gateway signature leaves the device', (change) => {
    expect(putRecord(stored({ step: 'collecting' }), rec(change))[0]).not.toHaveProperty('signature');
    expect(putRecord([], rec(change))[0]).not.toHaveProperty('signature');
  });

  test('progress rises along the steps', () => {
    const order: Partial<InFlightPayment>[] = [
      { step: 'ordered' },
      { step: 'paid' },
      { step: 'verified' },
      { step: 'collecting' },
      { step: 'recorded' },
    ];
    const values = order.map((over) => progressOf(rec(over)));
    // The copy matters: sort works in place, and sorting values itself would compare the array
    // with itself. This line shows that progress never falls, and the set size below that no two
    // steps share a value, so together it strictly rises.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('the retries', () => {
  // The wait doubles from 3000 ms: 3000, 6000, 12000. The next would be 24000 and is held at
  // 20000, as it is after 50 tries. A negative count waits like the first try.
  test.each([
    [0, 3000],
    [1, 6000],
    [2, 12000],
    [3, 20000],
    [50, 20000],
    [-1, 3000],
  ])('try %p waits %p ms', (tries, ms) => {
    expect(retryDelay(tries)).toBe(ms);
  });
});

// Two things must hold: the rows belong to this payment, by order id or by payment id, and they
// cover all its months. The order id matches as number or text, 5001 or '5001'. The result is the
// transaction id of the rows, so txn_77 is returned and not the record's pay_1. Rows under cash_1
// show the months as paid, but not by this payment, so the answer is undefined.
describe('the landed rule: only a paid row of its own order or payment records a payment', () => {
  // The record: order 5001, payment pay_1, for October and November.
  test.each<[string, unknown, string | undefined]>([
    [
      'rows of its payment for both months',
      [
        { tagName: 'October', transactionId: 'pay_1' },
        { tagName: 'November', transactionId: 'pay_1' },
      ],
      'pay_1',
    ],
    [
      'rows of its order, under the platform’s own transaction',
      [
        { tagName: 'October', transactionId: 'txn_77', orderId: 5001 },
        { tagName: 'November', transactionId: 'txn_77', orderId: '5001' },
      ],
      'txn_77',
    ],
    [
      'both months paid, but another way (the school office)',
      [
        { tagName: 'October', transactionId: 'cash_1' },
        { tagName: 'November', transactionId: 'cash_1' },
      ],
      undefined,
    ],
    [
      'another order of the same months',
      [
        { tagName: 'October', transactionId: 'pay_2', orderId: 5002 },
        { tagName: 'November', transactionId: 'pay_2', orderId: 5002 },
      ],
      undefined,
    ],
    ['one month of it only', [{ tagName: 'October', transactionId: 'pay_1' }], undefined],
    [
      'a row of it for another month',
      [
        { tagName: 'October', transactionId: 'pay_1' },
        { tagName: 'August', transactionId: 'pay_1' },
      ],
      undefined,
    ],
    ['no rows', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_what, rows, transaction) => {
    expect(landedTransaction(rec(), rows)).toBe(transaction);
  });

  // The record has never seen pay_9, so order 5001 is the only link to these rows; with 5002
  // nothing ties them to it.
  test('an intent without a payment id is recorded only by rows of its order', () => {
    const intent = rec({ step: 'ordered', paymentId: undefined, signature: undefined });
    const rows = [
      { tagName: 'October', transactionId: 'pay_9', orderId: 5001 },
      { tagName: 'November', transactionId: 'pay_9', orderId: 5001 },
    ];
    expect(landedTransaction(intent, rows)).toBe('pay_9');
    expect(
      landedTransaction(
        intent,
        rows.map((r) => ({ ...r, orderId: 5002 })),
      ),
    ).toBeUndefined();
    // The row has no order id, and its transaction id and the intent's payment id are both
    // undefined. Two missing ids must not pass for a match.
    expect(landedTransaction(intent, [{ tagName: 'October', transactionId: undefined }])).toBeUndefined();
  });

  // One reversed row is enough here, although the record covers two months. A row without a date
  // still gives an object, with at undefined, so a refund is told from none by whether an object
  // comes back.
  test.each<[string, unknown, { at?: string } | undefined]>([
    [
      'a reversed row of its order',
      [{ tagName: 'October', orderId: 5001, transactionId: 'pay_1', dateOfPayment: '2026-12-17T10:00:00Z' }],
      { at: '2026-12-17T10:00:00Z' },
    ],
    ['a reversed row of its payment', [{ tagName: 'October', transactionId: 'pay_1' }], { at: undefined }],
    ['a refund of another payment', [{ tagName: 'October', orderId: 5002, transactionId: 'pay_2' }], undefined],
    ['none', [], undefined],
  ])('the refund: %s', (_what, rows, refund) => {
    expect(refundOf(rec(), rows)).toEqual(refund);
  });

  // A missing status or a 5xx leaves open what became of the request. 408 and 429 are in the 4xx
  // range but mean a timeout and too many requests, which is no verdict on the payment, so they
  // count as unreachable and not as refused.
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

describe('a stored record read back', () => {
  // How strict the reading is depends on the member. A wrong optional member reads as absent, and
  // tagNames loses only its bad items, so 7 goes and October stays. A wrong required member costs
  // the whole record: the amount '1500' is not converted, and one bad tag is enough.
  test.each<[string, Record<string, unknown>, Partial<InFlightPayment> | undefined]>([
    [
      'odd optional members read as absent',
      { transactionId: 42, seen: 'yes' },
      { transactionId: undefined, seen: undefined },
    ],
    ['a missing start time reads as 0', { startedAt: undefined }, { startedAt: 0 }],
    ['month names that are no text are dropped', { tagNames: ['October', 7] }, { tagNames: ['October'] }],
    ['a paid record whose payment id is no text is dropped', { paymentId: 77 }, undefined],
    ['an amount given as text is dropped', { amount: '1500' }, undefined],
    ['a tag that is no record is dropped with its record', { tags: ['October'] }, undefined],
    ['an empty student id is dropped', { studentId: '' }, undefined],
  ])('%s', (_what, over, read) => {
    // over comes last, so its bad value replaces a good one. When the record is dropped the list
    // is empty and record is undefined.
    const [record] = parseLedger([{ ...rec(), ...over }]);
    if (read === undefined) expect(record).toBeUndefined();
    else expect(record).toMatchObject(read);
  });
});
