// One task segment of the business tab: its own rights lists, its rows, a lazy
// first load once it is shown empty, and the token-checked tap on a card.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { PagedList } from '../../../components/paged-list/paged-list';
import { taskCardLabel, type TaskLabel } from '../../../components/task-item/task-labels';
import { emptyRights, type TaskData, type TaskStatus } from '../../../utils/task';
import { loadTaskActionRights } from '../../../utils/task-rights';
import { TASK_CHANGES, taskDetailsUrl, taskPageOf, taskPageRequest, type CardOpener } from '../lists';

/** A segment shown with no rows loads this long after it became the shown one. */
export const LAZY_LOAD_DELAY_MS = 500;

export interface Segment {
  name: string;
  type: TaskStatus;
  /** The count shown on the segment's name; none while undefined. */
  badge?: number;
}

/** What the page hands each list, read whenever the list needs it. */
export interface TaskListProps {
  /** The segment now shown. */
  tabIndex: number | string;
  /** This list's own segment. */
  swiperIndex: number | string;
  tabs: readonly Segment[];
  keyword: string;
  /** The task scope, sent as the path suffix: "1" all tasks, "0" the user's. */
  isAllStatus: string;
}

export class TaskList extends AppComponent {
  readonly rights = reactive(emptyRights());
  readonly list: PagedList<TaskData>;
  private lazyTimer = -1;

  constructor(
    app: AppContext,
    private readonly props: () => TaskListProps,
    private readonly opener: CardOpener,
  ) {
    super(app);
    this.list = new PagedList<TaskData>(app, this, {
      request: (pageNo, pageSize) => {
        const { keyword, isAllStatus } = this.props();
        return taskPageRequest(pageNo, pageSize, { taskStatus: this.segment?.type ?? 'ACCEPTABLE', keyword, scope: isAllStatus });
      },
      pageOf: taskPageOf,
      end: 'total',
      changes: TASK_CHANGES,
    });
    // Until its first load it reads as loading, not as an empty segment.
    this.list.markStale();
    this.checkShown();
  }

  get segment(): Segment | undefined {
    const { tabs, swiperIndex } = this.props();
    return tabs[Number(swiperIndex)];
  }

  get isShown(): boolean {
    const { tabIndex, swiperIndex } = this.props();
    return Number(tabIndex) === Number(swiperIndex);
  }

  /** Placed on its page: its own copy of the rights lists. */
  placed(): void {
    loadTaskActionRights(this.app, this.rights);
  }

  /** Made, shown again or the shown segment changed: a shown list without rows loads shortly, one with changed rows at once. */
  checkShown(): void {
    if (this.isShown && this.list.reloadIfChanged()) return this.cancelLazyLoad();
    if (!this.isShown || !this.list.isEmpty || this.lazyTimer !== -1) return;
    this.lazyTimer = this.setTimeout(() => this.downCallback(), LAZY_LOAD_DELAY_MS);
  }

  /** The reload the page asks for (search, clear, scope): page 1 again. */
  downCallback(): void {
    this.cancelLazyLoad();
    this.list.reload();
  }

  /** The filters changed while another segment was shown: its rows go, and it reads as loading until it loads again once shown. */
  markStale(): void {
    this.cancelLazyLoad();
    this.list.markStale();
  }

  labelOf(task: TaskData): TaskLabel | null {
    return taskCardLabel(this.app, task, this.rights);
  }

  openTask(task: TaskData): void {
    this.opener.open(taskDetailsUrl(task), true);
  }

  private cancelLazyLoad(): void {
    this.clearTimeout(this.lazyTimer);
    this.lazyTimer = -1;
  }
}
