// The alarm list: pending and handled alarms in a pager, filtered by rule, date
// range and keyword; alarms removed one by one or all that match, turned into
// events, and their targets shown on the map.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { PagedList, readPageAnswer } from '../../components/paged-list/paged-list';
import type { PageHandle } from '../../platform/page';
import { TARGET_NUM_KEY } from '../../storage-keys';
import type { EndpointKey } from '../../utils/endpoints';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText, type Method, type RequestData, type Suffix } from '../../utils/http';
import { text } from '../../utils/task';
import { setFormatDate } from '../../utils/utils';
import { preloadMap, sendToMap, visitMap } from '../../map-road';
import { locatePayload, toAlarmInfo, type AlarmInfo } from './alarm-info';
import { ZOOM_FADE_200 } from '../../utils/page-motions';
import {
  emptyFilters,
  filterFields,
  FIRST_YEAR,
  RANGE_ORDER_REFUSED,
  YEARS_AHEAD,
  rangeHolds,
  rulesOf,
  type AlarmRule,
} from './alarm-filters';

export const ALARM_TO_EVENT_PAGE = '/pages/alarmList/alarmToEvent';
export const TAB_TITLES = ['待处理', '已处理'] as const;
export const PENDING_TAB = 0;
export const HANDLED_TAB = 1;
export const ALARM_ACTIONS = ['解除报警', '一键解除报警', '转为事件'] as const;
export const RULE_PICKER_TITLE = '报警类型';
export const DATE_PICKER_TITLE = '开始时间';
export const REMOVED_TEXT = '报警已处理';
/** What a blank reason is sent as, as the reason box's placeholder says. */
export const DEFAULT_REASON = '误报';
export const REASON_MAX = 20;
export const REMOVE_DEBOUNCE_MS = 1500;
export const HANDLED_TAB_DELAY_MS = 200;

/** The removal that the reason dialog confirms: 1 this alarm, 2 every alarm matching the filters. */
type RemoveAction = 1 | 2;

interface RemoveRequest {
  key: EndpointKey;
  method: Method;
  data: RequestData;
  suffix?: Suffix;
}

const isAlarm = (alarm: AlarmInfo | null): alarm is AlarmInfo => alarm !== null;

export class AlarmListPage extends AppPage {
  readonly state = reactive({
    tab: PENDING_TAB,
    rules: [] as AlarmRule[],
    filters: emptyFilters(),
    searchShown: false,
    selectPort: null as AlarmInfo | null,
    action: 1 as RemoveAction,
    /** Kept between removals while the page lives. */
    reason: '',
    reasonShown: false,
    /** The one-alarm removal's debounce. */
    removeLocked: false,
    /** A removal of the matching alarms is in flight. */
    clearing: false,
  });

