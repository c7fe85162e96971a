import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Ctx } from './context';
import { HttpError, logWhere, pathBelowApi } from './http';
import { reshape, type AnswerShape } from './lib/answerShape';
import type { StoreLimits } from './lib/demoStore';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './lib/json';
import { consoleLogger } from './lib/logger';
import { cutPath, logBody, logQuery, logValue } from './lib/requestLog';
import { API_POLICY, COMMON_HEADERS, hostNameOf, ownHostNames } from './lib/securityHeaders';
import { LinkSigner } from './lib/signedLinks';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes, bearerToken } from './routes/auth';
import { benchRoutes } from './routes/bench';
import { campusRoutes } from './routes/campus';
import { demoRoutes, pushStreamRoute } from './routes/demo';
import { feedbackRoutes } from './routes/feedback';
import { feeRoutes } from './routes/fees';
import { fileRoutes } from './routes/files';
import { learningRoutes } from './routes/learning';
import { notificationRoutes } from './routes/notifications';
import { reportRoutes } from './routes/reports';
import { schoolRoutes } from './routes/school';
import { timetableRoutes } from './routes/timetable';
import { webRoutes } from './routes/web';
import { DEFAULT_SESSION_LIFETIME_MS, State, type Fault } from './state';

export type BuildOptions = {
  /** The web export served at "/" (default <repo>/dist). */
  staticDir?: string;
  /** Turns on the demo control routes under /api/demo. */
  testMode?: boolean;
  /** A fixed sign-in code instead of a random one. */
  demoOtp?: string;
  logger?: boolean;
  /** The asset server's folder served at /static (default server/public/static). */
  assetDir?: string;
  /** The address clients reach this server by, for links in answers (default: the address it listens on). */
  publicUrl?: string;
  /** How long a session lasts (default 30 days). */
  sessionLifetimeMs?: number;
  /** The key that signs file addresses (default: random per start). */
  fileLinkSecret?: string;
  /** The clock, for tests. */
  now?: () => number;
  /** How long a client may take to send a whole request (default REQUEST_TIMEOUT_MS). */
  requestTimeoutMs?: number;
  /** The bound on what the demo controls add between resets (default DEMO_STORE_LIMITS). */
  demoStoreLimits?: StoreLimits;
  /**
   * Which proxies' X-Forwarded-For to believe for the client's address (Fastify's trustProxy: true,
   * addresses and ranges, or a test of an address and its hop). Off by default: a client could name any address.
   */
  trustProxy?: boolean | string | ((address: string, hop: number) => boolean);
  /** Where sign-in codes go (default: the log, which is how a demo user reads them). */
  sendCode?: (to: string, code: string) => void;
};

// The largest body any operation needs is a few KB; larger ones are refused unread.
export const MAX_BODY_BYTES = 64 * 1024;
// Far more than a phone on a slow network needs to send 64 KB.
const REQUEST_TIMEOUT_MS = 30_000;

/** "http://host:port" without a trailing slash; only http and https. */
function normalisedUrl(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`The public address must be http or https, not ${url}`);
  return `${u.origin}${u.pathname.replace(/\/+$/, '')}`;
}

// Listening on every interface is how a phone on the LAN reaches the demo: its links name the LAN address.
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

function originOfAddress(address: string | AddressInfo | null): string {
  if (!address || typeof address === 'string') return 'http://localhost';
  const ip = address.address;
  const host = ip === '0.0.0.0' || ip === '::' ? (lanAddress() ?? 'localhost') : ip.includes(':') ? `[${ip}]` : ip;
  return `http://${host}:${address.port}`;
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return (
      hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '127.0.0.1' || hostname === '[::1]'
    );
  } catch {
    return false;
  }
}

function matchFault(faults: Fault[], method: string, apiPath: string): Fault | undefined {
  return faults.find(
    (f) =>
      (!f.method || f.method === method) &&
      (f.path.endsWith('*') ? apiPath.startsWith(f.path.slice(0, -1)) : f.path === apiPath),
  );
}

/** Whether the request has no body, or one sent as JSON. */
function isJsonOrEmpty(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  if (type !== undefined) return /^application\/json\s*(;|$)/i.test(type);
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
}

// Requests whose answer a "shape" fault rewrites.
const reshaped = new WeakMap<FastifyRequest, AnswerShape>();
const answeredAfter = new WeakMap<FastifyRequest, Fault>();

// Time for the client to read the interim answer before the reset discards what it has not read.
const DROP_AFTER_MS = 200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fastify with the server's bounds: body size, the whole request's time, believed proxies. */
function newFastify(opts: BuildOptions, log: FastifyBaseLogger): FastifyInstance {
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  return Fastify({
    loggerInstance: log,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: opts.trustProxy ?? false,
    // The whole request, body included, within a time limit: a client that sends its body slowly
    // cannot hold a connection (and its buffers) for longer. Answered 408; checked often enough
    // that the limit is kept to about a second.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, requestTimeout / 4)),
    },
  });
}

