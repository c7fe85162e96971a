/*
 * Measures what the browser has drawn, in English and Hindi, to catch text that is cut, covered,
 * misplaced or hard to tell apart. The tests are generated by loops over languages, colour schemes
 * and widths, and the language's own texts serve both to find elements and as the expected words.
 * Measurements are taken in viewport pixels, so a text's box can be compared directly with that of
 * its tab or card. Things that move are settled first, since a box read midway would be of no use.
 * The legend's colours are compared by their distance in CIELAB.
 */
import type { Locator } from '@playwright/test';

import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { pickExam } from './helpers/reports';
import { signInQuickly } from './helpers/signIn';
import { settled } from './helpers/waits';

const student = DEMO_STUDENTS.schoolFull;
/**
 * Each locale goes with the dictionary of its language: the browser is given the one and elements
 * are looked up by the other, so a mismatched pair would find nothing.
 */
const LANGUAGES = [
  { language: 'en', locale: 'en-US', texts: en },
  { language: 'hi', locale: 'hi-IN', texts: hi },
] as const;
const SCHEMES = ['light', 'dark'] as const;
const WIDTHS = [360, 412] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * How a text element is drawn: its box, whether its content is wider or taller than the box (cut
 * off or ellipsised), how many line boxes the text takes and how opaque it is with its ancestors.
 */
function drawn(text: Locator) {
  return text.evaluate((el) => {
    // A range over the contents gives rectangles for the text itself, where the element's own box
    // would be one rectangle however often the text wraps.
    const range = document.createRange();
    range.selectNodeContents(el);
    // Opacity isn't inherited in the computed style, so it is multiplied up the tree: 0.5 on the
    // element inside a parent of 0.5 gives 0.25.
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const box = el.getBoundingClientRect();
    // A pixel of overflow is allowed for rounding. Line tops are rounded too, so pieces at 10.2
    // and 10.4 count as one line, those at 10 and 26 as two.
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
      opacity,
      color: getComputedStyle(el).color,
    };
  });
}

