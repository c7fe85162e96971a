/*
 * Keeps a view (centre and scale) and the measured size, and projects the grid and the overlay
 * from them on each render. The first layout with a real size sets the opening view; later moves
 * come through the ref's fit call, at once or frame by frame. Nothing is drawn before the size and
 * view are known.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { mapColors } from './colors';
import { MapOverlay } from './MapOverlay';
import { between, lngFactor, project, viewForPoints, viewForRegion, type MapView, type Size } from './projection';
import type { BusMapProps, LatLng } from './types';

// The web map without tiles (none set, or they cannot be had): a street grid of our own in SVG
// under the route, the markers and the user's dot.
const ANIMATION_MS = 400;
const GRID_DEG = 0.01;

/**
 * Gives the lines crossing the visible area. Below 12 pixels between latitude lines it gives none:
 * a scale of 1200 still draws (0.01 × 1200 = 12), 1199 does not.
 */
function gridLines(view: MapView, size: Size, k: number) {
  // A degree of longitude is k × scale pixels wide: at width 400, k 0.5 and scale 4000, the map
  // reaches 200 / 2000 = 0.1 degrees each way.
  const lngHalf = size.width / 2 / (view.scale * k);
  const latHalf = size.height / 2 / view.scale;
  // Too dense to be streets when zoomed far out.
  if (GRID_DEG * view.scale < 12) return [];
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  for (
    let lng = Math.ceil((view.longitude - lngHalf) / GRID_DEG) * GRID_DEG;
    lng <= view.longitude + lngHalf;
    lng += GRID_DEG
  ) {
    const { x } = project(view, size, k, { latitude: view.latitude, longitude: lng });
    // Lines sit on whole multiples of the step, so they stay put on the ground as the view moves;
    // rounding hides the drift of repeated adding from the key.
    lines.push({ key: `v${lng.toFixed(4)}`, x1: x, y1: 0, x2: x, y2: size.height });
  }
  for (
    let lat = Math.ceil((view.latitude - latHalf) / GRID_DEG) * GRID_DEG;
    lat <= view.latitude + latHalf;
    lat += GRID_DEG
  ) {
    const { y } = project(view, size, k, { latitude: lat, longitude: view.longitude });
    lines.push({ key: `h${lat.toFixed(4)}`, x1: 0, y1: y, x2: size.width, y2: y });
  }
  return lines;
}

export function DrawnMap({
  ref,
  initialRegion,
  showsUserLocation = false,
  markers,
  route,
  onMapReady,
  style,
  testID,
}: BusMapProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const k = useMemo(() => lngFactor(initialRegion.latitude), [initialRegion.latitude]);
  const [size, setSize] = useState<Size>();
  const [view, setView] = useState<MapView>();
  // Mirrors the state so the layout and fit handlers read the latest view without waiting for a
  // render.
  const viewRef = useRef<MapView | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const ready = useRef(false);

  const show = useCallback((next: MapView) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty size would give a scale of 0, which the animation later divides by.
    if (width <= 0 || height <= 0) return;
    setSize({ width, height });
    if (!viewRef.current) show(viewForRegion(initialRegion, { width, height }, k));
  };

  // Rebuilt with each size, and before the effect that reports readiness, so a fit made from
  // onMapReady already finds the size.
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(points, { edgePadding, animated }) {
        // Possibly a view halfway through a move, so a new fit carries on from what is on screen.
        const from = viewRef.current;
        if (!size || !from) return;
        const to = viewForPoints(points, size, edgePadding, k, from);
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        if (!animated || typeof requestAnimationFrame !== 'function') {
          show(to);
          return;
        }
        const started = Date.now();
        const step = () => {
          // Progress follows the clock, so slow frames do not lengthen the move: 100 ms gives t =
          // 0.25, which the easing turns into 0.125 of the way.
          const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
          show(between(from, to, t));
          frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [size, k, show],
  );

  // Ready once the map knows its size, as the phone's map is once its tiles can be drawn.
  useEffect(() => {
    // The effect runs again on a resize or a new callback; the ref keeps the report to one.
    if (!size || ready.current) return;
    ready.current = true;
    onMapReady?.();
  }, [size, onMapReady]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const at = (p: LatLng) => (view && size ? project(view, size, k, p) : { x: -1000, y: -1000 });

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      {view && size ? (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            {gridLines(view, size, k).map((l) => (
              <Line
                key={l.key}
                x1={l.x1}
                y1={l.y1}
                x2={l.x2}
                y2={l.y2}
                stroke={mapColors(colors).lineWhite}
                strokeWidth={3}
              />
            ))}
          </Svg>
          <MapOverlay size={size} at={at} markers={markers} route={route} showsUserLocation={showsUserLocation} />
        </>
      ) : null}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    map: { flex: 1, overflow: 'hidden', backgroundColor: mapColors(colors).bgPaleBlue },
  });
