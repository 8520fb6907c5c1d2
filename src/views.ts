// The view of each page route and sub-window; views load when first shown.
import { defineAsyncComponent, type Component } from 'vue';
import EmptyView from './pages/empty/empty.vue';

/**
 * Keyed by the component object that `lazy` returns, which lets `prefetchView` get from a route's
 * view back to its import function. Routes that share a view share one entry.
 */
const loaders = new Map<Component, () => Promise<unknown>>();

/** A view module loaded on first use, or earlier by `prefetchView`. */
function lazy(load: () => Promise<{ default: Component }>): Component {
  // Wrapping calls nothing yet: the import runs when the component is first rendered, so building
  // the tables below fetches no page code.
  const view = defineAsyncComponent(load);
  // The plain loader is kept beside the wrapper because prefetching has to start the import
  // without rendering anything.
  loaders.set(view, load);
  return view;
}

/**
 * Made once outside the table so that both agreement routes hold the same component object; a
 * `lazy` call in each row would give two components for one module.
 */
const agreement = lazy(() => import('./pages/login/agreeMent/agreement.vue'));
const eventForm = lazy(() => import('./pages/addEvent/EventFormView.vue'));

/**
 * Lookups are exact, so a key needs its leading slash and has no query: "/pages/gis/gis" finds its
 * view, "pages/gis/gis" gets the empty one. The `Partial` type makes a missing route `undefined`
 * to the compiler, which forces callers to handle it.
 */
const PAGE_VIEWS: Partial<Record<string, Component>> = {
  '/pages/gis/gis': lazy(() => import('./pages/gis/gis.vue')),
  '/pages/login/login': lazy(() => import('./pages/login/login.vue')),
  '/pages/login/forgetpasswaord/forgetpasswaord': lazy(() => import('./pages/login/forgetpasswaord/forgetpasswaord.vue')),
  '/pages/login/agreeMent/user-agree': agreement,
  '/pages/login/agreeMent/agreeMent': agreement,
  '/pages/taskDetails/taskDetails': lazy(() => import('./pages/taskDetails/taskDetails.vue')),
  '/pages/videoFullScreen/videoFullScreen': lazy(() => import('./pages/videoFullScreen/videoFullScreen.vue')),
  '/pages/shipInfos/shipInfos': lazy(() => import('./pages/shipInfos/shipInfos.vue')),
  '/pages/weather/weather': lazy(() => import('./pages/weather/weather.vue')),
  '/pages/workbench/workbench': lazy(() => import('./pages/workbench/workbench.vue')),
  '/pages/workbench/noTaskPage': lazy(() => import('./pages/workbench/noTaskPage.vue')),
  '/pages/myCenter/myCenter': lazy(() => import('./pages/myCenter/myCenter.vue')),
  '/pages/myCenter/setting/setting': lazy(() => import('./pages/myCenter/setting/setting.vue')),
  '/pages/myCenter/targetFocus/targetFocus': lazy(() => import('./pages/myCenter/targetFocus/targetFocus.vue')),
  '/pages/myCenter/myPlot/myPlot': lazy(() => import('./pages/myCenter/myPlot/myPlot.vue')),
  '/pages/myCenter/myMeasure/myMeasure': lazy(() => import('./pages/myCenter/myMeasure/myMeasure.vue')),
  '/pages/myCenter/myTrack/myTrack': lazy(() => import('./pages/myCenter/myTrack/myTrack.vue')),
  '/pages/phoneBook/phoneBook': lazy(() => import('./pages/phoneBook/phoneBook.vue')),
  '/pages/searchPage/searchPage': lazy(() => import('./pages/searchPage/searchPage.vue')),
  '/pages/taskDetails/finishTask': lazy(() => import('./pages/taskDetails/finishTask.vue')),
  '/pages/taskDetails/overTask': lazy(() => import('./pages/taskDetails/overTask.vue')),
  '/pages/addEvent/eventTotask': lazy(() => import('./pages/addEvent/eventTotask.vue')),
  '/pages/addEvent/overTask': lazy(() => import('./pages/addEvent/overTask.vue')),
  '/pages/business/businessIndexPage': lazy(() => import('./pages/business/businessIndexPage.vue')),
  '/pages/taskList/taskList': lazy(() => import('./pages/taskList/taskList.vue')),
  '/pages/alarmList/alarmList': lazy(() => import('./pages/alarmList/alarmList.vue')),
  '/pages/addEvent/addEvent': eventForm,
  '/pages/alarmList/alarmToEvent': eventForm,
  '/pages/taskDetails/eventDetailsPage': lazy(() => import('./pages/taskDetails/eventDetailsPage.vue')),
};

/**
 * Keyed by sub-window id, not by route. `prefetchView` looks only in the page table, so these
 * views load on first render.
 */
const SUB_WINDOW_VIEWS: Partial<Record<string, Component>> = {
  popSelect: lazy(() => import('./pages/taskDetails/popSelect/popSelect.vue')),
};

export function viewOf(route: string): Component {
  return PAGE_VIEWS[route] ?? EmptyView;
}

export function subWindowView(id: string): Component {
  return SUB_WINDOW_VIEWS[id] ?? EmptyView;
}

/** Starts loading a route's view beside its logic, so the page shows as soon as it is made; settles when it came. */
export function prefetchView(route: string): Promise<void> {
  // No fallback to `EmptyView` here: an unknown route has nothing to load and ends in an already
  // resolved promise.
  const view = PAGE_VIEWS[route];
  const load = view ? loaders.get(view) : undefined;
  // Both outcomes become `undefined`, so a failed import never rejects here and a caller need not
  // catch it. After a success, the component's own import gets the same module instead of
  // evaluating it again.
  return load ? load().then(() => {}, () => {}) : Promise.resolve();
}
