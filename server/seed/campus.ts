// Driving routes of the demo directions service. The build's bus start and end points
// (EXPO_PUBLIC_BUS_START / EXPO_PUBLIC_BUS_END, with the same defaults as app.config.ts) have a
// route of 10.50 km and 24.00 min, so the trip's figures are easy to check by hand.

export type LatLng = { latitude: number; longitude: number };
export type DrivingRoute = {
  origin: LatLng;
  destination: LatLng;
  distance: number;
  duration: number;
  coordinates: LatLng[];
};

export const DEFAULT_BUS_START = '22.5726,88.3639';
export const DEFAULT_BUS_END = '22.5958,88.2636';

/** "LAT,LNG" in decimal degrees, or undefined when it is not one. */
export function parseLatLng(text: string): LatLng | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

// The road sags south of the straight line between the two points, as roads do.
function bentRoad(origin: LatLng, destination: LatLng, points: number, bend: number): LatLng[] {
  return Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    return {
      latitude: round6(origin.latitude + (destination.latitude - origin.latitude) * t + bend * Math.sin(Math.PI * t)),
      longitude: round6(origin.longitude + (destination.longitude - origin.longitude) * t),
    };
  });
}

function pointFromEnv(name: string, fallback: string): LatLng {
  const given = process.env[name];
  return (given && parseLatLng(given)) || (parseLatLng(fallback) as LatLng);
}

export function buildRoutes(): DrivingRoute[] {
  const start = pointFromEnv('EXPO_PUBLIC_BUS_START', DEFAULT_BUS_START);
  const end = pointFromEnv('EXPO_PUBLIC_BUS_END', DEFAULT_BUS_END);
  const coordinates = bentRoad(start, end, 41, -0.02);
  return [
    { origin: start, destination: end, distance: 10.5, duration: 24, coordinates },
    { origin: end, destination: start, distance: 10.5, duration: 26, coordinates: [...coordinates].reverse() },
  ];
}

/** The Routes API's encoded polyline of the points (five decimal places). */
export function encodePolyline(points: LatLng[]): string {
  let text = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    text += String.fromCharCode(value + 63);
  };
  for (const { latitude, longitude } of points) {
    const lat = Math.round(latitude * 1e5);
    const lng = Math.round(longitude * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

const same = (a: LatLng, b: LatLng) =>
  Math.abs(a.latitude - b.latitude) < 1e-6 && Math.abs(a.longitude - b.longitude) < 1e-6;

export function findRoute(routes: DrivingRoute[], origin: LatLng, destination: LatLng): DrivingRoute | undefined {
  return routes.find((r) => same(r.origin, origin) && same(r.destination, destination));
}
