/*
 * Shows a bus trip on a map with a panel of trip figures, or a plain message when the start or end
 * point is missing. MapScreen adds the navigation focus to the module's default services,
 * BusTracking checks the two points, and BusTrackingMap draws what useBusMap reports. Trip state
 * lives in that hook: it feeds the markers, the panel and the notices here, while the retry button
 * and the map overlay report back through its callbacks. The map is moved through a ref, once it
 * is ready and again on each press of the centre button.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { BuildConfig, MAPS_KEY } from '../../core/buildConfig';
import { t, useT } from '../../core/i18n/i18n';
import { log as appLog, type AppLogger } from '../../core/logger';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { showAlert } from '../../platform/alert';
import { directions as defaultDirections, type Directions } from '../../platform/directions';
import { locationService, type LocationService } from '../../platform/location';
import { BusMap, type BusMapHandle, type BusMapProps, type MapMarker } from '../../platform/map';
import { campusColors } from './colors';
import { centerPoints, EDGE_PADDING, initialRegion, panelLines, parsePoint, type LatLng } from './trip';
import { useBusMap } from './useBusMap';

export { LOCATION_MESSAGES } from './useBusMap';

const busMarker = require('../../../assets/transport/busMarker.png');

/**
 * Shared by both ways of drawing the route, so the line is equally thick whether its points come
 * from the trip or the map's overlay draws it.
 */
const ROUTE_WIDTH = 3;

/**
 * Everything the trip takes from outside arrives as props, so BusTracking can run with other
 * services, another map component or other points. Either point may be undefined, and BusTracking
 * has to rule that out before the map is rendered.
 */
export type MapScreenServices = {
  location: LocationService;
  directions: Directions;
  Map: ComponentType<BusMapProps>;
  start: LatLng | undefined;
  end: LatLng | undefined;
  mapsKey: string;
  alert: (title: string) => void;
  log: AppLogger;
  /** Whether the screen is in view; the trip runs only then. */
  focused?: boolean;
};

/**
 * Built once when the module loads, so the start and end objects keep their identity across
 * renders. The memoised region and callbacks below rely on that: points parsed anew on each render
 * would make them change every time.
 */
const defaults: MapScreenServices = {
  location: locationService,
  directions: defaultDirections,
  Map: BusMap,
  start: parsePoint(BuildConfig.extra.busStart),
  end: parsePoint(BuildConfig.extra.busEnd),
  mapsKey: MAPS_KEY,
  // The wrapper passes on the title alone, which holds the call to the one-argument shape declared
  // in MapScreenServices.
  alert: (title) => showAlert(title),
  log: appLog,
};

/** Route "Track Bus": the simulated bus trip between the build's start and end points. */
export function MapScreen() {
  const focused = useIsFocused();
  return <BusTracking {...defaults} focused={focused} />;
}

/**
 * Splits the missing-point case from the running trip. The map's hooks sit in a child component
 * because hooks may not follow an early return; this way useBusMap runs only when both points
 * exist.
 */
export function BusTracking(props: MapScreenServices) {
  useT();
  const styles = useThemedStyles(makeStyles);
  const { start, end } = props;
  // A parsed point is an object and therefore truthy, so a point at latitude 0, longitude 0 still
  // passes this check.
  if (!start || !end) {
    return (
      <View style={styles.unset}>
        <Text style={styles.unsetText}>{t('campus.routeUnset')}</Text>
      </View>
    );
  }
  // Start and end are repeated after the spread because the check narrowed these two variables,
  // not the props object, whose fields are still typed as possibly undefined.
  return <BusTrackingMap {...props} start={start} end={end} />;
}

