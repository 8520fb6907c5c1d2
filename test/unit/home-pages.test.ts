/*
 * Drives the workbench page and the no-task page through a fake app whose server, navigation,
 * storage and clock are under test control. The beforeEach hook builds a new app, signs a user in
 * and holds the main requests, so a page stays waiting until a test calls respond and then flush.
 * Tests open a page with openHome or openNoTask, answer its requests in the order they should
 * land, and read the page state, the sent requests, the map markers or the navigation stack.
 * Because timers are faked, delays are checked to the millisecond by advancing the clock just
 * short of the limit and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoTaskPage } from '../../src/pages/workbench/noTaskPage';
import type { PageAnimation } from '../../src/platform/types';
import { ZOOM_FADE_300 } from '../../src/utils/page-motions';
import { counterText } from '../../src/pages/workbench/home';
import { ALL_MARKERS_DELAY_MS } from '../../src/pages/workbench/pending-tasks';
import type { WorkbenchPage } from '../../src/pages/workbench/workbench';
import { PLATFORM_KEY } from '../../src/storage-keys';
import { taskMarkerId } from '../../src/utils/task';
import { DEFAULT_TASK_PERMISSION_IDS } from '../../src/utils/variable';
import { attachFakeMap, type FakeMapSurface } from '../support/fake-map';
import { flush } from '../support/fake-platform';
import { env, field, listPage, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, signOut, storeSignIn } from '../support/pages-app';

const HOME = '/pages/workbench/workbench';
const NO_TASK = '/pages/workbench/noTaskPage';
const USER = 'u-7';

/**
 * Shared by the helpers and the tests below, and replaced before each test, so a page or request
 * from one test can't show up in the next one's counts.
 */
let t: PagesApp;

/**
 * Rows count upward from `from`, which lets two pages of one list have distinct ids: tasks(3, 11)
 * gives t11 to t13, with codes ending in 00000011 to 00000013 and latitudes 30.11 to 30.13. The
 * manager is a user other than the signed-in one, so ownership has to be set through `extra`,
 * which is spread last and overrides the defaults.
 */
function tasks(count: number, from = 1, extra: Record<string, unknown> = {}): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: `t${from + i}`,
    code: `RW2024${String(from + i).padStart(8, '0')}`,
    name: `任务${from + i}`,
    status: 'ACCEPTABLE',
    managerId: 'u-other',
    managerName: '林海',
    lat: 30 + (from + i) / 100,
    lon: 122,
    ...extra,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t, { userId: USER, username: '周' });
  // A held key leaves its requests pending until respond supplies an answer. Tests rely on this to
  // act between a request and its answer, for example to reload while a list is still on its way.
  for (const key of ['myWorkTaskList', 'getAllDataNum', 'taskConfigApi', 'haveBtnList', 'ignoreUser', 'appVersion'] as const) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

/**
 * The flush lets the page finish its pending start-up work before it is read from the top of the
 * stack. The fake map can be attached only then, because it needs the map object of the opened
 * page.
 */
async function openHome(): Promise<{ home: WorkbenchPage; map: FakeMapSurface }> {
  await t.platform.nav.reLaunch(HOME);
  await flush();
  const home = t.top<WorkbenchPage>();
  return { home, map: attachFakeMap(home.map) };
}

/** Answers both page-1 requests of the first display: the first one (overtaken) with an old page, the second as given. */
async function firstDisplay(reply: Reply): Promise<void> {
  t.server.respond('myWorkTaskList', listPage(tasks(2, 900)));
  t.server.respond('myWorkTaskList', reply);
  await flush();
}

/**
 * Gives one "scope:page" text per list request in sending order. Suffix 0 is the user's own list
 * and 1 the list of all tasks, so ['0:1', '0:1', '1:1'] reads as two own first pages followed by
 * the fallback.
 */
const asked = () => t.server.sent('myWorkTaskList').map((r) => `${r.suffix}:${field(r.query, 'pageNo')}`);
const ids = (home: WorkbenchPage) => home.tasks.list.state.rows.map((r) => r.id);

