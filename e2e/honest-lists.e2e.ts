/*
 * Drives the app in a browser against a backend whose GET answers can be made to fail, and checks
 * what the learning and notification screens then tell the user. Two tables, CASES and ODD, hold
 * the way to each screen and the answer to inject, and loops turn their entries into tests. Order
 * matters: a test usually reaches the home and any parent screen with good answers, sets the
 * fault, opens or refreshes the screen, then lifts the fault before retrying. Single tests at the
 * end of the tables' loops cover tab switching, joining a class, header position and a sign-in
 * without subjects.
 */
import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { frame, shot, tab } from './helpers/locators';
import { signIn, signInQuickly } from './helpers/signIn';

// The learning lists and the notification lists never show a failed load as "nothing new": a
// first load that fails says so with the reason and a way to try again; a failed refresh keeps
// the rows with a note; raw error texts never reach the page.

const student = DEMO_STUDENTS.schoolFull;
/**
 * Four of the CASES entries load from this one path, so a fault on it hits whichever of those
 * screens asks next. That is why it is set only just before the screen under test is opened.
 */
const docsPath = `/assignment-notice/${student.schoolId}`;

/**
 * The expected wording for each kind of fault: a 500 with an empty body gives SERVER, a dropped
 * request gives OFFLINE, and a malformed answer gives UNREADABLE. The tests compare them exactly,
 * so a change of wording in the app has to be made here too.
 */
const SERVER = 'Something went wrong on the server. Try again later.';
const OFFLINE = 'No connection. Check your internet and try again.';
const UNREADABLE = 'The server sent an answer that could not be read';
// Texts of a failure that must never be what the user reads.
const RAW = /Failed to fetch|signal is aborted|Network request failed|TypeError|Simulated fault|status \d{3}/;

/**
 * Without exact, Playwright matches a name as a case-insensitive part of the label, so "Notice"
 * could also pick a button with a longer label.
 */
const tile = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });

/**
 * Returns only once the skeleton is gone, so that a fault set afterwards meets the request of the
 * screen under test and not the home's first load. The pattern accepts either variant of the home.
 */
async function openHome(page: Page, backend: BackendControl) {
  await signInQuickly(page, backend.api, student);
  await expect(page.getByTestId(/^home-(normal|festival)$/)).toBeVisible();
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
}

/**
 * Spread into the argument of backend.fault after method and path, so a key of either name in here
 * would replace the case's own. The entries use status, body, drop and malformed.
 */
type Fault = Record<string, unknown>;
type Case = {
  /**
   * Handed to frame() to find the screen, and also part of the test title and the screenshot name,
   * where "Study Material Details" becomes "failed-Study-Material-Details".
   */
  screen: string;
  /** The way to the screen's parent, walked before the fault is set. */
  parent?: (page: Page) => Promise<void>;
  /**
   * Runs with the fault already set in the first-load tests, but with a working backend in the
   * refresh tests, so it must not wait for rows itself.
   */
  open: (page: Page) => Promise<void>;
  /** The request that fails (a path below /api, "*" at the end for a prefix). */
  path: string;
  fault: Fault;
  title: string;
  /**
   * Matched in full, both alone in the failure panel and after "Couldn't refresh: " in the refresh
   * note.
   */
  reason: string;
  /** Shown once its records came. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  /** A CSS selector of its rows. */
  rows: string;
};

