/*
 * Exercises the fee payment API of a demo school server over HTTP, from reading dues through
 * ordering, paying at a simulated gateway, verifying and collecting to reports, receipts and
 * refunds. The main path has a fixed order: an order names months and amounts, the gateway payment
 * yields a payment id and signature, verification accepts them, and only then does a collection
 * write one report row per month. The shared server and its two sign-in tokens serve the tests
 * that run in real time, and a reset before each test restores the seeded state. Two groups start
 * a server of their own with a movable clock, to reach order expiry and the delayed reconciliation
 * without waiting. Pure rules, such as signatures and the reconciliation decision, are called
 * directly.
 */
import {
  DEMO_GATEWAY_SECRET_DEFAULT,
  DEMO_WEBHOOK_SECRET_DEFAULT,
  gatewaySecret,
  notificationSignatureMatches,
  orderPaidNotification,
  signatureMatches,
  signNotification,
  signPayment,
  webhookSecret,
} from './lib/gateway';
import { reconcileAction, REFUND_REASONS, type ReconcileAction, type ReconcileInput } from './lib/reconcile';
import {
  MAX_CLOSED_ORDERS,
  MAX_OPEN_ORDERS,
  MAX_UPDATE_TEXT,
  MAX_UPDATES_PER_ORDER,
  ORDER_LIFETIME_MS,
} from './routes/fees';
import { RECONCILE_DEFAULTS } from './seed/fees';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, type TestServer } from './testing';

/**
 * This student is the default for the helpers below and owns `token`. The other one owns
 * `otherToken` and mostly serves to show that a signed-in student cannot act on someone else's
 * records.
 */
const full = DEMO_STUDENTS.schoolFull;
const none = DEMO_STUDENTS.schoolNone;

/**
 * Helpers read these variables when they are called, so they pick up the tokens of the latest
 * sign-in. Code that runs while the tests are being declared would still see them undefined.
 */
let srv: TestServer;
let token: string;
let otherToken: string;
beforeAll(async () => {
  srv = await startServer();
  token = await signIn(srv, full);
  otherToken = await signIn(srv, none);
});
afterAll(() => srv.close());
// A reset drops the sessions too; sign in again after it.
beforeEach(async () => {
  // Orders, payments, armed faults and changed settings would otherwise carry over: a month paid
  // in one test would no longer be due in the next.
  await srv.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
  token = await signIn(srv, full);
  otherToken = await signIn(srv, none);
});

/**
 * Builds the day from local date parts, because toISOString would give the UTC day, which differs
 * from the local one around midnight. getMonth counts from 0, hence the + 1, and padding turns 5
 * January 2026 into 2026-01-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The route insists on the date and on isCurrentSession being true; the refusal table under `dues`
 * shows a 400 for leaving out the first or sending false for the second.
 */
const duesQuery = (who = full) =>
  qs({ schoolId: who.schoolId, sessionId: who.sessionId, studentId: who.id, isCurrentSession: true, date: today() });
/**
 * The default for `t` is evaluated at each call, so it is the current token. Asking for another
 * student needs that student's token as well, since a token that does not match the student gets a
 * 403.
 */
const dues = async (who = full, t = token) => (await srv.get(`/api/student/fee-app${duesQuery(who)}`, t)).json();
/**
 * Dues name a month by tagName while orders and collections name it by id; this list is the bridge
 * between the two.
 */
const months = async () =>
  (await srv.get(`/api/tag/school/${full.schoolId}`, token)).json() as Promise<{ id: number; tagName: string }[]>;

/**
 * A positive amount is still to be paid, zero means paid or fully waived, and a negative amount is
 * a credit.
 */
type Month = { tagName: string; totalDueAmount: number };

/** The order body the app builds for the first `count` months still due. */
async function orderFor(count: number) {
  const record = await dues();
  const tags = await months();
  // The filter drops settled months and the credit, and slice keeps the list's own order. If fewer
  // than `count` months are due, the result is simply shorter.
  const due = (record.feePerMonth as Month[]).filter((m) => m.totalDueAmount > 0).slice(0, count);
  // Joins the two lists by month name. The non-null assertion means a due month without a tag
  // throws here instead of sending an order with no id.
  const chosen = due.map((m) => ({ id: tags.find((t) => t.tagName === m.tagName)!.id, amount: m.totalDueAmount }));
  // The server recomputes this sum and refuses an order whose total differs by even 1, so the
  // total must come from the same `chosen` entries that are sent as tags.
  const orderAmount = chosen.reduce((sum, t) => sum + t.amount, 0);
  return {
    body: {
      orderAmount,
      studentId: full.id,
      studentPhone: full.phone,
      studentFullName: full.firstName,
      orderTags: chosen.map((t) => ({ tagId: t.id })),
      schoolId: full.schoolId,
      tags: chosen,
      sessionId: full.sessionId,
    },
    due,
  };
}

async function createOrder(count = 2) {
  // The 200 is asserted here so that a broken setup fails at its source. The answer holds two ids:
  // `order.id` for updates on the platform, and `orderResponseRaw.id` for paying at the gateway.
  const { body, due } = await orderFor(count);
  const res = await srv.request({ method: 'POST', url: '/api/order', payload: body, token });
  expect(res.statusCode).toBe(200);
  return { order: res.json(), body, due };
}

/**
 * The amount is in paise, so callers multiply the order amount by 100: an order of 1500 is paid
 * with 150000. No token is sent, as the gateway stands apart from the student's session.
 */
const pay = (orderId: string, amount: number, outcome = 'success') =>
  srv.request({ method: 'POST', url: '/api/demo/gateway/pay', payload: { order_id: orderId, amount, outcome } });

/**
 * The body carries no payment id. The server has to find the verified payment from the student and
 * the months, which is why tests compare the returned transactionId with the payment they made.
 * The mode must be the string '3'; the number is refused.
 */
const collectionBody = (tags: unknown) => ({
  studentId: full.id,
  tags,
  mode: '3',
  dateOfPayment: today(),
  sessionId: full.sessionId,
  schoolId: full.schoolId,
});

describe('the gateway secret', () => {
  // A value of blanks counts as unset and falls back to the default, so an empty-looking setting
  // does not become the signing key.
  test.each<[Record<string, string>, string]>([
    [{}, DEMO_GATEWAY_SECRET_DEFAULT],
    [{ DEMO_GATEWAY_SECRET: '  ' }, DEMO_GATEWAY_SECRET_DEFAULT],
    [{ DEMO_GATEWAY_SECRET: 'set-for-this-server' }, 'set-for-this-server'],
  ])('%p gives %p', (env, secret) => {
    // The environment is passed in as an argument, so process.env stays untouched and the rows
    // cannot influence one another.
    expect(gatewaySecret(env as NodeJS.ProcessEnv)).toBe(secret);
  });

  test('a signature holds only under the secret that made it', () => {
    // The signature depends on the order id, the payment id and the secret. The checks below
    // change one of them at a time and expect a refusal.
    const signature = signPayment('order_1', 'pay_1', 'one');
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(signatureMatches('order_1', 'pay_1', signature, 'one')).toBe(true);
    expect(signatureMatches('order_1', 'pay_1', signature, 'two')).toBe(false);
    expect(signatureMatches('order_1', 'pay_2', signature, 'one')).toBe(false);
    // The comparison is case-sensitive: the same hex digits in capitals do not match.
    expect(signatureMatches('order_1', 'pay_1', signature.toUpperCase(), 'one')).toBe(false);
  });
});

