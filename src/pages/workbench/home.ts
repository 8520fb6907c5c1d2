// What both home pages share: the overview counters, the map view and the task mode.
import { taskModeOf } from '../../task-mode';
import type { AppContext } from '../../app-context';
import { MapViewController, mapCenterOf } from '../../platform/map-view';
import { isOk } from '../../utils/http';
import { ALARM_LIST_PAGE, SEARCH_PAGE, WEATHER_PAGE } from '../../routes';

export const SEARCH_PLACEHOLDER = '标绘，监控，船舶，ARPA';

/** `getAllDataNum`'s fields in the order of `fourListNum`. */
export const COUNTER_FIELDS = ['monitorCount', 'plotCount', 'shipalarmCount', 'environmentCount'] as const;

export interface CounterSpec {
  caption: string;
  color: string;
  url: string;
}

export const COUNTERS: readonly CounterSpec[] = [
  { caption: 'Orvane监控', color: '#F7B52C', url: `${SEARCH_PAGE}?sIndex=0` },
  { caption: 'Orvane标绘', color: '#4FB7F5', url: `${SEARCH_PAGE}?sIndex=1` },
  { caption: '船舶预警', color: '#2675FF', url: ALARM_LIST_PAGE },
  { caption: '环境气象', color: '#1FBFAF', url: WEATHER_PAGE },
];

/** Above 999 reads "999+". */
export function counterText(value: number): string {
  return value > 999 ? '999+' : String(value);
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Code 0 sets the four (missing ones 0), another code sets all to 0, no answer leaves them. */
export function loadOverview(app: AppContext, fourListNum: number[], isReleased: () => boolean): void {
  void app.ajax('getAllDataNum', 'get', '', '', (answer) => {
    if (isReleased()) return;
    const data = isOk(answer.data) && typeof answer.data.data === 'object' ? (answer.data.data as Record<string, unknown> | null) : null;
    fourListNum.splice(0, fourListNum.length, ...COUNTER_FIELDS.map((field) => count(data?.[field])));
  });
}

/** The map at the edition's start point; any tap on it runs `onTap`. */
export function homeMap(app: AppContext, onTap: () => void): MapViewController {
  const map = new MapViewController(app.env.row.mapTileUrl, mapCenterOf(app.env.row.mapCenterPoint));
  map.listen({ onTap, onMarkerTap: onTap });
  return map;
}

/** Asks for the task mode; only an answer of code 0 that carries data says it. */
export function askTaskMode(app: AppContext, isReleased: () => boolean, apply: (off: boolean) => void): void {
  void app.ajax('taskConfigApi', 'get', {}, '', (answer) => {
    const mode = isOk(answer.data) ? taskModeOf(answer.data.data) : undefined;
    if (mode && !isReleased()) apply(mode.off);
  });
}
