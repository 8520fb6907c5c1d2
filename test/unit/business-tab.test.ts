/*
 * Drives the business page against a fake platform and a fake server, with fake timers, so a test
 * decides both when time passes and when a reply arrives. Each test starts with a new app and a
 * signed-in user; requests to the held endpoints stay pending until the test answers them. Opening
 * the page is the first step everywhere: openBusiness stops with the first requests unanswered,
 * while openTasks settles rights and badges and waits until segment 0 has asked for its first
 * page. Assertions then read the page's state, the platform's navigation and the requests the
 * server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_BUSINESS_TYPE } from '../../src/app-context';
import type { BusinessIndexPage } from '../../src/pages/business/businessIndexPage';
import { eventArea, eventStatusLabel } from '../../src/pages/business/lists';
import { DEFAULT_TASK_PERMISSION_IDS } from '../../src/utils/variable';
import { flush, passTime } from '../support/fake-platform';
import { env, field, listPage, type Reply, type SentRequest } from '../support/fake-server';
import { makePagesApp, type PagesApp, signOut, storeSignIn } from '../support/pages-app';

const BUSINESS = '/pages/business/businessIndexPage';
const USER = 'u-7';
/**
 * These endpoints are held for every test, so the state between a request and its reply can be
 * checked, and two pending requests can be answered in reverse order.
 */
const KEYS = ['findReportNodos', 'eventListApi', 'taskPageList', 'haveBtnList', 'ignoreUser'] as const;

let t: PagesApp;

/**
 * Ids run on from the second argument: events(5, 21) gives e21 to e25, which fits a third page of
 * ten after events(10) and events(10, 11).
 */
const events = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: `e${from + i}`, eventName: `事件${from + i}`, status: 0, townName: '高亭镇', ruralName: '东海村' }));
/**
 * The extra fields are spread last and so replace the defaults: tasks(1, 2, { managerId: USER })
 * is the single task t2, owned by the signed-in user instead of u-other.
 */
