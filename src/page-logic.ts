// The logic of each page route, loaded with the route's first navigation so that
// the entry page carries only the app frame. One line per page; a route without
// one is an empty page under its title bar.
import type { AppContext } from './app-context';
import { EmptyPage } from './pages/empty/empty';
import type { PageHandle } from './platform/page';
import type { PageInstance, PageMaker, SubWindowPlacement } from './platform/page-stack';

/** Makes a route's page maker for the app. */
export type PageLogic = (app: AppContext) => PageMaker;

/** A page made by `make` from the module `load` brings. */
function page<M>(load: () => Promise<M>, make: (module: M, app: AppContext, page: PageHandle) => PageInstance): () => Promise<PageLogic> {
  // Works in three stages: calling the result starts the import, the loaded module gives a logic
  // bound to no app yet, and that logic given an app makes one page per handle. `M` is inferred
  // from `load`, so `make` is checked against the exports of the very module it imports.
  return () => load().then((module) => (app) => ({ create: (handle) => make(module, app, handle) }));
}

/** The task details page's handler picker: a native popup at the bottom over a dimmed page. */
export const POP_SELECT_PLACEMENT: SubWindowPlacement = { position: 'bottom', height: 1000, mask: 'rgba(0,0,0,0.2)' };

/**
 * Keys are full route paths with the leading slash, and a lookup must match one exactly. The
 * values are functions, so building this table imports nothing; a module is requested when its
 * entry is called. `Partial` makes a lookup possibly undefined, which is how a route without logic
 * is told apart. Two routes may share a module: both agreement routes import the same one and
 * differ only in the path they hand to the page.
 */
const LOADERS: Partial<Record<string, () => Promise<PageLogic>>> = {
  '/pages/gis/gis': page(() => import('./pages/gis/gis'), (m, app, p) => new m.GisPage(app, p)),
  '/pages/login/login': page(() => import('./pages/login/login'), (m, app, p) => new m.LoginPage(app, p)),
  '/pages/login/forgetpasswaord/forgetpasswaord': page(
    () => import('./pages/login/forgetpasswaord/forgetpasswaord'),
    (m, app, p) => new m.PasswordPage(app, p),
  ),
  '/pages/login/agreeMent/user-agree': page(
    () => import('./pages/login/agreeMent/agreement'),
    (m, app, p) => new m.AgreementPage(app, p, m.USER_AGREEMENT_PATH),
  ),
  '/pages/login/agreeMent/agreeMent': page(
    () => import('./pages/login/agreeMent/agreement'),
    (m, app, p) => new m.AgreementPage(app, p, m.PRIVACY_POLICY_PATH),
  ),
  '/pages/taskDetails/taskDetails': () =>
    Promise.all([import('./pages/taskDetails/taskDetails'), import('./pages/taskDetails/popSelect/popSelect')]).then(
      ([details, picker]) =>
        (app) => ({
          // This route skips `page` because it also declares a sub-window. Both modules are loaded
          // before the logic exists, so the picker can be made without a further wait, and a
          // failed import of either fails the route. The picker gets the app but not the page's
          // handle.
          create: (p) => new details.TaskDetailsPage(app, p),
          subWindows: [{ id: 'popSelect', placement: POP_SELECT_PLACEMENT, create: () => new picker.PopSelect(app) }],
        }),
    ),
  '/pages/videoFullScreen/videoFullScreen': page(
    () => import('./pages/videoFullScreen/videoFullScreen'),
    (m, app, p) => new m.VideoFullScreenPage(app, p),
  ),
  '/pages/shipInfos/shipInfos': page(() => import('./pages/shipInfos/shipInfos'), (m, app, p) => new m.ShipInfosPage(app, p)),
  '/pages/weather/weather': page(() => import('./pages/weather/weather'), (m, app, p) => new m.WeatherPage(app, p)),
  '/pages/workbench/workbench': page(() => import('./pages/workbench/workbench'), (m, app, p) => new m.WorkbenchPage(app, p)),
  '/pages/workbench/noTaskPage': page(() => import('./pages/workbench/noTaskPage'), (m, app, p) => new m.NoTaskPage(app, p)),
  '/pages/myCenter/myCenter': page(() => import('./pages/myCenter/myCenter'), (m, app, p) => new m.MyCenterPage(app, p)),
  '/pages/myCenter/setting/setting': page(() => import('./pages/myCenter/setting/setting'), (m, app, p) => new m.SettingPage(app, p)),
  '/pages/myCenter/targetFocus/targetFocus': page(
    () => import('./pages/myCenter/targetFocus/targetFocus'),
    (m, app, p) => new m.TargetFocusPage(app, p),
  ),
  '/pages/myCenter/myPlot/myPlot': page(() => import('./pages/myCenter/myPlot/myPlot'), (m, app, p) => new m.MyPlotPage(app, p)),
  '/pages/myCenter/myMeasure/myMeasure': page(() => import('./pages/myCenter/myMeasure/myMeasure'), (m, app, p) => new m.MyMeasurePage(app, p)),
  '/pages/myCenter/myTrack/myTrack': page(() => import('./pages/myCenter/myTrack/myTrack'), (m, app, p) => new m.MyTrackPage(app, p)),
  '/pages/phoneBook/phoneBook': page(() => import('./pages/phoneBook/phoneBook'), (m, app, p) => new m.PhoneBookPage(app, p)),
  '/pages/searchPage/searchPage': page(() => import('./pages/searchPage/searchPage'), (m, app, p) => new m.SearchPage(app, p)),
  '/pages/taskDetails/finishTask': page(() => import('./pages/taskDetails/finishTask'), (m, app, p) => new m.FinishTaskPage(app, p)),
  '/pages/taskDetails/overTask': page(() => import('./pages/taskDetails/overTask'), (m, app, p) => new m.TaskDoneNotice(app, p)),
  '/pages/addEvent/eventTotask': page(() => import('./pages/addEvent/eventTotask'), (m, app, p) => new m.EventTotaskPage(app, p)),
  '/pages/addEvent/overTask': page(() => import('./pages/addEvent/overTask'), (m, app, p) => new m.TaskArrangedNotice(app, p)),
  '/pages/business/businessIndexPage': page(() => import('./pages/business/businessIndexPage'), (m, app, p) => new m.BusinessIndexPage(app, p)),
  '/pages/taskList/taskList': page(() => import('./pages/taskList/taskList'), (m, app, p) => new m.TaskListPage(app, p)),
  '/pages/alarmList/alarmList': page(() => import('./pages/alarmList/alarmList'), (m, app, p) => new m.AlarmListPage(app, p)),
  '/pages/addEvent/addEvent': page(() => import('./pages/addEvent/addEvent'), (m, app, p) => new m.AddEventPage(app, p)),
  '/pages/alarmList/alarmToEvent': page(() => import('./pages/alarmList/alarmToEvent'), (m, app, p) => new m.AlarmToEventPage(app, p)),
  '/pages/taskDetails/eventDetailsPage': page(() => import('./pages/taskDetails/eventDetailsPage'), (m, app, p) => new m.EventDetailsPage(app, p)),
};

