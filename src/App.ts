// The launch handler: push (merrow), screen metrics, task mode, and the map warmed up.
import { NOTICE_BUSINESS_TYPE, type AppContext } from './app-context';
import { warmUpMap } from './hosted-map';
import type { SystemInfo } from './platform/types';
import { CLIENT_ID_KEY, LOCATION_AUTHOR_KEY, PLATFORM_KEY } from './storage-keys';
import { TAB_BUSINESS } from './tab-bar-config';
import { applyTaskModeToTabs, taskModeOf } from './task-mode';

// Pages import the task mode from its own module: this one imports the page registry.
export { applyTaskModeToTabs, taskModeOf, taskModeOff } from './task-mode';

/**
 * Prepares the app's shared state at launch and starts the background work that pages depend on
 * later. onLaunch drives everything: the location flag and the bar height are set synchronously.
 * The task mode, the map warm-up and the screen metrics arrive through callbacks after it has
 * returned. Results go into the context's globals, which pages read, and into storage. Push is set
 * up for one edition only, and a tapped notice then leads to the business tab.
 */
export class App {
  constructor(private readonly app: AppContext) {}

  /** Runs once per start of the app, in this order. */
  onLaunch(): void {
    const { platform, env } = this.app;
    this.initAuthorLocation();
    platform.log.info('===APP==onLaunch当前环境===', env.APP_ENV);
    if (env.APP_ENV === 'merrow') this.setUpPush();
    this.initSystemInfo();
    this.queryTaskConfig();
    void warmUpMap(this.app).then((result) => {
      if (result?.ok) platform.log.info('预加载成功');
    });
    // Fills the metrics only when the promise resolves. Until then globalData keeps its initial
    // zeros and $statusBar, $windowHeight and $safeAreaBottom are undefined, while sysInfo is
    // already set by initSystemInfo.
    void platform.system.getSystemInfo().then((info) => this.takeScreenMetrics(info));
    const token = platform.storage.get(env.row.tokenKey);
    if (typeof token === 'string' && token !== '') this.checkAuthorLocation();
    platform.system.onVisibilityChange((visible) => platform.log.info(visible ? 'App Show' : 'App Hide'));
  }

  /**
   * On iOS the flag is true without a look at storage. Elsewhere only a stored boolean true
   * counts, so a missing value or the text "true" gives false.
   */
  initAuthorLocation(): void {
    const { platform, globals } = this.app;
    if (platform.system.getSystemInfoSync().platform === 'ios') {
      globals.isAuthorLocation = true;
      return;
    }
    globals.isAuthorLocation = platform.storage.get(LOCATION_AUTHOR_KEY) === true;
  }

  /** The phone's position is not reported: nothing to do. */
  checkAuthorLocation(): void {}

  PermissionPush(): void {
    const { system, ui } = this.app.platform;
    if (system.getSystemInfoSync().platform !== 'android' || system.notificationsEnabled()) return;
    void ui
      .modal({ title: '通知权限', content: '通知权限暂未开启', showCancel: true, cancelText: '暂不开启', confirmText: '前往开启' })
      .then((answer) => {
        if (answer.confirm) system.openNotificationSettings();
      });
  }

  initSystemInfo(): void {
    const { globals, platform } = this.app;
    const info = platform.system.getSystemInfoSync();
    globals.sysInfo = info;
    // The bar height includes the status bar: a status bar of 24 gives 24 + 48 = 72 on Android and
    // 24 + 44 = 68 on iOS.
    globals.navigationBarHeight = info.statusBarHeight + (info.platform === 'ios' ? 44 : 48);
  }

  queryTaskConfig(): void {
    void this.app.ajax('taskConfigApi', 'get', {}, '', (answer) => {
      const mode = taskModeOf(answer.data.data);
      // Without a mode from the answer the tabs stay as they are.
      if (mode) applyTaskModeToTabs(this.app, mode.off);
    });
  }

  private setUpPush(): void {
    const { platform } = this.app;
    this.PermissionPush();
    // A failed client id is only logged, and the message handler below is registered without
    // waiting for the id.
    platform.push.clientId().then(
      (id) => platform.storage.set(CLIENT_ID_KEY, id),
      (error: unknown) => platform.log.warn('push client id not available', String(error)),
    );
    platform.push.onMessage((message) => {
      platform.log.info('push message', message);
      if (message.type !== 'click') return;
      // Set before the switch, so the value is in place when the business tab looks for it.
      this.app.globals.businessTabType = NOTICE_BUSINESS_TYPE;
      void platform.nav.switchTab(TAB_BUSINESS);
    });
  }

  private takeScreenMetrics(info: SystemInfo): void {
    const { globals, platform } = this.app;
    const ios = info.platform === 'ios';
    // Outside iOS the inset counts as 0, whatever the phone reports.
    const safeAreaBottom = ios ? info.safeAreaInsets.bottom : 0;
    globals.$statusBar = info.statusBarHeight;
    globals.$windowHeight = info.windowHeight;
    globals.$safeAreaBottom = safeAreaBottom;
    // Writes into the existing object instead of replacing it, so code that holds a reference to
    // globalData sees the new numbers.
    Object.assign(globals.globalData, {
      statusBar: info.statusBarHeight,
      windowHeight: info.windowHeight,
      windowWidth: info.windowWidth,
      safeAreaBottom,
    });
    platform.system.lockOrientation(info.deviceType === 'pad' ? 'landscape-primary' : 'portrait-primary');
    platform.storage.set(PLATFORM_KEY, ios ? 'ios' : 'android');
  }
}
