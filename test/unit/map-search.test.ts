// The map-object search: its answers and paging on the list road, its rows, and
// its two hosts, the map's search panel and the search page.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MapSearch, routeAnswer } from '../../src/components/map-search/search';
import { dateSpliceTime, rowView, shipTypeIcoUrl } from '../../src/components/map-search/search-rows';
import type { BottomPopMenu } from '../../src/pages/gis/components/bottomPopMenu';
import type { GisPage } from '../../src/pages/gis/gis';
import type { SearchPage } from '../../src/pages/searchPage/searchPage';
import { flush, passTime } from '../support/fake-platform';
import { env, type SentRequest } from '../support/fake-server';
import { FakeFrame, signedInMap, signInMapUser } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

/**
 * The helpers below read t when they are called, so they follow a test that puts another app in
 * its place, as beforeIdle does.
 */
let t: PagesApp;
let emits: MockInstance;

beforeEach(() => {
  // Fake time comes first, so that timers the app starts while it is being made already wait for
  // the tests to move the clock.
  vi.useFakeTimers();
  t = makePagesApp();
  signInMapUser(t);
  // The spy only records: without an implementation of its own it passes the event on, and the
  // listeners still get it.
  emits = vi.spyOn(t.platform.bus, 'emit');
});
afterEach(() => vi.useRealTimers());

/**
 * The second argument shifts the ids, so a later page has other ships: rowsOf(3, 10) gives s10,
 * s11 and s12.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ shipId: `s${from + i}` }));
/**
 * Without a third argument the total equals the rows given. A larger total stands for a list of
 * which only a part is in this answer.
 */
const page = (linkType: unknown, rows: object[], total = rows.length) => env({ linkType, page: { total, data: rows } });
const bodyOf = (r: SentRequest) => r.json as { linkType: unknown; pageNo: number; pageSize: number; keyword: string };
/**
 * Pairs of kind and page number in the order of sending, answered or not. Kinds count from 1 and
 * tabs from 0, so [3, 1] is page 1 of tab 2.
 */
const asked = () => t.server.sent('gisPopSearch').map((r) => [bodyOf(r).linkType, bodyOf(r).pageNo]);
const pending = () => t.server.pending('gisPopSearch');
/** Answers the oldest waiting search of that kind. */
function answer(linkType: unknown, reply: ReturnType<typeof env> | { fail: true }): void {
  // The comparison is strict. A keyword search sends the string '0', so it is never taken for one
  // of the numbered kinds and the tests answer it through last() instead.
  const request = pending().find((r) => bodyOf(r).linkType === linkType);
  if (!request) throw new Error(`no waiting search of kind ${String(linkType)}`);
  t.server.respondTo(request, reply);
}
/**
 * Requests to the map since the last mockClear; other events on the bus are filtered out.
 */
const mapRequests = () =>
  emits.mock.calls.filter(([name]) => name === 'page-gis-msg').map(([, payload]) => payload as Record<string, unknown>);

describe('search answers', () => {
  it.each([
    [{ linkType: 3, page: { total: 1, data: [{}] } }, 2],
    [{ linkType: '2', page: { total: 1, data: [{}] } }, 1],
    [{ linkType: 0, page: { total: 0, data: [] } }, undefined],
    [{ linkType: 5, page: { total: 0, data: [] } }, undefined],
    [{ linkType: 1.5, page: { total: 0, data: [] } }, undefined],
    [{ linkType: null, page: { total: 0, data: [] } }, undefined],
    [{ linkType: 1, page: { total: 3 } }, undefined],
    [null, undefined],
  ])('%j goes to tab %s', (data, tab) => {
    // A refused answer gives undefined instead of an object, hence the optional chaining. Kinds 1
    // to 4 become tabs 0 to 3, also when they come as text ('2' gives tab 1). A fraction, a kind
    // out of range or a page without its data array is refused.
    expect(routeAnswer(data)?.tab).toBe(tab);
  });
});