describe('dues', () => {
  test('the record carries what the fees screen and the checkout read', async () => {
    const record = await dues();
    // toMatchObject lets the record carry further fields, so only the ones listed here are pinned.
    expect(record).toMatchObject({
      id: full.id,
      schoolId: full.schoolId,
      sessionId: full.sessionId,
      firstName: 'Aarav',
      phone: full.phone,
      School: { name: 'Quenlow' },
    });
    const byDue = (record.feePerMonth as Month[]).map((m) => m.totalDueAmount);
    // Paid months, due months, a credit at the end.
    expect(byDue.slice(0, 4)).toEqual([0, 0, 0, 0]);
    // Because the last month is a credit, code that picks months to pay must test for an amount
    // above 0, not merely for a non-zero one.
    expect(byDue.at(-1)).toBeLessThan(0);
    // Exactly two months count as due now, although feePerMonth may hold later months with a
    // positive amount. The full payment test relies on this number when it pays two months and
    // expects the list to be empty.
    expect(record.feesDueMonths.length).toBe(2);
    // A seeded entry without any fees must exist, so that readers of feeDetails meet an empty
    // list.
    expect(record.feeDetails.some((d: { Fees: unknown[] }) => d.Fees.length === 0)).toBe(true);
  });

  test('the waived month and the installment are seeded', async () => {
    const diya = await dues(none, otherToken);
    // Asking for a concession as well as a zero balance leaves out months that are at zero because
    // they were simply paid.
    const zero = (diya.feePerMonth as (Month & { concessionAmount: number; paymentHeadId?: number })[]).filter(
      (m) => m.totalDueAmount === 0 && m.concessionAmount > 0,
    );
    // Exactly two months qualify, in this order: the first has no paymentHeadId and the second has
    // one. The id is therefore what tells a month waived without a payment from one where a
    // payment was made.
    expect(zero.map((m) => m.paymentHeadId === undefined)).toEqual([true, false]);
  });

  // The table is built while the tests are declared, before any sign-in, so it cannot hold a
  // token. The marker 'own' stands for "send the token", and undefined for "send none".
  test.each([
    ['no token', duesQuery(), undefined, 401],
    [
      'another student',
      qs({
        schoolId: none.schoolId,
        sessionId: none.sessionId,
        studentId: none.id,
        isCurrentSession: true,
        date: today(),
      }),
      'own',
      403,
    ],
    [
      'no date',
      qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, isCurrentSession: true }),
      'own',
      400,
    ],
    [
      'isCurrentSession false',
      qs({
        schoolId: full.schoolId,
        sessionId: full.sessionId,
        studentId: full.id,
        isCurrentSession: false,
        date: today(),
      }),
      'own',
      400,
    ],
  ])('refuses %s', async (_what, query, who, status) => {
    // The token is read here, at run time. It is always the first student's, so the row that asks
    // for another student has a valid session but the wrong owner and gets 403, not 401.
    expect((await srv.get(`/api/student/fee-app${query}`, who ? token : undefined)).statusCode).toBe(status);
  });
});

