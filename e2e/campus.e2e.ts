/*
 * Checks the transport, canteen and hostel screens and the bus map with its simulated trip, for a
 * student with assignments and one without. The map tests open it through openBusMap and read the
 * trip panel's text as figures. Where exact figures matter, the route is delayed and the page's
 * clock is installed first, then held before the route arrives, so that the trip moves by counted
 * ticks of 100 ms. The other map tests run in real time and allow for rounding.
 */
import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { backLink } from './helpers/locators';
import { openBusMap, signInQuickly } from './helpers/signIn';
import { quietWindow, settled } from './helpers/waits';

const full = DEMO_STUDENTS.schoolFull;
const none = DEMO_STUDENTS.schoolNone;
// Near the route, so the markers stay apart.
const HERE = { latitude: 22.585, longitude: 88.33 };

/**
 * Scoped to the tile area and matched exactly, so a tab or heading with the same word is not
 * pressed instead.
 */
const quickAccess = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });

async function openTile(page: Page, label: string) {
  await quickAccess(page, label).click();
}

// The map is reached as a notification's target: a message naming "Track Bus", its banner tapped.

const panelLine = (page: Page, label: string) => page.getByTestId('trip-panel').getByText(label, { exact: false });

async function panelValues(page: Page) {
  // One read of the whole panel, so the four figures come from the same moment even while the trip
  // is running.
  const text = (await page.getByTestId('trip-panel').innerText()).split('\n');
  // Returns what follows the label: "Progress: 50%" gives "50%". A line that is not there gives an
  // empty string instead of an error.
  const value = (label: string) => text.find((line) => line.startsWith(label))?.slice(label.length) ?? '';
  return {
    total: value('Total Distance: '),
    distance: value('Distance Remaining: '),
    time: value('Time Remaining: '),
    progress: value('Progress: '),
  };
}

/** "14 min 24 sec", "12 min" or "7 sec" in minutes. */
function minutesOf(time: string): number {
  const minutes = Number(/(\d+) min/.exec(time)?.[1] ?? 0);
  const seconds = Number(/(\d+) sec/.exec(time)?.[1] ?? 0);
  // "14 min 24 sec" gives 14 + 24 / 60 = 14.4, and "7 sec" about 0.12, because a part that is not
  // in the text counts as zero.
  return minutes + seconds / 60;
}

test.describe('transport, canteen and hostel', () => {
  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      // Set inside the describe block so that the theme applies to this round's tests alone.
      test.use({ colorScheme });

      test('transport details show the active bus entry, canteen and hostel their lines', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, full);
        await openTile(page, 'Transport');
        await expect(page.getByText('Transport Details').first()).toBeVisible();
        // The ended entry comes first in the record; the active one is shown.
        await expect(page.getByText('Route Name : Route 7 - Lakeview')).toBeVisible();
        await expect(page.getByText('Fee Per Month : 1200')).toBeVisible();
        await expect(page.getByText('Lakeview Gate 2')).toBeVisible();
        await expect(page.getByText('Pickup & Drop Point')).toBeVisible();
        await expect(page.getByText(/Old Town/)).toHaveCount(0);
        // The output path belongs to the running test, so the light and dark rounds do not
        // overwrite each other's pictures.
        await page.screenshot({ path: test.info().outputPath('transport.png') });
        await expectAccessible(page, 'transport details');

        // The tiles are on the home screen, so each detail screen has to be left before the next
        // tile can be pressed.
        await backLink(page).click();
        await openTile(page, 'Canteen');
        await expect(page.getByText('Meal :  Veg Lunch Plan', { exact: false })).toBeVisible();
        await expect(page.getByText('Fee Per Month :  1500', { exact: false })).toBeVisible();
        await expect(page.getByRole('img', { name: 'Canteen' })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath('canteen.png') });

        await backLink(page).click();
        await openTile(page, 'Hostel');
        await expect(page.getByText('Hostel :  Boys Hostel - Block B', { exact: false })).toBeVisible();
        // 4000 and 500 monthly (one without the flag), 10000 once.
        await expect(page.getByText('Fee :  4500 per month + 10000 one time', { exact: false })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath('hostel.png') });
        await expectAccessible(page, 'hostel');
      });
    });
  }

  test('a student without assignments sees the empty states', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, none);
    await openTile(page, 'Transport');
    await expect(page.getByText('No transport info available')).toBeVisible();
    await backLink(page).click();
    await openTile(page, 'Canteen');
    await expect(page.getByText('No Data Available')).toBeVisible();
    await backLink(page).click();
    await openTile(page, 'Hostel');
    // The canteen screen has shown the same text, so several elements may match; the last in
    // document order is taken.
    await expect(page.getByText('No Data Available').last()).toBeVisible();
  });
});

