/*
 * Drives the demo backend's sign-in from the outside: codes are requested, verified and exchanged
 * for a session token, which is then tried on a protected look-up. Each test starts its own
 * server, so codes, limits and sessions begin empty. Most groups use the fixed test code; the
 * group on the sign-in rule takes random codes from the server's send hook and keeps cookies per
 * simulated browser. Where days must pass, the server gets a clock that the test moves by hand.
 * Within a test the order of calls matters, since sends, wrong codes and sign-ins all count
 * towards later answers.
 */
import { ruleOdds, SIGN_IN_RULE } from './lib/signInGuard';
import { MAX_CLIENT_STRING, OTP_LIFETIME_MS } from './routes/auth';
import { DEMO_STUDENTS } from './seed/logins';
import { SESSIONS_PER_STUDENT } from './state';
import { CookieJar, qs, signIn, startServer, TEST_OTP, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const studentUrl = (s: typeof full) => `/api/student${qs({ schoolId: s.schoolId, sessionId: s.sessionId, id: s.id })}`;

/**
 * `by` picks only the route, so the payload has to carry the matching member. `from` is the
 * address the request seems to come from, which the limits count by. No cookies go along, so the
 * server cannot tell it from a stranger.
 */
const send = (app: TestServer, payload: unknown, by: 'phone' | 'email' = 'phone', from?: string) =>
  app.request({ method: 'POST', url: `/api/student-auth/login-${by}`, payload, from });

/**
 * The payload is spread last and overrides the defaults. A member given as undefined disappears
 * when the body becomes JSON, which is how the tests below leave out a required one.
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
  // Runs after a failed test too, so a frozen Date.now or a silenced console does not carry over
  // into the next one.
  afterEach(async () => {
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

    const student = await app.get(studentUrl(full), body.access.token);
    expect(student.statusCode).toBe(200);
    expect(student.json()).toMatchObject({ count: 1, rows: [{ id: full.id, firstName: 'Aarav' }] });
    expect(student.json().rows[0].profilePicUrl).toBe(`${app.base}/static/students/aarav.png`);

    const sessions = (await app.request({ method: 'GET', url: '/api/demo/sessions' })).json();
    // Comparing with a one-element list also shows that the sign-in opened exactly one session.
    expect(sessions).toEqual([expect.objectContaining({ studentId: full.id, expoToken: 'ExponentPushToken[abc]' })]);
    // Searching the whole serialised list finds the token under whatever name it might appear.
    expect(JSON.stringify(sessions)).not.toContain(body.access.token);
  });

  test('e-mail sign-in ignores the case of the address', async () => {
    // The code is requested for the upper-case address and verified with the address as seeded, so
    // both spellings must lead to the same pending code.
    expect((await send(app, { email: full.email.toUpperCase() }, 'email')).statusCode).toBe(200);
    const res = await verify(app, { otp: TEST_OTP, email: full.email }, 'email');
    expect(res.statusCode).toBe(200);
    expect(res.json().student.id).toBe(full.id);
  });

  // Malformed input gets 400, well-formed but unknown input 404. The number 9876500001 has the
  // digits of a seeded phone and is still refused, because it is not a string. `as const` keeps
  // the channel a literal type that `send` accepts.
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
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).json()).toEqual({
      message: 'Please request an OTP first.',
    });

    await send(app, { phone: full.phone });
    const wrong = await verify(app, { otp: '0000', phone: full.phone });
    // A wrong code is a 401 and leaves the pending one alone; with no code pending the answer is a
    // 400, which is how the checks below tell a used code from a wrong one.
    expect([wrong.statusCode, wrong.json()]).toEqual([401, { message: 'Invalid OTP' }]);
    // A wrong try does not use the code up.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(200);
    // ...but a right one does.
    expect((await verify(app, { otp: TEST_OTP, phone: full.phone })).statusCode).toBe(400);

    // Taken before the send, so the code is issued at this moment or slightly later. The extra
    // second added below covers that gap and puts the frozen clock past the expiry.
    const issued = Date.now();
    await send(app, { phone: full.phone });
    jest.spyOn(Date, 'now').mockReturnValue(issued + OTP_LIFETIME_MS + 1000);
    const expired = await verify(app, { otp: TEST_OTP, phone: full.phone });
    expect([expired.statusCode, expired.json()]).toEqual([401, { message: 'OTP has expired' }]);
  });

  test('five wrong tries discard the code where the student signed in before', async () => {
    await signIn(app, full);
    await send(app, { phone: full.phone });
    // Four tries are plain refusals and the fifth discards the code, so even the right one then
    // gets the 400 for no pending code.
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
    // A code is pending, so the refusal has to come from the body and not from a missing request.
    await send(app, { phone: full.phone });
    const res = await verify(app, { phone: full.phone, ...payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  test('a malformed JSON body is a 400 with a message', async () => {
    // A string payload goes out as it is, here cut off after the colon; the content type makes the
    // server try to parse it as JSON.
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
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    jest.spyOn(console, 'error').mockImplementation((text: string) => void lines.push(text));
    // An explicit undefined overrides the helper's fixed code, so the server draws one at random
    // and prints it.
    const loud = await startServer({ logger: true, demoOtp: undefined });
    try {
      await send(loud, { phone: full.phone });
      // Lines that do not match give null and are filtered out. The code must be the last thing on
      // its line, and the captured group hands it to the verification below.
      const printed = lines.map((l) => /OTP for 9876500001: (\d{4})$/.exec(l)).filter(Boolean);
      expect(printed).toHaveLength(1);
      const res = await verify(loud, { otp: printed[0]![1], phone: full.phone });
      expect(res.statusCode).toBe(200);
      // One request with a live token and one with an unknown one, so both kinds have had the
      // chance to reach the log before it is searched.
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
    // For the undefined case the header is left out altogether, which differs from sending one
    // with no usable token, as 'Bearer null' does.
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
    // The last entry is the sign-out itself, so the request that reads the log is not yet in its
    // own answer. Paths are recorded without the /api prefix.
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
    expect((await app.get('/api/day', token)).statusCode).toBe(401);
  });

  test.each<[string, unknown]>([
    ['no body', undefined],
    ['no deviceId', {}],
    ['a null deviceId', { deviceId: null }],
    ['an empty deviceId', { deviceId: '' }],
    ['a numeric deviceId', { deviceId: 7 }],
  ])('sign-out with %s is a 400', async (_name, payload) => {
    // Spreading nothing for undefined sends no body at all, while the {} case sends an empty
    // object; both must be refused, with the content type set either way.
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

describe('the sign-in rule (lib/signInGuard.ts; the attacks are simulated in signInAttacks*.test.ts)', () => {
  const T0 = Date.parse('2026-12-24T10:00:00Z');
  let app: TestServer;
  // The server reads the time through this variable, so adding to it lets minutes or days pass at
  // once. It stands still otherwise, which makes waits and limits exact.
  let clock: number;
  // The codes in the order the server sent them: at(-1) is the newest, at(-2) the one before. The
  // array is emptied in place, not replaced, because it is a constant shared by the hook and the
  // tests.
  const sent: string[] = [];
  beforeEach(async () => {
    clock = T0;
    sent.length = 0;
    // Without a fixed code each send draws its own, and the hook is where the tests learn it.
    app = await startServer({ now: () => clock, demoOtp: undefined, sendCode: (_to, code) => void sent.push(code) });
  });
  afterEach(() => app.close());

  const MINUTE = 60_000;
  const DAY = 24 * 3600_000;
  // Adds to the code and wraps at 10000, keeping four digits: '0041' with 2 gives '0043', '9999'
  // with 1 gives '0000'. For i from 1 to 9999 the result differs from the code, and different
  // values of i give different guesses.
  const wrongOf = (code: string, i = 1) => String((Number(code) + i) % 10_000).padStart(4, '0');

  /** A browser: keeps the cookies the sign-in answers set. */
  const browser = (from = '127.0.0.1') => {
    // Each browser has its own jar. Cookies from one answer go out with the next request, which is
    // how the server recognises the one who asked for a code or holds a device key.
    const jar = new CookieJar();
    const call = async (url: string, payload: Record<string, unknown>) => {
      const res = await app.request({ method: 'POST', url, payload, from, headers: jar.header() });
      jar.take(res);
      return res;
    };
    return {
      jar,
      send: () => call('/api/student-auth/login-phone', { phone: full.phone }),
      verify: (otp: string) =>
        call('/api/student-auth/verify-otp', {
          otp,
          phone: full.phone,
          expoToken: '',
          projectId: 'project',
          deviceId: 'student_app_android',
        }),
    };
  };

  /** Five wrong codes from strangers (no cookies): the student is guarded from then on. */
  async function strangerGuesses(from = '127.0.9.1') {
    // This send also counts towards the limits and adds a code to `sent`, so a test needing an
    // earlier code must save it before calling this helper.
    await send(app, { phone: full.phone }, 'phone', from);
    for (let i = 1; i <= SIGN_IN_RULE.triesPerCode; i++)
      await verify(app, { otp: wrongOf(sent.at(-1)!, i), phone: full.phone }, 'phone', from);
  }

  test('a code belongs to the browser that asked for it: a stranger on the same address neither replaces nor uses it up', async () => {
    const owner = browser('127.0.0.2');
    expect((await owner.send()).statusCode).toBe(200);
    // Saved at once, because the stranger's send below puts another code at the end of `sent`.
    const code = sent.at(-1)!;
    // A stranger on the same address asks again and guesses away.
    await send(app, { phone: full.phone }, 'phone', '127.0.0.2');
    // Stops one short of the number that guards the student: with a bound of five, four guesses.
    // One more and the owner's right code would be answered with a request for a second one.
    for (let i = 1; i < SIGN_IN_RULE.strangerWrongPerWindow; i++)
      await verify(app, { otp: wrongOf(code, i), phone: full.phone }, 'phone', '127.0.0.2');
    expect((await owner.verify(code)).statusCode).toBe(200);
  });

  test('the first right code sets a device key: HttpOnly, for the sign-in paths only, for 180 days', async () => {
    const owner = browser();
    const sentAnswer = await owner.send();
    // A one-element list also rules out further cookies. This one ties the pending code to the
    // browser and lasts 600 seconds, ten minutes.
    expect(sentAnswer.cookies).toEqual([
      expect.stringMatching(
        /^quenlow_attempt=[\w-]{32}; Path=\/api\/student-auth; Max-Age=600; HttpOnly; SameSite=Strict$/,
      ),
    ]);
    const res = await owner.verify(sent.at(-1)!);
    expect(res.statusCode).toBe(200);
    // 180 days of 86400 seconds are 15552000. The key is what later lets this browser sign in with
    // one code while the student is guarded.
    expect(res.cookies).toEqual([
      expect.stringMatching(
        /^quenlow_device=[\w-]{32}; Path=\/api\/student-auth; Max-Age=15552000; HttpOnly; SameSite=Strict$/,
      ),
    ]);
  });

  test('five wrong codes from strangers guard the student: an unproven sign-in then takes a second code, good for one try', async () => {
    await strangerGuesses();
    const someone = browser('127.0.0.3');
    await someone.send();
    // The right first code still answers 401, since no session is open yet; `secondCode` marks the
    // difference from a refusal. The same call makes the server send the second code.
    const first = await someone.verify(sent.at(-1)!);
    expect([first.statusCode, first.json()]).toEqual([
      401,
      { message: 'Code accepted. For your safety a second code has been sent: enter it to sign in.', secondCode: true },
    ]);
    expect(sent.at(-1)).not.toBe(sent.at(-2));
    // A wrong second code ends the attempt.
    const wrong = await someone.verify(wrongOf(sent.at(-1)!));
    expect(wrong.json().message).toBe('Invalid OTP. Please request a new OTP.');
    // Nothing was sent since, so at(-1) is still the right second code; it is refused because the
    // wrong try ended the attempt.
    expect((await someone.verify(sent.at(-1)!)).json().message).toBe('Please request an OTP first.');
    // Again, with the right second code.
    await someone.send();
    // at(-1) is looked up when each call is made: first it is the code just sent, and after this
    // verification it is the second one.
    await someone.verify(sent.at(-1)!);
    expect((await someone.verify(sent.at(-1)!)).statusCode).toBe(200);
    // Guarded for 30 days after the fifth wrong code.
    clock += 30 * DAY;
    // A new browser without cookies, because the previous one now holds a device key and would get
    // by with one code anyway. The clock has not moved since the fifth wrong code, so the guard is
    // already off at exactly 30 days.
    const later = browser('127.0.0.4');
    await later.send();
    expect((await later.verify(sent.at(-1)!)).statusCode).toBe(200);
  });

  test('a device key signs in with one code under attack; three wrong codes from it make it unproven for 30 days', async () => {
    const owner = browser();
    await owner.send();
    await owner.verify(sent.at(-1)!);
    // Comes after the owner has earned a key. In the other order the owner's first sign-in would
    // itself need two codes.
    await strangerGuesses();
    await owner.send();
    expect((await owner.verify(sent.at(-1)!)).statusCode).toBe(200);
    // A fresh code is requested for each wrong try, so the errors add up on the device key over
    // several codes and not on a single one.
    for (let i = 1; i <= SIGN_IN_RULE.deviceWrongPerWindow; i++) {
      await owner.send();
      await owner.verify(wrongOf(sent.at(-1)!));
    }
    await owner.send();
    expect((await owner.verify(sent.at(-1)!)).json().secondCode).toBe(true);
  });

  test('a device key is forgotten at sign-out; a sign-out after the session ran out keeps it', async () => {
    const owner = browser();
    await owner.send();
    const token = (await owner.verify(sent.at(-1)!)).json().access.token;
    // Guarding the student makes the key's effect visible: with a valid key one code is enough,
    // without it a second is asked for.
    await strangerGuesses();
    // The app's sign-out after a 401: no live session, the key stays.
    const late = await app.request({
      method: 'DELETE',
      url: '/api/student-auth/logout',
      headers: { ...owner.jar.header(), authorization: 'Bearer null' },
      payload: { deviceId: 'device-1' },
    });
    // No cookie in the answer means the browser is not told to delete its key.
    expect(late.cookies).toEqual([]);
    // The student's own sign-out: the key goes.
    const out = await app.request({
      method: 'DELETE',
      url: '/api/student-auth/logout',
      headers: { ...owner.jar.header(), authorization: `Bearer ${token}` },
      payload: { deviceId: 'device-1' },
    });
    // An empty value with Max-Age=0 tells the browser to delete the cookie. The jar is not shown
    // this answer, so it goes on sending the old key in the step below.
    expect(out.cookies).toEqual([expect.stringMatching(/^quenlow_device=; Path=\/api\/student-auth; Max-Age=0;/)]);
    // Even a browser that kept it is a stranger now.
    await owner.send();
    expect((await owner.verify(sent.at(-1)!)).json().secondCode).toBe(true);
  });

  test.each([
    ['a known phone', { phone: full.phone }, 'phone', 200],
    ['an unknown phone', { phone: '9000000000' }, 'phone', 404],
    ['a known e-mail', { email: full.email }, 'email', 200],
    ['an unknown e-mail', { email: 'nobody@nowhere.example' }, 'email', 404],
  ] as const)(
    'sends to %s are limited alike: five a day from one address, then 429 with the wait',
    async (_what, payload, by, status) => {
      // The sends lie a minute apart, so the first is five minutes old when the sixth is refused.
      // Unknown recipients use up the allowance as well, though they are answered 404.
      for (let i = 0; i < SIGN_IN_RULE.strangerSendsPerAddress; i++) {
        expect((await send(app, payload, by, '127.0.1.1')).statusCode).toBe(status);
        clock += MINUTE;
      }
      const refused = await send(app, payload, by, '127.0.1.1');
      // The wait runs until the first send is a day old: 86400 - 300 = 86100 seconds, which the
      // message rounds up to 24 hours.
      expect([refused.statusCode, refused.json()]).toEqual([
        429,
        { message: 'Too many OTP requests. Try again in 24 hours.', retryAfter: DAY / 1000 - 5 * 60 },
      ]);
      // Another address still may.
      expect((await send(app, payload, by, '127.0.1.2')).statusCode).toBe(status);
    },
  );

  test("strangers get thirty codes a day per channel for a student; the student's device is not held up", async () => {
    const owner = browser();
    await owner.send();
    await owner.verify(sent.at(-1)!);
    // The student's own first sign-in was one of them.
    for (let i = 1; i < SIGN_IN_RULE.strangerSendsPerChannel; i++)
      expect((await send(app, { phone: full.phone }, 'phone', `127.0.2.${i}`)).statusCode).toBe(200);
    // With the owner's own send and 29 more the thirty are used up. Each came from its own address
    // and this one is new too, so the refusal can only come from the limit per student and
    // channel.
    expect((await send(app, { phone: full.phone }, 'phone', '127.0.3.1')).statusCode).toBe(429);
    // The other channel has its own.
    expect((await send(app, { email: full.email }, 'email', '127.0.3.1')).statusCode).toBe(200);
    await owner.send();
    expect((await owner.verify(sent.at(-1)!)).statusCode).toBe(200);
  });

  test("the rule's own bound on a guesser's odds is under 1 in 1,000 over 30 days", () => {
    // Computed from the rule's constants without any requests, so loosening a limit in
    // SIGN_IN_RULE can make this test fail.
    const odds = ruleOdds();
    expect(odds.unproven).toBeLessThan(1 / 1000);
    expect(odds.withOneDeviceKey).toBeLessThan(1 / 1000);
  });

  test('the demo reset clears every limit and key', async () => {
    for (let i = 0; i < SIGN_IN_RULE.strangerSendsPerAddress; i++) await send(app, { phone: full.phone });
    expect((await send(app, { phone: full.phone })).statusCode).toBe(429);
    // Comes from a different address than the sends above, which have used up theirs, so the
    // guesses still get through and guard the student.
    await strangerGuesses();
    await app.request({ method: 'POST', url: '/api/demo/reset' });
    const someone = browser('127.0.0.5');
    await someone.send();
    // A browser without a key gets in with one code, which it could not do if the guard had
    // outlived the reset.
    expect((await someone.verify(sent.at(-1)!)).statusCode).toBe(200);
  });

  test('the sign-in log cuts what a client sent, whatever its length', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const loud = await startServer({ logger: true });
    try {
      // Three different inputs reach the log here: a phone number, an e-mail address and a device
      // id. The later checks want a line for each, short, with the original length noted in place
      // of the text.
      await send(loud, { phone: '9'.repeat(60_000) });
      await send(loud, { email: `${'a'.repeat(60_000)} b@c` }, 'email');
      await loud.request({
        method: 'DELETE',
        url: '/api/student-auth/logout',
        payload: { deviceId: 'd'.repeat(60_000) },
      });
      expect(lines.length).toBeGreaterThanOrEqual(3);
      for (const line of lines) expect(line.length).toBeLessThan(300);
      expect(lines.join('\n')).toContain('(60000 characters)');
    } finally {
      // The clean-up of this group only closes its server, so the console spy has to be taken off
      // here.
      jest.restoreAllMocks();
      await loud.close();
    }
  });
});

