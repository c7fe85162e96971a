/*
 * Drives the feedback list and the feedback form in a browser page, and compares what the page
 * shows with the requests the backend recorded. The tests sign in, reach the form through a list
 * row or a push message, and in many cases set stars and submit. The locator functions take the
 * page as an argument, so the tests share constants but no mutable state. Faults are armed after
 * the list has loaded and before the action that should meet them. The request log is cleared
 * where a later check must not see earlier traffic.
 */
import { pendingActions, setPageVisible } from './helpers/appState';
import { expectAccessible } from './helpers/axe';
import { feedbackSheet, rate } from './helpers/feedback';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { quietWindow, settled } from './helpers/waits';

/**
 * The expected request bodies are built from this record, and the row counts and teacher names
 * below belong to its forms, so another student needs other expectations.
 */
const student = DEMO_STUDENTS.schoolFull;
/**
 * One entry per row, in list order. The fifth repeats the first, so the row at index 4 must look
 * like the row at index 0.
 */
const COLORS = ['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA', '#D8F4E6'];

/**
 * Computed styles are reported as rgb(), so a hex value would not match in toHaveCSS. For
 * '#D8F4E6' the shifts pick out 216, 244 and 230, which gives "rgb(216, 244, 230)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The entry may be exposed as a tab or as a link, so either role is accepted. A click needs a
 * single match, and last() picks one when several are in the page.
 */
const feedbackTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Faculty Feedback/ })
    .or(page.getByRole('link', { name: /Faculty Feedback/ }))
    .last();
/**
 * Works like feedbackTab, but takes the first match instead of the last.
 */
const homeTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Home/ })
    .or(page.getByRole('link', { name: /Home/ }))
    .first();
const rows = (page: Page) => page.getByTestId('feedback-row');
const sheet = feedbackSheet;
const homeScreen = (page: Page) => page.getByText('Quick Access', { exact: true });

/** The browser's calendar date `daysAgo` days back, as sent ("YYYY-MM-DD") or as shown ("DD-MM-YYYY"). */
const localDate = (page: Page, pattern: 'iso' | 'shown', daysAgo = 0) =>
  page.evaluate(
    ([p, back]) => {
      // This function runs inside the page, so the browser's clock and time zone decide the day,
      // not those of the test process. It can't see the outer variables, which is why pattern and
      // daysAgo are passed in as an argument.
      const d = new Date();
      // Values below 1 roll over into the month before: on the 1st, one day back is setDate(0),
      // the last day of the previous month.
      d.setDate(d.getDate() - back);
      // getMonth counts from 0, so March gives 2 and becomes "03". Both patterns need the
      // two-digit padding.
      const [y, m, day] = [
        String(d.getFullYear()),
        String(d.getMonth() + 1).padStart(2, '0'),
        String(d.getDate()).padStart(2, '0'),
      ];
      return p === 'iso' ? `${y}-${m}-${day}` : `${day}-${m}-${y}`;
    },
    [pattern, daysAgo] as const,
  );

/**
 * Needs at least one form, because it waits for a first row; the test for the empty list clicks
 * the tab itself. On a repeat visit the rows seen here may still come from the earlier load, so
 * callers follow up with a retrying count.
 */
