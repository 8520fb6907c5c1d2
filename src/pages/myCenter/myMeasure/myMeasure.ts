// My measurements: saved measurements by kind, day range and search text; each
// can be copied as a text.
import { reactive } from 'vue';
import { AppPage } from '../../../app-context';
import { ListSearch } from '../../../components/paged-list/list-search';
import type { PagedList } from '../../../components/paged-list/paged-list';
import { DateRange } from '../records/date-range';
import { KindSelector } from '../records/kind-selector';
import { recordList, totalText } from '../records/record-list';
import { badgeOf, copyText, valueLine, type MeasuringRecord } from './measure-texts';
import { copyToClipboard } from '../../../utils/clipboard';

/**
 * The keys 1 to 3 are the same numbers measure-texts switches on, so a kind added here needs its
 * texts there too. Key 0 is what a new KindSelector starts with, and its label equals that
 * selector's starting label, which is how the picker finds its first row.
 */
export const MEASURE_KINDS = [
  { label: '全部', key: 0 },
  { label: '线', key: 1 },
  { label: '面', key: 2 },
  { label: '角度', key: 3 },
] as const;

export const SEARCH_PLACEHOLDER = '测量数据';

export class MyMeasurePage extends AppPage {
  readonly state = reactive({ searchOpen: false });
  /**
   * These callbacks name `list`, which is declared further down. That works because they run only
   * after a choice, when the page is fully built.
   */
  readonly kind = new KindSelector(this.app, '选择类型', MEASURE_KINDS, () => this.list.reload());
  /**
   * With `future` false the picker ends at today, so `yearsAhead` has no effect here.
   */
  readonly range = new DateRange(this.app, { firstYear: 2020, yearsAhead: 0, future: false }, () => this.list.reload());
  readonly search = new ListSearch(() => this.list.reload());
  readonly list: PagedList<MeasuringRecord> = recordList<MeasuringRecord>(this.app, this, {
    key: 'myMeasureList',
    // Read anew for each request, so a reload after a filter change already carries the new key,
    // days and search text.
    params: (pageNo, pageSize) => ({
      pageNo,
      pageSize,
      measuringType: this.kind.state.key,
      ...this.range.params,
      keyword: this.search.keyword(),
    }),
  });

  readonly badgeOf = badgeOf;
  readonly valueLine = valueLine;

  onLoad(): void {
    this.list.reload();
  }

  get total(): string {
    return totalText(this.list.state.total, '个测量数据');
  }

  /** Closing the strip keeps its text in force. */
  showSearch(open: boolean): void {
    this.state.searchOpen = open;
  }

  copy(record: MeasuringRecord): void {
    // For an area the copied text differs from the row: the row shows ㎡ and 亩, the copy 亩 alone.
    copyToClipboard(this.app, copyText(record));
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack();
  }
}