describe('counters', () => {
  it.each([
    [1000, '999+'],
    [999, '999'],
    [0, '0'],
  ])('%i reads %s', (value, text) => expect(counterText(value)).toBe(text));

  // The first row leaves one count out and sends another as text: the missing one becomes 0 and
  // '12' becomes the number 12. A refusal resets the counters to 0, while a request without an
  // answer leaves the old values.
  it.each<[string, Reply, number[]]>([
    ['code 0', env({ monitorCount: 1000, plotCount: 999, environmentCount: '12' }), [1000, 999, 0, 12]],
    ['another code', env({ monitorCount: 5 }, 500, 'no'), [0, 0, 0, 0]],
    ['no answer', { fail: true }, [3, 3, 3, 3]],
  ])('an answer with %s sets %j', async (_, reply, values) => {
    const { home } = await openHome();
    // Starting from 3 tells a reset from an untouched state; with zeros as the start, the refusal
    // and the missing answer would look the same. The splice changes the existing array in place.
    home.state.fourListNum.splice(0, 4, 3, 3, 3, 3);
    t.server.respond('getAllDataNum', reply);
    await flush();
    expect(home.state.fourListNum).toEqual(values);
  });
});

describe('pending list and its fallback', () => {
  // each case: answers of the own page 1, then (when asked) of the all page 1
  it.each<[string, Reply[], { asked: string[]; mine: boolean; rows: number; title: string; footer: string }]>([
    ['mine rows', [listPage(tasks(7), 7)], { asked: ['0:1', '0:1'], mine: true, rows: 7, title: '我的待办(7)', footer: 'noMore' }],
    ['mine empty, all rows', [listPage([], 0), listPage(tasks(10), 45)], { asked: ['0:1', '0:1', '1:1'], mine: false, rows: 10, title: '全部待办(45)', footer: 'more' }],
    ['mine empty, all empty', [listPage([], 0), listPage([], 0)], { asked: ['0:1', '0:1', '1:1'], mine: false, rows: 0, title: '全部待办(0)', footer: 'noMore' }],
    ['mine empty, all fails', [listPage([], 0), env(null, 500, 'no')], { asked: ['0:1', '0:1', '1:1'], mine: false, rows: 0, title: '全部待办(0)', footer: 'error' }],
  ])('%s', async (_, replies, expected) => {
    const { home } = await openHome();
    await firstDisplay(replies[0] as Reply);
    // The request for all tasks goes out only once the empty own page has been processed, which
    // the flush inside firstDisplay ensures. Answering it earlier would find no such request to
    // answer.
    if (replies[1]) {
      t.server.respond('myWorkTaskList', replies[1]);
      await flush();
    }
    // In the fallback rows the mode switches to all tasks even if that list is empty or refused.
    // Both then show 0 rows under the same title, and the footer alone separates them: 'noMore'
    // for an empty list, 'error' for a refusal.
    expect(asked()).toEqual(expected.asked);
    expect(home.isMyTask).toBe(expected.mine);
    expect(ids(home)).toHaveLength(expected.rows);
    expect(home.listTitle).toBe(expected.title);
    expect(home.tasks.list.footer).toBe(expected.footer);
  });

  // A failed own list must not be taken for an empty one. An empty answer would start the fallback
  // and add '1:1' to the requests; here there are three own first pages and nothing else, and the
  // rows and markers from the earlier answer stay.
  it.each<[string, Reply]>([
    ['refused', env(null, 500, '服务异常')],
    ['unanswered', { fail: true }],
  ])('keeps the list, its mode and its markers when the own list is %s', async (_, reply) => {
    const { home, map } = await openHome();
    await firstDisplay(listPage(tasks(3), 3));
    // Leaving and returning shows the page again, which sends the third own request, this time
    // with rows already on screen.
    await t.platform.nav.navigateTo('/pages/weather/weather');
    await t.platform.nav.navigateBack();
    t.server.respond('myWorkTaskList', reply);
    await flush();
    expect(asked()).toEqual(['0:1', '0:1', '0:1']);
    expect(home.isMyTask).toBe(true);
    expect(ids(home)).toEqual(['t1', 't2', 't3']);
    expect(map.markers).toHaveLength(3);
  });

  // Own tasks get their markers as soon as the answer is processed, whereas markers for all tasks
  // wait for a timer. Of the three own tasks, t3 has empty coordinates, so it is listed by the
  // server but gets no marker.
  it('marks own tasks at once and all tasks 1500 ms after their answer, skipping tasks without coordinates', async () => {
    const { home, map } = await openHome();
    await firstDisplay(listPage([...tasks(2), ...tasks(1, 3, { lat: '', lon: '' })], 3));
    expect(map.markers.map((m) => m.id)).toEqual([taskMarkerId('RW202400000001'), taskMarkerId('RW202400000002')]);
    expect(map.markers[0]).toMatchObject({ iconPath: '/static/work/task1.png', width: 30, height: 30, zIndex: 1 });
    home.tasks.reload();
    // The old markers disappear as the reload starts, before its answer is there.
    expect(map.markers).toEqual([]);
    t.server.respond('myWorkTaskList', listPage([], 0));
    await flush();
    t.server.respond('myWorkTaskList', listPage(tasks(4, 10), 4));
    await flush();
    // The four tasks have arrived by now, but their timer is still running. Checking before the
    // clock moves proves that the delay exists and counts from the answer.
    expect(map.markers).toEqual([]);
    vi.advanceTimersByTime(ALL_MARKERS_DELAY_MS);
    expect(map.markers).toHaveLength(4);
  });

  it('cancels the all-task markers when a new request goes out', async () => {
    const { home, map } = await openHome();
    await firstDisplay(listPage([], 0));
    t.server.respond('myWorkTaskList', listPage(tasks(4), 4));
    await flush();
    // This reload comes while the marker timer of the previous answer is pending. Its own request
    // stays unanswered, so a marker appearing after twice the delay could come only from the timer
    // that had to be cancelled.
    home.tasks.reload();
    vi.advanceTimersByTime(ALL_MARKERS_DELAY_MS * 2);
    expect(map.markers).toEqual([]);
  });

  // The fallback belongs to an empty first page. An empty page 2 ends the list instead: the ten
  // rows stay, the footer turns to 'noMore', and the next loadMore returns false without sending a
  // request.
  it('pages 10 own tasks, keeps them on an empty page 2 and asks no further', async () => {
    const { home } = await openHome();
    await firstDisplay(listPage(tasks(10), 10));
    expect(home.tasks.list.footer).toBe('more');
    expect(home.tasks.list.loadMore()).toBe(true);
    t.server.respond('myWorkTaskList', listPage([], 10));
    await flush();
    expect(ids(home)).toHaveLength(10);
    expect(home.tasks.list.footer).toBe('noMore');
    expect(home.tasks.list.loadMore()).toBe(false);
    expect(asked()).toEqual(['0:1', '0:1', '0:2']);
  });

  // Page 2 brings 3 rows after the first 10, so 13 of the reported 23 are loaded and page 3 is
  // still requested. The suffix stays 1 on later pages; falling back to 0 there would mix own
  // tasks into the list of all tasks.
  it('keeps asking after a short own later page, and keeps all-task mode while paging', async () => {
    const { home } = await openHome();
    await firstDisplay(listPage([], 0));
    t.server.respond('myWorkTaskList', listPage(tasks(10), 23));
    await flush();
    home.tasks.list.loadMore();
    t.server.respond('myWorkTaskList', listPage(tasks(3, 11), 23));
    await flush();
    expect(home.tasks.list.loadMore()).toBe(true);
    expect(asked()).toEqual(['0:1', '0:1', '1:1', '1:2', '1:3']);
    expect(home.isMyTask).toBe(false);
  });

  // The three rows cover different ways to a label: an acceptable task managed by the user, an
  // acceptable task of another manager that the accept permission opens, and an executing task
  // managed by the user, which offers completion instead.
  it('labels cards by the rights rule', async () => {
    const { home } = await openHome();
    const [mine, byPermission, executing] = [
      tasks(1, 1, { managerId: USER })[0],
      tasks(1, 2)[0],
      tasks(1, 3, { status: 'EXECUTING', managerId: USER })[0],
    ];
    await firstDisplay(listPage([mine, byPermission, executing]));
    t.server.respond('haveBtnList', env([DEFAULT_TASK_PERMISSION_IDS.acceptTaskPermissionId]));
    t.server.respond('ignoreUser', env([]));
    await flush();
    const labels = () => home.tasks.list.state.rows.map((task) => home.labelOf(task)?.text ?? null);
    expect(labels()).toEqual(['接收任务', '接收任务', '完成任务']);
    // Being on the ignore list outweighs both management and permission, so even the user's own
    // tasks lose their label. The labels function asks labelOf again on each call and therefore
    // sees the changed rights without a new request.
    home.state.rights.ignoreUserArr = [USER];
    expect(labels()).toEqual([null, null, null]);
  });
});

