// What a row of the map-object search shows, by kind: its picture and texts.
import { PLOT_CATEGORIES } from '../../pages/gis/components/plotMenu';
import { checkTargetType, PLACEHOLDER, textOf, withPlaceholder } from '../../pages/gis/components/target-fields';
import { ownEntry } from '../../utils/utils';

/**
 * Turns the loosely typed rows of the map-object search into ready display texts and picture
 * paths. rowView picks the builder for the row's kind, and each builder reads its fields through
 * textOf or withPlaceholder, because a row's values are unknown. The result carries its kind, so a
 * template can narrow the union before reading the other fields. Nothing here keeps state or
 * changes the row.
 */
export type SearchRow = Record<string, unknown>;
export type RowKind = 'camera' | 'plot' | 'ship' | 'arpa';

const PICTURES = '/static/popmenu';
export const LOCATION_PIN = '/static/alarm/location.png';

/** Camera models that are dome cameras. */
const DOME_MODELS = new Set(['球机', '激光一体机']);

/**
 * Keys are matched as whole text, including the order of the sources: "AIS,BD" finds its icon,
 * "BD,AIS" would get the default. AIS alone is missing because shipTypeIcoUrl handles it first.
 */
const SHIP_ICONS: Readonly<Record<string, string>> = {
  'AIS,ARPA': 'aa-ico.png',
  ARPA: 'arpa-ico.png',
  BD: 'bd-ico.png',
  RFID: 'rfid.png',
  'AIS,BD,ARPA': 'aab-ico.png',
  'AIS,BD': 'ab-ico.png',
};

/** The ship-type icon: by source code and, for AIS alone, the AIS class. */
export function shipTypeIcoUrl(classType: unknown, type: unknown): string {
  // Only an exact "A" gets the first icon; class "B" and a missing type both get ais1-ico.png. For
  // every other source code the type is ignored.
  if (classType === 'AIS') return `${PICTURES}/${type === 'A' ? 'ais-ico.png' : 'ais1-ico.png'}`;
  return `${PICTURES}/${ownEntry(SHIP_ICONS, classType) ?? 'ais-ico.png'}`;
}

/** "2024-03-12 09:20:00" reads "2024.03.12"; an empty value "--". */
export function dateSpliceTime(value: unknown): string {
  const text = textOf(value);
  if (text === '') return PLACEHOLDER;
  // Splits at blanks, colons and hyphens and keeps the first three parts, so the time is dropped.
  // The text is not checked as a date: "2024-03" would read "2024.03".
  return text.split(/[\s:-]/).slice(0, 3).join('.');
}

export interface CameraView {
  kind: 'camera';
  picture: string;
  name: string;
  status: string;
  online: boolean;
  model: string;
  connected: string;
  address: string;
}

export interface PlotView {
  kind: 'plot';
  picture: string;
  name: string;
  category: string;
}

export interface ShipView {
  kind: 'ship';
  picture: string;
  classLabel: string;
  name: string;
  number: string;
  equip: string;
  reportTime: string;
  port: string;
}

export interface ArpaView {
  kind: 'arpa';
  picture: string;
  number: string;
  station: string;
  reportTime: string;
}

/**
 * A new kind needs a view type here, a member in RowKind and an entry in VIEWS.
 */
export type RowView = CameraView | PlotView | ShipView | ArpaView;

const PLOT_PICTURES: Readonly<Record<string, string>> = { point: 'plot-dot.png', polyline: 'plot-line.png' };

function cameraView(row: SearchRow): CameraView {
  // The bare text is what DOME_MODELS is asked about; the placeholder is applied only to the model
  // shown. A model outside that set, or an empty one, gets sgp.png.
  const model = textOf(row.modelName);
  return {
    kind: 'camera',
    picture: `${PICTURES}/${DOME_MODELS.has(model) ? 'qj.png' : 'sgp.png'}`,
    name: withPlaceholder(row.deviceName),
    status: withPlaceholder(row.workStatusName),
    online: row.workStatus === 'online',
    model: withPlaceholder(row.modelName),
    connected: `接入时间：${dateSpliceTime(row.createTime)}`,
    address: withPlaceholder(row.address),
  };
}

function plotView(row: SearchRow): PlotView {
  const category = row.plotCategory;
  // A category other than point or polyline, including a missing one, gets plot-mian.png. If
  // PLOT_CATEGORIES has no word for it either, the label is just the type value.
  const picture = ownEntry(PLOT_PICTURES, category) ?? 'plot-mian.png';
  const word = ownEntry(PLOT_CATEGORIES, category) ?? '';
  return { kind: 'plot', picture: `${PICTURES}/${picture}`, name: textOf(row.plotName), category: `${word}${textOf(row.plotTypeValue)}` };
}

function shipView(row: SearchRow): ShipView {
  const equip = textOf(row.equip);
  // typeof null is "object", hence the separate null test before the name is read. A ship without
  // a port object shows an empty port.
  const port = typeof row.portResp === 'object' && row.portResp !== null ? textOf((row.portResp as SearchRow).name) : '';
  // Only RFID ships leave out the class suffix: equip "X" with type "A" reads "装备:X(A类船只)", and
  // for RFID just "装备:X".
  return {
    kind: 'ship',
    picture: shipTypeIcoUrl(row.classType, row.type),
    classLabel: checkTargetType(row.classType),
    name: textOf(row.shipName),
    number: textOf(row.number),
    equip: row.classType === 'RFID' ? `装备:${equip}` : `装备:${equip}(${textOf(row.type)}类船只)`,
    reportTime: textOf(row.reportTime),
    port,
  };
}

function arpaView(row: SearchRow): ArpaView {
  return {
    kind: 'arpa',
    picture: `${PICTURES}/arpa-ico.png`,
    number: withPlaceholder(row.arpaId),
    station: `基站：${withPlaceholder(row.dataSrcName)}`,
    reportTime: textOf(row.reportTime),
  };
}

/**
 * Typed over RowKind, so the compiler rejects a kind that has no builder.
 */
const VIEWS: Readonly<Record<RowKind, (row: SearchRow) => RowView>> = { camera: cameraView, plot: plotView, ship: shipView, arpa: arpaView };

export function rowView(kind: RowKind, row: SearchRow): RowView {
  return VIEWS[kind](row);
}

/** The number a tap copies: a ship's shown number, a radar target's id. */
export function copyValue(kind: RowKind, row: SearchRow): string {
  // Returns the bare text, not the placeholder that arpaView shows for a missing id. Cameras and
  // plots give '', which MapSearch.copyTxt ignores.
  if (kind === 'ship') return textOf(row.number);
  if (kind === 'arpa') return textOf(row.arpaId);
  return '';
}