async function openList(page: Page) {
  await feedbackTab(page).click();
  await expect(page.getByText('Feedback Forms', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The path must match exactly, which keeps the list's own '/feedback/student' requests out. A post
 * that got no answer is included too, with an undefined status.
 */
const posts = async (backend: {
  requests(): Promise<{ method: string; path: string; body: unknown; status?: number }[]>;
}) => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/feedback');

test.describe('faculty feedback list', () => {
  test('lists the open forms in the tile colours, with "Fill Feedback", asked for the signed-in student', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    await expect(rows(page)).toHaveCount(5);
    for (const [i, color] of COLORS.entries()) {
      await expect(rows(page).nth(i)).toHaveCSS('background-color', rgb(color));
    }
    await expect(rows(page).first()).toContainText('Mrs. Anjali Sen - Science');
    await expect(rows(page).first()).toContainText('Please fill the feedback form');
    await expect(rows(page).first().getByRole('button', { name: 'Fill Feedback' })).toBeVisible();
    // Nothing has cleared the log, so a length of 1 covers the sign-in as well as the opened tab.
    // toEqual on the query also rejects additional parameters.
    const asked = (await backend.requests()).filter((r) => r.path === '/feedback/student');
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toEqual({ studentId: student.id });
    await settled(page.getByTestId('screen:Faculty Feedback').last());
    await shot(page, 'feedback-list');

    // Every focus of the tab loads the list again.
    await homeTab(page).click();
    await expect(homeScreen(page)).toBeVisible();
    await feedbackTab(page).click();
    // The total includes the first load, so 2 means one further request. It is polled because the
    // request reaches the backend some time after the click.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/feedback/student').length)
      .toBe(2);
    await expect(rows(page)).toHaveCount(5);
  });

  test('a student without forms sees "No Data Available"', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolNone);
    await feedbackTab(page).click();
    await expect(page.getByText('No Data Available', { exact: true })).toBeVisible();
    await shot(page, 'feedback-list-empty');
  });

  test('a refused reload keeps the forms shown before', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    // Set only once openList has seen rows. Armed earlier, it would refuse the first load and
    // there would be no earlier forms to keep.
    await backend.fault({ method: 'GET', path: '/feedback/student', status: 500 });
    await homeTab(page).click();
    await feedbackTab(page).click();
    // Five rows were there before the reload as well, so counting them proves something only after
    // the refused request has been logged with its status.
    await expect
      .poll(
        async () => (await backend.requests()).filter((r) => r.path === '/feedback/student' && r.status === 500).length,
      )
      .toBe(1);
    await expect(rows(page)).toHaveCount(5);
  });
});

