// The map page: the hosted web map in a web view, its overlays, and the bridge
// that turns the app's requests into $GIS calls.
import { AppPage, type AppContext } from '../../app-context';
import { hostedMapUrl } from '../../hosted-map';
import type { PageHandle } from '../../platform/page';
import type { BusListener, Query } from '../../platform/types';
import { WebViewController } from '../../platform/web-view';
import { HOME_GUARD_MS, isGisMessage, PANEL_DELAY_MS, USER_RELOAD_DELAY_MS, WEB_VIEW_EXTRA_HEIGHT } from './constants';
import { MapBridge } from './map-bridge';
import { MapMeasure } from './measure';
import { mapScript, type MapCommandName } from './map-command';
import { ALL_OFF, writeMenu2Active } from './overlay-switches';
import { PopMenu } from './components/popMenu';
import { createSlotContent } from './slot-contents';
import type { MapHost } from './map-host';
import type { FollowTarget } from './map-port';
import { newMapState } from './map-state';
import { SLOT_FLAGS, type SlotKey, type SlotLogic, type SlotName } from './slots';
import { LOGIN_PAGE } from '../../routes';

type SlotFlag = 'bottomPopMenuShow' | 'videoRadarShow' | 'popSelectShow' | 'plotMenuShow' | 'bottomMenuShow' | 'selectMenuShow' | 'meaBottomShow';

interface QueuedScript {
  script: string;
  /** Carries the session: only for a frame on the map's own origin. */
  handOver: boolean;
}

/** Logged once per map page whose frame is not on the map's origin (or cannot be read). */
export const MAP_ELSEWHERE_WARNING = '地图页面不在约定地址，或其地址无法读取（浏览器中地图须与应用同源）：不交付登录信息';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The cards the back key closes, bottom first as they are drawn. */
const BACK_CLOSES: readonly SlotName[] = ['videoRadar', 'popSelect', 'plotMenu', 'bottomMenu'];

export class GisPage extends AppPage implements MapHost {
  readonly state = newMapState();

