// My plots: the user's plots by kind and day range; a tap opens the map on the plot.
import { AppPage } from '../../../app-context';
import type { PagedList } from '../../../components/paged-list/paged-list';
import { preloadMap, sendToMap, visitMap } from '../../../map-road';
import { DateRange } from '../records/date-range';
import { KindSelector } from '../records/kind-selector';
import { recordList, totalText } from '../records/record-list';
import { ZOOM_FADE_200 } from '../../../utils/page-motions';

/** A plot as the list reads it. */
export interface PlotRow {
  id?: unknown;
  plotName?: unknown;
  plotCategory?: unknown;
  plotPointDatList?: unknown;
  createTime?: unknown;
}

/** The map page has opened this long before it is told which plot to show. */
export const PLOT_LOCATION_DELAY_MS = 500;

export const PLOT_KINDS = [
  { label: '全部', key: 0 },
  { label: '单点', key: 1 },
  { label: '多点', key: 2 },
  { label: '线', key: 3 },
  { label: '面', key: 4 },
] as const;

/** The kind word in front of the name: a point plot of several points is "多点". */
export function plotKindWord(row: PlotRow): string {
  switch (row.plotCategory) {
    case 'point':
      return Array.isArray(row.plotPointDatList) && row.plotPointDatList.length > 1 ? '多点' : '单点';
    case 'polyline':
      return '线';
    case 'polygon':
      return '面';
    default:
      return '';
  }
}

export class MyPlotPage extends AppPage {
  readonly kind = new KindSelector(this.app, '标记类型', PLOT_KINDS, () => this.list.reload());
  readonly range = new DateRange(this.app, { firstYear: 2019, yearsAhead: 5, future: true }, () => this.list.reload());
  readonly list: PagedList<PlotRow> = recordList<PlotRow>(this.app, this, {
    key: 'myPlotList',
    params: (pageNo, pageSize) => ({ pageSize, pageNo, plotType: this.kind.state.key, ...this.range.params }),
  });

  onLoad(): void {
    this.list.reload();
    void preloadMap(this.app);
  }

  /** Back from the map, whose page went with the visit: the next one waits ready. */
  onShow(): void {
    void preloadMap(this.app);
  }

  get total(): string {
    return totalText(this.list.state.total, '个标记数据');
  }

  locate(row: PlotRow): void {
    void visitMap(this.app, this, {
      afterOpen: { run: () => sendToMap(this.app, { title: 'plotLocation', deviceId: row.id }), delayMs: PLOT_LOCATION_DELAY_MS },
      animation: ZOOM_FADE_200,
    });
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack();
  }
}