describe('bounds per student and session', () => {
  let app: TestServer;
  beforeEach(async () => {
    app = await startServer();
  });
  afterEach(() => app.close());

  test(`a student keeps ${SESSIONS_PER_STUDENT} sessions: the next sign-in ends the oldest`, async () => {
    const tokens: string[] = [];
    // The loop runs one time more than the number of sessions kept. Each sign-in comes from its
    // own address, so the limit on sends per address does not stop it.
    for (let i = 0; i <= SESSIONS_PER_STUDENT; i++) tokens.push(await signIn(app, full, `127.0.4.${i + 1}`));
    expect((await app.get('/api/day', tokens[0])).statusCode).toBe(401);
    for (const token of tokens.slice(1)) expect((await app.get('/api/day', token)).statusCode).toBe(200);
    const other = await signIn(app, DEMO_STUDENTS.college);
    // The other student's sign-in must not push out any of these sessions: the bound counts per
    // student, not over the whole server.
    expect((await app.get('/api/day', tokens[1])).statusCode).toBe(200);
    expect((await app.get('/api/day', other)).statusCode).toBe(200);
  });

  test.each(['expoToken', 'projectId', 'deviceId'])('a %s longer than the bound is refused, not kept', async (name) => {
    await send(app, { phone: full.phone });
    // One character over the bound, the shortest length that must be refused. The computed name
    // replaces the default of just that member.
    const res = await verify(app, { otp: TEST_OTP, phone: full.phone, [name]: 'x'.repeat(MAX_CLIENT_STRING + 1) });
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      `Invalid body: ${name} must be at most ${MAX_CLIENT_STRING} characters`,
    ]);
    // No session was opened, so the overlong string was not stored along the way.
    expect((await app.get('/api/demo/sessions')).json()).toEqual([]);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 3600_000;

  test.each([
    ['the default 30 days', undefined, 30 * DAY],
    ['a setting of 2 hours', 2 * 3600_000, 2 * 3600_000],
  ])('a token lasts %s, is then refused and dropped', async (_what, sessionLifetimeMs, lifetime) => {
    let clock = Date.parse('2026-12-24T10:00:00Z');
    // The setting is left out when the case has none, so that the server's own default of 30 days
    // is what gets tested.
    const app = await startServer({ now: () => clock, ...(sessionLifetimeMs ? { sessionLifetimeMs } : {}) });
    try {
      const token = await signIn(app, full);
      // Checks both sides of the limit: one second before the end the token works, and two seconds
      // later, one past the end, it does not.
      clock += lifetime - 1000;
      expect((await app.get('/api/day', token)).statusCode).toBe(200);
      clock += 2000;
      expect((await app.get('/api/day', token)).statusCode).toBe(401);
      // The expired session is gone from the list, not merely refused.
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
      // Two days against a lifetime of one, so the first student's session has run out before the
      // second student signs in.
      clock += 2 * DAY;
      await signIn(app, full);
      expect((await app.get('/api/demo/sessions')).json()).toEqual([expect.objectContaining({ studentId: full.id })]);
    } finally {
      await app.close();
    }
  });

  test("sign-out with the token ends only that session; another student's token is untouched", async () => {
    const app = await startServer();
    try {
      const mine = await signIn(app, full);
      const theirs = await signIn(app, DEMO_STUDENTS.college);
      const out = await app.request({
        method: 'DELETE',
        url: '/api/student-auth/logout',
        token: mine,
        payload: { deviceId: 'device-1' },
      });
      expect(out.statusCode).toBe(200);
      expect((await app.get('/api/day', mine)).statusCode).toBe(401);
      // Shows that the sign-out went by the token: both sessions were open and only the one named
      // by it ended.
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