const tasks = (count: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}`, name: `任务${from + i}`, status: 'ACCEPTABLE', managerId: 'u-other', ...extra }));

// Fake timers go in before the app is made, so that a timer started while building it is under the
// test's control too. The holds belong to this app's server and must be set again for each new
// one.
beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t, { userId: USER, username: '周' });
  for (const key of KEYS) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

async function openBusiness(query = ''): Promise<BusinessIndexPage> {
  await t.platform.nav.reLaunch(`${BUSINESS}${query}`);
  await flush();
  return t.top<BusinessIndexPage>();
}

/** Opens the page on its task tab (rights and badges answered), with segment 0 loaded by its lazy first load. */
async function openTasks(rights: { permissions?: string[]; ignored?: string[] } = {}): Promise<BusinessIndexPage> {
  // These replies must be in place before the page opens, because it asks for them while being
  // built. taskPageList is left held on purpose.
  t.server.on('haveBtnList', env(rights.permissions ?? [])).on('ignoreUser', env(rights.ignored ?? [])).on('findReportNodos', env({}));
  t.app.globals.businessTabType = NOTICE_BUSINESS_TYPE;
  const business = await openBusiness();
  // Runs out the wait before a segment's first load. On return the page 1 request has been sent
  // but not answered, so tests begin by answering it.
  vi.advanceTimersByTime(500);
  return business;
}

/**
 * With several requests pending the oldest is answered unless told otherwise, so tests that switch
 * segments must settle requests in the order they were sent. The flush lets the reply reach the
 * list's state before the caller asserts.
 */
async function answer(key: 'eventListApi' | 'taskPageList', reply: Reply, which: 'oldest' | 'newest' = 'oldest'): Promise<void> {
  t.server.respond(key, reply, which);
  await flush();
}

/** What a task page request asked for: "scope/status/keyword/page". */
const taskAsk = (r: SentRequest) => `${r.suffix}/${field(r.query, 'taskStatus')}/${field(r.query, 'keyword')}/${field(r.query, 'pageNo')}`;
/**
 * Kept in the order sent. '0/CLOSED//1' reads as scope 0, status CLOSED, no keyword, page 1; the
 * double slash is the empty keyword.
 */
const taskAsks = () => t.server.sent('taskPageList').map(taskAsk);
/**
 * Gives undefined when there is no list for the segment, but an empty array for a list without
 * rows, so an assertion on [] also proves that the list exists.
 */
const rowsOf = (business: BusinessIndexPage, segment: number) => business.taskLists[segment]?.list.state.rows.map((r) => r.id);

describe('event list', () => {
  it('asks page 1 when built, and a pull-down 100 ms later with the typed text and the chosen status', async () => {
    const business = await openBusiness();
    expect(t.server.last('eventListApi')?.json).toEqual({ pageNo: 1, pageSize: 10, keyword: '', status: '' });
    await answer('eventListApi', listPage(events(3)));
    // The index is a position in the filter entries, not a status code: entry 2 is '已关闭', which is
    // sent as status '3' below.
    business.state.eventSelectIndex = 2;
    business.setSearchValue('渔船');
    // Typing and picking an index send nothing by themselves; the count stays at the one request
    // made when the page was built.
    expect(t.server.sent('eventListApi')).toHaveLength(1);
    business.eventList?.pullDown();
    // Stopping at 99 ms and then adding 1 ms pins the delay exactly. The refreshing flag is
    // already up during the wait, before any request exists.
    vi.advanceTimersByTime(99);
    expect(t.server.sent('eventListApi')).toHaveLength(1);
    expect(business.eventList?.state.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.server.last('eventListApi')?.json).toEqual({ pageNo: 1, pageSize: 10, keyword: '渔船', status: '3' });
    // The id e50 is not in the first answer, so finding it alone shows that page 1 replaces the
    // rows instead of adding to them.
    await answer('eventListApi', listPage(events(1, 50)));
    expect(business.eventDataList.map((e) => e.id)).toEqual(['e50']);
    expect(business.eventList?.state.refreshing).toBe(false);
  });

  it('pages through 25 events by their total and then stops asking', async () => {
    const business = await openBusiness();
    const list = business.eventList!;
    await answer('eventListApi', listPage(events(10), 25));
    expect(list.loadMore()).toBe(true);
    // Page 2 is still pending here, so a second call is turned down. Without that guard the same
    // page could be asked for and appended twice.
    expect(list.loadMore()).toBe(false);
    await answer('eventListApi', listPage(events(10, 11), 25));
    list.loadMore();
    await answer('eventListApi', listPage(events(5, 21), 25));
    // 10 + 10 + 5 rows reach the total of 25, which turns the footer to noMore and makes a further
    // call return false without a request.
    expect([list.state.rows.length, list.footer, list.loadMore()]).toEqual([25, 'noMore', false]);
    expect(t.server.sent('eventListApi').map((r) => (r.json as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
  });

  it.each<[string, Reply]>([
    ['refused', env(null, 500, 'no')],
    ['unanswered', { fail: true }],
  ])('a %s page keeps the rows in the error state, a later page and page 1 alike', async (_, reply) => {
    const business = await openBusiness();
    const list = business.eventList!;
    await answer('eventListApi', listPage(events(10), 25));
    list.loadMore();
    await answer('eventListApi', reply);
    expect([list.state.rows.length, list.footer]).toEqual([10, 'error']);
    // A search asks for page 1 again, yet the ten rows must survive its failure: they may be
    // replaced only once a good answer is in.
    business.search();
    await answer('eventListApi', reply);
    expect([list.state.rows.length, list.footer]).toEqual([10, 'error']);
  });

  it('drops the answer of a request that a search overtook', async () => {
    const business = await openBusiness();
    business.setSearchValue('SJ7');
    business.search();
    // Pending requests come in sending order: the first is from building the page, the second from
    // the search. Answering the second first makes the outdated reply arrive last, where it would
    // overwrite e7 if it were accepted.
    const [first, second] = t.server.pending('eventListApi');
    t.server.respondTo(second!, listPage(events(1, 7)));
    t.server.respondTo(first!, listPage(events(10)));
    await flush();
    expect(business.eventDataList.map((e) => e.id)).toEqual(['e7']);
  });

  // The slash appears only between two names that are both present; an empty, null or absent name
  // is left out, and with none the bare label remains. The cast to never lets these partial
  // objects past the type.
  it.each<[string, Record<string, unknown>, string]>([
    ['both names', { townName: '高亭镇', ruralName: '东海村' }, '所属区域：高亭镇/东海村'],
    ['no rural name', { townName: '衢山镇' }, '所属区域：衢山镇'],
    ['no town name', { townName: '', ruralName: '南岙村' }, '所属区域：南岙村'],
    ['no names at all', { townName: null }, '所属区域：'],
  ])('the area line with %s', (_, names, line) => expect(eventArea(names as never)).toBe(line));

  // A code may come as a number or a string. One without a label gives undefined, not a fallback
  // text, so a caller has to allow for a missing label.
  it.each([
    [0, '待处理'],
    ['0', '待处理'],
    [3, '已关闭'],
    ['2', '已发送'],
    [1, undefined],
    ['constructor', undefined],
  ])('status %j reads %s', (status, label) => expect(eventStatusLabel(status)?.text).toBe(label));
});

describe('cards', () => {
  it('an event card opens event details sliding in over 200 ms, with or without a token, once for a double tap', async () => {
    const business = await openBusiness();
    // The space and the slash in this id must be encoded before they go into the page's query,
    // hence 'SJ%201%2F2' below.
    await answer('eventListApi', listPage([{ id: 'SJ 1/2', eventName: 'x', status: 0 }]));
    signOut(t);
    const row = business.eventDataList[0]!;
    business.openEvent(row);
    // The second tap comes before the first navigation has settled. A depth of 2 means the
    // business page plus one details page, not two.
    business.openEvent(row);
    await flush();
    expect([t.route(), t.platform.nav.top()?.query]).toEqual(['/pages/taskDetails/eventDetailsPage', { id: 'SJ%201%2F2' }]);
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'slide-in-right', duration: 200 });
    expect(t.platform.nav.depth()).toBe(2);
  });

  it('a task card opens task details with a token, else the login page with the session cleared', async () => {
    const business = await openTasks();
    await answer('taskPageList', listPage(tasks(1)));
    const list = business.taskLists[0]!;
    list.openTask(list.list.state.rows[0]!);
    await passTime(200);
    expect([t.route(), t.platform.nav.top()?.query]).toEqual(['/pages/taskDetails/taskDetails', { taskId: 't1' }]);
    // Going back shows the same page with its list still filled, so the same row can be tapped
    // again, this time without a token.
    await t.platform.nav.navigateBack();
    signOut(t);
    list.openTask(list.list.state.rows[0]!);
    await passTime(200);
    expect(t.route()).toBe('/pages/login/login');
    expect(t.platform.storage.get(t.env.row.userInfoKey)).toBeUndefined();
  });

  it('labels cards by the rights each list loaded for itself; an ignored user sees none', async () => {
    const accept = DEFAULT_TASK_PERMISSION_IDS.acceptTaskPermissionId;
    const labels = async (rights: { permissions?: string[]; ignored?: string[] }) => {
      // Each round relaunches the page and so builds new lists. Rights carried over from an
      // earlier round would give the wrong labels in the next.
      const business = await openTasks(rights);
      // Three cases in one page: t1 is open and someone else's, t2 is open and the user's own, t3
      // is the user's own and under way.
      await answer('taskPageList', listPage([...tasks(1), ...tasks(1, 2, { managerId: USER }), ...tasks(1, 3, { status: 'EXECUTING', managerId: USER })]));
      const list = business.taskLists[0]!;
      return list.list.state.rows.map((task) => list.labelOf(task)?.text ?? null);
    };
    expect(await labels({ permissions: [accept] })).toEqual(['接收任务', '接收任务', '完成任务']);
    // Without the accept right, only t1 loses its label: the user's own tasks keep theirs. Being
    // on the ignored list, as in the next case, overrides both the right and the ownership.
    expect(await labels({})).toEqual([null, '接收任务', '完成任务']);
    expect(await labels({ permissions: [accept], ignored: [USER] })).toEqual([null, null, null]);
  });
});

describe('task segments', () => {
  it('opens on the task tab from a notice, loads "待接受" 500 ms later, and asks the rights twice per list', async () => {
    t.app.globals.businessTabType = NOTICE_BUSINESS_TYPE;
    const business = await openBusiness();
    expect([business.state.curTabIndex, business.state.curSegIndex]).toEqual([1, 0]);
    // The flag is used up on opening; left set, it would send a later opening to the task tab
    // again.
    expect(t.app.globals.businessTabType).toBeUndefined();
    // Each of the four lists sends one request to each endpoint, which makes four of each.
    expect([t.server.sent('haveBtnList').length, t.server.sent('ignoreUser').length]).toEqual([4, 4]);
    vi.advanceTimersByTime(499);
    expect(taskAsks()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taskAsks()).toEqual(['1/ACCEPTABLE//1']);
  });

  it('takes the task tab from the query too, and only at creation', async () => {
    const business = await openBusiness('?type=sendmessage');
    expect(business.state.curTabIndex).toBe(1);
    business.showTab(0);
    await t.platform.nav.navigateTo('/pages/weather/weather');
    // Returning to the page shows it again without creating it, so the old query must not pull the
    // user back from the tab chosen meanwhile.
    await t.platform.nav.switchTab(BUSINESS);
    expect(business.state.curTabIndex).toBe(0);
  });

  it('loads a segment once, 500 ms after it is first shown empty; one holding rows is not reloaded', async () => {
    const business = await openTasks();
    await answer('taskPageList', listPage(tasks(3)));
    business.showSegment(2);
    // the list's own end check, when its page comes into view, does not jump the wait
    expect(business.taskLists[2]?.list.loadMore()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(taskAsks()).toEqual(['1/ACCEPTABLE//1']);
    vi.advanceTimersByTime(1);
    await answer('taskPageList', listPage(tasks(2, 20, { status: 'COMPLETED' })));
    business.showSegment(0);
    business.showSegment(2);
    // Both segments hold rows by now, so even twice the usual wait must add no request.
    vi.advanceTimersByTime(1000);
    expect(taskAsks()).toEqual(['1/ACCEPTABLE//1', '1/COMPLETED//1']);
    expect([rowsOf(business, 0), rowsOf(business, 2)]).toEqual([['t1', 't2', 't3'], ['t20', 't21']]);
  });

  it('reloads the shown segment on a search and a clear; the others drop their rows and reload with the new text when shown', async () => {
    const business = await openTasks();
    await answer('taskPageList', listPage(tasks(3)));
    business.showSegment(1);
    vi.advanceTimersByTime(500);
    await answer('taskPageList', listPage(tasks(2, 10, { status: 'EXECUTING' })));
    business.setSearchValue('渔');
    business.search();
    expect(taskAsks().at(-1)).toBe('1/EXECUTING/渔/1');
    // Rows found for the old text are dropped at once in the segments out of view, so they cannot
    // show under the new text.
    expect(rowsOf(business, 0)).toEqual([]);
    await answer('taskPageList', listPage(tasks(1, 30, { status: 'EXECUTING' })));
    business.showSegment(0);
    // An emptied segment goes through the same 500 ms wait as one never shown, whereas the shown
    // segment reloads at once.
    vi.advanceTimersByTime(500);
    expect(taskAsks().at(-1)).toBe('1/ACCEPTABLE/渔/1');
    await answer('taskPageList', listPage(tasks(1, 40)));
    business.clearSearch();
    expect([business.state.searchValue, taskAsks().at(-1)]).toEqual(['', '1/ACCEPTABLE//1']);
    expect(rowsOf(business, 1)).toEqual([]);
  });

  it('a scope chosen in the sheet reloads the shown segment with suffix "0"; a segment not loaded yet asks with "0" too', async () => {
    const business = await openTasks();
    await answer('taskPageList', listPage(tasks(3)));
    business.openFilter();
    business.chooseFilter('我的');
    expect([business.state.taskSelectVal, business.filterLabel, taskAsks().at(-1)]).toEqual(['0', '我的', '0/ACCEPTABLE//1']);
    business.showSegment(3);
    // The lists were built while the scope was '1'. The '0' in this request shows that the scope
    // is read when asking, not fixed when the list is made.
    vi.advanceTimersByTime(500);
    expect(taskAsks().at(-1)).toBe('0/CLOSED//1');
  });

  it('drops an answer for the old scope that comes after the scope changed', async () => {
    const business = await openTasks();
    business.openFilter();
    business.chooseFilter('我的');
    // The old scope's request is answered last, with t1 to t10; only t5, from the current scope,
    // may remain.
    const [old, current] = t.server.pending('taskPageList');
    t.server.respondTo(current!, listPage(tasks(1, 5)));
    t.server.respondTo(old!, listPage(tasks(10)));
    await flush();
    expect(rowsOf(business, 0)).toEqual(['t5']);
  });

  it('builds the task lists afresh on each change of tab: they load again and ask their rights again', async () => {
    const business = await openTasks();
    await answer('taskPageList', listPage(tasks(3)));
    // Keeps hold of the old lists, since the page lets go of them on the next line and their
    // release could not be checked otherwise.
    const before = business.taskLists;
    business.showTab(0);
    expect(business.taskLists).toEqual([]);
    expect(before[0]?.isReleased).toBe(true);
    business.showTab(1);
    vi.advanceTimersByTime(500);
    expect(taskAsks()).toEqual(['1/ACCEPTABLE//1', '1/ACCEPTABLE//1']);
    // Four lists, built twice, with one request each: 4 + 4 = 8.
    expect(t.server.sent('haveBtnList')).toHaveLength(8);
  });

  it.each<[string, Reply]>([
    ['refused', env(null, 500, 'no')],
    ['unanswered', { fail: true }],
  ])('a %s page keeps a segment\'s rows in the error state, a later page and page 1 alike', async (_, reply) => {
    const business = await openTasks();
    // A total of 30 leaves pages to fetch; with a total of 10 the next loadMore would be refused
    // and no page 2 could fail.
    await answer('taskPageList', listPage(tasks(10), 30));
    const list = business.taskLists[0]!.list;
    list.loadMore();
    expect(list.loadMore()).toBe(false);
    await answer('taskPageList', reply);
    expect([list.state.rows.length, list.footer, taskAsks().at(-1)]).toEqual([10, 'error', '1/ACCEPTABLE//2']);
    business.taskLists[0]!.downCallback();
    await answer('taskPageList', reply);
    expect([list.state.rows.length, list.footer]).toEqual([10, 'error']);
  });

  it('a segment not loaded yet, or made stale by a search or scope, reads as loading until its reload, never as empty', async () => {
    const business = await openTasks();
    // Row count alone cannot tell an unloaded list from an empty one, so footer and stale are read
    // along with it.
    const state = (segment: number) => {
      const list = business.taskLists[segment]!.list;
      return [list.state.rows.length, list.footer, list.state.stale];
    };
    expect(state(1)).toEqual([0, 'loading', true]);
    await answer('taskPageList', listPage(tasks(3)));
    business.showSegment(1);
    vi.advanceTimersByTime(500);
    await answer('taskPageList', listPage([]));
    // Only an answered, empty page counts as really empty: zero rows, nothing more to come and no
    // longer stale.
    expect(state(1)).toEqual([0, 'noMore', false]);
    business.showSegment(0);
    business.openFilter();
    business.chooseFilter('我的');
    expect(state(1)).toEqual([0, 'loading', true]);
    // Settles segment 0's reload first, because answer takes the oldest request and segment 1's
    // reload must be the only one left.
    await answer('taskPageList', listPage(tasks(2)));
    business.showSegment(1);
    vi.advanceTimersByTime(500);
    // The stale mark goes when the reload is sent, not when it is answered. Until the reply, only
    // the 'loading' footer keeps the segment from reading as empty.
    expect(state(1)).toEqual([0, 'loading', false]);
    await answer('taskPageList', listPage(tasks(1, 9, { status: 'EXECUTING' })));
    expect(state(1)).toEqual([1, 'noMore', false]);
  });
});

describe('badges', () => {
  it('sets a badge from a non-zero count, clears it on 0 or none, and keeps both on a refusal; asked on each show', async () => {
    const business = await openBusiness();
    const badges = () => business.state.segmentArr.map((s) => s.badge);
    // Leaves for another page and comes back, since the counts are asked for on each show, and
    // then answers that request.
    const show = async (reply: Reply) => {
      await t.platform.nav.navigateTo('/pages/weather/weather');
      await t.platform.nav.switchTab(BUSINESS);
      t.server.respond('findReportNodos', reply);
      await flush();
    };
    expect(t.server.last('findReportNodos')?.method).toBe('GET');
    t.server.respond('findReportNodos', env({ acceptable: 3, executing: 0 }));
    await flush();
    expect(badges()).toEqual([3, undefined, undefined, undefined]);
    // A count sent as text is turned into a number: '12' becomes the badge 12.
    await show(env({ acceptable: '12', executing: 4 }));
    expect(badges()).toEqual([12, 4, undefined, undefined]);
    // The code 1 marks a refusal, so the count sent along with it is ignored and 12 and 4 stay.
    await show(env({ acceptable: 1 }, 1, 'no'));
    expect(badges()).toEqual([12, 4, undefined, undefined]);
    // A missing count clears its badge just as 0 does: acceptable is absent here, so 12
    // disappears.
    await show(env({ executing: 2 }));
    expect(badges()).toEqual([undefined, 2, undefined, undefined]);
    expect(t.server.sent('findReportNodos')).toHaveLength(4);
  });
});

describe('filter sheets and the tab bar', () => {
  it('a choice selects the entry by its name, reloads the events, closes the sheet and brings the tab bar back 300 ms later', async () => {
    const business = await openBusiness();
    business.openFilter();
    expect([business.state.eventActionShow, t.platform.tabBar.isShown()]).toEqual([true, false]);
    expect(business.filterEntries.map((e) => e.name)).toEqual(['全部', '待处理', '已关闭', '已发送']);
    business.chooseFilter('已关闭');
    expect([business.state.eventSelectIndex, business.filterLabel, business.state.eventActionShow]).toEqual([2, '已关闭', false]);
    expect(t.server.last('eventListApi')?.json).toMatchObject({ pageNo: 1, status: '3' });
    // The sheet is already closed in the state, but the tab bar must stay hidden for the full 300
    // ms.
    vi.advanceTimersByTime(299);
    expect(t.platform.tabBar.isShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.platform.tabBar.isShown()).toBe(true);
  });

  // The back key must report true: the page has used it to close the sheet, so the platform does
  // not leave the page as well.
  it.each<[string, (b: BusinessIndexPage) => void]>([
    ['a tap on the mask', (b) => b.closeFilter()],
    ['the back key', () => expect(t.platform.nav.backKey()).toBe(true)],
  ])('%s closes the sheet without a choice, and the tab bar comes back', async (_, close) => {
    const business = await openBusiness();
    business.openFilter();
    close(business);
    // One request in total means that closing without a choice does not reload the list.
    expect([business.state.eventActionShow, business.state.eventSelectIndex, t.server.sent('eventListApi').length]).toEqual([false, 0, 1]);
    vi.advanceTimersByTime(300);
    expect(t.platform.tabBar.isShown()).toBe(true);
  });

  it('the task tab opens its scope sheet; the back key is not taken while no sheet is open', async () => {
    const business = await openTasks();
    // False hands the key back to the platform, which then does its normal back step.
    expect(business.onBackPress()).toBe(false);
    business.openFilter();
    expect([business.state.taskActionShow, business.state.eventActionShow, business.filterEntries.map((e) => e.name)]).toEqual([true, false, ['全部', '我的']]);
    expect(business.filterLabel).toBe('全部');
    expect(business.searchPlaceholder).toBe('搜索任务名称、ID编号');
  });
});
