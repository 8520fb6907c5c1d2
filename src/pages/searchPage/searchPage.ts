// The search page: the map-object search on a page of its own, opened by the
// home pages on a tab; a chosen row is handed to the map page, which opens.
import { reactive } from 'vue';
import { AppPage, type AppContext } from '../../app-context';
import { camerasShown, locateRequest, sendToMap } from '../../components/map-search/locate';
import { MapSearch, SEARCH_TABS, tabIndexOf } from '../../components/map-search/search';
import type { SearchRow } from '../../components/map-search/search-rows';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { LOGIN_PAGE, MAP_PAGE } from '../../routes';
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
    void this.app.platform.nav.preloadPage(MAP_PAGE);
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
    // The map page that will open must be the one that hears: after a visit to it, it is made again.
    void this.app.platform.nav.preloadPage(MAP_PAGE).then(() => {
      if (kind === 'camera') camerasShown(this.app);
      else sendToMap(this.app, request);
    });
    const camera = kind === 'camera';
    this.setTimeout(() => {
      if (camera) sendToMap(this.app, request);
      void this.app.platform.nav.navigateTo(MAP_PAGE, camera ? ZOOM_FADE_300 : ZOOM_FADE_200).then(() => (this.opening = false));
    }, camera ? CAMERA_OPEN_DELAY_MS : OPEN_MAP_DELAY_MS);
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack(1);
  }
}
