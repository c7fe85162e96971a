import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';

// Look-ups and steps many browser tests share. Screens left behind stay in the page, so each
// looks at the visible or the last one.

/** A bottom tab (a link in the browser) by the start of its name. */
export const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .or(page.getByRole('link', { name: new RegExp(`^${name}`) }))
    .filter({ visible: true })
    .last();

/** The stack's back control: a link named "back" in the browser, a button elsewhere. */
export const backLink = (page: Page) =>
  page
    .getByRole('link', { name: 'back' })
    .or(page.getByRole('button', { name: 'back' }))
    .filter({ visible: true })
    .first();

/** The frame of a screen, by its route name. */
export const frame = (page: Page, screen: string) => page.getByTestId(`screen:${screen}`).last();

/** A local calendar date as the backend wants it ("YYYY-MM-DD"). */
const ymdOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The browser's calendar date as the backend wants it ("YYYY-MM-DD"). */
export const today = () => ymdOf(new Date());

/**
 * 9:00 on the Wednesday of the timetable strip's week (Monday to Sunday) around today: a school has
 * periods on it whatever day the run is on (none at the weekend, and on a Sunday it asks for none).
 */
export function schoolDayOfThisWeek(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7) + 2, 9, 0);
}

/** On the timetable: picks this week's school day in its strip. */
export const chooseSchoolDay = (page: Page) =>
  page
    .getByTestId(`week-strip.day_${ymdOf(schoolDayOfThisWeek())}`)
    .filter({ visible: true })
    .first()
    .click();

/**
 * A screenshot in the test's own output folder, attached to its report; with SCREENSHOT_DIR set,
 * in that folder instead (to look at a run's pictures together).
 */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  const dir = process.env.SCREENSHOT_DIR ?? test.info().outputDir;
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, ...options });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * The forced-update prompt lies over `under`: what is drawn at its middle belongs to the prompt.
 * Polled, because the sheet slides in and covers it once it has arrived.
 */
export async function expectCoveredByPrompt(page: Page, under: Locator) {
  const box = await under.boundingBox();
  expect(box, 'the covered element is drawn').not.toBeNull();
  if (!box) return;
  const covered = () =>
    page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="forced-update-prompt"]')),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  await expect.poll(covered).toBe(true);
}
