/*
 * Opens each refreshable list as a signed-in student, refreshes it, and takes a new GET in the
 * backend's request log as proof that it loaded again. One table describes the screens: how to
 * reach each, what shows that its records came, and which request a refresh sends. The mouse tests
 * run over the whole table, while the keyboard and touch tests pick entries from it by name. The
 * order is the same throughout: open the screen, wait for its records, clear the log, refresh,
 * then look for the GET and the records.
 */
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { chooseSchoolDay, frame, shot, tab } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';

// Pull-to-refresh in the browser: react-native-web's own control draws nothing and fires nothing,
// so every list that a phone refreshes by pulling refreshes here by a pull on a touch screen and
// by a "Refresh" button that a mouse and a keyboard reach.

const student = DEMO_STUDENTS.schoolFull;

const tile = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });
/**
 * Scoped to the screen's own frame; `first()` keeps the click from failing under Playwright's
 * strict mode should several buttons match.
 */
const refreshButton = (page: Page, screen: string) =>
  frame(page, screen).getByRole('button', { name: 'Refresh', exact: true }).first();

/**
 * `ready` is used twice: before the refresh, to know that the first load is over, and after it, to
 * see that the records are still shown or are back.
 */
type Screen = {
  screen: string;
  open: (page: Page) => Promise<void>;
  /** Shown once its records came. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  /** The request a refresh sends (a path prefix below /api). */
  path: string;
  /**
   * Left out, `openScreen` signs in with the file's default student.
   */
  who?: typeof student | typeof DEMO_STUDENTS.college;
};

/**
 * Returns a function of the page because the table is built while the file loads, before a test
 * has a page. Lists match many rows, and `toBeVisible` fails on more than one match, hence
 * `first()`.
 */
const inFrame =
  (screen: string, find: (scope: ReturnType<typeof frame>) => ReturnType<Page['getByText']>) => (page: Page) =>
    find(frame(page, screen)).first();

/**
 * `screen` is the frame to look in, part of the test title and the key by which the later groups
 * find an entry, so a renamed entry has to be renamed there too. A `path` of '/' is met by a GET
 * to any path; a longer one ties the check to that screen's own request.
 */
const SCREENS: Screen[] = [
  { screen: 'Home', open: async () => undefined, ready: (p) => p.getByTestId(/^home-(normal|festival)$/), path: '/' },
  {
    screen: 'TimeTable',
    // A weekday of this week: a school has no periods at the weekend, and then no list.
    open: async (p) => {
      await tile(p, 'Time Table').click();
      await chooseSchoolDay(p);
    },
    ready: inFrame('TimeTable', (f) => f.getByLabel(/^\d\d:\d\d - \d\d:\d\d, \S/)),
    path: '/period',
  },
  {
    screen: 'Attendance Overview',
    // The counter can also be drawn with the label "Present: not available", so `ready` leaves
    // that state out and waits for a real value.
    open: (p) => p.getByRole('button', { name: 'Attendance', exact: true }).click(),
    ready: inFrame('Attendance Overview', (f) =>
      f.locator('[data-testid="counter-Present"]:not([aria-label="Present: not available"])'),
    ),
    path: '/attendance',
  },
  {
    screen: 'Fees',
    open: (p) => tile(p, 'Fees').click(),
    ready: inFrame('Fees', (f) => f.getByText('₹', { exact: false })),
    path: '/',
  },
  {
    screen: 'TransportInfo',
    open: (p) => tile(p, 'Transport').click(),
    ready: inFrame('TransportInfo', (f) => f.getByText('Route Name : Route 7 - Lakeview')),
    path: '/',
  },
  {
    screen: 'Canteen',
    open: (p) => tile(p, 'Canteen').click(),
    ready: inFrame('Canteen', (f) => f.getByText(/\S/)),
    path: '/',
  },
  {
    screen: 'Hostel',
    open: (p) => tile(p, 'Hostel').click(),
    ready: inFrame('Hostel', (f) => f.getByText(/\S/)),
    path: '/',
  },
  {
    screen: 'Reports',
    open: (p) => tab(p, 'Reports').click(),
    ready: inFrame('Reports', (f) => f.getByText('Please select an exam to view the report')),
    path: '/',
  },
  {
    screen: 'Assignments',
    open: (p) => tile(p, 'Assignments').click(),
    ready: inFrame('Assignments', (f) => f.getByTestId('subject-badge')),
    path: '/subject/',
  },
  {
    screen: 'Syllabus',
    open: (p) => tab(p, 'Syllabus').click(),
    ready: inFrame('Syllabus', (f) => f.getByTestId('subject-badge')),
    path: '/subject/',
  },
  {
    screen: 'Syllabus Details',
    // Reached through its list: the click on Science waits until that row has been drawn.
    open: async (p) => {
      await tab(p, 'Syllabus').click();
      await frame(p, 'Syllabus').getByText('Science', { exact: true }).click();
    },
    ready: inFrame('Syllabus Details', (f) => f.getByTestId('syllabus-row')),
    path: `/assignment-notice/${student.schoolId}`,
  },
  {
    screen: 'Notice',
    open: (p) => tile(p, 'Notice').click(),
    ready: inFrame('Notice', (f) => f.getByTestId('notice-card')),
    path: `/assignment-notice/${student.schoolId}`,
  },
  {
    screen: 'Online Class',
    open: (p) => tile(p, 'Online Class').click(),
    ready: inFrame('Online Class', (f) => f.getByTestId('meeting-row')),
    path: '/online-class',
  },
  {
    screen: 'Unread',
    open: (p) => p.getByTestId('notification-bell').first().click(),
    ready: inFrame('Unread', (f) => f.getByRole('button', { name: /^Unread notification: / })),
    path: '/notification-list/',
  },
  {
    screen: 'Read',
    open: async (p) => {
      await p.getByTestId('notification-bell').first().click();
      await p.getByRole('tab', { name: 'Read', exact: true }).click();
    },
    ready: inFrame('Read', (f) => f.getByRole('button', { name: /^Read notification: / })),
    path: '/notification-list/',
  },
];

