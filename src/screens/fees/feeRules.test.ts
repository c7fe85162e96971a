/*
 * Pins the pure rules of the fee screens with tables of fixed cases: which months are listed, what
 * a selection adds up to, whether it may be paid, and the bodies, queries and row texts made from
 * a fee record. Plain objects go straight into the rules and the results are compared, so the
 * tests share constants but no changing state. The figures of a paid row take a longer path: each
 * row is first read through the answer's schema, because the rule that formats them relies on what
 * the schema lets through.
 */
import { parse } from 'valibot';

import { paidRowsAnswer } from '../../api/answers/fees';
import {
  checkoutFailureUpdate,
  checkoutOptions,
  collectionBody,
  componentLines,
  headerFigure,
  headName,
  headsOf,
  includesInstallmentPayments,
  isListed,
  isSequential,
  listMonths,
  orderAmount,
  orderBody,
  paidFigures,
  refNumber,
  successParams,
  toggleMonth,
  verificationQuery,
  type FeeMonth,
} from './feeRules';

/**
 * totalAmount starts equal to totalDueAmount, so a case that must tell the two sums apart passes
 * its own totalAmount. extra is spread last and can override any default.
 */
const month = (tagName: string, totalDueAmount: number, extra: Partial<FeeMonth> = {}): FeeMonth => ({
  tagName,
  monthName: tagName,
  totalDueAmount,
  totalAmount: totalDueAmount,
  concessionAmount: 0,
  lateFineAmount: 0,
  hostelFeeDueAmount: 0,
  busFeeDueAmount: 0,
  canteenFeeDueAmount: 0,
  ...extra,
});

describe('listing rule', () => {
  // At a due of exactly 0 a month needs both a nonzero concession and a paymentHeadId that is null
  // or undefined. A head of 0 counts as a head, because the rule compares with null and undefined
  // instead of testing truthiness. The text '2500' fails the typeof check before any conversion to
  // a number.
  test.each<[string, FeeMonth, boolean]>([
    ['something due', month('A', 2500), true],
    ['a part rupee due', month('A', 0.5), true],
    ['due 0 with a concession and no payment head', month('A', 0, { concessionAmount: 2500 }), true],
    ['due 0 with a concession and a payment head', month('A', 0, { concessionAmount: 2500, paymentHeadId: 7 }), false],
    [
      'due 0 with a concession and a payment head of 0',
      month('A', 0, { concessionAmount: 2500, paymentHeadId: 0 }),
      false,
    ],
    ['due 0 without a concession', month('A', 0), false],
    ['a negative due with a concession', month('A', -300, { concessionAmount: 300 }), false],
    ['a due sent as text', { ...month('A', 0), totalDueAmount: '2500' as unknown as number }, false],
  ])('%s: listed %s', (_what, entry, listed) => {
    expect(isListed(entry)).toBe(listed);
  });

  // Jan goes because its due is 0 without a concession, and null is caught by the truthiness test
  // that runs before isListed. Mar must stay ahead of Feb: isSequential counts positions in this
  // list, so sorting it would change which month has to be paid first.
  test('keeps the order of the record and skips entries that are not records', () => {
    const feePerMonth = [month('Mar', 10), month('Jan', 0), null, month('Feb', 5)] as FeeMonth[];
    expect(listMonths({ feePerMonth }).map((m) => m.tagName)).toEqual(['Mar', 'Feb']);
    expect(listMonths(undefined)).toEqual([]);
    expect(listMonths({ feePerMonth: 'x' as unknown as FeeMonth[] })).toEqual([]);
  });

  // The flag and the due must sit on the same month. In the second case A has the flag and B the
  // 100 due, so neither meets both conditions.
  test.each<[string, FeeMonth[], boolean]>([
    ['an installment month with dues', [month('A', 0), month('B', 100, { installment: true })], true],
    ['an installment month paid off', [month('A', 0, { installment: true }), month('B', 100)], false],
    ['no installment', [month('A', 100)], false],
  ])('installment check: %s', (_what, feePerMonth, open) => {
    expect(includesInstallmentPayments({ feePerMonth })).toBe(open);
  });
});