test.describe('bus map with the location allowed', () => {
  // Both settings are needed: the permission lets the page ask for a position, and the coordinates
  // are the answer it gets.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the route, the markers and the trip figures, exactly after 100 ticks and at the end', async ({
    page,
    backend,
  }) => {
    // The route comes late, so the page's clock can be held before the trip's timer starts.
    await backend.fault({ path: '/demo/directions', delayMs: 1500, times: 1 });
    // Installed before the map opens, because timers created earlier would run on the real clock
    // and could not be held.
    await page.clock.install();
    await openBusMap(page, backend.api, full);
    await expect(panelLine(page, 'Total Distance: Calculating...')).toBeVisible();
    // The bus waits on the start point: the start pin is drawn above it, not hidden under it.
    const startPin = page.getByTestId('bus-map').getByRole('img', { name: 'Start Point' });
    await expect(page.getByTestId('bus-map').getByRole('img', { name: 'Moving Bus' })).toBeVisible();
    const pinBox = (await startPin.boundingBox())!;
    // Asks the browser which element is topmost at the centre of the start pin, then climbs to the
    // nearest labelled ancestor, since the hit may land on an inner part of the marker.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
      [pinBox.x + pinBox.width / 2, pinBox.y + pinBox.height / 2],
    );
    expect(onTop).toBe('Start Point');
    // Jumps a minute ahead and stops there. The route is still on its way, so the trip's timer
    // starts under a held clock and has not ticked when the first figures are read.
    await page.clock.pauseAt(Date.now() + 60_000);
    await expect(panelLine(page, 'Total Distance: 10.50 km')).toBeVisible();
    expect(await panelValues(page)).toEqual({
      total: '10.50 km',
      distance: '10.50 km',
      time: '24 min',
      progress: '0%',
    });

    const map = page.getByTestId('bus-map');
    for (const title of ['You are here', 'Start Point', 'End Point', 'Moving Bus']) {
      await expect(map.getByRole('img', { name: title })).toBeVisible();
    }
    await expect(map.getByLabel('Your location')).toBeVisible();
    await expect(map.locator('polyline')).toHaveCount(1);
    await expect(map.locator('polyline')).toHaveAttribute('stroke', 'blue');

    // 100 ticks of 100 ms are half of the trip: 10.50 km leaves 5.25 km, and 24 min leaves 12 min.
    await page.clock.runFor(100 * 100);
    expect(await panelValues(page)).toEqual({
      total: '10.50 km',
      distance: '5.25 km',
      time: '12 min',
      progress: '50%',
    });
    await page.screenshot({ path: test.info().outputPath('bus-map-halfway.png') });

    // Brings the trip to 200 ticks, its full length of 20 s.
    await page.clock.runFor(100 * 100);
    expect(await panelValues(page)).toEqual({
      total: '10.50 km',
      distance: '0.00 km',
      time: '0 min',
      progress: '100%',
    });
    // Arriving does not raise the alert yet; it comes with the following tick, which the next step
    // runs.
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    await page.clock.runFor(100);
    // Timers run by themselves again from here, so a trip timer that had not been stopped would
    // show itself in the quiet window below.
    await page.clock.resume();
    const alert = page.getByTestId('app-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.getByText('Trip completed!')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The timer has stopped: no second alert, the figures stay.
    await quietWindow(page);
    await expect(alert).toHaveCount(0);
    expect(await panelValues(page)).toEqual({
      total: '10.50 km',
      distance: '0.00 km',
      time: '0 min',
      progress: '100%',
    });
  });

  test('the figures agree during the real trip; "Center Map" brings the bus into the frame', async ({
    page,
    backend,
  }) => {
    await openBusMap(page, backend.api, full);
    await expect(panelLine(page, 'Total Distance: 10.50 km')).toBeVisible();
    // parseInt drops the percent sign. At 200 ticks for the whole trip, 40% is reached after about
    // 8 s.
    await expect.poll(async () => parseInt((await panelValues(page)).progress, 10)).toBeGreaterThanOrEqual(40);
    const during = await panelValues(page);
    const done = parseInt(during.progress, 10) / 100;
    // Read together, the three figures belong to one tick (to the rounding of the percentage).
    expect(Math.abs(parseFloat(during.distance) - 10.5 * (1 - done))).toBeLessThan(0.06);
    expect(during.time).toMatch(/^(\d+ min)?( ?\d+ sec)?$/);
    // The same reckoning for the time: 0.5% of 24 min is 0.12 min, and half a second of rounding
    // adds about 0.008, which stays under 0.13.
    expect(Math.abs(minutesOf(during.time) - 24 * (1 - done))).toBeLessThan(0.13);

    const map = page.getByTestId('bus-map');
    const box = (await map.boundingBox())!;
    // Judges a marker by its centre, so one that sticks out over the edge still counts as inside.
    // The marker is measured on each call, the map's frame once.
    const inside = async (title: string) => {
      const b = (await map.getByRole('img', { name: title }).boundingBox())!;
      const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
      return x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
    };
    // Measured before the button is pressed, as the starting point for telling that the view has
    // moved.
    const startBefore = (await map.getByRole('img', { name: 'Start Point' }).boundingBox())!;
    await page.getByRole('button', { name: 'Center Map' }).click();
    const startPin = map.getByRole('img', { name: 'Start Point' });
    // The road sags south of the two points, so framing the bus as well moves the view.
    await expect.poll(async () => Math.abs((await startPin.boundingBox())!.y - startBefore.y)).toBeGreaterThan(2);
    // The pin must have come to rest first; measured during the movement, the markers could still
    // be outside the frame.
    await settled(startPin);
    for (const title of ['Start Point', 'End Point', 'Moving Bus']) expect(await inside(title)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('bus-map-centred.png') });
  });

  test('a push message that switches tab mid-trip: the trip pauses out of view, no alert over the other screen', async ({
    page,
    backend,
  }) => {
    await backend.fault({ path: '/demo/directions', delayMs: 1500, times: 1 });
    await page.clock.install();
    await openBusMap(page, backend.api, full);
    await expect(panelLine(page, 'Total Distance: Calculating...')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 60_000);
    await expect(panelLine(page, 'Total Distance: 10.50 km')).toBeVisible();
    // 50 of the 200 ticks, 5 s of 20 s, hence the 25% below.
    await page.clock.runFor(50 * 100);
    expect((await panelValues(page)).progress).toBe('25%');

    // The switch itself runs in real time (its banner and transition need the clock); it takes
    // far less than the 15 s of trip left.
    await page.clock.resume();
    // The data names the screen to open. The body text is what the test then looks for to tap the
    // banner.
    await backend.push(full.id, {
      title: 'New syllabus',
      body: 'Open the syllabus.',
      data: { screen: 'Syllabus', params: { isForced: false, id: 'syl-1' } },
    });
    await page.getByText('Open the syllabus.').click();
    const syllabus = page.getByTestId('screen:Syllabus');
    await expect(syllabus.getByText('Science', { exact: true })).toBeVisible();
    // Well past the trip's end, on the other screen: no alert, and its taps go through.
    await page.clock.runFor(400 * 100);
    // 400 ticks are 40 s, against at most 15 s of trip left, so a trip that kept running would
    // have ended and raised its alert by now.
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('trip-paused-elsewhere.png') });
    // An alert lying over this screen would catch the tap and the details would not open.
    await syllabus.getByText('Science', { exact: true }).click();
    await expect(page.getByTestId('screen:Syllabus Details').getByText('Science').first()).toBeVisible();
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    // The trip waited where it was.
    await page.getByRole('tab', { name: /Home/ }).click();
    // Also fails if the panel has no progress line, since an empty string parses to NaN, which is
    // not below 100.
    expect(parseInt((await panelValues(page)).progress, 10)).toBeLessThan(100);
  });

  test('without a route the map says so, the figures read Route not available and no trip runs', async ({
    page,
    backend,
  }) => {
    // The Routes API's answer when no road joins the points: no routes at all.
    await backend.fault({ path: '/demo/directions', status: 200, body: {} });
    // Waiting begins before the map is opened so that a quick answer is not missed.
    const refused = page.waitForResponse((r) => r.url().includes('/demo/directions'));
    await openBusMap(page, backend.api, full);
    // Once the answer has arrived, the figures read below can no longer be those of a route still
    // being loaded.
    await refused;
    // A trip would move the figures every 100 ms.
    await quietWindow(page);
    expect(await panelValues(page)).toEqual({
      total: 'Route not available',
      distance: 'Route not available',
      time: 'Route not available',
      progress: '0%',
    });
    await expect(page.getByTestId('route-failure')).toContainText('No route was found');
    await expect(page.getByTestId('bus-map').locator('polyline')).toHaveCount(0);
  });
});

test.describe('bus map with the location refused', () => {
  // An empty list grants nothing, so the page's request for a position is turned down.
  test.use({ permissions: [] });

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('the note says so, there is no user marker, and the trip still runs', async ({ page, backend }) => {
        await openBusMap(page, backend.api, full);
        await expect(page.getByText('Permission to access location was denied')).toBeVisible();
        const map = page.getByTestId('bus-map');
        // Waits for a marker that must be there before checking for those that must not: on a map
        // not yet drawn, a count of zero would hold for the wrong reason.
        await expect(map.getByRole('img', { name: 'Start Point' })).toBeVisible();
        await expect(map.getByRole('img', { name: 'You are here' })).toHaveCount(0);
        await expect(map.getByLabel('Your location')).toHaveCount(0);
        await expect(panelLine(page, 'Total Distance: 10.50 km')).toBeVisible();
        // Without a position the bus appears once the trip moves it.
        await expect(map.getByRole('img', { name: 'Moving Bus' })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath('bus-map-refused.png') });
        await expectAccessible(page, 'bus map');
      });
    });
  }
});
