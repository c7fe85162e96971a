import { DEMO_GATEWAY_SECRET_DEFAULT, gatewaySecret, signatureMatches, signPayment } from './lib/gateway';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const none = DEMO_STUDENTS.schoolNone;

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
  await srv.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
  token = await signIn(srv, full);
  otherToken = await signIn(srv, none);
});

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const duesQuery = (who = full) => qs({ schoolId: who.schoolId, sessionId: who.sessionId, studentId: who.id, isCurrentSession: true, date: today() });
const dues = async (who = full, t = token) => (await srv.get(`/api/student/fee-app${duesQuery(who)}`, t)).json();
const months = async () => (await srv.get(`/api/tag/school/${full.schoolId}`, token)).json() as Promise<{ id: number; tagName: string }[]>;

type Month = { tagName: string; totalDueAmount: number };

/** The order body the app builds for the first `count` months still due. */
async function orderFor(count: number) {
  const record = await dues();
  const tags = await months();
  const due = (record.feePerMonth as Month[]).filter((m) => m.totalDueAmount > 0).slice(0, count);
  const chosen = due.map((m) => ({ id: tags.find((t) => t.tagName === m.tagName)!.id, amount: m.totalDueAmount }));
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
  const { body, due } = await orderFor(count);
  const res = await srv.request({ method: 'POST', url: '/api/order', payload: body, token });
  expect(res.statusCode).toBe(200);
  return { order: res.json(), body, due };
}

const pay = (orderId: string, amount: number, outcome = 'success') =>
  srv.request({ method: 'POST', url: '/api/demo/gateway/pay', payload: { order_id: orderId, amount, outcome } });

const collectionBody = (tags: unknown) => ({ studentId: full.id, tags, mode: '3', dateOfPayment: today(), sessionId: full.sessionId, schoolId: full.schoolId });

describe('the gateway secret', () => {
  test.each<[Record<string, string>, string]>([
    [{}, DEMO_GATEWAY_SECRET_DEFAULT],
    [{ DEMO_GATEWAY_SECRET: '  ' }, DEMO_GATEWAY_SECRET_DEFAULT],
    [{ DEMO_GATEWAY_SECRET: 'set-for-this-server' }, 'set-for-this-server'],
  ])('%p gives %p', (env, secret) => {
    expect(gatewaySecret(env as NodeJS.ProcessEnv)).toBe(secret);
  });

  test('a signature holds only under the secret that made it', () => {
    const signature = signPayment('order_1', 'pay_1', 'one');
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(signatureMatches('order_1', 'pay_1', signature, 'one')).toBe(true);
    expect(signatureMatches('order_1', 'pay_1', signature, 'two')).toBe(false);
    expect(signatureMatches('order_1', 'pay_2', signature, 'one')).toBe(false);
    expect(signatureMatches('order_1', 'pay_1', signature.toUpperCase(), 'one')).toBe(false);
  });
});

describe('dues', () => {
  test('the record carries what the fees screen and the checkout read', async () => {
    const record = await dues();
    expect(record).toMatchObject({ id: full.id, schoolId: full.schoolId, sessionId: full.sessionId, firstName: 'Aarav', phone: full.phone, School: { name: 'Quenlow' } });
    const byDue = (record.feePerMonth as Month[]).map((m) => m.totalDueAmount);
    // Paid months, due months, a credit at the end.
    expect(byDue.slice(0, 4)).toEqual([0, 0, 0, 0]);
    expect(byDue.at(-1)).toBeLessThan(0);
    expect(record.feesDueMonths.length).toBe(2);
    expect(record.feeDetails.some((d: { Fees: unknown[] }) => d.Fees.length === 0)).toBe(true);
  });

  test('the waived month and the installment are seeded', async () => {
    const diya = await dues(none, otherToken);
    const zero = (diya.feePerMonth as (Month & { concessionAmount: number; paymentHeadId?: number })[]).filter((m) => m.totalDueAmount === 0 && m.concessionAmount > 0);
    expect(zero.map((m) => m.paymentHeadId === undefined)).toEqual([true, false]);
  });

  test.each([
    ['no token', duesQuery(), undefined, 401],
    ['another student', qs({ schoolId: none.schoolId, sessionId: none.sessionId, studentId: none.id, isCurrentSession: true, date: today() }), 'own', 403],
    ['no date', qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, isCurrentSession: true }), 'own', 400],
    ['isCurrentSession false', qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, isCurrentSession: false, date: today() }), 'own', 400],
  ])('refuses %s', async (_what, query, who, status) => {
    expect((await srv.get(`/api/student/fee-app${query}`, who ? token : undefined)).statusCode).toBe(status);
  });
});

