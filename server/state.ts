import type { AnswerShape } from './lib/answerShape';
import { DemoStore, type StoreLimits } from './lib/demoStore';
import { RequestLog } from './lib/requestLog';
import { SignInGuard } from './lib/signInGuard';
import { buildAttendance } from './seed/attendance';
import { buildEvents } from './seed/calendar';
import type { LearningDocRecord } from './seed/learning';
import { buildNotifications } from './seed/notifications';
import { buildSessions } from './seed/schools';
import { buildClasses } from './seed/subjects';
import type { AcademicSession, AttendanceRecord, ClassSubjects, HolidayEvent, NotificationRecord } from './types';

const DEFAULT_ANDROID_VERSION = 129;

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

/** How many sessions one student keeps; a sign-in past them ends the student's oldest. */
export const SESSIONS_PER_STUDENT = 10;
/** Push streams one session keeps open; more are refused until one closes. */
export const PUSH_STREAMS_PER_SESSION = 3;

export type Session = {
  studentId: string;
  expoToken: string;
  projectId: string;
  deviceId: string;
  createdAt: string;
  expiresAt: string;
};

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
  notifications: NotificationRecord[] = [];
  /** Notice-board rows the bench added, served after the seeded documents to the student they were made for only. */
  benchNotices: { studentId: string; doc: LearningDocRecord }[] = [];
  settings = { androidVersion: DEFAULT_ANDROID_VERSION };
  faults: Fault[] = [];
  /** What the demo controls have added since the last reset (pushes, bench notifications, fault rules). */
  demoStore: DemoStore;
  private faultSizes = new WeakMap<Fault, number>();
  requests = new RequestLog();
  /** Sign-in codes, device keys and limits (lib/signInGuard.ts), cleared by reset(). */
  signIn = new SignInGuard();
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
    this.notifications = buildNotifications(now);
    this.benchNotices = [];
    this.settings = { androidVersion: DEFAULT_ANDROID_VERSION };
    this.faults = [];
    this.demoStore.clear();
    this.requests.clear();
    this.signIn.clear();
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

  /** Opens a session; past SESSIONS_PER_STUDENT of the student's, the oldest ends (its streams close). */
  addSession(token: string, session: Session): void {
    this.sessions.set(token, session);
    const mine = [...this.sessions].filter(([, s]) => s.studentId === session.studentId);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_STUDENT))) this.endSession(old);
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
