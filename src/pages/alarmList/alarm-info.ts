// An alarm the server raised about a ship or a radar target, as the alarm list
// and the alarm-to-event form read it.
import type { MapRequest } from '../../map-road';
import { text, type Scalar } from '../../utils/task';

export const ALARM_FIELDS = [
  'id', 'triggerRule', 'triggerRuleName', 'removeType', 'alarmTime', 'classType', 'rfidId', 'targetNumber', 'content',
  'objectType', 'objectId', 'dataSrc', 'lon', 'lat', 'portName', 'plotName', 'bdNumber', 'mmsi', 'handlerUserName',
  'alarmRemoveReason', 'alarmRemoveUserName', 'alarmRemoveUpdateTime',
] as const;

export type AlarmField = (typeof ALARM_FIELDS)[number];

/** Values are texts or numbers as the server sends them; '' where it sent none. */
export type AlarmInfo = Record<AlarmField, Scalar>;

/** The rules that concern a port; the others concern a plotted area. */
export const PORT_RULES: ReadonlySet<string> = new Set(['outNoReport', 'inNoReport']);

const scalar = (value: unknown): Scalar =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/** An alarm record from an answer or a query; null when it is not a record. */
export function toAlarmInfo(raw: unknown): AlarmInfo | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const alarm = {} as AlarmInfo;
  for (const name of ALARM_FIELDS) alarm[name] = scalar(record[name]);
  return alarm;
}

/** A field as shown: "--" when empty. */
export function shown(value: Scalar): string {
  const t = text(value);
  return t === '' ? '--' : t;
}

export const isPending = (alarm: AlarmInfo): boolean => Number(alarm.removeType) === 0 && text(alarm.removeType) !== '';

/** The pending row's status: none when the row carries no `removeType`. */
export function statusLabel(alarm: AlarmInfo): string {
  if (text(alarm.removeType).trim() === '') return '';
  return isPending(alarm) ? '待处理' : '已处理';
}

export const isShip = (alarm: AlarmInfo): boolean => Number(alarm.objectType) === 1;

/** The number the row shows after "目标编号 ": an RFID target's tag, else the target's number. */
export function targetNumberText(alarm: AlarmInfo): string {
  return shown(alarm.classType === 'RFID' ? alarm.rfidId : alarm.targetNumber);
}

/** The place the alarm is about: its port for the port rules, else its plotted area. */
export function alarmPlace(alarm: AlarmInfo): Scalar {
  return PORT_RULES.has(text(alarm.triggerRule)) ? alarm.portName : alarm.plotName;
}

/** The map page's "targetLocation" request: a ship by id, a radar target by arpaId. */
export function locatePayload(alarm: AlarmInfo): MapRequest {
  return {
    title: 'targetLocation',
    isShipOrArpa: alarm.objectType,
    ...(isShip(alarm) ? { id: alarm.objectId } : { arpaId: alarm.objectId }),
    dataSrc: alarm.dataSrc,
    common: false,
  };
}