describe('orders', () => {
  // Each row changes one thing in an otherwise acceptable body. Lowering a tag amount by 1 also
  // breaks the sum, yet the message about the amount due is expected, so that check has to speak
  // before the sum check.
  test.each<[string, (b: Record<string, any>) => void, string]>([
    ['an amount that is not the sum', (b) => (b.orderAmount += 1), 'orderAmount is not the sum of the tags'],
    ['a tag without id', (b) => delete b.tags[0].id, 'Invalid body: tags[0].id is required'],
    ['a tag amount that is not due', (b) => (b.tags[0].amount -= 1), 'is due with'],
    ['orderTags naming other months', (b) => b.orderTags.pop(), 'orderTags must name the months of tags'],
    ['another phone', (b) => (b.studentPhone = '1'), 'studentPhone does not match'],
    ['no session id', (b) => delete b.sessionId, 'sessionId is required'],
  ])('refuses %s', async (_what, spoil, message) => {
    // Two months are needed for the orderTags row: removing one entry leaves one named month
    // against two tags, where a single-month order would be left with an empty list.
    const { body } = await orderFor(2);
    spoil(body);
    const res = await srv.request({ method: 'POST', url: '/api/order', payload: body, token });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  test('another student cannot order for this one', async () => {
    // The body is valid for the first student and only the token differs, so the 403 comes from
    // ownership and not from the content.
    const { body } = await orderFor(1);
    expect(
      (await srv.request({ method: 'POST', url: '/api/order', payload: body, token: otherToken })).statusCode,
    ).toBe(403);
  });
});

describe('gateway, verification and collection', () => {
  test('a paid, verified order is collected once and shows in the report and the receipt', async () => {
    const { order, body, due } = await createOrder(2);
    expect(order.orderResponseRaw.id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    // The order is kept in rupees and the gateway charges in paise, hence the factor 100.
    const paid = await pay(order.orderResponseRaw.id, body.orderAmount * 100);
    expect(paid.statusCode).toBe(200);
    const { razorpay_payment_id: paymentId, razorpay_signature: signature, razorpay_order_id } = paid.json();
    expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(razorpay_order_id).toBe(order.orderResponseRaw.id);
    // The check passes the order id and payment id in the same positions used for signing. No
    // secret is given, so the function's default applies to both sides.
    expect(signatureMatches(razorpay_order_id, paymentId, signature)).toBe(true);

    // Verification takes the amount in the order's own unit, without the factor 100; sending paise
    // here is refused, as a later table shows.
    const verify = await srv.get(
      `/api/order/verify${qs({ paymentId, razorpay_signature: signature, amount: body.orderAmount, schoolId: full.schoolId })}`,
      token,
    );
    expect(verify.statusCode).toBe(200);

    // The tags are the ones the order was made with. The server matches the collection to a
    // verified payment by them, so other months or amounts would find no cover.
    const collected = await srv.request({
      method: 'POST',
      url: '/api/payment/v2',
      payload: collectionBody(body.tags),
      token,
    });
    expect(collected.statusCode).toBe(200);
    expect(collected.json().transactionId).toBe(paymentId);
    // A repeat (its first answer lost) gets the first answer; nothing is recorded twice.
    const again = await srv.request({
      method: 'POST',
      url: '/api/payment/v2',
      payload: collectionBody(body.tags),
      token,
    });
    expect(again.statusCode).toBe(200);
    expect(again.json().transactionId).toBe(paymentId);

    const after = await dues();
    for (const month of due) {
      expect(after.feePerMonth.find((m: Month) => m.tagName === month.tagName).totalDueAmount).toBe(0);
    }
    // The two months paid were the only ones due now, so the list is empty rather than shorter.
    expect(after.feesDueMonths).toEqual([]);

    const report = (
      await srv.get(
        `/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`,
        token,
      )
    ).json();
    // One payment for two months gives two rows, one for each month, under the same transaction
    // id. Descending order puts these fresh rows ahead of the seeded ones.
    expect(report.rows.slice(0, 2).map((r: { transactionId: string }) => r.transactionId)).toEqual([
      paymentId,
      paymentId,
    ]);
    expect(report.rows[0]).toHaveProperty('paymentHeadId');

    // The receipt is looked up by transaction id, so this one page stands for both rows of the
    // payment.
    const receipt = await srv.get(
      `/api/payment/v2/fee-receipt${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, transactionId: paymentId, html: true })}`,
      token,
    );
    expect(receipt.statusCode).toBe(200);
    expect(receipt.headers.get('content-type')).toContain('text/html');
    expect(receipt.body).toContain(paymentId);
  });

  test('the gateway refuses unknown orders, wrong amounts and second payments, and declines on demand', async () => {
    const { order, body } = await createOrder(1);
    expect((await pay('order_nope', 100)).statusCode).toBe(404);
    // The order amount without the factor 100 is a hundredth of what the gateway expects, so a
    // unit mix-up is refused instead of being taken as a part payment.
    expect((await pay(order.orderResponseRaw.id, body.orderAmount)).statusCode).toBe(400);
    // A declined attempt takes no money and leaves the order open, which the successful payment
    // right after it proves. Only a success closes the order to further payments.
    const declined = await pay(order.orderResponseRaw.id, body.orderAmount * 100, 'decline');
    expect(declined.statusCode).toBe(402);
    expect(declined.json().error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      reason: 'payment_failed',
      source: 'bank',
    });
    expect((await pay(order.orderResponseRaw.id, body.orderAmount * 100)).statusCode).toBe(200);
    expect((await pay(order.orderResponseRaw.id, body.orderAmount * 100)).statusCode).toBe(400);
  });

  test('an order the app reported failed cannot be paid afterwards', async () => {
    const { order, body } = await createOrder(1);
    // Updates go to the platform's `order.id`, not to the gateway id used for paying. On an order
    // nobody has paid, isSuccess false closes it for good; on a paid or verified one the same
    // update is merely noted.
    await srv.request({
      method: 'PATCH',
      url: `/api/order/${order.id}`,
      payload: { isSuccess: false, reason: 'x', description: 'x', src: 'customer' },
      token,
    });
    const res = await pay(order.orderResponseRaw.id, body.orderAmount * 100);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('This order is failed; start a new payment');
  });

  // The first row's signature is well formed and made with the right secret, but for a different
  // order, so it shows that the order id is part of what is checked. The second has the wrong
  // shape altogether and must yield a plain 400, not an error from the comparison.
  test.each<[string, (q: Record<string, string | number>) => void, number]>([
    ['a forged signature', (q) => (q.razorpay_signature = signPayment('order_other', String(q.paymentId))), 400],
    ['a malformed signature', (q) => (q.razorpay_signature = 'abc'), 400],
    ['the amount in paise', (q) => (q.amount = Number(q.amount) * 100), 400],
    ['an unknown payment', (q) => (q.paymentId = 'pay_unknown'), 400],
    ['another school', (q) => (q.schoolId = none.schoolId + 'x'), 403],
  ])('verification refuses %s', async (_what, spoil, status) => {
    const { order, body } = await createOrder(1);
    const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
    const query: Record<string, string | number> = {
      paymentId: paid.razorpay_payment_id,
      razorpay_signature: paid.razorpay_signature,
      amount: body.orderAmount,
      schoolId: full.schoolId,
    };
    // The query is complete and correct up to this point, so the refusal is due to the one field
    // the row changes.
    spoil(query);
    expect((await srv.get(`/api/order/verify${qs(query)}`, token)).statusCode).toBe(status);
    // Nothing verified: the collection is refused.
    expect(
      (await srv.request({ method: 'POST', url: '/api/payment/v2', payload: collectionBody(body.tags), token }))
        .statusCode,
    ).toBe(400);
  });

  test("another student's payment is not theirs to verify", async () => {
    const { order, body } = await createOrder(1);
    const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
    // The school is the one the second student belongs to, so the school check has nothing to
    // object to. What remains wrong is that the payment was made by someone else.
    const query = {
      paymentId: paid.razorpay_payment_id,
      razorpay_signature: paid.razorpay_signature,
      amount: body.orderAmount,
      schoolId: none.schoolId,
    };
    expect((await srv.get(`/api/order/verify${qs(query)}`, otherToken)).statusCode).toBe(403);
  });

  test.each<[string, Record<string, unknown>]>([
    ['mode 3 as a number', { mode: 3 }],
    ['a date in another pattern', { dateOfPayment: '17/12/2026' }],
    ['no tags', { tags: [] }],
  ])('the collection refuses %s', async (_what, change) => {
    const { body } = await createOrder(1);
    const res = await srv.request({
      method: 'POST',
      url: '/api/payment/v2',
      payload: { ...collectionBody(body.tags), ...change },
      token,
    });
    expect(res.statusCode).toBe(400);
  });

  test('order updates are recorded for the own order only', async () => {
    const { order } = await createOrder(1);
    // Only isSuccess is indispensable: the last request here leaves it out and gets 400, while
    // updates elsewhere in these tests omit src or reason and are accepted.
    const update = { isSuccess: false, reason: 'payment_failed', description: 'Declined', src: 'bank' };
    expect(
      (await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: update, token })).statusCode,
    ).toBe(200);
    expect(
      (await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: update, token: otherToken }))
        .statusCode,
    ).toBe(403);
    // An order id that does not exist gives 404, apart from the 403 for an order that exists but
    // belongs to another student.
    expect((await srv.request({ method: 'PATCH', url: '/api/order/999999', payload: update, token })).statusCode).toBe(
      404,
    );
    expect(
      (await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: { reason: 'x' }, token }))
        .statusCode,
    ).toBe(400);
  });
});

/**
 * Rows of refunded payments are left out by isReversed false; they appear when the flag is true.
 * Some tests declare a local `report` that hides this helper.
 */
const report = async () =>
  (
    await srv.get(
      `/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`,
      token,
    )
  ).json().rows as {
    tagName: string;
    transactionId: string;
    dateOfPayment: string;
  }[];

