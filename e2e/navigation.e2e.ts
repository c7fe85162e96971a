/*
 * Checks how the app moves between screens: which tabs a school gets, what the headers carry, how
 * push messages open routes by name, and how browser addresses and history behave signed in and
 * signed out. Tests start from a quick sign-in or, for a signed-out start, from a typed address,
 * then judge the screen by its visible heading, selected tab or URL. Push tests need the message
 * stream open before they send.
 */
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { backLink } from './helpers/locators';
import { signInQuickly, signInWithPushStream } from './helpers/signIn';
import { quietWindow } from './helpers/waits';

/**
 * Relative to the directory the tests are run from.
 */
const SHOTS = 'test-results/screens';
const PRIMARY_RGB = 'rgb(130, 86, 244)';
// Inactive labels: a grey dark enough for small text (4.5:1 on white).
const GRAY_RGB = 'rgb(107, 107, 107)';

/**
 * Covered screens can stay in the page while hidden, so these three locators keep to what is
 * visible. Without the filter, counts would include hidden copies and a click could match more
 * than one element.
 */
const tabs = (page: Page) => page.getByRole('tab').filter({ visible: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/**
 * Reads the labels once, without retrying, so both callers first wait for the expected number of
 * tabs.
 */
async function tabLabels(page: Page) {
  // The icon glyphs are characters of the icon font; only the label is wanted.
  return (await tabs(page).allInnerTexts()).map((text) => text.replace(/[^\x20-\x7E]/g, '').trim());
}

test.describe('tabs', () => {
  test('a school without the gated modules shows only "Home" and "Profile"', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.noModules);
    await expect(tabs(page)).toHaveCount(2);
    expect(await tabLabels(page)).toEqual(['Home', 'Profile']);
    await page.screenshot({ path: `${SHOTS}/tabs-no-modules.png` });
  });

  test('a school with every module shows the five tabs, the active one in the primary colour', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(tabs(page)).toHaveCount(5);
    const labels = await tabLabels(page);
    expect(labels[0]).toBe('Home');
    expect(labels[1]).toBe('Faculty Feedback');
    expect(labels.slice(2)).toEqual(['Syllabus', 'Reports', 'Profile']);

    const home = tabs(page).first();
    const profile = tabs(page).last();
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByText('Home', { exact: true })).toHaveCSS('color', PRIMARY_RGB);
    await expect(profile.getByText('Profile', { exact: true })).toHaveCSS('color', GRAY_RGB);
    // The bar around the tab list is 70 high, its top border included.
    const bar = await page
      .getByRole('tablist')
      .filter({ visible: true })
      .last()
      .evaluate((list) => list.parentElement?.getBoundingClientRect().height ?? 0);
    // Rounded because layout can give fractions of a pixel.
    expect(Math.round(bar)).toBe(70);
    // Labels sit 10 above the bar's bottom edge.
    const labelGap = await home.getByText('Home', { exact: true }).evaluate((label) => {
      // Measures from the tab list's parent, the same box whose height was checked above. With the
      // bar ending at 720 and the label at 710, the gap is 10.
      const bar = label.closest('[role="tablist"]')?.parentElement?.getBoundingClientRect();
      return (bar?.bottom ?? 0) - label.getBoundingClientRect().bottom;
    });
    expect(Math.round(labelGap)).toBe(10);

    await profile.click();
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    await expect(profile.getByText('Profile', { exact: true })).toHaveCSS('color', PRIMARY_RGB);
    await expect(page.getByText('Check for Update', { exact: true })).toBeVisible();

    // Counting from 0, the tabs are Home, Faculty Feedback, Syllabus, Reports and Profile, so 3 is
    // Reports.
    await tabs(page).nth(3).click();
    await expect(heading(page, 'Reports')).toBeVisible();
  });
});