// The origins the demo's own pages have: the public address, the one it listens on and the
// loopback names of its port (never a Host header, which a page on another site can choose).
function ownOriginsOf(app: FastifyInstance, publicUrl: string | undefined): Set<string> {
  const address = app.server.address();
  const origins = new Set([originOfAddress(address)]);
  if (publicUrl) origins.add(new URL(publicUrl).origin);
  if (address && typeof address === 'object') {
    for (const host of ['localhost', '127.0.0.1', '[::1]']) origins.add(`http://${host}:${address.port}`);
  }
  return origins;
}

// The app sends "Content-Type: application/json" on body-less PATCH and DELETE requests too.
function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH))
      return done(new HttpError(400, 'JSON body nested too deeply'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });
}

/** Cross-origin reads for the dev server, and the headers every answer carries. */
async function securityHooks(app: FastifyInstance): Promise<void> {
  // For the Metro dev server on another localhost port.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isLocalOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  // Every answer: no sniffing, no referrer, no framing; /api and the pages narrow the policy further.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
}

// A failure's status and message; a 5xx answers without its detail.
function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const where = logWhere(request);
    if (status >= 500) {
      request.log.error({ err: error }, `${status} ${where}`);
      return reply.code(status).send({ message: 'Something went wrong' });
    }
    const detail = error instanceof HttpError && error.detail ? ` (${error.detail})` : '';
    request.log.warn(`${status} ${where}: ${error.message}${detail}`);
    return reply.code(status).send({ message: error.message });
  });
}

type OwnNames = { hosts: () => Set<string>; origins: () => Set<string> };

/**
 * The controls (demo routes without a session) answer the demo's own pages and programs such as
 * curl only, and only JSON: a form post or a fetch from another site is refused before it can
 * reset the demo or send a push. Whether it was refused (and answered).
 */
function refusedControl(request: FastifyRequest, reply: FastifyReply, own: OwnNames): boolean {
  // A page on another name that resolves here (DNS rebinding) sends that name as its Host.
  const host = hostNameOf(request.headers.host);
  if (!host || !own.hosts().has(host)) {
    request.log.warn(`421 ${logWhere(request)}: demo control for host ${logValue(request.headers.host ?? '')}`);
    reply.code(421).send({ message: 'Demo controls answer only for their own host names' });
    return true;
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !own.origins().has(origin)) {
    request.log.warn(`403 ${logWhere(request)}: demo control from ${JSON.stringify(cutPath(origin))}`);
    reply.code(403).send({ message: "Demo controls answer only the demo's own pages" });
    return true;
  }
  if (!isJsonOrEmpty(request)) {
    request.log.warn(`415 ${logWhere(request)}: demo control with a body that is not JSON`);
    reply.code(415).send({ message: 'Demo controls take JSON bodies only' });
    return true;
  }
  return false;
}

/** Plays the fault a rule sets for this request; whether it answered (or dropped) the request. */
async function playedFault(request: FastifyRequest, reply: FastifyReply, state: State): Promise<boolean> {
  const config = request.routeOptions.config ?? {};
  const fault = config.demo ? undefined : matchFault(state.faults, request.method, pathBelowApi(request));
  if (!fault) return false;
  if (fault.afterRoute) {
    // The route does its work; only its answer is replaced (onSend).
    if (fault.times !== undefined && --fault.times <= 0) state.removeFault(fault);
    answeredAfter.set(request, fault);
    return false;
  }
  if (fault.times !== undefined && --fault.times <= 0) state.removeFault(fault);
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    // A browser sends a request again, unseen by the page, when a reused connection closes
    // before any answer; after an interim answer it cannot, so the reset fails the request
    // as a connection lost mid-answer does.
    reply.hijack();
    const socket = request.raw.socket;
    socket.write('HTTP/1.1 102 Processing\r\n\r\n', () => {
      setTimeout(() => {
        if (!socket.destroyed) socket.resetAndDestroy();
      }, DROP_AFTER_MS).unref();
    });
    return true;
  }
  if (fault.malformed) {
    reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send('{"rows": [{"id": ');
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).send(fault.body ?? { message: 'Simulated fault' });
    return true;
  }
  // A body alone is a well-formed 200 of the wrong shape.
  if (fault.body !== undefined) {
    reply.code(200).send(fault.body);
    return true;
  }
  // The route answers itself; its 200 is reshaped on the way out.
  if (fault.shape) reshaped.set(request, fault.shape);
  return false;
}

