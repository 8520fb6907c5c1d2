// The platform a start page is made on at build time, to draw its first view:
// nothing answers and no time passes, so the page stands as the app draws it
// first, its requests still under way.
import { AppEventBus } from '../src/platform/bus';
import { PageStack } from '../src/platform/page-stack';
import { TabBarModel } from '../src/platform/tab-bar';
import type { Platform, Storage, SystemInfo } from '../src/platform/types';
import { TAB_ITEMS } from '../src/tab-bar-config';

const never = <T>(): Promise<T> => new Promise<T>(() => {});
const refused = <T>(): Promise<T> => Promise.reject(new Error('not at build time'));

class MemoryStorage implements Storage {
  private readonly data = new Map<string, unknown>();
  get(key: string): unknown {
    return this.data.get(key);
  }
  set(key: string, value: unknown): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

/** A phone whose metrics are not known yet: pages size themselves by their boxes. */
const SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  deviceType: 'phone',
  screenWidth: 0,
  screenHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
  statusBarHeight: 0,
  safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  osVersion: '',
};

export type BuildPlatform = Platform & { nav: PageStack; tabBar: TabBarModel };

export function createBuildPlatform(version: string): BuildPlatform {
  const fail = (what: string, error: unknown) => {
    throw new Error(`${what}: ${String(error)}`);
  };
  const tabBar = new TabBarModel(TAB_ITEMS);
  let timer = 0;
  return {
    nav: new PageStack(fail, (index) => tabBar.select(index)),
    tabBar,
    bus: new AppEventBus(fail),
    storage: new MemoryStorage(),
    http: { request: never, upload: never },
    ui: { toast() {}, richToast() {}, showLoading() {}, hideLoading() {}, modal: never, actionSheet: never, pick: never },
    webViews: { prefetch() {} },
    media: { chooseImage: never, chooseVideo: never, previewImage() {}, chooseLocation: never },
    system: {
      getSystemInfoSync: () => SYSTEM_INFO,
      getSystemInfo: never,
      runtimeVersion: () => version,
      lockOrientation() {},
      openURL: never,
      makePhoneCall() {},
      setClipboardData: never,
      requestPermissions: never,
      openAppSettings() {},
      notificationsEnabled: () => true,
      openNotificationSettings() {},
      onVisibilityChange() {},
    },
    cache: { size: never, entries: never, removeEntry: never, clear: never },
    // As in a browser: no one-tap provider.
    oneTap: { providers: () => Promise.resolve([]), preLogin: refused, login: refused, closeAuthView() {}, callFunction: refused },
    push: { clientId: refused, onMessage() {} },
    timers: {
      setTimeout: () => ++timer,
      clearTimeout() {},
      setInterval: () => ++timer,
      clearInterval() {},
      nextTick() {},
      whenIdle() {},
    },
    log: { info() {}, warn() {}, error() {} },
  };
}