describe('orders', () => {
  test.each<[string, (b: Record<string, any>) => void, string]>([
    ['an amount that is not the sum', (b) => (b.orderAmount += 1), 'orderAmount is not the sum of the tags'],
    ['a tag without id', (b) => delete b.tags[0].id, 'Invalid body: tags[0].id is required'],
    ['a tag amount that is not due', (b) => (b.tags[0].amount -= 1), 'is due with'],
    ['orderTags naming other months', (b) => b.orderTags.pop(), 'orderTags must name the months of tags'],
    ['another phone', (b) => (b.studentPhone = '1'), 'studentPhone does not match'],
    ['no session id', (b) => delete b.sessionId, 'sessionId is required'],
  ])('refuses %s', async (_what, spoil, message) => {
    const { body } = await orderFor(2);
    spoil(body);
    const res = await srv.request({ method: 'POST', url: '/api/order', payload: body, token });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  test('another student cannot order for this one', async () => {
    const { body } = await orderFor(1);
    expect((await srv.request({ method: 'POST', url: '/api/order', payload: body, token: otherToken })).statusCode).toBe(403);
  });
});

describe('gateway, verification and collection', () => {
  test('a paid, verified order is collected once and shows in the report and the receipt', async () => {
    const { order, body, due } = await createOrder(2);
    expect(order.orderResponseRaw.id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    const paid = await pay(order.orderResponseRaw.id, body.orderAmount * 100);
    expect(paid.statusCode).toBe(200);
    const { razorpay_payment_id: paymentId, razorpay_signature: signature, razorpay_order_id } = paid.json();
    expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(razorpay_order_id).toBe(order.orderResponseRaw.id);
    expect(signatureMatches(razorpay_order_id, paymentId, signature)).toBe(true);

    const verify = await srv.get(`/api/order/verify${qs({ paymentId, razorpay_signature: signature, amount: body.orderAmount, schoolId: full.schoolId })}`, token);
    expect(verify.statusCode).toBe(200);

    const collected = await srv.request({ method: 'POST', url: '/api/payment/v2', payload: collectionBody(body.tags), token });
    expect(collected.statusCode).toBe(200);
    expect(collected.json().transactionId).toBe(paymentId);
    const again = await srv.request({ method: 'POST', url: '/api/payment/v2', payload: collectionBody(body.tags), token });
    expect(again.statusCode).toBe(400);

    const after = await dues();
    for (const month of due) {
      expect(after.feePerMonth.find((m: Month) => m.tagName === month.tagName).totalDueAmount).toBe(0);
    }
    expect(after.feesDueMonths).toEqual([]);

    const report = (await srv.get(`/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`, token)).json();
    expect(report.rows.slice(0, 2).map((r: { transactionId: string }) => r.transactionId)).toEqual([paymentId, paymentId]);
    expect(report.rows[0]).toHaveProperty('paymentHeadId');

    const receipt = await srv.get(`/api/payment/v2/fee-receipt${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, transactionId: paymentId, html: true })}`, token);
    expect(receipt.statusCode).toBe(200);
    expect(receipt.headers.get('content-type')).toContain('text/html');
    expect(receipt.body).toContain(paymentId);
  });

  test('the gateway refuses unknown orders, wrong amounts and second payments, and declines on demand', async () => {
    const { order, body } = await createOrder(1);
    expect((await pay('order_nope', 100)).statusCode).toBe(404);
    expect((await pay(order.orderResponseRaw.id, body.orderAmount)).statusCode).toBe(400);
    const declined = await pay(order.orderResponseRaw.id, body.orderAmount * 100, 'decline');
    expect(declined.statusCode).toBe(402);
    expect(declined.json().error).toMatchObject({ code: 'BAD_REQUEST_ERROR', reason: 'payment_failed', source: 'bank' });
    expect((await pay(order.orderResponseRaw.id, body.orderAmount * 100)).statusCode).toBe(200);
    expect((await pay(order.orderResponseRaw.id, body.orderAmount * 100)).statusCode).toBe(400);
  });

  test.each<[string, (q: Record<string, string | number>) => void, number]>([
    ['a forged signature', (q) => (q.razorpay_signature = signPayment('order_other', String(q.paymentId))), 400],
    ['a malformed signature', (q) => (q.razorpay_signature = 'abc'), 400],
    ['the amount in paise', (q) => (q.amount = Number(q.amount) * 100), 400],
    ['an unknown payment', (q) => (q.paymentId = 'pay_unknown'), 400],
    ['another school', (q) => (q.schoolId = none.schoolId + 'x'), 403],
  ])('verification refuses %s', async (_what, spoil, status) => {
    const { order, body } = await createOrder(1);
    const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
    const query: Record<string, string | number> = { paymentId: paid.razorpay_payment_id, razorpay_signature: paid.razorpay_signature, amount: body.orderAmount, schoolId: full.schoolId };
    spoil(query);
    expect((await srv.get(`/api/order/verify${qs(query)}`, token)).statusCode).toBe(status);
    // Nothing verified: the collection is refused.
    expect((await srv.request({ method: 'POST', url: '/api/payment/v2', payload: collectionBody(body.tags), token })).statusCode).toBe(400);
  });

  test("another student's payment is not theirs to verify", async () => {
    const { order, body } = await createOrder(1);
    const paid = (await pay(order.orderResponseRaw.id, body.orderAmount * 100)).json();
    const query = { paymentId: paid.razorpay_payment_id, razorpay_signature: paid.razorpay_signature, amount: body.orderAmount, schoolId: none.schoolId };
    expect((await srv.get(`/api/order/verify${qs(query)}`, otherToken)).statusCode).toBe(403);
  });

  test.each<[string, Record<string, unknown>]>([
    ['mode 3 as a number', { mode: 3 }],
    ['a date in another pattern', { dateOfPayment: '17/12/2026' }],
    ['no tags', { tags: [] }],
  ])('the collection refuses %s', async (_what, change) => {
    const { body } = await createOrder(1);
    const res = await srv.request({ method: 'POST', url: '/api/payment/v2', payload: { ...collectionBody(body.tags), ...change }, token });
    expect(res.statusCode).toBe(400);
  });

  test('order updates are recorded for the own order only', async () => {
    const { order } = await createOrder(1);
    const update = { isSuccess: false, reason: 'payment_failed', description: 'Declined', src: 'bank' };
    expect((await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: update, token })).statusCode).toBe(200);
    expect((await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: update, token: otherToken })).statusCode).toBe(403);
    expect((await srv.request({ method: 'PATCH', url: '/api/order/999999', payload: update, token })).statusCode).toBe(404);
    expect((await srv.request({ method: 'PATCH', url: `/api/order/${order.id}`, payload: { reason: 'x' }, token })).statusCode).toBe(400);
  });
});

describe('paid report and receipts', () => {
  test('rows come newest first with both receipt roads', async () => {
    const report = (await srv.get(`/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`, token)).json();
    const dates = report.rows.map((r: { dateOfPayment: string }) => r.dateOfPayment);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(report.rows.some((r: object) => 'paymentHeadId' in r)).toBe(true);
    expect(report.rows.some((r: object) => !('paymentHeadId' in r))).toBe(true);
    expect(report.rows[0]).not.toHaveProperty('studentId');
  });

  test('an unknown transaction gets an empty receipt page', async () => {
    const res = await srv.get(`/api/payment/v2/fee-receipt${qs({ schoolId: full.schoolId, sessionId: full.sessionId, studentId: full.id, transactionId: 'pay_none', html: true })}`, token);
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('');
  });

  test('the fault switch reaches the fee routes', async () => {
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/fee/v2/report', status: 500, times: 1 } });
    const res = await srv.get(`/api/fee/v2/report${qs({ sessionId: full.sessionId, schoolId: full.schoolId, studentId: full.id, isReversed: false, order: 'DESC' })}`, token);
    expect(res.statusCode).toBe(500);
  });
});
