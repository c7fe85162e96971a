/*
 * Drives the app through sign-in, failed sign-in and the loss of a session, comparing what the
 * page shows with what the backend received and what the device stored. The sign-in tests walk the
 * phone and e-mail forms; several session tests begin with signInQuickly and then make the backend
 * forget the session, so a later request is answered 401. Faults are set on the backend before the
 * step that should meet them. The log and storage helpers read afresh on each call, so a test can
 * poll them until the app catches up.
 */
import { STORE_KEYS, storedItem, storedJson, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { otpField, signInQuickly } from './helpers/signIn';
import { quietWindow, watchNetwork } from './helpers/waits';

const student = DEMO_STUDENTS.schoolFull;
const SHOTS = 'test-results/screens';

/**
 * The entry type is taken from what requests() returns, so it follows that helper; status is
 * optional here, and the cast in requestLog checks nothing at run time.
 */
type Logged = Awaited<ReturnType<BackendControl['requests']>>[number] & { status?: number };

const requestLog = async (backend: BackendControl) => (await backend.requests()) as Logged[];
/**
 * Method and path must both match, so another kind of request to the same path is not counted as a
 * sign-out.
 */
const signOuts = (requests: Logged[]) =>
  requests.filter((r) => r.method === 'DELETE' && r.path === '/student-auth/logout');
// What the device keeps: web storage, and the session token in the durable store.
const storedKeys = async (page: Page) =>
  [
    ...(await page.evaluate(() => Object.keys(localStorage))),
    ...((await storedToken(page)) ? ['access_token'] : []),
  ].sort();
const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });
const homeScreen = (page: Page) => page.getByText('Quick Access', { exact: true });

/**
 * Asks for the selected tab and the home content together: a selected tab alone would not show
 * that its screen was drawn.
 */
async function expectSignedIn(page: Page) {
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(homeScreen(page)).toBeVisible();
}

