/*
 * Checks the task list page: an event tab, and a task tab split into four status segments, each
 * with its own rows and paging. Requests are held before each test; openList answers the rights
 * lookups, and answer releases the newest waiting list request and flushes. taskAsks turns the
 * request log into short strings, so tests compare exactly which scope, status and page were asked
 * for and in what order. The two tabs treat a failed reload differently: a segment empties its
 * rows, while the event list keeps them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskListPage } from '../../src/pages/taskList/taskList';
import type { WorkbenchPage } from '../../src/pages/workbench/workbench';
import { DEFAULT_TASK_PERMISSION_IDS } from '../../src/utils/variable';
import { flush, passTime } from '../support/fake-platform';
import { env, field, listPage, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, signOut, storeSignIn } from '../support/pages-app';
import { tellItemChanged } from '../../src/utils/item-changed';

const TASK_LIST = '/pages/taskList/taskList';
const USER = 'u-7';
/**
 * The position is the segment index: segment 1 asks for EXECUTING, for example.
 */
const STATUSES = ['ACCEPTABLE', 'EXECUTING', 'COMPLETED', 'CLOSED'];

let t: PagesApp;

/**
 * Ids run on from `from`, so events(10, 11) gives e11 to e20, and pages made this way share no
 * rows.
 */
const events = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: `e${from + i}`, eventName: `事件${from + i}`, status: 2 }));
/**
 * `extra` is spread last and can replace the status or the manager; by default each task is
 * ACCEPTABLE and belongs to the signed-in user.
 */
