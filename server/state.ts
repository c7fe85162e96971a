import { buildAttendance } from './seed/attendance';
import { buildEvents } from './seed/calendar';
import { buildNotifications } from './seed/notifications';
import { buildSessions } from './seed/schools';
import { buildClasses } from './seed/subjects';
import type { AnswerShape } from './lib/answerShape';
import { WindowLimit, WrongTries } from './lib/limits';
import { DemoStore, type StoreLimits } from './lib/demoStore';
import { RequestLog } from './lib/requestLog';
import type { AcademicSession, AttendanceRecord, ClassSubjects, HolidayEvent, NotificationRecord } from './types';

export const DEFAULT_ANDROID_VERSION = 129;

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

// Codes sent: a person asks again a few times at most; a shared address (a family, a school's
// network) signs in several people. Wrong codes: two codes' worth of tries per student, then a
// lock that doubles each time, so guessing one student's 4 digits takes months instead of
// seconds; and a bound per address, so trying many students from one place is slow too.
export const SIGN_IN_LIMITS = {
  sendsPerIdentity: 5,
  sendsPerAddress: 20,
  sendWindowMs: 15 * 60_000,
  wrongPerLock: 10,
  wrongPerAddress: 20,
  wrongAddressWindowMs: 60 * 60_000,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 3600_000,
};

export type Session = {
  studentId: string;
  expoToken: string;
  projectId: string;
  deviceId: string;
  createdAt: string;
  expiresAt: string;
};

export type PendingOtp = { code: string; issuedAt: number; attempts: number };

export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
  /** The route answers as usual, but a 200 answer's members are taken away or of the wrong type. */
  shape?: AnswerShape;
  /** The route runs (and records what it records); its answer is then replaced by `status` and `body`: an answer lost after the work was done. */
  afterRoute?: boolean;
  /** How many more requests it hits; unlimited when absent. */
  times?: number;
};

export type { RequestEntry } from './lib/requestLog';

export type PushMessage = { title: string; body: string; data: Record<string, unknown> };

export type PushStream = { token: string; studentId: string; send(message: PushMessage): void; close(): void };

/** Everything the demo changes while it runs; rebuilt from the seed by reset(). */
export class State {
  sessions = new Map<string, Session>();
  otps = new Map<string, PendingOtp>();
  notifications: NotificationRecord[] = [];
  settings = { androidVersion: DEFAULT_ANDROID_VERSION };
  faults: Fault[] = [];
  /** What the demo controls have added since the last reset (pushes, bench notifications, fault rules). */
  demoStore: DemoStore;
  private faultSizes = new WeakMap<Fault, number>();
  requests = new RequestLog();
  // Sign-in limits, cleared by reset() so test runs start from nothing.
  sendsByIdentity = new WindowLimit(SIGN_IN_LIMITS.sendsPerIdentity, SIGN_IN_LIMITS.sendWindowMs);
  sendsByAddress = new WindowLimit(SIGN_IN_LIMITS.sendsPerAddress, SIGN_IN_LIMITS.sendWindowMs);
  wrongByAddress = new WindowLimit(SIGN_IN_LIMITS.wrongPerAddress, SIGN_IN_LIMITS.wrongAddressWindowMs);
  wrongTries = new WrongTries(SIGN_IN_LIMITS.wrongPerLock, SIGN_IN_LIMITS.lockMs, SIGN_IN_LIMITS.maxLockMs);
  pushStreams = new Set<PushStream>();
  // Seed data whose dates follow the day of the last reset.
  seededAt = new Date();
  academicSessions: AcademicSession[] = [];
  classes: ClassSubjects[] = [];
  events: HolidayEvent[] = [];
  attendance: AttendanceRecord[] = [];

  constructor(storeLimits?: StoreLimits) {
    this.demoStore = new DemoStore(storeLimits);
    this.reset();
  }

  reset(now = new Date()): void {
    for (const stream of this.pushStreams) stream.close();
    this.pushStreams.clear();
    this.seededAt = now;
    this.sessions.clear();
    this.otps.clear();
    this.notifications = buildNotifications(now);
    this.settings = { androidVersion: DEFAULT_ANDROID_VERSION };
    this.faults = [];
    this.demoStore.clear();
    this.requests.clear();
    this.sendsByIdentity.clear();
    this.sendsByAddress.clear();
    this.wrongTries.clear();
    this.wrongByAddress.clear();
    this.academicSessions = buildSessions(now);
    this.classes = buildClasses(now);
    this.events = buildEvents(now);
    this.attendance = buildAttendance(now);
  }

  /** The token's session while it lasts; an expired one is ended on the way. */
  liveSession(token: string, now: number): Session | undefined {
    const session = this.sessions.get(token);
    if (session && Date.parse(session.expiresAt) <= now) {
      this.endSession(token);
      return undefined;
    }
    return session;
  }

  dropExpiredSessions(now: number): void {
    for (const [token, session] of this.sessions) if (Date.parse(session.expiresAt) <= now) this.endSession(token);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
    for (const stream of this.pushStreams) if (stream.token === token) stream.close();
  }

  /** Adds a fault rule within the demo's bound; false when it does not fit. */
  addFault(fault: Fault): boolean {
    const size = JSON.stringify(fault).length;
    if (!this.demoStore.fits(1, size)) return false;
    this.demoStore.add(1, size);
    this.faultSizes.set(fault, size);
    this.faults.push(fault);
    return true;
  }

  removeFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => f !== fault);
    this.demoStore.remove(1, this.faultSizes.get(fault) ?? 0);
    this.faultSizes.delete(fault);
  }

  clearFaults(): void {
    for (const fault of [...this.faults]) this.removeFault(fault);
  }

  nextNotificationId(): number {
    return this.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
  }
}
