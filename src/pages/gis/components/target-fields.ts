// What the target card shows of a ship or a radar target: the source label,
// the field sets written as data, and the number the alarm list searches for.
import { ownEntry } from '../../../utils/utils';

export type Fields = Record<string, unknown>;

export const PLACEHOLDER = '--';

export const asFields = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/** A value as shown: texts and numbers as they are (0 included), anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const isPresent = (value: unknown): boolean => textOf(value) !== '';

/** The first present value, else undefined. */
export const firstOf = (...values: unknown[]): unknown => values.find(isPresent);

/** 1 or the text "1". */
export const isOne = (value: unknown): boolean => value === 1 || value === '1';

export const isEmptyPart = (value: unknown): boolean => Object.keys(asFields(value)).length === 0;

const CLASS_TYPE_LABELS: Record<string, string> = {
  AIS: '仅AIS',
  'AIS,ARPA': 'AA融合',
  ARPA: '仅ARPA',
  BD: '仅北斗',
  RFID: '仅RFID',
  'AIS,BD,ARPA': 'AAB融合',
  'AIS,BD': 'AB融合',
};

export function checkTargetType(classType: unknown): string {
  return ownEntry(CLASS_TYPE_LABELS, classType) ?? PLACEHOLDER;
}

/** A ship record's parts; a missing part reads as an empty record. */
export interface ShipParts {
  record: Fields;
  shipArchive: Fields;
  shipDat: Fields;
  ais: Fields;
  beidou: Fields;
  arpa: Fields;
  rfid: Fields;
}

export function partsOf(record: unknown): ShipParts {
  const r = asFields(record);
  return {
    record: r,
    shipArchive: asFields(r.shipArchive),
    shipDat: asFields(r.shipDat),
    ais: asFields(r.ais),
    beidou: asFields(r.beidou),
    arpa: asFields(r.arpa),
    rfid: asFields(r.rfid),
  };
}

/**
 * One label-value pair. `value` reads the raw value; an absent one shows the
 * placeholder unless `shown` says how it reads. `copy` marks a field whose tap
 * copies its raw value.
 */
export interface FieldRule<T> {
  label: string;
  value: (source: T) => unknown;
  shown?: (raw: unknown) => string;
  copy?: boolean;
  /** A long value is cut to one line rather than wrapped. */
  cut?: boolean;
}

export interface ShownField {
  label: string;
  text: string;
  /** The raw value a tap copies; absent when the field does not copy or has none. */
  copyText?: string;
  cut?: boolean;
}

export const withPlaceholder = (raw: unknown): string => (isPresent(raw) ? textOf(raw) : PLACEHOLDER);
/** As it comes: nothing where there is no value. */
export const asItComes = (raw: unknown): string => textOf(raw);
/** The speeds that read "0" when they have no value. */
export const orZero = (raw: unknown): string => (isPresent(raw) ? textOf(raw) : '0');
export const dismantled = (raw: unknown): string => (isOne(raw) ? '是' : '否');

export function showFields<T>(rules: ReadonlyArray<FieldRule<T>>, source: T): ShownField[] {
  return rules.map((rule) => {
    const raw = rule.value(source);
    const field: ShownField = { label: rule.label, text: (rule.shown ?? withPlaceholder)(raw) };
    if (rule.copy && isPresent(raw)) field.copyText = textOf(raw);
    if (rule.cut) field.cut = true;
    return field;
  });
}

export const RFID_SHIP_FIELDS: ReadonlyArray<FieldRule<ShipParts>> = [
  { label: 'ID', value: (p) => firstOf(p.shipDat.rfidId, p.shipDat.mmsi) },
  { label: '容量', value: (p) => p.rfid.vol },
  { label: '经度', value: (p) => firstOf(p.shipDat.reportLon, p.rfid.lon) },
  { label: '纬度', value: (p) => firstOf(p.shipDat.reportLat, p.rfid.lat) },
  { label: '航速', value: (p) => p.shipDat.reportSpeed, shown: orZero },
  { label: '报位时间', value: (p) => p.shipDat.reportTime },
  { label: '数据源', value: (p) => p.shipDat.reportSrc },
  { label: '是否拆卸', value: (p) => p.rfid.uinstall, shown: dismantled },
];

export const SHIP_FIELDS: ReadonlyArray<FieldRule<ShipParts>> = [
  { label: '编号', value: (p) => firstOf(p.shipDat.mmsi, p.shipDat.bdNumber) },
  { label: '船名', value: (p) => p.shipArchive.shipName },
  { label: '国籍', value: (p) => p.shipArchive.nationality },
  { label: '所属市', value: (p) => p.shipArchive.regionCodeDesc },
  { label: '所属港', value: (p) => p.shipArchive.portName },
  { label: '装备', value: (p) => p.shipDat.equip },
  { label: '组别', value: (p) => p.shipArchive.groupName },
  { label: '数据源', value: (p) => p.shipDat.reportDataSrcName },
];

export const ARPA_FIELDS: ReadonlyArray<FieldRule<Fields>> = [
  { label: '编号', value: (a) => a.arpaId, copy: true },
  { label: '航向', value: (a) => a.course },
  { label: '经度', value: (a) => a.lon },
  { label: '纬度', value: (a) => a.lat },
  { label: '航速', value: (a) => a.speed, shown: (raw) => `${textOf(raw)}节` },
  { label: '数据源', value: (a) => a.dataSrcName, copy: true },
  { label: '报位', value: (a) => a.reportTime },
  { label: '基站', value: (a) => a.dataSrc, copy: true },
];

export const SHIP_KIND = 1;
export const ARPA_KIND = 2;
export type TargetKind = typeof SHIP_KIND | typeof ARPA_KIND;

/** The card's fields of a target of that kind. */
export function targetFields(kind: TargetKind, record: unknown): ShownField[] {
  if (kind === ARPA_KIND) return showFields(ARPA_FIELDS, asFields(record));
  const parts = partsOf(record);
  return showFields(parts.shipDat.classType === 'RFID' ? RFID_SHIP_FIELDS : SHIP_FIELDS, parts);
}

/** The header's name: a ship's name, or a radar target's MMSI, else its id (no placeholder). */
export function targetName(kind: TargetKind, record: unknown): string {
  if (kind === ARPA_KIND) {
    const arpa = asFields(record);
    return textOf(firstOf(arpa.mmsi, arpa.arpaId));
  }
  return withPlaceholder(partsOf(record).shipArchive.shipName);
}

export function sourceLabel(kind: TargetKind, record: unknown): string {
  return kind === ARPA_KIND ? checkTargetType('ARPA') : checkTargetType(partsOf(record).shipDat.classType);
}

/**
 * The number the alarm list searches for: a ship's MMSI, else its BeiDou
 * number, else (RFID) its tag id; a radar target's id. Undefined when there is none.
 */
export function targetNumber(kind: TargetKind, record: unknown): string | number | undefined {
  const { shipDat } = partsOf(record);
  const found =
    kind === ARPA_KIND
      ? firstOf(asFields(record).arpaId)
      : firstOf(shipDat.mmsi, shipDat.bdNumber, shipDat.classType === 'RFID' ? shipDat.rfidId : undefined);
  return typeof found === 'string' || typeof found === 'number' ? found : undefined;
}
