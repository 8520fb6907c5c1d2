// How a saved measurement reads: its badge, its value line and its copy text.

/** A saved measurement as the list reads it. */
export interface MeasuringRecord {
  id?: unknown;
  measuringType?: unknown;
  measuringResult?: unknown;
  createTime?: unknown;
}

/** Square metres in one mu. */
const MU = 666.6666667;

interface KindText {
  badge: string;
  color: string;
  label: string;
  copyKind: string;
}

const KINDS: Readonly<Record<number, KindText>> = {
  1: { badge: '线', color: '#317cff', label: '长度', copyKind: '线-长度：' },
  2: { badge: '面', color: '#75cfbc', label: '面积', copyKind: '面-面积：' },
  3: { badge: '角', color: '#f5b05c', label: '角度', copyKind: '角-角度：' },
};
/** Any other kind reads as an angle without a value. */
const OTHER: KindText = { badge: '--', color: '#999999', label: '角度', copyKind: '角-角度：' };

const kindOf = (record: MeasuringRecord): number => Number(record.measuringType);
const kindText = (record: MeasuringRecord): KindText => KINDS[kindOf(record)] ?? OTHER;

function result(record: MeasuringRecord): string {
  const value = record.measuringResult;
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '--';
}

function mu(record: MeasuringRecord): string {
  const area = Number(record.measuringResult);
  return Number.isFinite(area) ? (area / MU).toFixed(2) : '--';
}

export function badgeOf(record: MeasuringRecord): { text: string; color: string } {
  const kind = kindText(record);
  return { text: kind.badge, color: kind.color };
}

/** "长度：35.5m", "面积：200㎡ ≈0.30亩", "角度：42°"; another kind "角度：". */
export function valueLine(record: MeasuringRecord): string {
  const label = kindText(record).label;
  switch (kindOf(record)) {
    case 1:
      return `${label}：${result(record)}m`;
    case 2:
      return `${label}：${result(record)}㎡ ≈${mu(record)}亩`;
    case 3:
      return `${label}：${result(record)}°`;
    default:
      return `${label}：`;
  }
}

/** The area goes to the clipboard in mu only. */
function copyValue(record: MeasuringRecord): string {
  switch (kindOf(record)) {
    case 1:
      return `${result(record)}m`;
    case 2:
      return `${mu(record)}亩`;
    case 3:
      return `${result(record)}°`;
    default:
      return '';
  }
}

export function copyText(record: MeasuringRecord): string {
  const time = typeof record.createTime === 'string' ? record.createTime : '';
  return `我的测量：${kindText(record).copyKind}${copyValue(record)}，测量时间：${time}`;
}
