/*
 * Lets tests steer the running demo server: reset it, change a setting, add fault rules, read the
 * request log and the sessions, and push a message to a student. The handlers in `demoRoutes`
 * check their input and then read or change the shared state. `pushStreamRoute` instead keeps one
 * HTTP response open per browser tab and registers it in `state.pushStreams`. A posted message
 * reaches `deliverPush` together with that same state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Ctx } from '../context';
import { fail, requireBody } from '../http';
import { ANSWER_SHAPES, type AnswerShape } from '../lib/answerShape';
import { cutPath, logValue } from '../lib/requestLog';
import { deliverPush } from '../push';
import { findStudent } from '../seed/students';
import { PUSH_STREAMS_PER_SESSION, type Fault, type PushMessage, type PushStream } from '../state';

/**
 * Also the longest a stream waits before it checks its session again.
 */
const KEEP_ALIVE_MS = 15_000;
// The controls need no session, so what they keep is bounded: far more than any test sets up.
export const MAX_FAULTS = 100;
export const MAX_PUSH_TEXT = 2000;

/**
 * Both ends are included. `NaN`, infinities, fractions and numeric strings are refused, and a true
 * result narrows the value to a number for the assignments below.
 */
function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Test and demo controls. Only registered in test mode, except the push stream. */
export function demoRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const control = { config: { public: true, demo: true } };

  app.post('/demo/reset', control, async () => {
    state.reset();
    ctx.log.info('demo state reset');
    return { message: 'State reset' };
  });

  app.post('/demo/settings', control, async (request) => {
    const body = requireBody(request, { androidVersion: 'number?' });
    // A body without the member changes nothing and gets the current settings back, so the route
    // also serves to read them.
    if (body.androidVersion !== undefined) {
      if (!isInt(body.androidVersion, 0, 1_000_000)) fail(400, 'androidVersion must be a whole number');
      state.settings.androidVersion = body.androidVersion;
    }
    return { settings: state.settings };
  });

  app.post('/demo/fault', control, async (request) => {
    const body = requireBody(request, {
      method: 'string?',
      path: 'string',
      status: 'number?',
      malformed: 'boolean?',
      delayMs: 'number?',
      drop: 'boolean?',
      shape: 'string?',
      afterRoute: 'boolean?',
      times: 'number?',
    });
    // Checked before the rule is looked at: with 100 rules held, the next request is refused even
    // if it is valid.
    if (state.faults.length >= MAX_FAULTS) fail(400, `At most ${MAX_FAULTS} fault rules; clear them first`);
    // The rule is put together locally and handed to the state after the last check, so a bad
    // member leaves no half-made rule behind. Optional members are copied only when sent, which
    // keeps "not given" distinct from 0 or false.
    const fault: Fault = { path: body.path as string };
    if (!fault.path.startsWith('/')) fail(400, 'path must start with "/" (the path below /api)');
    // Stored in upper case, so "get" and "GET" make the same rule. A rule without a method is
    // logged as "*".
    if (body.method !== undefined) fault.method = (body.method as string).toUpperCase();
    if (body.status !== undefined) {
      if (!isInt(body.status, 100, 599)) fail(400, 'status must be an HTTP status');
      fault.status = body.status;
    }
    if (body.delayMs !== undefined) {
      if (!isInt(body.delayMs, 0, 120_000)) fail(400, 'delayMs must be 0 to 120000');
      fault.delayMs = body.delayMs;
    }
    if (body.times !== undefined) {
      if (!isInt(body.times, 1, 1_000_000)) fail(400, 'times must be a whole number above 0');
      fault.times = body.times;
    }
    if (body.malformed !== undefined) fault.malformed = body.malformed as boolean;
    if (body.drop !== undefined) fault.drop = body.drop as boolean;
    if (body.afterRoute !== undefined) fault.afterRoute = body.afterRoute as boolean;
    if (body.shape !== undefined) {
      if (!ANSWER_SHAPES.includes(body.shape as AnswerShape))
        fail(400, `shape must be one of ${ANSWER_SHAPES.join(', ')}`);
      fault.shape = body.shape as AnswerShape;
    }
    // `body` is not in the spec above, so it may be any JSON value. Testing for the key rather
    // than the value keeps an explicit null, false or empty string as the answer to send.
    if ('body' in body) fault.body = body.body;
    // Besides the limit on the number of rules, the state itself can turn one down; the message is
    // then the demo store's own.
    if (!state.addFault(fault)) fail(400, state.demoStore.refusal);
    ctx.log.info(`fault set: ${fault.method ?? '*'} ${cutPath(fault.path)}`);
    return { faults: state.faults };
  });

  app.delete('/demo/fault', control, async () => {
    state.clearFaults();
    return { faults: [] };
  });

  app.get('/demo/requests', control, async () => state.requests.list());

  app.delete('/demo/requests', control, async () => {
    state.requests.clear();
    return { message: 'Request log cleared' };
  });

  // Who is signed in, and with which push token (never the session tokens themselves).
  app.get('/demo/sessions', control, async () => {
    // Expired sessions go first, so the answer does not list someone whose session has already run
    // out.
    state.dropExpiredSessions(ctx.now());
    return [...state.sessions.values()];
  });

  app.post('/demo/push', control, async (request) => {
    const body = requireBody(request, { studentId: 'string', title: 'string', body: 'string', data: 'object' });
    if ((body.title as string).length > MAX_PUSH_TEXT || (body.body as string).length > MAX_PUSH_TEXT) {
      fail(400, `Invalid body: title and body must be at most ${MAX_PUSH_TEXT} characters`);
    }
    // `requireBody` is only told that this is an object, so the members are checked by hand here.
    // Members not named below stay in `data` and are passed on as sent.
    const data = body.data as Record<string, unknown>;
    if (typeof data.screen !== 'string') fail(400, 'Invalid body: data.screen must be a string');
    if (data.subScreen !== undefined && typeof data.subScreen !== 'string')
      fail(400, 'Invalid body: data.subScreen must be a string');
    // Arrays and null also have the type "object" in JavaScript, hence the extra tests. A missing
    // `params` is refused by the type test.
    const params = data.params;
    if (params === null || typeof params !== 'object' || Array.isArray(params))
      fail(400, 'Invalid body: data.params must be an object');
    const p = params as Record<string, unknown>;
    if (typeof p.isForced !== 'boolean') fail(400, 'Invalid body: data.params.isForced must be a boolean');
    if (typeof p.id !== 'string' && typeof p.id !== 'number') fail(400, 'Invalid body: data.params.id is required');
    const student = findStudent(body.studentId as string);
    if (!student) fail(404, 'Student not found');

    const message: PushMessage = { title: body.title as string, body: body.body as string, data };
    const delivered = deliverPush(state, student, message, ctx.now());
    ctx.log.info(`push ${logValue(message.title)} to ${student.firstName}: ${delivered} stream(s)`);
    return { delivered };
  });
}