test.describe('home stack', () => {
  test('routes carry the bell on the right; "Reminder" carries "Mark All as Read" instead', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await page.getByText('Time Table', { exact: true }).first().click();
    await expect(heading(page, 'Time Table')).toBeVisible();
    await expect(visible(page, 'notification-bell')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/header-time-table.png` });

    // Opened from Time Table on purpose: the two steps back at the end show that Reminder was put
    // on top of that screen and did not replace it.
    await visible(page, 'notification-bell').click();
    await expect(heading(page, 'Reminder')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark All as Read' })).toBeVisible();
    await expect(visible(page, 'notification-bell')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Unread', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Read', exact: true })).toBeVisible();

    await backLink(page).click();
    await expect(heading(page, 'Time Table')).toBeVisible();
    await backLink(page).click();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
  });

  test('"View Report" stands in the attendance header of a college and opens the report', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.college);
    // The overview of a college asks for a subject first; that prompt is not what this test is about.
    const prompt = page.getByTestId('app-alert');
    // Registered before the tap that leads to the prompt. Playwright runs the handler when the
    // prompt is in the way of a later step, so the test need not know when it appears.
    await page.addLocatorHandler(prompt, () => prompt.getByText('OK', { exact: true }).click());
    await page.getByText('Attendance', { exact: true }).first().click();
    await expect(heading(page, 'Attendance')).toBeVisible();
    await page.getByRole('button', { name: 'View Report' }).click();
    await expect(heading(page, 'Attendance Report')).toBeVisible();
  });

  test('a school\'s attendance header has no "View Report"', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await page.getByText('Attendance', { exact: true }).first().click();
    await expect(heading(page, 'Attendance')).toBeVisible();
    // The heading check above comes first, as the button would also be absent while the header is
    // not drawn yet.
    await expect(page.getByRole('button', { name: 'View Report' })).toHaveCount(0);
  });
});

test.describe('opening routes by name', () => {
  async function signInWithStream(page: Page, api: string) {
    await signInWithPushStream(page, api, DEMO_STUDENTS.schoolFull);
    // The tabs follow the school record: the message is sent once all five are drawn.
    await expect(tabs(page)).toHaveCount(5);
  }

  test('a push message opens a home-stack route while another tab is in front', async ({ page, backend }) => {
    await signInWithStream(page, backend.api);
    // Puts Profile in front, so that Home being selected afterwards can be credited to the
    // message.
    await tabs(page).last().click();
    await expect(page.getByText('Check for Update', { exact: true })).toBeVisible();

    // The message names just the route, not the tab that holds it, so the app has to find and
    // select that tab itself.
    await backend.push(DEMO_STUDENTS.schoolFull.id, {
      title: 'Nothing yet',
      body: 'Soon',
      data: { screen: 'Coming Soon', params: { isForced: true, id: 'nav-1' } },
    });
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Coming Soon')).toBeVisible();
    await expect(page.getByText('No Data Available').filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/coming-soon.png` });
  });

  test('a push message that comes before the school record opens its tab once it is drawn', async ({
    page,
    backend,
  }) => {
    // The school record is held back until the message has come and found no syllabus tab.
    let release: () => void = () => undefined;
    // The function given to a Promise runs at once, so release is already the real resolver when
    // this statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before signing in, since that is when the record is requested. Once released, the
    // request goes on to the backend unchanged.
    await page.route(/\/school\?id=/, async (route) => {
      await held;
      await route.continue();
    });
    const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, {
      // A school record kept by an older build, without its modules.
      stored: { schoolDetails: { id: DEMO_STUDENTS.schoolFull.schoolId } },
    });
    await streamOpen;
    // Two tabs confirm the starting point: the app is working from the stored record, which names
    // no modules, and has no Syllabus tab yet.
    await expect(tabs(page)).toHaveCount(2);
    // This console message is the sign that the app has tried the route and not found it. The wait
    // starts before the push, or the message could slip by.
    const waiting = page.waitForEvent('console', (message) => message.text().includes('is not reachable'));
    await backend.push(DEMO_STUDENTS.schoolFull.id, {
      title: 'Syllabus',
      body: 'Updated',
      data: { screen: 'Syllabus Details', params: { isForced: true, id: 'nav-3' } },
    });
    await waiting;
    // Released just now: if the record came earlier, the tab might exist before the message, and
    // the test would pass without covering the late case.
    release();
    await expect(tabs(page)).toHaveCount(5);
    await expect(heading(page, 'Syllabus Details')).toBeVisible();
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  });

  test('a push message names a route inside a nested stack by its own name', async ({ page, backend }) => {
    await signInWithStream(page, backend.api);
    await backend.push(DEMO_STUDENTS.schoolFull.id, {
      title: 'Syllabus',
      body: 'Updated',
      data: { screen: 'Syllabus Details', params: { isForced: true, id: 'nav-2' } },
    });
    // Index 2 is the Syllabus tab, which the message did not mention.
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Syllabus Details')).toBeVisible();
    // The stack's first screen stays underneath.
    await backLink(page).click();
    await expect(heading(page, 'Syllabus')).toBeVisible();
  });
});