/** Order, pay and verify: the money taken, the collection not yet sent. */
async function verifiedPayment(count = 1) {
  const { order, body, due } = await createOrder(count);
  const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
  const verify = await srv.get(
    `/api/order/verify${qs({ paymentId: paid.razorpay_payment_id, razorpay_signature: paid.razorpay_signature, amount: body.orderAmount, schoolId: full.schoolId })}`,
    token,
  );
  // Tests that start from this helper rely on the payment being verified, so a refusal has to show
  // up here and not in their own assertions.
  expect(verify.statusCode).toBe(200);
  return {
    order,
    body,
    due,
    paymentId: paid.razorpay_payment_id as string,
    signature: paid.razorpay_signature as string,
  };
}
/**
 * `change` is spread last and so replaces fields of the standard body. The status is not asserted,
 * because several callers expect a refusal.
 */
const collect = (tags: unknown, change: Record<string, unknown> = {}) =>
  srv.request({ method: 'POST', url: '/api/payment/v2', payload: { ...collectionBody(tags), ...change }, token });

describe('a payment is recorded exactly once', () => {
  test('a verified payment stays collectable through a failed collection and an order update that says it failed', async () => {
    const { order, body, paymentId, signature } = await verifiedPayment(2);
    // The path is written without the /api prefix. With times at 1 the fault is used up by the
    // first collection, so the retry further down reaches the route.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { method: 'POST', path: '/payment/v2', status: 500, times: 1 },
    });
    expect((await collect(body.tags)).statusCode).toBe(500);
    // The app reports a failure although the money was taken and verified. The update must be
    // accepted without closing the order, or the retry would have no payment left to collect
    // against.
    const update = {
      isSuccess: false,
      reason: 'Failed to collect fee due to some error',
      description: 'User cancelled the payment',
    };
    expect(
      (await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: update, token })).statusCode,
    ).toBe(200);
    // Verified a second time, as an app finishing the payment later does.
    expect(
      (
        await srv.get(
          `/api/order/verify${qs({ paymentId, razorpay_signature: signature, amount: body.orderAmount, schoolId: full.schoolId })}`,
          token,
        )
      ).statusCode,
    ).toBe(200);
    const res = await collect(body.tags);
    expect(res.statusCode).toBe(200);
    expect(res.json().transactionId).toBe(paymentId);
  });

  test('collections repeated six times record one row per month, each answered with the same transaction', async () => {
    const { body, due, paymentId } = await verifiedPayment(2);
    // The six requests are all started before any answer is awaited, so they can overlap. Each
    // must still answer with the one payment, as if it had been the only request.
    const answers = await Promise.all(Array.from({ length: 6 }, () => collect(body.tags)));
    expect(answers.map((a) => [a.statusCode, a.json().transactionId])).toEqual(Array(6).fill([200, paymentId]));
    const rows = await report();
    // Six requests for two months could leave twelve rows; there must be one for each month.
    for (const month of due) expect(rows.filter((r) => r.tagName === month.tagName)).toHaveLength(1);
  });

  test("the payment date is the server's own, whatever the device sends", async () => {
    const { body, due } = await verifiedPayment(1);
    // The recorded time must fall between this moment and the check below. One second of slack on
    // either side lets a time stored in whole seconds pass, while the 2001 date sent by the device
    // is far outside.
    const before = Date.now();
    expect((await collect(body.tags, { dateOfPayment: '2001-01-01' })).statusCode).toBe(200);
    const row = (await report()).find((r) => r.tagName === due[0].tagName)!;
    expect(Date.parse(row.dateOfPayment)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(row.dateOfPayment)).toBeLessThanOrEqual(Date.now() + 1000);
  });

  test('a collection for months another payment of the student has not covered is still refused', async () => {
    const { body } = await verifiedPayment(1);
    // Nothing has been collected yet, so the first month still shows as due and this list holds
    // the paid month plus one unpaid month. Partial cover is not enough: the whole collection is
    // refused.
    const other = (await orderFor(2)).body.tags;
    const res = await collect(other);
    expect(res.statusCode).toBe(400);
    // The refusal must not use up the payment, which still collects its own month.
    expect((await collect(body.tags)).statusCode).toBe(200);
  });
});

describe('one order per months', () => {
  // The rows hold functions, since the server and token exist only once a test runs. Each message
  // states the whole time left, as nothing has elapsed yet: 30 minutes until an order expires, and
  // 5 minutes (300,000 ms) until the platform settles a payment itself.
  test.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'an open order',
      () => createOrder(1),
      /^A payment for \S+ is already under way\. Finish it, or try again in 30 minutes\.$/,
    ],
    [
      'a payment taken but not collected',
      () => verifiedPayment(1),
      /^A payment for \S+ has been taken and is being recorded\. Please check again in 5 minutes\.$/,
    ],
  ])('a second order for months of %s is refused with a message', async (_what, first, message) => {
    await first();
    // The second order asks for the held month and a free one, so a single shared month is enough
    // for a refusal. `\S+` matches one name without spaces, which means that only the held month
    // is mentioned.
    const { body } = await orderFor(2);
    const res = await srv.request({ method: 'POST', url: '/api/order', payload: body, token });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(message);
  });

  test('a cancelled checkout frees its months at once', async () => {
    const { order } = await createOrder(1);
    await srv.request({
      method: 'PATCH',
      url: `/api/order/${order.id}`,
      payload: { isSuccess: false, reason: 'payment_cancelled', description: 'x', src: 'customer' },
      token,
    });
    // No clock is moved here: the months are available right after the update, without waiting for
    // the order to expire.
    const { body } = await orderFor(1);
    expect((await srv.request({ method: 'POST', url: '/api/order', payload: body, token })).statusCode).toBe(200);
  });

  test('after a collection the months are due no more, so no order for them is taken', async () => {
    const { body } = await verifiedPayment(1);
    expect((await collect(body.tags)).statusCode).toBe(200);
    // The status is 400 and not 409: the months are no longer held by a payment, they are just not
    // due with the old amounts.
    const res = await srv.request({ method: 'POST', url: '/api/order', payload: { ...body }, token });
    expect(res.statusCode).toBe(400);
  });
});