const CASES: Case[] = [
  {
    screen: 'AssignmentsDetails',
    parent: (p) => tile(p, 'Assignments').click(),
    open: (p) => frame(p, 'Assignments').getByText('Science', { exact: true }).click(),
    path: docsPath,
    fault: { status: 500, body: {} },
    title: "Couldn't load assignments",
    reason: SERVER,
    ready: (p) => frame(p, 'AssignmentsDetails').getByTestId('material-row').first(),
    rows: '[data-testid="material-row"]',
  },
  {
    screen: 'Study Material Details',
    parent: (p) => p.getByTestId('study-material-section').getByText('View All').click(),
    open: (p) => frame(p, 'Study Material').getByText('Geography', { exact: true }).click(),
    path: docsPath,
    fault: { drop: true },
    title: "Couldn't load study material",
    reason: OFFLINE,
    ready: (p) => frame(p, 'Study Material Details').getByTestId('material-row').first(),
    rows: '[data-testid="material-row"]',
  },
  {
    screen: 'Syllabus Details',
    parent: (p) => tab(p, 'Syllabus').click(),
    open: (p) => frame(p, 'Syllabus').getByText('Science', { exact: true }).click(),
    path: docsPath,
    // The backend's own explanation is told as it is.
    fault: { status: 503, body: { message: 'The syllabus is being updated. Please check back soon.' } },
    title: "Couldn't load the syllabus",
    reason: 'The syllabus is being updated. Please check back soon.',
    ready: (p) => frame(p, 'Syllabus Details').getByTestId('syllabus-row').first(),
    rows: '[data-testid="syllabus-row"]',
  },
  {
    screen: 'Notice',
    open: (p) => tile(p, 'Notice').click(),
    path: docsPath,
    fault: { malformed: true },
    title: "Couldn't load the notices",
    reason: UNREADABLE,
    ready: (p) => frame(p, 'Notice').getByTestId('notice-card').first(),
    rows: '[data-testid="notice-card"]',
  },
  {
    screen: 'Online Class',
    open: (p) => tile(p, 'Online Class').click(),
    path: '/online-class',
    fault: { status: 500, body: {} },
    title: "Couldn't load online classes",
    reason: SERVER,
    ready: (p) => frame(p, 'Online Class').getByTestId('meeting-row').first(),
    rows: '[data-testid="meeting-row"]',
  },
  {
    screen: 'Unread',
    open: (p) => p.getByTestId('notification-bell').first().click(),
    path: '/notification-list/*',
    // (Without an answer the list kept on the device from the home's load is shown instead.)
    fault: { status: 500, body: { message: 'Notifications are paused for maintenance.' } },
    title: "Couldn't load notifications",
    reason: 'Notifications are paused for maintenance.',
    ready: (p) =>
      frame(p, 'Unread')
        .getByRole('button', { name: /^Unread notification: / })
        .first(),
    rows: '[data-testid^="notification-tile-"]',
  },
  {
    screen: 'Read',
    // The Read list is reached through the bell and then its tab. Its path is the same prefix as
    // in the Unread case, so the tab has to stay clickable while notification requests are
    // failing.
    open: async (p) => {
      await p.getByTestId('notification-bell').first().click();
      await p.getByRole('tab', { name: 'Read', exact: true }).click();
    },
    path: '/notification-list/*',
    fault: { status: 500, body: {} },
    title: "Couldn't load notifications",
    reason: SERVER,
    // The pattern is anchored and case-sensitive, so "Unread notification: ..." does not count as
    // a read one.
    ready: (p) =>
      frame(p, 'Read')
        .getByRole('button', { name: /^Read notification: / })
        .first(),
    rows: '[data-testid^="notification-tile-"]',
  },
];

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // Applies to the tests of this describe block only. With seven cases and two themes the loops
    // produce 14 tests, which the theme in the block's title tells apart.
    test.use({ colorScheme });

    test.describe('a failed first load is a failure, not an empty list', () => {
      // Playwright may run these tests at the same time and in any order, so no case may rely on
      // what another left behind.
      test.describe.configure({ mode: 'parallel' });
      for (const c of CASES) {
        test(`${c.screen}: "${c.title}", the reason, and "Try again" loads it`, async ({ page, backend }) => {
          await openHome(page, backend);
          await c.parent?.(page);
          // Comes after the parent step, since a parent that fails to load would have no subject
          // to click.
          await backend.fault({ method: 'GET', path: c.path, ...c.fault });
          await c.open(page);
          const screen = frame(page, c.screen);
          const failure = screen.getByTestId('load-failure');
          // This wait has to come before the checks for absent texts: a count of 0 is also true
          // while the screen is still loading, so they would prove nothing earlier.
          await expect(failure).toBeVisible();
          await expect(failure.getByText(c.title, { exact: true })).toBeVisible();
          await expect(failure.getByText(c.reason, { exact: true })).toBeVisible();
          // Neither the empty state nor an age of documents that never came.
          await expect(screen.getByText(/^No Data (Available|Found)$/)).toHaveCount(0);
          await expect(screen.getByText(/^updated /)).toHaveCount(0);
          // innerText is read once, without the retrying of the expect calls above, so it relies
          // on the failure already being on the page. A text such as "status 500" would match RAW.
          expect(await screen.innerText()).not.toMatch(RAW);
          await shot(page, `failed-${c.screen.replace(/\W+/g, '-')}`);
          await expectAccessible(page, `failed ${c.screen}`);

          // The fault would otherwise still answer the retry, and "Try again" would end in the
          // same failure.
          await backend.clearFaults();
          await failure.getByRole('button', { name: 'Try again' }).click();
          await expect(c.ready(page)).toBeVisible();
          await expect(screen.getByTestId('load-failure')).toHaveCount(0);
        });
      }
    });
  });
}

