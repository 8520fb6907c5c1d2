/*
 * Tests the map view controller against a fake map surface, and the sea-chart tiles both drawn
 * directly and fetched over HTTP. The controller holds centre, scale and markers itself: a surface
 * gets the present state when it attaches and the changes afterwards, while taps travel the other
 * way to the listeners. For the tiles, a point is turned into tile numbers and the SVG text is
 * searched for what should be drawn there.
 */
import { describe, expect, it, vi } from 'vitest';
import { seaChartTile } from '../../devserver/tiles';
import { MapViewController, type MapMarker } from '../../src/platform/map-view';
import { attachFakeMap } from '../support/fake-map';
import { useWireServer } from '../support/wire-server';

const wire = useWireServer();

const TILES = 'http://tiles.test/{z}/{x}/{y}.svg';
const marker = (id: number, latitude: number, longitude: number): MapMarker => ({
  id,
  latitude,
  longitude,
  iconPath: '/static/work/task1.png',
  width: 30,
  height: 30,
  zIndex: 1,
});

describe('map view controller', () => {
  it('hands a map that attaches late what the logic set before, then every change', () => {
    const map = new MapViewController(TILES, { latitude: 30, longitude: 122.1, scale: 10 });
    map.setCenter({ latitude: 29.9, longitude: 122.3 });
    map.setMarkers([marker(7, 29.9, 122.3)]);
    const surface = attachFakeMap(map);
    // One view only: the centre set before attaching replaced the first one, and the scale of 10
    // came from the constructor.
    expect(surface.views).toEqual([{ latitude: 29.9, longitude: 122.3, scale: 10 }]);
    expect(surface.markers.map((m) => m.id)).toEqual([7]);
    map.setScale(13);
    map.setMarkers([]);
    expect(surface.view).toEqual({ latitude: 29.9, longitude: 122.3, scale: 13 });
    expect(surface.markers).toEqual([]);
  });

  it('refuses points off the globe: the centre stays and such markers are left out', () => {
    const map = new MapViewController(TILES, { latitude: 30, longitude: 122.1, scale: 10 });
    const surface = attachFakeMap(map);
    // Numbers in text form are refused as well, not converted: '30' fails although 30 would be a
    // valid latitude.
    for (const point of [{ latitude: '', longitude: '' }, { latitude: NaN, longitude: 1 }, { latitude: 91, longitude: 0 }, { latitude: '30', longitude: 122 }]) {
      expect(map.setCenter(point)).toBe(false);
    }
    // The single view is the one from attaching; none of the four points reached the map.
    expect(surface.views).toHaveLength(1);
    map.setMarkers([marker(1, NaN, 122), marker(2, 30, 200), marker(3, 30, 122)]);
    // Marker 1 has no latitude and marker 2 lies beyond 180 degrees. They are dropped one by one,
    // so marker 3 still shows.
    expect(surface.markers.map((m) => m.id)).toEqual([3]);
  });

  it('keeps the scale within the map\'s zoom levels', () => {
    const map = new MapViewController(TILES, { latitude: 0, longitude: 0, scale: 42 });
    // The limits are 3 and 20, and they hold for the constructor as well as for setScale.
    expect(map.center.scale).toBe(20);
    map.setScale(1);
    expect(map.center.scale).toBe(3);
  });

  it('passes taps on the map and on a marker to the logic, and size changes to the map', () => {
    const map = new MapViewController(TILES, { latitude: 0, longitude: 0, scale: 10 });
    const onTap = vi.fn();
    const onMarkerTap = vi.fn();
    map.listen({ onTap, onMarkerTap });
    const surface = attachFakeMap(map);
    map.tap({ latitude: 1, longitude: 2 });
    map.markerTap(7);
    map.resized();
    expect(onTap).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(onMarkerTap).toHaveBeenCalledWith(7);
    expect(surface.resizes).toBe(1);
    map.detach(surface);
    map.setScale(5);
    // After detach the new scale no longer reaches the surface, which keeps the one view from
    // attaching.
    expect(surface.views).toHaveLength(1);
  });
});

describe('stand-in sea-chart tiles', () => {
  /** The tile of zoom z that holds the point. */
  const tileOf = (z: number, lon: number, latDeg: number): [number, number, number] => {
    const n = 2 ** z;
    const lat = (latDeg * Math.PI) / 180;
    // Web Mercator numbering, with rows counted from the north. For zoom 10, 122.1°E and 30°N: n
    // is 1024, x is 302.1 / 360 × 1024 = 859.3, so 859, and y comes to 422.5, so 422.
    return [z, Math.floor(((lon + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n)];
  };

  it('draws water and a labelled graticule that lines up across zoom levels', () => {
    // Zoom 10, the tile holding 30°N 122.1°E: quarter-degree lines.
    const [, x, y] = tileOf(10, 122.1, 30);
    const svg = seaChartTile(10, x, y);
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(svg).toContain('fill="#bcdcef"');
    expect(svg).toContain('>122°00′E<');
    expect(svg).toContain('>30°00′N<');
    // Zoom 0 is one tile for the whole world. The zero lines carry no letter for a direction.
    expect(seaChartTile(0, 0, 0)).toContain('>0°00′<');
  });

  it.each<[string, number, number, number, boolean, boolean, string | null]>([
    ['the island of the demo sea', 11, 122.15, 30.05, true, false, null],
    ['the open sea east of it', 11, 122.9, 30.05, false, false, null],
    ['land outside the demo area', 11, 120.2, 30.25, false, false, null],
    ['a named harbour, with its name when close', 12, 122.299, 29.952, true, true, '沈家门渔港'],
    ['a named harbour from afar: a dot without its name', 7, 122.299, 29.952, true, true, null],
  ])('%s', (_, z, lon, lat, land, dot, name) => {
    const svg = seaChartTile(...tileOf(z, lon, lat));
    // The pattern takes the first Chinese text together with its closing tag, so the tag is added
    // to the expected name too; a null name stays null and means no such text.
    expect([svg.includes('fill="#efe9d8"'), svg.includes('<circle'), /[\u4e00-\u9fff]+<\/text>/.exec(svg)?.[0] ?? null]).toEqual([
      land,
      dot,
      name && `${name}</text>`,
    ]);
  });

  it('are served as SVG inside the tile grid only', async () => {
    const tile = await fetch(`${wire.url}/tiles/3/6/3.svg`);
    expect(tile.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await tile.text()).toMatch(/^<svg /);
    // Zoom 3 has 8 columns, 0 to 7, so 8 and -1 are outside. Zoom 21 and the .png ending are
    // refused as well.
    for (const path of ['/tiles/3/8/3.svg', '/tiles/21/0/0.svg', '/tiles/3/6/3.png', '/tiles/3/-1/3.svg']) {
      expect((await fetch(`${wire.url}${path}`)).status).toBe(404);
    }
  });
});
