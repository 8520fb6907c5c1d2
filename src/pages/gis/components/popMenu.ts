// The layer drawer: base layers, marker switches, measuring tools and the
// clearing of tracks. Every choice is a request to the map page.
import { reactive } from 'vue';
import { AppComponent, type AppContext } from '../../../app-context';
import { taskModeOf } from '../../../task-mode';
import { PANEL_DELAY_MS } from '../constants';
import {
  DEFAULT_LAYER,
  DEFAULT_MAP_KEY,
  OverlayToggleTable,
  readMenu2Active,
  setSwitch,
  type OverlayToggle,
} from '../overlay-switches';
import { isSwipeRight, SwipeWatch, type TouchPoint } from './swipe';

export interface BaseLayer {
  label: string;
  key: string;
  picture: string;
}

export const BaseLayerTable: readonly BaseLayer[] = [
  { label: '标准地图', key: 'tiandituNormalLayer', picture: '/static/popmenu/map1.png' },
  { label: '卫星混合', key: 'tiandituSatelliteLayer', picture: '/static/popmenu/map2.png' },
  { label: '街道地图', key: 'osmLayer', picture: '/static/popmenu/map6.png' },
  { label: '海图基本', key: 'ShipxyOrdinaryLayer', picture: '/static/popmenu/map3.png' },
  { label: '海图标准', key: 'ShipxyStandardLayer', picture: '/static/popmenu/map4.png' },
  { label: '海图全部', key: 'ShipxyFullLayer', picture: '/static/popmenu/map5.png' },
];

export interface MeasureTool {
  label: string;
  /** The hosted map's measuring type; none for the point plot. */
  type?: 'distance' | 'angle' | 'areaNum';
}

/**
 * The order matters: `drawMapping` takes a position in this table, keeps it as `menu3active` and
 * sends it as `index` with a measuring request.
 */
export const MeasureToolTable: readonly MeasureTool[] = [
  { label: '测距', type: 'distance' },
  { label: '测角', type: 'angle' },
  { label: '测面', type: 'areaNum' },
  { label: '点标绘' },
];

/** The greyed entries after the task switch and in the staff section. */
export const TASK_ENTRIES = ['处理中', '已完成'] as const;
export const STAFF_ENTRIES = ['在线', '离线'] as const;

/** The switches of the section "显隐"; "待接收" stands alone under "任务". */
export const DISPLAY_TOGGLES = OverlayToggleTable.filter((row) => row.name !== 'report');
/**
 * The cast relies on the table holding a row named "report"; without one this would be undefined
 * at run time.
 */
export const TASK_TOGGLE = OverlayToggleTable.find((row) => row.name === 'report') as OverlayToggle;

/**
 * Position in the tab bar of the item that `queryTaskConfig` hides or shows.
 */
const BUSINESS_TAB = 1;

/**
 * Anything but a non-empty text, such as a value not stored yet, falls back to the default layer.
 */
function storedLayer(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_LAYER;
}

export class PopMenu extends AppComponent {
  readonly state;
  private readonly swipe = new SwipeWatch(isSwipeRight);
  /** A choice has been made and the drawer is about to close: no second one. */
  private closing = false;

  constructor(app: AppContext) {
    super(app);
    const { storage } = app.platform;
    this.state = reactive({
      menu1active: storedLayer(storage.get(DEFAULT_MAP_KEY)),
      menu2active: readMenu2Active(storage),
      menu3active: -1,
      isShowTask: true,
    });
    // Only marks the reported layer: it neither sends nor stores it, so a report sets off no new
    // `mapType` request.
    this.listen('now-map-type', (payload) => {
      const mapType = (payload as { mapType?: unknown } | null)?.mapType;
      if (typeof mapType === 'string' && mapType !== '') this.state.menu1active = mapType;
    });
    this.listen('menu2-active', (payload) => {
      if ((payload as { title?: unknown } | null)?.title === 'refresh') this.state.menu2active = readMenu2Active(storage);
    });
    this.queryTaskConfig();
  }

  private gisMsg(payload: Record<string, unknown>): void {
    this.app.platform.bus.emit('page-gis-msg', payload);
  }

  /**
   * The choice goes to the map at once and is stored, so a drawer made later starts with it
   * marked; this one then closes itself.
   */
  choiceMapType(layer: BaseLayer): void {
    if (this.closing) return;
    this.state.menu1active = layer.key;
    this.gisMsg({ title: 'mapType', type: layer.key });
    this.app.platform.storage.set(DEFAULT_MAP_KEY, layer.key);
    this.popMenuClose();
  }

  /** Turns one switch over; the stored object is read afresh so that no other switch goes back stale. */
  overtCovert(toggle: OverlayToggle): void {
    // A switch that is off or has no entry turns on. There is no `closing` check and no close, so
    // several switches can be turned in one visit.
    const active = !this.state.menu2active[toggle.name];
    this.state.menu2active = setSwitch(this.app.platform.storage, toggle.name, active).switches;
    this.gisMsg({ title: 'markToggle', type: toggle.type, active });
  }

  /**
   * Position 1 sends `measure` with type "angle" and index 1; position 3 has no type and sends
   * `plotDetails` instead. A position outside the table does nothing.
   */
  drawMapping(index: number): void {
    const tool = MeasureToolTable[index];
    if (!tool || this.closing) return;
    this.state.menu3active = index;
    this.gisMsg(tool.type ? { title: 'measure', type: tool.type, index } : { title: 'plotDetails' });
    this.popMenuClose();
  }

  clearAllGisState(): void {
    if (this.closing) return;
    this.gisMsg({ title: 'clearAll' });
    this.popMenuClose();
  }

  /**
   * `closing` is raised at once and stays up, so repeated taps or swipes during the delay start no
   * second timer and send no other layer or tool choice.
   */
  popMenuClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.setTimeout(() => {
      this.app.platform.bus.emit('handle-menu', { title: 'rightMenu', type: 'close' });
      // Cleared only now, so the chosen tool stays marked until the drawer is told to close.
      this.state.menu3active = -1;
    }, PANEL_DELAY_MS);
  }

  queryTaskConfig(): void {
    void this.app.ajax('taskConfigApi', 'get', '', '', (answer) => {
      const mode = taskModeOf(answer.data.data);
      // An answer that gives no mode leaves the task section and the tab as they are.
      if (!mode) return;
      this.state.isShowTask = !mode.off;
      const { tabBar } = this.app.platform;
      // Both cases are handled so that a tab hidden by an earlier answer comes back once tasks are
      // on.
      if (mode.off) tabBar.hideItem(BUSINESS_TAB);
      else tabBar.showItem(BUSINESS_TAB);
    });
  }

  touchStart(point: TouchPoint): void {
    this.swipe.touchStart(point);
  }

  touchEnd(point: TouchPoint): void {
    if (this.swipe.touchEnd(point)) this.popMenuClose();
  }
}
