// The four record pages of my centre: their requests, paging and footers, the
// filters, and what each row does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyMeasurePage } from '../../src/pages/myCenter/myMeasure/myMeasure';
import type { GisPage } from '../../src/pages/gis/gis';
import { copyText, valueLine, badgeOf } from '../../src/pages/myCenter/myMeasure/measure-texts';
import { plotKindWord, PLOT_LOCATION_DELAY_MS, type MyPlotPage } from '../../src/pages/myCenter/myPlot/myPlot';
import type { MyTrackPage } from '../../src/pages/myCenter/myTrack/myTrack';
import { durationText } from '../../src/pages/myCenter/myTrack/track-times';
import { RANGE_REFUSED } from '../../src/pages/myCenter/records/date-range';
import { MENU_CLOSE_MS, numberLabel, type TargetFocusPage } from '../../src/pages/myCenter/targetFocus/targetFocus';
import type { PickerResult } from '../../src/platform/types';
import type { EndpointKey } from '../../src/utils/endpoints';
import { flush, passTime } from '../support/fake-platform';
import { FakeFrame, mapRequestsSent } from '../support/map-page';
import { env, field, ownFields, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, storeSignIn } from '../support/pages-app';

const FOLLOW = '/pages/myCenter/targetFocus/targetFocus';
const PLOT = '/pages/myCenter/myPlot/myPlot';
const MEASURE = '/pages/myCenter/myMeasure/myMeasure';
const TRACK = '/pages/myCenter/myTrack/myTrack';
const MAP = '/pages/gis/gis';

type RecordPage = TargetFocusPage | MyPlotPage | MyMeasurePage | MyTrackPage;

/**
 * `size` is both the `pageSize` a page must send and the number of rows the tests put in a full
 * page, so a changed page size is edited here and in the expected request fields.
 */
interface PageCase {
  url: string;
  key: EndpointKey;
  size: number;
}

/**
 * The keys double as test names: the tables below look a case up by name with `!`, so renaming a
 * key means renaming it in those tables too, or the lookup yields undefined.
 */
const PAGES: Record<string, PageCase> = {
  followed: { url: FOLLOW, key: 'followList', size: 10 },
  plots: { url: PLOT, key: 'myPlotList', size: 10 },
  measurements: { url: MEASURE, key: 'myMeasureList', size: 10 },
  'tracking videos': { url: TRACK, key: 'myTrackVideoList', size: 4 },
};

let t: PagesApp;

/**
 * Ids count up from `from`, so a later page can hold rows that differ from the first: `rows(2,
 * 11)` gives r11 and r12.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
/**
 * `total` is what the server claims to hold, apart from how many rows it sends: `page(3, 23)` is
 * three rows out of 23. Left out, it equals the row count.
 */
const page = (count: number, total = count, from = 1): Reply => env({ total, data: rows(count, from) });

// The fake clock goes in before the app is built, so a timer started while building it already
// runs on the test's time.
beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t);
  // The list requests are held, so they stay unanswered until a test calls `answer`. That lets a
  // test look at a page between its request and the reply.
  for (const c of Object.values(PAGES)) t.server.hold(c.key);
  t.server.hold('getUserInfos').hold('taskConfigApi').hold('lookUserDisplayBtn');
});
afterEach(() => vi.useRealTimers());

async function open<T extends RecordPage>(url: string): Promise<T> {
  return t.open<T>(url);
}

/**
 * Answers the held request, then flushes, so the page has dealt with the reply by the time the
 * caller's `await` returns.
 */
async function answer(key: EndpointKey, reply: Reply): Promise<void> {
  t.server.respond(key, reply);
  await flush();
}

const pageNos = (key: EndpointKey) => t.server.sent(key).map((r) => field(r.query, 'pageNo'));

