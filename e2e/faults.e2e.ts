import type { BrowserContext } from '@playwright/test';

import { storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, type BackendControl, type Page } from './helpers/fixtures';
import { backLink, chooseSchoolDay, frame, tab } from './helpers/locators';
import { expect, SHORT_TIMEOUT_MS, test } from './helpers/shortTimeout';
import { signInQuickly } from './helpers/signIn';
import { nextFrames, quietWindow, watchNetwork } from './helpers/waits';

// Every screen under every backend fault, as a table: each cell checks what the student sees
// (a failure told as one, with its reason, never "nothing here"; the records kept where some were
// shown; a timeout told as a timeout, never as offline) and that the screen works again once the
// fault is lifted, by its own "Try again" where it offers one. No page errors, no uncaught
// rejections, never a blank screen. The build here has a short request time limit, so a request
// past it fails in seconds.

const student = DEMO_STUDENTS.schoolFull;
const SLOW_MS = 1000;
const PAST_LIMIT_MS = SHORT_TIMEOUT_MS + 2500;

type Expect =
  /** A failure, told with its reason (or the records kept with a note). */
  | 'failure'
  /** A failure told as a timeout, never as offline. */
  | 'timeout'
  /** No answer at all: told as a lost connection. */
  | 'noAnswer'
  /** An empty answer: the screen's empty state, not a failure. */
  | 'empty'
  /** Slow, not broken: the records come. */
  | 'slow'
  /** A 200 of a plausible but broken shape: whatever the screen makes of it, it is drawn. */
  | 'odd'
  /** Offline after a visit: the records last loaded, with the offline note. */
  | 'kept';

type FaultCase = { name: string; rules: Record<string, unknown>[]; offline?: boolean; expect: Expect; reason?: RegExp };

const FAULTS: FaultCase[] = [
  {
    name: 'a server error',
    rules: [{ path: '/*', status: 500 }],
    expect: 'failure',
    reason: /Simulated fault|Something went wrong/,
  },
  { name: 'malformed JSON', rules: [{ path: '/*', malformed: true }], expect: 'failure', reason: /could not be read/ },
  {
    name: 'a 200 with members missing',
    rules: [{ path: '/*', shape: 'missing' }],
    expect: 'odd',
  },
  {
    name: 'a 200 with members of the wrong type',
    rules: [{ path: '/*', shape: 'wrongType' }],
    expect: 'odd',
  },
  { name: 'slow within the limit', rules: [{ path: '/*', delayMs: SLOW_MS }], expect: 'slow' },
  {
    name: 'a timeout past the limit',
    rules: [{ path: '/*', delayMs: PAST_LIMIT_MS }],
    expect: 'timeout',
    reason: /took too long to answer/,
  },
  { name: 'a dropped connection', rules: [{ path: '/*', drop: true }], expect: 'noAnswer', reason: /No connection/ },
  // The student record answers as it is: an empty one would mean the student is gone.
  {
    name: 'an empty answer',
    rules: [
      { path: '/student', delayMs: 0 },
      { path: '/*', shape: 'empty' },
    ],
    expect: 'empty',
  },
  { name: 'offline after a visit', rules: [], offline: true, expect: 'kept' },
];

const BOUNDARY_TEXT = 'Something went wrong on this screen';

const tile = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });

type Stop = {
  /** The route name (its frame). */
  screen: string;
  /** The tab it sits in. */
  tab: string;
  /** From the tab's first screen to this one. */
  open: (page: Page) => Promise<void>;
  /** For a screen opened from a list: the way to the list, walked before the fault is set (the list's own faults are its own stop's). */
  parent?: (page: Page) => Promise<void>;
  /** How many steps back lead to the tab's first screen. */
  depth: number;
  /** Shown only when its records came (the screen works). */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  /** Who is signed in, when not the school student with every module. */
  student?: typeof student | typeof DEMO_STUDENTS.college;
  /** The cell's name, where two stops share a screen. */
  name?: string;
  /** It asks for nothing when opened: it shows the records already held, whatever the backend does. */
  loadsNothing?: boolean;
};

const inFrame =
  (screen: string, find: (scope: ReturnType<typeof frame>) => ReturnType<Page['getByText']>) => (page: Page) =>
    find(frame(page, screen)).first();

