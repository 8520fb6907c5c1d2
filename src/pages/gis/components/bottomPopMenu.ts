// The map's search panel: the map-object search in a pull-up panel whose rows
// locate their object on the map behind it.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { camerasShown, locateRequest } from '../../../components/map-search/locate';
import { MapSearch, SEARCH_TABS } from '../../../components/map-search/search';
import type { SearchRow } from '../../../components/map-search/search-rows';
import { sendToMap } from '../../../map-road';
import { waitForIdle } from '../../../platform/idle-wait';
import { asFields } from './target-fields';
import { FOCUS_RUN, PanelHeight } from './panel-height';
import { isSwipeDown, isSwipeUp, SwipeWatch, type TouchPoint } from './swipe';

/** From the tap to the locate request: the panel is on its way down first. */
export const LOCATE_DELAY_MS = 100;
/** A camera whose markers were just switched on: the map needs the time to draw them. */
export const CAMERA_ON_DELAY_MS = 800;

export class BottomPopMenu extends AppComponent {
  readonly search: MapSearch;
  readonly motion = new PanelHeight(this);
  private readonly swipeDown = new SwipeWatch(isSwipeDown);
  private readonly swipeUp = new SwipeWatch(isSwipeUp);
  /**
   * The closed panel shows the search box only: the lists below it are drawn,
   * and first loaded, at the first idle moment, or as soon as the user reaches
   * for them.
   */
  readonly lists = reactive({ drawn: false });
  private loaded = false;
  private readonly dropIdle: () => void;

  constructor(app: AppContext) {
    super(app);
    this.search = new MapSearch(app, this);
    void app.platform.system.getSystemInfo().then((info) => this.motion.setWindow(info.windowHeight, info.statusBarHeight));
    this.listen('video-radar-ais-arpa', (payload) => this.notice(asFields(payload).title));
    this.dropIdle = waitForIdle(app.platform.timers, () => this.drawLists());
  }

  override destroy(): void {
    this.dropIdle();
    super.destroy();
  }

  private notice(title: unknown): void {
    if (title === 'hidden') this.motion.close(true);
    else if (title === 'refresh') this.reload();
  }

  private reload(): void {
    this.loaded = true;
    this.search.reloadAll();
  }

  /** Made with the map page, which the launch preloads before any login: the login's refresh loads the lists then. */
  private drawLists(): void {
    if (this.lists.drawn || this.isReleased) return;
    this.lists.drawn = true;
    if (!this.loaded && this.app.session.getToken()) this.reload();
  }

  /** The handle (`hideShow`). */
  hideShow(): void {
    if (this.motion.state.open) {
      this.motion.close(true);
      return;
    }
    this.drawLists();
    this.motion.open();
  }

  /** Focus on the search box opens a closed panel. */
  onFocus(): void {
    this.drawLists();
    if (!this.motion.state.open) this.motion.open(FOCUS_RUN);
  }

  touchStart(point: TouchPoint): void {
    this.drawLists();
    this.swipeDown.touchStart(point);
    this.swipeUp.touchStart(point);
  }

  touchEnd(point: TouchPoint): void {
    const down = this.swipeDown.touchEnd(point);
    const up = this.swipeUp.touchEnd(point);
    if (down) this.motion.close(true);
    else if (up) this.motion.open();
  }

  /** The map page stays shown; the panel gets out of the way and the map moves to the object. */
  onRow(tab: number, row: SearchRow): void {
    const kind = SEARCH_TABS[tab]?.kind;
    if (!kind) return;
    const request = locateRequest(kind, row);
    if (kind === 'plot') {
      sendToMap(this.app, request);
      this.motion.closeNow();
      return;
    }
    this.motion.close(false);
    const delay = kind === 'camera' && !camerasShown(this.app) ? CAMERA_ON_DELAY_MS : LOCATE_DELAY_MS;
    this.setTimeout(() => sendToMap(this.app, request), delay);
  }
}