describe('requests', () => {
  // The fields are compared as ordered pairs, so a field sent in another position fails just like
  // a wrong value. The order differs by page: measurements send `pageNo` before `pageSize`, the
  // plots the other way round. Unset filters go out as empty strings or '0' and are not left out.
  it.each<[string, Array<[string, string]>]>([
    ['followed', [['pageSize', '10'], ['keyword', ''], ['pageNo', '1'], ['type', '']]],
    ['plots', [['pageSize', '10'], ['pageNo', '1'], ['plotType', '0'], ['start', ''], ['end', '']]],
    ['measurements', [['pageNo', '1'], ['pageSize', '10'], ['measuringType', '0'], ['start', ''], ['end', ''], ['keyword', '']]],
    ['tracking videos', [['pageSize', '4'], ['pageNo', '1'], ['videoStatus', '0'], ['start', ''], ['end', '']]],
  ])('the %s page asks for page 1 on load with its fields in order', async (name, fields) => {
    const c = PAGES[name]!;
    await open(c.url);
    expect(t.server.sent(c.key).map((r) => [r.method, ownFields(r)])).toEqual([['GET', fields]]);
  });

  // The measurement page has to be opened first: a map page preloaded by the followed-target page
  // would still be waiting in `nav.pages()` and spoil the check for an empty list.
  it('preloads the map page on the followed-target and plot pages only', async () => {
    const preloaded = () => t.platform.nav.pages().filter((p) => p.kind === 'preloaded').map((p) => p.route);
    await open(MEASURE);
    expect(preloaded()).toEqual([]);
    await open(FOLLOW);
    expect(preloaded()).toEqual([MAP]);
  });
});

describe('paging', () => {
  // With a size of 10, page 1 brings 10 rows and the footer reads "more". Page 2 brings 9, so 19
  // rows and "noMore". Page 3 is empty, and from then on `loadMore` returns false and sends
  // nothing, which leaves the requests at 1, 2, 3.
  it.each(Object.keys(PAGES))('the %s page pages by its size and stops only at an empty later page', async (name) => {
    const c = PAGES[name]!;
    const p = await open<RecordPage>(c.url);
    await answer(c.key, page(c.size, 30));
    expect(p.list.footer).toBe('more');
    p.list.loadMore();
    p.list.loadMore(); // one next page at a time
    // One row short of a full page while the total of 30 is not reached: the footer goes by the
    // length of the page, not by the total. Ids from r100 cannot clash with those of page 1.
    await answer(c.key, page(c.size - 1, 30, 100));
    expect([p.list.footer, p.list.state.rows.length]).toEqual(['noMore', 2 * c.size - 1]);
    // A short page reads "no more", yet the end of the list still asks once more.
    p.list.loadMore();
    await answer(c.key, page(0, 30));
    expect(p.list.loadMore()).toBe(false);
    expect(pageNos(c.key)).toEqual(['1', '2', '3']);
    expect([p.list.footer, p.list.state.rows.length]).toEqual(['noMore', 2 * c.size - 1]);
  });

  // Three rows arrive with a total of 23, so a footer that counted the loaded rows would read 3
  // and fail.
  it.each<[string, string]>([
    ['followed', '共23个目标数据'],
    ['plots', '共23个标记数据'],
    ['measurements', '共23个测量数据'],
    ['tracking videos', '共23个事件追踪数据'],
  ])('the %s footer reads the total: %s', async (name, text) => {
    const c = PAGES[name]!;
    const p = await open<RecordPage>(c.url);
    await answer(c.key, page(3, 23));
    expect(p.total).toBe(text);
  });

  // A refused page does not use up its number. After page 2 fails, the next `loadMore` asks for
  // page 2 again, hence 1, 2, 2, and its two rows bring the list from 10 to 12. `loading` must be
  // false again after the refusal, or that retry could not start.
  it('shows a refusal\'s message and keeps the rows, then takes the next answer', async () => {
    const p = await open<MyMeasurePage>(MEASURE);
    await answer('myMeasureList', page(10, 12));
    p.list.loadMore();
    await answer('myMeasureList', env(null, 500, '查询失败'));
    expect([t.platform.ui.lastToast(), p.list.state.rows.length, p.list.state.loading]).toEqual(['查询失败', 10, false]);
    p.list.loadMore();
    await answer('myMeasureList', page(2, 12, 11));
    expect(pageNos('myMeasureList')).toEqual(['1', '2', '2']);
    expect(p.list.state.rows.length).toBe(12);
  });
});