describe('the search', () => {
  let search: MapSearch;
  const owner = { isReleased: false };
  const list = (tab: number) => search.lists[tab]!;

  beforeEach(() => {
    // reloadAll runs for each test, so four searches are already waiting when a test begins.
    // Counts and answers below have to reckon with them.
    search = new MapSearch(t.app, owner);
    search.reloadAll();
  });

  it('asks for the current tab first, then every other kind, with the fields in order', () => {
    expect(asked()).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]]);
    expect(Object.keys(bodyOf(t.server.sent('gisPopSearch')[0]!))).toEqual(['linkType', 'pageNo', 'pageSize', 'keyword']);
  });

  it('fills the tab a keyword answer names, makes it current and leaves the others', async () => {
    // Tab 0 gets four rows first, so the end of the test can show that an answer for another tab
    // leaves them alone.
    answer(1, page(1, rowsOf(4)));
    await flush();
    search.input('浙岱');
    search.toSearch('浙岱渔');
    const keyword = t.server.last('gisPopSearch')!;
    // A keyword search names no tab: it sends kind '0' and the linkType of the answer decides.
    // Here kind 3 comes back, so tab 2 is filled and becomes current. The keyword is the one given
    // to toSearch, not the shorter text typed before.
    expect(bodyOf(keyword)).toEqual({ linkType: '0', pageNo: 1, pageSize: 10, keyword: '浙岱渔' });
    t.server.respondTo(keyword, page(3, rowsOf(2), 2));
    await flush();
    expect(search.state.current).toBe(2);
    expect([list(2).state.rows.length, list(0).state.rows.length]).toEqual([2, 4]);
    expect(search.footerText).toBe('共2个船只数据');
  });

  it('ignores a keyword answer of a kind out of range', async () => {
    search.toSearch('x');
    // Kind 7 would be tab 6, and there are four lists. Nothing may change then, neither the
    // current tab nor any rows.
    t.server.respondTo(t.server.last('gisPopSearch')!, page(7, rowsOf(2)));
    await flush();
    expect([search.state.current, search.lists.map((l) => l.state.rows.length)]).toEqual([0, [0, 0, 0, 0]]);
  });

  it.each([
    ['a clear', (s: MapSearch) => s.clearValue()],
    ['a newer keyword search', (s: MapSearch) => s.toSearch('浙普')],
    ['a tab change', (s: MapSearch) => s.changeTab(1)],
    ['a pull-down of the tab it fills', (s: MapSearch) => s.lists[2]!.pullDown()],
  ])('drops a keyword answer older than %s', async (_, later) => {
    search.toSearch('浙岱');
    const keyword = t.server.last('gisPopSearch')!;
    // The step comes while the keyword request is still waiting, so its answer arrives late. That
    // answer names kind 3, and tab 2 has to stay empty although two valid rows came in.
    later(search);
    t.server.respondTo(keyword, page(3, rowsOf(2)));
    await flush();
    expect(list(2).state.rows).toEqual([]);
  });

  it('drops a tab answer older than its pull-down, and ends the pull on a refusal', async () => {
    // This is the page 1 request of reloadAll. The pull-down sends a second one of the same kind,
    // which makes the first outdated while it still waits.
    const first = pending().find((r) => bodyOf(r).linkType === 3)!;
    expect(list(2).pullDown()).toBe(true);
    t.server.respondTo(first, page(3, rowsOf(10)));
    await flush();
    // The ten late rows are dropped and the pull goes on, because its own request has no answer
    // yet. Ending it here would hide the spinner too early.
    expect([list(2).state.rows.length, list(2).state.refreshing]).toEqual([0, true]);
    // The first request is already answered, so this refusal reaches the one of the pull-down. It
    // ends the pull without a toast.
    answer(3, env(null, 1, 'busy'));
    await flush();
    expect([list(2).state.refreshing, t.platform.ui.toasts]).toEqual([false, []]);
  });

  it.each([
    [9, 'noMore'],
    [10, 'more'],
  ])('reads its end from page 1: %i rows say %s', async (count, footer) => {
    // The total is 40 in both cases, so the end is read from the number of rows against the page
    // size of 10: nine rows are a short page, ten may have more behind them.
    answer(3, page(3, rowsOf(count), 40));
    await flush();
    expect(list(2).footer).toBe(footer);
  });

  it('asks for the next page after a short one, ends on an empty one and asks no further', async () => {
    search.changeTab(2);
    answer(3, page(3, rowsOf(10), 40));
    // Two requests of kind 3 wait here, one from reloadAll and one from changeTab; answer would
    // throw if the second were missing.
    answer(3, page(3, rowsOf(10), 40));
    await flush();
    list(2).loadMore();
    answer(3, page(3, rowsOf(3, 10), 40));
    await flush();
    // After page 1 a short page does not end the list, only an empty one does. The sum 10 + 3 also
    // shows that the two answers for page 1 did not pile up.
    expect([list(2).state.rows.length, list(2).footer]).toEqual([13, 'more']);
    list(2).loadMore();
    expect(bodyOf(t.server.last('gisPopSearch')!).pageNo).toBe(3);
    answer(3, page(3, [], 40));
    await flush();
    expect(list(2).footer).toBe('noMore');
    const before = t.server.sent('gisPopSearch').length;
    expect(list(2).loadMore()).toBe(false);
    // At the end loadMore returns false and sends nothing, so scrolling on at the bottom costs no
    // requests.
    expect(t.server.sent('gisPopSearch')).toHaveLength(before);
  });

  it('advances the page only on success, and a refill with page 1 starts the paging again', async () => {
    answer(1, page(1, rowsOf(10), 30));
    await flush();
    list(0).loadMore();
    answer(1, env(null, 1, 'busy'));
    await flush();
    list(0).loadMore();
    // Page 2 was refused, so the page number did not move and the same page is asked for again.
    // Had it advanced, ten rows would be missing from the list.
    expect(bodyOf(t.server.last('gisPopSearch')!).pageNo).toBe(2);
    answer(1, page(1, rowsOf(10, 10), 30));
    await flush();
    list(0).loadMore();
    answer(1, page(1, rowsOf(10, 20), 30));
    await flush();
    search.toSearch('球机');
    t.server.respondTo(t.server.last('gisPopSearch')!, page(1, rowsOf(10), 12));
    await flush();
    list(0).loadMore();
    // Tab 0 had reached page 3 when the keyword answer refilled it with page 1. The next page is
    // therefore 2 and not 4, and it is asked with the tab's own kind as a number and with the
    // keyword kept.
    expect(bodyOf(t.server.last('gisPopSearch')!)).toMatchObject({ linkType: 1, pageNo: 2, keyword: '球机' });
    expect(search.footerText).toBe('共12个视频数据');
  });

  it('copies a number with a toast, and says "复制失败" when the clipboard refuses', async () => {
    search.copyTxt('412417001');
    await flush();
    t.platform.system.clipboardFails = true;
    search.copyTxt('A-1');
    await flush();
    // The refused copy changes nothing on the clipboard, which still holds the first number alone.
    expect([t.platform.system.clipboard, t.platform.ui.toastTitles()]).toEqual([['412417001'], ['复制成功', '复制失败']]);
  });
});