test.describe('feedback form', () => {
  test('opens from the list on "😐" with every rating at 3; the face follows the average; submitting sends the body and returns home', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    await rows(page).first().getByRole('button', { name: 'Fill Feedback' }).click();

    await expect(sheet(page).getByText('We value your feedback!')).toBeVisible();
    await expect(sheet(page).getByText(/^Please take a moment to share your thoughts/)).toBeVisible();
    // These are also the field names of the request body, including the spelling
    // 'classIntraction', which must stay the same in both places.
    for (const field of ['contentQuality', 'classIntraction', 'lectureClarity', 'rating']) {
      await expect(sheet(page).getByTestId(`stars-${field}`)).toHaveAttribute('aria-valuenow', '3');
    }
    await expect(page.getByTestId('mood-emoji')).toHaveText('😐');
    // The class date of this form is yesterday. It is checked here in the shown pattern and again
    // in the sent body in the ISO pattern.
    const classDate = await localDate(page, 'shown', 1);
    const details = page.getByTestId('feedback-details');
    await expect(details).toContainText('Subject Name : Science');
    await expect(details).toContainText(`Class Date : ${classDate}`);
    await expect(details).toContainText('Faculty Name : Mrs. Anjali Sen');
    // No way out but submitting: the back key does nothing.
    await page.keyboard.press('Escape');
    // Still there once the sheet would have closed.
    await quietWindow(page);
    await settled(sheet(page));
    await shot(page, 'feedback-form');

    // Ratings of 5, 5, 5 and 4.5 add up to 19.5, an average of 4.875, so this also covers a top
    // face that doesn't need a full 5.
    await rate(page, 'contentQuality', 5);
    await rate(page, 'classIntraction', 5);
    await rate(page, 'lectureClarity', 5);
    await rate(page, 'rating', 4.5);
    await expect(page.getByTestId('mood-emoji')).toHaveText('😍');
    // All four are lowered before the face is read again: 1 + 1 + 1 + 1.5 = 4.5, an average of
    // 1.125.
    await rate(page, 'rating', 1);
    await rate(page, 'contentQuality', 1);
    await rate(page, 'classIntraction', 1);
    await rate(page, 'lectureClarity', 1.5);
    await expect(page.getByTestId('mood-emoji')).toHaveText('😢');
    // The submitted ratings end up as 4, 1, 1 and 4.5. Since 4 and 4.5 differ from each other and
    // from the rest, a mix-up of those fields shows in the body, and the half star must survive as
    // a number.
    await rate(page, 'rating', 4);
    await rate(page, 'lectureClarity', 4.5);

    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
    await expect(homeScreen(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await shot(page, 'feedback-submitted');

    // Read after the success message, when the answer has arrived and the logged entry has its
    // status.
    const [sent] = await posts(backend);
    expect(sent.status).toBe(201);
    // Compares the whole body, so an unexpected extra field with a value fails as well as a
    // missing one.
    expect(sent.body).toEqual({
      studentId: student.id,
      employeeId: 100,
      date: await localDate(page, 'iso', 1),
      subjectId: 701,
      classId: student.classId,
      section: student.section,
      sessionId: student.sessionId,
      schoolId: student.schoolId,
      feedbackFormId: 5101,
      rating: 4,
      contentQuality: 1,
      classIntraction: 1,
      lectureClarity: 4.5,
      periodId: 7101,
    });

    // The list no longer holds the form.
    await openList(page);
    // One of the five forms has been submitted, which leaves four, and the row that was second
    // moves to the top.
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Mr. Prakash Nair - english');
  });

  test('a form without a period sends none; opened again it starts at 3 again', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    const row = rows(page).filter({ hasText: 'Ms. Farah Khan - SOCIAL STUDIES' });
    await row.getByRole('button', { name: 'Fill Feedback' }).click();
    await rate(page, 'rating', 2);
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(homeScreen(page)).toBeVisible();
    const [sent] = await posts(backend);
    // The key itself must be absent: a periodId of null would still count as a property and fail
    // the next check.
    expect(sent.status).toBe(201);
    expect(sent.body).not.toHaveProperty('periodId');
    // Only 'rating' was touched, so contentQuality still has the starting value of 3.
    expect(sent.body).toMatchObject({ feedbackFormId: 5103, rating: 2, contentQuality: 3 });

    await openList(page);
    // A different form from the one just submitted. Its 3 shows that the rating of 2 did not carry
    // over from the earlier sheet.
    await rows(page).first().getByRole('button', { name: 'Fill Feedback' }).click();
    await expect(sheet(page).getByTestId('stars-rating')).toHaveAttribute('aria-valuenow', '3');
    await expect(page.getByTestId('mood-emoji')).toHaveText('😐');
  });

  test("a refused submission shows the backend's message, or the default one; the form stays with its ratings", async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    await rows(page).first().getByRole('button', { name: 'Fill Feedback' }).click();
    // Both values differ from the starting 3, so the later checks can tell kept ratings from reset
    // ones.
    await rate(page, 'contentQuality', 4.5);
    await rate(page, 'rating', 0.5);

    // Limited to one use, so the submissions that follow are not refused by this same fault.
    await backend.fault({
      method: 'POST',
      path: '/feedback',
      status: 500,
      body: { message: 'Feedback service unavailable' },
      times: 1,
    });
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await settled(page.getByText('Feedback service unavailable'));
    await shot(page, 'feedback-refused');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('stars-contentQuality')).toHaveAttribute('aria-valuenow', '4.5');
    await expect(sheet(page).getByTestId('stars-rating')).toHaveAttribute('aria-valuenow', '0.5');
    await expect(sheet(page).getByRole('button', { name: 'Submit' })).toBeEnabled();

    // The empty body offers no message to show, which brings up the default text.
    await backend.fault({ method: 'POST', path: '/feedback', status: 502, body: {}, times: 1 });
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Error in submitting feedback')).toBeVisible();
    await expect(sheet(page)).toBeVisible();

    // No answer at all: the reason is told, the form stays for another try.
    // The toast of the refusal has slid away (it stays in the page, out of view).
    await expect(page.getByText('Error in submitting feedback')).not.toBeInViewport();
    // An aborted request never reaches the backend, so its log can't show the attempt; the count
    // is kept in the test instead.
    let aborted = 0;
    // The pattern ends at 'feedback', so list requests under '/api/feedback/student' still pass.
    // It stays in force until the unroute below.
    await page.route('**/api/feedback', async (route) => {
      aborted += 1;
      await route.abort('internetdisconnected');
    });
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => aborted).toBe(1);
    await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    // And the toast does not come back.
    await quietWindow(page);
    await expect(page.getByText('Error in submitting feedback')).not.toBeInViewport();
    await expect(sheet(page).getByTestId('stars-contentQuality')).toHaveAttribute('aria-valuenow', '4.5');
    // Without this the next submission would be aborted in the browser too.
    await page.unroute('**/api/feedback');

    // And the next try goes through.
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a submission whose connection the backend drops once fails in the page and is not sent again unseen', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openList(page);
    await rows(page).first().getByRole('button', { name: 'Fill Feedback' }).click();
    await rate(page, 'rating', 4);
    // From here the log holds only what follows, which lets the final comparison list the exact
    // attempts.
    await backend.clearRequests();
    await backend.fault({ method: 'POST', path: '/feedback', drop: true, times: 1 });
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    // The backend logs the post even though it drops the connection, so the log shows when the
    // attempt has arrived.
    await expect.poll(async () => (await posts(backend)).length).toBe(1);
    // The failure leaves the form for another try, with its ratings.
    await expect(sheet(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(sheet(page).getByTestId('stars-rating')).toHaveAttribute('aria-valuenow', '4');
    await expect(page.getByText('Feedback submitted successfully')).toHaveCount(0);

    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
    // One dropped try and one that went through: the browser sent nothing again by itself.
    expect((await posts(backend)).map((r) => r.status)).toEqual([undefined, 201]);
  });
});

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // Applies to the whole enclosing group, which is why each theme gets a describe of its own.
    test.use({ colorScheme });

    test('the list and the form have no serious accessibility problems', async ({ page, backend }) => {
      const blocking = (where: string) => expectAccessible(page, where);
      await signInQuickly(page, backend.api, student);
      await openList(page);
      await blocking('feedback list');
      await rows(page).first().getByRole('button', { name: 'Fill Feedback' }).click();
      // The scan should measure the sheet in its final state, not on its way in.
      await settled(sheet(page));
      await blocking('feedback form');
    });
  });
}

