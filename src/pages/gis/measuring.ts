// The map page's measuring and point plotting as one reducer: each request of
// the app, message of the hosted map or save outcome gives the next state and
// the effects to run (map commands, bar events, overlays, saves, toasts).
// Measuring and plotting exclude each other; a measurement is saved only with
// a value the hosted map reported for it; a plot ends only once it was saved.
// The reducer alone shows and closes the measure bar, so a running tool always
// has its bar: its buttons only send requests.
import type { MapCommandName } from './map-command';

/** Tool index to unit; the unit decides the saved record's type. */
export const MEASURE_UNITS = ['m', '°', 'm²'] as const;
const RECORD_TYPES: Readonly<Record<string, number>> = { m: 1, '°': 3, 'm²': 2 };
export const MEASURE_TITLE = '测量值';
export const TEMP_PLOT_NAME = '临时标绘';
/** Between showing the bar and switching it to plot mode, so it listens first. */
export const BAR_MODE_DELAY_MS = 10;

export interface MeasuringState {
  measure: boolean;
  plotDetails: boolean;
  measureType: string;
  measureIndex: number;
  measureUnit: string;
  /** The value the hosted map reported for the running measurement; '' before any. */
  measureNUM: string | number;
  /** The last point list the hosted map reported for the running plot, as it came. */
  pointsList: unknown;
  /** Counts the plots started, so a late save answer finds the plot it belongs to. */
  plotRun: number;
  /** A save of the running plot is out. */
  plotSaving: boolean;
}

export const MEASURING_START: Readonly<MeasuringState> = {
  measure: false,
  plotDetails: false,
  measureType: '',
  measureIndex: 0,
  measureUnit: 'm',
  measureNUM: '',
  pointsList: '',
  plotRun: 0,
  plotSaving: false,
};

export type MeasuringInput =
  | { kind: 'measure'; type: unknown; index: unknown }
  | { kind: 'plotDetails' }
  | { kind: 'saveMeaPlot'; userId: unknown }
  | { kind: 'measureDetails'; data: unknown }
  | { kind: 'makePlotDetails'; data: unknown }
  | { kind: 'plotSaved'; run: number }
  | { kind: 'plotNotSaved'; run: number; text: string }
  /** The map page is shown again: its bar went with the hide. */
  | { kind: 'shown' };

export interface MeasuringRecordBody {
  measuringType: number;
  measuringResult: number;
  measuringPoints: [];
}

export interface DrawnPoint {
  lat: unknown;
  lng: unknown;
  [field: string]: unknown;
}

export interface TempPlotBody {
  plotPointDatList: Array<DrawnPoint & { lon: unknown; latInput: unknown; lonInput: unknown }>;
  belongId: unknown;
  belongType: 1;
  plotName: string;
  plotCategory: 'point';
  plotType: 'temp';
  userList: unknown[];
  drawLineType: '';
  drawLineWeight: 1;
  drawColor: '';
  drawOpacity: '';
  fillingColor: '';
  fillingOpacity: '';
}

export type MeasuringEffect =
  | { kind: 'command'; name: Extract<MapCommandName, 'startMeasure' | 'closeMeasure' | 'startPlot' | 'closePlot'>; arg?: string }
  | { kind: 'bar'; event: 'measure-numer' | 'mea-plot'; payload: Record<string, unknown>; delayMs?: number }
  /** Hides the search panel and shows the measure bar. */
  | { kind: 'showBar' }
  /** Closes the measure bar and brings the search panel back. */
  | { kind: 'closeBar' }
  | { kind: 'saveMeasure'; body: MeasuringRecordBody }
  | { kind: 'savePlot'; body: TempPlotBody; run: number }
  /** Turns the stored plot switch and the plot markers on, and has the drawer read the switches again. */
  | { kind: 'plotMarkersOn' }
  | { kind: 'toast'; text: string };

export interface MeasuringStep {
  state: MeasuringState;
  effects: MeasuringEffect[];
}