// Oct and Nov carry a totalAmount above their due, by 250 and 5000, which keeps the two sums
// apart. Jan is in the record with a due of 0, so it is missing from the listed months.
describe('selection, header figure and order rule', () => {
  const feePerMonth = [
    month('Oct', 9050, { totalAmount: 9300 }),
    month('Nov', 4250, { totalAmount: 9250 }),
    month('Dec', 9200),
    month('Jan', 0),
  ];
  const record = { feePerMonth };
  const listed = listMonths(record);

  // A newly ticked month goes to the end, so a selection holds the order of ticking. The sums and
  // the order check therefore walk the record or the listed months and use the selection only for
  // membership.
  test.each<[string[], string, string[]]>([
    [[], 'Oct', ['Oct']],
    [['Oct'], 'Oct', []],
    [['Dec'], 'Oct', ['Dec', 'Oct']],
  ])('toggling %p with %s gives %p', (selected, tag, after) => {
    expect(toggleMonth(selected, tag)).toEqual(after);
  });

  // Nov and Oct give 9300 + 9250 = 18550 above the button but 9050 + 4250 = 13300 to charge. A tag
  // that is not in the record matches no entry and adds 0.
  test.each<[string[], number, number]>([
    [[], 0, 0],
    [['Oct'], 9300, 9050],
    // The header sums totalAmount, the order totalDueAmount.
    [['Nov', 'Oct'], 18550, 13300],
    [['Oct', 'Dec'], 18500, 18250],
    [['Gone'], 0, 0],
  ])('%p: header %d, order amount %d', (selected, header, amount) => {
    expect(headerFigure(record, selected)).toBe(header);
    expect(orderAmount(record, selected)).toBe(amount);
  });

  // Ticked months become positions in the listed months, and each must equal its own index. Oct
  // and Dec give 0 and 2, and 2 is not 1, so they fail. With no positions every() would be true,
  // so the length check is what refuses an empty selection.
  test.each<[string[], boolean]>([
    [['Oct'], true],
    [['Nov', 'Oct'], true],
    [['Oct', 'Nov', 'Dec'], true],
    [['Nov'], false],
    [['Oct', 'Dec'], false],
    [[], false],
    // A ticked month that is no longer listed does not count.
    [['Jan', 'Oct'], true],
    [['Gone'], false],
  ])('%p in sequence: %s', (selected, ok) => {
    expect(isSequential(listed, selected)).toBe(ok);
  });
});

describe('bodies', () => {
  const record = {
    id: 'stu-1',
    schoolId: 'school-1',
    sessionId: 'session-1',
    firstName: 'Aarav',
    phone: '9876500001',
    email: 'a@x.example',
    School: { name: 'Quenlow' },
    feePerMonth: [month('October', 1000), month('November', 500), month('December', 250)],
  };
  const months = [
    { id: 112, tagName: 'December' },
    { id: 110, tagName: 'October' },
    { id: 111, tagName: 'November' },
  ];

  // orderTags is filtered from the month tags, so November without a tag drops out of it. tags is
  // mapped from the fee record, so November keeps its entry and amount there, and orderAmount
  // stays 1000 + 500.
  test.each<[string, string[], typeof months, object]>([
    [
      'orderTags in the order of the month tags, tags in the order of the dues',
      ['November', 'October'],
      months,
      {
        orderAmount: 1500,
        orderTags: [{ tagId: 110 }, { tagId: 111 }],
        tags: [
          { id: 110, amount: 1000 },
          { id: 111, amount: 500 },
        ],
      },
    ],
    [
      'a month without a tag',
      ['October', 'November'],
      [{ id: 110, tagName: 'October' }],
      {
        orderAmount: 1500,
        orderTags: [{ tagId: 110 }],
        tags: [
          { id: 110, amount: 1000 },
          { id: undefined, amount: 500 },
        ],
      },
    ],
  ])('order body: %s', (_what, selected, tags, expected) => {
    const body = orderBody(record, tags, selected, 'build-school');
    // The school is the one passed in, not the record's 'school-1'.
    expect(body).toEqual({
      studentId: 'stu-1',
      studentPhone: '9876500001',
      studentFullName: 'Aarav',
      schoolId: 'build-school',
      sessionId: 'session-1',
      ...expected,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      'orderAmount',
      'studentId',
      'studentPhone',
      'studentFullName',
      'orderTags',
      'schoolId',
      'tags',
      'sessionId',
    ]);
  });

  // 0.29 * 100 is slightly below 29 in floating point; rounding gives 29 where cutting off the
  // fraction would give 28.
  test.each<[number, number]>([
    [1500, 150000],
    [1234.5, 123450],
    [0.29, 29],
  ])('checkout amount of %d rupees is %d paise', (rupees, paise) => {
    const options = checkoutOptions(record, 'order_1', rupees, { icon: 'icon.png', razorpayKey: 'rzp_live_x' });
    expect(options).toEqual({
      description: 'Fees Payment',
      image: 'icon.png',
      currency: 'INR',
      key: 'rzp_live_x',
      order_id: 'order_1',
      amount: paise,
      name: 'Quenlow',
      prefill: { email: 'a@x.example', contact: '9876500001', name: 'Aarav' },
      theme: { color: '#8256F4' },
    });
  });

  test('verification query members come in the order the backend reads them; the amount stays in rupees', () => {
    const query = verificationQuery('pay_1', 'sig', 1500, 'build-school');
    expect(Object.entries(query)).toEqual([
      ['paymentId', 'pay_1'],
      ['razorpay_signature', 'sig'],
      ['amount', 1500],
      ['schoolId', 'build-school'],
    ]);
  });

  // orderBody and verificationQuery are handed their school; this body reads it from the record.
  test('collection body takes the record\'s school, mode "3" and the given date', () => {
    const tags = [{ id: 110, amount: 1000 }];
    expect(collectionBody(record, tags, '2026-12-17')).toEqual({
      studentId: 'stu-1',
      tags,
      mode: '3',
      dateOfPayment: '2026-12-17',
      sessionId: 'session-1',
      schoolId: 'school-1',
    });
  });

  const declined = JSON.stringify({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Your payment was declined by the bank.',
      source: 'bank',
      reason: 'payment_failed',
    },
  });
  // The "{" decides the path. With it the text must parse, and src comes only from the error's
  // source member, so an empty error has no src. Without it the whole text serves as both reason
  // and description, and src is 'Razorpay'.
  test.each<[string, unknown, object | null]>([
    [
      'a JSON error',
      declined,
      {
        isSuccess: false,
        reason: 'payment_failed',
        description: 'Your payment was declined by the bank.',
        src: 'bank',
      },
    ],
    ['a JSON error without members', '{"error":{}}', { isSuccess: false }],
    [
      'plain text',
      'Payment cancelled',
      { isSuccess: false, reason: 'Payment cancelled', description: 'Payment cancelled', src: 'Razorpay' },
    ],
    ['no description', undefined, { isSuccess: false, src: 'Razorpay' }],
    ['"{" that is not JSON', 'oops {', null],
  ])('checkout failure update for %s', (_what, description, body) => {
    expect(checkoutFailureUpdate(description)).toEqual(body);
  });

  test('success parameters carry the ids of the fee record', () => {
    expect(successParams(1500, 1, 'pay_ABC', record)).toEqual({
      amount: 1500,
      time: 1,
      status: 'success',
      transactionId: 'pay_ABC',
      sessionId: 'session-1',
      schoolId: 'school-1',
      studentId: 'stu-1',
    });
  });
});

