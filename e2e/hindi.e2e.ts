/*
 * Runs the app in Hindi and in a lengthened pseudo-language and checks what the page really shows:
 * the right language, readable texts, and texts that fit on narrow phones. `shownTexts` and
 * `clippedTexts` run inside the browser and hand back plain strings, so a failed comparison with
 * an empty list names the offending texts. Neither of them waits or retries, so a test first
 * brings the screen to rest, mainly through `openScreen`. The choice of language is also followed
 * through a reload, a sign-in and a sign-out.
 */
import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { isPlural, type PluralText } from '../src/core/i18n/plural';
import { pseudo } from '../src/core/i18n/pseudo';
import { expectAccessible } from './helpers/axe';
import { expectReadable } from './helpers/contrast';
import { STORE_KEYS } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { frame, shot, tab } from './helpers/locators';
import { openScreen, screensIn } from './helpers/screens';
import { otpField, signInQuickly } from './helpers/signIn';

/**
 * One character of the Devanagari block is enough. Without the `g` flag, `test` keeps no position
 * between calls, so the constant can be shared.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
/**
 * `signInQuickly` waits for a tab named "Home" unless told otherwise, which would never appear in
 * Hindi.
 */
const HINDI = { home: hi['screen.home'] };
// A tab's name for the tab locator, which reads it as the start of a pattern.
const literally = (text: string) => text.replace(/[[\]]/g, '\\$&');

// The English texts of the catalogue that Hindi says differently, without placeholders: any of
// them shown whole in a Hindi screen is an English text the app forgot to take from the catalogue.
// A text that changes with a count is looked at form by form.
const forms = (entry: string | PluralText): string[] => (isPlural(entry) ? [entry.one, entry.other] : [entry]);
/**
 * Trimmed to match what `shownTexts` collects, because `has` compares whole strings: an English
 * word inside a longer run is not caught. A text that reads the same in both languages is left out
 * and may be shown.
 */
const ENGLISH_ONLY = new Set(
  (Object.keys(en) as (keyof typeof en)[])
    .flatMap((key) => forms(en[key]).filter((text) => !forms(hi[key]).includes(text)))
    .filter((text) => !/\{\w+\}/.test(text))
    .map((text) => text.trim()),
);

/** The texts a user reads or hears on the page: visible text runs, names and placeholders. */
function shownTexts(page: Page): Promise<string[]> {
  // The function runs in the page, so it can use nothing from this module.
  return page.evaluate(() => {
    const found = new Set<string>();
    // Judges size and style, not position, so a text below the fold counts too. A hidden ancestor
    // is covered as well: `display: none` leaves a box of zero size, and `visibility` is
    // inherited.
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // Goes text node by text node, so a sentence split over two elements gives two separate texts.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement && visible(node.parentElement)) found.add(text);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label], [placeholder], [aria-valuetext]'))) {
      for (const name of ['aria-label', 'placeholder', 'aria-valuetext']) {
        const value = el.getAttribute(name)?.trim();
        if (value && visible(el)) found.add(value);
      }
    }
    return [...found];
  });
}

/**
 * Reads the page once, so the screen must be fully drawn before the call.
 */
async function expectHindi(page: Page, where: string) {
  const texts = await shownTexts(page);
  // Also guards the check below, which an empty page would pass.
  expect(
    texts.some((text) => DEVANAGARI.test(text)),
    `${where}: Devanagari shown`,
  ).toBe(true);
  expect(
    texts.filter((text) => ENGLISH_ONLY.has(text)),
    `${where}: English texts of the app left`,
  ).toEqual([]);
}