test.describe('labels at 412 × 892', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  test('every tab label reads whole, whichever tab is in front', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(tabs(page)).toHaveCount(5);
    // Collects the text of innermost elements that contain letters and are wider than their box;
    // icon glyphs drop out for having no letters. One pixel is allowed for rounding: in a box of
    // 58, a text width of 59 passes and 60 is reported.
    const cut = () =>
      tabs(page).evaluateAll((list) =>
        list.flatMap((tab) =>
          [...tab.querySelectorAll('div[dir="auto"], span')]
            .filter((el) => /[A-Za-z]/.test(el.textContent ?? '') && el.children.length === 0)
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent),
        ),
      );
    // Repeated with each of the five tabs selected, because the active tab may be drawn
    // differently. The message passed to expect names the tab at fault.
    for (let i = 0; i < 5; i++) {
      await tabs(page).nth(i).click();
      await expect(tabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
      expect(await cut(), `with tab ${i + 1} in front`).toEqual([]);
    }
    await tabs(page).first().click();
    await page.screenshot({ path: `${SHOTS}/tabs-412.png` });
  });
});

// What a signed-out start sends by itself: the version check and the sign-out of no session.
const STARTUP_SIGNED_OUT = ['GET /school-app', 'DELETE /student-auth/logout', 'GET /day'];

test.describe('browser addresses and history', () => {
  test('the address names the screen; Back and Forward move within the app', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByText('Time Table', { exact: true }).first().click();
    await expect(heading(page, 'Time Table')).toBeVisible();
    await expect(page).toHaveURL(/\/time-table$/);
    await visible(page, 'notification-bell').click();
    await expect(heading(page, 'Reminder')).toBeVisible();
    // The address includes the inner tab that is shown first, not just the screen.
    await expect(page).toHaveURL(/\/reminder\/unread$/);

    // Steps back through the browser's own history, unlike the header's back link used in the home
    // stack tests; both have to lead to the same screens.
    await page.goBack();
    await expect(heading(page, 'Time Table')).toBeVisible();
    await expect(page).toHaveURL(/\/time-table$/);
    await page.goBack();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.goForward();
    await expect(heading(page, 'Time Table')).toBeVisible();

    // Another tab has its own address, and Back returns from it.
    await tabs(page).last().click();
    await expect(page.getByText('Check for Update', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // Returns to Time Table, the screen that was open in the Home tab, and not to that tab's first
    // screen.
    await page.goBack();
    await expect(heading(page, 'Time Table')).toBeVisible();
  });

  test('signed out, an address of a signed-in screen opens the sign-in and nothing behind it', async ({
    page,
    backend,
  }) => {
    await page.goto('/time-table');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect(page.getByText('Quick Access', { exact: true })).toHaveCount(0);
    await expect(heading(page, 'Time Table')).toHaveCount(0);
    // The address itself has to change as well, so that it matches the screen shown.
    await expect(page).toHaveURL(/\/login$/);
    // No screen behind the sign-in asked the backend for anything: only the start-up's own questions went out.
    await quietWindow(page);
    // Calls under /demo/ steer the demo backend and are left out of the count.
    const asked = (await backend.requests())
      .filter((r) => !r.path.startsWith('/demo/'))
      .map((r) => `${r.method} ${r.path}`);
    // What remains after removing the start-up requests is compared with an empty list, so a
    // failure prints the unexpected ones. The start-up requests are allowed here, not required.
    expect(asked.filter((key) => !STARTUP_SIGNED_OUT.includes(key))).toEqual([]);
  });

  test('after signing out, the history does not bring a signed-in screen back', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await page.getByText('Time Table', { exact: true }).first().click();
    await expect(heading(page, 'Time Table')).toBeVisible();
    await visible(page, 'notification-bell').click();
    await expect(heading(page, 'Reminder')).toBeVisible();
    // Back to the home; the two screens stay ahead in the browser's history.
    await page.goBack();
    // Now at the home, with Time Table and Reminder one and two steps ahead. The loop below goes
    // forward twice to try both.
    await page.goBack();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.getByTestId('picture-menu').getByText('Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // Cleared once the sign-in is visible, so the requests of the signed-in part do not count in
    // the last check.
    await backend.clearRequests();

    for (let i = 0; i < 2; i++) {
      await page.goForward();
      // Whatever the forward step would bring has had its chance to show.
      await quietWindow(page);
      await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
      await expect(heading(page, 'Time Table')).toHaveCount(0);
      await expect(heading(page, 'Reminder')).toHaveCount(0);
    }
    // And typed in: the sign-in again.
    await page.goto('/reminder/unread');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect(heading(page, 'Reminder')).toHaveCount(0);
    // Nothing was asked for the signed-out student.
    const asked = (await backend.requests()).filter((r) => /notification-list|timetable|^\/student$/.test(r.path));
    // The pattern anchors /student at both ends, so the sign-out call under /student-auth is not
    // counted as a request for the student.
    expect(asked).toEqual([]);
  });
});