describe('task mode', () => {
  // The number 0 counts as on but the text '0' as off, so the type of the value matters and a
  // loose comparison would break the second row. A refused or empty answer leaves the tabs and the
  // current page as they were.
  it.each<[string, Reply, { tab0: string; business: boolean; on: string }]>([
    ['off', env({ appTaskMode: 2 }), { tab0: NO_TASK, business: false, on: NO_TASK }],
    ['off by the text "0"', env({ appTaskMode: '0' }), { tab0: NO_TASK, business: false, on: NO_TASK }],
    ['on', env({ appTaskMode: 0 }), { tab0: HOME, business: true, on: HOME }],
    ['refused', env({ appTaskMode: 2 }, 500, 'no'), { tab0: HOME, business: false, on: HOME }],
    ['without data', env(null), { tab0: HOME, business: false, on: HOME }],
  ])('the task home page, mode %s', async (_, reply, expected) => {
    await openHome();
    // Hiding the second tab first makes the 'on' row meaningful, since the tab must be shown again
    // by the answer. In the refused and empty rows it stays hidden because nothing touched it.
    t.platform.tabBar.hideItem(1);
    t.server.respond('taskConfigApi', reply);
    await flush();
    const [tab0, tab1] = t.platform.tabBar.items();
    expect({ tab0: tab0?.pagePath, business: tab1?.visible, on: t.route() }).toEqual(expected);
  });

  // Unlike the workbench, this page doesn't navigate when the mode changes. An 'on' answer points
  // the first tab at the workbench and shows the second one, but the user stays on the current
  // page. The refused row carries mode 1 and still changes nothing, so the answer code is checked
  // before the mode.
  it.each<[string, Reply, { tab0: string; business: boolean }]>([
    ['on', env({ appTaskMode: 1 }), { tab0: HOME, business: true }],
    ['off', env({ appTaskMode: 2 }), { tab0: NO_TASK, business: false }],
    ['refused', env({ appTaskMode: 1 }, 1, 'no'), { tab0: NO_TASK, business: false }],
  ])('the no-task home page, mode %s, stays where it is', async (_, reply, expected) => {
    t.platform.tabBar.setItem(0, { pagePath: NO_TASK });
    t.platform.tabBar.hideItem(1);
    await t.platform.nav.reLaunch(NO_TASK);
    t.server.respond('taskConfigApi', reply);
    await flush();
    const [tab0, tab1] = t.platform.tabBar.items();
    expect({ tab0: tab0?.pagePath, business: tab1?.visible }).toEqual(expected);
    expect(t.route()).toBe(NO_TASK);
  });
});

