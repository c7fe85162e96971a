/*
 * Playwright tests that make a demo backend refuse, break or drop chosen requests, then check what
 * a student's screen says about it. Most tests sign in, register a fault on the `backend` fixture,
 * trigger the request, read the failure text, then clear the fault and retry. Order matters: a
 * fault has to be in place before the click that sends the request, and an absence is checked only
 * after something else proves the screen has reacted. The backend's request log serves as evidence
 * too, so it is emptied before a step whose requests are to be counted. The last group rewrites
 * the student response in the browser instead of using faults.
 */
import { pendingActions, setPageVisible } from './helpers/appState';
import { expectAccessible } from './helpers/axe';
import { feedbackSheet, rate } from './helpers/feedback';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { shot, today } from './helpers/locators';
import { openReports, pickExam } from './helpers/reports';
import { signInQuickly } from './helpers/signIn';
import { settled } from './helpers/waits';

// Failures told as failures, never as "nothing there" or as the record shown before; and record
// texts that cannot turn around or push the page wider than the window.

const student = DEMO_STUDENTS.schoolFull;
/**
 * Shared by the viewport, the tooltip bounds, the right-edge check and the centring check, so a
 * new width has to be set here and nowhere else.
 */
const WIDTH = 412;
test.use({ viewport: { width: WIDTH, height: 892 } });

const homeScreen = (page: Page) => page.getByText('Quick Access', { exact: true });
/**
 * The entry may be exposed as a tab or as a link, so both roles are accepted. Playwright refuses
 * to click a locator that matches several elements, hence the `.first()` here and the `.last()` on
 * the profile entry.
 */
const homeTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Home/ })
    .or(page.getByRole('link', { name: /Home/ }))
    .first();
const profileTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Profile/ })
    .or(page.getByRole('link', { name: /Profile/ }))
    .last();
const sheet = feedbackSheet;

