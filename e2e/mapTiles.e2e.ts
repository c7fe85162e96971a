/*
 * Runs the bus map on a web build that has a tile address set, once with tiles answered and once
 * with their requests cut off. A worker-wide fixture makes the build and serves it from a backend
 * of its own, and baseURL points the pages there. Both tests set their tile route first, then open
 * the map by a push message, and share expectTrip for what must hold with or without tiles.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type DemoBackend } from './helpers/backend';
import { makeBuild } from './helpers/deployedBuild';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { openBusMap as openBusMapByPush } from './helpers/signIn';

const full = DEMO_STUDENTS.schoolFull;
const TILES = 'https://tiles.test';
const CREDIT = 'Map data: Test Tiles';
/**
 * One existing icon is the answer to every tile request; the tests need an image that loads, not a
 * real map.
 */
const TILE_PNG = readFileSync(join(__dirname, '..', 'public', 'icons', 'icon-192.png'));

// A build with a tile address set, served by a backend of its own.
const tileTest = test.extend<object, { site: { server: DemoBackend } }>({
  site: [
    async ({}, use) => {
      // Made once per worker and shared by its tests, since a build is too costly to repeat for
      // each.
      const root = mkdtempSync(join(tmpdir(), 'map-tiles-'));
      await makeBuild(join(root, 'site'), 'tiles', {
        mapTilesUrl: `${TILES}/{z}/{x}/{y}.png`,
        mapTilesAttribution: CREDIT,
      });
      const server = await startBackend({ staticDir: join(root, 'site') });
      await use({ server });
      // The server stops before the folder it serves from is deleted.
      await server.stop();
      rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Makes relative addresses lead to this build and not to the usual site.
  baseURL: async ({ site }, use) => {
    await use(site.server.url);
  },
});

// Gives the page a position without a permission prompt; the "You are here" marker is expected in
// both tests.
tileTest.use({ geolocation: { latitude: 22.585, longitude: 88.33 }, permissions: ['geolocation'] });

async function openBusMap(page: Page, api: string) {
  // This backend is the file's own, so each test starts it afresh itself.
  expect(
    (await fetch(`${api}/demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))
      .status,
  ).toBe(200);
  await openBusMapByPush(page, api, full);
}

/**
 * Finds markers and route by role and element, so the same checks fit the tiled and the drawn map.
 */
async function expectTrip(page: Page) {
  const map = page.getByTestId('bus-map');
  await expect(page.getByTestId('trip-panel').getByText('Total Distance: 10.50 km')).toBeVisible();
  for (const title of ['You are here', 'Start Point', 'End Point', 'Moving Bus'])
    await expect(map.getByRole('img', { name: title })).toBeVisible();
  await expect(map.locator('polyline')).toHaveCount(1);
  return map;
}

tileTest.describe('the web map over tiles', () => {
  tileTest(
    'tiles from the build setting lie under the route and markers, with their credit',
    async ({ page, site }) => {
      const asked: string[] = [];
      await page.context().route(`${TILES}/**`, (route) => {
        asked.push(new URL(route.request().url()).pathname);
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG });
      });
      await openBusMap(page, site.server.api);
      const map = await expectTrip(page);
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      // Read after a tile has loaded, so the list is not empty. A placeholder left unfilled in the
      // address would fail the pattern.
      expect(asked.every((path) => /^\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(true);
      await expect(map.getByText(CREDIT)).toBeVisible();
      // The markers sit where the tiles put the points: the start lies east of the end.
      const [start, end] = [
        await map.getByRole('img', { name: 'Start Point' }).boundingBox(),
        await map.getByRole('img', { name: 'End Point' }).boundingBox(),
      ];
      expect(start!.x).toBeGreaterThan(end!.x);
      await page.screenshot({ path: test.info().outputPath('bus-map-tiles.png') });
    },
  );

  tileTest('tiles that cannot load give the drawn map, and the trip runs as before', async ({ page, site }) => {
    await page.context().route(`${TILES}/**`, (route) => route.abort('internetdisconnected'));
    await openBusMap(page, site.server.api);
    const map = await expectTrip(page);
    // The tile map's container has to disappear, which tells the drawn map from a tile map without
    // pictures.
    await expect(map.locator('.leaflet-container')).toHaveCount(0);
    // "Progress: 12%" gives 12, and a panel without the text gives 0, so the poll goes on until
    // the bus has moved.
    await expect
      .poll(async () =>
        parseInt((await page.getByTestId('trip-panel').innerText()).match(/Progress: (\d+)%/)?.[1] ?? '0', 10),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('bus-map-tiles-failed.png') });
  });
});
