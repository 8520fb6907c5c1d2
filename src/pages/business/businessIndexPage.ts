// The business tab: events by status and tasks by segment and scope, with the
// search field, the two filter sheets and the badges of the open tasks.
import { reactive } from 'vue';
import { AppPage, NOTICE_BUSINESS_TYPE } from '../../app-context';
import type { PagedList } from '../../components/paged-list/paged-list';
import type { Query } from '../../platform/types';
import { isOk } from '../../utils/http';
import { decodeQueryValue } from '../../utils/utils';
import { TaskList, type Segment, type TaskListProps } from './components/TaskList';
import type { EventInfos } from '../../utils/event';
import { ALL_TASKS, CardOpener, eventDetailsUrl, eventList, OWN_TASKS } from './lists';

export const EVENT_PULL_DELAY_MS = 100;
/** The tab bar comes back this long after a filter sheet closed. */
export const TAB_BAR_BACK_MS = 300;

export interface FilterEntry {
  name: string;
  value: string;
}

export const tabList: readonly FilterEntry[] = [
  { name: '事件', value: '0' },
  { name: '任务', value: '1' },
];
export const SEARCH_PLACEHOLDERS = ['搜索事件名称、ID编号', '搜索任务名称、ID编号'] as const;

export const eventColumn: readonly FilterEntry[] = [
  { name: '全部', value: '' },
  { name: '待处理', value: '0' },
  { name: '已关闭', value: '3' },
  { name: '已发送', value: '2' },
];

export const taskColumn: readonly FilterEntry[] = [
  { name: '全部', value: ALL_TASKS },
  { name: '我的', value: OWN_TASKS },
];

const EVENT_TAB = 0;
const TASK_TAB = 1;

function segments(): Segment[] {
  return [
    { name: '待接受', type: 'ACCEPTABLE' },
    { name: '处理中', type: 'EXECUTING' },
    { name: '已完成', type: 'COMPLETED' },
    { name: '已关闭', type: 'CLOSED' },
  ];
}