describe('day range', () => {
  // What the picker hands back when the user confirms. A null in `pickerAnswers` plays the user
  // cancelling.
  const range = (start: string, end: string): PickerResult => ({ kind: 'dateRange', start, end });

  // The picker gives bare days, and the page widens them: the start gets 00:00:00 and the end
  // 23:59:59. Without that, a range from a day to the same day would cover a single instant.
  it('sends a one-day range as that whole day, and clears it back to none', async () => {
    const p = await open<MyPlotPage>(PLOT);
    t.platform.ui.pickerAnswers.push(range('2026-12-05', '2026-12-05'));
    await p.range.open();
    // A function rather than a value, so that it reads the newest request at both checks.
    const sent = () => ownFields(t.server.last('myPlotList')).filter(([n]) => n === 'start' || n === 'end');
    expect(sent()).toEqual([
      ['start', '2026-12-05 00:00:00'],
      ['end', '2026-12-05 23:59:59'],
    ]);
    // Clearing reloads within the call, so the new request can be read without waiting. Both
    // fields are still sent, now empty.
    p.range.clear();
    expect(sent()).toEqual([
      ['start', ''],
      ['end', ''],
    ]);
  });

  it('refuses an end day before the start day and keeps the range; a cancel keeps it too', async () => {
    const p = await open<MyMeasurePage>(MEASURE);
    // The three answers are used up in order, one per `open`: a good range, a reversed one, then a
    // cancel.
    t.platform.ui.pickerAnswers.push(range('2026-12-01', '2026-12-03'), range('2026-12-09', '2026-12-08'), null);
    await p.range.open();
    await p.range.open();
    expect(t.platform.ui.lastToast()).toBe(RANGE_REFUSED);
    await p.range.open();
    // One request from the page load and one from the accepted range. Neither the refused range
    // nor the cancel reloads the list.
    expect(t.server.sent('myMeasureList')).toHaveLength(2);
    expect(p.range.state).toEqual({ start: '2026-12-01', end: '2026-12-03' });
    // The picker starts on the range's start day once there is one.
    expect(t.platform.ui.pickers.slice(1).map((r) => (r.kind === 'dateRange' ? r.value : ''))).toEqual(['2026-12-01', '2026-12-01']);
  });

  // Plots may be filtered up to a fixed day in 2031, while the other two pages stop at the current
  // day. The earliest day differs as well: 2020 for measurements, 2019 for the rest.
  it.each<[string, string, string]>([
    [PLOT, '2019-01-01', '2031-12-31'],
    [MEASURE, '2020-01-01', '2026-06-15'],
    [TRACK, '2019-01-01', '2026-06-15'],
  ])('%s offers days from %s to %s', async (url, min, max) => {
    // Months count from 0 in `Date`, so 5 is June and this is 2026-06-15 local time. It is set
    // before the page opens, so the page sees this day whenever it reads the clock.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
    const p = await open<MyPlotPage>(url);
    // No answer is queued, so the result is not awaited. The picker request is recorded within the
    // call and can be read at once.
    void p.range.open();
    expect(t.platform.ui.pickers[0]).toEqual({ kind: 'dateRange', title: '开始时间', value: '2026-06-15', min, max });
  });
});

describe('kind selectors', () => {
  // The picker reopens at index 3, the kind in force, and not at the top. Two requests in the end,
  // the load and the confirmed kind, show that the cancel did not reload.
  it('a confirmed kind shows its label, sends its key and reloads; a cancel changes nothing', async () => {
    const p = await open<MyTrackPage>(TRACK);
    t.platform.ui.pickerAnswers.push({ kind: 'selector', index: 3 }, null);
    await p.kind.open();
    expect(t.platform.ui.pickers[0]).toMatchObject({ kind: 'selector', title: '时间段', index: 0 });
    expect([p.kind.state.label, field(t.server.last('myTrackVideoList')!.query, 'videoStatus')]).toEqual(['10-20分钟', '3']);
    await p.kind.open();
    expect(t.platform.ui.pickers[1]).toMatchObject({ index: 3 });
    expect([p.kind.state.label, p.kind.state.open, t.server.sent('myTrackVideoList').length]).toEqual(['10-20分钟', false, 2]);
  });
});