test.describe('a failed refresh keeps the rows with a note', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const c of CASES.filter((x) => ['Syllabus Details', 'Notice', 'Online Class', 'Unread'].includes(x.screen))) {
    test(`${c.screen}: the rows stay and the note says the refresh failed`, async ({ page, backend }) => {
      await openHome(page, backend);
      await c.parent?.(page);
      await c.open(page);
      await expect(c.ready(page)).toBeVisible();
      // count() does not wait for anything, so the rows must be visible before it is called. Each
      // call builds the locator anew and counts what is there at that moment.
      const rowsOf = () => frame(page, c.screen).locator(c.rows).count();
      const rows = await rowsOf();
      // Guards the later comparison: with no rows at the start, 0 equal to 0 would pass without
      // showing that anything was kept.
      expect(rows).toBeGreaterThan(0);

      await backend.fault({ method: 'GET', path: c.path, ...c.fault });
      await frame(page, c.screen).getByRole('button', { name: 'Refresh', exact: true }).first().click();
      const note = frame(page, c.screen).getByTestId('refresh-failed');
      // A string given to toHaveText must match the whole text. For the Notice case that is
      // "Couldn't refresh: The server sent an answer that could not be read".
      await expect(note).toHaveText(`Couldn't refresh: ${c.reason}`);
      await expect(c.ready(page)).toBeVisible();
      expect(await rowsOf()).toBe(rows);
      expect(await frame(page, c.screen).innerText()).not.toMatch(RAW);
      if (c.screen === 'Syllabus Details') {
        // Here the documents did arrive earlier, so their age stays on the screen, unlike after a
        // failed first load.
        await expect(frame(page, c.screen).getByTestId('subject-updated')).toBeVisible();
        await shot(page, 'syllabus-refresh-failed');
      }

      // The next good load takes the note away.
      await backend.clearFaults();
      await frame(page, c.screen).getByRole('button', { name: 'Refresh', exact: true }).first().click();
      await expect(c.ready(page)).toBeVisible();
      await expect(note).toHaveCount(0);
    });
  }
});

