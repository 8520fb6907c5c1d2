// The task home page's pending list: the user's own pending tasks, falling back
// to all pending tasks when the user has none, and their markers on the map.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import { PagedList, pageOfRows, type ListOutcome } from '../../components/paged-list/paged-list';
import type { Owned } from '../../platform/page';
import type { MapViewController } from '../../platform/map-view';
import { TASK_MARKER_ICONS, taskMarker, toTaskData, type TaskData, type TaskMarker } from '../../utils/task';

/** All pending tasks' markers come this long after their answer. */
export const ALL_MARKERS_DELAY_MS = 1500;
export const OWN_TASKS = '0';
export const ALL_TASKS = '1';
type Scope = typeof OWN_TASKS | typeof ALL_TASKS;

const isMarker = (marker: TaskMarker | null): marker is TaskMarker => marker !== null;

export class PendingTasks {
  readonly state = reactive({ isMyTask: true });
  readonly list: PagedList<TaskData>;
  /** The scope of the requests of the list's latest reload. */
  private scope: Scope = OWN_TASKS;
  private markerTimer = -1;

  constructor(
    app: AppContext,
    private readonly owner: Owned,
    private readonly map: MapViewController,
  ) {
    this.list = new PagedList<TaskData>(app, owner, {
      request: (pageNo, pageSize) => {
        // Every request takes the markers away until its answer.
        this.clearMarkers();
        return { key: 'myWorkTaskList', method: 'get', data: { pageNo, pageSize }, suffix: this.scope };
      },
      pageOf: pageOfRows(toTaskData),
      onSettled: (outcome) => this.settled(outcome),
    });
  }

  /** Always starts with the user's own tasks. */
  reload(): void {
    this.scope = OWN_TASKS;
    this.list.reload();
  }

  private settled(outcome: ListOutcome<TaskData>): void {
    // A refusal or no answer keeps the list, its mode and so its markers.
    if (outcome.kind !== 'page') {
      this.showMarkers();
      return;
    }
    if (this.scope === OWN_TASKS && outcome.pageNo === 1 && outcome.page.rows.length === 0) {
      this.state.isMyTask = false;
      this.scope = ALL_TASKS;
      this.list.reload();
      return;
    }
    this.state.isMyTask = this.scope === OWN_TASKS;
    if (this.state.isMyTask) this.showMarkers();
    else this.markerTimer = this.owner.setTimeout(() => this.showMarkers(), ALL_MARKERS_DELAY_MS);
  }

  private clearMarkers(): void {
    this.owner.clearTimeout(this.markerTimer);
    this.map.setMarkers([]);
  }

  private showMarkers(): void {
    this.map.setMarkers(this.list.state.rows.map((task) => taskMarker(task, TASK_MARKER_ICONS.ACCEPTABLE)).filter(isMarker));
  }
}
