// The measure bar: "结束" with the measured value, or "取消" and "保存" while
// points are plotted. Its buttons are requests to the map page, which closes
// the bar once nothing runs.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { MEASURE_TITLE } from '../measuring';
import { asFields, textOf } from './target-fields';

export class MeaBottom extends AppComponent {
  readonly state = reactive({
    /** True: measure mode; false: plot mode. */
    showType: true,
    titles: MEASURE_TITLE,
    nums: '',
    units: '',
    type: '',
    index: '',
    /** "保存" is greyed and takes no tap. */
    isConfirmBtn: true,
  });

  constructor(app: AppContext) {
    super(app);
    this.listen('measure-numer', (payload) => this.measureNumer(asFields(payload)));
    this.listen('mea-plot', (payload) => this.meaPlotEvent(asFields(payload)));
  }

  private measureNumer(payload: Record<string, unknown>): void {
    const s = this.state;
    s.showType = true;
    const has = textOf(payload.data) !== '';
    s.titles = has ? textOf(payload.title) : '';
    s.nums = has ? textOf(payload.data) : '';
    s.units = has ? textOf(payload.unit) : '';
    s.type = has ? textOf(payload.type) : '';
    s.index = has ? textOf(payload.index) : '';
  }

  private meaPlotEvent(payload: Record<string, unknown>): void {
    if (payload.type === 'mea-plot') {
      // A new plot has no points yet: nothing to save.
      this.state.showType = false;
      this.state.isConfirmBtn = true;
    } else if (payload.type === 'btn-show') {
      this.state.isConfirmBtn = payload.showHide === true;
    }
  }

  /** "测量值：125.6m", or nothing before a value came. */
  get valueLine(): string {
    const s = this.state;
    return s.nums === '' ? '' : `${s.titles}：${s.nums}${s.units}`;
  }

  private gisMsg(payload: Record<string, unknown>): void {
    this.app.platform.bus.emit('page-gis-msg', payload);
  }

  stopMeasure(): void {
    this.gisMsg({ title: 'measure', type: 'measure', index: this.state.index });
  }

  cancelPlot(): void {
    this.gisMsg({ title: 'plotDetails', type: 'plotDetails' });
  }

  /** The bar stays until the plot is saved: a refused save keeps the points for another try. */
  savePlot(): void {
    if (this.state.isConfirmBtn) return;
    this.gisMsg({ title: 'saveMeaPlot', type: 'saveMeaPlot' });
  }
}