test("a failed load after switching tabs shows the failure, not the other tab's rows", async ({ page, backend }) => {
  await openHome(page, backend);
  await tile(page, 'Assignments').click();
  await frame(page, 'Assignments').getByText('Science', { exact: true }).click();
  const screen = frame(page, 'AssignmentsDetails');
  // Waits until the first tab's four rows are really shown; only then can the later count of 0
  // prove that the switch removed them.
  await expect(screen.getByTestId('material-row')).toHaveCount(4);

  // Set between the two tabs, so the first tab loads well and the request made by the switch
  // fails.
  await backend.fault({ method: 'GET', path: docsPath, status: 500, body: {} });
  await screen.getByRole('tab', { name: 'Lectures' }).click();
  await expect(screen.getByTestId('load-failure')).toBeVisible();
  await expect(screen.getByTestId('lecture-row')).toHaveCount(0);
  await expect(screen.getByTestId('material-row')).toHaveCount(0);
  await expect(screen.getByTestId('subject-updated')).toHaveCount(0);

  await backend.clearFaults();
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByTestId('lecture-row').first()).toBeVisible();
});

test('"Join" on a class without a link says the link is not there yet', async ({ page, backend }) => {
  await openHome(page, backend);
  await tile(page, 'Online Class').click();
  let opened = false;
  // Registered before the click, because a window opened by the click would be missed by a later
  // listener. The flag is read only after the message has appeared.
  page.on('popup', () => (opened = true));
  await frame(page, 'Online Class')
    .getByTestId('meeting-row')
    .filter({ hasText: 'Map reading' })
    .getByRole('button', { name: 'Join' })
    .click();
  await expect(page.getByText('The link for this class is not available yet.', { exact: true })).toBeVisible();
  expect(opened).toBe(false);
  await shot(page, 'join-without-link');
});

test('the Syllabus header title sits where the other headers put theirs', async ({ page, backend }) => {
  await openHome(page, backend);
  const titleLeft = async (name: string) => {
    // A heading of the same name may also exist in a hidden screen, so only visible ones count.
    // boundingBox gives null for an invisible element, which the wait on the next line rules out.
    const title = page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
    await expect(title).toBeVisible();
    return (await title.boundingBox())!.x;
  };
  await tile(page, 'Notice').click();
  await expect(frame(page, 'Notice').getByTestId('notice-card').first()).toBeVisible();
  // A screen with a back button: its title starts after it; on a tab's first screen it starts at 16.
  await tab(page, 'Syllabus').click();
  await expect(frame(page, 'Syllabus').getByTestId('subject-badge').first()).toBeVisible();
  expect(await titleLeft('Syllabus')).toBe(16);
});

// Odd record texts: a 10,000-character word stays inside the window, and direction controls do
// not turn a file name around.
const LONG = 'W'.repeat(10_000);
/**
 * U+202E makes the text after it display from right to left, so if it were kept this name would
 * look like "reportexe.pdf", an executable posing as a PDF.
 */
const SPOOF = 'report\u202Efdp.exe';

type OddCase = {
  screen: string;
  parent?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  path: string;
  /**
   * The shape depends on the endpoint: the document and class lists wrap their records in rows,
   * while the notification list is a bare array.
   */
  body: unknown;
  row: string;
};
const ODD: OddCase[] = [
  {
    screen: 'AssignmentsDetails',
    parent: (p) => tile(p, 'Assignments').click(),
    open: (p) => frame(p, 'Assignments').getByText('Science', { exact: true }).click(),
    path: docsPath,
    body: {
      rows: [
        {
          id: 1,
          chapterName: LONG,
          topicName: SPOOF,
          content: LONG,
          createdAt: new Date().toISOString(),
          fileName: 'a.pdf',
        },
      ],
    },
    row: 'material-row',
  },
  {
    screen: 'Syllabus Details',
    parent: (p) => tab(p, 'Syllabus').click(),
    open: (p) => frame(p, 'Syllabus').getByText('Science', { exact: true }).click(),
    path: docsPath,
    body: { rows: [{ id: 1, content: `${LONG} ${SPOOF}`, createdAt: new Date().toISOString(), fileName: 'a.pdf' }] },
    row: 'syllabus-row',
  },
  {
    screen: 'Notice',
    open: (p) => tile(p, 'Notice').click(),
    path: docsPath,
    body: { rows: [{ id: 1, content: `${LONG} ${SPOOF}`, createdAt: new Date().toISOString(), fileName: 'a.pdf' }] },
    row: 'notice-card',
  },
  {
    screen: 'Online Class',
    open: (p) => tile(p, 'Online Class').click(),
    path: '/online-class',
    body: {
      rows: [
        {
          id: 1,
          subject: `${LONG} ${SPOOF}`,
          employeeId: 'x',
          startTime: '10:00:00',
          duration: 30,
          date: LONG,
          url: null,
        },
      ],
    },
    row: 'meeting-row',
  },
  {
    screen: 'Unread',
    open: (p) => p.getByTestId('notification-bell').first().click(),
    path: '/notification-list/*',
    body: [
      { id: 1, isSeen: false, msg: { title: `${LONG} ${SPOOF}`, body: LONG }, updatedAt: new Date().toISOString() },
    ],
    row: 'notification-list',
  },
];

