import { t } from '../../core/i18n/i18n';

// The simulated bus trip and the map's framing: pure rules, shared by the phone and the web map.

export type LatLng = { latitude: number; longitude: number };
export type DrivingRoute = { distance: number; duration: number; coordinates: LatLng[] };

export const TICK_MS = 100;
const TRIP_TICKS = 200;
export const EDGE_PADDING = { top: 50, right: 50, bottom: 50, left: 50 };

export type TripFigures = {
  progress: number;
  busPosition: LatLng | undefined;
  distanceRemaining: number;
  timeRemaining: number;
};

/** Tick k (from 1) of the trip: progress k/200, the bus on the route point it has reached. */
export function tripStep(k: number, route: DrivingRoute): TripFigures {
  const progress = k / TRIP_TICKS;
  const points = route.coordinates;
  const index = Math.min(points.length - 1, Math.max(0, Math.floor(progress * (points.length - 1))));
  const distanceRemaining = route.distance - progress * route.distance;
  // A route of no length has no time left either (instead of 0 / 0).
  const timeRemaining = route.distance > 0 ? (distanceRemaining / route.distance) * route.duration : 0;
  return { progress, busPosition: points[index], distanceRemaining, timeRemaining };
}

/** The tick that follows a progress already reached, so a repeated route report resumes the trip. */
export function nextTick(progress: number): number {
  return Math.round(progress * TRIP_TICKS) + 1;
}

export type PanelState = {
  totalDistance?: number;
  distanceRemaining?: number;
  timeRemaining?: number;
  progress: number;
};

const figure = (value: number | undefined, unit: string) =>
  value === undefined || !Number.isFinite(value) ? t('campus.calculating') : `${value.toFixed(2)} ${unit}`;

/** Minutes as a parent reads a clock: "12 min", "23 min 53 sec", "7 sec", never "23.88 min". */
export function timeLeftText(minutes: number): string {
  const seconds = Math.max(0, Math.round(minutes * 60));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  if (s === 0) return `${m} ${t('campus.min')}`;
  if (m === 0) return t('campus.sec', { s: String(s) });
  return t('campus.minSec', { m: String(m), s: String(s) });
}

const timeFigure = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? t('campus.calculating') : timeLeftText(value);

/** The four lines of the information panel, label and value. */
/** `routeUnavailable`: no directions source at all, so the figures will never come. */
export function panelLines(state: PanelState, routeUnavailable = false): [label: string, value: string][] {
  const value = (v: number | undefined, unit: string) =>
    routeUnavailable ? t('campus.routeNotAvailable') : figure(v, unit);
  return [
    [t('campus.totalDistance'), value(state.totalDistance, t('campus.km'))],
    [t('campus.distanceRemaining'), value(state.distanceRemaining, t('campus.km'))],
    [t('campus.timeRemaining'), routeUnavailable ? t('campus.routeNotAvailable') : timeFigure(state.timeRemaining)],
    [t('campus.progress'), `${(state.progress * 100).toFixed(0)}%`],
  ];
}

/** The region the map opens on: centred between the two points, 1.5 times their spans. */
export function initialRegion(start: LatLng, end: LatLng) {
  return {
    latitude: (start.latitude + end.latitude) / 2,
    longitude: (start.longitude + end.longitude) / 2,
    latitudeDelta: Math.abs(start.latitude - end.latitude) * 1.5,
    longitudeDelta: Math.abs(start.longitude - end.longitude) * 1.5,
  };
}

/** What "Center Map" fits: the start and end points and, once it is set, the bus. */
export function centerPoints(start: LatLng, end: LatLng, bus: LatLng | undefined): LatLng[] {
  return bus ? [start, end, bus] : [start, end];
}

/** A "LAT,LNG" build setting in decimal degrees, or undefined. */
export function parsePoint(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p))) return undefined;
  const [latitude = NaN, longitude = NaN] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
