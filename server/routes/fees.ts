import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { escapeHtml, fail, requireBody, requireFlag, requireQuery, sendHtml } from '../http';
import { parseYmd } from '../lib/dates';
import {
  DECLINED_BODY,
  newGatewayOrderId,
  newPaymentId,
  newRefundId,
  NOTIFICATION_SIGNATURE_HEADER,
  notificationSignatureMatches,
  orderPaidNotification,
  signatureMatches,
  signNotification,
  signPayment,
} from '../lib/gateway';
import { minutesUntil, reconcileAction } from '../lib/reconcile';
import { MONTH_TAGS } from '../seed/calendar';
import {
  buildFeeState,
  headsTotal,
  paidRow,
  RECONCILE_DEFAULTS,
  type FeeMonth,
  type FeeState,
  type GatewayPayment,
  type OrderRecord,
  type StudentFees,
} from '../seed/fees';
import { findStudent } from '../seed/students';
import type { State } from '../state';

// The fee state lives beside the demo state and is rebuilt whenever that state is reset (a reset
// always gives it a new seeding time).
const feeStates = new WeakMap<State, { seededAt: Date; fees: FeeState }>();

/**
 * The Date objects are compared by identity, not by value, so a reset has to assign a new Date to
 * seededAt for the fees to be rebuilt. Until then callers get the same object back, and orders and
 * payments written into it stay visible to later requests.
 */
function feeStateOf(state: State): FeeState {
  const held = feeStates.get(state);
  if (held && held.seededAt === state.seededAt) return held.fees;
  const fees = buildFeeState(state.seededAt);
  feeStates.set(state, { seededAt: state.seededAt, fees });
  return fees;
}

type TagAmount = { id: number; amount: number };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A list of `{ id, amount }` records; `where` names the member in the message. */
function tagList(value: unknown, where: string): TagAmount[] {
  if (!Array.isArray(value) || value.length === 0) fail(400, `Invalid body: ${where} must be a non-empty list`);
  return value.map((item, i) => {
    if (item === null || typeof item !== 'object') fail(400, `Invalid body: ${where}[${i}] must be an object`);
    const { id, amount } = item as Record<string, unknown>;
    if (!isNumber(id)) fail(400, `Invalid body: ${where}[${i}].id is required`);
    if (!isNumber(amount)) fail(400, `Invalid body: ${where}[${i}].amount must be a number`);
    return { id, amount };
  });
}

/**
 * Amounts are compared in whole paise because fractions of a rupee are not exact in floating
 * point: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const paise = (rupees: number) => Math.round(rupees * 100);
const sameTags = (a: TagAmount[], b: TagAmount[]) => {
  // Builds a text key that does not depend on the order of the list: months 2 and 1 with 500 and
  // 300 give "1:300,2:500" either way round. The sort is by text, which is enough since both sides
  // use it.
  const key = (list: TagAmount[]) =>
    list
      .map((t) => `${t.id}:${t.amount}`)
      .sort()
      .join(',');
  return key(a) === key(b);
};

function feesOf(fees: FeeState, studentId: string): StudentFees {
  const own = fees.students.get(studentId);
  if (own) return own;
  const empty: StudentFees = { feePerMonth: [], feeDetails: [], feesDueMonths: [], paid: [], reversed: [] };
  fees.students.set(studentId, empty);
  return empty;
}

/** The month of the student's dues that a tag id names, with the amount still due. */
function dueMonth(own: StudentFees, schoolId: string, tagId: number) {
  const tag = MONTH_TAGS.find((t) => t.id === tagId && t.schoolId === schoolId);
  if (!tag) fail(400, `Tag ${tagId} is not a month of the school`);
  // Tag ids lead to the dues by way of the tag name. The live record is returned, which lets the
  // collection set its due to 0; a month already settled is still found here, with 0 due, so
  // callers compare the amount themselves.
  const month = own.feePerMonth.find((m) => m.tagName === tag.tagName);
  if (!month) fail(400, `${tag.tagName} has no dues`);
  return month;
}