test.describe('odd record texts stay inside the window and read as written', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const c of ODD) {
    test(`${c.screen}`, async ({ page, backend }) => {
      await openHome(page, backend);
      await c.parent?.(page);
      // Only a body is given here, no failure: the request is answered with the odd records in
      // place of the demo data.
      await backend.fault({ method: 'GET', path: c.path, body: c.body });
      await c.open(page);
      const row = frame(page, c.screen).getByTestId(c.row).first();
      await expect(row).toBeVisible();
      // With the direction control dropped, the remaining letters are in their stored order, so
      // the real ending .exe can be read.
      await expect(row).toContainText('reportfdp.exe');
      expect(await row.innerText()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
      const width = page.viewportSize()!.width;
      const box = (await row.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // No text of the screen runs out of the window.
      const overflowing = await frame(page, c.screen).evaluate(
        (el, w) =>
          [...el.querySelectorAll('div')].filter(
            (d) => d.getBoundingClientRect().right > w + 1 && d.textContent?.includes('WWW'),
          ).length,
        width,
      );
      expect(overflowing).toBe(0);
      await shot(page, `odd-${c.screen.replace(/\W+/g, '-')}`);
    });
  }
});

test('a sign-in whose subjects did not load says so on the home and the subject list; "Try again" loads them', async ({
  page,
  backend,
}) => {
  // Set before signing in, because the subjects are requested on the way to the home; the home
  // itself must still open without them.
  await backend.fault({ method: 'GET', path: `/subject/schools/${student.schoolId}`, status: 500, body: {} });
  await signIn(page, student);
  await expect(page.getByTestId(/^home-(normal|festival)$/)).toBeVisible();
  const section = page.getByTestId('study-material-section');
  const onHome = section.getByTestId('subjects-failure');
  await expect(onHome.getByText("Couldn't load subjects", { exact: true })).toBeVisible();
  await expect(onHome.getByText(SERVER, { exact: true })).toBeVisible();
  await expect(section.getByText('No Study Material Found')).toHaveCount(0);

  await tile(page, 'Assignments').click();
  const list = frame(page, 'Assignments');
  await expect(list.getByTestId('subjects-failure').getByText("Couldn't load subjects", { exact: true })).toBeVisible();
  await expect(list.getByText(/^No Data (Available|Found)$/)).toHaveCount(0);
  expect(await list.innerText()).not.toMatch(RAW);
  await shot(page, 'subjects-failed');

  await backend.clearFaults();
  // The retry is pressed on the subject list only; the home's section is checked afterwards
  // without a retry of its own.
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect(list.getByText('Science', { exact: true })).toBeVisible();
  await expect(list.getByTestId('subjects-failure')).toHaveCount(0);
  // The home's section has the subjects too: the records are shared.
  await page.getByRole('link', { name: 'back' }).last().click();
  await expect(section.getByTestId('subjects-failure')).toHaveCount(0);
});