/** The form a push message asked for while the app was hidden, opened by the home as a pending action. */
async function openForcedForm(page: Page, backend: BackendControl) {
  // Registered before the sign-in and awaited after it: `waitForResponse` sees only responses that
  // arrive once it is listening, so starting it later could miss the stream and time out.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
  const session = await signInQuickly(page, backend.api, student);
  await streamOpen;
  await expect(homeScreen(page)).toBeVisible();
  // Hiding the page is what makes this the pending route. With the page visible the pushed form
  // opens at once, as the foreground test further down shows.
  await setPageVisible(page, false);
  const pushed = await fetch(`${backend.api}/demo/push/feedback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId: student.id, formId: 5104 }),
  });
  expect(pushed.status).toBe(200);
  // The push travels over the stream, so its arrival is polled for. The page must stay hidden
  // until the action is stored; showing it earlier could let the form arrive in the foreground and
  // test the other route.
  await expect.poll(async () => (await pendingActions(page)).map((a) => a.id)).toEqual([5104]);
  await setPageVisible(page, true);
  await expect(sheet(page)).toBeVisible();
  // The 409 case needs the token in this session to submit the same form outside the page.
  return session;
}

/** The home has loaded its notifications after the last clear: its focus work, pending actions included, is done. */
async function homeSettled(page: Page, backend: BackendControl) {
  // Callers use this before asserting that no form is open: a count of 0 would pass at once on a
  // page that has not yet had time to open one. The poll reads the backend's log, so if an earlier
  // home load is already in it, clear the log first or the wait ends immediately.
  await expect(homeScreen(page)).toBeVisible();
  await expect
    .poll(async () =>
      (await backend.requests()).some((r) => r.method === 'GET' && r.path.startsWith('/notification-list/')),
    )
    .toBe(true);
}

// Two tables split the outcomes by whether a retry could help. 400, 404 and 409 remove the pending
// action and leave a "Close" button; a 500 or a lost connection keeps the action and offers "Leave
// for now".
test.describe('a forced feedback form', () => {
  // Refused for good: the pending action goes, the backend's words show and the form can be closed.
  const final: [string, (backend: BackendControl, token: string) => Promise<void>, string][] = [
    [
      '409, the form already sent from another phone',
      async (backend, token) => {
        // No fault is set here. The form is really submitted from the test process with the
        // student's own token, so the page's later submit is the second one and the backend itself
        // produces the conflict.
        const sent = await fetch(`${backend.api}/feedback`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            studentId: student.id,
            employeeId: 103,
            date: today(),
            subjectId: 704,
            classId: student.classId,
            section: student.section,
            sessionId: student.sessionId,
            schoolId: student.schoolId,
            feedbackFormId: 5104,
            rating: 4,
            contentQuality: 4,
            classIntraction: 4,
            lectureClarity: 4,
            periodId: 7104,
          }),
        });
        // If this first submit had not been accepted, the page's own would go through and the test
        // would fail later with a misleading message.
        expect(sent.status).toBe(201);
      },
      'Feedback already submitted for this form',
    ],
    [
      '404, the form withdrawn',
      (backend) =>
        backend.fault({ method: 'POST', path: '/feedback', status: 404, body: { message: 'Feedback form not found' } }),
      'Feedback form not found',
    ],
    [
      '400, a malformed request',
      (backend) =>
        backend.fault({
          method: 'POST',
          path: '/feedback',
          status: 400,
          body: { message: 'Invalid body: feedbackFormId is required' },
        }),
      'Invalid body: feedbackFormId is required',
    ],
  ];
  for (const [name, refuse, message] of final) {
    test(`${name}: the action goes, the message shows, the form keeps its ratings and can be closed`, async ({
      page,
      backend,
    }) => {
      const { token } = await openForcedForm(page, backend);
      // Comes after the form has opened and before "Submit". Submitting or withdrawing the form
      // earlier would mix the refusal with the opening of the form, which is not what is tested
      // here.
      await refuse(backend, token);
      await rate(page, 'contentQuality', 4.5);
      await sheet(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(sheet(page).getByTestId('feedback-failed')).toContainText('This form can no longer be sent');
      // Polled because the message and the removal of the stored action need not happen in the
      // same instant.
      await expect.poll(() => pendingActions(page)).toEqual([]);
      // The half star set above must survive the refusal: a failed send may not reset the form to
      // its starting values.
      await expect(sheet(page).getByTestId('stars-contentQuality')).toHaveAttribute('aria-valuenow', '4.5');
      // The first three characters are the status, so the pictures are named `feedback-final-409`,
      // `feedback-final-404` and `feedback-final-400`. A new row needs a distinct three-character
      // start or it reuses a name.
      await shot(page, `feedback-final-${name.slice(0, 3)}`);

      await sheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(homeScreen(page)).toBeVisible();
      // The next start opens nothing: the student can reach the tabs and the sign-out.
      await backend.clearRequests();
      await page.reload();
      // The log was emptied before the reload, so the notification request seen here belongs to
      // the new start. Only then does the missing sheet mean that nothing was opened.
      await homeSettled(page, backend);
      await expect(sheet(page)).toHaveCount(0);
      // A Playwright click waits until the target really receives pointer events, so this step
      // also fails if an overlay still covers the tabs.
      await profileTab(page).click();
      await expect(page.getByText('Logout', { exact: true })).toBeVisible();
    });
  }

  // May pass later: the action stays, the reason shows, and the student may leave for now.
  const later: [string, Record<string, unknown>, string][] = [
    [
      'a server fault',
      { status: 500, body: { message: 'Feedback service unavailable' } },
      'Feedback service unavailable',
    ],
    ['a dropped connection', { drop: true }, 'No connection. Check your internet and try again.'],
  ];
  for (const [name, fault, message] of later) {
    test(`${name}: the action stays, the reason shows, "Leave for now" and the form is back at the next start`, async ({
      page,
      backend,
    }) => {
      await openForcedForm(page, backend);
      // The row supplies either a status with a body or `drop: true`. There is no `times`, so the
      // fault lasts until `clearFaults`, and the reason shown cannot be hidden by a repeated
      // request that succeeds.
      await backend.fault({ method: 'POST', path: '/feedback', ...fault });
      await rate(page, 'lectureClarity', 1.5);
      await sheet(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(sheet(page).getByTestId('feedback-failed')).toContainText('Your feedback was not sent');
      // Read once rather than polled: the failure text is already on screen, so the refusal has
      // been handled and the action must still be there at this moment.
      expect((await pendingActions(page)).map((a) => a.id)).toEqual([5104]);
      await expect(sheet(page).getByTestId('stars-lectureClarity')).toHaveAttribute('aria-valuenow', '1.5');
      await expect(sheet(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
      // Runs of other characters become a single dash, so "a server fault" gives
      // `feedback-later-a-server-fault`.
      await shot(page, `feedback-later-${name.replace(/\W+/g, '-')}`);

      await sheet(page).getByRole('button', { name: 'Leave for now' }).click();
      await expect(sheet(page)).toHaveCount(0);
      // The home gains focus again without opening it.
      await profileTab(page).click();
      await expect(page.getByText('Logout', { exact: true })).toBeVisible();
      // Emptied while the profile is showing, so that the notification request `homeSettled` waits
      // for can only come from the return to the home in the next step.
      await backend.clearRequests();
      await homeTab(page).click();
      await homeSettled(page, backend);
      // The action is still stored at this point, so this shows that leaving holds for the running
      // session, while the reload below ends it.
      await expect(sheet(page)).toHaveCount(0);

      // The next start opens it again with the ratings it was left with; with the fault gone it goes through.
      await backend.clearFaults();
      await page.reload();
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByTestId('stars-lectureClarity')).toHaveAttribute('aria-valuenow', '1.5');
      // This rating was not touched by the test. It checks that restoring the saved 1.5 leaves the
      // other values alone, and the same 3 is expected in the request sent below.
      await expect(sheet(page).getByTestId('stars-rating')).toHaveAttribute('aria-valuenow', '3');
      // Drops the earlier refused attempt from the log, so that the list built below holds only
      // what this submit sends.
      await backend.clearRequests();
      await sheet(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
      await expect.poll(() => pendingActions(page)).toEqual([]);
      const sent = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/feedback');
      // The expected array has one element, so a form sent twice fails here as surely as a wrong
      // rating does. `objectContaining` leaves the remaining fields of the body unchecked.
      expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ lectureClarity: 1.5, rating: 3 })]);
    });
  }

  test('a form received while the app is open comes back after "Leave for now", with its ratings', async ({
    page,
    backend,
  }) => {
    const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    await signInQuickly(page, backend.api, student);
    await streamOpen;
    // The home finishes its own look at pending actions before the push goes out. The sheet that
    // appears next is therefore opened by the push and not by the home gaining focus.
    await homeSettled(page, backend);
    // Received in the foreground: the form opens at once.
    const pushed = await fetch(`${backend.api}/demo/push/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: student.id, formId: 5104 }),
    });
    expect(pushed.status).toBe(200);
    await expect(sheet(page)).toBeVisible();
    // Even a form shown at once is stored as pending. That entry is what brings it back after the
    // reload below.
    await expect.poll(async () => (await pendingActions(page)).map((a) => a.id)).toEqual([5104]);
    await backend.fault({
      method: 'POST',
      path: '/feedback',
      status: 500,
      body: { message: 'Feedback service unavailable' },
    });
    await rate(page, 'contentQuality', 4.5);
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(sheet(page).getByTestId('feedback-failed')).toContainText('Your feedback was not sent');
    await sheet(page).getByRole('button', { name: 'Leave for now' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // Cleared before the reload so that the second submit reaches the real handler; otherwise the
    // 500 would still answer it.
    await backend.clearFaults();
    await page.reload();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('stars-contentQuality')).toHaveAttribute('aria-valuenow', '4.5');
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
    await expect.poll(() => pendingActions(page)).toEqual([]);
  });

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      // `test.use` is accepted at file or describe level but not inside a test, so each theme gets
      // its own describe. Its title also keeps the two copies of the test apart in the results.
      test.use({ colorScheme });

      test('the list of forms failing at first says so with Try again, not "No Data Available"', async ({
        page,
        backend,
      }) => {
        // Set before the sign-in, so no good list can have been loaded earlier and shown in place
        // of the failure.
        await backend.fault({ method: 'GET', path: '/feedback/student', status: 500, body: {} });
        await signInQuickly(page, backend.api, student);
        await page
          .getByRole('tab', { name: /Faculty Feedback/ })
          .or(page.getByRole('link', { name: /Faculty Feedback/ }))
          .last()
          .click();
        const failed = page.getByTestId('forms-failed');
        await expect(failed).toContainText("Couldn't load the feedback forms");
        await expect(failed).toContainText('Something went wrong on the server. Try again later.');
        // Checked after the failure text is visible. Before that, the empty text could be missing
        // merely because the answer had not arrived.
        await expect(page.getByText('No Data Available')).toHaveCount(0);
        await expectAccessible(page, 'failed feedback list');
        await backend.clearFaults();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByTestId('feedback-row')).toHaveCount(5);
        await expect(failed).toHaveCount(0);
      });
    });
  }

  test('a long refusal shows whole in its toast', async ({ page, backend }) => {
    const long =
      'The feedback service is being updated just now. Please try again in a few minutes: your ratings stay on this page.';
    await openForcedForm(page, backend);
    await backend.fault({ method: 'POST', path: '/feedback', status: 503, body: { message: long } });
    // Submitted with the ratings untouched: only the refusal text matters here, and the button can
    // be used without rating first.
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    const line = page.getByText(long);
    // The page's DOM holds the whole string even when styles clip it, so finding the text does not
    // prove that it can be read. The measurement that follows compares content size with box size
    // and allows one pixel for rounding.
    await expect(line).toBeVisible();
    // Not cut: the text's box holds all of it.
    const cut = await line.evaluate(
      (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    );
    expect(cut).toBe(false);
    await shot(page, 'feedback-long-toast');
  });
});