describe('controls', () => {
  // Counter indexes start at 0, so openCounter(1) is the second counter. The card row uses the id
  // 'a b/1' to prove that the id is encoded before it enters the address: the space becomes %20
  // and the slash %2F.
  it.each<[string, (home: WorkbenchPage) => unknown, string, PageAnimation]>([
    ['the search bar', (h) => h.openSearch(), '/pages/searchPage/searchPage?sIndex=0', { type: 'slide-in-top', duration: 200 }],
    ['the add-event icon', (h) => h.openAddEvent(), '/pages/addEvent/addEvent', { type: 'slide-in-right', duration: 300 }],
    ['the map', (h) => h.map.tap({ latitude: 30, longitude: 122 }), '/pages/gis/gis', { type: 'zoom-fade-out', duration: 300 }],
    ['a marker', (h) => h.map.markerTap(1), '/pages/gis/gis', { type: 'zoom-fade-out', duration: 300 }],
    ['counter 2', (h) => h.openCounter(1), '/pages/searchPage/searchPage?sIndex=1', { type: 'zoom-fade-out', duration: 200 }],
    ['counter 3', (h) => h.openCounter(2), '/pages/alarmList/alarmList', { type: 'zoom-fade-out', duration: 200 }],
    ['counter 4', (h) => h.openCounter(3), '/pages/weather/weather', { type: 'zoom-fade-out', duration: 200 }],
    ['a card', (h) => h.openTask({ ...h.tasks.list.state.rows[0]!, id: 'a b/1' }), '/pages/taskDetails/taskDetails?taskId=a%20b%2F1', { type: 'slide-in-right', duration: 200 }],
  ])('%s opens its page with its motion and a session, else the login page', async (_, use, target, motion) => {
    const { home } = await openHome();
    // The card row copies the first loaded task, so a row has to be there before the control is
    // used.
    await firstDisplay(listPage(tasks(1)));
    use(home);
    await flush();
    const top = t.platform.nav.top();
    // Rebuilds the address from route and query. The values are joined as the stack holds them,
    // still encoded, which is why the card's id can be compared in its encoded form.
    expect(top && `${top.route}${Object.keys(top.query).length ? `?${Object.entries(top.query).map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`).toBe(target);
    expect(top?.entrance).toEqual(motion);
    // Goes back to the same page object before signing out, so the second use differs from the
    // first only by the missing session.
    await t.platform.nav.switchTab(HOME);
    signOut(t);
    use(home);
    await flush();
    expect(t.route()).toBe('/pages/login/login');
    expect(t.platform.storage.get(t.env.row.userInfoKey)).toBeUndefined();
  });

  // The scope follows the list on screen: one own task gives 0, and an empty own list has already
  // switched the page to all tasks and gives 1. It is text in the address but a number in the
  // event, so a listener comparing strictly must expect both forms.
  it.each([
    [true, '0', 0],
    [false, '1', 1],
  ])('"全部" (own list: %s) passes the scope in the address and, 300 ms later, by changeTypeList', async (mine, scope, payload) => {
    const { home } = await openHome();
    await firstDisplay(listPage(mine ? tasks(1) : [], mine ? 1 : 0));
    const heard: unknown[] = [];
    // The listener has to be in place before the list opens, and the array records the time of the
    // event as well: empty at 299 ms, one payload at 300 ms.
    t.platform.bus.on('changeTypeList', (value) => heard.push(value));
    home.openTaskList();
    await flush();
    expect([t.route(), t.platform.nav.top()?.query]).toEqual(['/pages/taskList/taskList', { targerType: scope }]);
    vi.advanceTimersByTime(299);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([payload]);
  });
});

describe('pull and pin', () => {
  // The platform is stored before the page is launched, and a new launch follows each call, so one
  // test can compare Android and iOS behaviour.
  async function iosHome(platform = 'ios'): Promise<WorkbenchPage> {
    t.platform.storage.set(PLATFORM_KEY, platform);
    return (await openHome()).home;
  }

  // An upward pull adds nothing, and 160 px is the largest distance that still stretches the map.
  // A pull of 120 px makes the map 190 + 120 = 310 px high; lifting the finger takes the extra
  // height back to 0.
  it.each([
    [-30, 0],
    [0, 0],
    [120, 120],
    [160, 160],
  ])('a pull of %i px adds %i px to the map', async (distance, extra) => {
    const home = await iosHome();
    home.pull.touchStart(300);
    home.pull.touchMove(300 + distance);
    expect([home.pull.state.cHeight, home.pull.mapHeight]).toEqual([extra, 190 + extra]);
    home.pull.touchEnd();
    expect(home.pull.state.cHeight).toBe(0);
  });

  it('opens the map page once past 160 px and again only 1000 ms after that navigation', async () => {
    const home = await iosHome();
    const mapOpens = () => t.platform.nav.stacked().filter((p) => p.route === '/pages/gis/gis').length;
    home.pull.touchStart(100);
    // From 100 to 261 is a pull of 161 px, one over the limit. The extra height falls back to 0
    // and isdebounce becomes 1, which makes the next move of the same pull open nothing more.
    home.pull.touchMove(261);
    expect([home.pull.state.cHeight, home.pull.state.isdebounce]).toEqual([0, 1]);
    home.pull.touchMove(300);
    await flush();
    expect(mapOpens()).toBe(1);
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'zoom-fade-out', duration: 200 });
    // Switching to the tab removes the map page from the stack, so the count starts at 0 again and
    // a later 1 means a new opening. The pull start of 100 is still in effect, so a move to 300 is
    // 200 px.
    await t.platform.nav.switchTab(HOME);
    home.pull.touchMove(300);
    vi.advanceTimersByTime(999);
    home.pull.touchMove(300);
    await flush();
    expect(mapOpens()).toBe(0);
    vi.advanceTimersByTime(1);
    home.pull.touchMove(300);
    await flush();
    expect(mapOpens()).toBe(1);
  });

  it('does nothing on Android, and checks the session like every control', async () => {
    // A pull of 300 px would be far over the limit on iOS, yet here it neither stretches the map
    // nor leaves the page.
    const android = await iosHome('android');
    android.pull.touchStart(100);
    android.pull.touchMove(400);
    expect([android.pull.state.cHeight, t.route()]).toEqual([0, HOME]);
    t.platform.storage.set(PLATFORM_KEY, 'ios');
    t.app.session.logout();
    const ios = await iosHome();
    ios.pull.touchStart(100);
    ios.pull.touchMove(400);
    await flush();
    expect(t.route()).toBe('/pages/login/login');
  });

  // The limit itself doesn't pin: 188 leaves the header loose and 189 fixes it. Showing the page
  // again clears the flag without waiting for a scroll event.
  it('pins the header past 188 px and hides it on each show', async () => {
    const { home } = await openHome();
    home.onListScroll(188);
    expect(home.state.fixedTop).toBe(false);
    home.onListScroll(189);
    expect(home.state.fixedTop).toBe(true);
    await t.platform.nav.navigateTo('/pages/weather/weather');
    await t.platform.nav.navigateBack();
    expect(home.state.fixedTop).toBe(false);
  });
});

describe('start', () => {
  it('loads twice on the first display, prefetches the hosted map and preloads the map page', async () => {
    await openHome();
    expect(t.server.sent('getAllDataNum')).toHaveLength(2);
    expect(asked()).toEqual(['0:1', '0:1']);
    expect(t.platform.webViews.prefetched).toEqual([`${t.env.row.gisUrl}/nimbrel-kestrune-webgis?rand=3/#/gis/index/app/${t.env.row.APPID}`]);
    expect(t.platform.nav.pages().filter((p) => p.kind === 'preloaded').map((p) => p.route)).toEqual(['/pages/gis/gis']);
  });

  // Identity is compared, not just the route: opening the map must use the page object that was
  // preloaded. That leaves none waiting, so the next show has to preload a different one, or the
  // following visit would have no prepared page.
  it('has a map page waiting again when shown after a visit to the map, which used the last one', async () => {
    const { home } = await openHome();
    const waiting = () => t.platform.nav.pages().filter((p) => p.kind === 'preloaded' && p.route === '/pages/gis/gis');
    const first = waiting()[0];
    await home.openMap(ZOOM_FADE_300);
    expect(t.platform.nav.top()).toBe(first);
    expect(waiting()).toEqual([]);
    await t.platform.nav.navigateBack();
    await flush();
    expect(waiting()).toHaveLength(1);
    expect(waiting()[0]).not.toBe(first);
  });

  // The app in this test counts 2.0.7 as its own version, so the same number gives no prompt. A
  // refusal must stay quiet too, hence the empty toast list in every row.
  it.each<[string, Reply, boolean]>([
    ['a newer version', env({ versionCode: '9.0.0' }), true],
    ['the same version', env({ versionCode: '2.0.7' }), false],
    ['a refusal', env(null, 500, 'no'), false],
  ])('checks for updates silently 1000 ms after load: %s', async (_, reply, prompt) => {
    const { home } = await openHome();
    vi.advanceTimersByTime(999);
    expect(t.server.sent('appVersion')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    t.server.respond('appVersion', reply);
    await flush();
    expect(home.updatePop.state.show).toBe(prompt);
    expect(home.state.updateData.stitle).toBe(prompt ? '系统已升级至版本9.0.0' : '');
    expect(t.platform.ui.toasts).toEqual([]);
  });
});

describe('no-task home page', () => {
  // These weather and tide requests are made by this page, so they are held here rather than in
  // the shared setup. The first tab is pointed at the page beforehand, because switchTab later
  // returns to it and works on tab pages.
  async function openNoTask(): Promise<NoTaskPage> {
    for (const key of ['tideDataList', 'waterDataList', 'getCityWeatherData'] as const) t.server.hold(key);
    t.platform.tabBar.setItem(0, { pagePath: NO_TASK });
    await t.platform.nav.reLaunch(NO_TASK);
    await flush();
    return t.top<NoTaskPage>();
  }

  it('reloads its three counters on each show, and its weather refreshes only while shown', async () => {
    const noTask = await openNoTask();
    t.server.respond('getAllDataNum', env({ monitorCount: 1000, plotCount: 2, shipalarmCount: 3 }));
    await flush();
    expect(noTask.state.fourListNum.slice(0, 3)).toEqual([1000, 2, 3]);
    // Counts the requests of type 1 only, so that other water requests don't distort the number of
    // refreshes.
    const water = () => t.server.sent('waterDataList').filter((r) => field(r.query, 'type') === '1').length;
    await t.platform.nav.switchTab('/pages/myCenter/myCenter');
    // Two full intervals pass while another tab is shown and the count stays at 1, so the refresh
    // timer doesn't run on a hidden page. Returning refreshes at once, giving 2, and one more
    // interval of 420000 ms gives 3.
    vi.advanceTimersByTime(420000 * 2);
    expect(water()).toBe(1);
    await t.platform.nav.switchTab(NO_TASK);
    expect(t.server.sent('getAllDataNum')).toHaveLength(2);
    expect(water()).toBe(2);
    vi.advanceTimersByTime(420000);
    expect(water()).toBe(3);
  });

  // Only the route is compared, without a query. After the session has been ended, the same
  // control on the same page object must lead to the login page.
  it.each<[string, (page: NoTaskPage) => void, string, PageAnimation['type'], number]>([
    ['the search bar', (p) => p.openSearch(), '/pages/searchPage/searchPage', 'slide-in-top', 200],
    ['the map', (p) => p.map.tap({ latitude: 30, longitude: 122 }), '/pages/gis/gis', 'zoom-fade-out', 300],
    ['counter 1', (p) => p.openCounter(0), '/pages/searchPage/searchPage', 'zoom-fade-out', 200],
    ['counter 3', (p) => p.openCounter(2), '/pages/alarmList/alarmList', 'zoom-fade-out', 200],
  ])('%s opens its page with its motion and needs a session', async (_, use, target, type, duration) => {
    const noTask = await openNoTask();
    use(noTask);
    await flush();
    expect(t.route()).toBe(target);
    expect(t.platform.nav.top()?.entrance).toEqual({ type, duration });
    await t.platform.nav.switchTab(NO_TASK);
    t.app.session.logout();
    use(noTask);
    await flush();
    expect(t.route()).toBe('/pages/login/login');
  });
});
