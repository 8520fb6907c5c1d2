// The platform in the browser.
import { nextTick } from 'vue';
import { TAB_ITEMS } from '../../tab-bar-config';
import { AppEventBus } from '../bus';
import { PageStack } from '../page-stack';
import { TabBarModel } from '../tab-bar';
import type { Log, Media, OneTap, Platform, Push, Timers, WebViews } from '../types';
import { createWebCache } from './cache';
import { chooseImages, chooseVideo } from './files';
import { webHttp } from './http';
import { chooseLocation } from './location-choice';
import { WebStorage } from './storage';
import { webSystem } from './system';
import { createWebUi } from './ui';

const log: Log = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

const timers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  nextTick: (fn) => void nextTick(fn),
};

const webViews: WebViews = {
  prefetch(url: string): void {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = url;
    document.head.appendChild(link);
  },
};

const media: Media = {
  chooseImage: ({ count }) => chooseImages(count),
  chooseVideo,
  previewImage: ({ urls, current }) => void import('./image-preview').then((m) => m.previewImages(urls, current)),
  chooseLocation,
};

// No carrier one-tap service in a browser: no provider, every step fails.
const oneTap: OneTap = {
  providers: () => Promise.resolve([]),
  preLogin: () => Promise.reject(new Error('preLogin:fail no one-tap provider')),
  login: () => Promise.reject({ code: 30005, errMsg: 'login:fail no one-tap provider' }),
  closeAuthView: () => {},
  callFunction: () => Promise.reject({ errMsg: 'callFunction:fail no cloud service' }),
};

const push: Push = {
  clientId: () => Promise.reject(new Error('getClientInfo:fail no push service')),
  onMessage: () => {},
};

export type WebPlatform = Platform & { nav: PageStack; tabBar: TabBarModel };

export function createWebPlatform(): WebPlatform {
  const tabBar = new TabBarModel(TAB_ITEMS);
  return {
    nav: new PageStack(
      (what, error) => log.error('page hook failed', what, error),
      (index) => tabBar.select(index),
    ),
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
    timers,
    log,
  };
}
