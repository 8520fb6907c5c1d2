// The stand-in's map-object search: the chart's own cameras, plots, ships and
// radar targets first, then made-up ones from a fixture's name pieces, so each
// kind fills three pages. The made-up ones are drawn on the chart only when located.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';
import { MAP, type FixtureShip } from './state';

/**
 * The numbers select the collection to search: 1 cameras, 2 plots, 3 ships, 4 radar targets. BUILT
 * and SEARCHED are keyed by them, so a new kind needs an entry in both and a place in the list
 * kindOfKeyword tries.
 */
export type SearchKind = 1 | 2 | 3 | 4;
export type SearchRow = Record<string, unknown>;

/** Where the stand-in chart is centred. */
export const CHART_CENTER = { lat: 30.035, lon: 122.11 };

/** An object that only the search knows: the chart draws it when it is located. */
export interface LocatedObject {
  kind: 'equipment' | 'plot' | 'ship' | 'arpa';
  id: string;
  name: string;
  lat: number;
  lon: number;
}

/**
 * The name pieces and counts the made-up objects are put together from. Each `count` says how many
 * to add after the chart's own objects. The tuples in classTypes and stations keep values together
 * that must be picked as a pair.
 */
interface SearchFixture {
  cameras: {
    details: Record<string, { modelName: string; address: string; createTime: string }>;
    places: string[];
    models: string[];
    district: string;
    firstTime: string;
    daysApart: number;
    count: number;
  };
  plots: { places: string[]; types: string[]; categories: string[]; count: number };
  ships: { classTypes: Array<[string, string]>; prefixes: string[]; ports: string[]; reportTime: string; count: number };
  arpa: { stations: Array<[string, string]>; reportTime: string; count: number };
}

/**
 * Read once when the module loads. The cast checks nothing, so a missing file or broken JSON stops
 * the import, while a wrong shape only shows when the builders below use it.
 */
const FIXTURE = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/search.json', import.meta.url)), 'utf8')) as SearchFixture;

const DAY_MS = 24 * 3600 * 1000;
/**
 * Cycles through the list: with three entries, index 4 gives the second one. An empty list gives
 * undefined in spite of the cast, so the fixture's lists need at least one entry.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Spread over the chart, away from its edges, the same for every run. */
function spot(i: number, salt: number): { lat: number; lon: number } {
  // The fractional part of multiples of the golden ratio, moved to run from -0.5 up to 0.5,
  // spreads successive points without clusters. For spot(0, 1), along(1) is about 0.118 and
  // along(2) about -0.264, which gives lat 30.0633 and lon 122.0783. Points stay within 0.12
  // degrees of latitude and 0.06 of longitude from the centre.
  const along = (n: number) => ((n * 0.6180339887) % 1) - 0.5;
  return { lat: +(CHART_CENTER.lat + along(i + salt) * 0.24).toFixed(4), lon: +(CHART_CENTER.lon + along(i * 3 + salt + 1) * 0.12).toFixed(4) };
}

/** The AIS class: position reports 1 to 3 come from class A transponders. */
function aisClass(ship: FixtureShip): string {
  const msgId = ship.ais.msgId;
  // Messages 18 and 19 are the class B position reports. Everything else, a ship without a message
  // id included, counts as class A.
  return msgId === 18 || msgId === 19 ? 'B' : 'A';
}

/**
 * `rows` holds the chart's own objects followed by the made-up ones; `located` holds the made-up
 * ones alone, because the chart draws its own from MAP already.
 */
interface Built {
  rows: SearchRow[];
  located: LocatedObject[];
}

function cameras(): Built {
  const { details, places, models, district, firstTime, daysApart, count } = FIXTURE.cameras;
  // The chart's cameras carry no model, address or creation time, so these come from the fixture's
  // details by panId, with defaults for a camera that has no entry there.
  const known = MAP.cameras.map((c) => ({
    deviceId: c.panId,
    deviceName: c.deviceName,
    workStatus: c.workStatus,
    workStatusName: c.workStatus === 'online' ? '在线' : '离线',
    modelName: details[c.panId]?.modelName ?? '球机',
    createTime: details[c.panId]?.createTime ?? '',
    address: details[c.panId]?.address ?? '',
  }));
  const first = new Date(firstTime.replace(/-/g, '/')).getTime();
  const located: LocatedObject[] = [];
  const more = Array.from({ length: count }, (_, i) => {
    const deviceId = `pan-${101 + i}`;
    const model = pick(models, i);
    // The number goes up after each full pass through the places, which keeps names apart when a
    // place returns: with ten places, index 0 to 9 get 1 and index 10 gets 2.
    const deviceName = `${pick(places, i)}${Math.floor(i / places.length) + 1}号${model}`;
    // The located object shares its id and name with the row returned below, so a search hit can
    // be matched to what the chart draws. The salt differs for each kind, so that equal indexes do
    // not land on the same spot.
    located.push({ kind: 'equipment', id: deviceId, name: deviceName, ...spot(i, 1) });
    // Every fourth made-up camera is offline: index 3, 7, 11 and so on.
    const online = i % 4 !== 3;
    return {
      deviceId,
      deviceName,
      workStatus: online ? 'online' : 'offline',
      workStatusName: online ? '在线' : '离线',
      modelName: model,
      createTime: setFormatDate(first + i * daysApart * DAY_MS, 'Y-M-D h:m:s'),
      address: `${district}${pick(places, i)}`,
    };
  });
  return { rows: [...known, ...more], located };
}