/** A badge from a count: none for 0, a missing or an odd value. */
function badgeOf(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export class BusinessIndexPage extends AppPage {
  readonly state = reactive({
    curTabIndex: EVENT_TAB,
    searchValue: '',
    eventSelectIndex: 0,
    taskSelectIndex: 0,
    taskSelectVal: ALL_TASKS,
    curSegIndex: 0,
    segmentArr: segments(),
    eventActionShow: false,
    taskActionShow: false,
    statusBar: 0,
    /** Bumped by every build of a tab's lists, so the view shows the new ones. */
    builds: 0,
  });

  /** The lists of the shown tab: the event list, or the four task segments. */
  eventList: PagedList<EventInfos> | null = null;
  taskLists: TaskList[] = [];

  private readonly opener = new CardOpener(this.app, this);
  private tabBarTimer = -1;

  onLoad(query: Query): void {
    const { globals } = this.app;
    const fromNotice = decodeQueryValue(query.type) === NOTICE_BUSINESS_TYPE || globals.businessTabType === NOTICE_BUSINESS_TYPE;
    delete globals.businessTabType;
    if (fromNotice) this.state.curTabIndex = TASK_TAB;
    this.state.statusBar = globals.sysInfo?.statusBarHeight ?? 0;
    this.buildTab();
  }

  /** A notice for a page that already exists finds it as it was left; a list whose rows were changed meanwhile reloads. */
  onShow(): void {
    delete this.app.globals.businessTabType;
    this.loadBadges();
    this.eventList?.reloadIfChanged();
    for (const list of this.taskLists) list.checkShown();
  }

  /** Leaving the page with a sheet open must not leave the tab bar hidden. */
  onHide(): void {
    if (!this.filterShown) return;
    this.state.eventActionShow = false;
    this.state.taskActionShow = false;
    this.clearTimeout(this.tabBarTimer);
    this.app.platform.tabBar.show();
  }

  onBackPress(): boolean {
    if (!this.filterShown) return false;
    this.closeFilter();
    return true;
  }

  onUnload(): void {
    this.tearDownTab();
  }

  get eventDataList(): EventInfos[] {
    return this.eventList?.state.rows ?? [];
  }

  get searchPlaceholder(): string {
    return SEARCH_PLACEHOLDERS[this.state.curTabIndex] ?? '';
  }

  get filterShown(): boolean {
    return this.state.eventActionShow || this.state.taskActionShow;
  }

  /** The entries of the shown tab's filter. */
  get filterEntries(): readonly FilterEntry[] {
    return this.state.curTabIndex === EVENT_TAB ? eventColumn : taskColumn;
  }

  /** The name of the chosen entry of the shown tab's filter. */
  get filterLabel(): string {
    const s = this.state;
    return this.filterEntries[s.curTabIndex === EVENT_TAB ? s.eventSelectIndex : s.taskSelectIndex]?.name ?? '';
  }

  showTab(index: number): void {
    if (index === this.state.curTabIndex || !tabList[index]) return;
    this.tearDownTab();
    this.state.curTabIndex = index;
    this.buildTab();
  }

  setSearchValue(value: string): void {
    this.state.searchValue = value;
  }

  /** The keyboard's search key. */
  search(): void {
    this.reloadShownList();
  }

  /** The field's clear icon. */
  clearSearch(): void {
    this.state.searchValue = '';
    this.reloadShownList();
  }

  openFilter(): void {
    this.clearTimeout(this.tabBarTimer);
    this.app.platform.tabBar.hide();
    if (this.state.curTabIndex === EVENT_TAB) this.state.eventActionShow = true;
    else this.state.taskActionShow = true;
  }

  /** An entry of the open sheet, found by its name. */
  chooseFilter(name: string): void {
    const s = this.state;
    const index = this.filterEntries.findIndex((entry) => entry.name === name);
    const entry = this.filterEntries[index];
    if (!this.filterShown || !entry) return;
    if (s.eventActionShow) {
      s.eventSelectIndex = index;
    } else {
      s.taskSelectIndex = index;
      s.taskSelectVal = entry.value;
    }
    this.reloadShownList();
    this.closeFilter();
  }

  /** Every close of a sheet, with a choice or without (a tap on the mask, the back key). */
  closeFilter(): void {
    if (!this.filterShown) return;
    this.state.eventActionShow = false;
    this.state.taskActionShow = false;
    this.clearTimeout(this.tabBarTimer);
    this.tabBarTimer = this.setTimeout(() => this.app.platform.tabBar.show(), TAB_BAR_BACK_MS);
  }

  /** A swipe to another page of the pager, or a tap on a segment's name. */
  showSegment(index: number): void {
    if (index === this.state.curSegIndex || !this.state.segmentArr[index]) return;
    this.state.curSegIndex = index;
    for (const list of this.taskLists) list.checkShown();
  }

  openEvent(row: EventInfos): void {
    this.opener.open(eventDetailsUrl(row), false);
  }

  private get eventStatus(): string {
    return eventColumn[this.state.eventSelectIndex]?.value ?? '';
  }

  private buildTab(): void {
    this.state.builds++;
    if (this.state.curTabIndex === EVENT_TAB) {
      this.eventList = eventList(this.app, this, () => ({ keyword: this.state.searchValue, status: this.eventStatus }), {
        pullDelayMs: EVENT_PULL_DELAY_MS,
      });
      this.eventList.reload();
      return;
    }
    this.taskLists = this.state.segmentArr.map((_, index) => new TaskList(this.app, () => this.taskListProps(index), this.opener));
    for (const list of this.taskLists) list.placed();
  }

  private tearDownTab(): void {
    this.eventList?.clear();
    this.eventList = null;
    for (const list of this.taskLists) list.destroy();
    this.taskLists = [];
  }

  private taskListProps(swiperIndex: number): TaskListProps {
    const s = this.state;
    return { tabIndex: s.curSegIndex, swiperIndex, tabs: s.segmentArr, keyword: s.searchValue, isAllStatus: s.taskSelectVal };
  }

  /** The shown list from page 1; the other segments load again with the new filters once shown. */
  private reloadShownList(): void {
    if (this.state.curTabIndex === EVENT_TAB) {
      this.eventList?.reload();
      return;
    }
    for (const list of this.taskLists) {
      if (list.isShown) list.downCallback();
      else list.markStale();
    }
  }

  /** Code 0 sets both badges (a count of 0 or none clears one); another answer changes nothing. */
  private loadBadges(): void {
    void this.app.ajax('findReportNodos', 'get', {}, '', (answer) => {
      if (this.isReleased || !isOk(answer.data)) return;
      const data = answer.data.data;
      const counts = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      const [acceptable, executing] = this.state.segmentArr;
      if (acceptable) acceptable.badge = badgeOf(counts.acceptable);
      if (executing) executing.badge = badgeOf(counts.executing);
    });
  }
}