const STOPS: Stop[] = [
  {
    screen: 'TimeTable',
    tab: 'Home',
    depth: 1,
    // A school day of this week: at the weekend a school has no periods, and asks for none.
    open: async (p) => {
      await tile(p, 'Time Table').click();
      await chooseSchoolDay(p);
    },
    ready: inFrame('TimeTable', (f) => f.getByLabel(/^\d\d:\d\d - \d\d:\d\d, \S/)),
  },
  {
    screen: 'Assignments',
    // The subject grid and the campus screens show the records held; only a pull reloads them.
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Assignments').click(),
    ready: inFrame('Assignments', (f) => f.getByTestId('subject-badge')),
  },
  {
    screen: 'AssignmentsDetails',
    tab: 'Home',
    depth: 2,
    parent: (p) => tile(p, 'Assignments').click(),
    open: (p) => frame(p, 'Assignments').getByText('Science', { exact: true }).click(),
    ready: inFrame('AssignmentsDetails', (f) => f.getByTestId('material-row')),
  },
  {
    screen: 'Study Material',
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => p.getByTestId('study-material-section').getByText('View All').click(),
    ready: inFrame('Study Material', (f) => f.getByTestId('subject-badge')),
  },
  {
    screen: 'Study Material Details',
    tab: 'Home',
    depth: 2,
    parent: (p) => p.getByTestId('study-material-section').getByText('View All').click(),
    open: (p) => frame(p, 'Study Material').getByText('Geography', { exact: true }).click(),
    ready: inFrame('Study Material Details', (f) => f.getByTestId('material-row')),
  },
  {
    screen: 'Online Class',
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Online Class').click(),
    ready: inFrame('Online Class', (f) => f.getByRole('button')),
  },
  {
    screen: 'Fees',
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Fees').click(),
    ready: inFrame('Fees', (f) => f.getByText('₹', { exact: false })),
  },
  {
    screen: 'Fees',
    name: 'Fees (Paid)',
    tab: 'Home',
    depth: 1,
    // The Paid tab: the paid list and its receipts.
    open: async (p) => {
      await tile(p, 'Fees').click();
      await frame(p, 'Fees').getByRole('tab', { name: 'Paid' }).click();
    },
    ready: inFrame('Fees', (f) => f.getByTestId(/^paid-row-/)),
  },
  {
    screen: 'TransportInfo',
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Transport').click(),
    ready: inFrame('TransportInfo', (f) => f.getByText('Route Name : Route 7 - Lakeview')),
  },
  {
    screen: 'Canteen',
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Canteen').click(),
    ready: inFrame('Canteen', (f) => f.getByText(/./)),
  },
  {
    screen: 'Hostel',
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Hostel').click(),
    ready: inFrame('Hostel', (f) => f.getByText(/./)),
  },
  {
    screen: 'Notice',
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Notice').click(),
    ready: inFrame('Notice', (f) => f.getByText(/./)),
  },
  {
    screen: 'Attendance Overview',
    tab: 'Home',
    depth: 1,
    open: (p) => p.getByRole('button', { name: 'Attendance', exact: true }).click(),
    ready: inFrame('Attendance Overview', (f) =>
      f.locator('[data-testid="counter-Present"]:not([aria-label="Present: not available"])'),
    ),
  },
  {
    screen: 'Events',
    loadsNothing: true,
    tab: 'Home',
    depth: 1,
    open: (p) => p.getByRole('button', { name: /^Events\s*Science Exhibition/ }).click(),
    ready: inFrame('Events', (f) => f.getByText('Science Exhibition')),
  },
  {
    screen: 'Unread',
    tab: 'Home',
    depth: 1,
    open: (p) => p.getByTestId('notification-bell').first().click(),
    ready: inFrame('Unread', (f) => f.getByRole('button', { name: /^Unread notification: / })),
  },
  {
    screen: 'Read',
    tab: 'Home',
    depth: 1,
    open: async (p) => {
      await p.getByTestId('notification-bell').first().click();
      await p.getByRole('tab', { name: 'Read', exact: true }).click();
    },
    ready: inFrame('Read', (f) => f.getByRole('button', { name: /^Read notification: / })),
  },
  {
    screen: 'NotificationDetails',
    loadsNothing: true,
    tab: 'Home',
    depth: 2,
    // From the read list: opening marks an unread one read, and the walk opens it a dozen times.
    parent: async (p) => {
      await p.getByTestId('notification-bell').first().click();
      await p.getByRole('tab', { name: 'Read', exact: true }).click();
    },
    open: (p) =>
      frame(p, 'Read')
        .getByRole('button', { name: /^Read notification: / })
        .first()
        .click(),
    ready: inFrame('NotificationDetails', (f) => f.getByText(/\w/)),
  },
  {
    screen: 'Attendance Report',
    tab: 'Home',
    depth: 2,
    student: DEMO_STUDENTS.college,
    parent: (p) => p.getByRole('button', { name: 'Attendance', exact: true }).click(),
    open: (p) => p.getByText('View Report', { exact: true }).click(),
    ready: inFrame('Attendance Report', (f) => f.getByTestId('report-subject')),
  },
  {
    screen: 'Faculty Feedback',
    tab: 'Faculty Feedback',
    depth: 0,
    open: async () => undefined,
    ready: inFrame('Faculty Feedback', (f) => f.getByTestId('feedback-row')),
  },
  {
    screen: 'Syllabus',
    tab: 'Syllabus',
    depth: 0,
    loadsNothing: true,
    open: async () => undefined,
    ready: inFrame('Syllabus', (f) => f.getByTestId('subject-badge')),
  },
  {
    screen: 'Syllabus Details',
    tab: 'Syllabus',
    depth: 1,
    parent: async () => undefined,
    open: (p) => frame(p, 'Syllabus').getByText('Science', { exact: true }).click(),
    ready: inFrame('Syllabus Details', (f) => f.getByTestId('syllabus-row')),
  },
  {
    screen: 'Reports',
    tab: 'Reports',
    depth: 0,
    open: async () => undefined,
    ready: inFrame('Reports', (f) => f.getByText('Please select an exam to view the report')),
  },
  {
    screen: 'Profile',
    tab: 'Profile',
    depth: 0,
    loadsNothing: true,
    open: async () => undefined,
    ready: inFrame('Profile', (f) => f.getByText('Aarav', { exact: true })),
  },
  ...(['Personal', 'Help', 'About', 'Privacy Policy'] as const).map((label): Stop => ({
    screen: label === 'Privacy Policy' ? 'PrivacyPolicy' : label,
    // The student's own pages show the record held; a failed load of it is told there (a note).
    loadsNothing: true,
    tab: 'Profile',
    depth: 1,
    open: (p) => frame(p, 'Profile').getByRole('button', { name: label, exact: true }).click(),
    ready: inFrame(label === 'Privacy Policy' ? 'PrivacyPolicy' : label, (f) => f.getByText(/\w/)),
  })),
];

