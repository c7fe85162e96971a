/*
 * Places the route, the user's dot and the markers by asking the caller's function for the pixel
 * position of each point. It keeps no view of its own, so the caller must render it again whenever
 * the map beneath moves. Its own state is the user's position and the marker whose callout is
 * open.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { t, useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { mapColors } from './colors';
import type { Size } from './projection';
import type { LatLng, MapMarker, RouteLine } from './types';

const PIN = 34;

function useUserDot(enabled: boolean): LatLng | undefined {
  const [dot, setDot] = useState<LatLng>();
  useEffect(() => {
    // The typeof check matters where no navigator exists at all, since naming it directly would
    // throw.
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

type Props = {
  size: Size;
  at(point: LatLng): { x: number; y: number };
  markers: MapMarker[];
  route?: RouteLine;
  showsUserLocation: boolean;
};

/** The route, the markers and the user's dot, over whichever map lies beneath. */
export function MapOverlay({ size, at, markers, route, showsUserLocation }: Props) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Holds one marker key, so opening a callout closes the other, and a marker that leaves the list
  // takes its callout with it.
  const [callout, setCallout] = useState<string>();
  // The dot is drawn 9 pixels left and up of its point, half the 18 in its style, so the two must
  // change together.
  const userDot = useUserDot(showsUserLocation);
  // Two points at (10, 20) and (30, 40) become "10,20 30,40"; a route without points gives an
  // empty string and is not drawn.
  const routePoints = route ? route.coordinates.map((p) => `${at(p).x},${at(p).y}`).join(' ') : '';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {route && routePoints ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Polyline
            points={routePoints}
            fill="none"
            stroke={route.strokeColor}
            strokeWidth={route.strokeWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </Svg>
      ) : null}
      {userDot ? (
        <View
          accessibilityLabel={t('map.you')}
          style={[styles.userDot, { left: at(userDot).x - 9, top: at(userDot).y - 9 }]}
        />
      ) : null}
      {markers.map((m) => {
        const { x, y } = at(m.coordinate);
        const imageSize = m.imageSize ?? 50;
        // An image is centred on its point, while a pin stands on it. At (100, 200) a 50-pixel
        // image starts at (75, 175); a pin starts at (83, 166), so its bottom edge lies at 200.
        const box = m.image
          ? { left: x - imageSize / 2, top: y - imageSize / 2, width: imageSize, height: imageSize }
          : { left: x - PIN / 2, top: y - PIN, width: PIN, height: PIN };
        return (
          <Pressable
            key={m.key}
            accessibilityRole="image"
            accessibilityLabel={m.title}
            onPress={() => setCallout((open) => (open === m.key ? undefined : m.key))}
            style={[styles.marker, box, m.zIndex ? { zIndex: m.zIndex } : null]}
          >
            {m.image ? (
              <Image source={m.image} style={{ width: imageSize, height: imageSize }} resizeMode="contain" />
            ) : (
              <Ionicons name="location" size={PIN} color={m.pinColor ?? colors.textDanger} />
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
    </View>
  );
}

/**
 * The callout is absolute and hangs from the top of the marker's box, so opening it leaves the
 * box, and with it the marker's place on the map, unchanged.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    marker: { position: 'absolute', alignItems: 'center' },
    userDot: {
      position: 'absolute',
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: mapColors(colors).bgBlue,
      borderWidth: 3,
      borderColor: mapColors(colors).lineWhite,
    },
    callout: {
      position: 'absolute',
      bottom: '100%',
      marginBottom: space.xs,
      backgroundColor: colors.surface,
      borderRadius: 6,
      paddingHorizontal: space.sm,
      paddingVertical: space.xs,
      minWidth: 90,
      alignItems: 'center',
    },
    calloutText: { fontSize: font.caption, fontWeight: '600', color: colors.textStrong },
  });