test.describe('feedback requested by a push message', () => {
  test('kept while hidden, opened by the home until submitted; then the home stops opening it', async ({
    page,
    backend,
  }) => {
    // The wait must start before signing in, because waitForResponse sees only responses that
    // arrive after it is called. A push sent before the stream is open would have no receiver.
    const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    await signInQuickly(page, backend.api, student);
    await streamOpen;
    await expect(homeScreen(page)).toBeVisible();

    await setPageVisible(page, false);
    // Sent from the test process rather than the page, so it works as an outside event while the
    // page is hidden.
    const pushed = await fetch(`${backend.api}/demo/push/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: student.id, formId: 5104 }),
    });
    expect(pushed.status).toBe(200);
    // One receiver, the stream of this page. If nothing had been delivered, the poll below would
    // time out without showing why.
    expect((await pushed.json()).delivered).toBe(1);
    await expect
      .poll(async () => (await pendingActions(page)).map((a) => [a.id, a.screen]))
      .toEqual([[5104, 'Feedbackform']]);
    // Checked only once the pending action exists, so the message has been handled and the sheet
    // has still not opened.
    await expect(sheet(page)).toHaveCount(0);

    // Shown again: the home opens the form of the pending action.
    await setPageVisible(page, true);
    await expect(sheet(page)).toBeVisible();
    const details = page.getByTestId('feedback-details');
    await expect(details).toContainText('Faculty Name : Mr. Deepak Joshi');
    // The form names no class date: today's.
    await expect(details).toContainText(`Class Date : ${await localDate(page, 'shown')}`);

    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Feedback submitted successfully')).toBeVisible();
    await expect(homeScreen(page)).toBeVisible();
    // Not polled: the pending action must already be gone by the time the home is visible.
    expect(await pendingActions(page)).toEqual([]);
    const [sent] = await posts(backend);
    // The message carried no student id: the signed-in student's is sent, with today's date.
    expect(sent.body).toMatchObject({
      studentId: student.id,
      feedbackFormId: 5104,
      date: await localDate(page, 'iso'),
      periodId: 7104,
    });

    // The home gains focus again and opens nothing.
    await feedbackTab(page).click();
    await expect(rows(page)).toHaveCount(4);
    // Makes sure the notification request awaited below comes from this return to the home and not
    // from an earlier one.
    await backend.clearRequests();
    await homeTab(page).click();
    await expect(homeScreen(page)).toBeVisible();
    // This request shows that the home has reacted to being focused. Checking for the sheet
    // without waiting for it could pass before the home had a chance to open anything.
    await expect
      .poll(async () =>
        (await backend.requests()).some((r) => r.method === 'GET' && r.path.startsWith('/notification-list/')),
      )
      .toBe(true);
    await quietWindow(page);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('with the page shown, the form opens at once and is kept until it is sent', async ({ page, backend }) => {
    const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    await signInQuickly(page, backend.api, student);
    await streamOpen;
    // Leaves the home first, because the home opens pending forms itself; on the profile the sheet
    // has to come from the arriving message.
    await page
      .getByRole('tab', { name: /Profile/ })
      .or(page.getByRole('link', { name: /Profile/ }))
      .last()
      .click();
    await expect(page.getByText('Roll No.', { exact: true })).toBeVisible();

    await fetch(`${backend.api}/demo/push/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: student.id, formId: 5102 }),
    });
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('feedback-details')).toContainText('Subject Name : english');
    // Kept like one received in the background, so "Leave for now" can bring it back.
    await expect.poll(async () => (await pendingActions(page)).map((a) => a.id)).toEqual([5102]);
  });
});
