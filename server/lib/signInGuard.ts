// The sign-in rule: what bounds a guesser of the 4-digit codes, and why a stranger cannot keep the
// student out. The README gives the rule with the figures of its simulations (signInAttacks.test.ts).
//
// A code is one in 10,000, so a guesser's odds are the guesses judged against the student's codes.
// Who signs in is told apart in three ways, none of which changes what the app sends:
// - a device key: a long-lived cookie (HttpOnly, only for the sign-in paths) given at a successful
//   sign-in. Where the student's key comes along, the sign-in is "proven": it has an allowance of
//   its own, and nothing strangers do holds it up. It is trusted for 180 days after its last
//   sign-in (six times the session), so a session that runs out, or a student back after a long
//   holiday, still brings it; an explicit sign-out forgets it (a shared computer forgets the student).
// - an attempt: the code belongs to the browser or phone that asked for it (an attempt cookie; the
//   address where a client keeps no cookies), so a stranger behind the same address neither
//   replaces nor uses it up.
// - guarded mode: from all unproven attempts together a student takes five wrong codes in 30 days.
//   Past them the student is guarded (for as long as 30 days hold five): an unproven sign-in then
//   takes two codes, the second sent once the first was right and good for one try. A stranger
//   never shuts the door; each further guess is worth 1 in 100,000,000.
// Each code lasts five minutes and takes five tries. A proven device takes three wrong codes in
// 30 days (its student's typos); past them it counts as unproven until they are older.
// What a student can be sent (per channel, phone or e-mail): thirty codes a day for unproven
// attempts, at most five of them for any one address; a proven device has fifty a day of its own.
// Second codes are sent only after a right first code, so they need no cap.

import { randomBytes } from 'node:crypto';

import { KeyedWindow } from './limits';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const SIGN_IN_RULE = {
  codeLifetimeMs: 5 * MINUTE,
  triesPerCode: 5,
  secondCodeTries: 1,
  strangerWrongPerWindow: 5,
  deviceWrongPerWindow: 3,
  wrongWindowMs: 30 * DAY,
  deviceTrustMs: 180 * DAY,
  /** How many device keys a student keeps trusted; past them the longest unused is forgotten. */
  devicesPerStudent: 20,
  sendWindowMs: DAY,
  strangerSendsPerChannel: 30,
  strangerSendsPerAddress: 5,
  deviceSendsPerChannel: 50,
  /** A 4-digit code. */
  codeSpace: 10_000,
} as const;

export const DEVICE_COOKIE = 'quenlow_device';
export const ATTEMPT_COOKIE = 'quenlow_attempt';

/** The guesser's best odds over the wrong-code window, from the rule alone (the README's bound). */
export function ruleOdds(rule = SIGN_IN_RULE): { unproven: number; withOneDeviceKey: number } {
  const single = rule.strangerWrongPerWindow / rule.codeSpace;
  // Guarded: every first code an unproven attempt can be sent in the window, each with all its tries.
  const firstCodes = (rule.wrongWindowMs / rule.sendWindowMs) * rule.strangerSendsPerChannel * 2;
  const passes = (firstCodes * rule.triesPerCode) / rule.codeSpace;
  const guarded = (passes * rule.secondCodeTries) / (rule.codeSpace - 1);
  const unproven = single + guarded;
  return { unproven, withOneDeviceKey: unproven + rule.deviceWrongPerWindow / rule.codeSpace };
}

export type PendingCode = {
  code: string;
  issuedAt: number;
  attempts: number;
  /** 2 while the second code of a guarded sign-in waits. */
  stage: 1 | 2;
};

const MAX_PENDING = 50_000;
const MAX_DEVICES = 50_000;

export const newKey = () => randomBytes(24).toString('base64url');

export class SignInGuard {
  /** Pending codes by "identity|attempt". */
  readonly codes = new Map<string, PendingCode>();
  /** When each device key last signed its student in, by "device|student". */
  private devices = new Map<string, number>();
  readonly strangerWrong = new KeyedWindow(SIGN_IN_RULE.strangerWrongPerWindow, SIGN_IN_RULE.wrongWindowMs);
  readonly deviceWrong = new KeyedWindow(SIGN_IN_RULE.deviceWrongPerWindow, SIGN_IN_RULE.wrongWindowMs);
  readonly strangerSends = new KeyedWindow(SIGN_IN_RULE.strangerSendsPerChannel, SIGN_IN_RULE.sendWindowMs);
  readonly addressSends = new KeyedWindow(SIGN_IN_RULE.strangerSendsPerAddress, SIGN_IN_RULE.sendWindowMs);
  readonly deviceSends = new KeyedWindow(SIGN_IN_RULE.deviceSendsPerChannel, SIGN_IN_RULE.sendWindowMs);

  /** Whether the device key is the student's and may still sign in as proven. */
  proven(device: string | undefined, studentId: string, now: number): boolean {
    if (!device) return false;
    const key = `${device}|${studentId}`;
    const at = this.devices.get(key);
    if (at === undefined) return false;
    if (now - at >= SIGN_IN_RULE.deviceTrustMs) {
      this.devices.delete(key);
      return false;
    }
    return this.deviceWrong.waitFor(key, now) === 0;
  }

  /** The student's unproven sign-ins need a second code. */
  guarded(studentId: string, now: number): boolean {
    return this.strangerWrong.waitFor(studentId, now) > 0;
  }

  /** Counts a wrong code against the device (proven) or against the student's budget for strangers. */
  wrong(studentId: string, device: string | undefined, proven: boolean, now: number): void {
    if (proven && device) this.deviceWrong.count(`${device}|${studentId}`, now);
    else this.strangerWrong.count(studentId, now);
  }

  trust(device: string, studentId: string, now: number): void {
    const key = `${device}|${studentId}`;
    this.devices.delete(key);
    this.devices.set(key, now);
    // Oldest first: the student's least recently used key goes past the per-student bound.
    const mine = [...this.devices.keys()].filter((k) => k.endsWith(`|${studentId}`));
    for (const old of mine.slice(0, Math.max(0, mine.length - SIGN_IN_RULE.devicesPerStudent)))
      this.devices.delete(old);
    while (this.devices.size > MAX_DEVICES) this.devices.delete(this.devices.keys().next().value as string);
  }

  forget(device: string, studentId: string): void {
    this.devices.delete(`${device}|${studentId}`);
  }

  keepCode(key: string, pending: PendingCode, now: number): void {
    this.codes.delete(key);
    this.codes.set(key, pending);
    // Oldest first: expired codes and, past the bound, the oldest ones go.
    for (const [k, p] of this.codes) {
      if (this.codes.size <= MAX_PENDING && now - p.issuedAt <= SIGN_IN_RULE.codeLifetimeMs) break;
      this.codes.delete(k);
    }
  }

  clear(): void {
    this.codes.clear();
    this.devices.clear();
    this.strangerWrong.clear();
    this.deviceWrong.clear();
    this.strangerSends.clear();
    this.addressSends.clear();
    this.deviceSends.clear();
  }
}
