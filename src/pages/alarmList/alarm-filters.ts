// The alarm list's filters: the rule, the keyword and the date range, and the
// fields they make in the list and removal requests.
import { isOk, type AjaxAnswer } from '../../utils/http';
import { text } from '../../utils/task';

export const ALL_RULES_LABEL = '全部';
export const RANGE_ORDER_REFUSED = '结束时间不能小于开始时间';
export const DAY_START = ' 00:00:00';
export const DAY_END = ' 23:59:59';
/** The earliest year the date picker offers. */
export const FIRST_YEAR = 2020;
/** The date picker's last year is this many after the current one (its days after today cannot be chosen). */
export const YEARS_AHEAD = 5;

export interface AlarmRule {
  plotAlarmTypeKey: string;
  plotAlarmTypeValue: string;
}

export interface AlarmFilters {
  ruleLabel: string;
  ruleKey: string;
  keyword: string;
  startDate: string;
  endDate: string;
}

export function emptyFilters(): AlarmFilters {
  return { ruleLabel: '', ruleKey: '', keyword: '', startDate: '', endDate: '' };
}

/** The filter fields in the order every request carries them. */
export function filterFields(f: AlarmFilters): { triggerRule: string; keyword: string; startTime: string; endTime: string } {
  return {
    triggerRule: f.ruleKey,
    keyword: f.keyword,
    startTime: f.startDate === '' ? '' : f.startDate + DAY_START,
    endTime: f.endDate === '' ? '' : f.endDate + DAY_END,
  };
}

/** The rules of a `warnType` answer with "全部" in front; none for another answer. */
export function rulesOf(answer: AjaxAnswer): AlarmRule[] {
  const data = answer.data.data;
  if (!isOk(answer.data) || !Array.isArray(data)) return [];
  const rules = data.flatMap((entry: unknown): AlarmRule[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { plotAlarmTypeKey, plotAlarmTypeValue } = entry as Record<string, unknown>;
    return [{ plotAlarmTypeKey: text(plotAlarmTypeKey), plotAlarmTypeValue: text(plotAlarmTypeValue) }];
  });
  return [{ plotAlarmTypeKey: '', plotAlarmTypeValue: ALL_RULES_LABEL }, ...rules];
}

/** A "Y-M-D" day read as a local time of day, or NaN. */
function localTime(day: string, time: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return Number.NaN;
  const [h, m, s] = time.trim().split(':').map(Number) as [number, number, number];
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), h, m, s).getTime();
}

/** A range holds when its end (the end day's last second) lies after its start (the start day's first). */
export function rangeHolds(start: string, end: string): boolean {
  return localTime(end, DAY_END) > localTime(start, DAY_START);
}