describe('rows', () => {
  it.each([
    ['AIS', 'A', 'ais-ico.png'],
    ['AIS', 'B', 'ais1-ico.png'],
    ['AIS', undefined, 'ais1-ico.png'],
    ['AIS,ARPA', 'A', 'aa-ico.png'],
    ['ARPA', '', 'arpa-ico.png'],
    ['BD', '', 'bd-ico.png'],
    ['RFID', '', 'rfid.png'],
    ['AIS,BD,ARPA', '', 'aab-ico.png'],
    ['AIS,BD', '', 'ab-ico.png'],
    ['VTS', '', 'ais-ico.png'],
    ['constructor', '', 'ais-ico.png'],
    [undefined, '', 'ais-ico.png'],
  ])('a ship of %s class %s has %s', (classType, type, picture) => {
    // The name 'constructor' is there because plain objects inherit a property so called: a bare
    // lookup in a table would find a function instead of falling back to ais-ico.png. For a pure
    // AIS ship a missing class counts like class B.
    expect(shipTypeIcoUrl(classType, type)).toBe(`/static/popmenu/${picture}`);
  });

  it.each([
    ['2024-03-12 09:20:00', '2024.03.12'],
    ['2024-3-5', '2024.3.5'],
    ['2024-03-12T09:20:00', '2024.03.12T09'],
    ['', '--'],
    [null, '--'],
  ])('the connection date of %j reads %s', (value, text) => {
    // Months and days keep the digits they came with, so 2024-3-5 is not padded to two places.
    expect(dateSpliceTime(value)).toBe(text);
  });

  it.each([
    ['a dome camera', 'camera', { modelName: '激光一体机', workStatus: 'online', workStatusName: '在线', createTime: '' },
      { picture: '/static/popmenu/qj.png', online: true, connected: '接入时间：--', name: '--', address: '--' }],
    ['another camera, off line', 'camera', { modelName: '枪机', workStatus: 'offline', deviceName: '西堠门' },
      { picture: '/static/popmenu/sgp.png', online: false, status: '--', name: '西堠门' }],
    ['a line plot', 'plot', { plotCategory: 'polyline', plotTypeValue: '警戒线' }, { picture: '/static/popmenu/plot-line.png', category: '线警戒线' }],
    ['a plot of another kind', 'plot', { plotCategory: 'circle', plotTypeValue: '禁渔区' }, { picture: '/static/popmenu/plot-mian.png', category: '禁渔区' }],
    ['an RFID ship', 'ship', { classType: 'RFID', type: 'B', equip: 'RFID标签' }, { equip: '装备:RFID标签', classLabel: '仅RFID', port: '' }],
    ['a fused ship', 'ship', { classType: 'AIS,BD', type: 'A', equip: 'AIS', portResp: { name: '沈家门渔港' } },
      { equip: '装备:AIS(A类船只)', classLabel: 'AB融合', port: '沈家门渔港' }],
    ['a ship of an unknown source', 'ship', { classType: 'VTS', type: 'A', equip: '' }, { classLabel: '--' }],
    ['a radar target without an id', 'arpa', { dataSrcName: '' }, { number: '--', station: '基站：--' }],
  ] as const)('%s shows its picture and texts', (_, kind, row, shown) => {
    // toMatchObject compares only the fields listed, so a case states what is special about its
    // row. The ship class is added to the equipment for AIS but not for RFID, even though that row
    // has a type as well.
    expect(rowView(kind, row)).toMatchObject(shown);
  });
});

