/*
 * Sends push messages through the test backend to a signed-in browser page and checks what the app
 * does with them. A forced message opens its screen at once when the page is visible, or waits as
 * a pending action while it is hidden; an ordinary one raises the unread count and shows a banner.
 * Each test signs in through signInWithStream before pushing, since a message reaches a page only
 * over its open stream. Results are read from the screen, the stored badge count, the pending
 * actions and the number of streams a push was delivered to.
 */
import { pendingActions, setPageVisible } from './helpers/appState';
import { removeStoredToken, STORE_KEYS, storedItem } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { backLink } from './helpers/locators';
import { signInWithPushStream } from './helpers/signIn';
import { quietWindow, settled } from './helpers/waits';

/**
 * Sign-in and pushes must use the same student, as messages are addressed by this id.
 */
const student = DEMO_STUDENTS.schoolFull;

// Waits for the page's push stream to be open, then signs in (stored session).
const signInWithStream = (page: Page, api: string) => signInWithPushStream(page, api, student);

// The toast host's banner, as drawn on every frame for `ms`: its box whenever it can be seen.
function sampleBanner(page: Page, ms: number) {
  // The sampling runs inside the page, as a round trip for each frame would miss parts of the
  // animation. The promise resolves only after the duration has passed, so a caller must start it
  // before the push and await it afterwards.
  return page.evaluate(
    (duration) =>
      new Promise<{ top: number; bottom: number }[]>((resolve) => {
        const boxes: { top: number; bottom: number }[] = [];
        const end = performance.now() + duration;
        const tick = () => {
          for (const el of document.querySelectorAll('[data-testid="toastAnimatedContainer"]')) {
            const rect = el.getBoundingClientRect();
            // A container that is in the DOM but has no height or is fully transparent cannot be
            // seen, so its position does not count.
            if (rect.height > 0 && Number(getComputedStyle(el).opacity) > 0)
              boxes.push({ top: rect.top, bottom: rect.bottom });
          }
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve(boxes);
        };
        tick();
      }),
    ms,
  );
}

async function tabBarBox(page: Page) {
  return page
    .getByRole('tablist')
    .filter({ visible: true })
    .last()
    .evaluate((list) => {
      // Measures the element around the tab list, so that any space the bar adds around its tabs
      // counts as part of it. The list itself serves only if it has no parent.
      const rect = (list.parentElement ?? list).getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    });
}

const eventsScreen = (page: Page) => page.getByText('📅 Upcoming Events');
const homeScreen = (page: Page) => page.getByText('Quick Access', { exact: true });