test.describe('reports', () => {
  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('a failed report for another exam clears the figures and offers Try again; picking it again loads it', async ({
        page,
        backend,
      }) => {
        await signInQuickly(page, backend.api, student);
        await openReports(page);
        await pickExam(page, 'Unit Test 1');
        // A good report has to be on screen first; without figures to leave behind, the absence
        // checks after the failure would prove nothing.
        await expect(page.getByTestId('report-percentage')).toHaveText('84.29%');

        // `times: 1` limits the fault to a single request, so picking the same exam again succeeds
        // without `clearFaults`.
        await backend.fault({ path: '/mark/pdf-report', status: 500, body: {}, times: 1 });
        await pickExam(page, 'Class Test');
        const alert = page.getByTestId('app-alert');
        await expect(alert.getByText('Error: Something went wrong on the server. Try again later.')).toBeVisible();
        await alert.getByRole('button', { name: 'OK' }).click();
        const failed = page.getByTestId('report-failed');
        await expect(failed).toContainText("Couldn't load the report");
        // These four checks cover the parts that belong to the previous exam: percentage, praise,
        // chart and download button. Any of them left standing would present Unit Test 1's result
        // as Class Test's.
        await expect(page.getByTestId('report-percentage')).toHaveCount(0);
        await expect(page.getByText('VERY GOOD WORK!')).toHaveCount(0);
        await expect(page.getByTestId('report-chart')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Download Result' })).toHaveCount(0);
        await shot(page, 'report-failed');
        await expectAccessible(page, 'failed report');

        // Picking the same exam again loads it.
        await pickExam(page, 'Class Test');
        // The two exams have different percentages, 84.29% and 59.99%, so the figure alone tells
        // whose report is shown.
        await expect(page.getByTestId('report-percentage')).toHaveText('59.99%');
        await expect(failed).toHaveCount(0);

        // And "Try again" does too.
        // (The browser itself tries a dropped request once more: the fault stays until cleared.)
        await backend.fault({ path: '/mark/pdf-report', drop: true });
        await pickExam(page, 'Unit Test 1');
        await expect(alert.getByText('Error: No connection. Check your internet and try again.')).toBeVisible();
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(failed).toContainText('No connection. Check your internet and try again.');
        await backend.clearFaults();
        // The fault is cleared first; while it stayed in place, this retry would be dropped as
        // well.
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByTestId('report-percentage')).toHaveText('84.29%');
      });
    });
  }

  test('while the publication check of a new pick runs, the figures before are not shown under its name', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openReports(page);
    await pickExam(page, 'Unit Test 1');
    await expect(page.getByTestId('report-percentage')).toHaveText('84.29%');

    // The empty function is a placeholder that lets `release` be called below without an undefined
    // check. A promise runs its executor immediately, so the real resolver is in place before the
    // route is registered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Added after the first report has loaded, so only the second pick is held. The request waits
    // on `held` and then continues to the backend unchanged, which leaves the screen in its
    // in-between state for as long as the test needs.
    await page.route('**/api/exam?*', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await pickExam(page, 'Class Test');
    // Proves that the check is under way before the absences are tested. Without it they could run
    // before the pick had any effect, or be mistaken for the result of a finished load.
    await expect.poll(() => asked).toBe(true);
    await expect(page.getByTestId('exam-picker')).toContainText('Class Test');
    await expect(page.getByTestId('report-percentage')).toHaveCount(0);
    await expect(page.getByText('VERY GOOD WORK!')).toHaveCount(0);
    await expect(page.getByTestId('report-chart')).toHaveCount(0);
    // Everything about the waiting state must be asserted above this line; from here on the new
    // report may appear at any moment.
    release();
    await expect(page.getByTestId('report-percentage')).toHaveText('59.99%');
  });

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('a failed exam list is a failure with Try again, not an empty drop-down', async ({ page, backend }) => {
        await backend.fault({ method: 'GET', path: '/exam/school/*', status: 502, body: {} });
        await signInQuickly(page, backend.api, student);
        await openReports(page);
        const failed = page.getByTestId('exams-failed');
        await expect(failed).toContainText("Couldn't load the exams");
        await expect(failed).toContainText('Something went wrong on the server. Try again later.');
        // The prompt to choose an exam would suggest that there is something to choose, so it must
        // not stand beside the failure.
        await expect(page.getByText('Please select an exam to view the report')).toHaveCount(0);
        await shot(page, 'report-exams-failed');
        await expectAccessible(page, 'failed exam list');
        await backend.clearFaults();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByTestId('exam-picker').getByText('Unit Test 1')).toBeVisible();
        await expect(failed).toHaveCount(0);
      });
    });
  }

  test('the tooltips of the first and last bars stay inside the window; the picker is 44 high', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openReports(page);
    await pickExam(page, 'Unit Test 1');
    const chart = page.getByTestId('report-chart');
    await expect(chart).toBeVisible();
    // The bars grow in for a second before they take a touch.
    await settled(chart);
    const box = (await chart.boundingBox())!;
    // The chart is treated as seven equal slots, and 0.5 and 6.5 are the middles of the first and
    // the last. With a width of 350, a slot is 50 and the clicks land 25 and 325 from the left
    // edge. A different number of bars needs a different divisor and last position.
    const slot = box.width / 7;
    for (const at of [0.5, 6.5]) {
      await page.mouse.click(box.x + slot * at, box.y + box.height * 0.8);
      const tooltip = page.getByTestId('chart-tooltip');
      await expect(tooltip).toHaveText(/ - \d+$/);
      // The text can match while the tooltip is still fading in or moving, so its opacity and
      // position are polled together. A missing box counts as not ready, and the whole tooltip
      // must lie between 0 and `WIDTH`.
      await expect
        .poll(async () => {
          const tip = await tooltip.boundingBox();
          const shown = await tooltip.evaluate((el) => getComputedStyle(el).opacity);
          return tip !== null && shown === '1' && tip.x >= 0 && tip.x + tip.width <= WIDTH;
        })
        .toBe(true);
      await shot(page, `report-tooltip-${at}`);
    }

    // The picker's framed button (its test id sits on the part inside the frame).
    const pickerHeight = await page.getByTestId('exam-picker').evaluate((el) => {
      // Climbs from the marked element to the nearest one with a 1px top border and measures that.
      // If no such frame is found the result is 0, which fails the check below instead of passing
      // unnoticed.
      for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) {
        if (getComputedStyle(node).borderTopWidth === '1px') return node.getBoundingClientRect().height;
      }
      return 0;
    });
    expect(pickerHeight).toBeGreaterThanOrEqual(44);
  });
});

