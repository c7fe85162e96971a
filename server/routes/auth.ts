import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { fail, logWhere, requireBody } from '../http';
import { logValue } from '../lib/requestLog';
import { ATTEMPT_COOKIE, DEVICE_COOKIE, newKey, SIGN_IN_RULE, type PendingCode } from '../lib/signInGuard';
import { SCHOOLS } from '../seed/schools';
import { STUDENTS } from '../seed/students';

export const OTP_LIFETIME_MS = SIGN_IN_RULE.codeLifetimeMs;
/** What a session keeps of the client's strings: far more than a push token, a UUID or a platform name. */
export const MAX_CLIENT_STRING = 256;

const PHONE = /^\d{10}$/;
const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+$/;

type Channel = { field: 'phone' | 'email'; notFound: string; invalid: string };
const BY_PHONE: Channel = {
  field: 'phone',
  notFound: 'No student found with this mobile number.',
  invalid: 'Please enter a valid mobile number.',
};
const BY_EMAIL: Channel = {
  field: 'email',
  notFound: 'No student found with this email.',
  invalid: 'Please enter a valid email.',
};

/** The identifier in its one form, and the key its codes and limits are kept under (one per channel). */
function identifierOf(channel: Channel, body: Record<string, unknown>) {
  const raw = String(body[channel.field]).trim();
  const valid = channel.field === 'phone' ? PHONE.test(raw) : EMAIL.test(raw);
  if (!valid) fail(400, channel.invalid, `${channel.field} ${logValue(raw)} is malformed`);
  const identifier = channel.field === 'email' ? raw.toLowerCase() : raw;
  return { identifier, key: `${channel.field}:${identifier}` };
}

function studentOf(channel: Channel, identifier: string) {
  return STUDENTS.find((s) =>
    channel.field === 'phone' ? s.phone === identifier : s.email.toLowerCase() === identifier,
  );
}