/**
 * The home screen is awaited before the skeleton's absence, because a count of 0 also holds on a
 * page that has drawn nothing yet. Waiting for `ready` at the end puts the GET that brought the
 * records before the caller's `clearRequests`, so it can't pass for the refresh.
 */
async function openScreen(page: Page, backend: BackendControl, s: Screen) {
  await signInQuickly(page, backend.api, s.who ?? student);
  await expect(page.getByTestId(/^home-(normal|festival)$/)).toBeVisible();
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
  await s.open(page);
  await expect(s.ready(page)).toBeVisible();
}

/** Waits for a GET below `path` that came after the requests were cleared. */
async function expectAsked(backend: BackendControl, path: string, what: string) {
  // Polled, since the request reaches the backend some time after the click, key or pull. Only
  // GETs count: with '/subject/', a POST below that path would not end the wait.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(path)).length, {
      message: what,
    })
    .toBeGreaterThan(0);
}

/** A finger put down inside the list and pulled down by `distance`, through the browser's touch input. */
async function pullDown(page: Page, screen: string, distance: number) {
  // `boundingBox` gives null for an element that is not visible; the throw then names the screen.
  const area = frame(page, screen).getByTestId('web-refresh').first();
  const box = await area.boundingBox();
  if (!box) throw new Error(`no list area on ${screen}`);
  const x = box.x + box.width / 2;
  // Below the button row, on the list itself.
  const y = box.y + 60;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  // Starts at 1 because the finger is already down at `y`. A distance of 140 moves it 17.5 px a
  // step, ending at `y + 140`; a distance of 30 moves it 3.75 px a step.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('refresh by mouse on every list that a phone refreshes by pulling', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const s of SCREENS) {
    test(`${s.screen}: the Refresh button loads it again`, async ({ page, backend }) => {
      await openScreen(page, backend, s);
      // Must stand between the opening and the click, or the requests of the first load would
      // satisfy `expectAsked`.
      await backend.clearRequests();
      await refreshButton(page, s.screen).click();
      await expectAsked(backend, s.path, `${s.screen} asks again`);
      await expect(s.ready(page)).toBeVisible();
      // Runs of other characters become one hyphen: "Attendance Overview" gives
      // refresh-Attendance-Overview.
      await shot(page, `refresh-${s.screen.replace(/\W+/g, '-')}`);
    });
  }
});

test.describe('refresh by keyboard', () => {
  test('the Refresh button is reached with Tab and pressed with Enter', async ({ page, backend }) => {
    const s = SCREENS.find((x) => x.screen === 'Syllabus Details')!;
    await openScreen(page, backend, s);
    await backend.clearRequests();
    const button = refreshButton(page, s.screen);
    // Tab from the header's back link, as a keyboard user would.
    await page.getByRole('link', { name: 'back' }).filter({ visible: true }).first().focus();
    // Focus is checked before each press, so tabbing stops on the button and doesn't run past it.
    // After ten presses the loop gives up and the assertion below reports the failure.
    for (let i = 0; i < 10 && !(await button.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await shot(page, 'syllabus-details-refresh-focused');
    await page.keyboard.press('Enter');
    await expectAsked(backend, s.path, 'Enter on Refresh asks again');
    await expect(s.ready(page)).toBeVisible();
  });
});

test.describe('refresh by pulling on a touch screen', () => {
  // Applies to this group only; the mouse and keyboard tests keep the project's own settings.
  test.use({ hasTouch: true, isMobile: true });

  for (const name of ['Syllabus Details', 'Unread', 'Home', 'Online Class']) {
    test(`${name}: a pull down from the top refreshes; a short pull does not`, async ({ page, backend }) => {
      const s = SCREENS.find((x) => x.screen === name)!;
      await openScreen(page, backend, s);
      await backend.clearRequests();

      // A short pull springs back and asks nothing (checked once the longer pull below has asked).
      await pullDown(page, s.screen, 30);
      // Waits for the pull indicator to go, so the log is read after the list has sprung back.
      await expect(frame(page, s.screen).getByTestId('web-refresh-pull')).toHaveCount(0);
      // Counts requests of every method and path, which is stricter than `expectAsked`.
      const before = (await backend.requests()).length;
      expect(before, 'a short pull asks nothing').toBe(0);

      // The log was just found empty, so it needs no second clearing before the longer pull.
      await pullDown(page, s.screen, 140);
      await expectAsked(backend, s.path, `a pull on ${s.screen} asks again`);
      await expect(s.ready(page)).toBeVisible();
      if (name === 'Syllabus Details') await shot(page, 'syllabus-details-after-pull');
    });
  }
});
