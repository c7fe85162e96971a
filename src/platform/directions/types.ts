export type LatLng = { latitude: number; longitude: number };

/** A driving route: kilometres, minutes and its points in order from origin to destination. */
export type DirectionsRoute = { distance: number; duration: number; coordinates: LatLng[] };

export type Directions =
  /** The map's own directions overlay asks the directions service (phone builds). */
  | { kind: 'overlay' }
  /** The route comes from this service; null means there is no route. */
  | { kind: 'service'; route(origin: LatLng, destination: LatLng): Promise<DirectionsRoute | null> }
  /** No directions source can be reached (a web build without a maps key): the map says so. */
  | { kind: 'unavailable' };
