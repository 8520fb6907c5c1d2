// The times of a tracking video: its length as milliseconds and as a text.

/** "Y-M-D h:m:s" as local time in milliseconds, NaN when it is no such text. */
export function localTime(text: unknown): number {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text) : null;
  if (!match) return Number.NaN;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** `endTime` - `startTime` in milliseconds; 0 when either cannot be read. */
export function calculationBackTime(startTime: unknown, endTime: unknown): number {
  const length = localTime(endTime) - localTime(startTime);
  return Number.isFinite(length) && length > 0 ? length : 0;
}

/** "1时2分5秒", "1分0秒", "59秒": whole units, each the rest after the larger ones. */
export function durationText(startTime: unknown, endTime: unknown): string {
  const d = Math.floor(calculationBackTime(startTime, endTime) / 1000);
  const [hours, minutes, seconds] = [Math.floor(d / 3600), Math.floor((d % 3600) / 60), d % 60];
  if (d >= 3600) return `${hours}时${minutes}分${seconds}秒`;
  if (d >= 60) return `${minutes}分${seconds}秒`;
  return `${d}秒`;
}