/** "15 min", whole hours from two hours on, whole days from two days on. */
function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} min`;
  const hours = Math.ceil(minutes / 60);
  return hours < 48 ? `${hours} hours` : `${Math.ceil(hours / 24)} days`;
}

/**
 * 429 with the wait in the `message` the sign-in screen shows (short: its toast has one line),
 * and in seconds for programs.
 */
function tooMany(request: FastifyRequest, reply: FastifyReply, waitMs: number, reason: string) {
  const retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  request.log.warn(`429 ${logWhere(request)}: ${reason}`);
  return reply
    .code(429)
    .header('retry-after', String(retryAfter))
    .send({ message: `${reason} Try again in ${waitText(retryAfter)}.`, retryAfter });
}

/** A cookie of the request, when it looks like one this server gives (random base64url). */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    return /^[A-Za-z0-9_-]{16,64}$/.test(value) ? value : undefined;
  }
  return undefined;
}

/** The random code for a sign-in; with a fixed demo code, that code (and for a second code another fixed one). */
function newCode(ctx: Ctx, not?: string): string {
  if (ctx.demoOtp !== undefined) {
    if (not === undefined) return ctx.demoOtp;
    return String((Number(ctx.demoOtp) + 1111) % 10_000).padStart(4, '0');
  }
  for (;;) {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // The second code differs from the first, so entering it changes the boxes and starts a verification.
    if (code !== not) return code;
  }
}

type SignedIn = {
  student: (typeof STUDENTS)[number];
  device: string | undefined;
  now: number;
  /** What the client sent of itself: its push token, project and device id. */
  client: Record<string, unknown>;
};

// The sign-in paths alone carry the cookies; Secure where clients reach the server by https.
function signInCookie(app: FastifyInstance, name: string, value: string, maxAgeMs: number): string {
  const secure = app.publicOrigin().startsWith('https:') ? '; Secure' : '';
  return `${name}=${value}; Path=/api/student-auth; Max-Age=${Math.floor(maxAgeMs / 1000)}; HttpOnly; SameSite=Strict${secure}`;
}

function addCookie(reply: FastifyReply, value: string): void {
  const had = reply.getHeader('set-cookie');
  const list = Array.isArray(had) ? had : had === undefined ? [] : [String(had)];
  reply.header('set-cookie', [...list, value]);
}

// The attempt a code belongs to: the client's attempt cookie, or its address where it keeps none.
function attemptOf(request: FastifyRequest): string {
  const attempt = cookieOf(request, ATTEMPT_COOKIE);
  return attempt ? `attempt:${attempt}` : `address:${request.ip}`;
}

// Known and unknown identities count alike, so the limits answer the same for both.
function sendOtp(app: FastifyInstance, ctx: Ctx, channel: Channel) {
  const guard = () => ctx.state.signIn;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = requireBody(request, { [channel.field]: 'string' });
    const { identifier, key } = identifierOf(channel, body);
    const now = ctx.now();
    const student = studentOf(channel, identifier);
    const device = cookieOf(request, DEVICE_COOKIE);
    const proven = student !== undefined && guard().proven(device, student.id, now);
    // A proven device has an allowance of its own; strangers share the student's, a few per address.
    const wait = proven
      ? guard().deviceSends.take(`${device}|${key}`, now)
      : guard().addressSends.waitFor(`${key}|${request.ip}`, now) ||
        guard().strangerSends.waitFor(key, now) ||
        guard().addressSends.take(`${key}|${request.ip}`, now) ||
        guard().strangerSends.take(key, now);
    if (wait) return tooMany(request, reply, wait, 'Too many OTP requests.');
    if (!student) fail(404, channel.notFound);

    const hadAttempt = cookieOf(request, ATTEMPT_COOKIE);
    const attempt = hadAttempt ?? newKey();
    if (!hadAttempt) addCookie(reply, signInCookie(app, ATTEMPT_COOKIE, attempt, 2 * SIGN_IN_RULE.codeLifetimeMs));
    const code = newCode(ctx);
    const pending: PendingCode = { code, issuedAt: now, attempts: 0, stage: 1 };
    // The code is the asking attempt's: a send from elsewhere neither replaces nor reaches it. Until
    // the client shows it keeps cookies, the same code (its tries counted once) is under its address too.
    guard().keepCode(`${key}|attempt:${attempt}`, pending, now);
    if (!hadAttempt) guard().keepCode(`${key}|address:${request.ip}`, pending, now);
    ctx.sendCode(identifier, code);
    return { message: 'OTP sent successfully' };
  };
}

function verifyOtp(app: FastifyInstance, ctx: Ctx, channel: Channel) {
  const guard = () => ctx.state.signIn;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = requireBody(request, {
      otp: 'string',
      [channel.field]: 'string',
      expoToken: 'string',
      projectId: 'string',
      deviceId: 'string',
    });
    const otp = body.otp as string;
    if (!/^\d{4}$/.test(otp)) fail(400, 'OTP must be 4 digits');
    if (!(body.projectId as string) || !(body.deviceId as string))
      fail(400, 'Invalid body: projectId and deviceId must not be empty');
    const long = ['expoToken', 'projectId', 'deviceId'].filter((n) => (body[n] as string).length > MAX_CLIENT_STRING);
    if (long.length) fail(400, `Invalid body: ${long.join(', ')} must be at most ${MAX_CLIENT_STRING} characters`);
    const { identifier, key } = identifierOf(channel, body);
    const now = ctx.now();
    const student = studentOf(channel, identifier);
    // An unknown identity never has a code, so it is answered like a known one without one.
    const codeKey = `${key}|${attemptOf(request)}`;
    const pending = guard().codes.get(codeKey);
    if (!pending || !student) fail(400, 'Please request an OTP first.');
    // This attempt's keys of the code; a stranger without cookies at the same address loses only its own.
    const forget = () => {
      for (const k of [codeKey, `${key}|address:${request.ip}`])
        if (guard().codes.get(k) === pending) guard().codes.delete(k);
    };
    if (now - pending.issuedAt > SIGN_IN_RULE.codeLifetimeMs) {
      forget();
      fail(401, 'OTP has expired');
    }
    const device = cookieOf(request, DEVICE_COOKIE);
    const proven = guard().proven(device, student.id, now);

    if (pending.code !== otp) {
      pending.attempts += 1;
      guard().wrong(student.id, device, proven, now);
      if (pending.stage === 2) {
        forget();
        fail(401, 'Invalid OTP. Please request a new OTP.');
      }
      if (pending.attempts >= SIGN_IN_RULE.triesPerCode) {
        forget();
        fail(401, 'Too many wrong attempts. Please request a new OTP.');
      }
      fail(401, 'Invalid OTP');
    }

    // Guarded: a right first code from an unproven attempt is followed by a second one.
    if (pending.stage === 1 && !proven && guard().guarded(student.id, now)) {
      const second = newCode(ctx, pending.code);
      forget();
      guard().keepCode(codeKey, { code: second, issuedAt: now, attempts: 0, stage: 2 }, now);
      ctx.sendCode(identifier, second);
      return reply.code(401).send({
        message: 'Code accepted. For your safety a second code has been sent: enter it to sign in.',
        secondCode: true,
      });
    }

    forget();
    return signedIn(app, ctx, reply, { student, device, now, client: body });
  };
}

/** A right code: the device is trusted, a session begins, and the answer names the student and school. */
function signedIn(app: FastifyInstance, ctx: Ctx, reply: FastifyReply, { student, device, now, client }: SignedIn) {
  const deviceKey = device ?? newKey();
  ctx.state.signIn.trust(deviceKey, student.id, now);
  addCookie(reply, signInCookie(app, DEVICE_COOKIE, deviceKey, SIGN_IN_RULE.deviceTrustMs));

  ctx.state.dropExpiredSessions(now);
  const token = randomBytes(32).toString('hex');
  ctx.state.addSession(token, {
    studentId: student.id,
    expoToken: client.expoToken as string,
    projectId: client.projectId as string,
    deviceId: client.deviceId as string,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + ctx.sessionLifetimeMs).toISOString(),
  });
  const school = SCHOOLS.find((s) => s.id === student.schoolId);
  ctx.log.info(`signed in: ${student.firstName} ${student.lastName} (${school?.name})`);
  return {
    message: 'Login successful',
    access: { token },
    school,
    student: {
      id: student.id,
      schoolId: student.schoolId,
      sessionId: student.sessionId,
      classId: student.classId,
      section: student.section,
      firstName: student.firstName,
      lastName: student.lastName,
    },
  };
}

function logoutRoute(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const guard = () => state.signIn;
  const open = { config: { public: true } };

  // Sign-out ends the session whose token it carries, and the device forgets the student: its key
  // goes (a shared computer keeps nothing of who signed in). Without a live session ("Bearer null",
  // as older builds send it, or the sign-out after a session ran out) it is answered all the same and
  // the device key stays; a device id alone ends nothing, since anyone could send it.
  app.delete('/student-auth/logout', open, async (request, reply) => {
    const body = request.body;
    const deviceId = body && typeof body === 'object' ? (body as Record<string, unknown>).deviceId : undefined;
    if (typeof deviceId !== 'string' || deviceId.trim() === '') fail(400, 'Invalid body: deviceId is required');
    const token = bearerToken(request.headers.authorization);
    const session = token !== null ? state.liveSession(token, ctx.now()) : undefined;
    if (token && session) {
      state.endSession(token);
      const device = cookieOf(request, DEVICE_COOKIE);
      if (device) guard().forget(device, session.studentId);
      addCookie(reply, signInCookie(app, DEVICE_COOKIE, '', 0));
    }
    ctx.log.info(`logout from device ${logValue(deviceId)}${session ? ': session ended' : ''}`);
    return { message: 'Logged out successfully' };
  });
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const open = { config: { public: true } };
  app.post('/student-auth/login-phone', open, sendOtp(app, ctx, BY_PHONE));
  app.post('/student-auth/login-email', open, sendOtp(app, ctx, BY_EMAIL));
  app.post('/student-auth/verify-otp', open, verifyOtp(app, ctx, BY_PHONE));
  app.post('/student-auth/verify-otpemail', open, verifyOtp(app, ctx, BY_EMAIL));
  logoutRoute(app, ctx);
}

/** The bearer token, or null for none, "Bearer null" or "Bearer undefined". */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer (.+)$/.exec(header ?? '');
  if (!m) return null;
  const token = m[1].trim();
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}
