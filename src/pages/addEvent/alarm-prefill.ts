// The alarm-to-event form's start: the alarm from its query, and the place,
// coordinates and description made of it.
import { alarmPlace, toAlarmInfo, type AlarmInfo } from '../alarmList/alarm-info';
import { text, type Scalar } from '../../utils/task';
import { decodeQueryValue } from '../../utils/utils';

export const SHIP_ID_KEYS = ['bdNumber', 'mmsi', 'rfidId'] as const;

/** The alarm of the query value (percent-encoded JSON), or null for a value that is not one. */
export function alarmOfQuery(value: string | undefined): AlarmInfo | null {
  if (value === undefined || value === '') return null;
  try {
    const alarm = toAlarmInfo(JSON.parse(decodeQueryValue(value)));
    return alarm && text(alarm.id) !== '' ? alarm : null;
  } catch {
    return null;
  }
}

/** The identifiers found under the keys, in their order, joined by "/"; missing ones are left out. */
export function concatenateValues(record: Readonly<Record<string, Scalar>>, keys: readonly string[]): string {
  return keys
    .map((key) => text(record[key]))
    .filter((value) => value !== '')
    .join('/');
}

export interface AlarmPrefill {
  lan: Scalar;
  lat: Scalar;
  ehAddress: string;
  description: string;
}

/** The alarm's coordinates as the place, and a description naming the place, the point, the ship (when it has an identifier) and the rule. */
export function initForm(alarm: AlarmInfo): AlarmPrefill {
  const lon = text(alarm.lon);
  const lat = text(alarm.lat);
  const ids = concatenateValues(alarm, SHIP_ID_KEYS);
  return {
    lan: alarm.lon,
    lat: alarm.lat,
    ehAddress: `${lon};${lat}`,
    description: `${text(alarmPlace(alarm))} (E: ${lon}; N: ${lat}) ${ids ? `有船舶${ids} ` : ''}${text(alarm.triggerRuleName)}`,
  };
}
