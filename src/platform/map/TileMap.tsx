import L from 'leaflet';
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { mapColors } from './colors';
import type { Size } from './projection';
import { setUpTileMap, type TileMap as TileMapHandle } from './tileLayer';
import type { BusMapProps, LatLng } from './types';

// This chunk holds Leaflet and nothing the rest of the app shares (that would move to the
// start-up bundle): the caller draws the overlay, and the few style rules Leaflet's layout
// needs come with it instead of its style sheet, which the export would put in every page.
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-tile-container,.leaflet-layer,.leaflet-zoom-box{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#E8ECEF;font:12px/1.4 system-ui,sans-serif;-webkit-tap-highlight-color:transparent}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:256px;height:256px;user-select:none;-webkit-user-drag:none}
.leaflet-tile{visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-map-pane{z-index:100}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-touch-drag,.leaflet-touch-zoom{touch-action:none}.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-bottom{position:absolute;bottom:0;z-index:1000;pointer-events:none}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:right;clear:both}
.leaflet-control-attribution{background:rgba(255,255,255,.85);padding:0 5px;color:#333}
.leaflet-control-attribution a{color:#0B5CAD}
`;

function addLeafletStyles() {
  if (document.getElementById('leaflet-layout')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-layout';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

type Props = BusMapProps & {
  tiles: { url: string; attribution: string };
  onTilesFailed(): void;
  renderOverlay(size: Size, at: (point: LatLng) => { x: number; y: number }): ReactNode;
};

/** The web map over the build's tiles (Leaflet), with the route and markers drawn as on the drawn map. */
export default function TileMap({
  ref,
  initialRegion,
  onMapReady,
  style,
  testID,
  tiles,
  onTilesFailed,
  renderOverlay,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const container = useRef<View>(null);
  const [tileMap, setTileMap] = useState<TileMapHandle>();
  const [size, setSize] = useState<Size>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failed = useRef(onTilesFailed);
  useEffect(() => {
    failed.current = onTilesFailed;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current;
    if (!(element instanceof HTMLElement)) return;
    addLeafletStyles();
    const made = setUpTileMap(L, element, {
      url: tiles.url,
      attribution: tiles.attribution,
      initialRegion,
      onFailed: () => failed.current(),
      onChange: redraw,
    });
    setTileMap(made);
    return () => {
      setTileMap(undefined);
      made.remove();
    };
    // The map is made once; the opening region only matters then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tiles.url, tiles.attribution]);

  const ready = tileMap !== undefined;
  useEffect(() => {
    if (ready) onMapReady?.();
  }, [ready, onMapReady]);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (points, { edgePadding, animated }) => tileMap?.fit(points, edgePadding, animated),
    }),
    [tileMap],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize({ width, height });
    tileMap?.resize();
  };

  const at = (p: LatLng) => tileMap?.project(p) ?? { x: -1000, y: -1000 };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {tileMap && size ? renderOverlay(size, at) : null}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    map: { flex: 1, overflow: 'hidden', backgroundColor: mapColors(colors).bgPaleBlue },
  });
