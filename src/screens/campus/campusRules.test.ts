/*
 * Pins the rules behind the campus screens as plain function calls, without rendering anything.
 * The first half feeds student-record fragments to the assignment helpers and compares the chosen
 * entry, the fee totals and the exact label spacing. The second half follows a simulated trip: a
 * tick number and a route give a step, the step gives panel text, and progress gives the tick to
 * resume from. The current language is shared module state, so the test that changes it has to put
 * it back.
 */
import { setLanguage, type Language } from '../../core/i18n/i18n';
import { activeAssignment, busLines, canteenLines, hostelFeeLine, hostelFeeTotals, hostelLines } from './assignments';
import {
  centerPoints,
  initialRegion,
  nextTick,
  panelLines,
  parsePoint,
  timeLeftText,
  tripStep,
  type DrivingRoute,
} from './trip';

describe('active assignment', () => {
  // Each row gives a description, the input and the expected id. When two entries are active the
  // earlier one wins, so the second row gives 2 and not 3. The match is exact, which is why
  // 'Active' finds nothing, and null or a bare string in the list is skipped instead of throwing.
  test.each([
    [
      'an ended entry before the active one',
      [
        { id: 1, status: 'inactive' },
        { id: 2, status: 'active' },
      ],
      2,
    ],
    [
      'another, active, active',
      [
        { id: 1, status: 'expired' },
        { id: 2, status: 'active' },
        { id: 3, status: 'active' },
      ],
      2,
    ],
    ['no active entry', [{ id: 1, status: 'inactive' }], undefined],
    ['a status in other letters', [{ id: 1, status: 'Active' }], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
    ['a record instead of a list', { status: 'active' }, undefined],
    ['junk entries first', [null, 'active', { id: 4, status: 'active' }], 4],
  ])('%s gives %p', (_what, list, id) => {
    // Optional chaining turns "nothing found" into undefined, so one assertion covers both the
    // found and the not-found rows.
    expect(activeAssignment<{ id: number }>(list)?.id).toBe(id);
  });
});

describe('hostel fees', () => {
  // In the first row 4000 and 500 add up to 4500 monthly, and 10000 goes to one-time. Only the
  // boolean true marks a one-time fee, so the text 'true' stays monthly. Amounts pass through
  // Number: '1200' counts as 1200, while 'n/a' becomes NaN and is dropped instead of spoiling the
  // sum.
  test.each([
    [
      'monthly 4000 and 500, one-time 10000',
      [{ amount: 4000, isOneTime: false }, { amount: 500 }, { amount: 10000, isOneTime: true }],
      { monthly: 4500, oneTime: 10000 },
    ],
    ['an item without isOneTime is monthly', [{ amount: 700 }], { monthly: 700, oneTime: 0 }],
    ['a truthy flag that is not true is monthly', [{ amount: 700, isOneTime: 'true' }], { monthly: 700, oneTime: 0 }],
    ['an empty list', [], { monthly: 0, oneTime: 0 }],
    ['amounts as texts', [{ amount: '1200' }, { amount: '300', isOneTime: true }], { monthly: 1200, oneTime: 300 }],
    ['unreadable items are left out', [null, { amount: 'n/a' }, { amount: 100 }], { monthly: 100, oneTime: 0 }],
    ['no fee list', undefined, undefined],
  ])('%s', (_what, fees, totals) => {
    expect(hostelFeeTotals(fees)).toEqual(totals);
  });

  // An empty list and a missing list must read differently: the first prints zeros, the second
  // leaves both places blank, so only the spaces around them remain.
  test.each([
    [
      [{ amount: 4000 }, { amount: 500 }, { amount: 10000, isOneTime: true }],
      'Fee :  4500 per month + 10000 one time ',
    ],
    [[], 'Fee :  0 per month + 0 one time '],
    [undefined, 'Fee :   per month +  one time '],
  ])('the fee line of %j', (fees, line) => {
    expect(hostelFeeLine(fees)).toBe(line);
  });
});

describe('campus lines', () => {
  // The spacing is part of the expected text. Canteen and hostel labels have two spaces after the
  // colon and bus labels have one, so swapping the wide and narrow translation keys would fail
  // here.
  test('bus, canteen and hostel lines with their labels and spaces', () => {
    expect(
      busLines({ TransportRoute: { routeName: 'Route 7' }, Tag: { tagName: 'June' }, Stop: { fee: 1200 } }),
    ).toEqual(['Route Name : Route 7 ', 'Effective From : June ', 'Fee Per Month : 1200 ']);
    expect(
      canteenLines({ Canteen: { canteenName: 'Veg Lunch Plan', amount: 1500 }, Tag: { tagName: 'June' } }),
    ).toEqual(['Meal :  Veg Lunch Plan ', 'Effective From :  June ', 'Fee Per Month :  1500 ']);
    expect(
      hostelLines({ Hostel: { hostelType: 'Block B', HostelFees: [{ amount: 4000 }] }, Tag: { tagName: 'April' } }),
    ).toEqual(['Hostel :  Block B ', 'Effective From :  April ', 'Fee :  4000 per month + 0 one time ']);
  });

  // With an empty entry each value becomes an empty string, so the words "undefined" and "null"
  // never reach these lines.
  test('missing parts of a record leave their places blank', () => {
    expect(canteenLines({})).toEqual(['Meal :   ', 'Effective From :   ', 'Fee Per Month :   ']);
  });
});

describe('trip figures per tick', () => {
  // 41 points make 40 steps, and a trip has 200 ticks, so the bus moves on one point every 5
  // ticks. Each latitude equals its index, which makes a wrong point easy to read in a failure.
  const coordinates = Array.from({ length: 41 }, (_, i) => ({ latitude: i, longitude: -i }));
  const route: DrivingRoute = { distance: 10.5, duration: 24, coordinates };
  // Joins the same two calls the screen depends on, tripStep for the figures and panelLines for
  // the text. For tick 1 of 200, 10.5 km leaves 10.4475, shown as 10.45; 24 minutes leaves 23.88,
  // shown as 23 min 53 sec; and 0.5% rounds up to 1%.
  const panel = (k: number) => {
    const step = tripStep(k, route);
    return panelLines({ totalDistance: route.distance, ...step }).map(([label, value]) => label + value);
  };

  // Tick 199 shows that the text may run ahead of the bus: progress is 99.5% and rounds to 100%,
  // yet 199 × 40 / 200 is 39.8, which is cut down to point 39. The last point is reached only at
  // tick 200.
  test.each([
    [
      1,
      0,
      ['Total Distance: 10.50 km', 'Distance Remaining: 10.45 km', 'Time Remaining: 23 min 53 sec', 'Progress: 1%'],
    ],
    [100, 20, ['Total Distance: 10.50 km', 'Distance Remaining: 5.25 km', 'Time Remaining: 12 min', 'Progress: 50%']],
    [199, 39, ['Total Distance: 10.50 km', 'Distance Remaining: 0.05 km', 'Time Remaining: 7 sec', 'Progress: 100%']],
    [200, 40, ['Total Distance: 10.50 km', 'Distance Remaining: 0.00 km', 'Time Remaining: 0 min', 'Progress: 100%']],
  ])('tick %i puts the bus on point %i and reads %j', (k, index, lines) => {
    expect(tripStep(k, route).busPosition).toEqual(coordinates[index]);
    expect(panel(k)).toEqual(lines);
  });

  // With a single step between two points, tick 199 gives 0.995, which is cut down to index 0.
  // Rounding it instead would put the bus at the end too early.
  test('a two-point route keeps the bus at the start until the last tick', () => {
    const short: DrivingRoute = { distance: 2, duration: 5, coordinates: [coordinates[0], coordinates[1]] };
    expect([tripStep(199, short).busPosition, tripStep(200, short).busPosition]).toEqual([
      coordinates[0],
      coordinates[1],
    ]);
  });

  // Zero divided by zero is NaN in JavaScript, so a time worked out from this route's distance and
  // duration could end up as NaN. The expected value is a plain 0.
  test('a route of no length has no time left rather than an unreadable figure', () => {
    expect(tripStep(50, { distance: 0, duration: 0, coordinates }).timeRemaining).toBe(0);
  });

  // The second argument marks the route as unavailable. It changes the three route figures but not
  // the progress, which is known without a route.
  test('with no directions source the figures say so instead of Calculating... for ever', () => {
    expect(panelLines({ progress: 0 }, true).map(([l, v]) => l + v)).toEqual([
      'Total Distance: Route not available',
      'Distance Remaining: Route not available',
      'Time Remaining: Route not available',
      'Progress: 0%',
    ]);
  });

  test('before the route is known the figures read Calculating... and the progress 0%', () => {
    expect(panelLines({ progress: 0 }).map(([l, v]) => l + v)).toEqual([
      'Total Distance: Calculating...',
      'Distance Remaining: Calculating...',
      'Time Remaining: Calculating...',
      'Progress: 0%',
    ]);
  });

  // Seconds are rounded; a figure the route cannot give (below nothing) reads as nothing left.
  test.each<[Language, number, string]>([
    ['en', 0, '0 min'],
    ['en', 12, '12 min'],
    ['en', 23.88, '23 min 53 sec'],
    ['en', 15.36, '15 min 22 sec'],
    ['en', 0.12, '7 sec'],
    ['en', 0.004, '0 min'],
    ['en', 59.995, '60 min'],
    ['en', 125.5, '125 min 30 sec'],
    ['en', -0.5, '0 min'],
    ['hi', 15.36, '15 मिनट 22 सेकंड'],
    ['hi', 0.12, '7 सेकंड'],
    ['hi', 12, '12 मिनट'],
  ])('in %s, %p minutes left read %p', (language, minutes, text) => {
    // The cases show whole seconds being rounded before the split into minutes: 59.995 minutes is
    // 3599.7 seconds, which becomes 3600 and reads 60 min, not 59 min 60 sec. Hours are not split
    // off, so 125.5 stays at 125 min 30 sec.
    setLanguage(language);
    try {
      expect(timeLeftText(minutes)).toBe(text);
    } finally {
      // Runs even when the assertion throws; otherwise one failing Hindi case would leave the
      // later English ones in the wrong language.
      setLanguage('en');
    }
  });

  // Resuming takes the tick after the one already shown: 0.5 of 200 is tick 100, so the next is
  // 101. A finished trip gives 201, which lies past the last tick.
  test.each([
    [0, 1],
    [0.5, 101],
    [0.995, 200],
    [1, 201],
  ])('after progress %p the trip resumes at tick %p', (progress, k) => {
    expect(nextTick(progress)).toBe(k);
  });
});

describe('map framing and points', () => {
  const start = { latitude: 22.5726, longitude: 88.3639 };
  const end = { latitude: 22.5958, longitude: 88.2636 };

  // The latitudes differ by 0.0232, and 1.5 times that is 0.0348; the longitudes differ by 0.1003,
  // which gives 0.15045. Both spans must come out positive although the end lies west of the
  // start. The comparison is approximate because these sums are not exact in floating point.
  test('the first region is centred between the points with 1.5 times their spans', () => {
    const region = initialRegion(start, end);
    expect(region.latitude).toBeCloseTo(22.5842, 6);
    expect(region.longitude).toBeCloseTo(88.31375, 6);
    expect(region.latitudeDelta).toBeCloseTo(0.0348, 6);
    expect(region.longitudeDelta).toBeCloseTo(0.15045, 6);
  });

  test('"Center Map" fits the bus only once it is set', () => {
    const bus = { latitude: 22.6, longitude: 88.3 };
    expect(centerPoints(start, end, undefined)).toEqual([start, end]);
    expect(centerPoints(start, end, bus)).toEqual([start, end, bus]);
  });

  // A setting needs two readable numbers within range. Spaces around either number are accepted, a
  // latitude of 91 is refused because it ends at 90, and bad input gives undefined instead of an
  // exception.
  test.each([
    ['22.5726,88.3639', start],
    [' -33.9, 151.2 ', { latitude: -33.9, longitude: 151.2 }],
    ['22.5726', undefined],
    ['91,10', undefined],
    ['a,b', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the setting %p reads %p', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });
});
