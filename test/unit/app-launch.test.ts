/*
 * Checks what the app does from its launch handler to its first page: the hidden map page, the
 * task mode's effect on the tabs, push and the screen metrics. Most tests go through launch, which
 * prepares the phone and its storage, starts the app and returns without waiting. A test can
 * therefore look at the state straight after the start, then flush and look again. The screen
 * metrics tests run the launch handler alone, and the phone's answer with its measures is
 * delivered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, taskModeOff } from '../../src/App';
import type { BusinessIndexPage } from '../../src/pages/business/businessIndexPage';
import type { LoginPage } from '../../src/pages/login/login';
import type { GisPage } from '../../src/pages/gis/gis';
import { PAGE_TABLE, pageDefinitions } from '../../src/pages';
import type { SystemInfo, WebViewFrame } from '../../src/platform/types';
import { startApp } from '../../src/start';
import type { EditionCode } from '../../src/utils/variable';
import { makeApp, type TestApp } from '../support/app';
import { flush, PHONE_INFO } from '../support/fake-platform';
import { typeAccountLogin } from '../support/login-steps';
import { env } from '../support/fake-server';

/** The start path of the entry module: the launch handler, then the first page. */
function launch(code: EditionCode = 'vantic', prepare: (t: TestApp) => void = () => {}, address = ''): TestApp {
  const t = makeApp(code);
  // Has to run before the start, which already reads the stored token, the phone's details and the
  // push id.
  prepare(t);
  // Not awaited, so callers get the app while its asynchronous steps are still to come.
  void startApp(t.app, t.platform.nav, address);
  return t;
}

/**
 * Matches by route alone, so a map page that is shown counts as well as a hidden one.
 */
const preloadedMaps = (t: TestApp) => t.platform.nav.pages().filter((p) => p.route === '/pages/gis/gis');

/**
 * The bottom inset of 34 is what the metrics tests expect as the safe area.
 */
const IOS_PHONE: SystemInfo = {
  ...PHONE_INFO,
  platform: 'ios',
  statusBarHeight: 47,
  windowHeight: 844,
  windowWidth: 390,
  safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
};
/**
 * Keeps the Android phone's platform and insets; the pad device type goes with the landscape lock
 * expected below.
 */
const ANDROID_PAD: SystemInfo = { ...PHONE_INFO, deviceType: 'pad', windowWidth: 1280, windowHeight: 800, statusBarHeight: 30 };