describe('orders on a clock', () => {
  let clock = Date.now();
  let timed: TestServer;
  let timedToken: string;
  beforeAll(async () => {
    // The server asks for the time through this function, so adding to `clock` moves its time
    // forward at once. It does not move by itself, which makes the boundaries below exact to the
    // millisecond.
    timed = await startServer({ now: () => clock });
  });
  afterAll(() => timed.close());
  beforeEach(async () => {
    // The clock comes first, so that the reset and the sign-in happen at the present time and not
    // in the future where the previous test may have left it.
    clock = Date.now();
    await timed.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
    timedToken = await signIn(timed, full);
  });
  // Does the work of `orderFor` against the clocked server, then sends the order. It returns the
  // raw response because callers expect refusals as well as successes.
  const order = async (count: number) => {
    const record = (await timed.get(`/api/student/fee-app${duesQuery()}`, timedToken)).json();
    const tags = (await timed.get(`/api/tag/school/${full.schoolId}`, timedToken)).json() as {
      id: number;
      tagName: string;
    }[];
    const due = (record.feePerMonth as Month[]).filter((m) => m.totalDueAmount > 0).slice(0, count);
    const chosen = due.map((m) => ({ id: tags.find((t) => t.tagName === m.tagName)!.id, amount: m.totalDueAmount }));
    const body = {
      orderAmount: chosen.reduce((sum, t) => sum + t.amount, 0),
      studentId: full.id,
      studentPhone: full.phone,
      studentFullName: full.firstName,
      orderTags: chosen.map((t) => ({ tagId: t.id })),
      schoolId: full.schoolId,
      tags: chosen,
      sessionId: full.sessionId,
    };
    return { res: await timed.request({ method: 'POST', url: '/api/order', payload: body, token: timedToken }), body };
  };

  test(`an unpaid order expires after ${ORDER_LIFETIME_MS / 60_000} minutes: its months may be ordered again, the old one cannot be paid`, async () => {
    const first = await order(1);
    expect(first.res.statusCode).toBe(200);
    // One minute before expiry the order still holds its month, and the message counts down to the
    // 60,000 ms that are left.
    clock += ORDER_LIFETIME_MS - 60_000;
    const early = await order(1);
    expect(early.res.statusCode).toBe(409);
    expect(early.res.json().message).toMatch(/try again in 1 minutes/);
    // The elapsed time is now exactly the lifetime, and that already counts as expired: the
    // boundary belongs to the expired side.
    clock += 60_000;
    expect((await order(1)).res.statusCode).toBe(200);
    // The first order is paid by its own gateway id with the right amount, so its age is the only
    // reason to refuse. Taking the money would pay for a month that a newer order now holds.
    const old = await timed.request({
      method: 'POST',
      url: '/api/demo/gateway/pay',
      payload: {
        order_id: first.res.json().orderResponseRaw.id,
        amount: first.body.orderAmount * 100,
        outcome: 'success',
      },
    });
    expect(old.statusCode).toBe(400);
    expect(old.json().message).toBe('This order is expired; start a new payment');
  });

  test(`open orders per student are bounded (${MAX_OPEN_ORDERS}) and closed ones do not pile up`, async () => {
    // Orders for different months, as a client that ignores the sequence might send them.
    const record = (await timed.get(`/api/student/fee-app${duesQuery()}`, timedToken)).json();
    const tags = (await timed.get(`/api/tag/school/${full.schoolId}`, timedToken)).json() as {
      id: number;
      tagName: string;
    }[];
    const due = (record.feePerMonth as Month[]).filter((m) => m.totalDueAmount > 0);
    // The loop below needs one more due month than the limit; with fewer, it would never send the
    // order that has to be refused.
    expect(due.length).toBeGreaterThan(MAX_OPEN_ORDERS);
    // Each order names a different month, so the refusal for months already held (409) cannot
    // occur and the limit itself is what answers.
    const single = (m: Month) => {
      const tag = { id: tags.find((t) => t.tagName === m.tagName)!.id, amount: m.totalDueAmount };
      return {
        orderAmount: tag.amount,
        studentId: full.id,
        studentPhone: full.phone,
        studentFullName: full.firstName,
        orderTags: [{ tagId: tag.id }],
        schoolId: full.schoolId,
        tags: [tag],
        sessionId: full.sessionId,
      };
    };
    const statuses: number[] = [];
    // The orders are sent one after another, which makes it certain that the last one is the order
    // over the limit and gets the 429.
    for (const month of due.slice(0, MAX_OPEN_ORDERS + 1))
      statuses.push(
        (await timed.request({ method: 'POST', url: '/api/order', payload: single(month), token: timedToken }))
          .statusCode,
      );
    expect(statuses).toEqual([...Array(MAX_OPEN_ORDERS).fill(200), 429]);

    // Many orders opened and left to expire: the oldest are dropped, the newest kept.
    const made: { gatewayId: string; paise: number }[] = [];
    for (let i = 0; i < MAX_CLOSED_ORDERS + 10; i += 1) {
      // Moving a full lifetime each round expires whatever is open, so the same month can be
      // ordered again and again. One order stays open after each round and the closed ones
      // accumulate.
      clock += ORDER_LIFETIME_MS;
      const res = await timed.request({
        method: 'POST',
        url: '/api/order',
        payload: single(due[0]),
        token: timedToken,
      });
      expect(res.statusCode).toBe(200);
      // The raw order already states its amount in paise, so it is paid back as it stands, without
      // the factor 100.
      made.push({ gatewayId: res.json().orderResponseRaw.id, paise: res.json().orderResponseRaw.amount });
    }
    const payTimed = (o: { gatewayId: string; paise: number }) =>
      timed.request({
        method: 'POST',
        url: '/api/demo/gateway/pay',
        payload: { order_id: o.gatewayId, amount: o.paise, outcome: 'success' },
      });
    // The oldest of these orders has MAX_CLOSED_ORDERS + 8 newer closed ones behind it, so it has
    // been dropped. That shows as 404, unknown to the gateway, where an expired order still kept
    // would give 400.
    expect((await payTimed(made[0])).statusCode).toBe(404);
    // Dropping must spare the order that is still open, which can be paid as usual.
    expect((await payTimed(made.at(-1)!)).statusCode).toBe(200);
  });
});

describe('paid report and receipts', () => {
  test('rows come newest first with both receipt roads', async () => {
    const report = (
      await srv.get(
        `/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`,
        token,
      )
    ).json();
    const dates = report.rows.map((r: { dateOfPayment: string }) => r.dateOfPayment);
    // The copy matters, because sort works in place and would otherwise reorder the very list
    // under test. Sorting as text equals sorting by time only while the dates share one ISO-like
    // format.
    expect(dates).toEqual([...dates].sort().reverse());
    // The seed must hold both kinds of row, with and without paymentHeadId, so a reader of the
    // report has to test for the field and not assume it.
    expect(report.rows.some((r: object) => 'paymentHeadId' in r)).toBe(true);
    expect(report.rows.some((r: object) => !('paymentHeadId' in r))).toBe(true);
    expect(report.rows[0]).not.toHaveProperty('studentId');
  });

  test('an unknown transaction gets an empty receipt page', async () => {
    // A client sees an empty body with a 404 here, not a page with an error text, so it has to go
    // by the status.
    const res = await srv.get(
      `/api/payment/v2/fee-receipt${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, transactionId: 'pay_none', html: true })}`,
      token,
    );
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('');
  });

  test('the fault switch reaches the fee routes', async () => {
    // No method is named, so the path alone is enough to arm the fault for this GET.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { path: '/fee/v2/report', status: 500, times: 1 },
    });
    const res = await srv.get(
      `/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`,
      token,
    );
    expect(res.statusCode).toBe(500);
  });
});