function ownOrder(fees: FeeState, request: FastifyRequest<{ Params: { id: string } }>, studentId: string): OrderRecord {
  const order = fees.orders.get(Number(request.params.id));
  if (!/^\d+$/.test(request.params.id) || !order) fail(404, 'Order not found');
  mustBeOwn('order', order.studentId, studentId);
  return order;
}

const dateText = (value: string | undefined) => (value ? value.split('T')[0] : '-');

function receiptHtml(
  schoolName: string,
  studentName: string,
  transactionId: string,
  rows: StudentFees['paid'],
): string {
  const lines = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.tagName)}</td><td>${escapeHtml(r.amount)}</td><td>${escapeHtml(r.concessionAmount)}</td>` +
        `<td>${escapeHtml(r.lateFineAmount)}</td><td>${escapeHtml(r.hostelfeeAmount + r.busfeeAmount + r.canteenfeeAmount)}</td>` +
        `<td>${escapeHtml(r.totalAmount)}</td></tr>`,
    )
    .join('');
  const total = rows.reduce((sum, r) => sum + r.totalAmount, 0);
  return `<html><head><meta charset="utf-8"><title>Fee Receipt</title>
<style>body{font-family:sans-serif;color:#222}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}h1{color:#8256F4}</style></head>
<body><h1>${escapeHtml(schoolName)} - Fee Receipt</h1>
<p>Student: ${escapeHtml(studentName)}<br>Transaction: ${escapeHtml(transactionId)}<br>Date: ${escapeHtml(dateText(rows[0]?.dateOfPayment))}<br>Mode: Online</p>
<table><thead><tr><th>Month</th><th>Fees</th><th>Concession</th><th>Late fine</th><th>Hostel, transport, canteen</th><th>Paid</th></tr></thead>
<tbody>${lines}</tbody></table><p><b>Total paid: Rs ${escapeHtml(total)}</b></p></body></html>`;
}

/** An order nobody paid closes after this long; its months may then be ordered again. */
export const ORDER_LIFETIME_MS = 30 * 60_000;
/** Orders open at once for one student (each for other months). */
export const MAX_OPEN_ORDERS = 3;
/** Closed orders (failed or expired) kept per student; older ones are dropped. */
export const MAX_CLOSED_ORDERS = 20;
/** Order updates kept per order (the oldest go first), and the longest text each member may carry. */
export const MAX_UPDATES_PER_ORDER = 20;
export const MAX_UPDATE_TEXT = 1000;
/** Gateway notifications kept for the demo's own look at them. */
const MAX_NOTIFICATIONS = 50;
/** How often the platform looks over its paid orders even when nobody asks (every request does too). */
const SWEEP_EVERY_MS = 10_000;

function expireOrders(state: FeeState, now: number): void {
  for (const order of state.orders.values()) {
    if (order.status === 'created' && !order.paymentId && Date.parse(order.createdAt) + ORDER_LIFETIME_MS <= now)
      order.status = 'expired';
  }
}

// Open: created and not yet expired, or paid at the gateway and neither recorded nor refunded.
const isOpen = (order: OrderRecord) =>
  order.status === 'created' || order.status === 'paid' || order.status === 'verified';

/** The moment the platform settles a paid order itself when no device has. */
const settlesAt = (state: FeeState, order: OrderRecord) =>
  (order.paidAt ? Date.parse(order.paidAt) : 0) + state.reconcile.afterMs;

const tagNameOf = (schoolId: string, tagId: number) =>
  MONTH_TAGS.find((m) => m.id === tagId && m.schoolId === schoolId)?.tagName;

/** One order per month at a time: a second window, a second tab or a retry must not take the money twice. */
function refuseSecondOrder(state: FeeState, studentId: string, schoolId: string, tags: TagAmount[], now: number): void {
  expireOrders(state, now);
  const open = [...state.orders.values()].filter((o) => o.studentId === studentId && isOpen(o));
  const names = (list: TagAmount[]) => list.map((t) => tagNameOf(schoolId, t.id) ?? String(t.id));
  for (const order of open) {
    const shared = tags.filter((t) => order.tags.some((o) => o.id === t.id));
    if (shared.length === 0) continue;
    const months = names(shared).join(', ');
    if (order.status === 'created') {
      const minutes = minutesUntil(Date.parse(order.createdAt) + ORDER_LIFETIME_MS, now);
      fail(409, `A payment for ${months} is already under way. Finish it, or try again in ${minutes} minutes.`);
    }
    // Taken and not recorded yet: recorded or refunded by the platform at the latest when it settles it.
    const minutes = minutesUntil(settlesAt(state, order), now);
    fail(
      409,
      `A payment for ${months} has been taken and is being recorded. Please check again in ${minutes} minutes.`,
    );
  }
  if (open.length >= MAX_OPEN_ORDERS) fail(429, 'Too many payments are under way. Finish one before starting another.');
}

function dropOldClosedOrders(state: FeeState, studentId: string): void {
  // Only orders that took no money: a refunded order is part of the student's payment history.
  const closed = [...state.orders.values()].filter(
    (o) => o.studentId === studentId && !o.paymentId && (o.status === 'failed' || o.status === 'expired'),
  );
  for (const order of closed.slice(0, Math.max(0, closed.length - MAX_CLOSED_ORDERS))) {
    state.orders.delete(order.id);
    state.ordersByGatewayId.delete(order.gatewayOrderId);
  }
}

/** The gateway's own record of what it took for an order (its order-status lookup). */
function paymentOfOrder(state: FeeState, gatewayOrderId: string): GatewayPayment | undefined {
  for (const payment of state.payments.values()) if (payment.orderId === gatewayOrderId) return payment;
  return undefined;
}

/** The platform learns that the gateway took the order's payment (notification, lookup or the app's verification). */
function learnPayment(order: OrderRecord, payment: GatewayPayment): void {
  if (order.paymentId) return;
  order.paymentId = payment.id;
  order.paidAt = payment.capturedAt;
  // A closed order stays closed: the platform refunds what was taken for it.
  if (order.status === 'created') order.status = 'paid';
}

/** The months of the order's tags as the student's dues hold them now, or undefined for a month the dues lack. */
function monthsOf(own: StudentFees, order: OrderRecord): (FeeMonth | undefined)[] {
  return order.tags.map((tag) => {
    const name = tagNameOf(order.schoolId, tag.id);
    return own.feePerMonth.find((m) => m.tagName === name);
  });
}

/** Every month of the order is still due with the amount the order carries. */
function monthsStillDue(own: StudentFees, order: OrderRecord): boolean {
  return monthsOf(own, order).every((month, i) => month !== undefined && month.totalDueAmount === order.tags[i].amount);
}

/** The collection: one paid row per month, under the order's payment; the months are due no more. */
function recordCollection(state: FeeState, order: OrderRecord, by: 'app' | 'platform', now: number): string {
  const own = feesOf(state, order.studentId);
  const transactionId = order.paymentId as string;
  // The payment's date is the server's own; the device's clock is not evidence of anything.
  const paidAt = new Date(now).toISOString();
  for (const month of monthsOf(own, order) as FeeMonth[]) {
    const row = paidRow(
      {
        id: state.nextRowId++,
        tagName: month.tagName,
        dateOfPayment: paidAt,
        totalAmount: month.totalDueAmount,
        transactionId,
        paymentHeadId: state.nextHeadId,
        orderId: order.id,
        studentId: order.studentId,
      },
      month,
      headsTotal(own, month.tagName),
    );
    own.paid.push(row);
    month.totalDueAmount = 0;
    month.paymentHeadId = state.nextHeadId++;
    own.feesDueMonths = own.feesDueMonths.filter((name) => name !== month.monthName);
  }
  order.status = 'collected';
  order.transactionId = transactionId;
  order.collectedBy = by;
  state.collections.push({
    transactionId,
    studentId: order.studentId,
    orderId: order.id,
    tags: order.tags,
    at: paidAt,
    by,
  });
  return transactionId;
}

/** The simulated gateway refunds the payment in full; the order is closed and its months may be ordered again. */
function refundOrder(state: FeeState, order: OrderRecord, payment: GatewayPayment, reason: string, now: number): void {
  const at = new Date(now).toISOString();
  const refundId = newRefundId();
  payment.status = 'refunded';
  payment.refund = { id: refundId, at, reason };
  order.status = 'refunded';
  order.refundReason = reason;
  const own = feesOf(state, order.studentId);
  for (const tag of order.tags) {
    const tagName = tagNameOf(order.schoolId, tag.id) ?? String(tag.id);
    own.reversed.push({
      id: state.nextRowId++,
      tagName,
      dateOfPayment: at,
      amount: tag.amount,
      concessionAmount: 0,
      lateFineAmount: 0,
      hostelfeeAmount: 0,
      busfeeAmount: 0,
      canteenfeeAmount: 0,
      totalFeesAmount: tag.amount,
      totalAmount: tag.amount,
      transactionId: payment.id,
      orderId: order.id,
      refundId,
      reason,
      studentId: order.studentId,
    });
  }
}

/**
 * The platform's look over its orders: payments the gateway took that it had not heard of are
 * learnt from the gateway's lookup; unpaid orders past their lifetime expire; every paid order no
 * device recorded in time is recorded by the platform itself, or refunded when it cannot be.
 */
function reconcileFees(state: FeeState, now: number): void {
  for (const order of state.orders.values()) {
    if (!order.paymentId) {
      const payment = paymentOfOrder(state, order.gatewayOrderId);
      if (payment) learnPayment(order, payment);
    }
  }
  expireOrders(state, now);
  for (const order of state.orders.values()) {
    const payment = order.paymentId ? state.payments.get(order.paymentId) : undefined;
    const action = reconcileAction({
      status: order.status,
      capturedAt: order.paidAt ? Date.parse(order.paidAt) : undefined,
      now,
      afterMs: state.reconcile.afterMs,
      payment: payment && {
        amountPaise: payment.amountPaise,
        signatureValid: signatureMatches(payment.orderId, payment.id, payment.signature),
      },
      orderAmountPaise: paise(order.amount),
      monthsDue: monthsStillDue(feesOf(state, order.studentId), order),
    });
    if (action.act === 'record') recordCollection(state, order, 'platform', now);
    else if (action.act === 'refund' && payment) refundOrder(state, order, payment, action.reason, now);
  }
}

/**
 * A notification of the gateway: trusted only under the webhook signature of its exact body. An
 * "order.paid" or "payment.captured" one tells the platform of a payment; anything else is noted.
 */
function acceptNotification(state: FeeState, body: string, signature: unknown, now: number): void {
  const trusted = notificationSignatureMatches(body, signature);
  let parsed: Record<string, any> | undefined;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  const entity = parsed?.payload?.payment?.entity as Record<string, unknown> | undefined;
  const paymentId = typeof entity?.id === 'string' ? entity.id : undefined;
  const orderId = typeof entity?.order_id === 'string' ? entity.order_id : undefined;
  state.notifications.push({
    event: String(parsed?.event ?? ''),
    paymentId,
    orderId,
    trusted,
    at: new Date(now).toISOString(),
  });
  if (state.notifications.length > MAX_NOTIFICATIONS) state.notifications.shift();
  if (!trusted) fail(400, 'Notification signature is not valid');
  if (!parsed || !['order.paid', 'payment.captured'].includes(parsed.event)) return;
  // The gateway's own record must back it: a notification names a payment, it does not make one.
  const payment = paymentId ? state.payments.get(paymentId) : undefined;
  const order = orderId ? state.ordersByGatewayId.get(orderId) : undefined;
  if (!payment || !order || payment.orderId !== order.gatewayOrderId) fail(400, 'Notification names no payment');
  learnPayment(order, payment);
}

/** Bounds what an order update may carry, and how many the order keeps (the newest). */
function keepUpdate(order: OrderRecord, update: Record<string, unknown>): void {
  for (const name of ['reason', 'description', 'src']) {
    const value = update[name];
    if (typeof value === 'string' && value.length > MAX_UPDATE_TEXT)
      fail(400, `Invalid body: ${name} must be at most ${MAX_UPDATE_TEXT} characters`);
  }
  const kept = {
    isSuccess: update.isSuccess,
    ...(update.reason !== undefined ? { reason: update.reason } : {}),
    ...(update.description !== undefined ? { description: update.description } : {}),
    ...(update.src !== undefined ? { src: update.src } : {}),
    at: update.at,
  };
  order.updates.push(kept);
  while (order.updates.length > MAX_UPDATES_PER_ORDER) {
    order.updates.shift();
    order.updatesDropped += 1;
  }
}

// The fee state as a route sees it: settled by the platform up to now.
type Fees = () => FeeState;

// Dues, payment orders, the simulated gateway, verification, the fee collection, the paid report
// and the receipt page.
export function feeRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Every fee request sees the orders as the platform has settled them by now.
  const fees = () => {
    const state = feeStateOf(ctx.state);
    reconcileFees(state, ctx.now());
    return state;
  };
  // The platform also settles on its own, with nobody asking.
  const sweep = setInterval(() => fees(), SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  dueRoutes(app, fees);
  orderRoutes(app, ctx, fees);
  gatewayRoutes(app, ctx, fees);
  paymentRoutes(app, ctx, fees);
  paidRoutes(app, fees);
  if (ctx.testMode) feeDemoRoutes(app, ctx, fees);
}

/** The student's dues this session: the months, their heads and which are still due. */
function dueRoutes(app: FastifyInstance, fees: Fees): void {
  app.get('/student/fee-app', async (request) => {
    const q = requireQuery(request, ['schoolId', 'sessionId', 'studentId', 'date']);
    requireFlag(request, 'isCurrentSession', 'true');
    if (!parseYmd(q.date)) fail(400, 'date must be a date as YYYY-MM-DD');
    const { student, school } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    const own = feesOf(fees(), student.id);
    return {
      id: student.id,
      schoolId: student.schoolId,
      sessionId: student.sessionId,
      firstName: student.firstName,
      lastName: student.lastName,
      phone: student.phone,
      email: student.email,
      School: { id: school.id, name: school.name },
      feePerMonth: own.feePerMonth,
      feeDetails: own.feeDetails,
      feesDueMonths: own.feesDueMonths,
    };
  });
}

/** A payment order for due months, at most one open per month. */
function orderRoutes(app: FastifyInstance, ctx: Ctx, fees: Fees): void {
  app.post('/order', async (request) => {
    const body = requireBody(request, {
      orderAmount: 'number',
      studentId: 'string',
      studentPhone: 'string',
      studentFullName: 'string',
      schoolId: 'string',
      sessionId: 'string',
    });
    const tags = tagList(body.tags, 'tags');
    if (!Array.isArray(body.orderTags)) fail(400, 'Invalid body: orderTags must be a list');
    const orderTags = (body.orderTags as unknown[]).map((item, i) => {
      const tagId = (item as Record<string, unknown> | null)?.tagId;
      if (!isNumber(tagId)) fail(400, `Invalid body: orderTags[${i}].tagId is required`);
      return tagId;
    });
    const { student } = signedIn(request);
    mustBeOwn('studentId', body.studentId as string, student.id);
    mustBeOwn('schoolId', body.schoolId as string, student.schoolId);
    mustMatch('sessionId', body.sessionId as string, student.sessionId);
    mustMatch('studentPhone', body.studentPhone as string, student.phone);
    mustMatch('studentFullName', body.studentFullName as string, student.firstName);
    if (
      [...orderTags].sort().join(',') !==
      tags
        .map((t) => t.id)
        .sort()
        .join(',')
    ) {
      fail(400, 'orderTags must name the months of tags');
    }
    const state = fees();
    const own = feesOf(state, student.id);
    for (const tag of tags) {
      const month = dueMonth(own, student.schoolId, tag.id);
      if (month.totalDueAmount !== tag.amount)
        fail(400, `${month.tagName} is due with ${month.totalDueAmount}, not ${tag.amount}`);
    }
    const orderAmount = body.orderAmount as number;
    const total = tags.reduce((sum, t) => sum + t.amount, 0);
    if (paise(orderAmount) !== paise(total)) fail(400, 'orderAmount is not the sum of the tags');
    // The gateway takes nothing below one rupee.
    if (paise(orderAmount) < 100) fail(400, 'The order amount must be at least ₹ 1');
    refuseSecondOrder(state, student.id, student.schoolId, tags, ctx.now());

    const order: OrderRecord = {
      id: state.nextOrderId++,
      gatewayOrderId: newGatewayOrderId(),
      studentId: student.id,
      schoolId: student.schoolId,
      sessionId: student.sessionId,
      amount: orderAmount,
      tags,
      status: 'created',
      updates: [],
      updatesDropped: 0,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    state.orders.set(order.id, order);
    state.ordersByGatewayId.set(order.gatewayOrderId, order);
    dropOldClosedOrders(state, student.id);
    return {
      id: order.id,
      message: 'Order created',
      orderResponseRaw: {
        id: order.gatewayOrderId,
        entity: 'order',
        amount: paise(orderAmount),
        amount_paid: 0,
        currency: 'INR',
        receipt: `rcpt_${order.id}`,
        status: 'created',
      },
    };
  });
}

/** The simulated gateway: its payment, and its signed notification to the platform. */
function gatewayRoutes(app: FastifyInstance, ctx: Ctx, fees: Fees): void {
  // The simulated gateway's payment: what the demo checkout sheet calls in place of the real one.
  app.post('/demo/gateway/pay', { config: { public: true } }, async (request, reply) => {
    const body = requireBody(request, { order_id: 'string', amount: 'number', outcome: 'string' });
    if (body.outcome !== 'success' && body.outcome !== 'decline') fail(400, 'outcome must be "success" or "decline"');
    const state = fees();
    const order = state.ordersByGatewayId.get(body.order_id as string);
    if (!order) fail(404, 'Order not found');
    if (body.amount !== paise(order.amount)) fail(400, 'amount is not the amount of the order');
    if (paymentOfOrder(state, order.gatewayOrderId)) fail(400, 'This order has already been paid');
    if (order.status !== 'created') fail(400, `This order is ${order.status}; start a new payment`);
    if (body.outcome === 'decline') return reply.code(402).send(DECLINED_BODY);
    const paymentId = newPaymentId();
    const signature = signPayment(order.gatewayOrderId, paymentId);
    const payment: GatewayPayment = {
      id: paymentId,
      orderId: order.gatewayOrderId,
      signature,
      amountPaise: body.amount as number,
      capturedAt: new Date(ctx.now()).toISOString(),
      status: 'captured',
    };
    state.payments.set(paymentId, payment);
    // The gateway tells the platform of every payment it takes, server to server, signed.
    if (state.reconcile.gatewayNotifies) {
      const notice = JSON.stringify(orderPaidNotification(payment, ctx.now()));
      acceptNotification(state, notice, signNotification(notice), ctx.now());
    }
    return { razorpay_payment_id: paymentId, razorpay_order_id: order.gatewayOrderId, razorpay_signature: signature };
  });

  // The gateway's server-to-server notification (its webhook). Verified over the exact body bytes,
  // so this route reads its body as text.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
      done(null, String(body)),
    );
    scope.post('/gateway/notify', { config: { public: true } }, async (request) => {
      const body = typeof request.body === 'string' ? request.body : '';
      acceptNotification(fees(), body, request.headers[NOTIFICATION_SIGNATURE_HEADER], ctx.now());
      return { status: 'ok' };
    });
  });
}

/** The app's verification of a payment, its order updates, and the fee collection. */
function paymentRoutes(app: FastifyInstance, ctx: Ctx, fees: Fees): void {
  app.get('/order/verify', async (request) => {
    const q = requireQuery(request, ['paymentId', 'razorpay_signature', 'amount', 'schoolId']);
    const { student } = signedIn(request);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    const state = fees();
    const payment = state.payments.get(q.paymentId);
    if (!payment) fail(400, 'Payment not found');
    const order = state.ordersByGatewayId.get(payment.orderId);
    if (!order) fail(400, 'Payment not found');
    mustBeOwn('payment', order.studentId, student.id);
    // The app's word of a payment is a lookup at the gateway too.
    learnPayment(order, payment);
    if (!signatureMatches(payment.orderId, payment.id, q.razorpay_signature))
      fail(400, 'Payment signature is not valid');
    if (!/^\d+(\.\d{1,2})?$/.test(q.amount) || paise(Number(q.amount)) !== payment.amountPaise) {
      fail(400, 'Amount does not match the payment');
    }
    if (order.status === 'refunded') fail(400, `This payment was refunded: ${order.refundReason}.`);
    if (
      (order.status === 'paid' || order.status === 'verified') &&
      !monthsStillDue(feesOf(state, order.studentId), order)
    ) {
      const minutes = minutesUntil(settlesAt(state, order), ctx.now());
      fail(
        400,
        `The fees of this payment's months have changed since it was made, so it cannot be recorded. It will be refunded within ${minutes} minutes.`,
      );
    }
    if (order.status === 'paid') order.status = 'verified';
    return { message: 'Payment verified successfully' };
  });

  app.patch<{ Params: { id: string } }>('/order/:id', async (request) => {
    const body = requireBody(request, {
      isSuccess: 'boolean',
      reason: 'string?',
      description: 'string?',
      src: 'string?',
    });
    const { student } = signedIn(request);
    const order = ownOrder(fees(), request, student.id);
    keepUpdate(order, { ...body, at: new Date(ctx.now()).toISOString() });
    // Only an order nobody has paid can fail: once the gateway has taken the money the payment
    // stays verifiable and collectable until it is collected, whatever the app reports.
    if (body.isSuccess === false && order.status === 'created') order.status = 'failed';
    return { message: 'Order updated' };
  });

  // The fee collection: allowed only for months that a verified payment of this student covers.
  app.post('/payment/v2', async (request) => {
    const body = requireBody(request, {
      studentId: 'string',
      mode: 'string',
      dateOfPayment: 'string',
      sessionId: 'string',
      schoolId: 'string',
    });
    const tags = tagList(body.tags, 'tags');
    if (body.mode !== '3') fail(400, 'mode must be "3"');
    if (!parseYmd(body.dateOfPayment as string)) fail(400, 'dateOfPayment must be a date as YYYY-MM-DD');
    const { student } = signedIn(request);
    mustBeOwn('studentId', body.studentId as string, student.id);
    mustBeOwn('schoolId', body.schoolId as string, student.schoolId);
    mustMatch('sessionId', body.sessionId as string, student.sessionId);
    const state = fees();
    const own = feesOf(state, student.id);
    const mine = [...state.orders.values()].filter((o) => o.studentId === student.id && sameTags(o.tags, tags));

    // A repeated collection (its first answer lost on the way, or recorded by the platform meanwhile)
    // gets the first answer again.
    const collected = mine.find((o) => o.status === 'collected' && o.transactionId);
    if (collected) return { transactionId: collected.transactionId, message: 'Fees collected successfully' };

    const order = mine.find((o) => o.status === 'verified' && o.paymentId);
    if (order?.paymentId) {
      // Months already paid by this very payment: it was recorded, the order just did not say so.
      const paidBy = (tagId: number) => {
        const tag = MONTH_TAGS.find((t) => t.id === tagId && t.schoolId === student.schoolId);
        return own.paid.some((r) => r.tagName === tag?.tagName && r.transactionId === order.paymentId);
      };
      if (tags.every((t) => paidBy(t.id))) {
        order.status = 'collected';
        order.transactionId = order.paymentId;
        return { transactionId: order.paymentId, message: 'Fees collected successfully' };
      }
    }

    for (const tag of tags) {
      const month = dueMonth(own, student.schoolId, tag.id);
      if (month.totalDueAmount !== tag.amount) fail(400, `${month.tagName} is not due with ${tag.amount}`);
    }
    if (!order?.paymentId) {
      const refunded = mine.find((o) => o.status === 'refunded');
      if (refunded) fail(400, `This payment was refunded: ${refunded.refundReason}.`);
      fail(400, 'No verified payment covers these months');
    }
    return { transactionId: recordCollection(state, order, 'app', ctx.now()), message: 'Fees collected successfully' };
  });
}

