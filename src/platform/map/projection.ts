import type { EdgePadding, LatLng, Region } from './types';

// A flat projection, good for the few kilometres of a bus route: x follows the longitude shrunk
// by the cosine of the latitude, y the latitude. `scale` is pixels per degree of latitude.
export type MapView = { latitude: number; longitude: number; scale: number };
export type Size = { width: number; height: number };

const MIN_SPAN = 1e-4;

export const lngFactor = (latitude: number) => Math.cos((latitude * Math.PI) / 180);

export function viewForRegion(region: Region, size: Size, k: number): MapView {
  const lngSpan = Math.max(region.longitudeDelta * k, MIN_SPAN);
  const latSpan = Math.max(region.latitudeDelta, MIN_SPAN);
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    scale: Math.min(size.width / lngSpan, size.height / latSpan),
  };
}

/** The view that shows every point inside the map less the edge padding. */
export function viewForPoints(
  points: LatLng[],
  size: Size,
  padding: EdgePadding,
  k: number,
  current: MapView,
): MapView {
  if (points.length === 0) return current;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const width = Math.max(size.width - padding.left - padding.right, 1);
  const height = Math.max(size.height - padding.top - padding.bottom, 1);
  const lngSpan = (east - west) * k;
  const latSpan = north - south;
  const scale =
    lngSpan < MIN_SPAN && latSpan < MIN_SPAN
      ? current.scale
      : Math.min(width / Math.max(lngSpan, MIN_SPAN), height / Math.max(latSpan, MIN_SPAN));
  // Unequal padding moves the centre towards the wider side.
  const dx = (padding.right - padding.left) / 2 / scale / k;
  const dy = (padding.top - padding.bottom) / 2 / scale;
  return { latitude: (south + north) / 2 + dy, longitude: (west + east) / 2 + dx, scale };
}

export function project(view: MapView, size: Size, k: number, p: LatLng): { x: number; y: number } {
  return {
    x: size.width / 2 + (p.longitude - view.longitude) * k * view.scale,
    y: size.height / 2 - (p.latitude - view.latitude) * view.scale,
  };
}

/** A step of the animated move from one view to another, t from 0 to 1. */
export function between(from: MapView, to: MapView, t: number): MapView {
  const ease = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * ease,
    longitude: from.longitude + (to.longitude - from.longitude) * ease,
    scale: from.scale * (to.scale / from.scale) ** ease,
  };
}
