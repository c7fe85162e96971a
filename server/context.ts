import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import { fail } from './http';
import type { LinkSigner } from './lib/signedLinks';
import { SCHOOLS } from './seed/schools';
import { findStudent } from './seed/students';
import type { RequestEntry, Session, State } from './state';
import type { School } from './types';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    sessionToken: string | null;
    logEntry: RequestEntry | null;
  }
  interface FastifyInstance {
    /** Where clients reach this server ("http://host:port"), from the settings, never a request's Host. */
    publicOrigin(): string;
    /** The demo's state, for tests. */
    demoState: State;
  }
  interface FastifyContextConfig {
    /** Reachable without a session. */
    public?: boolean;
    /** A demo control route: not in the request log and never hit by the fault switch. */
    demo?: boolean;
  }
}

export type Ctx = {
  state: State;
  log: FastifyBaseLogger;
  testMode: boolean;
  demoOtp?: string;
  /** The clock every lifetime and limit is measured by (tests move it). */
  now: () => number;
  sessionLifetimeMs: number;
  /** Signs the addresses of stored files. */
  links: LinkSigner;
  /** Hands a sign-in code to the phone's or the mailbox's gateway (the demo prints it). */
  sendCode: (to: string, code: string) => void;
};

/** The signed-in student and school; the auth hook has already refused requests without a session. */
export function signedIn(request: FastifyRequest) {
  const session = request.session;
  if (!session) fail(401, 'Unauthorized');
  const student = findStudent(session.studentId);
  const school = SCHOOLS.find((s) => s.id === student?.schoolId);
  if (!student || !school) fail(401, 'Unauthorized', 'session names an unknown student');
  return { session, student, school };
}

/** Records of other students or schools are not the signed-in student's to read. */
export function mustBeOwn(label: string, given: string, own: string): void {
  if (given !== own)
    fail(403, 'You do not have access to this record', `${label} ${given} is not the signed-in student's (${own})`);
}

/** Values the app copies from the student record must match it. */
export function mustMatch(label: string, given: string, expected: string): void {
  if (given !== expected)
    fail(400, `${label} does not match the student's record`, `${label} ${given}, expected ${expected}`);
}

export function schoolById(id: string): School | undefined {
  return SCHOOLS.find((s) => s.id === id);
}