test.describe('attendance and timetable', () => {
  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('a month whose load fails says so with Try again; the digits read at 4.5:1 and school days are not buttons', async ({
        page,
        backend,
      }) => {
        await signInQuickly(page, backend.api, student);
        await page.getByRole('button', { name: 'Attendance', exact: true }).click();
        // The label loses "not available" once the month's figures are in, so this doubles as the
        // wait for the load before the cells are inspected.
        await expect(page.getByTestId('counter-Present')).not.toHaveAttribute('aria-label', /not available/);

        // Every day of the month view is text to a screen reader; the arrows stay buttons.
        const calendar = page.getByTestId('attendance-calendar');
        // The day's inner text element carries the same id prefix with `.text` at the end. Leaving
        // it out keeps one match per day cell.
        const dayCells = calendar.locator('[data-testid^="attendance-calendar.day_"]:not([data-testid$=".text"])');
        // 28 is the length of the shortest month, so the check holds whichever month the test runs
        // in.
        expect(await dayCells.count()).toBeGreaterThanOrEqual(28);
        expect(await calendar.locator('[data-testid^="attendance-calendar.day_"][role="button"]').count()).toBe(0);
        await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();

        // The digit on every fill reads at 4.5:1 or more.
        const ratios = await dayCells.evaluateAll((cells) => {
          // Relative luminance as WCAG defines it: channels are scaled to 0-1, made linear and
          // weighted. White gives 1 and black 0, so their contrast is (1 + 0.05) / (0 + 0.05) =
          // 21. Only the first three numbers of the colour are read, so an alpha value is ignored.
          const luminance = (css: string) => {
            const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((n) => {
              const c = Number(n) / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          return cells
            .map((cell) => {
              const fill = getComputedStyle(cell).backgroundColor;
              const digit = cell.querySelector('div[dir], div') as HTMLElement | null;
              // A cell without a fill of its own shows whatever lies behind it, so its computed
              // background says nothing about the contrast. Such cells become null and are
              // filtered out.
              if (!digit || fill === 'rgba(0, 0, 0, 0)' || fill === 'transparent') return null;
              const [a, b] = [luminance(fill), luminance(getComputedStyle(digit).color)];
              // Taking the larger luminance as the numerator makes the ratio work for dark digits
              // on light fills and the reverse, which both themes need.
              return { fill, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
            })
            .filter((entry) => entry !== null);
        });
        // Guards the next check: if no cell had a fill, the list of poor ratios would be empty and
        // pass without having measured anything.
        expect(ratios.length).toBeGreaterThan(0);
        expect(ratios.filter((r) => r.ratio < 4.5)).toEqual([]);
        await expectAccessible(page, 'attendance month');

        // Set after the current month has loaded, so it is the move to the previous month that
        // fails while good counts are still there to be wrongly kept.
        await backend.fault({ method: 'GET', path: '/attendance/report', status: 503, body: {} });
        await page.getByTestId('attendance-calendar.header.leftArrow').click();
        const failed = page.getByTestId('attendance-failed');
        await expect(failed).toContainText("Couldn't load this month's attendance");
        await expect(failed).toContainText('Something went wrong on the server. Try again later.');
        // The counter must say that it has no figure. Keeping the old count would credit it to the
        // new month, and a zero would read as no days present.
        await expect(page.getByTestId('counter-Present')).toHaveAttribute('aria-label', 'Present: not available');
        await shot(page, 'attendance-failed');
        await expectAccessible(page, 'failed attendance month');
        await backend.clearFaults();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(failed).toHaveCount(0);
        await expect(page.getByTestId('counter-Present')).not.toHaveAttribute('aria-label', /not available/);
      });
    });
  }

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('a day whose timetable fails says so, not the periods before nor an empty day', async ({
        page,
        backend,
      }) => {
        // Wednesday 16 December 2026 in the browser: the seeded week has periods every weekday.
        await page.clock.install({ time: new Date(2026, 11, 16, 9, 0) });
        // The clock is fixed before the sign-in so that the app starts on that date. The day id
        // and the heading used below depend on it.
        await signInQuickly(page, backend.api, student);
        await page.getByRole('button', { name: 'Time Table', exact: true }).click();
        // Both days have eight periods, so the row count cannot tell Wednesday from Thursday. The
        // count of 0 during the failure is what shows that the old rows went away.
        await expect(page.getByTestId('period-row')).toHaveCount(8);

        await backend.fault({ method: 'GET', path: '/period', drop: true });
        await page.getByTestId('week-strip.day_2026-12-17').click();
        await expect(page.getByText('Thursday, December 17th 2026')).toBeVisible();
        const failed = page.getByTestId('timetable-failed');
        await expect(failed).toContainText("Couldn't load this day's timetable");
        await expect(failed).toContainText('No connection. Check your internet and try again.');
        await expect(page.getByTestId('period-row')).toHaveCount(0);
        await expect(page.getByText('No Data Available')).toHaveCount(0);
        await shot(page, 'timetable-failed');
        await expectAccessible(page, 'failed timetable day');
        await backend.clearFaults();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByTestId('period-row')).toHaveCount(8);
      });
    });
  }
});