const tasks = (count: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}`, name: `任务${from + i}`, status: 'ACCEPTABLE', managerId: USER, ...extra }));

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t, { userId: USER, username: '周' });
  // Held so that no list fills by itself; a test sees the loading state until it answers.
  for (const key of ['eventListApi', 'taskPageList', 'haveBtnList', 'ignoreUser'] as const) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

/** Answers the newest request of the key: the one of the list shown last. */
async function answer(key: 'eventListApi' | 'taskPageList', reply: Reply): Promise<void> {
  // Changing tab or segment can leave several requests waiting under one key, so the newest is
  // picked to match the list now shown.
  t.server.respond(key, reply, 'newest');
  await flush();
}

/** Opens the page with its rights answered; its first event page waits. */
async function openList(query = ''): Promise<TaskListPage> {
  t.server.on('haveBtnList', env([])).on('ignoreUser', env([]));
  return t.open<TaskListPage>(`${TASK_LIST}${query}`);
}

/** "scope/status/page" of each segment request. */
const taskAsks = () => t.server.sent('taskPageList').map((r) => `${r.suffix}/${field(r.query, 'taskStatus')}/${field(r.query, 'pageNo')}`);

describe('scope', () => {
  it('takes the scope of the address: the task tab asks "待处理" with suffix "0", and so does every other segment', async () => {
    const list = await openList('?targerType=0');
    // Opening the page asks for events only; tasks are first requested when their tab is shown.
    expect(taskAsks()).toEqual([]);
    list.showTab(1);
    for (const index of [1, 2, 3]) list.showSegment(index);
    expect(taskAsks()).toEqual(['0/ACCEPTABLE/1', '0/EXECUTING/1', '0/COMPLETED/1', '0/CLOSED/1']);
    expect(field(t.server.last('taskPageList')!.query, 'keyword')).toBe('');
  });

  // The payload is the number 0 or 1, while the address gives the scope as text; both end up as
  // the same path suffix. Unknown values must not even cause a reload.
  it.each<[string, unknown, string[]]>([
    ['0 sets the own scope', 0, ['0/ACCEPTABLE/1']],
    ['1 sets all tasks', 1, ['1/ACCEPTABLE/1']],
    ['another value changes nothing', 'x', []],
  ])('changeTypeList: %s and reloads the shown segment, on the event tab too', async (_, payload, asked) => {
    const list = await openList();
    t.platform.bus.emit('changeTypeList', payload);
    expect(taskAsks()).toEqual(asked);
    expect(list.state.curTabIndex).toBe(0);
  });

  it('hears the home page\'s "全部" link: the address and the event 300 ms later agree on the scope', async () => {
    // Answers for the home page, which has to open first because the link under test is on it.
    t.server.on('myWorkTaskList', listPage(tasks(1), 1)).on('getAllDataNum', env({})).on('taskConfigApi', env(null)).on('appVersion', env(null));
    t.server.on('haveBtnList', env([])).on('ignoreUser', env([]));
    await t.platform.nav.reLaunch('/pages/workbench/workbench');
    await flush();
    t.top<WorkbenchPage>().openTaskList();
    await flush();
    const list = t.top<TaskListPage>();
    expect(list.state.targerType).toBe('0');
    // The scope is already '0' from the address before the event fires. The event then repeats it
    // and causes the single task request, although the event tab is showing.
    vi.advanceTimersByTime(300);
    expect(taskAsks()).toEqual(['0/ACCEPTABLE/1']);
  });

  it('stops listening once the page is gone', async () => {
    await openList();
    await t.platform.nav.navigateBack();
    t.platform.bus.emit('changeTypeList', 0);
    expect(taskAsks()).toEqual([]);
  });
});

describe('segments', () => {
  it.each([0, 1, 2, 3])('segment %i: a full page 1 reads "加载更多...", an empty page 2 keeps the rows and reads "没有更多了"', async (index) => {
    const list = await openList();
    list.showTab(1);
    // Segment 0 is already shown with the tab, and showing it again would send nothing.
    if (index > 0) list.showSegment(index);
    expect(list.loadText(index)).toBe('正在加载...');
    // Ten rows out of a total of 10 still offer more: a full page counts as a sign of further
    // rows, whatever the total says. Only the empty page 2 ends the list, after which loadMore
    // returns false.
    await answer('taskPageList', listPage(tasks(10, 1, { status: STATUSES[index] }), 10));
    expect(list.loadText(index)).toBe('加载更多...');
    list.segments[index]!.loadMore();
    expect(taskAsks().at(-1)).toBe(`1/${STATUSES[index]}/2`);
    await answer('taskPageList', listPage([], 10));
    expect([list.segments[index]!.state.rows.length, list.loadText(index), list.segments[index]!.loadMore()]).toEqual([10, '没有更多了', false]);
  });

  // Each case first loads 10 rows and then pulls down, so it shows what a new page 1 does to
  // existing rows. An answer with a row list, even an empty one, ends with "没有更多了"; one without
  // rows, refused or missing clears the segment and leaves the text blank. Refreshing must stop in
  // each case, or the spinner would stay.
  it.each<[string, Reply, { rows: number; text: string; empty: boolean }]>([
    ['a short page 1', listPage(tasks(4)), { rows: 4, text: '没有更多了', empty: false }],
    ['an empty page 1', listPage([]), { rows: 0, text: '没有更多了', empty: true }],
    ['page 1 without rows', env({ total: 3 }), { rows: 0, text: '', empty: true }],
    ['a refused page 1', env(null, 500, 'no'), { rows: 0, text: '', empty: true }],
    ['an unanswered page 1', { fail: true }, { rows: 0, text: '', empty: true }],
  ])('%s', async (_, reply, expected) => {
    const list = await openList();
    list.showTab(1);
    await answer('taskPageList', listPage(tasks(10), 30));
    list.segments[0]!.pullDown();
    await answer('taskPageList', reply);
    const segment = list.segments[0]!;
    expect({ rows: segment.state.rows.length, text: list.loadText(0), empty: list.showsEmpty(0) }).toEqual(expected);
    expect(segment.state.refreshing).toBe(false);
  });

  it('a failed later page keeps the rows and offers the page again', async () => {
    const list = await openList();
    list.showTab(1);
    await answer('taskPageList', listPage(tasks(10), 30));
    list.segments[0]!.loadMore();
    await answer('taskPageList', env(null, 500, 'no'));
    expect([list.segments[0]!.state.rows.length, list.loadText(0)]).toEqual([10, '加载更多...']);
    // The page number moves on only with a successful answer, so the retry asks for page 2 again
    // instead of skipping to page 3.
    list.segments[0]!.loadMore();
    expect(taskAsks().at(-1)).toBe('1/ACCEPTABLE/2');
  });

  it('a pull-down on "已完成" refreshes until its answer', async () => {
    const list = await openList();
    list.showTab(1);
    list.showSegment(2);
    await answer('taskPageList', listPage(tasks(10, 1, { status: 'COMPLETED' })));
    list.segments[2]!.pullDown();
    expect(list.segments[2]!.state.refreshing).toBe(true);
    await answer('taskPageList', listPage(tasks(3, 1, { status: 'COMPLETED' })));
    expect([list.segments[2]!.state.refreshing, list.segments[2]!.state.rows.length]).toEqual([false, 3]);
  });

  // The first three requests come from the tab and two segment changes; the repeated tap and the
  // return from the weather page add none. Leaving the tab and coming back makes the fourth. None
  // of them is answered, so a waiting request does not block a reload.
  it('reloads a segment on every change to it, not on a show or a tap on the segment already shown', async () => {
    const list = await openList();
    list.showTab(1);
    list.showSegment(1);
    list.showSegment(1);
    list.showSegment(0);
    await t.platform.nav.navigateTo('/pages/weather/weather');
    await t.platform.nav.navigateBack();
    expect(taskAsks()).toEqual(['1/ACCEPTABLE/1', '1/EXECUTING/1', '1/ACCEPTABLE/1']);
    list.showTab(0);
    list.showTab(1);
    expect(taskAsks().at(-1)).toBe('1/ACCEPTABLE/1');
    expect(taskAsks()).toHaveLength(4);
  });

  // Only the finish right is granted. The user's own ACCEPTABLE task can be accepted without any
  // right and another's cannot, while another's EXECUTING task can be finished.
  it('labels "接收任务" in segment 0 and "完成任务" in segment 1 by the rights; none for an ignored user', async () => {
    t.server.on('haveBtnList', env([DEFAULT_TASK_PERMISSION_IDS.finishTaskPermissionId])).on('ignoreUser', env([]));
    const list = await t.open<TaskListPage>(TASK_LIST);
    const other = { managerId: 'u-other' };
    const labels = () => [...tasks(1, 1), ...tasks(1, 2, other)].map((task) => list.labelOf(task as never)?.text ?? null);
    const executing = () => tasks(1, 3, { status: 'EXECUTING', ...other }).map((task) => list.labelOf(task as never));
    expect(labels()).toEqual(['接收任务', null]);
    expect(executing()).toEqual([{ text: '完成任务', tone: 'orange' }]);
    // Set directly in the state. The label helpers compute anew at each call, so the ignored user
    // shows at once and overrides both ownership and the finish right.
    list.state.rights.ignoreUserArr = [USER];
    expect([...labels(), ...executing()]).toEqual([null, null, null]);
  });

  it('a task card opens task details after the token check; an event card opens event details without one', async () => {
    const list = await openList();
    await answer('eventListApi', listPage(events(1)));
    list.openTask(tasks(1)[0] as never);
    await passTime(200);
    expect([t.route(), t.platform.nav.top()?.query]).toEqual(['/pages/taskDetails/taskDetails', { taskId: 't1' }]);
    await t.platform.nav.navigateBack();
    // Signed out between the two taps: the event still opens, while the same task card now leads
    // to the login page.
    signOut(t);
    list.openEvent(list.events.state.rows[0]!);
    await passTime(200);
    expect([t.route(), t.platform.nav.top()?.query]).toEqual(['/pages/taskDetails/eventDetailsPage', { id: 'e1' }]);
    await t.platform.nav.navigateBack();
    list.openTask(tasks(1)[0] as never);
    await passTime(200);
    expect(t.route()).toBe('/pages/login/login');
  });
});

describe('events', () => {
  it('asks every status without a keyword; pages on reaching the bottom while more remain, and only on the event tab', async () => {
    const list = await openList();
    expect(t.server.last('eventListApi')?.json).toEqual({ pageNo: 1, pageSize: 10, keyword: '', status: '' });
    await answer('eventListApi', listPage(events(10), 25));
    list.showTab(1);
    // Reaching the bottom on the task tab must not page the events. Showing the event tab again
    // then asks for page 1, which is the second 1 in the expected [1, 1, 2, 3].
    list.onReachBottom();
    list.showTab(0);
    await answer('eventListApi', listPage(events(10), 25));
    list.onReachBottom();
    await answer('eventListApi', listPage(events(10, 11), 25));
    expect(list.eventLoadStatus).toBe('loadmore');
    list.onReachBottom();
    await answer('eventListApi', listPage(events(5, 21), 25));
    expect([list.events.state.rows.length, list.eventLoadStatus]).toEqual([25, 'nomore']);
    // All 25 rows are in (10 + 10 + 5), so this call must add no request.
    list.onReachBottom();
    expect(t.server.sent('eventListApi').map((r) => (r.json as { pageNo: number }).pageNo)).toEqual([1, 1, 2, 3]);
  });

  it('reloads from page 1 on each show, without repeated rows, and ask the rights again', async () => {
    const list = await openList();
    await answer('eventListApi', listPage(events(10), 25));
    list.onReachBottom();
    await answer('eventListApi', listPage(events(10, 11), 25));
    await t.platform.nav.navigateTo('/pages/weather/weather');
    await t.platform.nav.navigateBack();
    await answer('eventListApi', listPage(events(10), 25));
    // Twenty rows were loaded before leaving. The new page 1 replaces them instead of being added,
    // leaving e1 to e10 once each.
    expect(list.events.state.rows.map((r) => r.id)).toEqual(events(10).map((e) => e.id));
    expect(t.server.sent('haveBtnList')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['refused', env(null, 500, 'no')],
    ['unanswered', { fail: true }],
  ])('a %s reload leaves the events as they were', async (_, reply) => {
    const list = await openList();
    await answer('eventListApi', listPage(events(3), 3));
    // Switching the tab away and back is what starts the reload that fails here.
    list.showTab(1);
    list.showTab(0);
    await answer('eventListApi', reply);
    expect(list.events.state.rows).toHaveLength(3);
  });
});

describe('a task changed on another page', () => {
  // The segment holds t1 to t3, so t2 causes a reload and t99 does not.
  it.each<[string, string, string[]]>([
    ['one the segment shows', 't2', ['1/ACCEPTABLE/1', '1/ACCEPTABLE/1']],
    ['one it does not show', 't99', ['1/ACCEPTABLE/1']],
  ])('%s: the segment reloads page 1 on the return only then', async (_, id, asked) => {
    const list = await openList();
    list.showTab(1);
    await answer('taskPageList', listPage(tasks(3)));
    await t.platform.nav.navigateTo('/pages/taskDetails/taskDetails?taskId=t2');
    // Sent while the details page is on top; the list acts on it when it is shown again.
    tellItemChanged(t.platform.bus, 'task', id);
    await t.platform.nav.navigateBack();
    expect(taskAsks()).toEqual(asked);
    // The reload for t2 is still unanswered here, so the old rows stay visible until the new page
    // arrives.
    expect(list.segments[0]?.state.rows).toHaveLength(3);
  });
});