/**
 * Needs no import, so routes without a loader can be answered at once.
 */
const emptyPage: PageLogic = (app) => ({ create: (handle) => new EmptyPage(app, handle) });
/**
 * Keyed by route and filled by `loadPageLogic` once an import has succeeded. It holds logics, not
 * pages: each still takes the app and makes a new page per handle, so no page state is kept here.
 */
const loaded = new Map<string, PageLogic>();

/** The route's logic when it is at hand: loaded before, or an empty page. */
export function loadedPageLogic(route: string): PageLogic | undefined {
  // The loader table is asked first, so undefined has one meaning: the route has logic that is not
  // loaded yet. '/pages/gis/gis' gives undefined until its import is done and its logic
  // afterwards; a route missing from the table gives the empty page from the start and never
  // enters the map.
  return LOADERS[route] ? loaded.get(route) : emptyPage;
}

/**
 * Gives a promise in every case, even when the logic is at hand; a caller that must not wait asks
 * `loadedPageLogic` first. Two calls for one route before the first has finished both run the
 * loader, which does no harm: the module system evaluates a module once, and the later logic
 * replaces an equal one.
 */
export function loadPageLogic(route: string): Promise<PageLogic> {
  const known = loadedPageLogic(route);
  if (known) return Promise.resolve(known);
  const load = LOADERS[route];
  if (!load) return Promise.resolve(emptyPage);
  return load().then((logic) => {
    // Stored only on success. A failed import rejects to the caller and leaves no entry, so the
    // next call runs the loader again.
    loaded.set(route, logic);
    return logic;
  });
}

/** Loads every page's logic, for a run that must not wait on first openings (the unit tests). */
export async function loadAllPageLogic(): Promise<void> {
  // Goes through `loadPageLogic` so that the map is filled; afterwards `loadedPageLogic` answers
  // every route without undefined. One failed import rejects the whole, though the others still
  // run on and are stored.
  await Promise.all(Object.keys(LOADERS).map((route) => loadPageLogic(route)));
}
