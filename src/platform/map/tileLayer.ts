import type * as Leaflet from 'leaflet';

import type { EdgePadding, LatLng, Region } from './types';

/** What the tile map needs of Leaflet (a stub stands in for it in unit tests). */
export type LeafletLike = Pick<typeof Leaflet, 'map' | 'tileLayer' | 'latLngBounds'>;

export type TileMapOptions = {
  url: string;
  attribution: string;
  initialRegion: Region;
  /** The tiles cannot be had (none has loaded and one failed): the caller draws its own map. */
  onFailed(): void;
  /** The view moved or zoomed: whatever is drawn over the map follows. */
  onChange(): void;
};

export type TileMap = {
  project(point: LatLng): { x: number; y: number };
  fit(points: LatLng[], padding: EdgePadding, animated: boolean): void;
  resize(): void;
  remove(): void;
};

const corners = (points: LatLng[]): [number, number][] => points.map((p) => [p.latitude, p.longitude]);

export function setUpTileMap(L: LeafletLike, container: HTMLElement, options: TileMapOptions): TileMap {
  // Quarter zoom steps, so fitting the route frames it about as tightly as the phone does.
  const map = L.map(container, { zoomControl: false, attributionControl: true, zoomSnap: 0.25 });
  const layer = L.tileLayer(options.url, { attribution: options.attribution, maxZoom: 19 });
  let loaded = false;
  let failed = false;
  layer.on('tileload', () => {
    loaded = true;
  });
  // One tile missing among loaded ones is the provider's gap; none at all is no tiles.
  layer.on('tileerror', () => {
    if (loaded || failed) return;
    failed = true;
    options.onFailed();
  });
  layer.addTo(map);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = options.initialRegion;
  map.fitBounds(
    L.latLngBounds(
      corners([
        { latitude: latitude - latitudeDelta / 2, longitude: longitude - longitudeDelta / 2 },
        { latitude: latitude + latitudeDelta / 2, longitude: longitude + longitudeDelta / 2 },
      ]),
    ),
    { animate: false },
  );
  map.on('move zoom moveend zoomend resize viewreset', options.onChange);

  return {
    project: (point) => map.latLngToContainerPoint([point.latitude, point.longitude]),
    fit(points, padding, animated) {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(corners(points)), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        animate: animated,
      });
    },
    resize: () => map.invalidateSize(),
    remove: () => map.remove(),
  };
}