// Records whether a text was ever on the page, however briefly.
async function watchForText(page: Page, text: string) {
  // Must be called before the page is opened, because an init script runs in documents loaded
  // after it is added, ahead of their own scripts. The text goes in as an argument since the
  // function runs in the browser and cannot see the test's variables.
  await page.addInitScript((wanted) => {
    // The body may not exist yet when the first changes are reported, hence the optional access.
    const seen = () => document.body?.innerText.includes(wanted);
    (window as any).__sawText = false;
    // The document is observed instead of the body, which is not there this early. The flag is set
    // to true and not taken back, so a text that has gone again still counts as seen.
    new MutationObserver(() => {
      if (seen()) (window as any).__sawText = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  // Reads the flag of the document now open; another page load would start it again at false.
  return () => page.evaluate(() => (window as any).__sawText as boolean);
}

test.describe('sign-in', () => {
  test('a cold start without a session goes from "Loading" to "Login" and signs the device out once', async ({
    page,
    backend,
  }) => {
    const sawLoading = await watchForText(page, 'Loading...');
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // By now the sign-in screen is up, so a plain visibility check would come too late; the
    // recorded flag still tells.
    expect(await sawLoading()).toBe(true);
    await expect(page.getByText('Loading...')).toHaveCount(0);

    await expect.poll(async () => signOuts(await backend.requests()).length).toBe(1);
    // And no second one follows.
    await quietWindow(page);
    const [signOut] = signOuts(await backend.requests());
    // The poll above stops as soon as it sees one sign-out, so the log is read once more after the
    // quiet window to catch a late second.
    expect(signOuts(await backend.requests())).toHaveLength(1);
    expect(signOut.hasToken).toBe(false);
    // The body may hold nothing besides deviceId, which needs at least one character that is not
    // white space.
    expect(signOut.body).toEqual({ deviceId: expect.stringMatching(/\S/) });
    expect(await storedKeys(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/login-method.png` });
  });

  test('by phone: the tenth digit sends the code, the fourth digit of the code signs in', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByText('Login with Phone', { exact: true }).click();
    const phone = page.getByPlaceholder('Phone No.');
    await expect(phone).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-phone.png` });

    // Typed key by key, so the app sees the number grow one digit at a time as it would from a
    // user.
    await phone.pressSequentially(student.phone.slice(0, 9));
    await expect(phone).toHaveValue(student.phone.slice(0, 9));
    // Nine digits send nothing.
    await quietWindow(page);
    const sends = async () => (await backend.requests()).filter((r) => r.path === '/student-auth/login-phone');
    expect(await sends()).toHaveLength(0);

    // Adds what the first nine digits left out. No button is pressed here, so the send can come
    // from nothing but the completed number.
    await phone.pressSequentially(student.phone.slice(9));
    await expect(page.getByText('OTP Sent')).toBeVisible();
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
    // Comparing the whole list checks two things: one send went out, and it carried the full
    // number.
    expect((await sends()).map((r) => r.body)).toEqual([{ phone: student.phone }]);
    await page.screenshot({ path: `${SHOTS}/login-otp.png` });

    await otpField(page).focus();
    await page.keyboard.type('123');
    await expect(otpField(page)).toHaveValue('123');
    // Three digits verify nothing.
    await quietWindow(page);
    const verifies = async () => (await backend.requests()).filter((r) => r.path === '/student-auth/verify-otp');
    expect(await verifies()).toHaveLength(0);
    // Completes 123 to 1234 in the field that still has the focus; again no button is pressed.
    await page.keyboard.type('4');

    await expectSignedIn(page);
    await expect(page.getByText('Login Successful')).toBeVisible();
    const [verify] = await verifies();
    // The log shows a mask in place of the code, so this cannot tell which digits were sent; the
    // successful sign-in has to show that.
    expect(verify.body).toEqual({
      otp: '[redacted]',
      phone: student.phone,
      expoToken: '',
      projectId: expect.stringMatching(/\S/),
      deviceId: expect.stringMatching(/\S/),
    });

    const stored = {
      schoolId: await storedItem(page, STORE_KEYS.schoolId),
      sessionId: await storedItem(page, STORE_KEYS.sessionId),
      loginDetails: await storedItem(page, STORE_KEYS.loginDetails),
      school: await storedJson(page, STORE_KEYS.schoolDetails, null),
    };
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
    // A partial match: the school record may hold further fields, and its id is the one compared.
    expect(stored).toMatchObject({
      schoolId: student.schoolId,
      sessionId: student.sessionId,
      loginDetails: student.phone,
      school: { id: student.schoolId },
    });
    // The student's records were loaded with the new session.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/student' && r.hasToken).length)
      .toBeGreaterThan(0);
    // Polled because the record is written after its request is answered, which can be later than
    // the home screen's appearance.
    await expect.poll(async () => (await storedKeys(page)).includes(STORE_KEYS.studentDetails)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/home-after-sign-in.png` });
  });

  test('by e-mail', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByText('Login with Email', { exact: true }).click();
    await page.getByPlaceholder('Email').fill(student.email);
    await page.screenshot({ path: `${SHOTS}/login-email.png` });
    // Unlike a full phone number, a filled-in address is sent by pressing the button.
    await page.getByText('Send OTP', { exact: true }).click();
    await expect(page.getByText('OTP Sent')).toBeVisible();
    await otpField(page).focus();
    await page.keyboard.type('1234');
    await expectSignedIn(page);

    const requests = await backend.requests();
    expect(requests.filter((r) => r.path === '/student-auth/login-email').map((r) => r.body)).toEqual([
      { email: student.email },
    ]);
    // If no such request was logged, the value is undefined and the match fails instead of
    // throwing on the missing entry.
    expect(requests.find((r) => r.path === '/student-auth/verify-otpemail')?.body).toMatchObject({
      email: student.email,
    });
    // The same key holds the phone number after a sign-in by phone, so it keeps whichever address
    // was used.
    expect(await storedItem(page, STORE_KEYS.loginDetails)).toBe(student.email);
  });

  test("an unknown e-mail address shows the backend's message and stays on the address", async ({ page }) => {
    await page.goto('/');
    await page.getByText('Login with Email', { exact: true }).click();
    await page.getByPlaceholder('Email').fill('nobody@quenlow.example');
    await page.getByText('Send OTP', { exact: true }).click();
    await expect(page.getByText('No student found with this email.')).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toHaveValue('nobody@quenlow.example');
  });

  test("a wrong code shows the backend's message and stays on the code entry; the right one then signs in", async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByText('Login with Phone', { exact: true }).click();
    await page.getByPlaceholder('Phone No.').fill(student.phone);
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();

    await otpField(page).focus();
    await page.keyboard.type('9999');
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-wrong-otp.png` });
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
    expect(await storedToken(page)).toBeNull();

    // Four presses empty a field of four digits and do no harm if it is already empty, so the next
    // code starts from nothing.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('1234');
    await expectSignedIn(page);
    const verifies = (await requestLog(backend)).filter((r) => r.path === '/student-auth/verify-otp');
    // Exactly two verifications in this order: the refused code and the right one. Deleting digits
    // and typing the first three must therefore not have sent any.
    expect(verifies.map((r) => r.status)).toEqual([401, 200]);
  });

  test('a refused send without a message shows the validation text; the number stays for another try', async ({
    page,
    backend,
  }) => {
    // The fault is used up by one request, so the second send below reaches the normal answer. Its
    // empty body leaves the app no message to show, which forces its own text.
    await backend.fault({ method: 'POST', path: '/student-auth/login-phone', status: 500, body: {}, times: 1 });
    await page.goto('/');
    await page.getByText('Login with Phone', { exact: true }).click();
    await page.getByPlaceholder('Phone No.').fill(student.phone);
    await expect(page.getByText('Please enter a valid mobile number.')).toBeVisible();
    await expect(page.getByPlaceholder('Phone No.')).toHaveValue(student.phone);

    // The number is already complete and is not typed again, so the second try comes from the
    // button.
    await page.getByText('Send OTP', { exact: true }).click();
    await expect(page.getByText('OTP Sent')).toBeVisible();
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
  });

  // Each row gives the words for the test's title, the fault to set and the text expected. The
  // constant assertion keeps the three types apart by position, so the fault can be spread into
  // the call below.
  for (const [what, fault, text] of [
    ['refused without a message', { status: 500, body: {} }, 'Unable to login.'],
    ['unreadable', { malformed: true }, 'The server sent an answer that could not be read'],
    ['lost on the way', { drop: true }, 'No connection. Check your internet and try again.'],
  ] as const) {
    test(`a verification ${what} shows "${text}" and the code can be entered again`, async ({ page, backend }) => {
      await page.goto('/');
      await page.getByText('Login with Phone', { exact: true }).click();
      await page.getByPlaceholder('Phone No.').fill(student.phone);
      await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
      // Lasting until cleared: the browser itself retries a request whose connection was dropped.
      await backend.fault({ method: 'POST', path: '/student-auth/verify-otp', ...fault });

      await otpField(page).focus();
      await page.keyboard.type('1234');
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();
      // A failed verification must leave neither web storage entries nor a token behind.
      expect(await storedKeys(page)).toEqual([]);

      // Cleared before the last digit is typed again, since that digit sends the code and would
      // otherwise meet the same fault.
      await backend.clearFaults();
      // Takes 1234 back to 123, so that typing the 4 completes the code anew and triggers another
      // verification.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('4');
      await expectSignedIn(page);
    });
  }

  test('"Go Back" and the back icon step back through the stages', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Login with Phone', { exact: true }).click();
    await page.getByPlaceholder('Phone No.').fill(student.phone);
    await expect(page.getByText('Verify OTP', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Going back one stage keeps the number, while leaving the phone form altogether and
    // returning, as below, starts it empty.
    await expect(page.getByPlaceholder('Phone No.')).toHaveValue(student.phone);
    await page.getByText('Go Back', { exact: true }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await page.getByText('Login with Phone', { exact: true }).click();
    await expect(page.getByPlaceholder('Phone No.')).toHaveValue('');
  });
});

test.describe('session', () => {
  test('a reload with a stored session opens the tabs without signing in again', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    // Drops the requests made so far, so the empty list expected at the end speaks of the reload
    // alone.
    await backend.clearRequests();
    await page.reload();
    await expectSignedIn(page);
    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(0);
    const requests = await backend.requests();
    expect(requests.filter((r) => r.path.startsWith('/student-auth/'))).toEqual([]);
  });

  test('a 401 from the backend returns to "Login" with the store empty', async ({ page, backend }) => {
    // Started before the sign-in so that the requests of the home screen are already being
    // followed when idle() is awaited.
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, student);
    // The home's loads end first, so the 401 comes from opening the notifications.
    await network.idle();
    // The backend forgets every session: the next request is answered 401.
    await backend.reset();
    await page.getByTestId('notification-bell').first().click();

    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // Polled because the store may be emptied slightly after the sign-in screen appears.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await expect(homeTab(page)).toHaveCount(0);
    await expect.poll(async () => signOuts(await backend.requests()).length).toBeGreaterThan(0);
  });

  test('a sign-out answered 401 or lost does not start another one', async ({ page, backend }) => {
    // Counted in the page: the browser may retry a dropped request on its own.
    await page.addInitScript(() => {
      const w = window as any;
      // Runs again in every new document, so each round of the loop below counts from zero and
      // expects one.
      w.__signOuts = 0;
      // Bound to the window because the browser's fetch throws when it is called on another
      // object.
      const original = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // A Request turned into a string does not give its address, so its url is read; strings
        // and URL objects convert directly.
        if (String(input instanceof Request ? input.url : input).includes('/student-auth/logout')) w.__signOuts += 1;
        return original(input, init);
      };
    });
    const sent = () => page.evaluate(() => (window as any).__signOuts as number);

    for (const fault of [{ status: 401, body: { message: 'Unauthorized' } }, { drop: true }]) {
      // Removes the previous round's fault first, so that the refusal and the dropped connection
      // are tried separately.
      await backend.clearFaults();
      await backend.fault({ method: 'DELETE', path: '/student-auth/logout', ...fault });
      await page.goto('/');
      await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
      await expect.poll(sent).toBe(1);
      // A refused or lost sign-out is not sent again.
      await quietWindow(page);
      expect(await sent()).toBe(1);
      await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(1);
      expect(await storedKeys(page)).toEqual([]);
    }
  });

  test('many 401 answers at once end in one sign-in screen and one sign-out', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    // The page is left before the sessions end: one still open would meet a 401 of its own first
    // (its push stream reconnects) and sign out before the reload below.
    await page.goto('about:blank');
    await backend.reset();
    // A slow sign-out: every 401 that arrives meanwhile joins it.
    await backend.fault({ method: 'DELETE', path: '/student-auth/logout', delayMs: 1500 });
    // Listening starts before the page is opened, or the answer could pass unnoticed. The method
    // is checked as well because a preflight request can go to the same address.
    const signedOut = page.waitForResponse(
      (r) => r.url().endsWith('/student-auth/logout') && r.request().method() === 'DELETE',
    );
    // The home screen refreshes several records at once when the app starts again.
    await page.goto('/');

    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(1);
    // The slow sign-out answered (as the page saw it), then a window for any late answer to be
    // written back or bring a second sign-out.
    expect((await signedOut).status()).toBe(200);
    await quietWindow(page);
    const requests = await requestLog(backend);
    // More than one 401 shows that the situation was really produced; with a single one, one
    // sign-out would prove nothing about joining.
    expect(requests.filter((r) => r.status === 401).length).toBeGreaterThan(1);
    expect(signOuts(requests)).toHaveLength(1);
    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(1);
    // Answers that land after the sign-out (the school record needs no session) are not written back.
    expect(await storedKeys(page)).toEqual([]);
  });

  test('signing in again after a sign-out shows the home tab first', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByRole('tab', { name: 'Unread' })).toBeVisible();
    // Signed out from deep in the home stack: the read list's load is answered 401.
    await backend.reset();
    // The name must be exact: a loose match ignores case and would also find the "Unread" tab.
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();

    await page.getByText('Login with Phone', { exact: true }).click();
    await page.getByPlaceholder('Phone No.').fill(student.phone);
    await otpField(page).focus();
    await page.keyboard.type('1234');
    await expectSignedIn(page);
    // The notification screen must be gone from the page, not merely covered by the home tab.
    await expect(page.getByRole('tab', { name: 'Unread' })).toHaveCount(0);
  });
});