async function watchRejections(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (event) =>
      w.__rejections.push(String(event.reason?.stack ?? event.reason)),
    );
  });
}
const rejections = (page: Page) => page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

/** Nothing drawn in the screen's frame: no text, no picture, no busy indicator. */
async function isBlank(page: Page, screen: string): Promise<boolean> {
  return frame(page, screen).evaluate((el) => {
    const text = (el as HTMLElement).innerText.replace(/\s+/g, '');
    return text === '' && !el.querySelector('[role="progressbar"], img, svg, canvas');
  });
}

let findings: Finding[] = [];

// A screen shown again may open its alert a moment later (a college's overview asks for a
// subject on every focus): a click it blocks is tried again once the alert is closed.
async function clickPast(page: Page, stop: Stop, target: ReturnType<Page['getByText']>) {
  for (let attempt = 0; ; attempt++) {
    await closeAlerts(page, stop, 'on the way');
    try {
      await target.click({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

async function toTabRoot(page: Page, stop: Stop) {
  for (let i = 0; i < stop.depth; i++) await clickPast(page, stop, backLink(page));
  await closeAlerts(page, stop, 'leaving');
}

async function enter(page: Page, stop: Stop) {
  await tab(page, stop.tab).click();
  await stop.parent?.(page);
  await listAnswered(page, stop);
  await closeAlerts(page, stop, 'on the way');
  await stop.open(page);
  await expect(frame(page, stop.screen)).toBeVisible();
}

// The list's own alerts come once its answers do.
async function listAnswered(page: Page, stop: Stop) {
  if (stop.parent) await watchNetwork(page).idle();
}

// The signs of a failure told as one, in the screen's frame or over it (an alert, a toast).
const FAILURE_SIGNS = /Couldn't load|Couldn't refresh/;

/** What the student sees in and over the screen: its frame's text, open alerts and toasts. */
async function seenText(page: Page, stop: Stop): Promise<string> {
  const parts = [await frame(page, stop.screen).innerText()];
  for (const alert of await page.getByTestId('app-alert').filter({ visible: true }).all())
    parts.push(await alert.innerText());
  // Toasts draw outside the screens, in the page's own layer.
  for (const toast of await page.locator('[data-testid="toast-layer"], [role="alert"]').filter({ visible: true }).all())
    parts.push(await toast.innerText().catch(() => ''));
  return parts.join('\n').replace(/\s+/g, ' ');
}

type Cell = { screen: string; fault: string; seen: string; mended: string };
let cells: Cell[] = [];

/** Waits until the screen tells the fault as the table wants it, and says what it showed. */
async function toldAsWanted(page: Page, stop: Stop, fault: FaultCase): Promise<string> {
  const wait = { timeout: fault.expect === 'timeout' ? PAST_LIMIT_MS + 8000 : 12_000 };
  if (stop.loadsNothing || fault.expect === 'slow') {
    await expect.soft(stop.ready(page), `${stop.screen} / ${fault.name}: the records`).toBeVisible(wait);
    return 'the records';
  }
  if (fault.expect === 'kept') {
    await expect.soft(stop.ready(page), `${stop.screen} / ${fault.name}: the records last loaded`).toBeVisible(wait);
    await expect.soft(page.getByTestId('offline-note').filter({ visible: true }).first()).toBeVisible();
    return 'the records last loaded, with the offline note';
  }
  if (fault.expect === 'odd') {
    await watchNetwork(page).idle();
    return FAILURE_SIGNS.test(await seenText(page, stop)) ? 'told as a failure' : 'drawn';
  }
  if (fault.expect === 'empty') {
    await watchNetwork(page).idle();
    const text = await seenText(page, stop);
    expect.soft(text, `${stop.screen} / ${fault.name}: an empty answer is no failure`).not.toMatch(/Couldn't load/);
    return /No Data Available|No .* (found|available)|soon/i.test(text) ? 'its empty state' : 'no failure';
  }
  // A failure: told as one, with its reason.
  let text = '';
  await expect
    .poll(
      async () => {
        text = await seenText(page, stop);
        return FAILURE_SIGNS.test(text) || (fault.reason?.test(text) ?? false);
      },
      { message: `${stop.screen} / ${fault.name}: the failure told`, ...wait },
    )
    .toBe(true)
    .catch((error) => expect.soft(error, 'told').toBeUndefined());
  if (fault.reason) expect.soft(text, `${stop.screen} / ${fault.name}: the reason`).toMatch(fault.reason);
  if (fault.expect === 'timeout') {
    // A slow server is not a lost connection.
    await expect
      .soft(page.getByTestId('offline-note').filter({ visible: true }), `${stop.screen}: no offline note for a timeout`)
      .toHaveCount(0);
  }
  if (/No Data Available/.test(text) && !/Couldn't refresh/.test(text))
    expect
      .soft(text, `${stop.screen} / ${fault.name}: a failure shown as "No Data Available"`)
      .not.toMatch(/No Data Available/);
  const how = /Couldn't load/.test(text)
    ? 'failure state'
    : /Couldn't refresh/.test(text)
      ? "records kept, Couldn't refresh"
      : (await page.getByTestId('app-alert').filter({ visible: true }).count()) > 0
        ? 'alert'
        : 'message';
  const reason = fault.reason?.exec(text)?.[0];
  return reason ? `${how}: ${reason}` : how;
}

// Leaves the screen and opens it again, so it loads afresh (a tab's first screen is left for the
// home); `beforeLast` runs once the way to it is walked (setting a fault).
async function reenter(page: Page, stop: Stop, beforeLast: () => Promise<unknown> = async () => undefined) {
  await toTabRoot(page, stop);
  if (stop.depth === 0) {
    await tab(page, 'Home').click();
    await beforeLast();
    await tab(page, stop.tab).click();
  } else {
    await stop.parent?.(page);
    await listAnswered(page, stop);
    await closeAlerts(page, stop, 'on the way');
    await beforeLast();
    await stop.open(page);
  }
  await expect(frame(page, stop.screen)).toBeVisible();
}

type Finding = { screen: string; fault: string; what: string };

// A screen whose fallback is the alert dialog: its message is read and the dialog closed.
async function closeAlerts(page: Page, stop: Stop, fault: string) {
  const alert = page.getByTestId('app-alert').filter({ visible: true });
  for (let i = 0; i < 5 && (await alert.count()) > 0; i++) {
    const text = (await alert.first().innerText()).replace(/\s+/g, ' ').trim();
    expect(text, `${stop.screen}: the alert under ${fault} says something`).not.toBe('');
    // Alerts of the screens on the way are theirs, not this screen's.
    if (fault !== 'on the way' && fault !== 'leaving')
      findings.push({ screen: stop.screen, fault, what: `alert: ${text}` });
    await alert.first().getByRole('button').last().click();
    // Closed, and the next one (if any) drawn in its place.
    await nextFrames(page);
  }
}

async function underFault(page: Page, context: BrowserContext, backend: BackendControl, stop: Stop, fault: FaultCase) {
  await reenter(page, stop, async () => {
    for (const rule of fault.rules) await backend.fault(rule);
    if (fault.offline) await context.setOffline(true);
  });
  const seen = await toldAsWanted(page, stop, fault);
  expect(await isBlank(page, stop.screen), `${stop.screen} blank under ${fault.name}`).toBe(false);
  await expect.soft(frame(page, stop.screen).getByText(BOUNDARY_TEXT), 'error boundary').toHaveCount(0);
  await page.screenshot({
    path: test.info().outputPath(`${stop.screen.replace(/\W+/g, '-')}-${fault.name.replace(/\W+/g, '-')}.png`),
  });
  // Every answer under the fault in, so none of them is shared with a load after the fault is lifted.
  await watchNetwork(page).idle();
  await backend.clearFaults();
  if (fault.offline) await context.setOffline(false);
  // Lifted: its own "Try again" mends it where it offers one; otherwise it is opened again.
  await closeAlerts(page, stop, fault.name);
  const retry = frame(page, stop.screen).getByRole('button', { name: 'Try again' }).filter({ visible: true }).first();
  let mended = 'opened again';
  if ((await retry.count()) > 0 && !fault.offline) {
    // A load of the screen's own (the connection's return, say) may mend it first.
    mended = (await retry.click({ timeout: 5000 }).then(
      () => true,
      () => false,
    ))
      ? 'Try again'
      : 'mended by itself';
  } else {
    await reenter(page, stop);
    await closeAlerts(page, stop, `${fault.name}, lifted`);
  }
  await expect.soft(stop.ready(page), `${stop.screen} again after ${fault.name} (${mended})`).toBeVisible({
    timeout: 15_000,
  });
  await watchNetwork(page).idle();
  cells.push({ screen: stop.name ?? stop.screen, fault: fault.name, seen, mended });
}

function reportCells() {
  const lines = cells.map((c) => `${c.screen} | ${c.fault} | ${c.seen} | ${c.mended}`);
  test.info().annotations.push(...lines.map((description) => ({ type: 'cell', description })));
  if (process.env.E2E_FINDINGS) for (const line of lines) console.log(`cell: ${line}`);
}

test.describe('every screen under every fault', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the home under each fault at a cold start with a stored session', async ({ page, context, backend }) => {
    test.setTimeout(300_000);
    await watchRejections(page);
    watchNetwork(page);
    await signInQuickly(page, backend.api, student);
    cells = [];
    const home = frame(page, 'Home');
    for (const fault of FAULTS) {
      for (const rule of fault.rules) await backend.fault(rule);
      if (fault.offline) await context.setOffline(true);
      await page.reload().catch(() => undefined);
      if (fault.offline) {
        // Offline the page itself cannot load: the app is left as it was, and it is told.
        await expect(home).toBeVisible({ timeout: 15_000 });
      }
      await expect(home, `home under ${fault.name}`).toBeVisible({ timeout: 15_000 });
      expect(await isBlank(page, 'Home'), `home blank under ${fault.name}`).toBe(false);
      // The records known from before stay, drawn at once whatever the backend does.
      await expect(home.getByText('Hi, Aarav')).toBeVisible();
      await expect(home.getByTestId('quick-access')).toBeVisible();
      let seen = 'the records';
      if (fault.expect === 'failure' || fault.expect === 'timeout' || fault.expect === 'noAnswer') {
        // The strip's list failed: told in its place, or under the list kept from before.
        const strip = home.getByTestId(/^strip-(failure|refresh-failed)$/);
        await expect
          .soft(strip, `home / ${fault.name}: the strip tells its failure`)
          .toBeVisible({ timeout: fault.expect === 'timeout' ? PAST_LIMIT_MS + 8000 : 12_000 });
        if (fault.reason) await expect.soft(strip).toContainText(fault.reason);
        seen = `strip: ${(await strip.innerText().catch(() => '')).split('\n')[0]}`;
        if (fault.expect === 'timeout') await expect.soft(page.getByTestId('offline-note')).toHaveCount(0);
      }
      await expect.soft(home.getByText(BOUNDARY_TEXT)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`Home-${fault.name.replace(/\W+/g, '-')}.png`) });
      await backend.clearFaults();
      if (fault.offline) await context.setOffline(false);
      let mended = 'reloaded';
      const retry = home.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first();
      // Back online, the home loads again by itself; otherwise its own Try again.
      if ((await retry.count()) > 0 && !fault.offline) {
        await retry.click();
        mended = 'Try again';
      } else if (fault.offline) {
        mended = 'the connection came back';
      } else {
        await page.reload();
      }
      await expect(
        home.getByText('science exhibition on friday').first(),
        `home again after ${fault.name}`,
      ).toBeVisible();
      await expect(home.getByText('Science Exhibition', { exact: true })).toBeVisible();
      cells.push({ screen: 'Home', fault: fault.name, seen, mended });
    }
    expect(await rejections(page)).toEqual([]);
    reportCells();
  });

  for (const stop of STOPS) {
    test(stop.name ?? stop.screen, async ({ page, context, backend }) => {
      test.setTimeout(240_000);
      await watchRejections(page);
      watchNetwork(page);
      await signInQuickly(page, backend.api, stop.student ?? student);
      await enter(page, stop);
      await expect(stop.ready(page)).toBeVisible();
      cells = [];
      for (const fault of FAULTS) await underFault(page, context, backend, stop, fault);
      expect(await rejections(page)).toEqual([]);
      reportCells();
    });
  }
});

test.describe('401 storm', () => {
  test('every request refused at once while the home loads: one sign-out request, the store emptied, the sign-in shown, no loop', async ({
    page,
    context,
    backend,
  }) => {
    await watchRejections(page);
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, student);
    // Every tab's screen and the attendance mounted, so the connection's return below reloads all
    // of their records at once, with the home's own refresh.
    for (const name of ['Faculty Feedback', 'Syllabus', 'Reports', 'Profile', 'Home']) await tab(page, name).click();
    await tile(page, 'Time Table').click();
    await expect(frame(page, 'TimeTable')).toBeVisible();
    await page.getByTestId('notification-bell').filter({ visible: true }).last().click();
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await expect(
      frame(page, 'Read')
        .getByRole('button', { name: /^Read notification: / })
        .first(),
    ).toBeVisible();
    await context.setOffline(true);
    await expect(frame(page, 'Read').getByTestId('offline-note')).toBeVisible();
    await backend.clearRequests();
    // Each refusal is held a moment, so they arrive together.
    await backend.fault({ path: '/*', status: 401, body: { message: 'Unauthorized' }, delayMs: 500 });
    await context.setOffline(false);

    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(1);
    // Every refusal answered, the sign-out too.
    await network.idle();
    const requests = await backend.requests();
    const refused = requests.filter((r) => r.status === 401 && r.path !== '/student-auth/logout');
    const signOuts = requests.filter((r) => r.path === '/student-auth/logout');
    const told = `${refused.length}: ${refused.map((r) => r.path).join(' ')}`;
    test.info().annotations.push({ type: 'refused at once', description: told });
    if (process.env.E2E_FINDINGS) console.log('401 storm, refused at once:', told);
    // Everything the app asks for at once with every tab open: eight to thirteen requests in the
    // runs so far. It sends no more at once, so twenty cannot be reached without requests of the
    // test's own.
    expect(refused.length).toBeGreaterThanOrEqual(6);
    expect(requests.filter((r) => r.status !== 401 && r.path !== '/student-auth/logout')).toEqual([]);
    expect(signOuts).toHaveLength(1);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'inFlightPayment'))).toEqual([]);
    expect(await storedToken(page)).toBeNull();
    // No loop: nothing more is sent, nothing written back.
    await quietWindow(page);
    expect((await backend.requests()).length).toBe(requests.length);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(1);
    expect(await rejections(page)).toEqual([]);
  });
});
