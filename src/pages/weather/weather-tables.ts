// The readings' tables: wind sectors, weather icons, gauge scales and the texts
// of missing values. Pure functions, shared by the weather page and weatherCom.

export const NO_VALUE = '--';
export const WEATHER_ICON_DIR = '/static/weather/';
export const TIDE_HOURS = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22] as const;
export const TIDE_SERIES = '潮位';

/** Missing, null and empty are no reading; 0 is one. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A number read from a number or a numeric text; undefined for anything else. */
export function readingOf(value: unknown): number | undefined {
  if (isMissing(value) || (typeof value !== 'number' && typeof value !== 'string')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A value and its unit, "--" in place of a missing value ("0℃" is a reading). */
export function valueText(value: unknown, unit = ''): string {
  return (isMissing(value) ? NO_VALUE : String(value)) + unit;
}

const SECTORS: ReadonlyArray<readonly [number, string]> = [
  [22.5, '北'],
  [67.5, '东北'],
  [112.5, '东'],
  [157.5, '东南'],
  [202.5, '南'],
  [247.5, '西南'],
  [292.5, '西'],
  [337.5, '西北'],
];

/** The direction word of a wind direction in degrees (0 north, clockwise). */
export function windType(degrees: unknown): string {
  const d = readingOf(degrees);
  if (d === undefined) return NO_VALUE;
  const sector = SECTORS.find(([upTo]) => d < upTo);
  return sector ? sector[1] : '北';
}

const WEATHER_ICONS: Readonly<Record<string, readonly string[]>> = {
  'qing.png': ['晴'],
  'duoyun.png': ['少云', '晴间多云', '多云'],
  'yintian.png': ['阴'],
  'weifeng.png': ['有风', '平静', '微风', '和风'],
  'dafeng.png': ['清风', '强风/劲风', '疾风', '大风', '烈风', '风暴'],
  'dafengyujing.png': ['狂爆风', '飓风', '热带风暴'],
  'wumai.png': ['霾', '中度霾', '重度霾', '严重霾'],
  'zhongyu.png': ['阵雨', '小雨', '中雨', '毛毛雨/细雨', '雨', '小雨-中雨'],
  'zhongyushandian.png': ['雷阵雨'],
  'zhongyuyujing.png': ['雷阵雨并伴有冰雹', '强阵雨', '强雷阵雨', '极端降雨'],
  'dayu.png': ['大雨', '暴雨', '大暴雨', '特大暴雨'],
  'dayuyujing.png': ['中雨-大雨', '大雨-暴雨', '暴雨-大暴雨', '大暴雨-特大暴雨'],
  'yuxue.png': ['雨雪天气', '雨夹雪', '阵雨夹雪', '冻雨'],
  'xue.png': ['雪', '阵雪', '小雪', '中雪', '小雪-中雪'],
  'daxue.png': ['大雪', '暴雪', '中雪-大雪', '大雪-暴雪'],
  'qita.png': ['浮尘', '扬沙', '热', '冷', '未知'],
  'qitayujing.png': ['沙尘暴', '强沙尘暴', '龙卷风'],
  'wu.png': ['雾', '浓雾', '轻雾'],
  'wuyujing.png': ['强浓雾', '大雾', '特强浓雾'],
};

const ICON_OF_TEXT = new Map(Object.entries(WEATHER_ICONS).flatMap(([file, texts]) => texts.map((text) => [text, file] as const)));

/** The icon of a weather text (exact match), or the empty text for one outside the table. */
export function getWeatherImg(text: unknown): string {
  const file = typeof text === 'string' ? ICON_OF_TEXT.get(text) : undefined;
  return file ? WEATHER_ICON_DIR + file : '';
}

/** Month "/" day of a "Y-M-D" text, zeros kept: the second and third pieces cut at blanks, ":" and "-". */
export function dateSpliceTime(date: unknown): string {
  const [, month, day] = String(date ?? '').split(/[\s:-]/);
  return month && day ? `${month}/${day}` : NO_VALUE;
}

export interface GaugeSpec {
  field: 'waterTemp' | 'waterPh' | 'waterSalinity' | 'waterDoValue';
  caption: string;
  unit: string;
  /** The reading that fills the arc. */
  scale: number;
}

export const GAUGES: readonly GaugeSpec[] = [
  { field: 'waterTemp', caption: '当前水温', unit: '℃', scale: 80 },
  { field: 'waterPh', caption: 'PH值', unit: 'ph', scale: 14 },
  { field: 'waterSalinity', caption: '含盐率', unit: '%', scale: 100 },
  { field: 'waterDoValue', caption: '溶解氧', unit: 'mg', scale: 20 },
];

export interface GaugeReading {
  label: string;
  /** 0 to 1, four decimals. */
  fraction: number;
}

/** The label keeps the real reading; the arc never runs below empty or past full. */
export function gaugeOf(spec: GaugeSpec, value: unknown): GaugeReading {
  const reading = readingOf(value);
  if (reading === undefined) return { label: NO_VALUE + spec.unit, fraction: 0 };
  const fraction = Math.round((reading / spec.scale) * 10000) / 10000;
  return { label: reading.toFixed(1) + spec.unit, fraction: Math.min(1, Math.max(0, fraction)) };
}

export const EMPTY_GAUGES: readonly GaugeReading[] = GAUGES.map((spec) => gaugeOf(spec, undefined));

/** The twelve tide levels of a `tideDataList` record, null where one is missing. */
export function tideValuesOf(data: unknown): Array<number | null> {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return TIDE_HOURS.map((hour) => readingOf(record[`tide${hour}`]) ?? null);
}

/** The tooltip of a touched tide point: the hour, a blank, the series name, ": " and the level. */
export function tideTip(hour: number, value: number | null): string {
  return `${hour} ${TIDE_SERIES}: ${value ?? NO_VALUE}`;
}

export interface WeatherDay {
  date?: unknown;
  textDay?: unknown;
  lowTemp?: unknown;
  highTemp?: unknown;
  windDirection?: unknown;
  windScale?: unknown;
}

export interface WeatherDayView {
  day: string;
  icon: string;
  text: string;
  temperature: string;
  windDirection: string;
  windScale: string;
}

/** One row of the 15-day list as shown. */
export function weatherDayView(row: WeatherDay): WeatherDayView {
  return {
    day: dateSpliceTime(row.date),
    icon: getWeatherImg(row.textDay),
    text: valueText(row.textDay),
    temperature: `${valueText(row.lowTemp, '℃')}-${valueText(row.highTemp, '℃')}`,
    windDirection: valueText(row.windDirection),
    windScale: valueText(row.windScale, '级'),
  };
}
