// Measuring and temporary point plots on the map page: the hosted map draws,
// the page starts and ends it, feeds the measure bar and saves the results.
import { OVERLAY_DATA_DELAY_MS } from './constants';
import type { GisPage } from './gis';

/** Tool index to unit; the unit decides the saved record's type. */
const UNITS = ['m', '°', 'm²'] as const;
const RECORD_TYPES: Record<string, number> = { m: 1, '°': 3, 'm²': 2 };
export const MEASURE_TITLE = '测量值';

interface DrawnPoint {
  lat?: unknown;
  lng?: unknown;
  [field: string]: unknown;
}

function pointsOf(text: unknown): DrawnPoint[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is DrawnPoint => typeof p === 'object' && p !== null) : [];
  } catch {
    return [];
  }
}

export class MapMeasure {
  constructor(private readonly page: GisPage) {}

  private get state() {
    return this.page.state;
  }

  private hideSearchShowBar(): void {
    this.page.handleMenu({ title: 'bottomPopMenu', type: 'close' });
    this.page.setSlot('meaBottom', true);
  }

  private clearBar(): void {
    this.page.emit('measure-numer', { data: '' });
  }

  measure(type: unknown, indexValue: unknown): void {
    const s = this.state;
    const index = Number(indexValue);
    if (s.plotDetails) {
      s.plotDetails = false;
      this.page.command('closePlot');
      this.clearBar();
    }
    if (!s.measure) {
      if (type === 'measure') return;
      s.measureUnit = UNITS[index] ?? s.measureUnit;
      this.hideSearchShowBar();
      s.measure = true;
      s.measureType = String(type);
      s.measureIndex = index;
      this.page.command('startMeasure', type);
      return;
    }
    if (type === 'measure' || index === s.measureIndex) {
      s.measure = false;
      this.page.command('closeMeasure', s.measureType);
      this.addMyMeasure();
      this.clearBar();
      return;
    }
    this.page.command('startMeasure', type);
    s.measureType = String(type);
    s.measureIndex = index;
    this.addMyMeasure();
    s.measureUnit = UNITS[index] ?? s.measureUnit;
    this.clearBar();
  }

  togglePlot(): void {
    const s = this.state;
    if (s.plotDetails) {
      s.plotDetails = false;
      this.page.command('closePlot');
      return;
    }
    s.plotDetails = true;
    this.hideSearchShowBar();
    this.page.setTimeout(() => this.page.emit('mea-plot', { type: 'mea-plot' }), OVERLAY_DATA_DELAY_MS);
    this.page.command('startPlot');
  }

  measureDetails(data: unknown): void {
    const s = this.state;
    s.measureNUM = typeof data === 'number' || typeof data === 'string' ? data : '';
    this.page.emit('measure-numer', { data, unit: s.measureUnit, title: MEASURE_TITLE, type: s.measureType, index: s.measureIndex });
  }

  makePlotDetails(data: unknown): void {
    this.state.pointsList = data;
    if (pointsOf(data).length > 0) this.page.emit('mea-plot', { type: 'btn-show', showHide: false });
  }

  private addMyMeasure(): void {
    const s = this.state;
    const result = Number(s.measureNUM);
    void this.page.context.ajax('addNewMeasure', 'post', {
      header: 'json',
      measuringType: RECORD_TYPES[s.measureUnit] ?? 1,
      measuringResult: Number.isFinite(result) ? result : 0,
      measuringPoints: [],
    });
  }

  saveMeaPlot(): void {
    const { session, platform, ajax } = this.page.context;
    const userId = session.getUserStoreInfos().userId;
    const plotPointDatList = pointsOf(this.state.pointsList).map((p) => ({ ...p, lon: p.lng, latInput: p.lat, lonInput: p.lng }));
    const body = {
      header: 'json',
      plotPointDatList,
      belongId: userId,
      belongType: 1,
      plotName: '临时标绘',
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
    this.page.dispatch({ title: 'plotDetails' });
    void ajax('addPlotinfo', 'post', body, '', (answer) => {
      platform.log.info('临时标绘保存', answer.data.code);
      // Shows the plots, which turns the stored plot switch on.
      this.page.dispatch({ title: 'markToggle', type: 'plot', active: true });
    });
  }
}
