/*
 * Drives the student sign-in routes over HTTP, from asking for a one-time code, through verifying
 * it, to using and ending the session it opens, and checks the limits that guard those steps.
 * Tests start their own server, so sessions, codes and counters do not carry over from one test to
 * the next. A code has to be sent before it can be verified, and both calls must come from the
 * same client address, which the helpers take as an optional last argument. Tests about limits and
 * lifetimes hand the server a clock variable and move it forward instead of waiting.
 */
import { MAX_OTP_ATTEMPTS, OTP_LIFETIME_MS } from './routes/auth';
import { DEMO_STUDENTS } from './seed/logins';
import { SIGN_IN_LIMITS } from './state';
import { qs, signIn, startServer, TEST_OTP, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
/**
 * The student route is addressed by all three ids together, so the student's school and session go
 * into the query along with the student id.
 */
const studentUrl = (s: typeof full) => `/api/student${qs({ schoolId: s.schoolId, sessionId: s.sessionId, id: s.id })}`;

/**
 * The payload is typed unknown so that tests can post malformed bodies, such as a numeric phone or
 * an empty object. Leaving out `from` uses the test server's default client address, and the
 * limits count per address.
 */
const send = (app: TestServer, payload: unknown, by: 'phone' | 'email' = 'phone', from?: string) =>
  app.request({ method: 'POST', url: `/api/student-auth/login-${by}`, payload, from });

/**
 * The caller's payload is spread last, so it overrides the defaults. Passing a member as
 * undefined, as in `{ expoToken: undefined }`, therefore removes the default, which is how the
 * cases with a missing member are made.
 */
const verify = (app: TestServer, payload: Record<string, unknown>, by: 'phone' | 'email' = 'phone', from?: string) =>
  app.request({
    method: 'POST',
    url: by === 'phone' ? '/api/student-auth/verify-otp' : '/api/student-auth/verify-otpemail',
    payload: { expoToken: '', projectId: 'project', deviceId: 'student_app_android', ...payload },
    from,
  });

describe('sign-in with a one-time code', () => {
  let app: TestServer;
  beforeEach(async () => {
    app = await startServer();
  });
  afterEach(async () => {
    // Some tests replace `Date.now` or the console methods. Restoring them here, before the close,
    // keeps a frozen clock or a muted console from leaking into the next test even when an
    // assertion failed halfway.
    jest.restoreAllMocks();
    await app.close();
  });

  test('a sent and verified code opens a session whose token reads the student', async () => {
    expect((await send(app, { phone: full.phone })).json()).toEqual({ message: 'OTP sent successfully' });
    const res = await verify(app, { otp: TEST_OTP, phone: full.phone, expoToken: 'ExponentPushToken[abc]' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.school).toMatchObject({ id: full.schoolId, name: 'Quenlow', isSchool: true });
    expect(body.school.permittedModules).toHaveLength(9);
    expect(body.student).toMatchObject({
      id: full.id,
      schoolId: full.schoolId,
      sessionId: full.sessionId,
      classId: full.classId,
    });

    // The token returned by verify is used at once on a protected route, which proves that it is
    // live and tied to this student, not merely present in the answer.
    const student = await app.get(studentUrl(full), body.access.token);
    expect(student.statusCode).toBe(200);
    expect(student.json()).toMatchObject({ count: 1, rows: [{ id: full.id, firstName: 'Aarav' }] });
    // The picture address must be absolute and start with the base of this very server, so it
    // differs between server instances.
    expect(student.json().rows[0].profilePicUrl).toBe(`${app.base}/static/students/aarav.png`);

    const sessions = (await app.request({ method: 'GET', url: '/api/demo/sessions' })).json();
    expect(sessions).toEqual([expect.objectContaining({ studentId: full.id, expoToken: 'ExponentPushToken[abc]' })]);
    // The session list shows who is signed in and the push token, but the access token must appear
    // nowhere in it, under whatever member name; hence the search through the whole serialised
    // text.
    expect(JSON.stringify(sessions)).not.toContain(body.access.token);
  });

  test('e-mail sign-in ignores the case of the address', async () => {
    // The code is requested with the address in capitals and verified with it as stored, so both
    // calls must reduce the address to the same key or the verify would find no code.
    expect((await send(app, { email: full.email.toUpperCase() }, 'email')).statusCode).toBe(200);
    const res = await verify(app, { otp: TEST_OTP, email: full.email }, 'email');
    expect(res.statusCode).toBe(200);
    expect(res.json().student.id).toBe(full.id);
  });

  // A well-formed identity that matches no student gives 404, while a malformed one gives 400.
  // Type and presence faults carry the "Invalid body" prefix; a string of the wrong shape gets a
  // message meant for the user. `as const` keeps the third column typed as 'phone' or 'email',
  // which `send` requires.
  test.each([
    ['unknown phone', { phone: '9000000000' }, 'phone', 404, 'No student found with this mobile number.'],
    ['unknown e-mail', { email: 'nobody@nowhere.example' }, 'email', 404, 'No student found with this email.'],
    ['nine digits', { phone: '987650000' }, 'phone', 400, 'Please enter a valid mobile number.'],
    ['phone as a number', { phone: 9876500001 }, 'phone', 400, 'Invalid body: phone must be a string'],
    ['no body member', {}, 'phone', 400, 'Invalid body: phone is required'],
    ['address with a blank', { email: 'a b@c.example' }, 'email', 400, 'Please enter a valid email.'],
  ] as const)('send refused: %s', async (_name, payload, by, status, message) => {
    const res = await send(app, payload, by);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  test('wrong, expired and unrequested codes are refused with the message the app shows', async () => {
    // Nothing has been sent on this fresh server, so even the right code is refused, and with a
    // different message than a wrong code gets.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).json()).toEqual({
      message: 'Please request an OTP first.',
    });

    await send(app, { phone: full.phone });
    const wrong = await verify(app, { otp: '0000', phone: full.phone });
    expect([wrong.statusCode, wrong.json()]).toEqual([401, { message: 'Invalid OTP' }]);
    // A wrong try does not use the code up.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(200);
    // ...but a right one does.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(400);

    // The time is read before the send, so the code is issued at this instant or slightly later.
    // The extra 1000 ms covers that gap; the clock is frozen only after the send, so that the code
    // gets a real issue time.
    const issued = Date.now();
    await send(app, { phone: full.phone });
    jest.spyOn(Date, 'now').mockReturnValue(issued + OTP_LIFETIME_MS + 1000);
    const expired = await verify(app, { otp: TEST_OTP, phone: full.phone });
    expect([expired.statusCode, expired.json()]).toEqual([401, { message: 'OTP has expired' }]);
  });

  test('five wrong tries discard the code where the student signed in before', async () => {
    // This first sign-in makes the address a known one for the student. From an unknown address
    // the fifth wrong guess would bring the long lock instead of just discarding the code.
    await signIn(app, full);
    await send(app, { phone: full.phone });
    // Four tries are answered 401 and the code survives; the fifth, on the next line, discards it
    // and asks for a new one. After that the right code gets 400, because there is no code left to
    // compare with.
    for (let i = 0; i < 4; i++) expect((await verify(app, { otp: '0000', phone: full.phone })).statusCode).toBe(401);
    expect((await verify(app, { otp: '0000', phone: full.phone })).json().message).toMatch(/request a new OTP/);
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(400);
  });

  test.each([
    ['a three-digit code', { otp: '123' }, 'OTP must be 4 digits'],
    ['a numeric code', { otp: 4321 }, 'Invalid body: otp must be a string'],
    ['no push token member', { otp: TEST_OTP, expoToken: undefined }, 'Invalid body: expoToken is required'],
    ['no device id', { otp: TEST_OTP, deviceId: undefined }, 'Invalid body: deviceId is required'],
  ])('verify with %s is a 400 naming the fault', async (_name, payload, message) => {
    // A live code exists before each bad verify, so the 400 comes from the shape of the body and
    // not from a code that was never requested.
    await send(app, { phone: full.phone });
    const res = await verify(app, { phone: full.phone, ...payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  test('a malformed JSON body is a 400 with a message', async () => {
    // The payload is a string, cut off in the middle of the object, and the content type is set by
    // hand so that the server tries to parse it as JSON.
    const res = await app.request({
      method: 'POST',
      url: '/api/student-auth/login-phone',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Malformed JSON body' });
  });

  test('without a fixed code the random one is printed once and works; the token never is', async () => {
    // Output of both console methods goes into one list, so a token leaked through either of them
    // would be found.
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    jest.spyOn(console, 'error').mockImplementation((text: string) => void lines.push(text));
    // An explicit undefined for `demoOtp` overrides the test server's fixed code, so a random one
    // is drawn. The spies are already in place at this point, so start-up output is captured too.
    const loud = await startServer({ logger: true, demoOtp: undefined });
    try {
      await send(loud, { phone: full.phone });
      // Lines that do not match give null and are filtered out, so the length check means exactly
      // one line ended in a code for this phone. Group 1 of that match is the code used for the
      // verify.
      const printed = lines.map((l) => /OTP for 9876500001: (\d{4})$/.exec(l)).filter(Boolean);
      expect(printed).toHaveLength(1);
      const res = await verify(loud, { otp: printed[0]![1], phone: full.phone });
      expect(res.statusCode).toBe(200);
      // One request carries a valid token and the next an invalid one, with logging on, so the
      // checks below cover what is printed for accepted as well as refused requests.
      await loud.get('/api/day', res.json().access.token);
      await loud.get('/api/day', 'not-a-session');
      expect(lines.join('\n')).not.toContain(res.json().access.token);
      expect(lines.join('\n')).not.toContain('not-a-session');
    } finally {
      await loud.close();
    }
  });
});

describe('sessions', () => {
  let app: TestServer;
  let token: string;
  beforeEach(async () => {
    app = await startServer();
    token = await signIn(app, full);
  });
  afterEach(() => app.close());

  test.each([
    ['no header', undefined],
    ['Bearer null', 'Bearer null'],
    ['an unknown token', 'Bearer 0123abcd'],
    ['a token without the scheme', 'TOKEN'],
  ])('%s is answered 401 Unauthorized', async (_name, authorization) => {
    // With no value in the table the header is left out altogether, so that case differs from a
    // header that is present but useless.
    const res = await app.request({ method: 'GET', url: '/api/day', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  });

  test('the start-up look-ups that need no session answer without one', async () => {
    expect((await app.request({ method: 'GET', url: `/api/school?id=${full.schoolId}` })).statusCode).toBe(200);
    expect((await app.request({ method: 'GET', url: '/api/school-app' })).statusCode).toBe(200);
  });

  test('sign-out without a session still answers 200 and is recorded', async () => {
    const res = await app.request({
      method: 'DELETE',
      url: '/api/student-auth/logout',
      headers: { authorization: 'Bearer null' },
      payload: { deviceId: 'device-1' },
    });
    expect(res.statusCode).toBe(200);
    const log = (await app.request({ method: 'GET', url: '/api/demo/requests' })).json();
    // The last entry is the sign-out and not the request that reads the log. The path is recorded
    // without its `/api` prefix, and "Bearer null" counts as having no token.
    expect(log.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/student-auth/logout',
      body: { deviceId: 'device-1' },
      hasToken: false,
      status: 200,
    });
    // The other session is untouched.
    expect((await app.get('/api/day', token)).statusCode).toBe(200);
  });

  test('sign-out with the session token ends that session', async () => {
    const res = await app.request({
      method: 'DELETE',
      url: '/api/student-auth/logout',
      headers: { authorization: `Bearer ${token}` },
      payload: { deviceId: 'device-1' },
    });
    expect(res.statusCode).toBe(200);
    // The same token opened a session in `beforeEach`, so the 401 shows that the server forgot it;
    // the client discarding its copy would not be enough.
    expect((await app.get('/api/day', token)).statusCode).toBe(401);
  });

  test.each<[string, unknown]>([
    ['no body', undefined],
    ['no deviceId', {}],
    ['a null deviceId', { deviceId: null }],
    ['an empty deviceId', { deviceId: '' }],
    ['a numeric deviceId', { deviceId: 7 }],
  ])('sign-out with %s is a 400', async (_name, payload) => {
    // No authorization header is sent, yet the answer is 400 and not 401: the device id is checked
    // even for callers without a session. For the "no body" case the payload member is omitted
    // while the JSON content type stays.
    const res = await app.request({
      method: 'DELETE',
      url: '/api/student-auth/logout',
      headers: { 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/deviceId/);
  });
});

describe('limits on sign-in codes', () => {
  const T0 = Date.parse('2026-12-24T10:00:00Z');
  let app: TestServer;
  let clock: number;
  beforeEach(async () => {
    clock = T0;
    // The server calls this function whenever it needs the time, so raising `clock` in a test
    // moves its windows and locks at once. `beforeEach` sets it back to T0.
    app = await startServer({ now: () => clock });
  });
  afterEach(() => app.close());

  const MINUTE = 60_000;
  const DAY = 24 * 3600_000;
  // Guesses of a stranger: never the fixed code.
  const guesses = ['0000', '1111', '2222', '3333', '5555'];

  /** "Ask for a code, guess five times" by phone and then by e-mail, until refused; the guesses the server judged. */
  async function guessRound(
    from: string,
  ): Promise<{ judged: number; refused?: { statusCode: number; json(): any; headers: Headers } }> {
    let judged = 0;
    // Phone and e-mail lead to the same student, so going through both shows whether wrong guesses
    // are counted per student or separately for each way of signing in.
    for (const [by, payload] of [
      ['phone', { phone: full.phone }],
      ['email', { email: full.email }],
    ] as const) {
      const sent = await send(app, payload, by, from);
      // A refused send means that no further guess was compared, so the count is returned as it
      // stands.
      if (sent.statusCode === 429) return { judged, refused: sent };
      for (const otp of guesses) {
        const res = await verify(app, { otp, ...payload }, by, from);
        // Every guess here is judged: past a lock the send is refused first.
        judged += 1;
        // The guess that triggers the lock is itself answered 429, and it was already counted
        // above because the server did compare it. A round without any refusal falls through and
        // returns no `refused` member.
        if (res.statusCode === 429) return { judged, refused: res };
      }
    }
    return { judged };
  }

  test("a stranger's address is stopped within five guesses and stays locked even for the right code; the student elsewhere is not", async () => {
    const { judged, refused } = await guessRound('127.0.0.1');
    expect(judged).toBe(SIGN_IN_LIMITS.wrongPerClient);
    // The wait is given in seconds, 30 * 24 * 3600 = 2,592,000, and must be the same in the body
    // and in the Retry-After header, where it is a string.
    expect(refused?.json()).toEqual({
      message: 'Too many wrong OTPs. Try again in 30 days.',
      retryAfter: 30 * 24 * 3600,
    });
    expect(refused?.headers.get('retry-after')).toBe(String(30 * 24 * 3600));

    // Locked there: no new code, not even the right one signs in, by phone or e-mail.
    expect((await send(app, { phone: full.phone })).statusCode).toBe(429);
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(429);
    expect((await send(app, { email: full.email }, 'email')).statusCode).toBe(429);
    // Other students from there, and the student from another address, sign in.
    expect(await signIn(app, DEMO_STUDENTS.college)).toMatch(/^[0-9a-f]{64}$/);
    // The lock binds one address and one student together; changing either of them is enough to
    // get a code and sign in.
    expect(await signIn(app, full, '127.0.0.2')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a code belongs to the address that asked for it', async () => {
    expect((await send(app, { phone: full.phone }, 'phone', '127.0.0.2')).statusCode).toBe(200);
    // A stranger asking again neither replaces the student's code nor can use it.
    expect((await send(app, { phone: full.phone }, 'phone', '127.0.0.3')).statusCode).toBe(200);
    // This address never asked for a code, so an unknown phone and a known one are both refused,
    // although codes for the known phone are pending at two other addresses.
    expect((await verify(app, { otp: TEST_OTP, phone: '9000000000' }, 'phone', '127.0.0.4')).statusCode).toBe(400);
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone }, 'phone', '127.0.0.4')).json()).toEqual({
      message: 'Please request an OTP first.',
    });
    // The rightful use comes last because a right code is used up; it shows that the second
    // address asking again left this code valid.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone }, 'phone', '127.0.0.2')).statusCode).toBe(200);
  });

  test('where the student has signed in before, ten wrong codes lock that address, each lock twice as long', async () => {
    // Without this sign-in the address would be unknown and get the far smaller allowance and the
    // 30-day lock, and the loop below would never reach ten.
    await signIn(app, full);
    const wrongTen = async () => {
      let last;
      for (let i = 0; i < SIGN_IN_LIMITS.knownWrongPerLock; i++) {
        // Five wrong tries discard a code, so a new one is needed at tries 0 and 5. The send must
        // succeed, which also shows that no lock is set before the tenth try.
        if (i % MAX_OTP_ATTEMPTS === 0) expect((await send(app, { phone: full.phone })).statusCode).toBe(200);
        last = await verify(app, { otp: '0000', phone: full.phone });
      }
      return last!;
    };
    expect((await wrongTen()).json()).toEqual({
      message: 'Too many wrong OTPs. Try again in 15 min.',
      retryAfter: 900,
    });
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(429);
    // The clock moves exactly as far as the lock lasts, so sends must work again from that very
    // instant. Ten more wrong codes then lead to 2 * 15 = 30 minutes.
    clock += 15 * MINUTE;
    await wrongTen();
    expect((await send(app, { phone: full.phone })).json().message).toBe('Too many wrong OTPs. Try again in 30 min.');
  });

  // The attack of the report: from one address, by phone and then by e-mail whenever the address
  // is not refused, for a week; meanwhile the student signs in every 30 minutes, each time from
  // an address of its own (none the student used before). The second figure is the best chance
  // of a guesser spread over any number of addresses, from the limits.
  test("a week of guessing from one address leaves the student's sign-ins untouched; both figures", async () => {
    const start = clock;
    let attackerJudged = 0;
    let ownerTries = 0;
    let ownerLongestWait = 0;
    let nextOwner = start;
    let waitingSince: number | undefined;
    // Seven days in quarter-hour steps make 672 rounds. The guesser goes first in each of them, so
    // the student always signs in right after the guesses of that step.
    for (; clock - start < 7 * DAY; clock += 15 * MINUTE) {
      attackerJudged += (await guessRound('127.0.0.2')).judged;
      // After a success the student skips one step, since the next sign-in is 30 minutes away.
      // After a refusal `nextOwner` stays in the past, so the next step tries again from another
      // address.
      if (clock < nextOwner) continue;
      // Owner addresses 127.0.1.0 to 127.0.2.79: another one each time.
      const from = `127.0.${1 + Math.floor(ownerTries / 256)}.${ownerTries % 256}`;
      ownerTries += 1;
      // Set only on the first try of a sign-in; retries keep it, so the wait is measured from when
      // the student first wanted in.
      waitingSince ??= clock;
      const sent = await send(app, { phone: full.phone }, 'phone', from);
      // When the send is refused, its answer stands in for the verify answer, so the one status
      // check below covers both steps.
      const verified =
        sent.statusCode === 200 ? await verify(app, { otp: TEST_OTP, phone: full.phone }, 'phone', from) : sent;
      if (verified.statusCode === 200) {
        ownerLongestWait = Math.max(ownerLongestWait, clock - waitingSince);
        waitingSince = undefined;
        nextOwner = clock + 30 * MINUTE;
      }
    }
    // A code has four digits, so 10,000 values are possible. With nine guesses judged the chance
    // is 9 / 10,000 = 0.0009, below the 1 / 1000 asserted further down; ten guesses would already
    // fail that strict comparison.
    const bestChance = SIGN_IN_LIMITS.wrongPerIdentity / 10_000;
    console.info(
      `Owner: ${ownerTries} sign-ins from fresh addresses, longest wait ${ownerLongestWait / MINUTE} min; ` +
        `attacker: ${attackerJudged} guesses judged in 7 days; best chance of a spread guesser in 30 days: ${bestChance * 100}%`,
    );
    // Still being set here would mean that the last sign-in of the week never got through, a wait
    // that `ownerLongestWait` does not include.
    expect(waitingSince).toBeUndefined();
    expect(ownerLongestWait).toBeLessThanOrEqual(15 * MINUTE);
    // One sign-in per 30 minutes makes 48 a day and 336 in the week.
    expect(ownerTries).toBe(7 * 48);
    // The 30-day lock outlasts the seven simulated days, so the guesses of the first round are all
    // that is ever judged.
    expect(attackerJudged).toBe(SIGN_IN_LIMITS.wrongPerClient);
    expect(bestChance).toBeLessThan(1 / 1000);
    // About 1,400 requests (a week in 15-minute steps), a second or three on a busy machine.
  }, 30_000);

  test("codes asked for from other addresses hold up neither the student's next address nor a known one", async () => {
    await signIn(app, full, '127.0.0.9');
    for (let i = 0; i < 5; i++)
      expect((await send(app, { phone: full.phone }, 'phone', `127.0.5.${i}`)).statusCode).toBe(200);
    expect(await signIn(app, full, '127.0.5.200')).toMatch(/^[0-9a-f]{64}$/);
    // Past the bound per identity for unknown addresses, only those are refused.
    for (let i = 5; i < SIGN_IN_LIMITS.sendsPerIdentity; i++)
      await send(app, { phone: full.phone }, 'phone', `127.0.5.${i}`);
    expect((await send(app, { phone: full.phone }, 'phone', '127.0.5.201')).json().message).toMatch(
      /^Too many OTP requests/,
    );
    // An address where the student signed in before is exempt from the bound that strangers have
    // just used up, so they cannot keep the student out there.
    expect(await signIn(app, full, '127.0.0.9')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a guesser spread over many addresses gets no more than nine codes judged in 30 days', async () => {
    await signIn(app, full, '127.0.0.9');
    const start = clock;
    let judged = 0;
    // Sixty addresses, one every 12 hours over 30 days, each with "ask, guess five times".
    for (let i = 0; i < 60; i++) {
      // The first round runs at the start time, so sixty rounds need 59 steps: 59 * 12 hours =
      // 29.5 days. This keeps the whole run inside one 30-day window, where no early guess has
      // expired yet.
      if (i > 0) clock += 12 * 3600_000;
      judged += (await guessRound(`127.0.3.${i}`)).judged;
    }
    expect(clock - start).toBe(29.5 * DAY);
    expect(judged).toBeLessThanOrEqual(SIGN_IN_LIMITS.wrongPerIdentity);
    expect(judged / 10_000).toBeLessThan(1 / 1000);
    // Then a new address may not even ask for a code; the student's own address still signs in.
    expect((await send(app, { phone: full.phone }, 'phone', '127.0.4.1')).statusCode).toBe(429);
    expect(await signIn(app, full, '127.0.0.9')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('guessing across many students from one address is bounded too', async () => {
    let wrongAnswered = 0;
    let refused: { json(): any } | undefined;
    for (const login of Object.values(DEMO_STUDENTS)) {
      await send(app, { phone: login.phone });
      // Stopping one short of `MAX_OTP_ATTEMPTS` keeps each student's own count below its limit,
      // so the refusal that finally comes can only stem from the count for the address across
      // students.
      for (let i = 0; i < MAX_OTP_ATTEMPTS - 1 && !refused; i++) {
        const res = await verify(app, { otp: '0000', phone: login.phone });
        if (res.statusCode === 429) refused = res;
        else wrongAnswered += 1;
      }
    }
    // Exactly the allowed number of wrong codes gets an ordinary answer, and the next guess is the
    // one refused.
    expect(wrongAnswered).toBe(SIGN_IN_LIMITS.wrongPerAddress);
    expect(refused?.json().message).toBe('Too many wrong OTPs. Try again in 60 min.');
    // Once the full window has passed the same address may sign in again, so this limit is a pause
    // and leaves no lasting lock.
    clock += SIGN_IN_LIMITS.wrongAddressWindowMs;
    expect(await signIn(app, full)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a right code after some wrong ones clears the count', async () => {
    // With five attempts per code, each round makes four wrong tries and then the right one. The
    // second round starts from zero again, and the wrong code after it gets the plain "Invalid
    // OTP" answer.
    for (let round = 0; round < 2; round++) {
      await send(app, { phone: full.phone });
      for (let i = 0; i < MAX_OTP_ATTEMPTS - 1; i++)
        expect((await verify(app, { otp: '0000', phone: full.phone })).statusCode).toBe(401);
      expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(200);
    }
    await send(app, { phone: full.phone });
    expect((await verify(app, { otp: '0000', phone: full.phone })).json()).toEqual({ message: 'Invalid OTP' });
  });

  test.each([
    ['a known phone', { phone: full.phone }, 'phone', 200],
    ['an unknown phone', { phone: '9000000000' }, 'phone', 404],
    ['a known e-mail', { email: full.email }, 'email', 200],
    ['an unknown e-mail', { email: 'nobody@nowhere.example' }, 'email', 404],
  ] as const)(
    'sends to %s are limited alike: five per quarter hour, then 429 with the wait',
    async (_what, payload, by, status) => {
      // Unknown identities use up the allowance just like known ones, so reaching the limit does
      // not reveal whether a student exists.
      for (let i = 0; i < SIGN_IN_LIMITS.sendsPerClient; i++)
        expect((await send(app, payload, by)).statusCode).toBe(status);
      // One minute of the quarter hour has gone, so 14 minutes or 840 seconds remain. Moving on by
      // exactly those 14 minutes opens the window again.
      clock += 60_000;
      const refused = await send(app, payload, by);
      expect([refused.statusCode, refused.json()]).toEqual([
        429,
        { message: 'Too many OTP requests. Try again in 14 min.', retryAfter: 840 },
      ]);
      clock += 14 * 60_000;
      expect((await send(app, payload, by)).statusCode).toBe(status);
    },
  );

  test('sends from one client address are limited across identities', async () => {
    // One phone more than the limit, all different, so the limit per identity never comes into
    // play. Padding the index to two digits keeps the numbers ten digits long, so they pass
    // validation and get 404.
    const phones = Array.from(
      { length: SIGN_IN_LIMITS.sendsPerAddress + 1 },
      (_, i) => `90000000${String(i).padStart(2, '0')}`,
    );
    const statuses = [];
    for (const phone of phones) statuses.push((await send(app, { phone })).statusCode);
    expect(statuses.slice(0, -1).every((s) => s === 404)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // A real student behind the same address must wait as well.
    expect((await send(app, { phone: full.phone })).statusCode).toBe(429);
  });

  test('a verify for an unknown identity is answered like one for a known identity without a code', async () => {
    const unknown = await verify(app, { otp: TEST_OTP, phone: '9000000000' });
    const known = await verify(app, { otp: TEST_OTP, phone: full.phone });
    // Status and body must be identical, otherwise a verify without any code would tell registered
    // phones from unregistered ones.
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    expect(known.json()).toEqual({ message: 'Please request an OTP first.' });
  });

  test('the demo reset clears every limit and lock', async () => {
    // Unknown phones use up the allowance of the address, so the student's send is refused before
    // the reset though hardly any sends were made for that phone.
    for (let i = 0; i < SIGN_IN_LIMITS.sendsPerAddress; i++)
      await send(app, { phone: `90000001${String(i).padStart(2, '0')}` });
    await send(app, { phone: full.phone });
    expect((await send(app, { phone: full.phone })).statusCode).toBe(429);
    await app.request({ method: 'POST', url: '/api/demo/reset' });
    expect(await signIn(app, full)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 3600_000;

  test.each([
    ['the default 30 days', undefined, 30 * DAY],
    ['a setting of 2 hours', 2 * 3600_000, 2 * 3600_000],
  ])('a token lasts %s, is then refused and dropped', async (_what, sessionLifetimeMs, lifetime) => {
    let clock = Date.parse('2026-12-24T10:00:00Z');
    // `sessionLifetimeMs` is left out, not passed as undefined, when the table has none, so the
    // server's own default is what gets tested.
    const app = await startServer({ now: () => clock, ...(sessionLifetimeMs ? { sessionLifetimeMs } : {}) });
    try {
      const token = await signIn(app, full);
      // The token is tried one second before its end and, after 2000 ms more, one second past it,
      // which pins the lifetime to within those two seconds.
      clock += lifetime - 1000;
      expect((await app.get('/api/day', token)).statusCode).toBe(200);
      clock += 2000;
      expect((await app.get('/api/day', token)).statusCode).toBe(401);
      // An empty list shows that the expired session was removed from the store and not just
      // refused.
      expect((await app.get('/api/demo/sessions')).json()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('a sign-in drops every expired session, not only its own', async () => {
    let clock = Date.parse('2026-12-24T10:00:00Z');
    const app = await startServer({ now: () => clock, sessionLifetimeMs: DAY });
    try {
      await signIn(app, DEMO_STUDENTS.college);
      // Two days pass with a lifetime of one, so the first session has expired. Its token is not
      // presented again, so the removal does not depend on a request carrying it.
      clock += 2 * DAY;
      await signIn(app, full);
      // `toEqual` on a one-element array also fails on extra entries, so the other student's
      // expired session must be gone.
      expect((await app.get('/api/demo/sessions')).json()).toEqual([expect.objectContaining({ studentId: full.id })]);
    } finally {
      await app.close();
    }
  });

  test("sign-out with the token ends only that session; another student's token is untouched", async () => {
    const app = await startServer();
    try {
      const mine = await signIn(app, full);
      // Two sessions are open at once on one server, so a sign-out that cleared more than its own
      // session would show up in the last token check.
      const theirs = await signIn(app, DEMO_STUDENTS.college);
      const out = await app.request({
        method: 'DELETE',
        url: '/api/student-auth/logout',
        token: mine,
        payload: { deviceId: 'device-1' },
      });
      expect(out.statusCode).toBe(200);
      expect((await app.get('/api/day', mine)).statusCode).toBe(401);
      expect((await app.get('/api/day', theirs)).statusCode).toBe(200);
      // A second sign-out with the old token changes nothing and is still answered.
      expect(
        (
          await app.request({
            method: 'DELETE',
            url: '/api/student-auth/logout',
            token: mine,
            payload: { deviceId: 'device-1' },
          })
        ).statusCode,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });
});
