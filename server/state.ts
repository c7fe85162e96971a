import type { AnswerShape } from './lib/answerShape';
import { DemoStore, type StoreLimits } from './lib/demoStore';
import { KnownClients, WindowLimit, WrongTries } from './lib/limits';
import { RequestLog } from './lib/requestLog';
import { buildAttendance } from './seed/attendance';
import { buildEvents } from './seed/calendar';
import type { LearningDocRecord } from './seed/learning';
import { buildNotifications } from './seed/notifications';
import { buildSessions } from './seed/schools';
import { buildClasses } from './seed/subjects';
import type { AcademicSession, AttendanceRecord, ClassSubjects, HolidayEvent, NotificationRecord } from './types';

const DEFAULT_ANDROID_VERSION = 129;

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

// Sign-in limits. A 4-digit code is one in 10,000, so what bounds a guesser is how many wrong codes
// the student's account takes over time; what keeps the student signing in is that strangers'
// wrong codes hold up only strangers:
// - a code belongs to the address that asked for it, and a sign-in elsewhere never waits for it;
// - wrong codes count per student and address: five in 30 days from an address the student has
//   not signed in from, and that address may ask for no more codes for the student;
// - from all such addresses together the student takes nine wrong codes in 30 days (a guesser
//   spread over any number of addresses has at most 9 in 10,000 to hit a code), after which
//   only addresses the student has signed in from may try;
// - where the student has signed in before, ten wrong codes lock that address alone, the lock
//   doubling each time;
// - codes sent are bounded per identity and address, per address, and per identity from unknown
//   addresses, so nobody floods a phone while the student's own address can still ask.
export const SIGN_IN_LIMITS = {
  sendsPerClient: 5,
  sendsPerAddress: 20,
  sendWindowMs: 15 * 60_000,
  sendsPerIdentity: 30,
  identitySendWindowMs: 60 * 60_000,
  wrongPerClient: 5,
  wrongPerIdentity: 9,
  wrongWindowMs: 30 * 24 * 3600_000,
  wrongPerAddress: 20,
  wrongAddressWindowMs: 60 * 60_000,
  knownWrongPerLock: 10,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 3600_000,
  knownClientMs: 30 * 24 * 3600_000,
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
  /** Notice-board rows the bench added, served after the seeded documents. */
  benchNotices: LearningDocRecord[] = [];
  settings = { androidVersion: DEFAULT_ANDROID_VERSION };
  faults: Fault[] = [];
  /** What the demo controls have added since the last reset (pushes, bench notifications, fault rules). */
  demoStore: DemoStore;
  private faultSizes = new WeakMap<Fault, number>();
  requests = new RequestLog();
  // Sign-in limits, cleared by reset() so test runs start from nothing.
  sendsByClient = new WindowLimit(SIGN_IN_LIMITS.sendsPerClient, SIGN_IN_LIMITS.sendWindowMs);
  sendsByAddress = new WindowLimit(SIGN_IN_LIMITS.sendsPerAddress, SIGN_IN_LIMITS.sendWindowMs);
  sendsByIdentity = new WindowLimit(SIGN_IN_LIMITS.sendsPerIdentity, SIGN_IN_LIMITS.identitySendWindowMs);
  wrongByClient = new WindowLimit(SIGN_IN_LIMITS.wrongPerClient, SIGN_IN_LIMITS.wrongWindowMs);
  wrongByIdentity = new WindowLimit(SIGN_IN_LIMITS.wrongPerIdentity, SIGN_IN_LIMITS.wrongWindowMs);
  wrongByAddress = new WindowLimit(SIGN_IN_LIMITS.wrongPerAddress, SIGN_IN_LIMITS.wrongAddressWindowMs);
  wrongAtKnown = new WrongTries(SIGN_IN_LIMITS.knownWrongPerLock, SIGN_IN_LIMITS.lockMs, SIGN_IN_LIMITS.maxLockMs);
  knownClients = new KnownClients(SIGN_IN_LIMITS.knownClientMs);
  pushStreams = new Set<PushStream>();
  // Seed data whose dates follow the day of the last reset.
  seededAt = new Date(0);
  academicSessions: AcademicSession[] = [];
  classes: ClassSubjects[] = [];
  events: HolidayEvent[] = [];
  attendance: AttendanceRecord[] = [];

  constructor(
    storeLimits?: StoreLimits,
    /** The server's clock: the seed's dates follow its day. */
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.demoStore = new DemoStore(storeLimits);
    this.reset();
  }

  reset(now = new Date(this.clock())): void {
    for (const stream of this.pushStreams) stream.close();
    this.pushStreams.clear();
    this.seededAt = now;
    this.sessions.clear();
    this.otps.clear();
    this.notifications = buildNotifications(now);
    this.benchNotices = [];
    this.settings = { androidVersion: DEFAULT_ANDROID_VERSION };
    this.faults = [];
    this.demoStore.clear();
    this.requests.clear();
    this.sendsByClient.clear();
    this.sendsByAddress.clear();
    this.sendsByIdentity.clear();
    this.wrongByClient.clear();
    this.wrongByIdentity.clear();
    this.wrongByAddress.clear();
    this.wrongAtKnown.clear();
    this.knownClients.clear();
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
