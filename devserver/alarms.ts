// The stand-in's ship alarms: pending and handled ones from the fixtures, their
// times counted back from the moment of the reset, and their removal. Memory only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFormatDate } from '../src/utils/utils';

export interface AlarmRule {
  plotAlarmTypeKey: string;
  plotAlarmTypeValue: string;
}

export interface Alarm {
  id: string;
  triggerRule: string;
  triggerRuleName: string;
  /** 0 pending, 1 handled. */
  removeType: number;
  alarmTime: string;
  classType: string;
  rfidId: string;
  targetNumber: string;
  content: string;
  objectType: number;
  objectId: string;
  dataSrc: string;
  lon: number;
  lat: number;
  portName: string;
  plotName: string;
  bdNumber: string;
  mmsi: string;
  handlerUserName: string;
  alarmRemoveReason: string;
  alarmRemoveUserName: string;
  alarmRemoveUpdateTime: string;
}

type FixtureAlarm = Omit<Alarm, 'alarmTime' | 'alarmRemoveUpdateTime'> & { minutesAgo: number; removedMinutesAgo?: number };

const FIXTURES = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/alarms.json', import.meta.url)), 'utf8')) as {
  rules: AlarmRule[];
  alarms: FixtureAlarm[];
};

export const ALARM_RULES: readonly AlarmRule[] = FIXTURES.rules;

const MINUTE_MS = 60000;
const timeText = (ms: number): string => setFormatDate(ms, 'Y-M-D h:m:s');

/** What the list and the removals filter by; empty texts filter nothing. */
export interface AlarmFilter {
  triggerRule: string;
  keyword: string;
  startTime: string;
  endTime: string;
}

/** The fields the keyword is looked for in: numbers, places and the text that names the ship. */
const KEYWORD_FIELDS = ['targetNumber', 'rfidId', 'mmsi', 'bdNumber', 'plotName', 'portName', 'content'] as const;

function matches(alarm: Alarm, f: AlarmFilter): boolean {
  if (f.triggerRule !== '' && alarm.triggerRule !== f.triggerRule) return false;
  if (f.startTime !== '' && alarm.alarmTime < f.startTime) return false;
  if (f.endTime !== '' && alarm.alarmTime > f.endTime) return false;
  return f.keyword === '' || KEYWORD_FIELDS.some((name) => alarm[name].includes(f.keyword));
}

export class AlarmRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export class AlarmState {
  private alarms: Alarm[] = [];

  reset(now = Date.now()): void {
    this.alarms = FIXTURES.alarms
      .map(({ minutesAgo, removedMinutesAgo, ...alarm }) => ({
        ...structuredClone(alarm),
        alarmTime: timeText(now - minutesAgo * MINUTE_MS),
        alarmRemoveUpdateTime: removedMinutesAgo === undefined ? '' : timeText(now - removedMinutesAgo * MINUTE_MS),
      }))
      .sort((a, b) => b.alarmTime.localeCompare(a.alarmTime));
  }

  /** Pending or handled alarms that match, newest first. */
  list(handled: boolean, filter: AlarmFilter): Alarm[] {
    return this.alarms.filter((a) => (a.removeType !== 0) === handled && matches(a, filter));
  }

  find(id: string): Alarm | undefined {
    return this.alarms.find((a) => a.id === id);
  }

  /** Marks a pending alarm handled by the user; refused for an unknown or a handled one. */
  remove(id: string, reason: string, username: string): Alarm {
    const alarm = this.find(id);
    if (!alarm) throw new AlarmRefusal(404, '未找到该报警');
    if (alarm.removeType !== 0) throw new AlarmRefusal(400, '该报警已处理');
    Object.assign(alarm, {
      removeType: 1,
      handlerUserName: username,
      alarmRemoveReason: reason,
      alarmRemoveUserName: username,
      alarmRemoveUpdateTime: timeText(Date.now()),
    });
    return alarm;
  }

  /** Marks every pending alarm that matches handled; how many. */
  removeMatching(filter: AlarmFilter, reason: string, username: string): number {
    const matching = this.list(false, filter);
    for (const alarm of matching) this.remove(alarm.id, reason, username);
    return matching.length;
  }
}
