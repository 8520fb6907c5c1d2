// The hosted map's stand-in page: the template with the map objects and the
// test flag written into its script, so the page needs no requests of its own.
import { CHART_CENTER, LOCATED_OBJECTS, type LocatedObject } from './map-search';
import { MAP, type FixtureShip, type MapFixtures } from './state';

/** What the page draws; each object carries what its tap posts to the app. */
export interface MapPageData {
  test: boolean;
  center: { lat: number; lon: number };
  ships: Array<{ id: string; message: string; name: string; source: string; lat: number; lon: number; course: number }>;
  arpa: Array<{ id: string; dataSrc: string; name: string; lat: number; lon: number; course: number; record: unknown }>;
  cameras: Array<{ id: string; name: string; online: boolean; lat: number; lon: number }>;
  plots: Array<{ id: string; name: string; category: string; points: Array<[number, number]> }>;
  /** Objects only the search knows, drawn once located. */
  located: readonly LocatedObject[];
}

const DATA_SLOT = '__GIS_DATA__';

/** The message a tap on the ship posts: fused sources have their own. */
function shipMessage(classType: string): string {
  if (classType.includes(',')) return 'AADetails';
  return { BD: 'beidouDetails', RFID: 'rfidDetails' }[classType] ?? 'aisDetails';
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function shipName(ship: FixtureShip): string {
  const { shipArchive: archive, shipDat: dat } = ship;
  for (const name of [archive.shipName, dat.mmsi, dat.bdNumber, dat.rfidId]) {
    if (typeof name === 'string' && name !== '') return name;
  }
  return ship.shipArpaId;
}

export function mapPageData(test: boolean, map: MapFixtures = MAP): MapPageData {
  return {
    test,
    center: CHART_CENTER,
    ships: map.ships.map((ship) => ({
      id: ship.shipArpaId,
      message: shipMessage(ship.shipDat.classType),
      name: shipName(ship),
      source: ship.shipDat.classType,
      lat: ship.shipDat.reportLat,
      lon: ship.shipDat.reportLon,
      course: num(ship.ais.cog) ?? num(ship.beidou.course) ?? 0,
    })),
    arpa: map.arpa.map((target) => ({
      id: target.arpaId ?? target.shipArpaId,
      dataSrc: target.dataSrc,
      name: typeof target.mmsi === 'string' && target.mmsi !== '' ? target.mmsi : (target.arpaId ?? '雷达目标'),
      lat: target.lat,
      lon: target.lon,
      course: num(target.course) ?? 0,
      record: target,
    })),
    cameras: map.cameras.map((camera) => ({
      id: camera.panId,
      name: camera.deviceName,
      online: camera.workStatus === 'online',
      lat: camera.lat,
      lon: camera.lon,
    })),
    plots: map.plots.map((plot) => ({
      id: plot.id,
      name: plot.plotName,
      category: plot.plotCategory,
      points: plot.plotPointDatList.map((p): [number, number] => [p.lat, p.lon]),
    })),
    located: LOCATED_OBJECTS,
  };
}

/** JSON that stays data inside a script element: no "</script>", "<!--" or line separators. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function renderMapPage(template: string, data: MapPageData): string {
  if (!template.includes(DATA_SLOT)) throw new Error('map page template has no data slot');
  const json = scriptJson(data);
  return template.replace(DATA_SLOT, () => json);
}