describe('row texts', () => {
  // Only the first character of each word is raised and the rest is left alone, so TUITION keeps
  // its capitals.
  test.each<[unknown, string]>([
    ['computer lab fee', 'Computer Lab Fee'],
    ['TUITION fee', 'TUITION Fee'],
    ['', ''],
    [undefined, ''],
  ])('head name %p reads %p', (feeFor, text) => {
    expect(headName(feeFor)).toBe(text);
  });

  test('heads of a month: its detail entry, or none', () => {
    const record = {
      feeDetails: [
        { tagName: 'Oct', Fees: [{ id: 1, feeFor: 'tuition fee', amount: 2000 }] },
        { tagName: 'Jan', Fees: [] },
      ],
    };
    expect(headsOf(record, 'Oct')).toHaveLength(1);
    expect(headsOf(record, 'Jan')).toEqual([]);
    expect(headsOf(record, 'Feb')).toEqual([]);
  });

  test('component lines appear only above 0, in their fixed order', () => {
    expect(componentLines({ concession: 250, lateFine: 0, hostel: 4000, bus: -1, canteen: 1500 })).toEqual([
      { label: 'Concession', sign: '- ₹ ', amount: 250, color: '#007100' },
      { label: 'Hostel Fee', sign: '+ ₹ ', amount: 4000, color: 'blue' },
      { label: 'Canteen Fee', sign: '+ ₹ ', amount: 1500, color: '#007100' },
    ]);
  });

  test.each<[unknown, string]>([
    ['pay_QN7demo', 'pay_QN7demo'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('reference of %p reads %p', (id, text) => {
    expect(refNumber(id)).toBe(text);
  });
});

describe('the figures of a paid row', () => {
  // Read through the answer's schema, as the list gets them.
  const figuresOf = (row: Record<string, unknown>) => {
    const [read] = parse(paidRowsAnswer, { rows: [row] }).rows;
    // A dropped row leaves read undefined; throwing here names that cause before paidFigures would
    // fail on it.
    if (!read) throw new Error('the row was dropped');
    return paidFigures(read);
  };

  // paidFigures replaces only null and undefined with 0 and would print true or 'paid' as they
  // are, so those cases depend on the schema keeping such values out.
  test.each<[string, unknown, string]>([
    ['a number', 2500, '₹ 2500'],
    ['a numeric text', '2500', '₹ 2500'],
    ['a fraction', 1200.5, '₹ 1200.5'],
    ['missing', undefined, '₹ 0'],
    ['null', null, '₹ 0'],
    ['a word', 'paid', '₹ 0'],
    ['a flag', true, '₹ 0'],
    ['a record', { value: 5 }, '₹ 0'],
  ])('an amount given as %s reads %p', (_what, sent, text) => {
    expect(figuresOf({ amount: sent, totalFeesAmount: sent, totalAmount: sent })).toEqual({
      fees: text,
      total: text,
      paid: text,
    });
  });
});
