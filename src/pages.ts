// The app's 30 pages, their frames and the tab bar's routes.
import type { AppContext } from './app-context';
import type { PageDefinition, PageStyle } from './platform/page-stack';
import { loadedPageLogic, loadPageLogic } from './page-logic';
import { TAB_BUSINESS, TAB_HOME, TAB_MY_CENTER, TAB_NO_TASK_HOME, TAB_PHONE_BOOK } from './tab-bar-config';
import { LOGIN_PAGE, MAP_PAGE } from './routes';

/**
 * Same route as the table's first row, which sits on tab 0.
 */
export const ENTRY_PAGE = TAB_HOME;

/**
 * One line of the table. The optional flags are typed as the single value that departs from the
 * default, so a row can say `swipeBack: false` but never `true`; `styleOf` fills in the rest.
 */
interface PageRow {
  route: string;
  rendering: PageStyle['rendering'];
  /** The system bar's title; null for a page that draws its own bar. */
  title: string | null;
  /**
   * Counts only for a row with a title: `styleOf` tests for a null title first, and such a page is
   * 'own' whatever stands here.
   */
  transparent?: boolean;
  titleButton?: string;
  /**
   * The page's index in the tab bar. Two rows share 0, the home page and the no-task home page.
   */
  tab?: number;
  swipeBack?: false;
  pullDownRefresh?: true;
  scrollIndicator?: false;
}

/**
 * `title: ''` and `title: null` are different choices: the first keeps the system bar with no text
 * in it, the second means the page draws its own.
 */
export const PAGE_TABLE: readonly PageRow[] = [
  { route: TAB_HOME, rendering: 'native', title: null, tab: 0 },
  { route: MAP_PAGE, rendering: 'native', title: null, swipeBack: false },
  { route: '/pages/taskList/taskList', rendering: 'native', title: null },
  { route: '/pages/taskDetails/taskDetails', rendering: 'web', title: '任务详情', transparent: true },
  { route: '/pages/taskDetails/finishTask', rendering: 'web', title: '完成任务', titleButton: '提交' },
  { route: '/pages/taskDetails/overTask', rendering: 'web', title: '完成提示' },
  { route: '/pages/searchPage/searchPage', rendering: 'native', title: null },
  { route: '/pages/alarmList/alarmList', rendering: 'web', title: '船舶预警' },
  { route: '/pages/videoFullScreen/videoFullScreen', rendering: 'native', title: null },
  { route: '/pages/shipInfos/shipInfos', rendering: 'web', title: null },
  { route: TAB_PHONE_BOOK, rendering: 'web', title: null, tab: 2 },
  { route: TAB_MY_CENTER, rendering: 'web', title: null, tab: 3 },
  { route: '/pages/weather/weather', rendering: 'web', title: '潮汐环境' },
  { route: '/pages/myCenter/myPlot/myPlot', rendering: 'web', title: null },
  { route: LOGIN_PAGE, rendering: 'web', title: null, scrollIndicator: false },
  { route: '/pages/login/forgetpasswaord/forgetpasswaord', rendering: 'web', title: '忘记密码' },
  { route: '/pages/login/waitExamine/waitExamine', rendering: 'web', title: '' },
  { route: '/pages/login/agreeMent/agreeMent', rendering: 'web', title: '隐私政策' },
  { route: '/pages/myCenter/targetFocus/targetFocus', rendering: 'web', title: null },
  { route: '/pages/myCenter/myMeasure/myMeasure', rendering: 'web', title: null },
  { route: '/pages/myCenter/myTrack/myTrack', rendering: 'web', title: '事件追踪', pullDownRefresh: true },
  { route: '/pages/myCenter/setting/setting', rendering: 'web', title: '设置' },
  { route: '/pages/addEvent/addEvent', rendering: 'web', title: '提交事件', swipeBack: false },
  { route: '/pages/addEvent/eventTotask', rendering: 'web', title: '生成任务', swipeBack: false },
  { route: '/pages/addEvent/overTask', rendering: 'web', title: '完成提示' },
  { route: '/pages/login/agreeMent/user-agree', rendering: 'web', title: '用户协议' },
  { route: '/pages/taskDetails/eventDetailsPage', rendering: 'web', title: null },
  { route: TAB_BUSINESS, rendering: 'web', title: null, tab: 1 },
  { route: '/pages/alarmList/alarmToEvent', rendering: 'web', title: '转为事件' },
  { route: TAB_NO_TASK_HOME, rendering: 'web', title: null, tab: 0 },
];

/**
 * Turns a row into a full style with every default made explicit. The finish-task row gives the
 * 'system' bar with the button '提交', swipe back and the scroll indicator on, and pull-down refresh
 * off; the login row gives title '', bar 'own' and no scroll indicator.
 */
export function styleOf(row: PageRow): PageStyle {
  return {
    title: row.title ?? '',
    titleBar: row.title === null ? 'own' : row.transparent ? 'transparent' : 'system',
    rendering: row.rendering,
    ...(row.titleButton ? { titleButton: row.titleButton } : {}),
    swipeBack: row.swipeBack ?? true,
    pullDownRefresh: row.pullDownRefresh ?? false,
    bounce: false,
    scrollIndicator: row.scrollIndicator ?? true,
  };
}

/**
 * The registry: a route whose logic has loaded (or that has none, an empty
 * page) is made at once; any other loads its logic with its first navigation.
 */
export function pageDefinitions(app: AppContext): PageDefinition[] {
  return PAGE_TABLE.map((row) => {
    // Compared with undefined rather than tested for truth, since tab 0 is a real tab and would be
    // lost.
    const base = { route: row.route, style: styleOf(row), ...(row.tab === undefined ? {} : { tab: row.tab }) };
    // Asked once for each row, when the registry is built. Logic that loads later does not change
    // a definition already returned; that one keeps its `load`.
    const ready = loadedPageLogic(row.route);
    if (ready) return { ...base, ...ready(app) };
    // Only a closure is made here, so building the registry starts no loading; `app` reaches the
    // logic after it has loaded.
    return { ...base, load: () => loadPageLogic(row.route).then((logic) => logic(app)) };
  });
}
