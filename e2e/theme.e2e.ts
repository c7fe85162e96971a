/*
 * Checks the colour scheme by reading computed colours in the browser and turning them into
 * luminance and contrast figures, not by comparing screenshots. A text locator gives its ink and
 * ground, and the dark or light expectation holds both against fixed limits. One group of tests
 * runs in a browser that prefers dark, the other in one that prefers light, so a scheme opposite
 * to the browser's can only come from the user's choice. Screenshots and accessibility checks
 * follow once the colours have been confirmed.
 */
import type { Locator } from '@playwright/test';

import { expectAccessible } from './helpers/axe';
import { STORE_KEYS } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { frame, shot, tab } from './helpers/locators';
import { openReports, pickExam } from './helpers/reports';
import { signInQuickly } from './helpers/signIn';
import { settled } from './helpers/waits';

// Relative luminance of a computed CSS colour: 0 for black, 1 for white.
function luminance(css: string): number {
  // Takes the numbers in order, so "rgb(255, 255, 255)" gives 255, 255, 255 and an alpha value,
  // being fourth, is dropped. A string without numbers counts as black.
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (c: number) => {
    const s = c / 255;
    // Undoes the sRGB gamma, with the linear piece for very dark values. A channel of 60 gives s =
    // 0.235 and about 0.045; a channel of 255 gives 1.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so a grey has the luminance of its single channel: rgb(60, 60, 60) is
  // about 0.045 and still passes as a dark ground below 0.05.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const ratio = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter and the result is never
  // below 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

// The colour a text is drawn in, and the first background behind it that is not see-through.
const inkAndGround = (text: Locator) =>
  text.evaluate((element) => {
    // The walk begins at the text's own element, so a label with its own fill is measured against
    // that fill. Only ancestors are looked at, not siblings lying behind.
    let node: Element | null = element;
    let ground = '';
    while (node && !ground) {
      const colour = getComputedStyle(node).backgroundColor;
      // Only a fully transparent colour is passed over; a half-transparent one ends the walk and
      // is taken as the ground.
      if (colour && colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) ground = colour;
      node = node.parentElement;
    }
    return { ink: getComputedStyle(element).color, ground: ground || getComputedStyle(document.body).backgroundColor };
  });

// Retried as a whole: the sign-in screen may be drawn again while the session is looked up.
async function expectDark(text: Locator) {
  await expect(text).toBeVisible();
  // The colours are read once per attempt with no waiting of their own, so ink and ground are
  // fetched again on each retry; reading them outside would repeat the same stale pair.
  await expect(async () => {
    const { ink, ground } = await inkAndGround(text);
    expect(luminance(ground), `the ground behind the text (${ground})`).toBeLessThan(0.05);
    expect(luminance(ink), `the text (${ink})`).toBeGreaterThan(0.25);
    // Not implied by the two limits above: ink 0.25 on ground 0.04 passes both, yet gives only
    // 0.30 / 0.09, about 3.3.
    expect(ratio(ink, ground), 'the text against its ground').toBeGreaterThanOrEqual(4.5);
  }).toPass();
}

/**
 * Has no contrast check of its own. The two limits alone keep the ratio above 0.85 / 0.25 = 3.4.
 */
async function expectLight(text: Locator) {
  await expect(text).toBeVisible();
  await expect(async () => {
    const { ink, ground } = await inkAndGround(text);
    expect(luminance(ground), `the ground behind the text (${ground})`).toBeGreaterThan(0.8);
    expect(luminance(ink), `the text (${ink})`).toBeLessThan(0.2);
  }).toPass();
}

/**
 * The key is passed as an argument because the callback runs in the page, where this module's
 * constants do not exist. Gives null when no choice is stored.
 */
const storedChoice = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORE_KEYS.colorScheme);
/**
 * More than one theme choice may be in the page at once; the last visible one is used, which also
 * keeps the locator to a single match.
 */
const choose = (page: Page, option: 'System' | 'Light' | 'Dark') =>
  page.getByTestId('theme-choice').filter({ visible: true }).last().getByRole('radio', { name: option }).click();

test.describe('the dark theme, following the browser', () => {
  test.use({ colorScheme: 'dark' });

  test('the sign-in screen is dark, with light texts', async ({ page }) => {
    await page.goto('/');
    await expectDark(page.getByRole('heading', { name: 'Login' }));
    // The dark page must come from following the browser, not from a stored "Dark".
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    await expect(page.locator('meta[name="theme-color"]')).not.toHaveAttribute('content', '#8256F4');
    await shot(page, 'dark-sign-in');
    await expectAccessible(page, 'sign-in');
  });

  test('home, fees, attendance and study material are dark, with light texts', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    // Waits for the placeholder to go, so that colours, screenshot and accessibility check concern
    // the loaded home screen.
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
    await expectDark(page.getByText('Quick Access'));
    await shot(page, 'dark-home');
    await expectAccessible(page, 'home');

    await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(frame(page, 'Fees')).toBeVisible();
    await expectDark(
      frame(page, 'Fees')
        .getByText(/Pending|Paid/)
        .first(),
    );
    await shot(page, 'dark-fees');
    await expectAccessible(page, 'fees');

    // The attendance button is reached from Home, so each further section first goes back there.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByTestId('attendance-percentage')).toBeVisible();
    await expectDark(page.getByTestId('attendance-percentage').getByText(/Attendance Percentage/));
    await settled(page.getByTestId('attendance-percentage'));
    await shot(page, 'dark-attendance');
    await expectAccessible(page, 'attendance');

    await tab(page, 'Home').click();
    await page.getByTestId('study-material-section').getByText('View All').click();
    await expectDark(page.getByText('Explore Subjects'));
    await shot(page, 'dark-study-material');
    await expectAccessible(page, 'study material');
  });

  test('the reports chart draws its bars and tooltip for the dark page', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await openReports(page);
    await pickExam(page, 'Unit Test 1');
    const chart = page.getByTestId('report-chart');
    await settled(chart);
    await expectDark(page.getByText('Individual Scores'));
    const box = (await chart.boundingBox())!;
    // Computer, the sixth of seven slots, has 120 marks.
    await page.mouse.click(box.x + (box.width / 7) * 5.5, box.y + box.height * 0.6);
    const tooltip = page.getByTestId('chart-tooltip').getByText('Computer - 120');
    await expect(tooltip).toBeVisible();
    const { ink, ground } = await inkAndGround(tooltip);
    expect(ratio(ink, ground), `the tooltip's text (${ink}) on its ground (${ground})`).toBeGreaterThanOrEqual(4.5);
    // The bars stand out from the dark page as much as the light ones do from the white one.
    const bar = await chart.evaluate((element) => {
      // Takes the first filled div taller than 20 px in document order, the height keeping thin
      // lines and small marks out.
      const filled = [...element.querySelectorAll('div')].find((node) => {
        const colour = getComputedStyle(node).backgroundColor;
        return node.getBoundingClientRect().height > 20 && colour !== 'rgba(0, 0, 0, 0)';
      });
      // With no bar found, the empty string reads as black. The page ground was just checked to be
      // below 0.05, so the ratio stays under 2 and the test fails as it should.
      return filled ? getComputedStyle(filled).backgroundColor : '';
    });
    const { ground: pageGround } = await inkAndGround(page.getByText('Individual Scores'));
    expect(ratio(bar, pageGround), `the bars (${bar}) on the page (${pageGround})`).toBeGreaterThanOrEqual(3);
    await shot(page, 'dark-reports');
    await expectAccessible(page, 'reports');
  });

  test('"Light" draws the app light at once, and is remembered across a reload', async ({ page }) => {
    await page.goto('/');
    await expectDark(page.getByRole('heading', { name: 'Login' }));
    await choose(page, 'Light');
    await expectLight(page.getByRole('heading', { name: 'Login' }));
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    // The stored value is lower case, unlike the radio's label. It is read only after the radio
    // shows as checked.
    expect(await storedChoice(page)).toBe('light');

    await page.reload();
    await expectLight(page.getByRole('heading', { name: 'Login' }));
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();

    // Going back to System must bring the dark page back, which shows the browser's preference was
    // overridden and not lost.
    await choose(page, 'System');
    await expectDark(page.getByRole('heading', { name: 'Login' }));
  });
});

test.describe('the theme choice in a light browser', () => {
  test.use({ colorScheme: 'light' });

  test('"Dark" chosen in the profile outlives the sign-out', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expectLight(page.getByText('Quick Access'));
    await tab(page, 'Profile').click();
    await expect(page.getByText('Roll No.', { exact: true })).toBeVisible();
    await choose(page, 'Dark');
    // Matches the visible "Personal" only, as the same text may also be present in hidden parts of
    // the page.
    await expectDark(page.getByText('Personal', { exact: true }).filter({ visible: true }).first());
    await shot(page, 'dark-profile');
    await expectAccessible(page, 'profile');

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByTestId('logout-dialog');
    await settled(dialog);
    await expectAccessible(page, 'sign-out dialog');
    // Looked up inside the dialog, because the profile has a Logout button of its own.
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expectDark(page.getByRole('heading', { name: 'Login' }));
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // Signing out must leave this key in place, or the sign-in screen would fall back to the light
    // browser's scheme.
    expect(await storedChoice(page)).toBe('dark');
  });
});