describe('the fault switch after the route', () => {
  test('the route records the collection, then its answer is replaced: what a lost answer looks like', async () => {
    const { body, due } = await verifiedPayment(1);
    // afterRoute lets the collection run to its end and swaps only the answer. The client is told
    // the month is not due although the payment has just been recorded.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: {
        method: 'POST',
        path: '/payment/v2',
        afterRoute: true,
        status: 400,
        body: { message: 'October is not due with 9050' },
        times: 1,
      },
    });
    const lost = await collect(body.tags);
    expect(lost.statusCode).toBe(400);
    expect(lost.json().message).toBe('October is not due with 9050');
    // The row exists once in spite of the 400. A client therefore cannot take a refused collection
    // as proof that nothing was recorded; it has to read the dues or the report again.
    expect((await report()).filter((r) => r.tagName === due[0].tagName)).toHaveLength(1);
  });
});

describe('the reconciliation rule', () => {
  const at = 1_000_000;
  // The starting point is the case where everything is right: the delay has just run out, the
  // amounts agree, the signature holds and the months are due. It yields 'record', so a row needs
  // to state only what it changes.
  const base: ReconcileInput = {
    status: 'paid',
    capturedAt: at,
    now: at + RECONCILE_DEFAULTS.afterMs,
    afterMs: RECONCILE_DEFAULTS.afterMs,
    payment: { amountPaise: 150000, signatureValid: true },
    orderAmountPaise: 150000,
    monthsDue: true,
  };
  // With `at` at 1,000,000 and a delay of 300,000, the decision falls at 1,300,000: at 1,299,999
  // the answer is still 'wait', and at 1,300,000 it is 'record'. Settled orders give 'none'. The
  // last row has a reason to refund from the start yet waits too, so the delay is weighed before
  // the grounds for refusal.
  test.each<[string, Partial<ReconcileInput>, ReconcileAction]>([
    ['nothing taken', { capturedAt: undefined, payment: undefined }, { act: 'none' }],
    ['taken a moment ago: the device has its chance', { now: at + 1000 }, { act: 'wait', until: at + 300_000 }],
    [
      'verified by the device, not collected, still within the delay',
      { status: 'verified', now: at + 299_999 },
      {
        act: 'wait',
        until: at + 300_000,
      },
    ],
    ['paid, the delay over, everything right', {}, { act: 'record' }],
    ['verified, the delay over', { status: 'verified' }, { act: 'record' }],
    ['recorded by the device already', { status: 'collected' }, { act: 'none' }],
    ['refunded already', { status: 'refunded' }, { act: 'none' }],
    [
      'the months no longer due with these amounts',
      { monthsDue: false },
      { act: 'refund', reason: REFUND_REASONS.notDue },
    ],
    [
      'a signature that is not the gateway’s',
      { payment: { amountPaise: 150000, signatureValid: false } },
      { act: 'refund', reason: REFUND_REASONS.signature },
    ],
    [
      'less taken than ordered',
      { payment: { amountPaise: 149900, signatureValid: true } },
      { act: 'refund', reason: REFUND_REASONS.amount },
    ],
    ['taken for an order the app had closed', { status: 'failed' }, { act: 'refund', reason: REFUND_REASONS.closed }],
    ['taken for an order that had expired', { status: 'expired' }, { act: 'refund', reason: REFUND_REASONS.closed }],
    ['a refusal also waits for the delay', { monthsDue: false, now: at + 1 }, { act: 'wait', until: at + 300_000 }],
  ])('%s', (_what, change, action) => {
    // Spreading copies a field even when its value is undefined, so the first row really does
    // remove capturedAt and the payment from the base.
    expect(reconcileAction({ ...base, ...change })).toEqual(action);
  });
});

describe('the gateway notification', () => {
  // The notification secret is read from a variable of its own, so changing the payment signing
  // secret does not change it.
  test.each<[Record<string, string>, string]>([
    [{}, DEMO_WEBHOOK_SECRET_DEFAULT],
    [{ DEMO_GATEWAY_WEBHOOK_SECRET: 'hook' }, 'hook'],
  ])('the webhook secret of %p is %p', (env, secret) => {
    expect(webhookSecret(env as NodeJS.ProcessEnv)).toBe(secret);
  });

  test('is signed over its exact bytes', () => {
    const body = JSON.stringify(orderPaidNotification({ id: 'pay_1', orderId: 'order_1', amountPaise: 100 }, 0));
    const signature = signNotification(body);
    expect(notificationSignatureMatches(body, signature)).toBe(true);
    // A leading space leaves the JSON meaning the same but breaks the signature. The receiver must
    // therefore check the text as it arrived, before parsing, and not a version serialised again.
    expect(notificationSignatureMatches(` ${body}`, signature)).toBe(false);
    expect(notificationSignatureMatches(body, signNotification(body, 'other'))).toBe(false);
    // A missing signature gives false rather than an exception, so a caller may pass on an absent
    // header as it is.
    expect(notificationSignatureMatches(body, undefined)).toBe(false);
  });

  // The body is passed as finished text so that what is sent is what was signed. Without a
  // signature the header is left out altogether, not sent empty.
  const notify = (body: string, signature?: string) =>
    srv.request({
      method: 'POST',
      url: '/api/gateway/notify',
      payload: body,
      headers: { 'content-type': 'application/json', ...(signature ? { 'x-razorpay-signature': signature } : {}) },
    });

  test('the platform refuses one without the signature, and one that names no payment of the gateway', async () => {
    const { order, body } = await createOrder(1);
    // The order id and the amount are genuine; only the payment id is invented. This isolates the
    // question of whether the gateway knows the payment.
    const forged = JSON.stringify(
      orderPaidNotification(
        { id: 'pay_forged00000000', orderId: order.orderResponseRaw.id, amountPaise: body.orderAmount * 100 },
        0,
      ),
    );
    expect((await notify(forged)).statusCode).toBe(400);
    expect((await notify(forged, signNotification(forged, 'guessed'))).statusCode).toBe(400);
    // Signed, but the gateway took no such payment: a notification names a payment, it does not make one.
    const named = await notify(forged, signNotification(forged));
    expect(named.statusCode).toBe(400);
    expect(named.json().message).toBe('Notification names no payment');
    // The order is still unpaid: it can be paid, once.
    expect((await pay(order.orderResponseRaw.id, body.orderAmount * 100)).statusCode).toBe(200);
  });

  test('each payment the simulated gateway takes is notified, signed, and trusted', async () => {
    const { order, body } = await createOrder(1);
    const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
    const seen = (await srv.get('/api/demo/gateway/payments')).json();
    // toEqual on the whole array also fixes the count: one payment brings one notification, and
    // nothing is left from earlier tests.
    expect(seen.notifications).toEqual([
      expect.objectContaining({ event: 'order.paid', paymentId: paid.razorpay_payment_id, trusted: true }),
    ]);
    expect(seen.payments).toEqual([
      expect.objectContaining({
        id: paid.razorpay_payment_id,
        status: 'captured',
        amountPaise: body.orderAmount * 100,
      }),
    ]);
    // The signature goes to the payer in the answer to the payment and is what verification asks
    // for, so this listing, which is read without a token, must not repeat it.
    expect(JSON.stringify(seen)).not.toContain(paid.razorpay_signature);
  });
});

