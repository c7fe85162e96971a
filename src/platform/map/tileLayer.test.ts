/*
 * Checks the tile map's set-up against a stub of Leaflet, with no page and no network. The stub
 * records the calls made on it and keeps the layer's event handlers, so a test can play tile loads
 * and failures by hand. Each test builds a fresh set through setUp, so no loaded or failed state
 * carries over.
 */
import { setUpTileMap, type LeafletLike } from './tileLayer';

function stubLeaflet() {
  // One handler per event name; a second one for the same event would replace the first.
  const layerHandlers: Record<string, () => void> = {};
  const map = {
    fitBounds: jest.fn(),
    latLngToContainerPoint: jest.fn(([lat, lng]: [number, number]) => ({ x: lng * 10, y: lat * 10 })),
    on: jest.fn(),
    invalidateSize: jest.fn(),
    remove: jest.fn(),
  };
  const layer = { on: jest.fn((event: string, h: () => void) => (layerHandlers[event] = h)), addTo: jest.fn() };
  const L = {
    map: jest.fn(() => map),
    tileLayer: jest.fn(() => layer),
    latLngBounds: jest.fn((corners: [number, number][]) => ({ corners })),
  };
  return { L: L as LeafletLike & typeof L, map, layer, fire: (event: string) => layerHandlers[event]?.() };
}

const region = { latitude: 22.5842, longitude: 88.31375, latitudeDelta: 0.0348, longitudeDelta: 0.15045 };
const container = {} as HTMLElement;

function setUp() {
  const stub = stubLeaflet();
  const onFailed = jest.fn();
  const onChange = jest.fn();
  const tileMap = setUpTileMap(stub.L, container, {
    url: 'https://tiles.example/{z}/{x}/{y}.png',
    attribution: '© Example maps',
    initialRegion: region,
    onFailed,
    onChange,
  });
  return { ...stub, tileMap, onFailed, onChange };
}

describe('the web map over tiles', () => {
  test('the tile layer gets the build setting address and credit, and the map opens on the region', () => {
    const { L, map, layer, onChange } = setUp();
    expect(L.map).toHaveBeenCalledWith(container, expect.objectContaining({ attributionControl: true }));
    expect(L.tileLayer).toHaveBeenCalledWith(
      'https://tiles.example/{z}/{x}/{y}.png',
      expect.objectContaining({ attribution: '© Example maps' }),
    );
    expect(layer.addTo).toHaveBeenCalledWith(map);
    // The region is fitted during set-up, so the first recorded call is the opening one.
    const [bounds, options] = map.fitBounds.mock.calls[0];
    expect(options).toEqual({ animate: false });
    const [[south, west], [north, east]] = (bounds as { corners: [number, number][] }).corners;
    expect(north - south).toBeCloseTo(region.latitudeDelta, 9);
    expect(east - west).toBeCloseTo(region.longitudeDelta, 9);
    expect((south + north) / 2).toBeCloseTo(region.latitude, 9);
    // What is drawn over the map follows every move.
    expect(map.on).toHaveBeenCalledWith(expect.stringContaining('move'), onChange);
  });

  // Two failures give one call because the first sets the failed flag. Once a tile has loaded, a
  // later failure counts as a gap and asks for nothing.
  test.each([
    ['the first tile fails before any loaded', ['tileerror', 'tileerror'], 1],
    ['a tile fails after others loaded', ['tileload', 'tileerror'], 0],
    ['tiles load', ['tileload', 'tileload'], 0],
  ])('%s: fallback asked %i time(s)', (_what, events, times) => {
    const { fire, onFailed } = setUp();
    for (const event of events) fire(event);
    expect(onFailed).toHaveBeenCalledTimes(times);
  });

  test('fitting takes the points and the edge margin, animated as asked; no points, no move', () => {
    const { tileMap, map } = setUp();
    // Forgets the opening fit, which would otherwise make the next check fail.
    map.fitBounds.mockClear();
    tileMap.fit([], { top: 50, right: 50, bottom: 50, left: 50 }, true);
    expect(map.fitBounds).not.toHaveBeenCalled();
    tileMap.fit(
      [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
      { top: 10, right: 20, bottom: 30, left: 40 },
      true,
    );
    // Leaflet takes margins as x then y, so left 40 and top 10 become [40, 10], and right 20 and
    // bottom 30 become [20, 30].
    expect(map.fitBounds).toHaveBeenCalledWith(
      {
        corners: [
          [1, 2],
          [3, 4],
        ],
      },
      { paddingTopLeft: [40, 10], paddingBottomRight: [20, 30], animate: true },
    );
    // The stub makes x from the longitude and y from the latitude, times ten, so swapped arguments
    // would show as 10 and 20.
    expect(tileMap.project({ latitude: 1, longitude: 2 })).toEqual({ x: 20, y: 10 });
  });
});
