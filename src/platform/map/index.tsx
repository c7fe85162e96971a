import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import { between, lngFactor, type MapView, project, type Size, viewForPoints, viewForRegion } from './projection';
import type { BusMapProps, LatLng } from './types';

// The browser has no map library that works offline here, so this view draws what the bus map
// needs in SVG: a street grid, the route, the markers and the user's dot.
const ANIMATION_MS = 400;
const PIN = 34;
const GRID_DEG = 0.01;

function useUserDot(enabled: boolean): LatLng | undefined {
  const [dot, setDot] = useState<LatLng>();
  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!enabled || !geo) return;
    const id = geo.watchPosition(
      ({ coords }) => setDot({ latitude: coords.latitude, longitude: coords.longitude }),
      // Like the phone's map: without a position there is simply no dot.
      () => setDot(undefined),
    );
    return () => geo.clearWatch(id);
  }, [enabled]);
  return dot;
}

function gridLines(view: MapView, size: Size, k: number) {
  const lngHalf = size.width / 2 / (view.scale * k);
  const latHalf = size.height / 2 / view.scale;
  // Too dense to be streets when zoomed far out.
  if (GRID_DEG * view.scale < 12) return [];
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let lng = Math.ceil((view.longitude - lngHalf) / GRID_DEG) * GRID_DEG; lng <= view.longitude + lngHalf; lng += GRID_DEG) {
    const { x } = project(view, size, k, { latitude: view.latitude, longitude: lng });
    lines.push({ key: `v${lng.toFixed(4)}`, x1: x, y1: 0, x2: x, y2: size.height });
  }
  for (let lat = Math.ceil((view.latitude - latHalf) / GRID_DEG) * GRID_DEG; lat <= view.latitude + latHalf; lat += GRID_DEG) {
    const { y } = project(view, size, k, { latitude: lat, longitude: view.longitude });
    lines.push({ key: `h${lat.toFixed(4)}`, x1: 0, y1: y, x2: size.width, y2: y });
  }
  return lines;
}

export function BusMap({ ref, initialRegion, showsUserLocation = false, markers, route, onMapReady, style, testID }: BusMapProps) {
  const k = useMemo(() => lngFactor(initialRegion.latitude), [initialRegion.latitude]);
  const [size, setSize] = useState<Size>();
  const [view, setView] = useState<MapView>();
  const [callout, setCallout] = useState<string>();
  const viewRef = useRef<MapView | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const ready = useRef(false);
  const userDot = useUserDot(showsUserLocation);

  const show = useCallback((next: MapView) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize({ width, height });
    if (!viewRef.current) show(viewForRegion(initialRegion, { width, height }, k));
  };

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(points, { edgePadding, animated }) {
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
  const routePoints = route && view && size ? route.coordinates.map((p) => `${at(p).x},${at(p).y}`).join(' ') : '';

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      {view && size ? (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            {gridLines(view, size, k).map((l) => (
              <Line key={l.key} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke="#FFFFFF" strokeWidth={3} />
            ))}
            {route && routePoints ? (
              <Polyline
                points={routePoints}
                fill="none"
                stroke={route.strokeColor}
                strokeWidth={route.strokeWidth}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            ) : null}
          </Svg>
          {userDot ? (
            <View
              accessibilityLabel="Your location"
              style={[styles.userDot, { left: at(userDot).x - 9, top: at(userDot).y - 9 }]}
            />
          ) : null}
          {markers.map((m) => {
            const { x, y } = at(m.coordinate);
            const imageSize = m.imageSize ?? 50;
            const box = m.image
              ? { left: x - imageSize / 2, top: y - imageSize / 2, width: imageSize, height: imageSize }
              : { left: x - PIN / 2, top: y - PIN, width: PIN, height: PIN };
            return (
              <Pressable
                key={m.key}
                accessibilityRole="image"
                accessibilityLabel={m.title}
                onPress={() => setCallout((open) => (open === m.key ? undefined : m.key))}
                style={[styles.marker, box]}
              >
                {m.image ? (
                  <Image source={m.image} style={{ width: imageSize, height: imageSize }} resizeMode="contain" />
                ) : (
                  <Ionicons name="location" size={PIN} color={m.pinColor ?? 'red'} />
                )}
                {callout === m.key ? (
                  <View style={styles.callout} pointerEvents="none">
                    <Text style={styles.calloutText} numberOfLines={1}>
                      {m.title}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8ECEF' },
  marker: { position: 'absolute', alignItems: 'center' },
  userDot: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#1A73E8',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  callout: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minWidth: 90,
    alignItems: 'center',
  },
  calloutText: { fontSize: 12, fontWeight: '600', color: '#222' },
});
export type { BusMapHandle, BusMapProps, LatLng, MapMarker, Region } from './types';