  /** Pending alarms (tab 0) and handled alarms (tab 1). */
  readonly lists: readonly [PagedList<AlarmInfo>, PagedList<AlarmInfo>];

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.lists = [this.makeList(0, 0), this.makeList(2, 1)];
  }

  private makeList(handleStatus: number, removeType: number): PagedList<AlarmInfo> {
    return new PagedList<AlarmInfo>(this.app, this, {
      request: (pageNo, pageSize) => {
        const { triggerRule, keyword, startTime, endTime } = filterFields(this.state.filters);
        return {
          key: 'alarmList',
          method: 'get',
          data: { handleStatus, pageSize, triggerRule, keyword, startTime, endTime, pageNo, removeType },
        };
      },
      end: 'emptyPage',
      toastRefusal: true,
      pageOf: (data) => {
        const page = readPageAnswer(data);
        return page && { total: page.total, rows: page.rows.map(toAlarmInfo).filter(isAlarm) };
      },
    });
  }

  onLoad(): void {
    void this.app.ajax('warnType', 'get', '', '', (answer) => {
      if (!this.isReleased) this.state.rules = rulesOf(answer);
    });
    void preloadMap(this.app);
  }

  onShow(): void {
    // Back from the map, whose page went with the visit: the next one waits ready.
    void preloadMap(this.app);
    const target = this.storedTarget();
    if (target !== '') {
      this.state.tab = PENDING_TAB;
      this.state.searchShown = true;
      this.state.filters.keyword = target;
    }
    for (const list of this.lists) list.reload();
  }

  /** Whatever opens over the list ends the filter on the card's target. */
  onHide(): void {
    if (this.storedTarget() === '') return;
    this.state.tab = PENDING_TAB;
    this.state.searchShown = false;
    this.state.filters.keyword = '';
    this.app.platform.storage.remove(TARGET_NUM_KEY);
  }

  private storedTarget(): string {
    return text(this.app.platform.storage.get(TARGET_NUM_KEY));
  }

  get currentList(): PagedList<AlarmInfo> {
    return this.lists[this.state.tab === HANDLED_TAB ? 1 : 0];
  }

  /** "共", the current tab's total, "个", the tab's name and "报警数据". */
  get footerLine(): string {
    return `共${this.currentList.state.total}个${TAB_TITLES[this.state.tab === HANDLED_TAB ? 1 : 0]}报警数据`;
  }

  /** Every change of the pager's page, by a swipe, a tab or the page itself, reloads that page's list. */
  setTab(index: number): void {
    this.state.tab = index === HANDLED_TAB ? HANDLED_TAB : PENDING_TAB;
    this.currentList.reload();
  }

  private reloadCurrent(): void {
    this.currentList.reload();
  }

  // ---- filters

  async chooseRule(): Promise<void> {
    const { rules, filters } = this.state;
    if (rules.length === 0) return;
    const index = Math.max(0, rules.findIndex((r) => r.plotAlarmTypeValue === filters.ruleLabel));
    const result = await this.app.platform.ui.pick({
      kind: 'selector',
      title: RULE_PICKER_TITLE,
      options: rules.map((r) => r.plotAlarmTypeValue),
      index,
    });
    const rule = result?.kind === 'selector' ? rules[result.index] : undefined;
    if (!rule || this.isReleased) return;
    filters.ruleLabel = rule.plotAlarmTypeValue;
    filters.ruleKey = rule.plotAlarmTypeKey;
    this.reloadCurrent();
  }

  async chooseDates(): Promise<void> {
    const filters = this.state.filters;
    const today = setFormatDate(Date.now(), 'Y-M-D');
    const result = await this.app.platform.ui.pick({
      kind: 'dateRange',
      title: DATE_PICKER_TITLE,
      value: filters.startDate || today,
      min: `${FIRST_YEAR}-01-01`,
      max: `${new Date().getFullYear() + YEARS_AHEAD}-12-31`,
      latest: today,
      check: (start, end) => {
        if (rangeHolds(start, end)) return true;
        this.app.showText(RANGE_ORDER_REFUSED);
        return false;
      },
    });
    if (result?.kind !== 'dateRange' || this.isReleased) return;
    filters.startDate = result.start;
    filters.endDate = result.end;
    this.reloadCurrent();
  }

  clearDates(): void {
    this.state.filters.startDate = '';
    this.state.filters.endDate = '';
    this.reloadCurrent();
  }

  showSearch(): void {
    this.state.searchShown = true;
  }

  /** Typing changes the keyword; only the search key reloads. */
  typeKeyword(keyword: string): void {
    this.state.filters.keyword = keyword;
  }

  search(keyword: string): void {
    this.state.filters.keyword = keyword;
    this.reloadCurrent();
  }

  clearKeyword(): void {
    this.search('');
  }

  /** The keyword stays in force. */
  closeSearch(): void {
    this.state.searchShown = false;
  }

  // ---- rows

  locate(alarm: AlarmInfo): void {
    void visitMap(this.app, this, { before: () => sendToMap(this.app, locatePayload(alarm)), animation: ZOOM_FADE_200 });
  }

  openActions(alarm: AlarmInfo): void {
    this.state.selectPort = alarm;
    this.app.platform.timers.nextTick(() => void this.runAction());
  }

  private async runAction(): Promise<void> {
    const index = await this.app.platform.ui.actionSheet(ALARM_ACTIONS);
    if (this.isReleased) return;
    if (index === 0 || index === 1) {
      this.state.action = (index + 1) as RemoveAction;
      this.state.reasonShown = true;
    } else if (index === 2) {
      this.toEvent();
    }
  }

  private toEvent(): void {
    const alarm = this.state.selectPort;
    if (!alarm) return;
    this.app.reto(`${ALARM_TO_EVENT_PAGE}?alarmInfo=${encodeURIComponent(JSON.stringify(alarm))}`);
  }

  // ---- removal

  setReason(reason: string): void {
    this.state.reason = reason;
  }

  closeReason(): void {
    this.state.reasonShown = false;
  }

  confirmReason(): void {
    this.state.reasonShown = false;
    if (this.state.action === 1) this.removeOne();
    else this.removeAll();
  }

  /** The typed reason as it stands, or "误报" when it holds nothing but blanks. */
  get reasonSent(): string {
    return this.state.reason.trim() === '' ? DEFAULT_REASON : this.state.reason;
  }

  private removeOne(): void {
    const alarm = this.state.selectPort;
    if (this.state.removeLocked || !alarm) return;
    this.state.removeLocked = true;
    this.setTimeout(() => (this.state.removeLocked = false), REMOVE_DEBOUNCE_MS);
    this.remove({ key: 'handleRemoveTheId', method: 'put', data: { alarmRemoveReason: this.reasonSent }, suffix: [text(alarm.id)] });
  }

  /** One at a time: a second one waits until the first has settled. */
  private removeAll(): void {
    if (this.state.clearing) return;
    this.state.clearing = true;
    const data = { header: true, ...filterFields(this.state.filters), alarmRemoveReason: this.reasonSent };
    this.remove({ key: 'clearAllArlarm', method: 'post', data }, () => (this.state.clearing = false));
  }

  private remove(request: RemoveRequest, settled: () => void = () => {}): void {
    let answered = false;
    void this.app
      .ajax(request.key, request.method, request.data, request.suffix ?? '', (answer) => {
        answered = true;
        settled();
        if (this.isReleased) return;
        if (!isOk(answer.data)) {
          this.app.showText(refusalText(answer.data));
          return;
        }
        this.app.showText(REMOVED_TEXT);
        this.setTimeout(() => this.setTab(HANDLED_TAB), HANDLED_TAB_DELAY_MS);
      })
      .then(
        () => {
          if (!answered) settled();
        },
        () => {
          settled();
          if (!this.isReleased) this.app.showText(BROKEN_ANSWER_MESSAGE);
        },
      );
  }
}