function BusTrackingMap({
  location,
  directions,
  Map,
  start,
  end,
  mapsKey,
  alert,
  log,
  focused = true,
}: MapScreenServices & { start: LatLng; end: LatLng }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Null until the map has mounted, which is why fit calls it with optional chaining and does
  // nothing before then.
  const map = useRef<BusMapHandle>(null);
  const { trip, onRoute, position, locationMessage, routeFailure, noRoute, routeAttempt, retryRoute, onOverlayError } =
    useBusMap({ location, directions, start, end, alert, log, focused });
  const region = useMemo(() => initialRegion(start, end), [start, end]);

  // The empty dependency list holds because a ref object stays the same for the component's life,
  // and current is read at call time. After a remount under a new key, the same callback therefore
  // reaches the new map.
  const fit = useCallback(
    (points: LatLng[]) => map.current?.fitToCoordinates(points, { edgePadding: EDGE_PADDING, animated: true }),
    [],
  );
  const onMapReady = useCallback(() => fit([start, end]), [fit, start, end]);

  // Rebuilt on each render from the current trip. The user's marker and the bus marker are left
  // out until their positions are known, while the start and end markers are there from the first
  // render.
  const markers: MapMarker[] = [
    ...(position
      ? [{ key: 'you', title: t('campus.youAreHere'), coordinate: position, pinColor: campusColors(colors).toneIndigo }]
      : []),
    // Above the bus, which waits on it until the trip moves it.
    {
      key: 'start',
      title: t('campus.startPoint'),
      coordinate: start,
      pinColor: campusColors(colors).toneDeepGreen,
      zIndex: 2,
    },
    { key: 'end', title: t('campus.endPoint'), coordinate: end, pinColor: colors.textDanger },
    ...(trip.busPosition
      ? [{ key: 'bus', title: t('campus.movingBus'), coordinate: trip.busPosition, image: busMarker, imageSize: 50 }]
      : []),
  ];

  // The kind of directions picks one route source. With 'service' the line is drawn from
  // trip.routePoints, once there are any; with 'overlay' the map gets the end points and key, and
  // answers through onRoute or onOverlayError; with 'unavailable' it gets neither, and the panel
  // is told there is no route. The panel ignores touches, so the map beneath it can still be
  // dragged.
  return (
    <View style={styles.page}>
      <Map
        // The phone's overlay asks for its route when it is drawn: Try again draws it afresh.
        key={directions.kind === 'overlay' ? routeAttempt : undefined}
        ref={map}
        initialRegion={region}
        showsUserLocation
        markers={markers}
        onMapReady={onMapReady}
        testID="bus-map"
        route={
          directions.kind === 'service' && trip.routePoints.length
            ? { coordinates: trip.routePoints, strokeWidth: ROUTE_WIDTH, strokeColor: campusColors(colors).routeLine }
            : undefined
        }
        overlay={
          directions.kind === 'overlay'
            ? {
                origin: start,
                destination: end,
                apikey: mapsKey,
                strokeWidth: ROUTE_WIDTH,
                strokeColor: campusColors(colors).routeLine,
                onReady: onRoute,
                onError: onOverlayError,
              }
            : undefined
        }
      />
      <View style={styles.panel} testID="trip-panel" pointerEvents="none">
        {panelLines(trip, directions.kind === 'unavailable' || routeFailure !== undefined).map(([label, value]) => (
          <Text key={label} style={styles.panelLine} testID="panel-line">
            <Text style={styles.panelLabel}>{label}</Text>
            {value}
          </Text>
        ))}
      </View>
      {routeFailure !== undefined ? (
        <View style={styles.failure}>
          {noRoute ? (
            <View style={styles.noRoute} role="alert" testID="route-failure">
              <Text style={styles.noRouteText}>{t('campus.noRoute')}</Text>
            </View>
          ) : (
            <LoadFailure
              what={t('campus.whatRoute')}
              error={routeFailure}
              onRetry={retryRoute}
              testID="route-failure"
            />
          )}
        </View>
      ) : null}
      {locationMessage ? (
        <View style={styles.note} accessible accessibilityRole="alert">
          <Text style={styles.noteText}>{locationMessage}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        style={styles.center}
        onPress={() => fit(centerPoints(start, end, trip.busPosition))}
      >
        <Text style={styles.centerText}>{t('campus.centerMap')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel, notices and button are positioned absolutely so they lie over the map instead of
 * taking height from it. The failure box starts at 150, lower than the panel's top of 12, and the
 * location note is held to 55% of the width to leave room for the button at the bottom right.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    panel: {
      position: 'absolute',
      top: 12,
      left: 12,
      right: 12,
      backgroundColor: campusColors(colors).mapLabelVeil,
      borderRadius: 10,
      padding: space.md,
      rowGap: space.xs,
    },
    panelLine: { fontSize: font.body, color: colors.text },
    panelLabel: { fontWeight: '700' },
    note: {
      position: 'absolute',
      left: 12,
      bottom: 24,
      maxWidth: '55%',
      backgroundColor: campusColors(colors).bgInkVeil,
      borderRadius: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
    },
    noteText: { color: colors.onPrimary, fontSize: font.caption },
    center: {
      position: 'absolute',
      right: 16,
      bottom: 24,
      backgroundColor: colors.primary,
      borderRadius: 8,
      paddingHorizontal: space.lg,
      paddingVertical: 10,
      minHeight: 44,
      justifyContent: 'center',
    },
    centerText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: font.lead },
    failure: { position: 'absolute', left: 12, right: 12, top: 150 },
    noRoute: { backgroundColor: campusColors(colors).bgInkVeil, borderRadius: 8, padding: space.md },
    noRouteText: { color: colors.onPrimary, fontSize: font.body, textAlign: 'center' },
    unset: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    unsetText: { fontSize: font.lead, color: colors.textMutedInk, textAlign: 'center' },
  });