/**
 * Texts that do not fit: a text box whose content is wider or taller than the box (cut off
 * without an ellipsis the screen asked for), or a text reaching past the window's edge outside
 * a horizontal scroller.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // Inside a scroller or a clipping box (a carousel's next slide) a text may lie outside the window by design.
    const heldInside = (el: Element): boolean => {
      // Starts at the parent: the element's own overflow does not excuse it.
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowX !== 'visible') return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"]'))) {
      // Only an element with text directly in it is measured; a wrapper is skipped, so the same
      // text is not reported again for its parent.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // An ellipsis the screen asked for (one line, or a set number of lines) is not a cut.
      const clamped =
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && style.webkitLineClamp !== '0');
      const text = (el.textContent ?? '').trim().slice(0, 60);
      // The small allowance absorbs rounding: in a box 100 wide, content of 101 passes and 102 is
      // reported. Height gets two pixels.
      if (!clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
        out.push(`cut: ${text}`);
      }
      // A clamped text is still checked here, since an ellipsis does not excuse leaving the
      // window. At 360 wide, a right edge at 361 passes and 362 does not.
      if ((box.right > window.innerWidth + 1 || box.left < -1) && !heldInside(el)) out.push(`past the edge: ${text}`);
    }
    return out;
  });
}

const SCREENS = screensIn(hi);

test.describe('Hindi on a phone set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the sign-in speaks Hindi from the start, with the choice of language on it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(hi['login.withPhone'], { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await expectHindi(page, 'sign-in');
    await expectAccessible(page, 'sign-in');
    await shot(page, 'hi-sign-in');

    await page.getByText(hi['login.withPhone'], { exact: true }).click();
    await page.getByPlaceholder(hi['login.phone']).fill(String(DEMO_STUDENTS.schoolFull.phone));
    await expect(otpField(page)).toBeAttached();
    await expectHindi(page, 'code entry');
    await expectAccessible(page, 'code entry');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    // `test.use` applies to a whole group, not to a part of a test, so each theme gets a group of
    // its own.
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('every screen behind the sign-in: Hindi texts, nothing serious for a screen reader', async ({
        page,
        backend,
      }) => {
        // All the screens are walked in one test on one page, so this limit covers the whole list.
        test.setTimeout(180_000);
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, HINDI);
        // Keep the order and the full list: `read` works only from where `unread` left the page.
        for (const entry of SCREENS) {
          await test.step(entry.name, async () => {
            await openScreen(page, entry, hi);
            await expectHindi(page, entry.name);
            await expectAccessible(page, entry.name);
            await expectReadable(page, `${entry.name} (${colorScheme})`);
            await shot(page, `hi-${colorScheme}-${entry.name}`, { fullPage: true });
          });
        }
      });
    });
  }

  test('the home, fees, attendance and a learning screen hold their layout at 360 and 412 wide', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, HINDI);
    for (const width of [360, 412]) {
      // Set before the screens are opened, so each is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      for (const entry of SCREENS.filter((s) =>
        ['Home', 'Fees', 'Attendance Overview', 'Study Material', 'Profile'].includes(s.screen),
      )) {
        await test.step(`${entry.name} at ${width}`, async () => {
          await openScreen(page, entry, hi);
          // Taken before the check, so there is a picture to look at when the check fails.
          await shot(page, `hi-${entry.name}-${width}`, { fullPage: true });
          expect(await clippedTexts(page), `${entry.name} at ${width}`).toEqual([]);
        });
      }
    }
  });
});

test.describe('paying in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test("the payment sheet and its button speak Hindi; the gateway's order keeps its description", async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, HINDI);
    await page.goto('/home');
    await expect(page.getByText(hi['home.quickAccess'])).toBeVisible();
    await page.getByRole('button', { name: hi['screen.fees'], exact: true }).first().click();
    const payNow = frame(page, 'Fees').getByRole('button', { name: hi['fees.payNow'], exact: true });
    await expect(payNow).toBeVisible();
    // A month is picked by the start of its test id, so the test does not depend on which months
    // the student owes.
    await page.locator('[data-testid^="fee-month-"]').first().click();
    await payNow.click();

    const sheet = page.getByTestId('demo-checkout');
    await expect(sheet.getByText(hi['checkout.feesPayment'], { exact: true })).toBeVisible();
    await expect(sheet.getByText(en['checkout.feesPayment'], { exact: true })).toHaveCount(0);
    // The amount must be plain digits: "₹ 4500 का भुगतान करें" matches, a grouped "4,500" would
    // not.
    await expect(sheet.getByRole('button', { name: /^₹ \d+ का भुगतान करें$/ })).toBeVisible();
    await expectHindi(page, 'payment sheet');
  });
});

test.describe('choosing the language', () => {
  test('English by default; Hindi once chosen, kept over a reload and a sign-out', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByText(hi['login.withPhone'], { exact: true })).toBeVisible();
    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(0);
    // Polled, because the new words on screen do not prove that the choice is already written.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORE_KEYS.language)).toBe('hi');

    // After a reload only what was stored can bring Hindi back.
    await page.reload();
    await expect(page.getByText(hi['login.withPhone'], { exact: true })).toBeVisible();

    // Signed in, the profile offers the same choice; English again reaches the open screen and its tabs.
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, HINDI);
    await tab(page, hi['screen.profile']).click();
    await expect(frame(page, 'Profile').getByText(hi['profile.rollNo'])).toBeVisible();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(frame(page, 'Profile').getByText('Roll No.', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Back to Hindi before signing out: English is the default here, so a lost choice would
    // otherwise look like a kept one.
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByRole('tab', { name: hi['screen.home'] })).toBeVisible();

    // Sign-out empties the store but keeps the language.
    await frame(page, 'Profile').getByRole('button', { name: hi['logout.title'], exact: true }).click();
    // Looked for inside the dialog, because the profile's own button bears the same title.
    await page.getByTestId('logout-dialog').getByRole('button', { name: hi['logout.title'] }).click();
    await expect(page.getByText(hi['login.withPhone'], { exact: true })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEYS.language)).toBe('hi');
  });
});

test.describe('the lengthened pseudo-language', () => {
  test('no text is cut or runs past the edge at 360 and 412 wide', async ({ page, backend }) => {
    test.setTimeout(120_000);
    // Registered before the sign-in opens the page, so the app finds the language at its first
    // start. The script runs in the page, hence the key passed as an argument.
    await page.addInitScript((key) => localStorage.setItem(key, 'pseudo'), STORE_KEYS.language);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull, { home: pseudo['screen.home'] });
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      // The tab names go through `literally` because the pseudo texts stand in square brackets,
      // which a pattern would read as a set of characters. The fees button is matched as a plain
      // string and needs no escaping.
      for (const [name, screen, go] of [
        ['home', 'Home', () => tab(page, literally(pseudo['screen.home'])).click()],
        ['fees', 'Fees', () => page.getByRole('button', { name: pseudo['screen.fees'], exact: true }).click()],
        ['profile', 'Profile', () => tab(page, literally(pseudo['screen.profile'])).click()],
      ] as const) {
        await test.step(`${name} at ${width}`, async () => {
          // The fees button is on the home, and the second width begins on the profile where the
          // first one ended.
          if (name !== 'profile') await tab(page, literally(pseudo['screen.home'])).click();
          await go();
          await expect(frame(page, screen)).toBeVisible();
          await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
          // Waits for a text wholly in brackets, the mark of the pseudo-language, so an empty
          // frame is not measured.
          await expect(
            frame(page, screen)
              .getByText(/^\[.+\]$/)
              .first(),
          ).toBeVisible();
          await shot(page, `pseudo-${name}-${width}`, { fullPage: true });
          expect(await clippedTexts(page), `${name} at ${width}`).toEqual([]);
        });
      }
    }
  });
});
