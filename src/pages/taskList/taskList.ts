// The task list page behind the home page's "全部" links: every event, and the
// tasks of one scope in four segments that reload each time they are shown.
import { reactive } from 'vue';
import { AppPage } from '../../app-context';
import { PagedList } from '../../components/paged-list/paged-list';
import { taskCardLabel, type TaskLabel } from '../../components/task-item/task-labels';
import type { Query } from '../../platform/types';
import type { EventInfos } from '../../utils/event';
import { emptyRights, type TaskData } from '../../utils/task';
import { loadTaskActionRights } from '../../utils/task-rights';
import { decodeQueryValue } from '../../utils/utils';
import {
  ALL_TASKS,
  CardOpener,
  eventDetailsUrl,
  eventList,
  OWN_TASKS,
  SEGMENT_STATUSES,
  TASK_CHANGES,
  taskDetailsUrl,
  taskPageOf,
  taskPageRequest,
} from '../business/lists';

export const CHANGE_TYPE_LIST = 'changeTypeList';
export const TAB_TITLES = ['事件', '任务'] as const;
export const SEGMENT_TITLES = ['待处理', '处理中', '已完成', '已关闭'] as const;
/** How near its end each segment asks for the next page, in px. */
export const SEGMENT_THRESHOLDS = [100, 30, 30, 30] as const;
export const CLOSED_SEGMENT = 3;

export const LOAD_TEXTS = { loading: '正在加载...', more: '加载更多...', noMore: '没有更多了' } as const;

export type EventLoadStatus = 'loadmore' | 'nomore';

const EVENT_TAB = 0;

/** The scope of a value sent as 0 or 1 (or their texts); undefined for anything else. */
function scopeOf(value: unknown): string | undefined {
  const scope = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return scope === OWN_TASKS || scope === ALL_TASKS ? scope : undefined;
}

export class TaskListPage extends AppPage {
  readonly state = reactive({
    curTabIndex: EVENT_TAB,
    targerType: ALL_TASKS,
    swiperIndex: 0,
    rights: emptyRights(),
    statusBar: 0,
  });

  readonly events = eventList(this.app, this, () => ({ keyword: '', status: '' }));
  readonly segments: readonly PagedList<TaskData>[] = SEGMENT_STATUSES.map(
    (taskStatus) =>
      new PagedList<TaskData>(this.app, this, {
        request: (pageNo, pageSize) => taskPageRequest(pageNo, pageSize, { taskStatus, keyword: '', scope: this.state.targerType }),
        pageOf: taskPageOf,
        emptyOnFailedFirstPage: true,
        changes: TASK_CHANGES,
      }),
  );

  private readonly opener = new CardOpener(this.app, this);

  /** The home page also puts the scope in the address, in case its event comes before this page listens. */
  onLoad(query: Query): void {
    this.state.targerType = scopeOf(decodeQueryValue(query.targerType)) ?? ALL_TASKS;
    this.state.statusBar = this.app.globals.globalData.statusBar;
    this.listen(CHANGE_TYPE_LIST, (value) => this.qiehuan(value));
  }

  /** The rights and the events; the segments keep their rows, unless one of them was changed meanwhile. */
  onShow(): void {
    loadTaskActionRights(this.app, this.state.rights);
    this.events.reload();
    this.shownSegment.reloadIfChanged();
  }

  /** Only the event tab makes the page scroll. */
  onReachBottom(): void {
    if (this.state.curTabIndex === EVENT_TAB && this.eventLoadStatus === 'loadmore') this.events.loadMore();
  }

  get eventLoadStatus(): EventLoadStatus {
    return this.events.state.finished ? 'nomore' : 'loadmore';
  }

  /** The scope from the home page: the shown segment reloads, whichever tab is shown. */
  qiehuan(value: unknown): void {
    const scope = scopeOf(value);
    if (scope === undefined) return;
    this.state.targerType = scope;
    this.shownSegment.reload();
  }

  showTab(index: number): void {
    if (index === this.state.curTabIndex || !TAB_TITLES[index]) return;
    this.state.curTabIndex = index;
    if (index === EVENT_TAB) this.events.reload();
    else this.shownSegment.reload();
  }

  /** Every change of the shown segment, by a tap or a swipe, reloads it. */
  showSegment(index: number): void {
    if (index === this.state.swiperIndex || !this.segments[index]) return;
    this.state.swiperIndex = index;
    this.shownSegment.reload();
  }

  /** The text below a segment's cards; none once a first page failed. */
  loadText(index: number): string {
    const list = this.segments[index];
    if (!list) return '';
    const s = list.state;
    if (s.loading && list.isEmpty) return LOAD_TEXTS.loading;
    if (s.error) return list.isEmpty ? '' : LOAD_TEXTS.more;
    if (!s.loaded) return LOAD_TEXTS.loading;
    return s.finished ? LOAD_TEXTS.noMore : LOAD_TEXTS.more;
  }

  /** The empty-list picture, once the segment has been asked for and holds nothing. */
  showsEmpty(index: number): boolean {
    const list = this.segments[index];
    return !!list && list.isEmpty && !list.state.loading && (list.state.loaded || list.state.error);
  }

  labelOf(task: TaskData): TaskLabel | null {
    return taskCardLabel(this.app, task, this.state.rights);
  }

  openEvent(row: EventInfos): void {
    this.opener.open(eventDetailsUrl(row), false);
  }

  openTask(task: TaskData): void {
    this.opener.open(taskDetailsUrl(task), true);
  }

  /** The phone's back gesture, for a browser that has none. */
  goBack(): void {
    void this.app.platform.nav.navigateBack();
  }

  private get shownSegment(): PagedList<TaskData> {
    return this.segments[this.state.swiperIndex] as PagedList<TaskData>;
  }
}
