// The demo sea's coast for the stand-in's tiles: the land of a public coastline
// data set (Natural Earth at 1:10m, from the world-atlas package), cut to the
// demo area once, when the first tile asks. Nothing of it is drawn by hand.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { clipPolygon, clipPolyline, type BoundingBox, type Point } from 'lineclip';
import { feature } from 'topojson-client';
import { knownPlaces } from './geocoder';

/** [west, south, east, north] in degrees. */
export type Box = BoundingBox;

export interface Coast {
  /** Land rings cut to the area, for filling. */
  land: Point[][];
  /** The coastline itself, cut to the area as open lines, for stroking (the cut edges are no coast). */
  shore: Point[][];
}

/** How far the demo area reaches around the places the demo names. */
const AREA_MARGIN_DEG = 0.6;

/** The box around the demo's named places, with a margin of sea and coast around them. */
export function demoArea(): Box {
  const places = knownPlaces();
  const lons = places.map((p) => p.lon);
  const lats = places.map((p) => p.lat);
  return [Math.min(...lons) - AREA_MARGIN_DEG, Math.min(...lats) - AREA_MARGIN_DEG, Math.max(...lons) + AREA_MARGIN_DEG, Math.max(...lats) + AREA_MARGIN_DEG];
}

const overlaps = (ring: readonly Point[], [w, s, e, n]: Box): boolean => {
  let west = Infinity, south = Infinity, east = -Infinity, north = -Infinity;
  for (const [x, y] of ring) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  return west < e && east > w && south < n && north > s;
};

/** Land and shore of the rings, cut to the box. */
export function cutTo(rings: readonly Point[][], box: Box): Coast {
  const land: Point[][] = [];
  const shore: Point[][] = [];
  for (const ring of rings) {
    if (!overlaps(ring, box)) continue;
    const part = clipPolygon(ring, box);
    if (part.length >= 3) land.push(part);
    shore.push(...clipPolyline(ring, box));
  }
  return { land, shore };
}

function worldRings(): Point[][] {
  const file = createRequire(import.meta.url).resolve('world-atlas/land-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Parameters<typeof feature>[0];
  const land = feature(topology, topology.objects.land as never) as GeoJSON.Feature | GeoJSON.FeatureCollection;
  const features = land.type === 'FeatureCollection' ? land.features : [land];
  return features.flatMap((f) => {
    const g = f.geometry;
    if (g.type === 'Polygon') return g.coordinates as Point[][];
    if (g.type === 'MultiPolygon') return g.coordinates.flat() as Point[][];
    return [];
  });
}

let demoCoast: Coast | undefined;

/** The demo area's coast, read and cut on first use. */
export function coastOfDemoArea(): Coast {
  demoCoast ??= cutTo(worldRings(), demoArea());
  return demoCoast;
}
