// The sign-in attacks of issue 32 on the fake clock, for signInAttacks*.test.ts: a stranger who
// asks for codes and guesses them (from two addresses, from a new address every time, from the
// student's own network), and the student signing in meanwhile (first-time, returning, lapsed).
// Each run prints the student's success rate and longest wait and the guesser's odds.
import { SIGN_IN_RULE } from './lib/signInGuard';
import type { DemoLogin } from './seed/logins';
import { CookieJar, startServer, type TestServer } from './testing';

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
const T0 = Date.parse('2026-12-01T00:00:00Z');

type By = 'phone' | 'email';

export class Simulation {
  clock = T0;
  /** What reached the student's phone and mailbox: codes in order, with their times. */
  readonly inbox = new Map<string, { code: string; at: number }[]>();
  app!: TestServer;
  // The guesser's figures.
  judged = 0;
  odds = 0;
  attackerSends = 0;
  // The student's.
  tries = 0;
  signedIn = 0;
  longestWaitMs = 0;
  secondCodes = 0;
  refusedSends = 0;
  private waitingSince: number | undefined;

  constructor(readonly student: DemoLogin) {}

  async start(): Promise<void> {
    this.app = await startServer({
      now: () => this.clock,
      demoOtp: undefined,
      sendCode: (to, code) => {
        const list = this.inbox.get(to) ?? [];
        list.push({ code, at: this.clock });
        this.inbox.set(to, list);
      },
    });
  }

  stop(): Promise<void> {
    return this.app.close();
  }

  identifier(by: By): string {
    return by === 'phone' ? this.student.phone : this.student.email.toLowerCase();
  }

  latestCode(by: By): string | undefined {
    return this.inbox.get(this.identifier(by))?.at(-1)?.code;
  }

  /** Messages sent to the student on a channel in the day before now. */
  sentToday(by: By): number {
    return (this.inbox.get(this.identifier(by)) ?? []).filter((m) => this.clock - m.at < DAY).length;
  }

  client(from: string, keepsCookies = true): Client {
    return new Client(this, from, keepsCookies);
  }

  /** The student's try: a send, the code from the phone, and the second code where one is asked for. */
  async ownerSignsIn(client: Client, by: By = 'phone'): Promise<boolean> {
    this.tries += 1;
    this.waitingSince ??= this.clock;
    const sent = await client.send(by);
    if (sent.statusCode !== 200) {
      this.refusedSends += 1;
      return false;
    }
    let verified = await client.verify(by, this.latestCode(by)!);
    if (verified.statusCode === 401 && verified.json().secondCode) {
      this.secondCodes += 1;
      verified = await client.verify(by, this.latestCode(by)!);
    }
    if (verified.statusCode !== 200) return false;
    this.signedIn += 1;
    this.longestWaitMs = Math.max(this.longestWaitMs, this.clock - this.waitingSince);
    this.waitingSince = undefined;
    return true;
  }

  /** The student still waiting at the end counts with the wait so far. */
  finish(): void {
    if (this.waitingSince !== undefined)
      this.longestWaitMs = Math.max(this.longestWaitMs, this.clock - this.waitingSince);
  }

  /** A stranger's round on one channel: a code asked for, then every try it takes, never the code itself. */
  async guess(client: Client, by: By): Promise<void> {
    const sent = await client.send(by);
    if (sent.statusCode !== 200) return;
    this.attackerSends += 1;
    const code = this.latestCode(by)!;
    for (let i = 1; i <= SIGN_IN_RULE.triesPerCode; i++) {
      const guarded = this.app.app.demoState.signIn.guarded(String(this.student.id), this.clock);
      const wrong = String((Number(code) + i) % 10_000).padStart(4, '0');
      const res = await client.verify(by, wrong);
      if (res.statusCode !== 401 || res.json().secondCode) break;
      this.judged += 1;
      // The chance that this guess was right for a code the guesser cannot see: 1 in 10,000, and
      // where the student is guarded, also the second code at its one try.
      this.odds += guarded ? 1 / SIGN_IN_RULE.codeSpace / (SIGN_IN_RULE.codeSpace - 1) : 1 / SIGN_IN_RULE.codeSpace;
      if (!/^Invalid OTP$/.test(res.json().message)) break;
    }
  }

  /** The odds over 30 days, from a run of `days` days. */
  oddsPer30Days(days: number): number {
    return (this.odds * 30) / days;
  }

  report(name: string, days: number): string {
    this.finish();
    const rate = this.tries ? (100 * this.signedIn) / this.tries : 0;
    const line =
      `${name}: the student signed in ${this.signedIn} of ${this.tries} tries (${rate.toFixed(1)} %), ` +
      `longest wait ${Math.round(this.longestWaitMs / MINUTE)} min, ${this.secondCodes} with a second code; ` +
      `the guesser had ${this.judged} guesses judged from ${this.attackerSends} codes in ${days} days: ` +
      `odds ${(100 * this.oddsPer30Days(days)).toFixed(4)} % over 30 days`;
    console.info(line);
    return line;
  }
}

export class Client {
  readonly jar = new CookieJar();

  constructor(
    private readonly sim: Simulation,
    readonly from: string,
    readonly keepsCookies: boolean,
  ) {}

  /** The same browser on another network: its cookies come along. */
  withCookiesOf(other: Client): Client {
    this.jar.copyFrom(other.jar);
    return this;
  }

  private async call(url: string, payload: Record<string, unknown>) {
    const res = await this.sim.app.request({
      method: 'POST',
      url,
      payload,
      from: this.from,
      headers: this.keepsCookies ? this.jar.header() : {},
    });
    if (this.keepsCookies) this.jar.take(res);
    return res;
  }

  send(by: By) {
    const s = this.sim.student;
    return this.call(`/api/student-auth/login-${by}`, by === 'phone' ? { phone: s.phone } : { email: s.email });
  }

  verify(by: By, otp: string) {
    const s = this.sim.student;
    return this.call(by === 'phone' ? '/api/student-auth/verify-otp' : '/api/student-auth/verify-otpemail', {
      otp,
      ...(by === 'phone' ? { phone: s.phone } : { email: s.email }),
      expoToken: '',
      projectId: 'project',
      deviceId: 'student_app_android',
    });
  }
}

/** Loopback addresses 127.1.x.y, a new one for each n. */
export const address = (base: number, n: number) => `127.${base}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;
