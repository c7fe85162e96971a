import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { fail, logWhere, requireBody } from '../http';
import { SCHOOLS } from '../seed/schools';
import { STUDENTS } from '../seed/students';
import type { PendingOtp } from '../state';

export const OTP_LIFETIME_MS = 5 * 60_000;
// A 4-digit code must not be guessable by trying them all.
export const MAX_OTP_ATTEMPTS = 5;
// Codes waiting to be entered; the limits on sends keep far fewer in use.
const MAX_PENDING_OTPS = 50_000;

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

/** The identifier in its one form, and the key its codes and limits are kept under. */
function identifierOf(channel: Channel, body: Record<string, unknown>) {
  const raw = String(body[channel.field]).trim();
  const valid = channel.field === 'phone' ? PHONE.test(raw) : EMAIL.test(raw);
  if (!valid) fail(400, channel.invalid, `${channel.field} ${JSON.stringify(raw)} is malformed`);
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

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // How long a student's sign-ins from this address are held up by wrong codes (0: not at all).
  const wrongWait = (studentId: string, address: string, now: number) => {
    const client = `${studentId}|${address}`;
    if (state.knownClients.has(client, now)) return state.wrongAtKnown.lockedFor(client, now);
    return Math.max(state.wrongByClient.waitFor(client, now), state.wrongByIdentity.waitFor(studentId, now));
  };

  // Known and unknown identities count alike, so the limits answer the same for both.
  const sendOtp = (channel: Channel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = requireBody(request, { [channel.field]: 'string' });
    const { identifier, key } = identifierOf(channel, body);
    const now = ctx.now();
    const student = studentOf(channel, identifier);
    const locked = student ? wrongWait(student.id, request.ip, now) : 0;
    if (locked) return tooMany(request, reply, locked, 'Too many wrong OTPs.');
    const known = student !== undefined && state.knownClients.has(`${student.id}|${request.ip}`, now);
    const wait =
      state.sendsByAddress.take(request.ip, now) ||
      state.sendsByClient.take(`${key}|${request.ip}`, now) ||
      (known ? 0 : state.sendsByIdentity.take(key, now));
    if (wait) return tooMany(request, reply, wait, 'Too many OTP requests.');
    if (!student) fail(404, channel.notFound);
    const code = ctx.demoOtp ?? String(randomInt(0, 10_000)).padStart(4, '0');
    // The code is the asking address's: a send from elsewhere neither replaces nor reaches it.
    keepOtp(`${key}|${request.ip}`, { code, issuedAt: now, attempts: 0 }, now);
    // The one place a code is printed: it is how a demo user signs in.
    ctx.log.info(`OTP for ${identifier}: ${code}`);
    return { message: 'OTP sent successfully' };
  };

  const keepOtp = (otpKey: string, otp: PendingOtp, now: number) => {
    state.otps.delete(otpKey);
    state.otps.set(otpKey, otp);
    // Oldest first: expired codes and, past the bound, the oldest ones go.
    for (const [k, pending] of state.otps) {
      if (state.otps.size <= MAX_PENDING_OTPS && now - pending.issuedAt <= OTP_LIFETIME_MS) break;
      state.otps.delete(k);
    }
  };

  const verifyOtp = (channel: Channel) => async (request: FastifyRequest, reply: FastifyReply) => {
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
    const { identifier, key } = identifierOf(channel, body);
    const now = ctx.now();
    const student = studentOf(channel, identifier);
    const address = request.ip;
    const locked = Math.max(
      student ? wrongWait(student.id, address, now) : 0,
      state.wrongByAddress.waitFor(address, now),
    );
    if (locked) return tooMany(request, reply, locked, 'Too many wrong OTPs.');
    // An unknown identity never has a code, so it is answered like a known one without one.
    const otpKey = `${key}|${address}`;
    const pending = state.otps.get(otpKey);
    if (!pending || !student) fail(400, 'Please request an OTP first.');
    if (now - pending.issuedAt > OTP_LIFETIME_MS) {
      state.otps.delete(otpKey);
      fail(401, 'OTP has expired');
    }
    const client = `${student.id}|${address}`;
    if (pending.code !== otp) {
      pending.attempts += 1;
      // Counted for the student too (phone and e-mail alike): a new code does not start the count over.
      state.wrongByAddress.take(address, now);
      let lockMs: number;
      if (state.knownClients.has(client, now)) lockMs = state.wrongAtKnown.wrong(client, now);
      else {
        state.wrongByClient.take(client, now);
        state.wrongByIdentity.take(student.id, now);
        lockMs = wrongWait(student.id, address, now);
      }
      if (lockMs) {
        state.otps.delete(otpKey);
        return tooMany(request, reply, lockMs, 'Too many wrong OTPs.');
      }
      if (pending.attempts >= MAX_OTP_ATTEMPTS) {
        state.otps.delete(otpKey);
        fail(401, 'Too many wrong attempts. Please request a new OTP.');
      }
      fail(401, 'Invalid OTP');
    }
    state.otps.delete(otpKey);
    state.wrongAtKnown.forget(client);
    state.knownClients.add(client, now);

    state.dropExpiredSessions(now);
    const token = randomBytes(32).toString('hex');
    state.sessions.set(token, {
      studentId: student.id,
      expoToken: body.expoToken as string,
      projectId: body.projectId as string,
      deviceId: body.deviceId as string,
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
  };

  const open = { config: { public: true } };
  app.post('/student-auth/login-phone', open, sendOtp(BY_PHONE));
  app.post('/student-auth/login-email', open, sendOtp(BY_EMAIL));
  app.post('/student-auth/verify-otp', open, verifyOtp(BY_PHONE));
  app.post('/student-auth/verify-otpemail', open, verifyOtp(BY_EMAIL));

  // Sign-out ends the session whose token it carries. Without one ("Bearer null", as older
  // builds send it) it is answered all the same; a device id alone ends nothing, since anyone
  // could send it.
  app.delete('/student-auth/logout', open, async (request) => {
    const body = request.body;
    const deviceId = body && typeof body === 'object' ? (body as Record<string, unknown>).deviceId : undefined;
    if (typeof deviceId !== 'string' || deviceId.trim() === '') fail(400, 'Invalid body: deviceId is required');
    const token = bearerToken(request.headers.authorization);
    const ended = token !== null && state.sessions.has(token);
    if (token && ended) state.endSession(token);
    ctx.log.info(`logout from device ${JSON.stringify(deviceId)}${ended ? ': session ended' : ''}`);
    return { message: 'Logged out successfully' };
  });
}

/** The bearer token, or null for none, "Bearer null" or "Bearer undefined". */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer (.+)$/.exec(header ?? '');
  if (!m) return null;
  const token = m[1].trim();
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}