describe('followed targets', () => {
  // Confirming a search is followed by a blur that carries the same text. The blur must not ask
  // again, so '浙岱' appears once in the sent keywords, and clearing adds a third request with an
  // empty one.
  it('reloads once for a search confirmed and then blurred, and again for a clear', async () => {
    const p = await open<TargetFocusPage>(FOLLOW);
    p.search.input('浙岱');
    p.search.confirm();
    p.search.blur();
    expect(t.server.sent('followList').map((r) => field(r.query, 'keyword'))).toEqual(['', '浙岱']);
    p.search.clear();
    expect(t.server.sent('followList').map((r) => field(r.query, 'keyword'))).toEqual(['', '浙岱', '']);
  });

  // The request leaves at once, while the menu stays open until `MENU_CLOSE_MS` has passed. Both
  // states are checked so that neither waits for the other.
  it('filters by kind and closes its menu a moment later', async () => {
    const p = await open<TargetFocusPage>(FOLLOW);
    p.toggleMenu();
    p.chooseKind(2);
    expect(field(t.server.last('followList')!.query, 'type')).toBe('2');
    expect(p.state.menuOpen).toBe(true);
    vi.advanceTimersByTime(MENU_CLOSE_MS);
    expect(p.state.menuOpen).toBe(false);
  });

  // Only the exact class 'AIS' reads MMSI; 'AIS,ARPA' takes the general label although it contains
  // AIS. An empty field and a missing one both read '--'.
  it.each([
    [{ classType: 'AIS', targetNumber: '412417001', shipName: '浙岱渔03817' }, 'MMSI', '412417001', '浙岱渔03817'],
    [{ classType: 'AIS,ARPA', targetNumber: '', shipName: '' }, '编号', '--', '--'],
    [{ classType: 'ARPA' }, '编号', '--', '--'],
  ])('reads %j as %s %s, 名称 %s', async (row, label, number, name) => {
    const p = await open<TargetFocusPage>(FOLLOW);
    expect([numberLabel(row), p.number(row), p.name(row)]).toEqual([label, number, name]);
  });

  // `baseType` decides which field carries `baseId`: 1 puts it in `id` and leaves `arpaId` empty,
  // 2 does the reverse. The unused field is sent empty rather than left out.
  it.each([
    [{ baseType: 1, baseId: 'ship-ais-01', dataSrc: 'AIS' }, { isShipOrArpa: 1, id: 'ship-ais-01', arpaId: '' }],
    [{ baseType: 2, baseId: 'arpa-1002', dataSrc: 'RADAR-QS02' }, { isShipOrArpa: 2, id: '', arpaId: 'arpa-1002' }],
  ])('a tap on %j tells the preloaded map page first, then shows it', async (row, fields) => {
    const p = await open<TargetFocusPage>(FOLLOW);
    const map = t.platform.nav.pages().find((page) => page.route === MAP);
    // Notes whether the map page was visible at the moment each message went out. `at: false`
    // below therefore means the message came before the page was shown.
    const heard = mapRequestsSent(t, () => map?.visible);
    p.locate(row);
    await flush();
    expect(heard).toEqual([{ message: { title: 'targetLocation', ...fields, dataSrc: row.dataSrc, common: true }, at: false }]);
    expect(t.route()).toBe(MAP);
    // Compared by identity: the page on top has to be the very instance that was preloaded, not a
    // second map page.
    expect(t.platform.nav.top()).toBe(map);
    expect(map?.entrance).toEqual({ type: 'zoom-fade-out', duration: 200 });
  });
});

describe('plots', () => {
  // A point plot is "多点" only with more than one point in its list; a missing list counts as a
  // single point. An unknown category gives an empty word instead of failing.
  it.each([
    [{ plotCategory: 'point', plotPointDatList: [{}] }, '单点'],
    [{ plotCategory: 'point', plotPointDatList: [{}, {}] }, '多点'],
    [{ plotCategory: 'point' }, '单点'],
    [{ plotCategory: 'polyline' }, '线'],
    [{ plotCategory: 'polygon' }, '面'],
    [{ plotCategory: 'circle' }, ''],
  ])('%j reads %s', (row, word) => expect(plotKindWord(row)).toBe(word));

  // Unlike a followed target, a plot is announced after the map has opened. One millisecond before
  // the delay ends nothing has been sent, and the last millisecond brings the message.
  it('opens the map, then tells it the plot once it has been open for a moment', async () => {
    const p = await open<MyPlotPage>(PLOT);
    p.locate({ id: 'plot-03' });
    await flush();
    expect(t.route()).toBe(MAP);
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'zoom-fade-out', duration: 200 });
    const heard: unknown[] = [];
    t.platform.bus.on('page-gis-msg', (m) => heard.push(m));
    vi.advanceTimersByTime(PLOT_LOCATION_DELAY_MS - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([{ title: 'plotLocation', deviceId: 'plot-03' }]);
  });
});

