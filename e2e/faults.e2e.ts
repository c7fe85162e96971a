import { storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { backLink, chooseSchoolDay, frame, tab } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { nextFrames, quietWindow, watchNetwork } from './helpers/waits';

// Every screen under every backend fault: no page errors, no uncaught rejections, never a blank
// screen; each shows its fallback or a message, and works again once the fault is lifted. One page
// load per screen carries all the faults, so the walk stays short.

const student = DEMO_STUDENTS.schoolFull;
const DELAY_MS = 5000;

// Each fault hits every backend route at once.
const FAULTS = [
  ['a server error', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['a 200 with members missing', { shape: 'missing' }],
  ['a 200 with members of the wrong type', { shape: 'wrongType' }],
  ['a 5 s delay', { delayMs: DELAY_MS }],
  ['a dropped connection', { drop: true }],
] as const;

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
    screen: 'TransportInfo',
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Transport').click(),
    ready: inFrame('TransportInfo', (f) => f.getByText('Route Name : Route 7 - Lakeview')),
  },
  {
    screen: 'Canteen',
    tab: 'Home',
    depth: 1,
    open: (p) => tile(p, 'Canteen').click(),
    ready: inFrame('Canteen', (f) => f.getByText(/./)),
  },
  {
    screen: 'Hostel',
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
    open: async () => undefined,
    ready: inFrame('Profile', (f) => f.getByText('Aarav', { exact: true })),
  },
  ...(['Personal', 'Help', 'About', 'Privacy Policy'] as const).map((label): Stop => ({
    screen: label === 'Privacy Policy' ? 'PrivacyPolicy' : label,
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

// What the screen shows under the fault: once the answers came, or (slow answers) while they are
// still on their way.
async function faultShown(page: Page, fault: (typeof FAULTS)[number][1]) {
  if ('delayMs' in fault) await nextFrames(page);
  else await watchNetwork(page).idle();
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

async function underFault(page: Page, backend: BackendControl, stop: Stop, [name, fault]: (typeof FAULTS)[number]) {
  await reenter(page, stop, () => backend.fault({ path: '/*', ...fault }));
  await faultShown(page, fault);
  expect(await isBlank(page, stop.screen), `${stop.screen} blank under ${name}`).toBe(false);
  if ('delayMs' in fault) {
    // Slow, not broken: the records come once the answers do.
    await expect(stop.ready(page), `${stop.screen} after ${name}`).toBeVisible({ timeout: DELAY_MS + 8000 });
  }
  await closeAlerts(page, stop, name);
  if (await frame(page, stop.screen).getByText(BOUNDARY_TEXT).isVisible()) {
    findings.push({ screen: stop.screen, fault: name, what: 'the screen failed to draw (error boundary shown)' });
  }
  await page.screenshot({
    path: test.info().outputPath(`${stop.screen.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '-')}.png`),
  });
  await backend.clearFaults();
  // Lifted: it works again.
  await reenter(page, stop);
  await closeAlerts(page, stop, `${name}, lifted`);
  await expect(stop.ready(page), `${stop.screen} again after ${name}`).toBeVisible({ timeout: 15_000 });
}

test.describe('every screen under every fault', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the home under each fault at a cold start with a stored session', async ({ page, backend }) => {
    test.setTimeout(120_000);
    await watchRejections(page);
    watchNetwork(page);
    await signInQuickly(page, backend.api, student);
    findings = [];
    for (const [name, fault] of FAULTS) {
      await backend.fault({ path: '/*', ...fault });
      await page.reload();
      const home = frame(page, 'Home');
      await expect(home, `home under ${name}`).toBeVisible({ timeout: 15_000 });
      await faultShown(page, fault);
      expect(await isBlank(page, 'Home'), `home blank under ${name}`).toBe(false);
      // The records known from before stay.
      await expect(home.getByText('Hi, Aarav')).toBeVisible({ timeout: DELAY_MS + 8000 });
      if (await home.getByText(BOUNDARY_TEXT).isVisible())
        findings.push({ screen: 'Home', fault: name, what: 'error boundary shown' });
      await page.screenshot({ path: test.info().outputPath(`Home-${name.replace(/\W+/g, '-')}.png`) });
      await backend.clearFaults();
      await page.reload();
      await expect(home.getByText('science exhibition on friday').first(), `home again after ${name}`).toBeVisible();
      await expect(home.getByText('Science Exhibition', { exact: true })).toBeVisible();
    }
    expect(await rejections(page)).toEqual([]);
    test
      .info()
      .annotations.push(
        ...findings.map((f) => ({ type: 'finding', description: `${f.screen} / ${f.fault}: ${f.what}` })),
      );
  });

  for (const stop of STOPS) {
    test(`${stop.screen}`, async ({ page, backend }) => {
      test.setTimeout(150_000);
      await watchRejections(page);
      watchNetwork(page);
      await signInQuickly(page, backend.api, stop.student ?? student);
      await enter(page, stop);
      await expect(stop.ready(page)).toBeVisible();
      findings = [];
      for (const fault of FAULTS) await underFault(page, backend, stop, fault);
      expect(await rejections(page)).toEqual([]);
      test
        .info()
        .annotations.push(
          ...findings.map((f) => ({ type: 'finding', description: `${f.screen} / ${f.fault}: ${f.what}` })),
        );
      if (process.env.E2E_FINDINGS)
        for (const f of findings) console.log(`finding: ${f.screen} / ${f.fault}: ${f.what}`);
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