/** GET /demo/push/stream: the browser's stand-in for the phone's push service (Server-Sent Events). */
export function pushStreamRoute(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  app.get('/demo/push/stream', { config: { demo: true } }, (request: FastifyRequest, reply: FastifyReply) => {
    const session = request.session;
    const token = request.sessionToken;
    if (!session || !token) return reply.code(401).send({ message: 'Unauthorized' });
    // A few tabs of one session each have a stream; more are refused (the app retries with a backoff)
    // rather than closing an older one, which would reconnect and close the next.
    const open = [...state.pushStreams].filter((s) => s.token === token).length;
    // Counted per session token, not per student, so two sessions of one student have separate
    // allowances. It must come before the hijack, while a normal 429 reply can still be sent.
    if (open >= PUSH_STREAMS_PER_SESSION)
      return reply
        .code(429)
        .send({ message: `At most ${PUSH_STREAMS_PER_SESSION} push streams per session; close one first` });

    // Headers set by hooks (CORS) are copied by hand: a hijacked reply skips them.
    reply.hijack();
    // From here on Fastify no longer answers for this request: the head, each event and the end
    // are written to the raw response by hand.
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line that starts with a colon is a comment in Server-Sent Events, so the browser raises no
    // event for it.
    res.write(': connected\n\n');

    // The stream lasts as long as its session: sign-out and reset close it, and so does expiry.
    const keepAlive = setInterval(() => {
      // `stream` is declared further down, which works because the first tick comes after this
      // handler has run to its end.
      if (state.liveSession(token, ctx.now())) res.write(': keep-alive\n\n');
      else stream.close();
    }, KEEP_ALIVE_MS);
    // Neither this timer nor the expiry one keeps the process running by itself.
    keepAlive.unref();
    // Fires one second after the expiry: with 60 s left the delay is 61000 ms, and for a time
    // already past it is 1000 ms. The upper bound is the longest delay `setTimeout` takes, about
    // 24.8 days. For a session of 30 days it therefore fires early, finds the session alive and
    // does nothing; the keep-alive check then ends the stream.
    const expiry = setTimeout(
      () => {
        if (!state.liveSession(token, ctx.now())) stream.close();
      },
      Math.min(Math.max(0, Date.parse(session.expiresAt) - ctx.now()) + 1000, 2 ** 31 - 1),
    );
    expiry.unref();
    let live = true;
    const stream: PushStream = {
      token,
      studentId: session.studentId,
      send(message) {
        // `JSON.stringify` escapes line breaks inside the message, so it fits on the single
        // `data:` line; the blank line ends the event. Once closed, a stream ignores further
        // messages, as writing after `end` would be an error.
        if (live) res.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
      },
      close() {
        // Closing can be asked for by a timer, by whoever holds the stream, or by the connection's
        // own "close" event, which also follows `res.end()` below. The flag makes each later call
        // do nothing.
        if (!live) return;
        live = false;
        clearInterval(keepAlive);
        clearTimeout(expiry);
        state.pushStreams.delete(stream);
        res.end();
      },
    };
    state.pushStreams.add(stream);
    // A tab that goes away is noticed here; without this its timers and its place in the session's
    // allowance would remain until the session ended.
    res.on('close', () => stream.close());
  });
}
