import { buildAttendance } from './seed/attendance';
import { buildEvents } from './seed/calendar';
import { buildNotifications } from './seed/notifications';
import { buildSessions } from './seed/schools';
import { buildClasses } from './seed/subjects';
import type { AcademicSession, AttendanceRecord, ClassSubjects, HolidayEvent, NotificationRecord } from './types';

export const DEFAULT_ANDROID_VERSION = 129;

export type Session = {
  studentId: string;
  expoToken: string;
  projectId: string;
  deviceId: string;
  createdAt: string;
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
  /** How many more requests it hits; unlimited when absent. */
  times?: number;
};

export type RequestEntry = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasToken: boolean;
  time: string;
  status?: number;
};

export type PushMessage = { title: string; body: string; data: Record<string, unknown> };

export type PushStream = { token: string; studentId: string; send(message: PushMessage): void; close(): void };

/** Everything the demo changes while it runs; rebuilt from the seed by reset(). */
export class State {
  sessions = new Map<string, Session>();
  otps = new Map<string, PendingOtp>();
  notifications: NotificationRecord[] = [];
  settings = { androidVersion: DEFAULT_ANDROID_VERSION };
  faults: Fault[] = [];
  requests: RequestEntry[] = [];
  pushStreams = new Set<PushStream>();
  // Seed data whose dates follow the day of the last reset.
  seededAt = new Date();
  academicSessions: AcademicSession[] = [];
  classes: ClassSubjects[] = [];
  events: HolidayEvent[] = [];
  attendance: AttendanceRecord[] = [];

  constructor() {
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
    this.requests = [];
    this.academicSessions = buildSessions(now);
    this.classes = buildClasses(now);
    this.events = buildEvents(now);
    this.attendance = buildAttendance(now);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
    for (const stream of this.pushStreams) if (stream.token === token) stream.close();
  }

  nextNotificationId(): number {
    return this.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
  }
}
