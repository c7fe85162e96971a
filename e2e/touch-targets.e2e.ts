import { ROUTE_TREE, screensUnder } from '../src/core/routes';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { frame } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { nextFrames, watchNetwork } from './helpers/waits';

// Every control a finger or a screen reader reaches, on every screen: it has a name that is read
// out, and a hit area of at least 44 × 44 CSS px. The DOM has no hit slop, so the element's own
// box is what is measured.
//
// Controls left below 44 because their screen fixes their size (the fixed size is the reason):
//
// | Control                         | Where          | Fixed size                                       |
// |---------------------------------|----------------|--------------------------------------------------|
// | the four star rows (sliders)    | feedback form  | star size 40: the row of five stars is 40 high   |
const FIXED: { match: RegExp; where: string; fixed: string }[] = [
  { match: /^slider "How would you rate .*\[stars-/, where: 'Feedbackform', fixed: 'star size 40' },
];

const MIN = 44;
const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'slider', 'menuitem', 'textbox'] as const;

type Control = {
  role: string;
  named: boolean;
  width: number;
  height: number;
  what: string;
  beside: boolean;
  /** Drawn while the controls were being read (a list taking in a push message): read again. */
  fresh: boolean;
};

/** Every visible control on the page now, with its box and whether it has a name a screen reader reads. */
async function controls(page: Page): Promise<Control[]> {
  const found: Control[] = [];
  for (const role of ROLES) {
    await page
      .getByRole(role)
      .filter({ visible: true })
      .evaluateAll((els) => els.forEach((el) => el.setAttribute('data-e2e-seen', '1')));
    // Marks the named ones first: the name is Playwright's computed accessible name.
    await page
      .getByRole(role, { name: /\S/ })
      .filter({ visible: true })
      .evaluateAll((els) => els.forEach((el) => el.setAttribute('data-e2e-named', '1')));
    const rows = await page
      .getByRole(role)
      .filter({ visible: true })
      .evaluateAll(
        (els, r) =>
          els.map((el) => {
            const box = el.getBoundingClientRect();
            const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 40) ?? '';
            const id = el.getAttribute('data-testid');
            const what = `${r} "${label}"${id ? ` [${id}]` : ''}`;
            const named = el.getAttribute('data-e2e-named') === '1';
            const fresh = el.getAttribute('data-e2e-seen') !== '1';
            el.removeAttribute('data-e2e-named');
            el.removeAttribute('data-e2e-seen');
            // Pages of a horizontal pager left or right of the window are the same controls as the one shown.
            const beside = box.right <= 0 || box.left >= window.innerWidth;
            return {
              role: r,
              named,
              beside,
              width: Math.round(box.width * 10) / 10,
              height: Math.round(box.height * 10) / 10,
              what,
              fresh,
            };
          }),
        role,
      );
    found.push(...rows);
  }
  return found;
}

// Only the fixed side may be short: a star row is 40 high, never narrower than 44.
const allowed = (c: Control, where: string) =>
  FIXED.some((f) => f.where === where && f.match.test(c.what) && c.width >= MIN && c.height >= 40);

/** What is wrong with the controls on screen, one line per control. */
async function findings(page: Page, where: string): Promise<string[]> {
  const out: string[] = [];
  // A reading during a redraw is taken again, up to a few times, so only controls that stay
  // as they are count.
  let read = await controls(page);
  for (let i = 0; i < 5 && read.some((c) => c.fresh); i++) read = await controls(page);
  for (const c of read.filter((control) => !control.beside)) {
    if (!c.named) out.push(`${where}: ${c.what} has no accessible name`);
    if ((c.width < MIN || c.height < MIN) && !allowed(c, where))
      out.push(`${where}: ${c.what} is ${c.width} × ${c.height}`);
  }
  return out;
}

// A details screen shows its rows only when opened from its list: the list is opened by a push
// message, then one entry of it.
const FROM_LIST: Record<string, { list: string; open: (page: Page) => Promise<void> }> = {
  AssignmentsDetails: {
    list: 'Assignments',
    open: (p) => frame(p, 'Assignments').getByText('Science', { exact: true }).click(),
  },
  'Study Material Details': {
    list: 'Study Material',
    open: (p) => frame(p, 'Study Material').getByText('Geography', { exact: true }).click(),
  },
  'Syllabus Details': {
    list: 'Syllabus',
    open: (p) => frame(p, 'Syllabus').getByText('Science', { exact: true }).click(),
  },
  NotificationDetails: {
    list: 'Read',
    open: (p) =>
      frame(p, 'Read')
        .getByRole('button', { name: /^Read notification: / })
        .first()
        .click(),
  },
};

const student = DEMO_STUDENTS.schoolFull;

test.describe('touch targets and names', () => {
  test('the sign-in screen, at every stage', async ({ page }) => {
    const found: string[] = [];
    // Names are read in one pass and boxes in another: the screen must not be drawn anew between
    // them (the start-up's checks still answering), or a control counts as nameless.
    const network = watchNetwork(page);
    const steady = async () => {
      await network.idle();
      await nextFrames(page);
    };
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await steady();
    found.push(...(await findings(page, 'sign-in')));
    await page.getByText('Login with Phone', { exact: true }).click();
    await expect(page.getByPlaceholder('Phone No.')).toBeVisible();
    await steady();
    found.push(...(await findings(page, 'phone entry')));
    await page.getByPlaceholder('Phone No.').fill(String(student.phone));
    await expect(page.locator('input[autocomplete="one-time-code"]')).toBeAttached();
    await steady();
    found.push(...(await findings(page, 'code entry')));
    await page.goto('/');
    await page.getByText('Login with Email', { exact: true }).click();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await steady();
    found.push(...(await findings(page, 'e-mail entry')));
    expect([...new Set(found)]).toEqual([]);
  });

  test('home and every screen behind the sign-in, opened by push messages', async ({ page, backend }) => {
    test.setTimeout(180_000);
    const stream = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    const network = watchNetwork(page);
    const { student: row } = await signInQuickly(page, backend.api, student);
    await stream;
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
    expect.soft(await findings(page, 'Home')).toEqual([]);

    // The feedback form opens over whatever is below it: walked last.
    const screens = screensUnder(ROUTE_TREE.Tabgroup)
      .filter((name) => name !== 'Home')
      .sort((a, b) => Number(a === 'Feedbackform') - Number(b === 'Feedbackform'));
    for (const [i, screen] of screens.entries()) {
      const list = FROM_LIST[screen];
      await backend.push(String(row.id), {
        title: `Walk ${screen}`,
        body: 'Screen walk',
        data: { screen: list?.list ?? screen, params: { isForced: true, id: `walk-${i}` } },
      });
      if (list) {
        await expect(frame(page, list.list)).toBeVisible();
        await list.open(page);
      }
      await expect(frame(page, screen), screen).toBeVisible();
      await network.idle(); // the screen's loads
      expect.soft(await findings(page, screen)).toEqual([]);
    }
  });
});