describe('the map, again and again', () => {
  /** The map page on top, its hosted map loaded now: what it was told so far reaches the frame. */
  function shownMap(): { map: GisPage; frame: FakeFrame } {
    const map = t.platform.nav.top()?.logic as GisPage;
    // A new frame per visit, so its `scripts` hold only what this visit ran and the count of one
    // below is not blurred by earlier visits.
    const frame = new FakeFrame();
    map.webView.attach(frame);
    frame.url = map.state.iframSrc;
    map.webView.pageFinished(frame.url);
    return { map, frame };
  }

  // Waiting out `PLOT_LOCATION_DELAY_MS` covers the plot's late message; the target's message is
  // already sent by then. Each visit must run the command exactly once: none means the message was
  // lost, two that an old one was repeated.
  it.each([
    ['a followed target', FOLLOW, (p: RecordPage) => (p as TargetFocusPage).locate({ baseType: 1, baseId: 'ship-ais-01', dataSrc: 'AIS' }), '$GIS.getWarningMarker'],
    ['a plot', PLOT, (p: RecordPage) => (p as MyPlotPage).locate({ id: 'plot-03' }), '$GIS.plotLocation'],
  ])('%s is shown on the map on each of three taps, going back between', async (_, url, tap, command) => {
    const p = await open(url);
    for (let visit = 0; visit < 3; visit++) {
      tap(p);
      await flush();
      expect(t.route()).toBe(MAP);
      const { map, frame } = shownMap();
      await passTime(PLOT_LOCATION_DELAY_MS);
      expect(frame.scripts.filter((script) => script.startsWith(command))).toHaveLength(1);
      map.goBack();
      await flush();
      expect(t.route()).toBe(url);
    }
    // `pages()` also lists pages that wait off the stack, so a single map here means that three
    // visits left no extra instances behind.
    expect(t.platform.nav.pages().filter((page) => page.route === MAP)).toHaveLength(1);
  });

  it.each([
    ['a followed target', FOLLOW, (p: RecordPage) => (p as TargetFocusPage).locate({ baseType: 1, baseId: 'ship-ais-01', dataSrc: 'AIS' })],
    ['a plot', PLOT, (p: RecordPage) => (p as MyPlotPage).locate({ id: 'plot-03' })],
  ])('%s tapped twice at once opens one map page', async (_, url, tap) => {
    const p = await open(url);
    tap(p);
    tap(p);
    await flush();
    // The last two routes are enough: a second map page would put the map in both places.
    expect(t.platform.nav.stacked().map((page) => page.route).slice(-2)).toEqual([url, MAP]);
  });
});