/** What the student has paid: the paid (or refunded) rows and a transaction's receipt page. */
function paidRoutes(app: FastifyInstance, fees: Fees): void {
  app.get('/fee/v2/report', async (request) => {
    const q = requireQuery(request, ['sessionId', 'schoolId', 'studentId', 'isReversed', 'order']);
    if (q.isReversed !== 'false' && q.isReversed !== 'true') fail(400, 'Query member isReversed must be true or false');
    if (q.order !== 'DESC' && q.order !== 'ASC') fail(400, 'Query member order must be DESC or ASC');
    const { student } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    const sign = q.order === 'DESC' ? -1 : 1;
    // Reversed: the student's online payments that were refunded instead of recorded.
    const own = feesOf(fees(), student.id);
    const rows = [...(q.isReversed === 'true' ? own.reversed : own.paid)]
      .sort((a, b) => sign * ((a.dateOfPayment ?? '').localeCompare(b.dateOfPayment ?? '') || a.id - b.id))
      .map(({ studentId: _own, ...row }) => row);
    return { rows, count: rows.length };
  });

  // The receipt as a page; an unknown transaction gets an empty page.
  app.get('/payment/v2/fee-receipt', async (request, reply) => {
    const q = requireQuery(request, ['schoolId', 'sessionId', 'studentId', 'transactionId']);
    requireFlag(request, 'html', 'true');
    const { student, school } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    const rows = feesOf(fees(), student.id).paid.filter((r) => r.transactionId === q.transactionId);
    if (rows.length === 0) return sendHtml(reply, '', 404);
    const seed = findStudent(student.id);
    return sendHtml(reply, receiptHtml(school.name, `${seed?.firstName} ${seed?.lastName}`, q.transactionId, rows));
  });
}

