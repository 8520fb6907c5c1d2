// The day range of the plot, measurement and tracking-video lists: a two-step
// day picker (start day, then end day), checked before it applies.
import { reactive } from 'vue';
import type { AppContext } from '../../../app-context';
import { setFormatDate } from '../../../utils/utils';

export const RANGE_START_TITLE = '开始时间';
export const RANGE_END_TITLE = '结束时间';
export const RANGE_REFUSED = '结束时间不能小于开始时间';
export const DAY_START = ' 00:00:00';
export const DAY_END = ' 23:59:59';

/** The years a page's picker offers and whether days after today may be picked. */
export interface RangeLimits {
  firstYear: number;
  yearsAhead: number;
  future: boolean;
}

export class DateRange {
  readonly state = reactive({ start: '', end: '' });

  constructor(
    private readonly app: AppContext,
    private readonly limits: RangeLimits,
    private readonly onChange: () => void,
  ) {}

  get isSet(): boolean {
    return this.state.start !== '' || this.state.end !== '';
  }

  /** The request's `start` and `end`: whole days, or empty texts without a range. */
  get params(): { start: string; end: string } {
    const { start, end } = this.state;
    return { start: start ? start + DAY_START : '', end: end ? end + DAY_END : '' };
  }

  async open(): Promise<void> {
    const now = new Date();
    const today = setFormatDate(now, 'Y-M-D');
    const { firstYear, yearsAhead, future } = this.limits;
    const result = await this.app.platform.ui.pick({
      kind: 'dateRange',
      title: RANGE_START_TITLE,
      value: this.state.start || today,
      min: `${firstYear}-01-01`,
      max: future ? `${now.getFullYear() + yearsAhead}-12-31` : today,
    });
    if (result?.kind !== 'dateRange') return;
    // Day texts "Y-M-D" sort as the days do; the same day counts.
    if (result.end < result.start) {
      this.app.showText(RANGE_REFUSED);
      return;
    }
    Object.assign(this.state, { start: result.start, end: result.end });
    this.onChange();
  }

  clear(): void {
    Object.assign(this.state, { start: '', end: '' });
    this.onChange();
  }
}