test.describe('push messages in the browser', () => {
  test('a forced message with the page visible opens its screen at once and is not kept', async ({ page, backend }) => {
    await signInWithStream(page, backend.api);
    await expect(homeScreen(page)).toBeVisible();

    const { delivered } = await backend.push(student.id, {
      title: 'Sports day',
      body: 'See the events',
      data: { screen: 'Events', params: { isForced: true, id: 'evt-1' } },
    });
    expect(delivered).toBe(1);

    await expect(eventsScreen(page)).toBeVisible();
    // A message opened straight away must leave no pending action, or the home would open the same
    // screen again later.
    expect(await pendingActions(page)).toEqual([]);
    // Counted on the bell: 4 unread in the seed, one more now.
    await expect(page.getByTestId('notification-count').last()).toHaveText('5');
    expect(await storedItem(page, STORE_KEYS.notificationBadgeCount)).toBe('5');
  });

  test('a forced message with the page hidden is opened by the home when shown again, once', async ({
    page,
    backend,
  }) => {
    await signInWithStream(page, backend.api);
    await expect(homeScreen(page)).toBeVisible();

    await setPageVisible(page, false);
    await backend.push(student.id, {
      title: 'Upcoming events',
      body: 'Have a look',
      data: { screen: 'Events', subScreen: 'List', params: { isForced: true, id: 'evt-2' } },
    });
    // The pending action takes its id from the message's params and keeps screen, subScreen and
    // params; title and body are not stored. The comparison is exact, so a second entry would fail
    // it too.
    await expect
      .poll(() => pendingActions(page))
      .toEqual([{ id: 'evt-2', screen: 'Events', subScreen: 'List', params: { isForced: true, id: 'evt-2' } }]);
    // Nothing opened while hidden.
    await expect(eventsScreen(page)).toHaveCount(0);

    await setPageVisible(page, true);
    await expect(eventsScreen(page)).toBeVisible();
    // Opened, so done: only the feedback form keeps its action until it is submitted.
    await expect.poll(() => pendingActions(page)).toEqual([]);

    // Back on the home, the events screen does not open again: the home and its tab stay usable.
    await backend.clearRequests();
    // The request log was emptied just before, so a notification request found below was made
    // after this step and not during start-up.
    await backLink(page).click();
    // The home had the focus: its focus step fetched the notifications (and found no pending action).
    await expect
      .poll(async () =>
        (await backend.requests()).some((r) => r.method === 'GET' && r.path.startsWith('/notification-list/')),
      )
      .toBe(true);
    // An absence proves something only after the app has had time to act, so this wait comes
    // before checking that the events screen stayed closed.
    await quietWindow(page);
    await expect(homeScreen(page)).toBeVisible();
    await expect(eventsScreen(page)).toHaveCount(0);
    // Nor on the next return to the foreground.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await quietWindow(page);
    await expect(homeScreen(page)).toBeVisible();
    await expect(eventsScreen(page)).toHaveCount(0);
  });

  test('an ordinary message adds one to the count; tapping its banner opens its screen', async ({ page, backend }) => {
    await signInWithStream(page, backend.api);
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');

    // Deliberately not awaited here: the sampling must already be running when the push is sent,
    // to catch the banner's first frames. The result is collected further down.
    const bannerBoxes = sampleBanner(page, 1500);
    await backend.push(student.id, {
      title: 'Events calendar',
      body: 'The calendar for next month is out.',
      data: { screen: 'Events', params: { isForced: false, id: 'evt-3' } },
    });
    await expect(page.getByTestId('notification-count').first()).toHaveText('5');
    await expect(eventsScreen(page)).toHaveCount(0);

    const banner = page.getByText('The calendar for next month is out.');
    await expect(banner).toBeInViewport({ ratio: 1 });
    // On its way in and at rest it stays clear of the tab bar.
    const bar = await tabBarBox(page);
    const boxes = await bannerBoxes;
    // Without at least one sample the overlap check below would pass on an empty list.
    expect(boxes.length).toBeGreaterThan(0);
    // Page coordinates grow downwards, so a box whose bottom exceeds the bar's top reaches into
    // it. With the bar's top at 700, a banner from 620 to 690 passes and one from 640 to 710
    // fails.
    expect(boxes.filter((box) => box.bottom > bar.top)).toEqual([]);
    await settled(banner);
    await page.screenshot({ path: test.info().outputPath('push-banner.png') });
    await banner.click();
    await expect(eventsScreen(page)).toBeVisible();
    expect(await pendingActions(page)).toEqual([]);
  });

  test('messages in quick succession each count', async ({ page, backend }) => {
    await signInWithStream(page, backend.api);
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');
    // The three pushes are sent without waiting for one another, so their handling can overlap.
    // From 4 the count must reach 7; an update that overwrote another would leave it at 5 or 6.
    await Promise.all(
      [1, 2, 3].map((n) =>
        backend.push(student.id, {
          title: `Note ${n}`,
          body: 'x',
          data: { screen: 'Notice', params: { isForced: false, id: n } },
        }),
      ),
    );
    await expect(page.getByTestId('notification-count').first()).toHaveText('7');
    expect(await storedItem(page, STORE_KEYS.notificationBadgeCount)).toBe('7');
  });

  test('the stream opens only after the page has loaded, and a message then arrives', async ({ page, backend }) => {
    // A stream that never closes must not hold the page's load back.
    await page.addInitScript(() => {
      // The wrapper is installed before the page's own scripts run. It keeps the original fetch
      // bound to window and passes calls through unchanged, adding only a time mark for the
      // stream's address.
      const own = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.includes('/demo/push/stream')) performance.mark('push-stream-requested');
        return own(input, init);
      };
    });
    // A picture that answers late holds the load event back while the app starts with the stored session.
    await page.route('**/held-back.png', async (route) => {
      // The load event waits for images already requested, so this delay pushes it back by about
      // two seconds. The 404 still releases it, because a failed image also counts as finished.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.fulfill({ status: 404 });
    });
    await page.addInitScript(() => {
      // At init-script time there is no body to append to yet. DOMContentLoaded is late enough for
      // that and still comes before the load event.
      document.addEventListener('DOMContentLoaded', () => {
        const picture = document.createElement('img');
        picture.src = '/held-back.png';
        document.body.appendChild(picture);
      });
    });
    await signInWithStream(page, backend.api);
    const { loadedAt, streamAt } = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      const [requested] = performance.getEntriesByName('push-stream-requested');
      // loadEventEnd stays 0 until the load event has finished. That case, like a missing entry or
      // mark, becomes NaN, and since comparisons with NaN are false the test then fails instead of
      // passing by accident.
      const loaded = navigation && 'loadEventEnd' in navigation ? Number(navigation.loadEventEnd) : NaN;
      return { loadedAt: loaded > 0 ? loaded : NaN, streamAt: requested?.startTime ?? NaN };
    });
    // Both times count from the start of the navigation, so they compare directly: with loading
    // finished at 2300 ms, a stream requested at 2310 passes and one at 900 fails.
    expect(streamAt).toBeGreaterThanOrEqual(loadedAt);
    const sent = await backend.push(student.id, {
      title: 'After load',
      body: 'Still delivered',
      data: { screen: 'Notice', params: { isForced: false, id: 'after-load' } },
    });
    expect(sent.delivered).toBe(1);
    await expect(page.getByText('Still delivered').first()).toBeVisible();
  });

  test('once the stored session is gone the stream closes; a message for the student reaches nobody', async ({
    page,
    backend,
  }) => {
    await signInWithStream(page, backend.api);
    await removeStoredToken(page);
    // The stream need not close the moment the token is removed. Each poll sends a new message,
    // and early ones may still be delivered; the test passes once a push reports 0 receivers
    // within ten seconds.
    await expect
      .poll(
        async () =>
          (
            await backend.push(student.id, {
              title: 't',
              body: 'b',
              data: { screen: 'Notice', params: { isForced: false, id: 'z' } },
            })
          ).delivered,
        {
          timeout: 10_000,
        },
      )
      .toBe(0);
  });
});