describe('the search panel', () => {
  let map: GisPage;
  let frame: FakeFrame;
  const panel = () => map.slots.bottomPopMenu as BottomPopMenu;
  const motion = () => panel().motion.state;
  // The height of the open panel, 748 px. Closed it is 80 px, and the movements below run between
  // these two.
  const OPEN = 812 - 24 - 40;

  beforeEach(async () => {
    ({ map, frame } = await signedInMap(t));
    t.platform.system.deliverInfo();
    await flush();
  });

  it('is made with page 1 of every kind, and loads nothing without a session', async () => {
    expect(asked()).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]]);
    expect(panel().motion.pagerHeight).toBe(OPEN - 130);
    // Switching the slot off and on makes a new panel. The first one has already sent its four
    // searches, so after the logout the count has to stay at 4.
    map.setSlot('bottomPopMenu', false);
    t.app.session.logout();
    map.setSlot('bottomPopMenu', true);
    expect(asked()).toHaveLength(4);
    t.platform.bus.emit('video-radar-ais-arpa', { title: 'refresh' });
    // The refresh message loads all four kinds although the session is gone. The slice skips the
    // searches made before it.
    expect(asked().slice(4)).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]]);
  });

  it('draws and loads its lists at the first idle moment, or at once when reached for or made after it, and once only', async () => {
    /** A fresh app whose first idle moment comes when `idle` is called, with the map page made before it. */
    const beforeIdle = async () => {
      // Puts a new app in the shared t, so the searches are counted from zero again.
      t = makePagesApp();
      const held: Array<() => void> = [];
      // Has to be in place before the map page is made, or the panel's idle work would go to the
      // real timers object and could not be held back.
      vi.spyOn(t.platform.timers, 'whenIdle').mockImplementation((fn) => void held.push(fn));
      ({ map } = await signedInMap(t));
      // splice empties the list before the callbacks run, so calling idle a second time repeats
      // none of them.
      return () => held.splice(0).forEach((fn) => fn());
    };
    const searches = () => t.server.sent('gisPopSearch').length;
    let idle = await beforeIdle();
    expect([panel().lists.drawn, searches()]).toEqual([false, 0]);
    // the hand-over's refresh loads them before the idle moment, which does not load them again
    t.platform.bus.emit('video-radar-ais-arpa', { title: 'refresh' });
    // The refresh has already loaded the four lists, so the idle moment may draw them but must not
    // search again: the count stays at 4 rather than 8.
    idle();
    expect([panel().lists.drawn, searches()]).toEqual([true, 4]);
    // a panel made after the idle moment draws and loads them at once
    map.setSlot('bottomPopMenu', false);
    map.setSlot('bottomPopMenu', true);
    expect([panel().lists.drawn, searches()]).toEqual([true, 8]);
    // Tapping, focusing and touching each get an app of their own, because the lists load once
    // only and the first way would hide the effect of the others.
    for (const reach of [() => panel().hideShow(), () => panel().onFocus(), () => panel().touchStart({ x: 10, y: 700, time: 0 })]) {
      idle = await beforeIdle();
      reach();
      expect([panel().lists.drawn, asked()]).toEqual([true, [[1, 1], [2, 1], [3, 1], [4, 1]]]);
      idle();
      expect(searches()).toBe(4);
    }
  });

  it('opens and closes in steps of 100 px every 10 ms, open only at the top', () => {
    panel().hideShow();
    vi.advanceTimersByTime(30);
    // Three steps in 30 ms: 80 + 300 = 380.
    expect([motion().height, motion().open]).toEqual([380, false]);
    vi.advanceTimersByTime(40);
    // Seven steps would give 780, so the last one is cut to 748. Only there does the panel count
    // as open.
    expect([motion().height, motion().open]).toEqual([OPEN, true]);
    panel().hideShow();
    vi.advanceTimersByTime(70);
    // Downwards seven steps would end at 48, so the height is held at 80. Closing also puts the
    // keyboard away.
    expect([motion().height, motion().open, motion().keyboardHides]).toEqual([80, false, 1]);
  });

  it('lets a new run replace the running one, so the panel never sticks half-way', () => {
    panel().onFocus();
    vi.advanceTimersByTime(45);
    // The panel is still on its way up here, so the "hidden" message meets a running move. If both
    // runs went on, they would pull the height in opposite directions.
    expect(motion().height).toBe(320);
    t.platform.bus.emit('video-radar-ais-arpa', { title: 'hidden' });
    vi.advanceTimersByTime(1000);
    expect([motion().height, motion().open]).toEqual([80, false]);
    panel().hideShow();
    vi.advanceTimersByTime(30);
    // At 380 px the panel does not count as open yet, so the second call starts another opening
    // instead of a closing, and the panel ends at the top.
    panel().hideShow();
    vi.advanceTimersByTime(1000);
    expect([motion().height, motion().open]).toEqual([OPEN, true]);
  });

  it('stays closed on "hidden" while closed, the keyboard going down', () => {
    t.platform.bus.emit('video-radar-ais-arpa', { title: 'hidden' });
    vi.advanceTimersByTime(10);
    expect([motion().height, motion().open, motion().keyboardHides]).toEqual([80, false, 1]);
  });

  it.each([
    ['a quick swipe up', { x: 100, y: 279, time: 999 }, OPEN],
    ['a swipe up of exactly 120 px', { x: 100, y: 280, time: 500 }, 80],
    ['a swipe up that lasted 1000 ms', { x: 100, y: 100, time: 1000 }, 80],
    ['a swipe up that went 120 px sideways', { x: 220, y: 100, time: 500 }, 80],
  ])('%s: the panel ends where it should', (_, end, height) => {
    // From y 400 to 279 is 121 px in 999 ms, which opens the panel. The other cases each sit on or
    // past one limit: exactly 120 px up, a full 1000 ms, or 120 px sideways all leave it closed.
    panel().touchStart({ x: 100, y: 400, time: 0 });
    panel().touchEnd(end);
    vi.advanceTimersByTime(1000);
    expect(motion().height).toBe(height);
  });

  it('closes on a quick swipe down', () => {
    panel().hideShow();
    vi.advanceTimersByTime(1000);
    panel().touchStart({ x: 100, y: 100, time: 0 });
    // Again 121 px, now downwards, with 10 px sideways and in 300 ms.
    panel().touchEnd({ x: 110, y: 221, time: 300 });
    vi.advanceTimersByTime(1000);
    expect(motion().height).toBe(80);
  });

  it.each([
    ['a camera with its markers on', 0, { deviceId: 'pan-01' }, true, [], 100, { title: 'deviceLocation', deviceId: 'pan-01' }],
    ['a camera with its markers off, switching them on', 0, { deviceId: 'pan-01' }, false,
      [{ title: 'markToggle', type: 'equipment', active: true }], 800, { title: 'deviceLocation', deviceId: 'pan-01' }],
    ['a ship', 2, { shipId: 's1', arpaId: 'A-1', dataSrc: 'AIS' }, false, [], 100,
      { title: 'targetLocation', isShipOrArpa: 1, id: 's1', arpaId: 'A-1', dataSrc: 'AIS', common: true }],
    ['a radar target', 3, { id: 'r1', arpaId: 'arpa-1', dataSrc: 'RADAR' }, false, [], 100,
      { title: 'targetLocation', isShipOrArpa: 2, id: null, arpaId: 'arpa-1', dataSrc: 'RADAR', common: true }],
  ])('locates %s after the panel went down', (_, tab, row, camerasOn, atOnce, delay, locate) => {
    // The stored switch decides whether a camera needs the extra step: with equipment off, the
    // markers are switched on at once and the camera is located 800 ms later instead of 100. Ships
    // and radar targets do not look at it, as their rows with cameras off show.
    t.platform.storage.set('menu2active', { ais: false, arpa: false, equipment: camerasOn, plot: false, report: false });
    panel().hideShow();
    vi.advanceTimersByTime(1000);
    // Forgets the events of the setup, so that mapRequests holds what the tap on the row caused.
    emits.mockClear();
    panel().onRow(tab, row);
    expect(mapRequests()).toEqual(atOnce);
    // Stopping 1 ms before the delay and then going on by 1 ms pins the moment exactly; a single
    // larger step would also accept a request that came too early.
    vi.advanceTimersByTime(delay - 1);
    expect(mapRequests()).toEqual(atOnce);
    vi.advanceTimersByTime(1);
    expect(mapRequests()).toEqual([...atOnce, locate]);
    // The stored switch follows the markers, so the drawer shows them as they are.
    expect(t.platform.storage.get('menu2active')).toMatchObject({ equipment: camerasOn || atOnce.length > 0 });
    vi.advanceTimersByTime(1000);
    expect([motion().height, motion().keyboardHides]).toEqual([80, 1]);
  });

  it('locates a plot at once and is closed at once', () => {
    panel().hideShow();
    vi.advanceTimersByTime(1000);
    // Empties the array in place, since the frame goes on writing into the same one.
    frame.scripts.length = 0;
    panel().onRow(1, { plotId: 'plot-01' });
    // No time has passed since the tap, so the panel did not close in steps as it does for the
    // other kinds.
    expect(motion().height).toBe(80);
    expect(frame.scripts).toEqual(['$GIS.plotLocation({"id":"plot-01"})']);
  });
});

