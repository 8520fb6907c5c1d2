// Sea-chart tiles of the stand-in's own for the phone's map view: water, the
// demo area's land and coast, the geocoder's named places, a graticule and its
// labels, drawn as SVG per Web Mercator tile. No network.
import type { FastifyInstance } from 'fastify';
import { clipPolygon, clipPolyline, type Point } from 'lineclip';
import { coastOfDemoArea, type Box } from './coast';
import { knownPlaces } from './geocoder';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;

/** Place names show from this zoom on; below it they would cover the islands. */
const PLACE_LABEL_ZOOM = 9;
/** A tile's land is cut a little beyond its edges, so no seam shows between tiles. */
const BLEED_PX = 2;

/** Graticule steps in degrees, coarse to fine. */
const STEPS = [10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002];

const lonOf = (x: number, n: number): number => (x / n) * 360 - 180;
const latOf = (y: number, n: number): number => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
const yOf = (lat: number, n: number): number => {
  const rad = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
};

/** The coarsest step that still puts a line in every tile. */
function stepFor(zoom: number): number {
  const tileDegrees = 360 / 2 ** zoom;
  return STEPS.find((s) => s <= tileDegrees) ?? STEPS[STEPS.length - 1] ?? 1;
}

function label(value: number, positive: string, negative: string): string {
  const abs = Math.abs(value);
  let degrees = Math.floor(abs + 1e-9);
  let minutes = Math.round((abs - degrees) * 600) / 10;
  if (minutes >= 60) {
    degrees += 1;
    minutes = 0;
  }
  const hemisphere = value > 0 ? positive : value < 0 ? negative : '';
  return `${degrees}°${String(minutes).padStart(2, '0')}′${hemisphere}`;
}

/** Multiples of `step` within [from, to). */
function linesBetween(from: number, to: number, step: number): number[] {
  const lines: number[] = [];
  for (let i = Math.ceil(from / step - 1e-9); i * step < to - 1e-12; i++) lines.push(Number((i * step).toFixed(6)));
  return lines;
}

const escapeXml = (text: string): string => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The tile's part of the coast: land filled, the shore stroked, as SVG paths in tile pixels. */
function coastPaths(z: number, x: number, y: number, box: Box): string {
  const n = 2 ** z;
  const { land, shore } = coastOfDemoArea();
  const px = ([lon, lat]: Point): string => `${(((lon + 180) / 360) * n - x) * TILE_SIZE},${(yOf(lat, n) - y) * TILE_SIZE}`.replace(/(\.\d)\d+/g, '$1');
  const path = (lines: Point[][], close: boolean): string =>
    lines.map((line) => `M${line.map(px).join('L')}${close ? 'Z' : ''}`).join('');
  const filled = land.map((ring) => clipPolygon(ring, box)).filter((ring) => ring.length >= 3);
  const stroked = shore.flatMap((line) => clipPolyline(line, box));
  if (filled.length === 0 && stroked.length === 0) return '';
  return (
    `<path d="${path(filled, true)}" fill="#efe9d8" fill-rule="evenodd"/>` +
    `<path d="${path(stroked, false)}" fill="none" stroke="#7a9aa8" stroke-width="1"/>`
  );
}

/** The geocoder's places inside the tile: a dot and, close enough, the name. */
function placeMarks(z: number, x: number, y: number): string {
  const n = 2 ** z;
  return knownPlaces()
    .map(({ name, lon, lat }) => [name, (((lon + 180) / 360) * n - x) * TILE_SIZE, (yOf(lat, n) - y) * TILE_SIZE] as const)
    .filter(([, px, py]) => px > -130 && px < TILE_SIZE + 10 && py > -20 && py < TILE_SIZE + 20)
    .map(([name, px, py]) => {
      const dot = `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="3.5" fill="#c0392b" stroke="#fff" stroke-width="1.5"/>`;
      if (z < PLACE_LABEL_ZOOM) return dot;
      return `${dot}<text x="${(px + 6).toFixed(1)}" y="${(py + 4).toFixed(1)}" fill="#7b2d22" stroke="#fff" stroke-width="3" paint-order="stroke" font-size="12">${escapeXml(name)}</text>`;
    })
    .join('');
}

export function seaChartTile(z: number, x: number, y: number): string {
  const n = 2 ** z;
  const step = stepFor(z);
  const west = lonOf(x, n);
  const east = lonOf(x + 1, n);
  const north = latOf(y, n);
  const south = latOf(y + 1, n);
  const bleed = (BLEED_PX / TILE_SIZE) * (east - west);
  const box: Box = [west - bleed, latOf(y + 1 + BLEED_PX / TILE_SIZE, n), east + bleed, latOf(y - BLEED_PX / TILE_SIZE, n)];
  const lines: string[] = [];
  const labels: string[] = [];
  for (const lon of linesBetween(west, east, step)) {
    const px = (((lon - west) / (east - west)) * TILE_SIZE).toFixed(1);
    lines.push(`<line x1="${px}" y1="0" x2="${px}" y2="${TILE_SIZE}"/>`);
    labels.push(`<text x="${px}" y="${TILE_SIZE - 6}" dx="3">${label(lon, 'E', 'W')}</text>`);
  }
  for (const lat of linesBetween(south, north, step)) {
    const py = ((yOf(lat, n) - y) * TILE_SIZE).toFixed(1);
    lines.push(`<line x1="0" y1="${py}" x2="${TILE_SIZE}" y2="${py}"/>`);
    labels.push(`<text x="4" y="${py}" dy="-3">${label(lat, 'N', 'S')}</text>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#bcdcef"/>` +
    coastPaths(z, x, y, box) +
    `<g stroke="#8dbbd8" stroke-width="1" opacity="0.7">${lines.join('')}</g>` +
    `<g fill="#5d8fb0" font-family="sans-serif" font-size="10">${labels.join('')}</g>` +
    `<g font-family="sans-serif">${placeMarks(z, x, y)}</g></svg>`
  );
}

/** Serves /tiles/{z}/{x}/{y}.svg; anything outside the tile grid is a 404. */
export function registerSeaChartTiles(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:file', (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d{1,7})\.svg$/.exec(file);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : -1;
    const col = /^\d{1,7}$/.test(x) ? Number(x) : -1;
    const row = match ? Number(match[1]) : -1;
    const inGrid = zoom >= 0 && zoom <= MAX_TILE_ZOOM && col >= 0 && row >= 0 && col < 2 ** zoom && row < 2 ** zoom;
    if (!inGrid) return reply.code(404).send({ error: 'no such tile' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(seaChartTile(zoom, col, row));
  });
}
