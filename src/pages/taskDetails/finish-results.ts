// The result block of the completion form: one record per event type, its rows
// on the screen, the numbers as they may be sent, and the completion body.
import { ownEntry } from '../../utils/utils';

export type ResultInput = 'count' | 'amount' | 'choice';

export interface ResultChoice {
  text: string;
  value: string;
}

export interface ResultRow {
  label: string;
  field: string;
  input: ResultInput;
  unit?: string;
  choices?: readonly ResultChoice[];
}

/** One event type's record: its fields in the order the server takes them, then `eventType`. */
export type ResultRecord = Record<string, number | string>;

interface ResultForm {
  /** The record's fields with their defaults, in the record's order. */
  defaults: ResultRecord;
  /** The rows in the order the screen shows them. */
  rows: readonly ResultRow[];
}

const count = (label: string, field: string, unit: string): ResultRow => ({ label, field, input: 'count', unit });
const amount = (label: string): ResultRow => ({ label, field: 'caseValueAmount', input: 'amount', unit: '元' });
const choice = (label: string, field: string, choices: readonly ResultChoice[]): ResultRow => ({ label, field, input: 'choice', choices });

const RESULT_FORMS: Readonly<Record<string, ResultForm>> = {
  InboundSmuggling: {
    defaults: { captureVehicleCount: 0, captorCount: 0, captureShipCount: 0, caseValueAmount: 0 },
    rows: [count('抓获车辆', 'captureVehicleCount', '辆'), count('抓获船只', 'captureShipCount', '艘'), count('抓获人员', 'captorCount', '人'), amount('案值金额')],
  },
  IllegalFishing: {
    defaults: { captureShipCount: 0, captorCount: 0, isRegister: '0', caseValueAmount: 0 },
    rows: [
      count('抓获船只', 'captureShipCount', '艘'),
      count('抓获人员', 'captorCount', '人'),
      choice('是否立案', 'isRegister', [
        { text: '是', value: '1' },
        { text: '否', value: '0' },
      ]),
      amount('案值金额'),
    ],
  },
  FisheryResources: {
    defaults: { illegalFishingGearCount: 0, illegalPersonCount: 0, illegalShipCount: 0, caseValueAmount: 0 },
    rows: [count('违法工具', 'illegalFishingGearCount', '个'), count('违法人员', 'illegalPersonCount', '人'), count('违法船只', 'illegalShipCount', '艘'), amount('案值金额')],
  },
  OceanCirculation: {
    defaults: { handleResult: '1', captorCount: 0, caseValueAmount: 0 },
    rows: [
      choice('处理', 'handleResult', [
        { text: '进行警告', value: '1' },
        { text: '立即立案', value: '2' },
      ]),
      count('违法人员', 'captorCount', '人'),
      amount('处罚金额'),
    ],
  },
};

/** Every type's record at its defaults, as the form opens. */
export function defaultResults(): Record<string, ResultRecord> {
  return Object.fromEntries(Object.entries(RESULT_FORMS).map(([type, form]) => [type, { ...form.defaults, eventType: type }]));
}

/** The rows of the type's result block; none for another type. */
export function resultRows(eventType: string): readonly ResultRow[] {
  return ownEntry(RESULT_FORMS, eventType)?.rows ?? [];
}

/** What a number box may hold: a finite number of at least 0, whole for counts, to the cent for amounts. */
export function coerceNumber(value: unknown, input: 'count' | 'amount'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) return 0;
  return input === 'count' ? Math.floor(n) : Math.round(n * 100) / 100;
}

export interface CompletionBody {
  header: true;
  completedComment: string;
  completedImageList: string[];
  completedVideoList: string[];
  reportHandleResultReq?: ResultRecord;
}

/** The body of the completion; without a video the video list is empty. */
export function completionBody(comment: string, pictures: readonly string[], video: string, results: Record<string, ResultRecord>, eventType: string): CompletionBody {
  const record = ownEntry(RESULT_FORMS, eventType) ? ownEntry(results, eventType) : undefined;
  return {
    header: true,
    completedComment: comment,
    completedImageList: [...pictures],
    completedVideoList: video === '' ? [] : [video],
    ...(record ? { reportHandleResultReq: { ...record } } : {}),
  };
}
