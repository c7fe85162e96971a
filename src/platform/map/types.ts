import type { Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapMarker = {
  key: string;
  title: string;
  coordinate: LatLng;
  /** A pin in this colour, unless an image is given. */
  pinColor?: string;
  image?: ImageSourcePropType;
  /** Width and height of the image, in points. */
  imageSize?: number;
  /** Stacking: a marker with a higher value is drawn above one with a lower (default 0). */
  zIndex?: number;
};

export type RouteLine = { coordinates: LatLng[]; strokeWidth: number; strokeColor: string };

/** The phone's directions overlay: it asks the directions service and draws the route itself. */
export type DirectionsOverlay = {
  origin: LatLng;
  destination: LatLng;
  apikey: string;
  strokeWidth: number;
  strokeColor: string;
  onReady(route: { distance: number; duration: number; coordinates: LatLng[] }): void;
  onError?(message: unknown): void;
};

export type BusMapHandle = {
  fitToCoordinates(points: LatLng[], options: { edgePadding: EdgePadding; animated: boolean }): void;
};

export type BusMapProps = {
  ref?: Ref<BusMapHandle>;
  initialRegion: Region;
  /** The platform's own dot for the user's position. */
  showsUserLocation?: boolean;
  markers: MapMarker[];
  /** A route line known in advance (the route came from a directions service). */
  route?: RouteLine;
  overlay?: DirectionsOverlay;
  onMapReady?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
