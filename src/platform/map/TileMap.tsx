import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { MapOverlay } from './MapOverlay';
import type { Size } from './projection';
import { setUpTileMap, type LeafletLike, type TileMap as TileMapHandle } from './tileLayer';
import type { BusMapProps } from './types';

type Props = BusMapProps & { tiles: { url: string; attribution: string }; onTilesFailed(): void };

/** The web map over the build's tiles (Leaflet), with the route and markers drawn as on the drawn map. */
export default function TileMap({ ref, initialRegion, showsUserLocation = false, markers, route, onMapReady, style, testID, tiles, onTilesFailed }: Props) {
  const container = useRef<View>(null);
  const tileMap = useRef<TileMapHandle | undefined>(undefined);
  const [size, setSize] = useState<Size>();
  const [ready, setReady] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failed = useRef(onTilesFailed);
  useEffect(() => {
    failed.current = onTilesFailed;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const made = setUpTileMap(L as unknown as LeafletLike, element, {
      url: tiles.url,
      attribution: tiles.attribution,
      initialRegion,
      onFailed: () => failed.current(),
      onChange: redraw,
    });
    tileMap.current = made;
    setReady(true);
    return () => {
      tileMap.current = undefined;
      made.remove();
    };
    // The map is made once; the opening region only matters then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tiles.url, tiles.attribution]);

  useEffect(() => {
    if (ready) onMapReady?.();
  }, [ready, onMapReady]);

  useImperativeHandle(ref, () => ({
    fitToCoordinates: (points, { edgePadding, animated }) => tileMap.current?.fit(points, edgePadding, animated),
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize({ width, height });
    tileMap.current?.resize();
  };

  const at = (p: { latitude: number; longitude: number }) => tileMap.current?.project(p) ?? { x: -1000, y: -1000 };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {ready && size ? <MapOverlay size={size} at={at} markers={markers} route={route} showsUserLocation={showsUserLocation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8ECEF' },
});
