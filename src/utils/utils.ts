// Toasts, dates and page opening shared by every page.
import type { NavResult, Navigator, Ui } from '../platform/types';

export const DEFAULT_TOAST_TITLE = '提示';
export const DEFAULT_TOAST_MS = 2000;
export const DEFAULT_RICH_TOAST_BACKGROUND = 'rgba(0,0,0,0.7)';

/** The toast of most screens: no icon; "提示" and 2000 ms when the arguments are absent. */
export function showText(
  ui: Ui,
  title: string = DEFAULT_TOAST_TITLE,
  duration: number = DEFAULT_TOAST_MS,
  onShown?: (result: { ok: true }) => void,
): void {
  ui.toast({ title, icon: 'none', duration });
  onShown?.({ ok: true });
}

/** A centred rich-text toast; "<br/>" breaks the line. */
export function showMyToast(ui: Ui, text: string = DEFAULT_TOAST_TITLE, background: string = DEFAULT_RICH_TOAST_BACKGROUND): void {
  ui.richToast({ text, background });
}

/** Opens a page on top of the current one. */
export function reto(nav: Pick<Navigator, 'navigateTo'>, url: string, onOpened?: (result: NavResult) => void): void {
  void nav.navigateTo(url).then((result) => onOpened?.(result));
}

/** A table's own entry for an outside key: "constructor" or "__proto__" find nothing. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A date as text by a pattern of Y, M, D, h, m, s (local time); every other
 * character is copied. Fields are zero-padded, so texts sort and read back.
 */
export function setFormatDate(time: number | Date, pattern: string): string {
  const date = typeof time === 'number' ? new Date(time) : time;
  const fields: Record<string, string> = {
    Y: pad(date.getFullYear(), 4),
    M: pad(date.getMonth() + 1),
    D: pad(date.getDate()),
    h: pad(date.getHours()),
    m: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
  };
  let text = '';
  for (const ch of pattern) text += fields[ch] ?? ch;
  return text;
}

const HOUR_MS = 3600 * 1000;

/** The last `hours` hours ending now: "start", "end", or both as [start, end]. */
export function nHourForTime(selector: 'start' | 'end', hours: number, pattern: string): string;
export function nHourForTime(selector: string, hours: number, pattern: string): string | [string, string];
export function nHourForTime(selector: string, hours: number, pattern: string): string | [string, string] {
  const end = Date.now();
  const start = end - hours * HOUR_MS;
  const startText = setFormatDate(start, pattern);
  const endText = setFormatDate(end, pattern);
  if (selector === 'start') return startText;
  if (selector === 'end') return endText;
  return [startText, endText];
}

/** A query value decoded once; text that is not valid percent-encoding stays as it is. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
