// The platform in the browser.
import { nextTick } from 'vue';
import { TAB_ITEMS } from '../../tab-bar-config';
import { AppEventBus } from '../bus';
import { PageStack } from '../page-stack';
import { TabBarModel } from '../tab-bar';
import type { Log, Media, OneTap, Platform, Push, Timers, WebViews } from '../types';
import { createWebCache } from './cache';
import { chooseImages, chooseVideo } from './files';
import { FirstPageIdle, picturesLoading, watchCodeLoads } from './first-idle';
import { requestsInFlight, webHttp } from './http';
import { chooseLocation } from './location-choice';
import { WebStorage } from './storage';
import { webSystem } from './system';
import { createWebUi } from './ui';

const log: Log = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/**
 * The ids are the browser's own, so a clear must get the id its set returned. nextTick is Vue's,
 * running after pending view updates, and whenIdle queues on the shared FirstPageIdle, so its work
 * also waits for the first page.
 */
function webTimers(idle: FirstPageIdle): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    nextTick: (fn) => void nextTick(fn),
    whenIdle: (fn) => idle.whenIdle(fn),
  };
}

/**
 * A browser keeps what a frame loads apart from what its page fetched, so a
 * prefetched page would be fetched again by its web view. The web view of the
 * preloaded page loads it instead; a prefetch only opens the connection to a
 * page of another origin.
 */
const webViews: WebViews = {
  prefetch(url: string): void {
    // A relative address resolves against the current page and so gives the app's own origin,
    // which needs no extra connection. A malformed address throws here.
    const origin = new URL(url, window.location.href).origin;
    // One link per origin: two pages of the same host find the first link and add nothing. The
    // match works because the attribute keeps the origin exactly as it was set below, without a
    // trailing slash.
    if (origin === window.location.origin || document.head.querySelector(`link[rel="preconnect"][href="${CSS.escape(origin)}"]`)) return;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.appendChild(link);
  },
};

const media: Media = {
  chooseImage: ({ count }) => chooseImages(count),
  chooseVideo,
  // The preview and its Vant code load on first use; the call returns before the preview is open.
  previewImage: ({ urls, current }) => void import('./image-preview').then((m) => m.previewImages(urls, current)),
  chooseLocation,
};

// No carrier one-tap service in a browser: no provider, every step fails.
const oneTap: OneTap = {
  providers: () => Promise.resolve([]),
  preLogin: () => Promise.reject(new Error('preLogin:fail no one-tap provider')),
  // Rejects with a plain object, not an Error, so callers read code and errMsg from it.
  login: () => Promise.reject({ code: 30005, errMsg: 'login:fail no one-tap provider' }),
  closeAuthView: () => {},
  callFunction: () => Promise.reject({ errMsg: 'callFunction:fail no cloud service' }),
};

const push: Push = {
  clientId: () => Promise.reject(new Error('getClientInfo:fail no push service')),
  onMessage: () => {},
};

/**
 * Adds the concrete stack, tab bar and idle queue for the shell; whenIdle work starts only after
 * firstPageShown has been called on firstPage.
 */
export type WebPlatform = Platform & { nav: PageStack; tabBar: TabBarModel; firstPage: FirstPageIdle };

export function createWebPlatform(): WebPlatform {
  const tabBar = new TabBarModel(TAB_ITEMS);
  // The stack hands back a tab index and the tab bar selects it, which keeps the two in step.
  const nav = new PageStack(
    (what, error) => log.error('page hook failed', what, error),
    (index) => tabBar.select(index),
  );
  // Counts only links added to the head after this call, so it comes before the stack opens a
  // page.
  const codeLoading = watchCodeLoads();
  // Asked afresh at each look; one sign of loading is enough to keep the waiting work back, for
  // example a single request in flight after the pictures are complete.
  const firstPage = new FirstPageIdle(
    () => document.readyState !== 'complete' || nav.isLoading() || codeLoading() || requestsInFlight() > 0 || picturesLoading(),
  );
  // Each call makes its own stack, bus and idle queue, while webHttp, its request count and the
  // chosen files belong to their modules and are shared.
  return {
    nav,
    firstPage,
    tabBar,
    bus: new AppEventBus((name, error) => log.error('event listener failed', name, error)),
    storage: new WebStorage(),
    http: webHttp,
    ui: createWebUi(),
    webViews,
    media,
    system: webSystem,
    cache: createWebCache(globalThis.caches, navigator.storage),
    oneTap,
    push,
    timers: webTimers(firstPage),
    log,
  };
}
