import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mustBeOwn, mustMatch, signedIn, type Ctx } from '../context';
import { escapeHtml, fail, requireBody, requireFlag, requireQuery, sendHtml } from '../http';
import { parseYmd } from '../lib/dates';
import { DECLINED_BODY, newGatewayOrderId, newPaymentId, signatureMatches, signPayment } from '../lib/gateway';
import { MONTH_TAGS } from '../seed/calendar';
import { buildFeeState, headsTotal, paidRow, type FeeState, type OrderRecord, type StudentFees } from '../seed/fees';
import { findStudent } from '../seed/students';
import type { State } from '../state';

// The fee state lives beside the demo state and is rebuilt whenever that state is reset (a reset
// always gives it a new seeding time).
const feeStates = new WeakMap<State, { seededAt: Date; fees: FeeState }>();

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

const paise = (rupees: number) => Math.round(rupees * 100);
const sameTags = (a: TagAmount[], b: TagAmount[]) => {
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
  const empty: StudentFees = { feePerMonth: [], feeDetails: [], feesDueMonths: [], paid: [] };
  fees.students.set(studentId, empty);
  return empty;
}

/** The month of the student's dues that a tag id names, with the amount still due. */
function dueMonth(own: StudentFees, schoolId: string, tagId: number) {
  const tag = MONTH_TAGS.find((t) => t.id === tagId && t.schoolId === schoolId);
  if (!tag) fail(400, `Tag ${tagId} is not a month of the school`);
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

function expireOrders(state: FeeState, now: number): void {
  for (const order of state.orders.values()) {
    if (order.status === 'created' && Date.parse(order.createdAt) + ORDER_LIFETIME_MS <= now) order.status = 'expired';
  }
}

// Open: created and not yet expired, or paid at the gateway and not yet collected.
const isOpen = (order: OrderRecord) =>
  order.status === 'created' || order.status === 'paid' || order.status === 'verified';

/** One order per month at a time: a second window, a second tab or a retry must not take the money twice. */
function refuseSecondOrder(state: FeeState, studentId: string, schoolId: string, tags: TagAmount[], now: number): void {
  expireOrders(state, now);
  const open = [...state.orders.values()].filter((o) => o.studentId === studentId && isOpen(o));
  const names = (list: TagAmount[]) =>
    list.map((t) => MONTH_TAGS.find((m) => m.id === t.id && m.schoolId === schoolId)?.tagName ?? String(t.id));
  for (const order of open) {
    const shared = tags.filter((t) => order.tags.some((o) => o.id === t.id));
    if (shared.length === 0) continue;
    const months = names(shared).join(', ');
    if (order.status === 'created') {
      const minutes = Math.max(1, Math.ceil((Date.parse(order.createdAt) + ORDER_LIFETIME_MS - now) / 60_000));
      fail(409, `A payment for ${months} is already under way. Finish it, or try again in ${minutes} minutes.`);
    }
    fail(409, `A payment for ${months} has been taken and is being recorded. Please wait for it to finish.`);
  }
  if (open.length >= MAX_OPEN_ORDERS) fail(429, 'Too many payments are under way. Finish one before starting another.');
}

function dropOldClosedOrders(state: FeeState, studentId: string): void {
  const closed = [...state.orders.values()].filter(
    (o) => o.studentId === studentId && (o.status === 'failed' || o.status === 'expired'),
  );
  for (const order of closed.slice(0, Math.max(0, closed.length - MAX_CLOSED_ORDERS))) {
    state.orders.delete(order.id);
    state.ordersByGatewayId.delete(order.gatewayOrderId);
  }
}

// Dues, payment orders, the simulated gateway, verification, the fee collection, the paid report
// and the receipt page.
export function feeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const fees = () => feeStateOf(ctx.state);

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

  // The simulated gateway's payment: what the demo checkout sheet calls in place of the real one.
  app.post('/demo/gateway/pay', { config: { public: true } }, async (request, reply) => {
    const body = requireBody(request, { order_id: 'string', amount: 'number', outcome: 'string' });
    if (body.outcome !== 'success' && body.outcome !== 'decline') fail(400, 'outcome must be "success" or "decline"');
    const state = fees();
    const order = state.ordersByGatewayId.get(body.order_id as string);
    if (!order) fail(404, 'Order not found');
    if (body.amount !== paise(order.amount)) fail(400, 'amount is not the amount of the order');
    if (order.paymentId) fail(400, 'This order has already been paid');
    expireOrders(state, ctx.now());
    if (order.status !== 'created') fail(400, `This order is ${order.status}; start a new payment`);
    if (body.outcome === 'decline') return reply.code(402).send(DECLINED_BODY);
    const paymentId = newPaymentId();
    const signature = signPayment(order.gatewayOrderId, paymentId);
    state.payments.set(paymentId, {
      id: paymentId,
      orderId: order.gatewayOrderId,
      signature,
      amountPaise: body.amount as number,
    });
    order.paymentId = paymentId;
    order.status = 'paid';
    return { razorpay_payment_id: paymentId, razorpay_order_id: order.gatewayOrderId, razorpay_signature: signature };
  });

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
    if (!signatureMatches(payment.orderId, payment.id, q.razorpay_signature))
      fail(400, 'Payment signature is not valid');
    if (!/^\d+(\.\d{1,2})?$/.test(q.amount) || paise(Number(q.amount)) !== payment.amountPaise) {
      fail(400, 'Amount does not match the payment');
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
    order.updates.push({ ...body, at: new Date(ctx.now()).toISOString() });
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

    // A repeated collection (its first answer lost on the way) gets the first answer again.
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

    const months = tags.map((tag) => {
      const month = dueMonth(own, student.schoolId, tag.id);
      if (month.totalDueAmount !== tag.amount) fail(400, `${month.tagName} is not due with ${tag.amount}`);
      return month;
    });
    if (!order?.paymentId) fail(400, 'No verified payment covers these months');

    const transactionId = order.paymentId;
    // The payment's date is the server's own; the device's clock is not evidence of anything.
    const paidAt = new Date(ctx.now()).toISOString();
    for (const month of months) {
      const row = paidRow(
        {
          id: state.nextRowId++,
          tagName: month.tagName,
          dateOfPayment: paidAt,
          totalAmount: month.totalDueAmount,
          transactionId,
          paymentHeadId: state.nextHeadId,
          studentId: student.id,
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
    state.collections.push({ transactionId, studentId: student.id, orderId: order.id, tags, at: paidAt });
    return { transactionId, message: 'Fees collected successfully' };
  });

  app.get('/fee/v2/report', async (request) => {
    const q = requireQuery(request, ['sessionId', 'schoolId', 'studentId', 'isReversed', 'order']);
    if (q.isReversed !== 'false') fail(400, 'Query member isReversed must be false');
    if (q.order !== 'DESC' && q.order !== 'ASC') fail(400, 'Query member order must be DESC or ASC');
    const { student } = signedIn(request);
    mustBeOwn('studentId', q.studentId, student.id);
    mustBeOwn('schoolId', q.schoolId, student.schoolId);
    mustMatch('sessionId', q.sessionId, student.sessionId);
    const sign = q.order === 'DESC' ? -1 : 1;
    const rows = [...feesOf(fees(), student.id).paid]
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
