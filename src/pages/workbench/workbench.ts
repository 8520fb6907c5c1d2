// The task home page: counters, the pending tasks on a list and on the map, the
// way to the map page, and a silent update check shortly after start.
import { reactive } from 'vue';
import { applyTaskModeToTabs } from '../../task-mode';
import { AppPage, type AppContext } from '../../app-context';
import { Pop } from '../../components/popups/pop';
import { taskCardLabel, type TaskLabel } from '../../components/task-item/task-labels';
import { warmUpMap } from '../../hosted-map';
import { mapCenterOf, type MapViewController } from '../../platform/map-view';
import type { PageHandle } from '../../platform/page';
import type { PageAnimation } from '../../platform/types';
import { PLATFORM_KEY } from '../../storage-keys';
import { TAB_NO_TASK_HOME } from '../../tab-bar-config';
import { FROM_TOP_200, PUSH_200, ZOOM_FADE_200, ZOOM_FADE_300 } from '../../utils/page-motions';
import { openWithSession } from '../../utils/session-guard';
import { emptyRights, text, type TaskData } from '../../utils/task';
import { loadTaskActionRights } from '../../utils/task-rights';
import { chackAppUpdate, newUpdateData, updateConFirm } from '../../utils/update';
import { askTaskMode, COUNTERS, homeMap, loadOverview } from './home';
import { ALL_TASKS, OWN_TASKS, PendingTasks } from './pending-tasks';
import { PullGesture } from './pull-gesture';
import { MAP_PAGE, SEARCH_PAGE, TASK_DETAILS_PAGE } from '../../routes';
import { preloadMap } from '../../map-road';

export const ADD_EVENT_PAGE = '/pages/addEvent/addEvent';
export const TASK_LIST_PAGE = '/pages/taskList/taskList';
export const CHANGE_TYPE_LIST = 'changeTypeList';
export const UPDATE_CHECK_DELAY_MS = 1000;
export const CHANGE_TYPE_DELAY_MS = 300;
/** The list has moved up past the map cell (190 px high): the copy of the header is pinned. */
export const PINNED_AFTER_PX = 188;
export const NO_OWN_TASKS = '当前暂无我的待办';

export class WorkbenchPage extends AppPage {
  readonly state = reactive({
    fourListNum: [0, 0, 0, 0],
    fixedTop: false,
    statusBar: 0,
    platform: '',
    rights: emptyRights(),
    updateData: newUpdateData(),
  });

  readonly map: MapViewController;
  readonly tasks: PendingTasks;
  readonly pull: PullGesture;
  readonly updatePop = new Pop(this.app.platform.timers, { onConFirm: () => updateConFirm(this.app) });

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.map = homeMap(app, () => void this.openMap(ZOOM_FADE_300));
    this.tasks = new PendingTasks(app, this, this.map);
    this.pull = new PullGesture(this, () => this.state.platform === 'ios', () => this.openMap(ZOOM_FADE_200));
  }

  onLoad(): void {
    const stored = this.app.platform.storage.get(PLATFORM_KEY);
    this.state.platform = typeof stored === 'string' ? stored : '';
    this.state.statusBar = this.app.globals.globalData.statusBar;
    this.setTimeout(() => this.checkUpdate(), UPDATE_CHECK_DELAY_MS);
  }

  /** Shows so far: from the second on, the map page used by the last visit is made again. */
  private shows = 0;

  onShow(): void {
    if (this.shows++ > 0) void preloadMap(this.app);
    this.loadCounters();
    this.state.fixedTop = false;
    this.tasks.reload();
    loadTaskActionRights(this.app, this.state.rights);
    this.applyTaskMode();
  }

  /** Loads the first display a second time, as it always has: the answers that come last stand. */
  onReady(): void {
    const { env } = this.app;
    this.map.setCenter(mapCenterOf(env.row.mapCenterPoint));
    this.map.setScale(env.row.mapCenterPoint.scale);
    this.loadCounters();
    void warmUpMap(this.app);
    this.tasks.reload();
  }

  get isMyTask(): boolean {
    return this.tasks.state.isMyTask;
  }

  get listTitle(): string {
    return `${this.isMyTask ? '我的待办' : '全部待办'}(${this.tasks.list.state.total})`;
  }

  labelOf(task: TaskData): TaskLabel | null {
    return taskCardLabel(this.app, task, this.state.rights);
  }

  onListScroll(scrollTop: number): void {
    this.state.fixedTop = scrollTop > PINNED_AFTER_PX;
  }

  openSearch(): void {
    void openWithSession(this.app, `${SEARCH_PAGE}?sIndex=0`, FROM_TOP_200);
  }

  openAddEvent(): void {
    void openWithSession(this.app, ADD_EVENT_PAGE);
  }

  /** A tap on the map zooms it in over 300 ms, the pull over 200 ms. */
  openMap(animation: PageAnimation): Promise<unknown> {
    return openWithSession(this.app, MAP_PAGE, animation);
  }

  openCounter(index: number): void {
    const counter = COUNTERS[index];
    if (counter) void openWithSession(this.app, counter.url, ZOOM_FADE_200);
  }

  /** "全部": the task list page in the list's scope; the scope also rides in the address, in case the event comes too early. */
  openTaskList(): void {
    const scope = this.isMyTask ? OWN_TASKS : ALL_TASKS;
    const signedIn = this.app.session.getToken() !== '';
    void openWithSession(this.app, `${TASK_LIST_PAGE}?targerType=${scope}`).then((result) => {
      if (!signedIn || !result.ok) return;
      this.setTimeout(() => this.app.platform.bus.emit(CHANGE_TYPE_LIST, Number(scope)), CHANGE_TYPE_DELAY_MS);
    });
  }

  openTask(task: TaskData): void {
    void openWithSession(this.app, `${TASK_DETAILS_PAGE}?taskId=${encodeURIComponent(text(task.id))}`, PUSH_200);
  }

  private loadCounters(): void {
    loadOverview(this.app, this.state.fourListNum, () => this.isReleased);
  }

  /** Off moves the first tab to the no-task home page and goes there. */
  private applyTaskMode(): void {
    askTaskMode(this.app, () => this.isReleased, (off) => {
      applyTaskModeToTabs(this.app, off);
      if (off) void this.app.platform.nav.switchTab(TAB_NO_TASK_HOME);
    });
  }

  private checkUpdate(): void {
    chackAppUpdate(this.app, { variant: 'silent', updateData: this.state.updateData, openPrompt: () => this.updatePop.openPop() });
  }
}
