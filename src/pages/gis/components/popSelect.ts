// The time-range dialog: four fixed spans back from now, or a custom range in
// the bottom picker. Where the range goes is the map page's business.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { nHourForTime } from '../../../utils/utils';
import { PANEL_DELAY_MS } from '../constants';
import type { MapPort } from '../map-port';

export const CUSTOM_RANGE = 1;

export interface TimeRangeRow {
  label: string;
  /** Hours back from now, or CUSTOM_RANGE. */
  value: number;
}

export const TimeRangeTable: readonly TimeRangeRow[] = [
  { label: '8小时', value: 8 },
  { label: '16小时', value: 16 },
  { label: '24小时', value: 24 },
  { label: '48小时', value: 48 },
  { label: '自定义', value: CUSTOM_RANGE },
];

export const FIXED_RANGE_PATTERN = 'Y-M-D h:m:s';

export class PopSelect extends AppComponent {
  readonly state = reactive({ popActive: 8 });

  constructor(
    app: AppContext,
    private readonly page: MapPort,
  ) {
    super(app);
  }

  chiocePopType(value: number): void {
    this.state.popActive = value;
  }

  cancelPopSelect(): void {
    this.app.platform.bus.emit('handle-menu', { title: 'popSelect', type: 'close' });
  }

  confirmPopSelect(): void {
    const { bus } = this.app.platform;
    const hours = this.state.popActive;
    if (hours === CUSTOM_RANGE) {
      bus.emit('handle-menu', { title: 'selectMenu', type: 'open' });
      // The dialog is gone by then: the map page owns the delayed step.
      this.page.setTimeout(() => bus.emit('select-bottom-menu', { type: 'datetime' }), PANEL_DELAY_MS);
    } else {
      bus.emit('page-gis-msg', { title: 'historyRoad', data: nHourForTime('range', hours, FIXED_RANGE_PATTERN) });
    }
    this.cancelPopSelect();
  }
}