  readonly webView: WebViewController;
  /** Contents of the shown slots (and of the open drawer). */
  readonly slots: Partial<Record<SlotKey, SlotLogic>> = {};
  readonly bridge = new MapBridge(this);
  readonly measuring: MapMeasure = new MapMeasure(this);
  private readonly pending: QueuedScript[] = [];
  private isload = false;
  private warnedElsewhere = false;
  private readonly onMenu: BusListener = (payload) => this.handleMenu(payload);
  private readonly onGisMsg: BusListener = (payload) => this.dispatch(payload);

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.state.iframSrc = hostedMapUrl(app.env.row);
    this.webView = new WebViewController(this.state.iframSrc);
    this.webView.listen({
      onPageStart: () => this.app.platform.log.info('地图页面开始加载'),
      onPageFinish: (url) => this.onPageFinish(url),
      onMessage: (list) => this.bridge.handleMessage(list),
    });
  }

  get context(): AppContext {
    return this.app;
  }

  get session() {
    return this.app.session;
  }

  followPending(target: FollowTarget): boolean {
    return this.bridge.follows.isPending(target);
  }

  get webViewHeight(): number {
    return this.state.windowHeight + this.state.safeAreaBottom + WEB_VIEW_EXTRA_HEIGHT;
  }

  onLoad(_query: Query): void {
    const { globals } = this.app;
    // The preload runs before the launch's metrics arrive: the launch's first reading stands in.
    this.state.windowHeight = globals.globalData.windowHeight || globals.sysInfo?.windowHeight || 0;
    this.state.safeAreaBottom = globals.$safeAreaBottom ?? (globals.sysInfo?.platform === 'ios' ? globals.sysInfo.safeAreaInsets.bottom : 0);
    writeMenu2Active(this.app.platform.storage, ALL_OFF);
    this.page.setSwipeBack(false);
    this.setSlot('bottomPopMenu', true);
  }

  onReady(): void {
    this.takeOver();
  }

  /** A preload found this page waiting: it is the one to be shown next, so it answers. */
  onTakeOver(): void {
    this.takeOver();
  }

  /** The shown map page answers, also after a newer one took the events over. */
  onShow(): void {
    this.takeOver();
    void this.app.session.getVideoControlPower();
    this.measuring.apply({ kind: 'shown' });
  }

  onHide(): void {
    // Straight to this page: a newer map page may hold the bus listener.
    this.handleMenu({ title: 'allClose', type: 'close' });
  }

  onUnload(): void {
    for (const content of Object.values(this.slots)) content?.destroy();
  }

  /** Removes every listener of the two events and registers this page's own. */
  private takeOver(): void {
    const { bus } = this.app.platform;
    this.unlisten('handle-menu', this.onMenu);
    bus.removeAll('handle-menu');
    this.listen('handle-menu', this.onMenu);
    this.unlisten('page-gis-msg', this.onGisMsg);
    bus.removeAll('page-gis-msg');
    this.listen('page-gis-msg', this.onGisMsg);
  }

  // ---- the hosted map

  command(name: MapCommandName, ...arg: [] | [unknown]): void {
    this.evaluate({ script: mapScript(name, ...arg), handOver: false });
  }

  /** Hands the session to the hosted map. */
  handOver(): void {
    const token = this.app.session.getToken();
    const userId = this.app.session.getUserStoreInfos().userId;
    const handOver = { data: { tag: 'loginUserInfo', data: { tokenInfo: { access_token: token }, userInfo: { userId } } } };
    this.evaluate({ script: mapScript('initLoadMethods', handOver), handOver: true });
  }

  /** Commands sent before the hosted page has loaded wait for it, in order. */
  private evaluate(item: QueuedScript): void {
    if (!this.state.mapLoaded) {
      this.pending.push(item);
      return;
    }
    this.send(item);
  }

  private send(item: QueuedScript): void {
    if (item.handOver && !this.frameOnMapOrigin(this.webView.currentUrl())) return;
    if (!this.webView.evaluate(item.script)) this.app.platform.log.warn('地图未就绪，指令未送达');
  }

  /** `url` is the frame's real address ('' when the web view cannot read it); a frame elsewhere is logged once. */
  private frameOnMapOrigin(url: string): boolean {
    const onOrigin = url !== '' && originOf(url) === originOf(this.app.env.row.gisUrl);
    if (!onOrigin && !this.warnedElsewhere) {
      this.warnedElsewhere = true;
      this.app.platform.log.warn(MAP_ELSEWHERE_WARNING, url || '(unreadable)');
    }
    return onOrigin;
  }

  private onPageFinish(url: string): void {
    this.frameOnMapOrigin(url);
    this.state.mapLoaded = true;
    for (const item of this.pending.splice(0)) this.send(item);
    this.setTimeout(() => this.bridge.getUserInfos(), USER_RELOAD_DELAY_MS);
  }

  // ---- overlays

  /** The back key closes the topmost card over the map, as its own close does, before it leaves the map. */
  onBackPress(): boolean {
    const open = BACK_CLOSES.filter((name) => this.state[SLOT_FLAGS[name] as SlotFlag]).at(-1);
    if (!open) return false;
    this.handleMenu({ title: open, type: 'close' });
    return true;
  }

  setSlot(name: SlotName, show: boolean): void {
    const existing = this.slots[name];
    if (show && !existing) this.slots[name] = createSlotContent(name, this.app, this);
    if (!show && existing) {
      existing.destroy();
      delete this.slots[name];
    }
    this.state[SLOT_FLAGS[name] as SlotFlag] = show;
  }

  /** The drawer keeps its content while it slides out: `drawerGone` drops it. */
  private setDrawer(open: boolean): void {
    if (open) {
      // Content left from a closing that had not ended is done with its choice.
      this.slots.rightMenu?.destroy();
      this.slots.rightMenu = createSlotContent('rightMenu', this.app, this);
      this.state.rightMenuContent = true;
    }
    this.state.rightMenuShow = open;
  }

  /** The drawer has slid out of sight. */
  drawerGone(): void {
    if (this.state.rightMenuShow) return;
    this.slots.rightMenu?.destroy();
    delete this.slots.rightMenu;
    this.state.rightMenuContent = false;
  }

  /** A tap on the dimmed map closes the drawer the way its own choices do. */
  closeDrawer(): void {
    const drawer = this.slots.rightMenu;
    if (drawer instanceof PopMenu) drawer.popMenuClose();
    else this.handleMenu({ title: 'rightMenu', type: 'close' });
  }

  handleMenu(payload: unknown): void {
    if (!isGisMessage(payload)) return;
    const open = payload.type === 'open';
    switch (payload.title) {
      case 'bottomPopMenu':
      case 'selectMenu': {
        const name: SlotName = payload.title;
        this.setTimeout(() => this.setSlot(name, open), PANEL_DELAY_MS);
        return;
      }
      case 'rightMenu':
        this.app.platform.timers.nextTick(() => this.setDrawer(open));
        return;
      case 'videoRadar':
        // Hiding the panel takes the camera's field of view off the map: its one hide.
        this.setSlot('videoRadar', open);
        if (!open) this.dispatch({ title: 'videoCtrOpear', type: 'hideAngleView' });
        return;
      case 'popSelect':
      case 'plotMenu':
      case 'bottomMenu':
      case 'meaBottom':
        this.setSlot(payload.title, open);
        return;
      case 'allClose':
        this.setSlot('bottomPopMenu', true);
        // The camera's field of view goes with its panel here too.
        if (this.state.videoRadarShow) this.handleMenu({ title: 'videoRadar', type: 'close' });
        for (const name of ['videoRadar', 'popSelect', 'plotMenu', 'bottomMenu', 'selectMenu', 'meaBottom'] as const) {
          this.setSlot(name, false);
        }
        this.dispatch({ title: 'resetMap' });
        return;
      default:
        return;
    }
  }

  /** Sends to the overlays (and every other listener) on the app bus. */
  emit(name: string, payload: unknown): void {
    this.app.platform.bus.emit(name, payload);
  }

  // ---- requests of the app

  dispatch(payload: unknown): void {
    if (!isGisMessage(payload)) return;
    try {
      this.bridge.dispatch(payload);
    } catch (error) {
      this.app.platform.log.warn('地图请求处理失败', payload.title, error instanceof Error ? error.message : '');
    }
  }

  // ---- the menu buttons and the back button

  openMenu(): void {
    if (!this.app.session.getToken()) {
      this.app.session.logout();
      void this.app.platform.nav.navigateTo(LOGIN_PAGE);
      return;
    }
    this.handleMenu({ title: 'rightMenu', type: 'open' });
  }

  resetMapCenter(): void {
    if (this.isload) return;
    this.isload = true;
    this.setTimeout(() => (this.isload = false), HOME_GUARD_MS);
    this.dispatch({ title: 'resetMap' });
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack(1);
  }
}
