/*
 * Shows the bus map on the phone through react-native-maps, with Google as the provider, and turns
 * the shared props into its native children. The native map does the projecting, the moving and
 * the user's dot itself; the ref handle only passes fits on to it. A directions overlay, when
 * given, goes to a line component of its own together with its callbacks.
 */
import { useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { DirectionsLine } from './DirectionsLine.native';
import type { BusMapProps } from './types';

/**
 * The route and the overlay are checked separately, so giving both renders both.
 */
export function BusMap({
  ref,
  initialRegion,
  showsUserLocation,
  markers,
  route,
  overlay,
  onMapReady,
  style,
  testID,
}: BusMapProps) {
  const map = useRef<MapView>(null);
  // The map is looked up when a fit is called, not when the handle is made, so a call with no map
  // mounted does nothing.
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
  }));
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style ?? StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onMapReady={onMapReady}
      testID={testID}
    >
      {markers.map((m) =>
        m.image ? (
          <Marker key={m.key} title={m.title} coordinate={m.coordinate} zIndex={m.zIndex}>
            <Image
              source={m.image}
              style={{ width: m.imageSize ?? 50, height: m.imageSize ?? 50 }}
              resizeMode="contain"
            />
          </Marker>
        ) : (
          <Marker key={m.key} title={m.title} coordinate={m.coordinate} pinColor={m.pinColor} zIndex={m.zIndex} />
        ),
      )}
      {route ? (
        <Polyline coordinates={route.coordinates} strokeWidth={route.strokeWidth} strokeColor={route.strokeColor} />
      ) : null}
      {overlay ? (
        <DirectionsLine
          origin={overlay.origin}
          destination={overlay.destination}
          apikey={overlay.apikey}
          strokeWidth={overlay.strokeWidth}
          strokeColor={overlay.strokeColor}
          onReady={overlay.onReady}
          onError={overlay.onError}
        />
      ) : null}
    </MapView>
  );
}
export type { BusMapHandle, BusMapProps, LatLng, MapMarker, Region } from './types';