/** A reported measured value: a finite number, or text that reads as one. */
function measuredValue(data: unknown): string | number | undefined {
  if (typeof data === 'number') return Number.isFinite(data) ? data : undefined;
  if (typeof data === 'string' && data.trim() !== '' && Number.isFinite(Number(data))) return data;
  return undefined;
}

/** The points of a reported list: JSON text of a list of point records; anything else has none. */
export function pointsOf(text: unknown): DrawnPoint[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((p): p is DrawnPoint => typeof p === 'object' && p !== null && !Array.isArray(p));
  } catch {
    return [];
  }
}

export function tempPlotBody(points: readonly DrawnPoint[], userId: unknown): TempPlotBody {
  return {
    plotPointDatList: points.map((p) => ({ ...p, lon: p.lng, latInput: p.lat, lonInput: p.lng })),
    belongId: userId,
    belongType: 1,
    plotName: TEMP_PLOT_NAME,
    plotCategory: 'point',
    plotType: 'temp',
    userList: [userId],
    drawLineType: '',
    drawLineWeight: 1,
    drawColor: '',
    drawOpacity: '',
    fillingColor: '',
    fillingOpacity: '',
  };
}

const clearBar = (): MeasuringEffect => ({ kind: 'bar', event: 'measure-numer', payload: { data: '' } });
const saveButton = (disabled: boolean): MeasuringEffect => ({ kind: 'bar', event: 'mea-plot', payload: { type: 'btn-show', showHide: disabled } });

/** Works on a copy of the state, collecting the effects in order. */
class Step {
  readonly effects: MeasuringEffect[] = [];
  constructor(readonly s: MeasuringState) {}

  command(name: Extract<MeasuringEffect, { kind: 'command' }>['name'], arg?: string): void {
    this.effects.push(arg === undefined ? { kind: 'command', name } : { kind: 'command', name, arg });
  }

  push(effect: MeasuringEffect): void {
    this.effects.push(effect);
  }

  /** The running measurement's record, when the hosted map reported a value for it. */
  record(): MeasuringRecordBody | undefined {
    const { measureNUM, measureUnit } = this.s;
    if (measureNUM === '') return undefined;
    return { measuringType: RECORD_TYPES[measureUnit] ?? 1, measuringResult: Number(measureNUM), measuringPoints: [] };
  }

  endMeasurement(): void {
    const s = this.s;
    s.measure = false;
    this.command('closeMeasure', s.measureType);
    const body = this.record();
    if (body) this.push({ kind: 'saveMeasure', body });
    s.measureNUM = '';
    this.push(clearBar());
  }

  startMeasurement(type: string, index: number): void {
    const s = this.s;
    s.measureUnit = MEASURE_UNITS[index] ?? s.measureUnit;
    this.push({ kind: 'showBar' });
    s.measure = true;
    s.measureType = type;
    s.measureIndex = index;
    s.measureNUM = '';
    this.command('startMeasure', type);
  }

  /** Another tool while one runs: the hosted map switches; the finished one is saved with its own unit. */
  switchMeasurement(type: string, index: number): void {
    const s = this.s;
    this.command('startMeasure', type);
    const finished = this.record();
    s.measureType = type;
    s.measureIndex = index;
    if (finished) this.push({ kind: 'saveMeasure', body: finished });
    s.measureUnit = MEASURE_UNITS[index] ?? s.measureUnit;
    s.measureNUM = '';
    // The bar may have gone with the page's hide: the new measurement shows it again.
    this.push({ kind: 'showBar' });
    this.push(clearBar());
  }

  endPlot(): void {
    const s = this.s;
    s.plotDetails = false;
    s.plotSaving = false;
    s.pointsList = '';
    this.command('closePlot');
  }

  startPlot(): void {
    const s = this.s;
    s.plotDetails = true;
    s.plotRun += 1;
    s.plotSaving = false;
    s.pointsList = '';
    this.push({ kind: 'showBar' });
    this.push({ kind: 'bar', event: 'mea-plot', payload: { type: 'mea-plot' }, delayMs: BAR_MODE_DELAY_MS });
    this.command('startPlot');
  }
}

const closeBar: MeasuringEffect = { kind: 'closeBar' };