describe('measurements', () => {
  // At about 666.67㎡ to one 亩, 200㎡ gives 0.30 and 6666.67㎡ gives 10.00. The type may come as a
  // number or as a string, so '2' reads like 2. An unknown type such as 7 gets the badge '--', but
  // its text takes the angle wording with no value.
  it.each([
    [{ measuringType: 1, measuringResult: 35.5 }, '线', '长度：35.5m', '线-长度：35.5m'],
    [{ measuringType: 2, measuringResult: 200 }, '面', '面积：200㎡ ≈0.30亩', '面-面积：0.30亩'],
    [{ measuringType: '2', measuringResult: 6666.67 }, '面', '面积：6666.67㎡ ≈10.00亩', '面-面积：10.00亩'],
    [{ measuringType: 3, measuringResult: 42 }, '角', '角度：42°', '角-角度：42°'],
    [{ measuringType: 7, measuringResult: 5 }, '--', '角度：', '角-角度：'],
  ])('%j shows badge %s and %s, and copies %s', (record, badge, line, copied) => {
    const withTime = { ...record, createTime: '2026-12-30 16:42:08' };
    expect([badgeOf(withTime).text, valueLine(withTime), copyText(withTime)]).toEqual([
      badge,
      line,
      `我的测量：${copied}，测量时间：2026-12-30 16:42:08`,
    ]);
  });

  // The clipboard holds the one text that was taken, while the toasts show both outcomes in order.
  // The toast waits for the clipboard's result, hence the flush after each copy.
  it('says "复制成功" once the clipboard took the text, and "复制失败" when it refused', async () => {
    const p = await open<MyMeasurePage>(MEASURE);
    p.copy({ measuringType: 1, measuringResult: 8, createTime: 't' });
    await flush();
    expect([t.platform.system.clipboard, t.platform.ui.lastToast()]).toEqual([['我的测量：线-长度：8m，测量时间：t'], '复制成功']);
    t.platform.system.clipboardFails = true;
    p.copy({ measuringType: 1, measuringResult: 9, createTime: 't' });
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual(['复制成功', '复制失败']);
  });

  // Three requests in all: the load, the confirmed search and the reload at the end. Closing the
  // strip sends none and does not drop the text.
  it('keeps its search text in force after the strip is closed', async () => {
    const p = await open<MyMeasurePage>(MEASURE);
    p.showSearch(true);
    p.search.input('125');
    p.search.confirm();
    p.showSearch(false);
    // Set straight on the state, without the picker, so the `reload` below is the only thing that
    // sends a request.
    p.kind.state.key = 1;
    p.list.reload();
    expect(t.server.sent('myMeasureList').map((r) => field(r.query, 'keyword'))).toEqual(['', '125', '125']);
  });
});

describe('tracking videos', () => {
  // From 09:00:00 to 10:02:05 is 3725 seconds: 1 hour, 2 minutes, 5 seconds. Leading units that
  // are zero are dropped, but a later zero stays, so 60 seconds reads "1分0秒". Crossing midnight
  // works because whole dates are subtracted, and an unreadable time gives "0秒".
  it.each([
    ['2026-12-30 09:00:00', '2026-12-30 10:02:05', '1时2分5秒'],
    ['2026-12-30 09:00:00', '2026-12-30 09:00:59', '59秒'],
    ['2026-12-30 09:00:00', '2026-12-30 09:01:00', '1分0秒'],
    ['2026-12-30 23:59:30', '2026-12-31 00:10:00', '10分30秒'],
    ['2026-12-30 09:00:00', 'soon', '0秒'],
  ])('from %s to %s lasts %s', (start, end, text) => expect(durationText(start, end)).toBe(text));

  it('plays one row at a time, and hides every player when a page comes', async () => {
    const p = await open<MyTrackPage>(TRACK);
    await answer('myTrackVideoList', page(4, 9));
    const [a, b] = p.list.state.rows as [{ id: string }, { id: string }];
    p.play(a);
    p.play(b);
    expect([p.isPlaying(a), p.isPlaying(b)]).toEqual([false, true]);
    // Each of the two rows has a player of its own, so stopping one cannot act on the other.
    expect(p.playerOf(a)).not.toBe(p.playerOf(b));
    // Reaching the bottom asks for page 2, and its arrival stops row b although b is still in the
    // list.
    p.onReachBottom();
    await answer('myTrackVideoList', page(4, 9, 5));
    expect(p.isPlaying(b)).toBe(false);
  });

  it('ends its own pull-down indicator on every outcome and pulls again at once', async () => {
    await open<MyTrackPage>(TRACK);
    const frame = () => t.platform.nav.top()!;
    await answer('myTrackVideoList', page(4, 9));
    // A refused answer, a failed request and a good page. The indicator has to end after all
    // three, and the next pull comes straight away, so a page still busy from the last one would
    // send too few requests.
    for (const reply of [env(null, 500, '查询失败'), { fail: true }, page(2, 2)]) {
      t.platform.nav.pullDown(frame().id);
      expect(frame().refreshing).toBe(true);
      await answer('myTrackVideoList', reply);
      expect(frame().refreshing).toBe(false);
    }
    // One request for the load and three for the pulls. A pull starts over at page 1 instead of
    // going on to page 2.
    expect(pageNos('myTrackVideoList')).toEqual(['1', '1', '1', '1']);
  });
});