/** Demo controls of the platform's payment side (reset restores their defaults). */
function feeDemoRoutes(app: FastifyInstance, ctx: Ctx, fees: Fees): void {
  const control = { config: { public: true, demo: true } };

  // How long the platform leaves a payment to the device before it records or refunds it itself,
  // and whether the simulated gateway sends its notifications.
  app.post('/demo/fees/settings', control, async (request) => {
    const body = requireBody(request, { reconcileAfterMs: 'number?', gatewayNotifies: 'boolean?' });
    const state = fees();
    if (body.reconcileAfterMs !== undefined) {
      const ms = body.reconcileAfterMs as number;
      if (!Number.isInteger(ms) || ms < 0 || ms > 24 * 3600_000) fail(400, 'reconcileAfterMs must be 0 to 86400000');
      state.reconcile.afterMs = ms;
    }
    if (body.gatewayNotifies !== undefined) state.reconcile.gatewayNotifies = body.gatewayNotifies as boolean;
    return { settings: state.reconcile, defaults: RECONCILE_DEFAULTS };
  });

  // The school changes a month's dues (a late fine added at the office): a payment ordered for the
  // old amount can no longer be recorded.
  app.post('/demo/fees/late-fine', control, async (request) => {
    const body = requireBody(request, { studentId: 'string', tagName: 'string', amount: 'number' });
    const amount = body.amount as number;
    if (!Number.isInteger(amount) || amount < 1 || amount > 100_000) fail(400, 'amount must be 1 to 100000 rupees');
    const own = fees().students.get(body.studentId as string);
    const month = own?.feePerMonth.find((m) => m.tagName === body.tagName);
    if (!month) fail(404, 'No such month of the student');
    if (month.totalDueAmount <= 0) fail(400, `${month.tagName} is not due`);
    month.lateFineAmount += amount;
    month.totalAmount += amount;
    month.totalDueAmount += amount;
    return { month };
  });

  // The platform's orders as it holds them (the order updates it kept among them).
  app.get('/demo/fees/orders', control, async () => ({ orders: [...fees().orders.values()] }));

  // What the simulated gateway took and refunded, and the notifications the platform received.
  app.get('/demo/gateway/payments', control, async () => {
    const state = fees();
    return {
      payments: [...state.payments.values()].map(({ signature: _secret, ...payment }) => payment),
      notifications: state.notifications,
    };
  });
}