describe('launch', () => {
  it('runs its steps in order and logs them', async () => {
    const t = launch('vantic', (t) => t.platform.storage.set(t.env.row.tokenKey, 'tok'));
    // Nothing is awaited before the flush further down, so the checks up to there see only what
    // the start does at once.
    expect(t.platform.log.lines.slice(0, 1)).toEqual(['info ===APP==onLaunch当前环境=== vantic']);
    // the launch asks for the task mode first; the entry page's own requests follow
    expect(t.server.requests[0]?.key).toBe('taskConfigApi');
    // the first page comes first: the map's warm-up waits for the idle moment after it
    expect(t.platform.webViews.prefetched).toEqual([]);
    expect(preloadedMaps(t)).toEqual([]);
    expect(t.platform.nav.top()?.route).toBe('/pages/workbench/workbench');
    // The bar height is known at once, 24 + 48 = 72 on this phone, while $statusBar stays unset
    // until the phone's measures are delivered.
    expect(t.app.globals.navigationBarHeight).toBe(PHONE_INFO.statusBarHeight + 48);
    expect(t.app.globals.$statusBar).toBeUndefined();
    await flush();
    // the task home page warms the hosted map again, as it does on each load
    expect([...new Set(t.platform.webViews.prefetched)]).toEqual([
      `${t.env.row.gisUrl}/nimbrel-kestrune-webgis?rand=3/#/gis/index/app/${t.env.row.APPID}`,
    ]);
    // the map page exists hidden before any page sends to it, and the first page keeps it
    const preloaded = t.platform.nav.pages().filter((p) => p.kind === 'preloaded');
    expect(preloaded.map((p) => p.route)).toEqual(['/pages/gis/gis']);
    expect(t.platform.log.lines).toContain('info 预加载成功');
    t.platform.system.setVisible(false);
    t.platform.system.setVisible(true);
    expect(t.platform.log.lines.slice(-2)).toEqual(['info App Hide', 'info App Show']);
  });

  describe('the start path', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps the preloaded map page, which hears the sign-in and opens warm', async () => {
      const t = launch();
      // The hidden map page is made at the idle moment, which this flush lets pass.
      await flush();
      const [waiting] = preloadedMaps(t);
      const map = waiting?.logic as GisPage;
      const scripts: string[] = [];
      const frame: WebViewFrame = { evaluate: (s) => void scripts.push(s), currentUrl: () => map.state.iframSrc };
      // The frame is attached and reported as loaded before the sign-in, so the hidden page is
      // ready to run scripts when the sign-in reaches it.
      map.webView.attach(frame);
      map.webView.pageFinished(frame.currentUrl());

      await t.platform.nav.navigateTo('/pages/login/login');
      const login = t.platform.nav.top()?.logic as LoginPage;
      typeAccountLogin(login);
      login.numPwdLogin();
      t.server.respond('pwdCodeOneTapLogin', env({ access_token: 'tok-1' }));
      await flush();
      // The user request is answered only after 300 ms on the faked clock; before that the sign-in
      // is not complete.
      vi.advanceTimersByTime(300);
      t.server.respond('getUserInfos', env({ userId: 'u-1' }));
      await flush();
      // Exactly one call: the hidden page heard the sign-in and did not start the map twice.
      expect(scripts.filter((s) => s.startsWith('$GIS.initLoadMethods('))).toHaveLength(1);

      await t.platform.nav.navigateTo('/pages/gis/gis');
      // Compared by identity: the page that waited hidden is the one now on top, with its loaded
      // frame.
      expect(t.platform.nav.top()).toBe(waiting);
      expect(preloadedMaps(t)).toHaveLength(1);
    });

    // An address is followed only if it names a registered page. Otherwise the stored token
    // decides between the workbench and the login page.
    it.each([
      ['a deep link to the map', '/pages/gis/gis', true, '/pages/gis/gis'],
      ['an unknown address', '/pages/none/none?x=1', true, '/pages/workbench/workbench'],
      ['no address, signed in', '', true, '/pages/workbench/workbench'],
      ['no address, signed out', '', false, '/pages/login/login'],
      ['an unknown address, signed out', '/pages/none/none', false, '/pages/login/login'],
    ])('opens %s with the one map page', async (_, address, signedIn, route) => {
      const t = launch('vantic', (t) => signedIn && t.platform.storage.set(t.env.row.tokenKey, 'tok'), address);
      await flush();
      // The stack leaves out hidden pages, so it holds one route while the map is counted
      // separately below. For the deep link the shown map is itself that one map page.
      expect(t.platform.nav.stacked().map((p) => p.route)).toEqual([route]);
      expect(preloadedMaps(t)).toHaveLength(1);
    });

    it('opens the login page at once without a session: the entry page sends nothing to be refused', async () => {
      // User info without a token does not count as a session, and the start clears it from the
      // store.
      const t = launch('vantic', (t) => t.platform.storage.set(t.env.row.userInfoKey, JSON.stringify({ userId: 'u-1' })));
      await flush();
      expect(t.server.requests.map((r) => r.key)).toEqual(['taskConfigApi']);
      expect(t.platform.storage.get(t.env.row.userInfoKey)).toBeUndefined();
      // No tab page was ever created, so none could send a request that would be refused.
      expect(t.platform.nav.pages().filter((p) => p.kind === 'tab')).toEqual([]);
    });

    it('makes no hidden map page when the map page is shown by the idle moment', async () => {
      const t = makeApp();
      t.platform.storage.set(t.env.row.tokenKey, 'tok');
      const idle: Array<() => void> = [];
      // Idle work is collected instead of run, so the map can be opened by the user first.
      vi.spyOn(t.platform.timers, 'whenIdle').mockImplementation((fn) => void idle.push(fn));
      void startApp(t.app, t.platform.nav, '');
      await flush();
      await t.platform.nav.navigateTo('/pages/gis/gis');
      const shown = t.platform.nav.top();
      // splice empties the list before the work runs, so anything queued meanwhile is not run in
      // this loop.
      for (const fn of idle.splice(0)) fn();
      await flush();
      expect(preloadedMaps(t)).toEqual([shown]);
      expect(t.platform.webViews.prefetched).toEqual([]);
      // A second map page would have added a second listener for the same message.
      expect(t.platform.bus.count('page-gis-msg')).toBe(1);
    });
  });

  it('registers the 30 pages with their frames', () => {
    // Adding or removing a page means changing this number and, for a tab page, the list at the
    // end.
    expect(PAGE_TABLE).toHaveLength(30);
    const t = makeApp();
    const defs = pageDefinitions(t.app);
    const by = (route: string) => defs.find((d) => d.route === route);
    expect(by('/pages/taskDetails/taskDetails')?.style).toMatchObject({ titleBar: 'transparent', title: '任务详情' });
    expect(by('/pages/taskDetails/taskDetails')?.subWindows?.map((w) => [w.id, w.placement])).toEqual([
      ['popSelect', { position: 'bottom', height: 1000, mask: 'rgba(0,0,0,0.2)' }],
    ]);
    expect(by('/pages/taskDetails/finishTask')?.style.titleButton).toBe('提交');
    expect(by('/pages/gis/gis')?.style).toMatchObject({ titleBar: 'own', swipeBack: false });
    expect(defs.filter((d) => d.style.pullDownRefresh).map((d) => d.route)).toEqual(['/pages/myCenter/myTrack/myTrack']);
    // Listed in table order, not tab order. Tab 0 appears twice because the task mode chooses
    // between the workbench and the page without tasks.
    expect(defs.filter((d) => d.tab !== undefined).map((d) => [d.route, d.tab])).toEqual([
      ['/pages/workbench/workbench', 0],
      ['/pages/phoneBook/phoneBook', 2],
      ['/pages/myCenter/myCenter', 3],
      ['/pages/business/businessIndexPage', 1],
      ['/pages/workbench/noTaskPage', 0],
    ]);
  });
});

