/*
 * Checks that the app starts and shows its last known data without a network, and refreshes once
 * the network returns. A test loads records online, waits for the service worker that supplies the
 * app's files, cuts the network for the whole browser context and then starts the app again, by
 * reload or in a new page. Values read online are compared with those shown offline, and an empty
 * request log proves that nothing reached the backend meanwhile. The order matters: records and
 * worker must both be in place before the network goes.
 */
import type { Page } from '@playwright/test';

import { STORE_KEYS, storedItem, storedJson, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { backLink } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';

const student = DEMO_STUDENTS.schoolFull;
/**
 * Fixes the form of the note, not the moment it names. Day, hour and minute need two digits, so
 * "09:07 PM" fits and "9:07 PM" does not.
 */
const NOTE = /^Offline: showing what was loaded on \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/;

// Screens left behind stay in the page: the note of the screen named.
const note = (page: Page, screen = 'Home') => page.getByTestId(`screen:${screen}`).getByTestId('offline-note');

// The app's files come from its service worker once it is installed: the page and the backend
// are both out of reach while offline, and nothing of the test's own serves a file.
async function appInstalled(page: Page) {
  // The ready promise never rejects; if no worker is ever registered it stays pending, and the
  // test ends by timeout. It is awaited without being returned, because a registration cannot be
  // handed over from the page to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('offline start', () => {
  test('the last known records show at once with the note; a screen never loaded shows its empty state; back online they refresh', async ({
    page,
    context,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    // Home content, attendance and the notification lists are loaded once online.
    await expect(page.getByText('science exhibition on friday').first()).toBeVisible();
    await expect(page.getByText('Science Exhibition').first()).toBeVisible();
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByTestId('counter-Present').filter({ visible: true })).not.toHaveAttribute(
      'aria-label',
      'Present: not available',
    );
    // Kept for comparison with the offline screen. getAttribute does not wait for a particular
    // value, so the assertion above first makes sure that the counter no longer says "not
    // available".
    const present = await page.getByTestId('counter-Present').filter({ visible: true }).getAttribute('aria-label');
    await backLink(page).click();
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByRole('button', { name: /^Unread notification: / })).toHaveCount(student.unread);
    await backLink(page).click();
    await expect(note(page)).toHaveCount(0);
    // The stored copy is written a moment after the last change.
    await expect
      .poll(async () => (await storedItem(page, STORE_KEYS.queryCache))?.includes('Library books due') ?? false)
      .toBe(true);
    const stored = await storedJson<{ clientState: { queries: { queryKey: unknown[] }[] } }>(
      page,
      STORE_KEYS.queryCache,
      { clientState: { queries: [] } },
    );
    // The parts of a key are joined with "/", so that a key of 'session' and 'token' can be tested
    // as "session/token".
    const keys: string[] = stored.clientState.queries.map((q: { queryKey: unknown[] }) => q.queryKey.join('/'));
    expect(keys.some((key) => key.startsWith('fees'))).toBe(false);
    expect(keys.some((key) => key.startsWith('session/token'))).toBe(false);
    // Looks for the token anywhere in the stored copy. Checking the keys alone would miss one kept
    // inside another record's data.
    expect(JSON.stringify(stored)).not.toContain(await storedToken(page));

    // Must come before the network is cut: the worker cannot fetch the files it keeps once the
    // context is offline.
    await appInstalled(page);
    await context.setOffline(true);
    // Cleared after the cut and before the reload, so that whatever appears in the log later got
    // through in spite of being offline.
    await backend.clearRequests();
    await page.reload();
    await expect(page.getByText('Hi, Aarav')).toBeVisible();
    // A controller shows that this page runs under the service worker. Without one the value is
    // undefined and the match fails.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    await expect(page.getByText('science exhibition on friday').first()).toBeVisible();
    await expect(page.getByText('Science Exhibition').first()).toBeVisible();
    await expect(note(page)).toHaveText(NOTE);
    await page.screenshot({ path: test.info().outputPath('offline-home.png') });

    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByTestId('counter-Present').filter({ visible: true })).toHaveAttribute(
      'aria-label',
      present ?? '',
    );
    await expect(note(page, 'Attendance Overview')).toHaveText(NOTE);
    await backLink(page).click();
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByRole('button', { name: /^Unread notification: / })).toHaveCount(student.unread);
    await expect(note(page, 'Unread')).toHaveText(NOTE);
    await backLink(page).click();

    // Never opened: the empty state and the note, no spinner that never ends.
    await page.getByRole('tab', { name: /Reports/ }).click();
    // The note shows that the Reports screen is drawn; only then does the absence of a spinner
    // below say anything.
    await expect(note(page, 'Reports')).toHaveText(NOTE);
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-reports.png') });
    await page.getByRole('tab', { name: /Home/ }).click();
    // Covers the whole offline stretch: the reload, the attendance, the lists and the reports.
    expect(await backend.requests()).toEqual([]);

    // There is no reload after this; the note must go and the requests must start by themselves.
    await context.setOffline(false);
    await expect(note(page)).toHaveCount(0);
    // Polled because the refresh takes time. Other requests may be among them, in any order, as
    // long as both kinds listed here occur.
    await expect
      .poll(async () => (await backend.requests()).map((r) => r.path))
      .toEqual(
        expect.arrayContaining([expect.stringMatching(/^\/student/), expect.stringMatching(/^\/notification-list\//)]),
      );
    await expect(page.getByText('Hi, Aarav')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('online-again.png') });
  });

  test('an answer shown just before the page closes is the one shown offline', async ({ page, context, backend }) => {
    await signInQuickly(page, backend.api, student);
    await expect(page.getByText('science exhibition on friday').first()).toBeVisible();
    // Installed before the answer, so the page can close right after it.
    await appInstalled(page);
    // Started before the click, since an answer that came in between would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('/attendance/report') && r.status() === 200);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await answered;
    const counter = page.getByTestId('counter-Present').filter({ visible: true });
    // The answer's arrival does not yet mean it is on screen; this waits until the counter shows
    // it, which is the state the next page has to reproduce.
    await expect(counter).not.toHaveAttribute('aria-label', 'Present: not available');
    const present = await counter.getAttribute('aria-label');
    // Closed at once: well inside the persister's one write a second.
    await page.close();

    await context.setOffline(true);
    await backend.clearRequests();
    // A new page in the same context shares its storage and service worker, so it finds what the
    // closed page left behind. The context itself must stay open for that.
    const again = await context.newPage();
    await again.goto(backend.url);
    await expect(again.getByText('Hi, Aarav')).toBeVisible();
    await again.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(again.getByTestId('counter-Present').filter({ visible: true })).toHaveAttribute(
      'aria-label',
      present ?? '',
    );
    await expect(note(again, 'Attendance Overview')).toHaveText(NOTE);
    expect(await backend.requests()).toEqual([]);
  });
});
