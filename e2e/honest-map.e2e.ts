import { DEMO_STUDENTS } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { expect, SHORT_TIMEOUT_MS, test } from './helpers/shortTimeout';
import { openBusMap } from './helpers/signIn';

// The bus map's route that fails, never comes or does not exist is told, never left on
// "Calculating..."; Try again asks again once the fault is lifted. The build has a short request
// time limit, which the map's route keeps too.

const full = DEMO_STUDENTS.schoolFull;
const ROUTE = '/demo/directions';

test.use({ geolocation: { latitude: 22.585, longitude: 88.33 }, permissions: ['geolocation'] });

const CASES: [name: string, rule: Record<string, unknown>, told: RegExp][] = [
  [
    'a server error',
    { status: 500, body: { message: 'Directions service down' } },
    /Directions service down|went wrong/,
  ],
  ['a dropped connection', { drop: true }, /No connection/],
  ['no answer within the limit', { delayMs: SHORT_TIMEOUT_MS + 2500 }, /took too long to answer/],
];

test.describe('the bus map', () => {
  for (const [name, rule, told] of CASES) {
    test(`a route failing with ${name} is told with Try again; lifted, the trip runs`, async ({ page, backend }) => {
      await backend.fault({ method: 'POST', path: ROUTE, ...rule });
      await openBusMap(page, backend.api, full);
      const failure = page.getByTestId('route-failure');
      await expect(failure).toContainText("Couldn't load the bus route", { timeout: SHORT_TIMEOUT_MS + 10_000 });
      await expect(failure).toContainText(told);
      await expect(page.getByTestId('trip-panel')).not.toContainText('Calculating...');
      await shot(page, `map-route-${name.replace(/\W+/g, '-')}`);
      await backend.clearFaults();
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(failure).toHaveCount(0);
      await expect(page.getByTestId('trip-panel')).toContainText(/\d+\.\d\d km/);
    });
  }

  test('no route between the two points is said so', async ({ page, backend }) => {
    // The Routes API's answer when no road joins the points: no routes at all.
    await backend.fault({ method: 'POST', path: ROUTE, status: 200, body: {} });
    await openBusMap(page, backend.api, full);
    await expect(page.getByTestId('route-failure')).toContainText('No route was found');
    await expect(page.getByTestId('trip-panel')).toContainText('Route not available');
  });
});