/** The answer a fault puts in place of the route's: its own body, or the route's 200 reshaped. */
function faultedPayload(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const after = answeredAfter.get(request);
  if (after) {
    answeredAfter.delete(request);
    reply.code(after.status ?? 500).type('application/json');
    return JSON.stringify(after.body ?? { message: 'Simulated fault' });
  }
  const shape = reshaped.get(request);
  if (!shape || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
  if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
  try {
    return JSON.stringify(reshape(shape, JSON.parse(payload)));
  } catch {
    return payload;
  }
}

/** Under /api: no caching, the control guard, the request log, faults and the session check. */
function apiHooks(api: FastifyInstance, ctx: Ctx, own: OwnNames): void {
  const { state, now } = ctx;
  api.addHook('onRequest', async (request, reply) => {
    // Private answers never stay in a browser's or a proxy's cache, whatever the route answers.
    reply.header('cache-control', 'no-store').header('content-security-policy', API_POLICY);
    const config = request.routeOptions.config ?? {};
    if (config.demo && config.public && refusedControl(request, reply, own)) return reply;
    if (config.demo) return;
    request.logEntry = {
      method: request.method,
      path: cutPath(pathBelowApi(request)),
      // The payment check sends the gateway's signature in the query.
      query: logQuery({ ...(request.query as Record<string, unknown>) }),
      body: undefined,
      hasToken: bearerToken(request.headers.authorization) !== null,
      time: new Date(now()).toISOString(),
    };
    state.requests.add(request.logEntry);
  });

  // After the body is parsed: log it, play any fault, then check the session.
  api.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config ?? {};
    if (request.logEntry) state.requests.update(request.logEntry, { body: logBody(request.body) });
    if (await playedFault(request, reply, state)) return reply;

    const token = bearerToken(request.headers.authorization);
    const session = token ? state.liveSession(token, now()) : undefined;
    if (token && session) {
      request.session = session;
      request.sessionToken = token;
    } else if (!config.public) {
      request.log.warn(`401 ${logWhere(request)}: ${token ? 'unknown session token' : 'no session token'}`);
      return reply.code(401).send({ message: 'Unauthorized' });
    }
  });

  api.addHook('onSend', async (request, reply, payload) => faultedPayload(request, reply, payload));

  api.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) state.requests.update(request.logEntry, { status: reply.statusCode });
  });
}

/** Every backend route, after the catch-all that keeps unknown API paths here. */
function apiRoutes(api: FastifyInstance, ctx: Ctx): void {
  // Unknown API paths stay here (with the session check and the log) instead of reaching
  // the web export's page fallback.
  const noSuchRoute = (request: FastifyRequest, reply: FastifyReply) => {
    request.log.warn(`404 ${logWhere(request)}: no such route`);
    return reply.code(404).send({ message: `Route ${request.method} ${pathBelowApi(request)} not found` });
  };
  api.setNotFoundHandler(noSuchRoute);
  api.all('/*', noSuchRoute);

  authRoutes(api, ctx);
  schoolRoutes(api, ctx);
  fileRoutes(api, ctx);
  notificationRoutes(api, ctx);
  attendanceRoutes(api, ctx);
  timetableRoutes(api, ctx);
  feeRoutes(api, ctx);
  reportRoutes(api, ctx);
  campusRoutes(api, ctx);
  learningRoutes(api, ctx);
  feedbackRoutes(api, ctx);
  pushStreamRoute(api, ctx);
  if (ctx.testMode) demoRoutes(api, ctx);
  if (ctx.testMode) benchRoutes(api, ctx);
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const log = consoleLogger(opts.logger === true);
  const app = newFastify(opts, log);
  const now = opts.now ?? (() => Date.now());
  const state = new State(opts.demoStoreLimits, now);
  const ctx: Ctx = {
    state,
    log,
    testMode: opts.testMode === true,
    demoOtp: opts.demoOtp,
    now,
    sessionLifetimeMs: opts.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
    links: new LinkSigner(opts.fileLinkSecret, now),
    // The one place a code is printed: it is how a demo user signs in.
    sendCode: opts.sendCode ?? ((to, code) => log.info(`OTP for ${to}: ${code}`)),
  };
  const publicUrl = opts.publicUrl ? normalisedUrl(opts.publicUrl) : undefined;
  app.decorate('publicOrigin', () => publicUrl ?? originOfAddress(app.server.address()));
  // For the server's own tests (the sign-in simulations read the guard's mode).
  app.decorate('demoState', state);
  const own: OwnNames = { hosts: () => ownHostNames(publicUrl), origins: () => ownOriginsOf(app, publicUrl) };

  acceptJsonBodies(app);
  await securityHooks(app);

  app.decorateRequest('session', null);
  app.decorateRequest('sessionToken', null);
  app.decorateRequest('logEntry', null);

  answerErrors(app);

  await app.register(
    async (api) => {
      apiHooks(api, ctx, own);
      apiRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  webRoutes(app, {
    staticDir: opts.staticDir ?? path.resolve(__dirname, '..', 'dist'),
    assetDir: opts.assetDir ?? path.resolve(__dirname, 'public', 'static'),
    iconFile: path.resolve(__dirname, '..', 'assets', 'app', 'icon.png'),
    links: ctx.links,
  });

  // Open push streams would hold the server open.
  app.addHook('preClose', async () => {
    for (const stream of [...state.pushStreams]) stream.close();
  });

  return app;
}
