// The bottom picker: a custom time range taken in two steps, start then end.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { clampWheel, endAfterStart, wheelColumns, wheelOf, wheelText, type WheelOption, type WheelValue } from './date-time-wheel';

export const END_BEFORE_START = '结束时间不能小于开始时间';

export const STEP_TEXTS = {
  1: { left: '取消', title: '开始时间', right: '下一步' },
  2: { left: '返回', title: '结束时间', right: '确认' },
} as const;

/** How often the open picker looks at the clock, so its present moves on with it. */
export const CLOCK_TICK_MS = 1000;

export class SelectedMenu extends AppComponent {
  readonly state: {
    nowTimeType: 1 | 2;
    changeDateTime: string;
    startDateTime: string;
    endDateTime: string;
    wheel: WheelValue;
    /** The present, to the minute: the wheel offers nothing later. */
    latest: WheelValue;
  };

  constructor(app: AppContext) {
    super(app);
    const now = wheelOf(new Date());
    // The wheel starts at the present and reports that value as its first.
    this.state = reactive({
      nowTimeType: 1,
      changeDateTime: wheelText(now),
      startDateTime: '',
      endDateTime: '',
      wheel: [...now],
      latest: now,
    });
    this.setInterval(() => this.followClock(), CLOCK_TICK_MS);
    const { bus } = app.platform;
    bus.removeAll('select-bottom-menu');
    this.listen('select-bottom-menu', (payload) => {
      if ((payload as { type?: unknown } | null)?.type === 'datetime') this.state.nowTimeType = 1;
    });
  }

  get latest(): WheelValue {
    return this.state.latest;
  }

  private followClock(): void {
    const now = wheelOf(new Date());
    if (wheelText(now) !== wheelText(this.state.latest)) this.state.latest = now;
  }

  get texts(): (typeof STEP_TEXTS)[1 | 2] {
    return STEP_TEXTS[this.state.nowTimeType];
  }

  get columns(): WheelOption[][] {
    return wheelColumns(this.state.wheel, this.latest);
  }

  /** A move of the wheel; the value is kept within the offered range. */
  handlerChange(value: readonly number[]): void {
    const wheel = clampWheel([...this.state.wheel].map((old, i) => value[i] ?? old) as WheelValue, this.latest);
    this.state.wheel = wheel;
    this.state.changeDateTime = wheelText(wheel);
  }

  cancelDate(): void {
    if (this.state.nowTimeType === 2) {
      this.state.nowTimeType = 1;
      return;
    }
    this.close();
  }

  confirmDate(): void {
    const s = this.state;
    if (s.nowTimeType === 1) {
      s.startDateTime = s.changeDateTime;
      s.nowTimeType = 2;
      return;
    }
    s.endDateTime = s.changeDateTime;
    if (!endAfterStart(s.startDateTime, s.endDateTime)) {
      this.app.showText(END_BEFORE_START);
      return;
    }
    this.app.platform.bus.emit('page-gis-msg', { title: 'historyRoad', data: [s.startDateTime, s.endDateTime] });
    this.close();
  }

  private close(): void {
    this.app.platform.bus.emit('handle-menu', { title: 'selectMenu', type: 'close' });
  }
}