function measure(step: Step, type: unknown, indexValue: unknown): void {
  const s = step.s;
  const index = Number(indexValue);
  if (s.plotDetails) {
    step.endPlot();
    step.push(clearBar());
  }
  // The bar's "结束": ends what runs, and the bar goes.
  if (type === 'measure') {
    if (s.measure) step.endMeasurement();
    step.push(closeBar);
    return;
  }
  if (!s.measure) step.startMeasurement(String(type), index);
  else if (index === s.measureIndex) step.endMeasurement();
  else step.switchMeasurement(String(type), index);
}

/** From the drawer, the bar's "取消" and the save: a plot ended leaves the bar of what still runs, or none. */
function togglePlot(step: Step): void {
  const s = step.s;
  if (s.plotDetails) {
    step.endPlot();
    step.push(s.measure ? clearBar() : closeBar);
    return;
  }
  if (s.measure) step.endMeasurement();
  step.startPlot();
}

function savePlot(step: Step, userId: unknown): void {
  const s = step.s;
  if (!s.plotDetails || s.plotSaving) return;
  const points = pointsOf(s.pointsList);
  if (points.length === 0) {
    step.push(saveButton(true));
    return;
  }
  s.plotSaving = true;
  step.push(saveButton(true));
  step.push({ kind: 'savePlot', body: tempPlotBody(points, userId), run: s.plotRun });
}

const valueBar = (s: MeasuringState): MeasuringEffect => ({
  kind: 'bar',
  event: 'measure-numer',
  payload: { data: s.measureNUM, unit: s.measureUnit, title: MEASURE_TITLE, type: s.measureType, index: s.measureIndex },
});

function measured(step: Step, data: unknown): void {
  const s = step.s;
  const value = measuredValue(data);
  if (!s.measure || value === undefined) return;
  s.measureNUM = value;
  step.push(valueBar(s));
}

function pointsReported(step: Step, data: unknown): void {
  const s = step.s;
  if (!s.plotDetails) return;
  s.pointsList = data;
  if (!s.plotSaving) step.push(saveButton(pointsOf(data).length === 0));
}

/** The save's answer belongs to the plot that runs now, and it is still waiting for it. */
const awaited = (s: MeasuringState, run: number): boolean => s.plotDetails && s.plotSaving && run === s.plotRun;

function plotSaved(step: Step, run: number): void {
  if (awaited(step.s, run)) {
    step.endPlot();
    step.push(closeBar);
  }
  step.push({ kind: 'plotMarkersOn' });
}

/** The bar of the running tool comes back as it was: plot mode with its save button, or the last value. */
function shown(step: Step): void {
  const s = step.s;
  if (s.plotDetails) {
    step.push({ kind: 'showBar' });
    step.push({ kind: 'bar', event: 'mea-plot', payload: { type: 'mea-plot' } });
    step.push(saveButton(s.plotSaving || pointsOf(s.pointsList).length === 0));
  } else if (s.measure) {
    step.push({ kind: 'showBar' });
    step.push(s.measureNUM === '' ? clearBar() : valueBar(s));
  }
}

function plotNotSaved(step: Step, run: number, text: string): void {
  const s = step.s;
  if (awaited(s, run)) {
    s.plotSaving = false;
    step.push(saveButton(pointsOf(s.pointsList).length === 0));
  }
  if (text !== '') step.push({ kind: 'toast', text });
}

export function reduceMeasuring(state: Readonly<MeasuringState>, input: MeasuringInput): MeasuringStep {
  const step = new Step({ ...state });
  switch (input.kind) {
    case 'measure':
      measure(step, input.type, input.index);
      break;
    case 'plotDetails':
      togglePlot(step);
      break;
    case 'saveMeaPlot':
      savePlot(step, input.userId);
      break;
    case 'measureDetails':
      measured(step, input.data);
      break;
    case 'makePlotDetails':
      pointsReported(step, input.data);
      break;
    case 'plotSaved':
      plotSaved(step, input.run);
      break;
    case 'plotNotSaved':
      plotNotSaved(step, input.run, input.text);
      break;
    case 'shown':
      shown(step);
      break;
  }
  return { state: step.s, effects: step.effects };
}
