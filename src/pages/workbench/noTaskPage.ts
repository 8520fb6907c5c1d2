// The no-task home page: search bar, map, three counters and the weather block.
import { reactive } from 'vue';
import { applyTaskModeToTabs } from '../../task-mode';
import { AppPage } from '../../app-context';
import { FROM_TOP_200, ZOOM_FADE_200, ZOOM_FADE_300 } from '../../utils/page-motions';
import { openWithSession } from '../../utils/session-guard';
import { WeatherCom } from '../weather/weatherCom';
import { askTaskMode, COUNTERS, homeMap, loadOverview } from './home';
import { MAP_PAGE, SEARCH_PAGE } from '../../routes';
import { preloadMap } from '../../map-road';

/** This page shows the first three counters. */
export const NO_TASK_COUNTERS = COUNTERS.slice(0, 3);

export class NoTaskPage extends AppPage {
  readonly state = reactive({ fourListNum: [0, 0, 0, 0], statusBar: 0 });
  readonly map = homeMap(this.app, () => this.openMap());
  readonly weather = new WeatherCom(this.app);

  onLoad(): void {
    this.state.statusBar = this.app.globals.sysInfo?.statusBarHeight ?? 0;
    this.weather.start();
  }

  /** A tab page lives all session: its counters are loaded on every show, and the weather goes on. */
  /** Shows so far: from the second on, the map page used by the last visit is made again. */
  private shows = 0;

  onShow(): void {
    if (this.shows++ > 0) void preloadMap(this.app);
    loadOverview(this.app, this.state.fourListNum, () => this.isReleased);
    this.weather.resume();
    // On: the first tab points back at the task home page, shown on its next visit.
    askTaskMode(this.app, () => this.isReleased, (off) => applyTaskModeToTabs(this.app, off));
  }

  onHide(): void {
    this.weather.pause();
  }

  onUnload(): void {
    this.weather.destroy();
  }

  openSearch(): void {
    void openWithSession(this.app, `${SEARCH_PAGE}?sIndex=0`, FROM_TOP_200);
  }

  openMap(): void {
    void openWithSession(this.app, MAP_PAGE, ZOOM_FADE_300);
  }

  openCounter(index: number): void {
    const counter = NO_TASK_COUNTERS[index];
    if (counter) void openWithSession(this.app, counter.url, ZOOM_FADE_200);
  }
}
