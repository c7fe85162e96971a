import { lazy, Suspense, useState } from 'react';

import { MAP_TILES } from '../../core/buildConfig';
import { DrawnMap } from './DrawnMap';
import { MapOverlay } from './MapOverlay';
import type { BusMapProps } from './types';

// Leaflet comes in its own chunk, fetched only by a build with tiles when the map is shown.
const TileMap = lazy(() => import('./TileMap'));

type Tiles = { url: string; attribution: string };

/** The bus map on the web: over the build's tiles when it has them and they load, else drawn. */
export function BusMap({ tiles = MAP_TILES, ...props }: BusMapProps & { tiles?: Tiles }) {
  const [tilesFailed, setTilesFailed] = useState(false);
  if (!tiles.url || tilesFailed) return <DrawnMap {...props} />;
  return (
    <Suspense fallback={null}>
      <TileMap
        {...props}
        tiles={tiles}
        onTilesFailed={() => setTilesFailed(true)}
        renderOverlay={(size, at) => (
          <MapOverlay
            size={size}
            at={at}
            markers={props.markers}
            route={props.route}
            showsUserLocation={props.showsUserLocation ?? false}
          />
        )}
      />
    </Suspense>
  );
}
export type { BusMapHandle, BusMapProps, MapMarker } from './types';