describe('task mode', () => {
  // The number 2 is off in either type, but for zero the type matters: the text '0' is off, the
  // number 0 is not. Missing, empty and false values leave the mode on.
  it.each([
    [2, true],
    ['0', true],
    ['2', true],
    [1, false],
    ['1', false],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('appTaskMode %j is off: %s', (value, off) => expect(taskModeOff(value)).toBe(off));

  it.each([
    [{ appTaskMode: 2 }, false, '/pages/workbench/noTaskPage'],
    [{ appTaskMode: '0' }, false, '/pages/workbench/noTaskPage'],
    [{ appTaskMode: 1 }, true, '/pages/workbench/workbench'],
    [{ appTaskMode: 0 }, true, '/pages/workbench/workbench'],
    [{}, true, '/pages/workbench/workbench'],
  ])('an answer %j sets the tabs (business shown: %s, tab 0: %s)', async (data, businessShown, home) => {
    const t = launch();
    // The tab bar is put out of place first, so the expected values can only come from the answer.
    // Otherwise the cases that show the business tab would pass without any work.
    t.platform.tabBar.hideItem(1);
    t.platform.tabBar.setItem(0, { pagePath: 'elsewhere' });
    // The answer carries code 500 and its data is still applied: the data decides, not the code.
    t.server.respond('taskConfigApi', env(data, 500, 'whatever the code'));
    await flush();
    const [tab0, tab1] = t.platform.tabBar.items();
    expect(tab1?.visible).toBe(businessShown);
    expect(tab0).toMatchObject({
      pagePath: home,
      iconPath: '/static/tabbar/tab1.png',
      selectedIconPath: '/static/tabbar/tab11.png',
    });
  });

  // Without data the tab bar is not touched, in contrast to an empty object, which counts as task
  // mode on.
  it.each([
    ['without data', env(null)],
    ['a 401', { status: 401, body: '' }],
    ['no answer', { fail: true }],
  ])('leaves the tab bar as configured %s', async (_, reply) => {
    const t = launch();
    t.server.respond('taskConfigApi', reply);
    await flush();
    const [tab0, tab1] = t.platform.tabBar.items();
    expect([tab0?.pagePath, tab1?.visible]).toEqual(['/pages/workbench/workbench', true]);
  });
});

describe('push', () => {
  it('is set up in merrow only: notification prompt, client id, tapped notice', async () => {
    const t = launch('merrow', (t) => {
      t.platform.storage.set(t.env.row.tokenKey, 'tok');
      t.platform.system.notifications = false;
      t.platform.push.id = 'cid-1';
      // The queued true confirms the dialog, which is why the settings are opened once.
      t.platform.ui.modalAnswers = [true];
    });
    await flush();
    expect(t.platform.ui.modals).toEqual([
      { title: '通知权限', content: '通知权限暂未开启', showCancel: true, cancelText: '暂不开启', confirmText: '前往开启' },
    ]);
    expect(t.platform.system.notificationSettingsOpened).toBe(1);
    expect(t.platform.storage.get('clientid')).toBe('cid-1');
    // A notice that merely arrives leaves the page as it is; only the tapped one below opens the
    // business page, on its second tab.
    t.platform.push.deliver({ type: 'receive' });
    await flush();
    expect(t.platform.nav.top()?.route).toBe('/pages/workbench/workbench');
    t.platform.push.deliver({ type: 'click' });
    await flush();
    expect(t.platform.nav.top()?.route).toBe('/pages/business/businessIndexPage');
    expect((t.platform.nav.top()?.logic as BusinessIndexPage).state.curTabIndex).toBe(1);
  });

  it('logs a missing client id and writes nothing', async () => {
    // No push id is set here, so the store must stay without a clientid and the log has to say
    // why.
    const t = launch('merrow');
    await flush();
    expect(t.platform.storage.get('clientid')).toBeUndefined();
    expect(t.platform.log.text()).toMatch(/push client id not available/);
  });

  it.each(['vantic', 'ostrel', 'uat'] as const)('is off in %s', async (code) => {
    // Notifications are off and an id is present, as in the merrow test, so the edition alone
    // keeps push from being set up.
    const t = launch(code, (t) => {
      t.platform.system.notifications = false;
      t.platform.push.id = 'cid-1';
    });
    await flush();
    expect(t.platform.ui.modals).toEqual([]);
    expect(t.platform.storage.get('clientid')).toBeUndefined();
    expect(t.platform.push.listenerCount).toBe(0);
  });

  it('asks nothing on iOS', async () => {
    // The edition and the switched-off notifications would lead to the prompt on Android; the
    // platform is what prevents it.
    const t = launch('merrow', (t) => {
      t.platform.system.info = IOS_PHONE;
      t.platform.system.notifications = false;
    });
    await flush();
    expect(t.platform.ui.modals).toEqual([]);
  });
});

describe('screen metrics', () => {
  let t: TestApp;
  beforeEach(() => {
    t = makeApp();
    // The start path is skipped in these tests, so the pages are registered by hand before the
    // launch handler runs.
    t.platform.nav.register(pageDefinitions(t.app));
  });

  // The bar is the status bar plus 48 on Android and plus 44 on iOS: 72, 91 and 78 for these
  // devices.
  it.each([
    ['an Android phone', PHONE_INFO, { bar: 24 + 48, safe: 0, platform: 'android', lock: 'portrait-primary' }],
    ['an iPhone', IOS_PHONE, { bar: 47 + 44, safe: 34, platform: 'ios', lock: 'portrait-primary' }],
    ['an Android pad', ANDROID_PAD, { bar: 30 + 48, safe: 0, platform: 'android', lock: 'landscape-primary' }],
  ])('on %s', async (_, info, expected) => {
    t.platform.system.info = info;
    new App(t.app).onLaunch();
    expect(t.app.globals.navigationBarHeight).toBe(expected.bar);
    // The measures stay at zero until the phone delivers its information, so code that runs during
    // launch cannot rely on them.
    expect(t.app.globals.globalData).toEqual({ statusBar: 0, windowHeight: 0, windowWidth: 0, safeAreaBottom: 0 });
    t.platform.system.deliverInfo();
    await flush();
    // The same measures are kept twice, under the $ names and in globalData, and both have to
    // agree.
    expect(t.app.globals).toMatchObject({
      $statusBar: info.statusBarHeight,
      $windowHeight: info.windowHeight,
      $safeAreaBottom: expected.safe,
      globalData: {
        statusBar: info.statusBarHeight,
        windowHeight: info.windowHeight,
        windowWidth: info.windowWidth,
        safeAreaBottom: expected.safe,
      },
    });
    expect(t.platform.storage.get('platform')).toBe(expected.platform);
    expect(t.platform.system.orientations).toEqual([expected.lock]);
  });

  // Android needs a stored true to count as granted; iOS counts as granted with nothing stored.
  it.each([
    ['android', undefined, false],
    ['android', true, true],
    ['ios', undefined, true],
  ] as const)('takes the location answer on %s with %j stored as %s', (platform, stored, granted) => {
    t.platform.system.info = { ...PHONE_INFO, platform };
    // An undefined case leaves the key out of the store instead of writing undefined, as on a
    // first start.
    if (stored !== undefined) t.platform.storage.set('Location_AUTHOR', stored);
    new App(t.app).onLaunch();
    expect(t.app.globals.isAuthorLocation).toBe(granted);
  });
});