test.describe('record texts', () => {
  // One unbroken run with no space to wrap at, so it stays inside a box only if the styles allow a
  // break within a word.
  const LONG = 'W'.repeat(10_000);
  // U+202E makes the text after it display right to left: "fdp.exe" would be seen as "exe.pdf".
  // With the character removed, the name reads in its stored order.
  const TURNED = 'Stop \u202Efdp.exe';

  /** The student record as the app reloads it, with hostile texts in it. */
  async function withOddStudent(page: Page, change: (row: Record<string, any>) => void) {
    // Has to be registered before the sign-in to catch the record's first load. The real answer is
    // fetched, its first row is changed in place, and the result goes back with the original
    // status and headers. An answer without rows passes through with its content unchanged.
    await page.route('**/api/student?*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (Array.isArray(body?.rows) && body.rows[0]) change(body.rows[0]);
      await route.fulfill({ response: answer, json: body });
    });
  }

  /** Nothing of the screen shown reaches past the window's right edge. */
  async function expectInsideWindow(page: Page, screen: string) {
    // The callback runs in the browser and cannot see this file's constants, so the width is
    // passed in as an argument.
    const past = await page.getByTestId(`screen:${screen}`).evaluate((root, width) => {
      const out: string[] = [];
      for (const el of root.querySelectorAll('*')) {
        // Skips elements hidden by display, visibility or zero opacity, since they may have a box
        // without being seen.
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        // A box that starts beyond the right edge is ignored; one that starts inside and runs out
        // is reported. One pixel is allowed for rounding: at a width of 412, a right edge of 413
        // passes and 414 does not.
        if (box.width > 0 && box.left < width && box.right > width + 1) {
          out.push(
            `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${Math.round(box.left)}-${Math.round(box.right)} ${(el.textContent ?? '').slice(0, 40)}`,
          );
        }
      }
      return out;
    }, WIDTH);
    expect(past).toEqual([]);
  }

  test('a 10,000-character stop name wraps inside the Transport box; direction controls are dropped', async ({
    page,
    backend,
  }) => {
    await withOddStudent(page, (row) => {
      // A student may have no assigned bus, and an entry may lack a stop, so both are tolerated.
      // The visible stop name checked below shows that at least one was changed.
      for (const entry of row.assignedBus ?? []) {
        if (entry?.Stop) entry.Stop.name = `${TURNED} ${LONG}`;
      }
    });
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await page.getByTestId('quick-access').getByRole('button', { name: 'Transport', exact: true }).click();
    await expect(page.getByText('Pickup & Drop Point')).toBeVisible();
    // The pattern matches only if the control character is gone from between "Stop" and "fdp".
    // `W+` accepts any number of letters, so it does not prove that all 10,000 are there.
    const stop = page.getByText(/^Stop fdp\.exe W+$/);
    await expect(stop).toBeVisible();
    expect(await stop.evaluate((el) => el.textContent?.includes('\u202E'))).toBe(false);
    await expectInsideWindow(page, 'TransportInfo');
    await shot(page, 'transport-long-stop');
  });

  test('a long name on the profile wraps centred; "Check for Update" says the page updates itself', async ({
    page,
    backend,
  }) => {
    // With the control character still active, the last word would display as "ray". The expected
    // text below has it removed and keeps "yar".
    const name = 'Aaravindraprasad Venkatasubramanian Chandrasekharan \u202Eyar';
    await withOddStudent(page, (row) => {
      row.firstName = name;
    });
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await profileTab(page).click();
    const shown = page.getByText('Aaravindraprasad Venkatasubramanian Chandrasekharan yar', { exact: true });
    await expect(shown).toBeVisible();
    const box = (await shown.boundingBox())!;
    // More than one line, each centred: the box spans the panel and its text is centred in it.
    expect(box.height).toBeGreaterThan(40);
    expect(await shown.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    // Compares the middle of the box with the middle of the window: at 412 wide that is 206, so
    // anything from 204 to 208 passes. Together with the centred text alignment, this places the
    // lines themselves in the centre.
    expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThanOrEqual(2);
    await expectInsideWindow(page, 'Profile');
    await shot(page, 'profile-long-name');

    await page.getByRole('button', { name: 'Check for Update' }).click();
    const alert = page.getByTestId('app-alert');
    await expect(
      alert.getByText(
        'This app updates itself in the browser: when a new version is ready, it asks you to reload the page.',
      ),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});