describe('the platform reconciles what the gateway took', () => {
  let clock = Date.now();
  let timed: TestServer;
  let t: string;
  beforeAll(async () => {
    // This group has a server and clock of its own. Its tests call nothing that starts the
    // reconciliation: they move the clock past the delay and read, and the first read has to show
    // the outcome.
    timed = await startServer({ now: () => clock });
  });
  afterAll(() => timed.close());
  beforeEach(async () => {
    clock = Date.now();
    await timed.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
    t = await signIn(timed, full);
  });
  const get = (url: string) => timed.get(url, t);
  const send = (method: string, url: string, payload?: unknown) => timed.request({ method, url, payload, token: t });
  const duesNow = async () => (await get(`/api/student/fee-app${duesQuery()}`)).json();
  // With `reversed` true the report lists refunded payments, and with false the recorded ones, so
  // a test can show that a payment is in one list and not in the other.
  const rowsOf = async (reversed = false) =>
    (
      await get(
        `/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: reversed, order: 'DESC' })}`,
      )
    ).json().rows as { tagName: string; transactionId: string; orderId?: number; totalAmount: number }[];
  const orders = async () =>
    (await timed.get('/api/demo/fees/orders')).json().orders as {
      id: number;
      status: string;
      collectedBy?: string;
      updates: Record<string, unknown>[];
      updatesDropped: number;
    }[];

  /** An order for the first `count` months due, paid at the gateway; the app does nothing more. */
  async function paidOrder(count = 1) {
    const record = await duesNow();
    const tags = (await get(`/api/tag/school/${full.schoolId}`)).json() as { id: number; tagName: string }[];
    const due = (record.feePerMonth as Month[]).filter((m) => m.totalDueAmount > 0).slice(0, count);
    const chosen = due.map((m) => ({ id: tags.find((x) => x.tagName === m.tagName)!.id, amount: m.totalDueAmount }));
    const body = {
      orderAmount: chosen.reduce((sum, x) => sum + x.amount, 0),
      studentId: full.id,
      studentPhone: full.phone,
      studentFullName: full.firstName,
      orderTags: chosen.map((x) => ({ tagId: x.id })),
      schoolId: full.schoolId,
      tags: chosen,
      sessionId: full.sessionId,
    };
    const order = (await send('POST', '/api/order', body)).json();
    const paid = (
      await timed.request({
        method: 'POST',
        url: '/api/demo/gateway/pay',
        payload: { order_id: order.orderResponseRaw.id, amount: body.orderAmount * 100, outcome: 'success' },
      })
    ).json();
    // The verification address is prepared but not requested. Each test decides whether the device
    // verifies before the delay ends, after it, or not at all.
    return {
      body,
      due,
      order,
      paymentId: paid.razorpay_payment_id as string,
      verifyUrl: `/api/order/verify${qs({ paymentId: paid.razorpay_payment_id, razorpay_signature: paid.razorpay_signature, amount: body.orderAmount, schoolId: full.schoolId })}`,
    };
  }
  const collectNow = (tags: unknown) =>
    send('POST', '/api/payment/v2', { ...collectionBody(tags), dateOfPayment: today() });
  // Raises what a month costs without touching existing orders, so a payment already made no
  // longer matches the dues. With a fine of 100, an order for 1500 faces a month due with 1600.
  const lateFine = (tagName: string, amount = 100) =>
    timed.request({
      method: 'POST',
      url: '/api/demo/fees/late-fine',
      payload: { studentId: full.id, tagName, amount },
    });
  const dueOf = async (tagName: string) =>
    ((await duesNow()).feePerMonth as Month[]).find((m) => m.tagName === tagName)!.totalDueAmount;

  test('a payment no device finished is recorded by the platform after the delay, exactly once, under the same transaction', async () => {
    const { body, due, order, paymentId, verifyUrl } = await paidOrder(2);
    // Within the delay the months are held: a second order is told when to check again.
    clock += RECONCILE_DEFAULTS.afterMs - 61_000;
    const early = await send('POST', '/api/order', body);
    expect([early.statusCode, early.json().message]).toEqual([
      409,
      `A payment for ${due.map((m) => m.tagName).join(', ')} has been taken and is being recorded. Please check again in 2 minutes.`,
    ]);
    // These four rows come from the seed: the payment has been taken but is not recorded yet.
    expect(await rowsOf()).toHaveLength(4);
    // The delay is now exactly over. Reading the dues is enough to find the months settled, though
    // the device has neither verified nor collected.
    clock += 61_000;
    for (const month of due) expect(await dueOf(month.tagName)).toBe(0);
    const rows = (await rowsOf()).filter((r) => due.some((m) => m.tagName === r.tagName));
    expect(rows.map((r) => [r.transactionId, r.orderId])).toEqual([
      [paymentId, order.id],
      [paymentId, order.id],
    ]);
    expect((await orders()).find((o) => o.id === order.id)).toMatchObject({
      status: 'collected',
      collectedBy: 'platform',
    });
    // The device comes back later and finishes as it would have: the original success, nothing twice.
    expect((await get(verifyUrl)).statusCode).toBe(200);
    // The late device must not learn that it was beaten to it: its collections, sent together,
    // answer 200 with the same transaction and add no rows.
    const answers = await Promise.all([collectNow(body.tags), collectNow(body.tags), collectNow(body.tags)]);
    expect(answers.map((a) => [a.statusCode, a.json().transactionId])).toEqual(Array(3).fill([200, paymentId]));
    expect((await rowsOf()).filter((r) => r.transactionId === paymentId)).toHaveLength(2);
    // Recorded: the months are held no more, and not due either.
    expect((await send('POST', '/api/order', body)).statusCode).toBe(400);
  });

  test('a device that records within the delay leaves the platform nothing to do', async () => {
    const { body, order, paymentId, verifyUrl } = await paidOrder(1);
    expect((await get(verifyUrl)).statusCode).toBe(200);
    expect((await collectNow(body.tags)).json().transactionId).toBe(paymentId);
    // Well past the delay the platform would have acted on an open payment. The single row and
    // collectedBy 'app' show that it left this one alone.
    clock += RECONCILE_DEFAULTS.afterMs * 3;
    expect((await rowsOf()).filter((r) => r.transactionId === paymentId)).toHaveLength(1);
    expect((await orders()).find((o) => o.id === order.id)).toMatchObject({ status: 'collected', collectedBy: 'app' });
  });

  test('without the notification, the platform finds the payment by looking the order up', async () => {
    // The setting must be in place before the payment, because the notification goes out when the
    // payment is taken. The reset before the next test turns it on again.
    await timed.request({ method: 'POST', url: '/api/demo/fees/settings', payload: { gatewayNotifies: false } });
    const { paymentId, order } = await paidOrder(1);
    expect((await timed.get('/api/demo/gateway/payments')).json().notifications).toEqual([]);
    clock += RECONCILE_DEFAULTS.afterMs;
    expect((await rowsOf()).filter((r) => r.transactionId === paymentId).map((r) => r.orderId)).toEqual([order.id]);
  });

  test('a payment whose months changed is refused at verification, refunded after the delay, and its months are payable again', async () => {
    const { body, due, order, paymentId, verifyUrl } = await paidOrder(1);
    // The fine falls between payment and verification, so verification already finds the mismatch
    // and refuses, even though the signature and amount of the payment are correct.
    await lateFine(due[0].tagName, 100);
    const verify = await get(verifyUrl);
    expect([verify.statusCode, verify.json().message]).toEqual([
      400,
      "The fees of this payment's months have changed since it was made, so it cannot be recorded. It will be refunded within 5 minutes.",
    ]);
    expect((await collectNow(body.tags)).statusCode).toBe(400);
    clock += RECONCILE_DEFAULTS.afterMs;
    // The refund is also seen by merely reading after the delay. The checks that follow look at
    // the gateway's own payment, the reversed report and the normal report, which must all agree.
    expect((await orders()).find((o) => o.id === order.id)?.status).toBe('refunded');
    const payments = (await timed.get('/api/demo/gateway/payments')).json().payments;
    expect(payments).toEqual([expect.objectContaining({ id: paymentId, status: 'refunded' })]);
    // The reversed row carries the amount that was paid, not the month's new price with the fine,
    // since that is the sum going back.
    expect(await rowsOf(true)).toEqual([
      expect.objectContaining({
        tagName: due[0].tagName,
        transactionId: paymentId,
        orderId: order.id,
        totalAmount: body.orderAmount,
        reason: REFUND_REASONS.notDue,
      }),
    ]);
    expect((await rowsOf()).filter((r) => r.transactionId === paymentId)).toEqual([]);
    // Closed: the device's late collection is refused with the reason, the months may be ordered anew.
    expect((await get(verifyUrl)).json().message).toBe(`This payment was refunded: ${REFUND_REASONS.notDue}.`);
    expect(await dueOf(due[0].tagName)).toBe(due[0].totalDueAmount + 100);
    // The total and the single tag both have to rise by 100. Raising only one would break either
    // the sum or the match with the amount due.
    const again = await send('POST', '/api/order', {
      ...body,
      orderAmount: body.orderAmount + 100,
      tags: [{ ...body.tags[0], amount: body.tags[0].amount + 100 }],
    });
    expect(again.statusCode).toBe(200);
  });

  test('a verified payment whose collection is refused is refunded after the delay', async () => {
    const { body, due, order, verifyUrl } = await paidOrder(1);
    expect((await get(verifyUrl)).statusCode).toBe(200);
    // Here the fine comes after a successful verification, so the collection is the step that
    // notices. The payment stays 'verified' until the delay ends, and its money is returned only
    // then.
    await lateFine(due[0].tagName, 50);
    const refused = await collectNow(body.tags);
    expect([refused.statusCode, refused.json().message]).toEqual([
      400,
      `${due[0].tagName} is not due with ${body.tags[0].amount}`,
    ]);
    // One millisecond before the end nothing has changed yet; the next one tips the order into
    // 'refunded'.
    clock += RECONCILE_DEFAULTS.afterMs - 1;
    expect((await orders()).find((o) => o.id === order.id)?.status).toBe('verified');
    clock += 1;
    expect((await orders()).find((o) => o.id === order.id)?.status).toBe('refunded');
    const late = await collectNow(body.tags);
    expect(late.statusCode).toBe(400);
  });

  test('the delay is a demo setting, bounded', async () => {
    const set = (payload: unknown) => timed.request({ method: 'POST', url: '/api/demo/fees/settings', payload });
    // Only the delay is sent, and the other setting keeps its default of true.
    expect((await set({ reconcileAfterMs: 2000 })).json().settings).toEqual({ afterMs: 2000, gatewayNotifies: true });
    expect((await set({ reconcileAfterMs: -1 })).statusCode).toBe(400);
    const { paymentId } = await paidOrder(1);
    // Two seconds now do what normally takes five minutes, which shows that the new delay is
    // really used and not just reported back.
    clock += 2000;
    expect((await rowsOf()).filter((r) => r.transactionId === paymentId)).toHaveLength(1);
    await timed.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
    // An empty change alters nothing and returns the settings in force, which makes it a way to
    // read them after the reset.
    expect((await set({})).json().settings).toEqual(RECONCILE_DEFAULTS);
  });

  test(`order updates are bounded: ${MAX_UPDATES_PER_ORDER} kept per order, texts of at most ${MAX_UPDATE_TEXT} characters`, async () => {
    const { order } = await paidOrder(1);
    const update = (i: number) => ({ isSuccess: false, reason: `try ${i}`, description: 'x', src: 'app' });
    // Five more than the limit are sent and all are answered with 200: the surplus pushes out the
    // oldest updates and is not refused.
    for (let i = 0; i < MAX_UPDATES_PER_ORDER + 5; i += 1)
      expect((await send('PATCH', `/api/order/${order.id}`, update(i))).statusCode).toBe(200);
    // One character over the limit is refused and leaves no update behind, while the next request,
    // with a text of exactly the limit, is kept.
    const long = await send('PATCH', `/api/order/${order.id}`, {
      isSuccess: false,
      description: 'x'.repeat(MAX_UPDATE_TEXT + 1),
    });
    expect([long.statusCode, long.json().message]).toEqual([
      400,
      `Invalid body: description must be at most ${MAX_UPDATE_TEXT} characters`,
    ]);
    expect(
      (await send('PATCH', `/api/order/${order.id}`, { isSuccess: false, reason: 'y'.repeat(MAX_UPDATE_TEXT) }))
        .statusCode,
    ).toBe(200);
    const kept = (await orders()).find((o) => o.id === order.id)!;
    expect(kept.updates).toHaveLength(MAX_UPDATES_PER_ORDER);
    // MAX_UPDATES_PER_ORDER + 6 updates were accepted: the loop's surplus of five and the long
    // one. The six oldest, 'try 0' to 'try 5', are gone, so the list now begins with 'try 6'.
    expect(kept.updatesDropped).toBe(6);
    expect(kept.updates[0]).toMatchObject({ reason: 'try 6' });
    // toEqual shows that a field left out of the request, here description and src, is not filled
    // in. The time stamp comes from the server's clock.
    expect(kept.updates.at(-1)).toEqual({
      isSuccess: false,
      reason: 'y'.repeat(MAX_UPDATE_TEXT),
      at: new Date(clock).toISOString(),
    });
    // Updates never unsettle a paid order.
    expect(kept.status).toBe('paid');
  });
});