describe('the search page', () => {
  const open = (query = '') => t.open<SearchPage>(`/pages/searchPage/searchPage${query}`);
  const shownMap = () => t.top<GisPage>();

  it.each([
    ['?sIndex=1', 1, 2, '共0个标绘数据'],
    ['', 0, 1, '共0个视频数据'],
    ['?sIndex=9', 0, 1, '共0个视频数据'],
  ])('opened with %j starts on tab %i and asks for kind %i first, and preloads the map page', async (query, tab, kind, footer) => {
    const searchPage = await open(query);
    // Tab 1 asks for kind 2 first. An index out of range, such as 9, falls back to tab 0, as does
    // a missing one.
    expect([searchPage.search.state.current, asked()[0], searchPage.search.footerText]).toEqual([tab, [kind, 1], footer]);
    expect(t.platform.nav.pages().filter((p) => p.kind === 'preloaded').map((p) => p.route)).toEqual(['/pages/gis/gis']);
  });

  it.each([
    ['a ship', 2, { shipId: 's1', arpaId: '', dataSrc: 'AIS' }, { title: 'targetLocation', isShipOrArpa: 1, id: 's1', arpaId: '', dataSrc: 'AIS', common: true }],
    ['a plot', 1, { plotId: 'plot-01' }, { title: 'plotLocation', deviceId: 'plot-01' }],
  ])('hands %s to the map page at once and opens it 200 ms later', async (_, tab, row, request) => {
    const searchPage = await open();
    emits.mockClear();
    searchPage.onRow(tab, row);
    // A second tap while the opening is pending must not send the request twice.
    searchPage.onRow(tab, row);
    await flush();
    expect(mapRequests()).toEqual([request]);
    vi.advanceTimersByTime(199);
    // The request is out already, but the page changes only at 200 ms; at 199 the search page is
    // still on top.
    expect(t.route()).toBe('/pages/searchPage/searchPage');
    await passTime(1);
    expect(t.route()).toBe('/pages/gis/gis');
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'zoom-fade-out', duration: 200 });
  });

  it('switches the camera markers on at once and locates the camera as the map opens, 800 ms later', async () => {
    const searchPage = await open();
    emits.mockClear();
    searchPage.onRow(0, { deviceId: 'pan-03' });
    await flush();
    // The camera itself is not asked for yet. Its markers come first, and the location follows
    // when the map opens.
    expect(mapRequests()).toEqual([{ title: 'markToggle', type: 'equipment', active: true }]);
    expect(t.platform.storage.get('menu2active')).toMatchObject({ equipment: true });
    await passTime(800);
    expect(mapRequests().slice(1)).toEqual([{ title: 'deviceLocation', deviceId: 'pan-03' }]);
    expect(t.route()).toBe('/pages/gis/gis');
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'zoom-fade-out', duration: 300 });
  });

  it('opens the login page for a camera without a session, while a plot still opens the map', async () => {
    const searchPage = await open();
    t.app.session.setToken('');
    emits.mockClear();
    searchPage.onRow(1, { plotId: 'plot-01' });
    await passTime(200);
    // A plot does not need the session, so the map opens as usual; the camera tapped below does
    // need it.
    expect([t.route(), mapRequests()]).toEqual(['/pages/gis/gis', [{ title: 'plotLocation', deviceId: 'plot-01' }]]);
    await t.platform.nav.navigateBack(1);
    emits.mockClear();
    searchPage.onRow(0, { deviceId: 'pan-03' });
    await flush();
    // The login page comes without the 800 ms wait, and neither the marker switch nor the location
    // is sent to the map.
    expect([t.route(), mapRequests()]).toEqual(['/pages/login/login', []]);
    expect(t.app.session.getUserStoreInfos()).toEqual({});
  });

  it('opens nothing when left before the map opens, and the next tap elsewhere still opens its page', async () => {
    const searchPage = await open();
    searchPage.onRow(1, { plotId: 'plot-01' });
    await flush();
    // Leaves within the 200 ms, so the opening is still pending and has to be given up.
    searchPage.goBack();
    await passTime(200);
    expect(t.route()).not.toBe('/pages/gis/gis');
    // Opening another page shows that the abandoned opening does not go on blocking navigation.
    const opened = await t.app.open.navigateTo('/pages/alarmList/alarmList');
    expect(opened.ok).toBe(true);
  });

  it('hands a row over to a map page made again after a visit to the map', async () => {
    const searchPage = await open();
    searchPage.onRow(1, { plotId: 'plot-01' });
    await passTime(200);
    shownMap().goBack();
    await flush();
    expect(t.route()).toBe('/pages/searchPage/searchPage');
    searchPage.onRow(0, { deviceId: 'pan-05' });
    await flush();
    await passTime(800);
    // Fetched after the second opening, because going back closed the first map page; a reference
    // kept from then would point at a closed one.
    const map = shownMap();
    const frame = new FakeFrame();
    map.webView.attach(frame);
    frame.url = map.state.iframSrc;
    map.webView.pageFinished(frame.url);
    // Both requests were sent before this frame was attached, so they had to wait for the map to
    // finish loading. Their order matters: the markers are shown before one of them is located.
    expect(frame.scripts).toEqual(['$GIS.showEquipmentMarker()', '$GIS.deviceLocation({"id":"pan-05"})']);
  });
});