/**
 * Playwright gives null for an element that isn't visible; throwing here fails the test instead of
 * passing null into the sums.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * One pixel of slack on each side: in an outer box from 10 to 110, an inner one from 9 to 111
 * still passes.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

// Tests are registered as the loops run: the tab test comes out four times (language by scheme),
// the chart test eight (by width as well).
for (const { language, locale, texts } of LANGUAGES) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme, viewport: { width: 360, height: 780 } });

      test('both notification tabs show their whole label, selected or not', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, student, { home: texts['screen.home'] });
        await page.getByTestId('notification-bell').first().click();
        const names = [texts['screen.unread'], texts['screen.read']];
        const tabOf = (name: string) => page.getByRole('tab', { name, exact: true });
        await expect(tabOf(names[0])).toHaveAttribute('aria-selected', 'true');

        for (const selected of names) {
          await tabOf(selected).click();
          await expect(tabOf(selected)).toHaveAttribute('aria-selected', 'true');
          // aria-selected tells that the choice was made, not that the drawing has caught up, so
          // this comes before measuring.
          await settled(page.getByRole('tablist').filter({ has: tabOf(selected) }));
          for (const name of names) {
            const tab = tabOf(name);
            const label = tab.getByText(name, { exact: true });
            // One text per tab: the label the tab is named by.
            await expect(label).toHaveCount(1);
            const shown = await drawn(label);
            const where = `"${name}" with "${selected}" selected`;
            expect(shown.cut, `${where}: cut`).toBe(false);
            expect(shown.lines, `${where}: lines`).toBe(1);
            expect(shown.opacity, `${where}: opacity`).toBeGreaterThan(0.99);
            // A transparent text colour leaves the opacity at 1, so it needs its own check:
            // "rgba(0, 0, 0, 0)" fails, an alpha of 0.5 passes.
            expect(shown.color, `${where}: colour`).not.toMatch(/rgba\(.*, 0\)$/);
            expect(inside(shown.box, await boxOf(tab)), `${where}: inside its tab`).toBe(true);
            // Wider than a letter or two: the word itself.
            expect(shown.box.width, `${where}: width`).toBeGreaterThan(8 * [...name].length * 0.5);
          }
          await shot(page, `tabs-${language}-${colorScheme}-${selected}`);
        }
      });
    });
  }

  test.describe(`${language}, the sign-in`, () => {
    test.use({ locale });

    for (const width of WIDTHS) {
      test(`at ${width} wide the "OTP sent" toast leaves the choices and Back free to tap`, async ({ page }) => {
        await page.setViewportSize({ width, height: 780 });
        await page.goto('/');
        await page.getByText(texts['login.withPhone'], { exact: true }).click();
        // No button is pressed after this: the toast is awaited straight away, so filling in the
        // number must be enough to send the code.
        await page.getByPlaceholder(texts['login.phone']).fill(String(student.phone));
        const toast = page.getByText(texts['login.otpSent'], { exact: true });
        await expect(toast).toBeVisible();
        // Slid in from the top edge.
        await settled(toast, { inner: false });
        await shot(page, `toast-${language}-${width}`);

        const header = page.getByTestId('login-header');
        const headerBox = await boxOf(header);
        const toastBox = await boxOf(toast);
        // With a header from 0 to 56, the toast may start at 56 but not at 55.
        expect(toastBox.y, 'the toast is below the header').toBeGreaterThanOrEqual(headerBox.y + headerBox.height);

        // Each control is what a tap at its centre reaches, and the tap works while the toast shows.
        const back = page.getByRole('button', { name: texts['common.back'], exact: true });
        const dark = page.getByTestId('theme-choice.dark');
        // The language not in use. It is hit-tested but not clicked, since the lookups below go on
        // using the current language's texts.
        const other = page.getByTestId(`language-choice.${language === 'en' ? 'hi' : 'en'}`);
        for (const control of [back, dark, other]) {
          // The topmost element at the centre may be the control or something within it, such as
          // its icon. A toast lying over it, or a centre outside the viewport, gives false.
          const hit = await control.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return top !== null && el.contains(top);
          });
          expect(hit, `${await control.getAttribute('data-testid')} is on top`).toBe(true);
        }
        // Playwright's click waits for a covered element to become free, so a long timeout could
        // pass merely because the toast had gone. The short limit, and the toast still being
        // visible afterwards, rule that out.
        await dark.click({ timeout: 2_000 });
        await expect(dark).toHaveAttribute('aria-checked', 'true');
        await expect(toast).toBeVisible();
        await back.click({ timeout: 2_000 });
        await expect(page.getByPlaceholder(texts['login.phone'])).toBeVisible();
      });
    }
  });

  test.describe(`${language}, the payment status`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    // The gateway's reference as the demo makes it, and one longer than the row.
    for (const longer of [false, true]) {
      test(`the ${longer ? 'longer than the row' : "gateway's"} reference is shown whole`, async ({
        page,
        backend,
      }) => {
        // Filled in by the handler below; if no answer held an id it stays empty and the /^pay_/
        // check fails.
        let reference = '';
        // The collection's answer names the reference; the longer one replaces it there.
        await page.route('**/payment/v2*', async (route) => {
          const answer = await route.fetch();
          // Every id in the body is changed, and the last one is remembered. The longer form adds
          // 30 characters with no space to break at.
          const body = (await answer.text()).replace(/pay_[A-Za-z0-9]+/g, (id) => {
            reference = longer ? `${id}5Lk2Fh8Jx0Wq3Zr9Tb6Vy1Mn4Pc7Sd` : id;
            return reference;
          });
          // Status and headers are kept from the fetched answer; only the body is replaced.
          await route.fulfill({ response: answer, body });
        });
        await signInQuickly(page, backend.api, student, { home: texts['screen.home'] });
        await page.getByTestId('quick-access').getByRole('button', { name: texts['screen.fees'], exact: true }).click();
        await page
          .getByTestId(/^fee-month-/)
          .first()
          .click();
        await page.getByRole('button', { name: texts['fees.payNow'], exact: true }).click();
        // Found by the rupee sign alone, so the lookup doesn't depend on the language of the
        // button.
        await page.getByTestId('demo-checkout').getByRole('button', { name: /₹/ }).click();

        const card = page.getByTestId('payment-status');
        const shown = card.getByTestId('payment-reference');
        await expect(shown).toBeVisible();
        expect(reference).toMatch(/^pay_/);
        await expect(shown).toHaveText(reference);
        const drawnRef = await drawn(shown);
        expect(drawnRef.cut).toBe(false);
        // The longer reference has to wrap onto a second line; being shortened to one would fail
        // here or at the cut check.
        expect(drawnRef.lines).toBe(longer ? 2 : 1);
        expect(inside(drawnRef.box, await boxOf(card))).toBe(true);
        await expect(shown).toBeInViewport({ ratio: 1 });
        // Beside its label, not over it.
        const label = await boxOf(card.getByText(texts['fees.refNumber'], { exact: true }));
        expect(drawnRef.box.x).toBeGreaterThanOrEqual(label.x + label.width);
        await shot(page, `status-${language}-${longer ? 'longer' : 'gateway'}`);
      });
    }
  });

  test.describe(`${language}, the profile`, () => {
    test.use({ locale });

    for (const width of WIDTHS) {
      test(`at ${width} wide the title starts at the content's edge`, async ({ page, backend }) => {
        await page.setViewportSize({ width, height: 780 });
        await signInQuickly(page, backend.api, student, { home: texts['screen.home'] });
        // The profile entry may be a tab or a link. Taking the last match leaves a single element,
        // as a click on several is refused.
        await page
          .getByRole('tab', { name: new RegExp(texts['screen.profile']) })
          .or(page.getByRole('link', { name: new RegExp(texts['screen.profile']) }))
          .last()
          .click();
        const screen = page.getByTestId('screen:Profile').last();
        await expect(screen.getByText(texts['profile.rollNo'], { exact: true })).toBeVisible();
        const title = page.getByRole('heading', { name: texts['screen.profile'], exact: true }).last();
        const titleBox = await boxOf(title);
        const choices = await boxOf(screen.getByTestId('theme-choice'));
        // The content's padding, measured at its other side: the choices end that far from the right.
        const padding = width - (choices.x + choices.width);
        // At 360 wide, choices from 16 to 344 give a padding of 16, so the title may start
        // anywhere from 15 to 17.
        expect(Math.abs(titleBox.x - padding)).toBeLessThanOrEqual(1);
        await shot(page, `profile-${language}-${width}`);
      });
    }
  });

  test.describe(`${language}, the report chart`, () => {
    test.use({ locale });

    for (const width of WIDTHS) {
      for (const colorScheme of SCHEMES) {
        test(`at ${width} wide in ${colorScheme} every bar is named and the legend's colours differ`, async ({
          page,
          backend,
        }) => {
          await page.emulateMedia({ colorScheme });
          await page.setViewportSize({ width, height: 900 });
          await signInQuickly(page, backend.api, student, { home: texts['screen.home'] });
          await page
            .getByRole('button', { name: texts['screen.reports'] })
            .or(page.getByRole('tab', { name: texts['screen.reports'] }))
            .first()
            .click();
          await expect(page.getByText(texts['reports.yourScore'])).toBeVisible();
          await pickExam(page, 'Unit Test 1');
          const chart = page.getByTestId('report-chart');
          await settled(chart);
          const labels = chart.getByTestId('bar-label');
          // The count is awaited because all() below doesn't wait: it returns whatever labels
          // exist at that moment.
          await expect(labels).toHaveCount(7);
          const boxes: Box[] = [];
          for (const label of await labels.all()) {
            const shown = await drawn(label);
            const text = (await label.textContent()) ?? '';
            expect(text.trim(), 'a name under every bar').not.toBe('');
            expect(shown.cut, `"${text}" cut`).toBe(false);
            expect(shown.lines, `"${text}" lines`).toBeLessThanOrEqual(2);
            await expect(label).toBeInViewport({ ratio: 1 });
            boxes.push(shown.box);
          }
          // Side by side in the bars' order, none over its neighbour.
          boxes.forEach((box, i) => {
            // The first bar has no neighbour before it: boxes[-1] is undefined and the comparison
            // is skipped.
            const before = boxes[i - 1];
            if (before) expect(box.x).toBeGreaterThanOrEqual(before.x + before.width - 1);
          });
          // Runs for both languages, so the subject's name is expected in English under Hindi too.
          // At 360 the wording isn't pinned.
          if (width === 412) await expect(labels.first()).toHaveText('Science');

          // The computed style gives colours as numbers in a string, the form lab() reads.
          const squares = await page
            .getByTestId('legend-square')
            .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
          expect(squares).toHaveLength(4);
          // Each pair is compared once: four squares make six pairs.
          squares.forEach((a, i) =>
            squares.slice(i + 1).forEach((b) => expect(deltaE(a, b), `${a} and ${b}`).toBeGreaterThan(20)),
          );
          await shot(page, `report-${language}-${colorScheme}-${width}`, { fullPage: true });
        });
      }
    }
  });
}

/** The distance of two CSS colours in CIELAB (1976): above 20 they read as different colours. */
function deltaE(a: string, b: string): number {
  // The straight-line distance over lightness and the two colour axes; black and white are about
  // 100 apart.
  const [la, aa, ba] = lab(a);
  const [lb, ab, bb] = lab(b);
  return Math.hypot(la - lb, aa - ab, ba - bb);
}

/**
 * Takes the first three numbers as red, green and blue from 0 to 255. An alpha is ignored, and a
 * missing number counts as 0.
 */
function lab(css: string): [number, number, number] {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  // Undoes the sRGB curve, as the sums below need linear light: 128 becomes about 0.216, not 0.5.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [R, G, B] = [linear(r), linear(g), linear(b)];
  // Linear RGB to XYZ, with x and z divided by the white point so that white gives about 1 in all
  // three, hence no colour in the result.
  const x = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  // The cube root is replaced by a straight line near zero. For black it gives 16/116, which makes
  // the lightness below exactly cancel to 0.
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}
