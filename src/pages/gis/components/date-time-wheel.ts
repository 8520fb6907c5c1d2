// The bottom picker's date-time wheel: year to minute, from 2020 up to the
// present and never past it, and the reading of the texts it reports.
import { setFormatDate } from '../../../utils/utils';

export const FIRST_YEAR = 2020;
export const WHEEL_PATTERN = 'Y-M-D h:m';

/** Year, month, day, hour, minute. */
export type WheelValue = [number, number, number, number, number];

export interface WheelOption {
  text: string;
  value: number;
}

const FIELD_SUFFIXES = ['年', '月', '日', '时', '分'] as const;

export function wheelOf(date: Date): WheelValue {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The first and last choice of each column, given the choices before it. */
function bounds(value: WheelValue, latest: WheelValue): Array<[number, number]> {
  const lows = [FIRST_YEAR, 1, 1, 0, 0];
  const highs = [latest[0], 12, daysIn(value[0], value[1]), 23, 59];
  // While every earlier choice is the latest one, a column stops at the present.
  let atLatest = true;
  return highs.map((high, i) => {
    const top = atLatest ? Math.min(high, latest[i] as number) : high;
    atLatest = atLatest && value[i] === latest[i];
    return [lows[i] as number, top];
  });
}

/** The value moved into the range the wheel offers, column by column. */
export function clampWheel(value: WheelValue, latest: WheelValue): WheelValue {
  const next = [...value] as WheelValue;
  for (let i = 0; i < next.length; i++) {
    const [low, high] = bounds(next, latest)[i] as [number, number];
    next[i] = Math.min(Math.max(next[i] as number, low), high);
  }
  return next;
}

export function wheelColumns(value: WheelValue, latest: WheelValue): WheelOption[][] {
  return bounds(value, latest).map(([low, high], i) => {
    const column: WheelOption[] = [];
    for (let n = low; n <= high; n++) column.push({ text: `${String(n).padStart(i === 0 ? 4 : 2, '0')}${FIELD_SUFFIXES[i]}`, value: n });
    return column;
  });
}

export function wheelText(value: WheelValue): string {
  const [year, month, day, hour, minute] = value;
  return setFormatDate(new Date(year, month - 1, day, hour, minute), WHEEL_PATTERN);
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * A local date-time text ("Y-M-D h:m", seconds optional) as one comparable
 * number; undefined for anything else, the empty text included. Read by hand:
 * engines differ on how they parse such texts.
 */
export function dateTimeKey(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) return undefined;
  return [year, month, day, hour, minute, second].reduce((key, part) => key * 100 + part, 0);
}

/** True only when both read as date-times and the end comes after the start. */
export function endAfterStart(start: unknown, end: unknown): boolean {
  const from = dateTimeKey(start);
  const to = dateTimeKey(end);
  return from !== undefined && to !== undefined && to > from;
}
