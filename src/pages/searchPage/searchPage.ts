// The search page: the map-object search on a page of its own, opened by the
// home pages on a tab; a chosen row is handed to the map page, which opens.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { camerasShown, locateRequest } from '../../components/map-search/locate';
import { MapSearch, SEARCH_TABS, tabIndexOf } from '../../components/map-search/search';
import type { SearchRow } from '../../components/map-search/search-rows';
import { preloadMap, sendToMap, visitMap } from '../../map-road';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { LOGIN_PAGE } from '../../routes';
import { ZOOM_FADE_200, ZOOM_FADE_300 } from '../../utils/page-motions';

/** From handing a ship, radar target or plot over to the map page's opening. */
export const OPEN_MAP_DELAY_MS = 200;
/** A camera: its markers may have to be switched on first. */
export const CAMERA_OPEN_DELAY_MS = 800;
export const TAB_ROW_HEIGHT = 50;
export const NAV_BAR_HEIGHT = 44;

export class SearchPage extends AppPage {
  readonly search: MapSearch;
  readonly state = reactive({ statusBar: 0, windowHeight: 0 });
  /** A row was handed over and the map page is about to open: no second one. */
  private opening = false;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.search = new MapSearch(app, this);
  }

  onLoad(query: Query): void {
    const { globals } = this.app;
    this.state.statusBar = globals.globalData.statusBar || (globals.sysInfo?.statusBarHeight ?? 0);
    this.state.windowHeight = globals.globalData.windowHeight || (globals.sysInfo?.windowHeight ?? 0);
    this.search.state.current = tabIndexOf(query.sIndex ?? 0);
    this.search.reloadAll();
    void preloadMap(this.app);
  }

  /** Back from the map, whose page went with the visit: the next one waits ready. */
  onShow(): void {
    void preloadMap(this.app);
  }

  /** The pager's height under the bar and the tab row. */
  get pagerHeight(): number {
    return Math.max(0, this.state.windowHeight - this.state.statusBar - TAB_ROW_HEIGHT - NAV_BAR_HEIGHT);
  }

  onRow(tab: number, row: SearchRow): void {
    const kind = SEARCH_TABS[tab]?.kind;
    if (!kind || this.opening) return;
    if (kind === 'camera' && !this.app.session.getToken()) {
      this.app.session.logout();
      void this.app.platform.nav.navigateTo(LOGIN_PAGE);
      return;
    }
    this.opening = true;
    const request = locateRequest(kind, row);
    const send = () => sendToMap(this.app, request);
    const camera = kind === 'camera';
    void visitMap(this.app, this, {
      before: camera ? () => camerasShown(this.app) : send,
      openAfterMs: camera ? CAMERA_OPEN_DELAY_MS : OPEN_MAP_DELAY_MS,
      animation: camera ? ZOOM_FADE_300 : ZOOM_FADE_200,
      ...(camera ? { atOpen: send } : {}),
    }).then(() => (this.opening = false));
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack(1);
  }
}