function plots(): Built {
  const { places, types, categories, count } = FIXTURE.plots;
  const known = MAP.plots.map((p) => ({ plotId: p.id, plotName: p.plotName, plotCategory: p.plotCategory, plotTypeValue: p.plotTypeValue }));
  const located: LocatedObject[] = [];
  const more = Array.from({ length: count }, (_, i) => {
    const plotId = `plot-${101 + i}`;
    const plotTypeValue = pick(types, i);
    const plotName = `${pick(places, i)}${plotTypeValue}${Math.floor(i / places.length) + 1}号`;
    located.push({ kind: 'plot', id: plotId, name: plotName, ...spot(i, 7) });
    return { plotId, plotName, plotCategory: pick(categories, i), plotTypeValue };
  });
  return { rows: [...known, ...more], located };
}

function ships(): Built {
  const { classTypes, prefixes, ports, reportTime, count } = FIXTURE.ships;
  const known = MAP.ships.map((s) => {
    const dat = s.shipDat;
    // `number` takes the first identifier that is not empty: the MMSI, then the BeiDou number,
    // then the RFID id. The BeiDou number goes through String because the search reads only
    // strings; `?? ''` keeps a missing one from turning into the text "undefined".
    return {
      shipId: s.shipArpaId,
      arpaId: text(s.arpa.arpaId),
      dataSrc: s.dataSrc,
      classType: dat.classType,
      type: aisClass(s),
      shipName: text(s.shipArchive.shipName),
      number: text(dat.mmsi) || String(dat.bdNumber ?? '') || text(dat.rfidId),
      equip: text(dat.equip),
      reportTime: text(dat.reportTime),
      portResp: { name: text(s.shipArchive.portName) },
    };
  });
  const located: LocatedObject[] = [];
  const more = Array.from({ length: count }, (_, i) => {
    const [classType, type] = pick(classTypes, i);
    const shipId = `ship-s-${String(i + 1).padStart(2, '0')}`;
    const shipName = `${pick(prefixes, i)}${String(10231 + i * 377).padStart(5, '0')}`;
    located.push({ kind: 'ship', id: shipId, name: shipName, ...spot(i, 13) });
    const rfid = classType === 'RFID';
    const beidou = classType === 'BD';
    // The class decides the identifiers. A class naming several sources, such as "AIS,ARPA", takes
    // the first as dataSrc, and gets a radar id only because it contains ARPA. RFID and BD have
    // their own number formats; the rest get an MMSI-like number that rises by 7 per ship.
    return {
      shipId,
      arpaId: classType.includes('ARPA') ? `A-${3001 + i}` : '',
      dataSrc: classType.split(',')[0] ?? classType,
      classType,
      type,
      shipName,
      number: rfid ? `RF-3309${String(i).padStart(2, '0')}-${1000 + i}` : beidou ? String(4200100 + i) : String(412418000 + i * 7),
      equip: rfid ? 'RFID标签' : beidou ? '北斗终端' : 'AIS',
      reportTime,
      portResp: { name: pick(ports, i) },
    };
  });
  return { rows: [...known, ...more], located };
}

function radarTargets(): Built {
  const { stations, reportTime, count } = FIXTURE.arpa;
  const known = MAP.arpa.map((a) => ({
    id: a.shipArpaId,
    arpaId: a.arpaId ?? '',
    dataSrc: a.dataSrc,
    dataSrcName: text(a.dataSrcName),
    reportTime: text(a.reportTime),
  }));
  const located: LocatedObject[] = [];
  const more = Array.from({ length: count }, (_, i) => {
    const [dataSrc, dataSrcName] = pick(stations, i);
    const arpaId = `arpa-${2001 + i}`;
    // A made-up radar target has no name of its own, so its arpaId also serves as the label.
    located.push({ kind: 'arpa', id: arpaId, name: arpaId, ...spot(i, 19) });
    return { id: arpaId, arpaId, dataSrc, dataSrcName, reportTime };
  });
  return { rows: [...known, ...more], located };
}

/**
 * Built once at module load and shared by all searches, so rows keep their order and ids for the
 * whole run and do not follow later changes to MAP.
 */
const BUILT: Readonly<Record<SearchKind, Built>> = { 1: cameras(), 2: plots(), 3: ships(), 4: radarTargets() };

/** The made-up objects, for the chart to draw when one is located. */
export const LOCATED_OBJECTS: readonly LocatedObject[] = Object.values(BUILT).flatMap((built) => built.located);

/** What the keyword is looked for in, by kind. */
const SEARCHED: Readonly<Record<SearchKind, readonly string[]>> = {
  1: ['deviceName'],
  2: ['plotName'],
  3: ['shipName', 'number'],
  4: ['arpaId'],
};

export function searchRows(kind: SearchKind, keyword: string): SearchRow[] {
  const wanted = keyword.trim().toLowerCase();
  const rows = BUILT[kind].rows;
  // A blank keyword returns the shared array itself, not a copy: callers must not sort or change
  // it in place. pageOf fits this, since it slices and clones.
  if (wanted === '') return rows;
  // One matching field is enough, and case is ignored. A field that is not a string reads as empty
  // and cannot match.
  return rows.filter((row) => SEARCHED[kind].some((name) => text(row[name]).toLowerCase().includes(wanted)));
}

/** The keyword search: the first kind with a match (cameras when nothing matches). */
export function kindOfKeyword(keyword: string): SearchKind {
  // Kinds are tried in the order 1 to 4, so a keyword found in both a plot and a ship name gives
  // 2.
  return ([1, 2, 3, 4] as const).find((kind) => searchRows(kind, keyword).length > 0) ?? 1;
}
