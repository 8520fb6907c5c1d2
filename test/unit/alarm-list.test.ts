/*
 * Drives the alarm list page's logic on the fake platform and checks what it asks of the server,
 * what it shows and what it hands to other pages. Before each test a new app is built on a faked
 * clock and four endpoints are held, so a request waits until the test answers it. openList opens
 * the page and answers only the rule request; the list requests of both tabs stay waiting, and
 * answerList then picks one by tab and age. Answers for pickers, action sheets and the stored
 * target have to be queued or stored before the call that uses them. The helpers share the
 * variable t, which is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { targetNumberText, toAlarmInfo, type AlarmInfo } from '../../src/pages/alarmList/alarm-info';
import { RANGE_ORDER_REFUSED } from '../../src/pages/alarmList/alarm-filters';
import {
  ALARM_ACTIONS,
  HANDLED_TAB_DELAY_MS,
  REMOVE_DEBOUNCE_MS,
  REMOVED_TEXT,
  type AlarmListPage,
} from '../../src/pages/alarmList/alarmList';
import type { DateRangeRequest, SelectorRequest } from '../../src/platform/types';
import { TARGET_NUM_KEY } from '../../src/storage-keys';
import { BROKEN_ANSWER_MESSAGE } from '../../src/utils/http';
import { flush } from '../support/fake-platform';
import { mapRequestsSent } from '../support/map-page';
import { env, field, ownFields, type Reply, type SentRequest } from '../support/fake-server';
import { makePagesApp, type PagesApp, storeSignIn } from '../support/pages-app';

const ROUTE = '/pages/alarmList/alarmList';
let t: PagesApp;

/**
 * Builds a raw server record, not yet passed through toAlarmInfo. The extra fields are spread
 * last, so they override the defaults; alarm(3) has id al-3 and target number 412417003.
 */
function alarm(n: number, extra: Partial<Record<keyof AlarmInfo, string | number>> = {}): Record<string, unknown> {
  return {
    id: `al-${n}`,
    triggerRule: 'enterPlot',
    triggerRuleName: '驶入标绘区域',
    removeType: 0,
    alarmTime: '2025-05-12 08:00:00',
    classType: 'AIS',
    targetNumber: `41241700${n}`,
    content: `渔船${n}驶入养殖区`,
    objectType: 1,
    objectId: `ship-${n}`,
    dataSrc: 'AIS',
    ...extra,
  };
}
/**
 * The second argument is the first number used: alarms(3, 11) gives al-11, al-12 and al-13. Tests
 * use separate number ranges to tell which answer the shown rows came from.
 */
const alarms = (count: number, from = 1) => Array.from({ length: count }, (_, i) => alarm(from + i));
/**
 * The total is independent of the rows given, so page([]) still reports 23.
 */
const page = (rows: unknown[], total = 23): Reply => env({ total, data: rows });

/** The list request of one tab: handleStatus 0 pending, 2 handled. */
const isTab = (tab: 0 | 1) => (r: SentRequest) => field(r.query, 'handleStatus') === (tab === 0 ? '0' : '2');
/**
 * Holds answered requests as well, in the order they were sent, which lets tests count reloads;
 * the pending helper below sees just those still waiting.
 */
const listRequests = (tab: 0 | 1) => t.server.sent('alarmList').filter(isTab(tab));
const pending = (tab: 0 | 1) => t.server.pending('alarmList').filter(isTab(tab));

/**
 * Throws when the tab has no waiting request, so a load the page failed to send shows up here and
 * not as a puzzling state later. Choosing 'newest' makes answers arrive out of order.
 */
async function answerList(tab: 0 | 1, reply: Reply, which: 'oldest' | 'newest' = 'oldest'): Promise<void> {
  const waiting = pending(tab);
  const request = which === 'oldest' ? waiting[0] : waiting[waiting.length - 1];
  if (!request) throw new Error(`no waiting list request of tab ${tab}`);
  t.server.respondTo(request, reply);
  // The page handles the answer asynchronously, so its state can be checked only after this flush.
  await flush();
}

/**
 * Returns with both list requests still unanswered, so a test that needs rows has to call
 * answerList first. The single rule answered here becomes the second picker option, after 全部.
 */
async function openList(): Promise<AlarmListPage> {
  const list = await t.open<AlarmListPage>(ROUTE);
  t.server.respond('warnType', env([{ plotAlarmTypeKey: 'outNoReport', plotAlarmTypeValue: '出港未报告' }]));
  await flush();
  return list;
}

beforeEach(() => {
  // The clock is faked before the app is built, so delays such as the turn to the handled tab pass
  // only when a test advances them.
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t);
  // Held requests let a test look at the page between request and answer and choose the order of
  // the answers.
  for (const key of ['alarmList', 'warnType', 'handleRemoveTheId', 'clearAllArlarm'] as const) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

describe('list requests', () => {
  it('asks both lists on show with every field in order, and the filters in force', async () => {
    const list = await openList();
    // Fields are compared as an array of pairs, so a changed order fails as well as a changed
    // value.
    expect(ownFields(listRequests(0)[0])).toEqual([
      ['handleStatus', '0'], ['pageSize', '10'], ['triggerRule', ''], ['keyword', ''], ['startTime', ''], ['endTime', ''],
      ['pageNo', '1'], ['removeType', '0'],
    ]);
    // The two tabs differ in two fields: pending sends handleStatus 0 with removeType 0, handled
    // sends handleStatus 2 with removeType 1.
    expect(ownFields(listRequests(1)[0])).toEqual([
      ['handleStatus', '2'], ['pageSize', '10'], ['triggerRule', ''], ['keyword', ''], ['startTime', ''], ['endTime', ''],
      ['pageNo', '1'], ['removeType', '1'],
    ]);

    // Index 0 is 全部, so index 1 picks the one rule from the server, and its key outNoReport is
    // what the next request carries.
    t.platform.ui.pickerAnswers.push({ kind: 'selector', index: 1 });
    await list.chooseRule();
    t.platform.ui.pickerAnswers.push({ kind: 'dateRange', start: '2025-05-01', end: '2025-05-03' });
    await list.chooseDates();
    list.search('浙岱渔');
    // Chosen days are widened to whole days: 2025-05-01 starts at 00:00:00 and 2025-05-03 ends at
    // 23:59:59, so alarms of the last day are included.
    expect(ownFields(t.server.last('alarmList'))).toEqual([
      ['handleStatus', '0'], ['pageSize', '10'], ['triggerRule', 'outNoReport'], ['keyword', '浙岱渔'],
      ['startTime', '2025-05-01 00:00:00'], ['endTime', '2025-05-03 23:59:59'], ['pageNo', '1'], ['removeType', '0'],
    ]);
    // each filter reloaded only the current tab
    expect(listRequests(1)).toHaveLength(1);
    expect(list.state.filters.ruleLabel).toBe('出港未报告');
    expect((t.platform.ui.pickers[0] as SelectorRequest).options).toEqual(['全部', '出港未报告']);
  });

  it('offers no rule picker when the rules were refused', async () => {
    // openList is not used because it would answer the rule request with a valid rule.
    const list = await t.open<AlarmListPage>(ROUTE);
    t.server.respond('warnType', env(null, 500, 'no'));
    await flush();
    await list.chooseRule();
    expect(t.platform.ui.pickers).toEqual([]);
    // The refusal's own message is not shown either: choosing a rule does nothing visible.
    expect(t.platform.ui.toasts).toEqual([]);
  });

  it('reloads the list of every tab the pager turns to, and counts the current tab in the bottom line', async () => {
    const list = await openList();
    // The totals 23 and 6 differ, so the bottom line shows which list it was read from.
    await answerList(0, page(alarms(10), 23));
    await answerList(1, page(alarms(2, 50), 6));
    expect(list.footerLine).toBe('共23个待处理报警数据');
    list.setTab(1);
    expect(list.footerLine).toBe('共6个已处理报警数据');
    list.setTab(0);
    // Opening the page sent one request per tab, and each of the two turns added one for the tab
    // turned to, so both counts are 2.
    expect([listRequests(0).length, listRequests(1).length]).toEqual([2, 2]);
  });
});

describe('the list road', () => {
  it('shows "more" after 10 rows and "noMore" after 3, asks once more, and stops at an empty page until a pull', async () => {
    const list = await openList();
    const pendingList = list.lists[0];
    await answerList(0, page(alarms(10)));
    // Ten rows fill a page of size 10, so more may follow.
    expect(pendingList.footer).toBe('more');
    expect(pendingList.loadMore()).toBe(true);
    await answerList(0, page(alarms(3, 11)));
    expect(pendingList.footer).toBe('noMore');
    expect(pendingList.state.rows).toHaveLength(13);
    // A short page changes the footer but does not end the list: page 3 is still asked for, and
    // its empty answer is what sets finished.
    expect(pendingList.loadMore()).toBe(true);
    await answerList(0, page([]));
    expect(pendingList.state).toMatchObject({ finished: true, pageNo: 3 });
    expect(pendingList.state.rows).toHaveLength(13);
    expect(pendingList.loadMore()).toBe(false);
    expect(pendingList.pullDown()).toBe(true);
    // A pull starts again at page 1, although the list had reached page 3.
    expect(field(listRequests(0).at(-1)?.query ?? [], 'pageNo')).toBe('1');
    await answerList(0, page(alarms(10)));
    expect(pendingList.state.finished).toBe(false);
    expect(listRequests(0).map((r) => field(r.query, 'pageNo'))).toEqual(['1', '2', '3', '1']);
  });

  it('ends a refused pull with its message, keeps the rows, and can be pulled again', async () => {
    const list = await openList();
    const pendingList = list.lists[0];
    await answerList(0, page(alarms(10)));
    pendingList.pullDown();
    // The first pull is still waiting for its answer, so a second one is turned down.
    expect(pendingList.pullDown()).toBe(false);
    await answerList(0, env(null, 1, '查询失败'));
    expect(t.platform.ui.lastToast()).toBe('查询失败');
    expect(pendingList.state).toMatchObject({ refreshing: false, loading: false });
    expect(pendingList.state.rows).toHaveLength(10);
    expect(pendingList.pullDown()).toBe(true);
    await answerList(0, page(alarms(4, 30), 4));
    // The rows of a successful pull replace the ten old ones; appending would have left 14.
    expect(pendingList.state.rows.map((r) => r.id)).toEqual(['al-30', 'al-31', 'al-32', 'al-33']);
  });

  it('drops the answer of a request a reload overtook; each list only hears its own answers', async () => {
    const list = await openList();
    list.search('浙');
    // Two requests of the pending tab wait here, one from opening and one from the search. The
    // later one is answered first, so the earlier answer, with ten rows and a total of 99, arrives
    // stale and must change neither rows nor total.
    await answerList(0, page(alarms(1, 1), 1), 'newest');
    await answerList(0, page(alarms(10, 100), 99));
    await answerList(1, page(alarms(2, 50), 2));
    expect(list.lists[0].state.rows.map((r) => r.id)).toEqual(['al-1']);
    expect(list.lists[0].state.total).toBe(1);
    expect(list.lists[1].state.rows).toHaveLength(2);
  });
});

describe('date range', () => {
  const rangeRequest = () => t.platform.ui.pickers.at(-1) as DateRangeRequest;

  // The same day twice is a valid range of one day. An end of 2025-05-02 for a start of 2025-05-03
  // is refused with a toast, and the filters stay empty.
  it.each([
    ['one day', '2025-05-03', '2025-05-03', true],
    ['an end after the start', '2025-04-28', '2025-05-03', true],
    ['an end before the start', '2025-05-03', '2025-05-02', false],
  ])('%s: %s to %s holds: %s', async (_, start, end, holds) => {
    const list = await openList();
    t.platform.ui.pickerAnswers.push({ kind: 'dateRange', start, end });
    await list.chooseDates();
    // The check handed to the picker is called directly as well, so it has to agree with what ends
    // up in the filters.
    expect(rangeRequest().check?.(start, end)).toBe(holds);
    expect(list.state.filters).toMatchObject(holds ? { startDate: start, endDate: end } : { startDate: '', endDate: '' });
    expect(t.platform.ui.lastToast()).toBe(holds ? undefined : RANGE_ORDER_REFUSED);
  });

  it('keeps the range in force when a refused range is followed by a cancel, opens on its start, and clears it', async () => {
    // Months count from 0 in this constructor, so 4 is May and today becomes 2025-05-20.
    vi.setSystemTime(new Date(2025, 4, 20, 9, 0));
    const list = await openList();
    // No answer is queued and no range is in force, so the picker opens on today.
    await list.chooseDates();
    // The wheel runs to this year + 5; the days after today stay on it but cannot be chosen.
    expect(rangeRequest()).toMatchObject({ title: '开始时间', value: '2025-05-20', min: '2020-01-01', max: '2030-12-31', latest: '2025-05-20' });
    t.platform.ui.pickerAnswers.push({ kind: 'dateRange', start: '2025-05-01', end: '2025-05-02' });
    await list.chooseDates();
    // Two answers for one picker: a range whose end lies before its start, then null for the
    // cancel.
    t.platform.ui.pickerAnswers.push({ kind: 'dateRange', start: '2025-05-09', end: '2025-05-08' }, null);
    await list.chooseDates();
    // The picker opens on the start of the range in force, so the refused 2025-05-09 must not have
    // been stored.
    expect(rangeRequest().value).toBe('2025-05-01');
    expect(list.state.filters).toMatchObject({ startDate: '2025-05-01', endDate: '2025-05-02' });
    list.clearDates();
    // Positions 4 and 5 of the request's fields are startTime and endTime; clearing sends both
    // empty in a new request.
    expect(ownFields(t.server.last('alarmList')).slice(4, 6)).toEqual([['startTime', ''], ['endTime', '']]);
  });
});

describe('search', () => {
  it('reloads only on the search key; closing keeps the keyword, the clear mark empties it', async () => {
    const list = await openList();
    const asked = () => listRequests(0).map((r) => field(r.query, 'keyword'));
    list.showSearch();
    list.typeKeyword('4124');
    // Typing alone sends nothing: the one empty keyword is from the request made on opening.
    expect(asked()).toEqual(['']);
    list.search('4124');
    list.closeSearch();
    expect(list.state.filters.keyword).toBe('4124');
    // Closing the search sends no request, so this reload is what shows that the kept keyword is
    // still sent.
    list.lists[0].reload();
    list.clearKeyword();
    expect(asked()).toEqual(['', '4124', '4124', '']);
  });
});

describe('rows', () => {
  // For RFID the tag alone counts: with an empty tag the text is "--" even though targetNumber is
  // 999. Other classes ignore the tag, and a numeric target number comes out as text.
  it.each([
    ['an RFID target by its tag', { classType: 'RFID', rfidId: 'RF-1', targetNumber: '999' }, 'RF-1'],
    ['an RFID target without a tag', { classType: 'RFID', rfidId: '', targetNumber: '999' }, '--'],
    ['another target by its number', { classType: 'AIS', rfidId: 'RF-1', targetNumber: 412417001 }, '412417001'],
    ['a target without a number', { classType: 'ARPA', targetNumber: '' }, '--'],
  ])('shows %s', (_, fields, shown) => {
    expect(targetNumberText(toAlarmInfo(alarm(1, fields)) as AlarmInfo)).toBe(shown);
  });

  // The id travels under a different name by kind: objectType 1 sends it as id, objectType 2 as
  // arpaId.
  it.each([
    ['a ship by its id', { objectType: 1, objectId: 's-9', dataSrc: 'AIS' }, { title: 'targetLocation', isShipOrArpa: 1, id: 's-9', dataSrc: 'AIS', common: false }],
    ['a radar target by its arpaId', { objectType: 2, objectId: 'arpa-1001', dataSrc: 'RADAR-DS01' }, { title: 'targetLocation', isShipOrArpa: 2, arpaId: 'arpa-1001', dataSrc: 'RADAR-DS01', common: false }],
  ])('locates %s on the preloaded map page, then opens it', async (_, fields, payload) => {
    const list = await openList();
    const heard = mapRequestsSent(t, () => t.route());
    list.locate(toAlarmInfo(alarm(1, fields)) as AlarmInfo);
    await flush();
    // The route noted with the message is still the list's, which proves the message was sent
    // before the map page came on top.
    expect(heard).toEqual([{ message: payload, at: ROUTE }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys((heard[0] as { message: object }).message)).toEqual(Object.keys(payload));
    expect(t.route()).toBe('/pages/gis/gis');
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'zoom-fade-out', duration: 200 });
    // A count of 1 shows that the hidden map page was brought up and no second one was created.
    expect(t.platform.nav.pages().filter((p) => p.route === '/pages/gis/gis')).toHaveLength(1);
  });

  it('turns the chosen alarm into an event with its record in the query', async () => {
    const list = await openList();
    // The & and % in the content would break the query if the record were not encoded.
    const chosen = toAlarmInfo(alarm(7, { content: '驶入&离开 100%' })) as AlarmInfo;
    t.platform.ui.actionSheetAnswers.push(2);
    list.openActions(chosen);
    await flush();
    expect(t.platform.ui.actionSheets).toEqual([[...ALARM_ACTIONS]]);
    const top = t.platform.nav.top();
    expect(top?.route).toBe('/pages/alarmList/alarmToEvent');
    expect(JSON.parse(decodeURIComponent(top?.query.alarmInfo ?? ''))).toEqual(chosen);
  });
});

describe('target hand-over', () => {
  it('opens on the stored target in the pending tab, and any page over the list ends that filter', async () => {
    // The target is stored as a number before the page opens; the requests carry it as the text
    // 412417001.
    t.platform.storage.set(TARGET_NUM_KEY, 412417001);
    const list = await t.open<AlarmListPage>(ROUTE);
    expect(list.state).toMatchObject({ tab: 0, searchShown: true });
    expect([...listRequests(0), ...listRequests(1)].map((r) => field(r.query, 'keyword'))).toEqual(['412417001', '412417001']);

    // Leaving from the handled tab makes the return to the pending tab visible in the next check.
    list.setTab(1);
    await t.platform.nav.navigateTo('/pages/weather/weather');
    expect(list.state).toMatchObject({ tab: 0, searchShown: false, filters: { keyword: '' } });
    // The stored target is removed too, so coming back to the list does not filter by it again.
    expect(t.platform.storage.get(TARGET_NUM_KEY)).toBeUndefined();
    await t.platform.nav.navigateBack();
    expect(listRequests(0).slice(-1).map((r) => field(r.query, 'keyword'))).toEqual(['']);
    expect(listRequests(1).slice(-1).map((r) => field(r.query, 'keyword'))).toEqual(['']);
  });

  it('keeps a keyword of its own over a hide when no target was stored', async () => {
    const list = await openList();
    list.search('浙');
    list.showSearch();
    await t.platform.nav.navigateTo('/pages/weather/weather');
    await t.platform.nav.navigateBack();
    // The reset on hide belongs to a handed-over target; a search the user typed survives it.
    expect(list.state).toMatchObject({ searchShown: true, filters: { keyword: '浙' } });
  });
});

describe('removal', () => {
  // Walks the dialog for alarm al-3, where action 0 removes that alarm and 1 removes the matching
  // ones. It leaves the request unanswered, so the caller decides how the removal ends.
  async function removeVia(list: AlarmListPage, action: 0 | 1, reason: string): Promise<void> {
    t.platform.ui.actionSheetAnswers.push(action);
    list.openActions(toAlarmInfo(alarm(3)) as AlarmInfo);
    await flush();
    expect(list.state.reasonShown).toBe(true);
    list.setReason(reason);
    list.confirmReason();
    expect(list.state.reasonShown).toBe(false);
  }

  it.each([
    ['blanks only', ' \u3000 ', '误报'],
    ['text with blanks', ' 已核实 ', ' 已核实 '],
  ])('sends a reason of %s as %j', async (_, typed, sent) => {
    const list = await openList();
    await removeVia(list, 0, typed);
    const request = t.server.last('handleRemoveTheId');
    expect(request?.suffix).toBe('al-3');
    expect(ownFields(request)).toEqual([['alarmRemoveReason', sent]]);
  });

  it('says it is done and turns to the handled tab 200 ms later, which reloads', async () => {
    const list = await openList();
    await removeVia(list, 0, '误报');
    t.server.respond('handleRemoveTheId', env(null));
    await flush();
    expect(t.platform.ui.lastToast()).toBe(REMOVED_TEXT);
    // Counted before the delay runs, so the one extra request can only come from the turn to the
    // handled tab.
    const before = listRequests(1).length;
    vi.advanceTimersByTime(HANDLED_TAB_DELAY_MS);
    expect(list.state.tab).toBe(1);
    expect(listRequests(1)).toHaveLength(before + 1);
  });

  it.each<[string, Reply, string | undefined]>([
    ['refused', env(null, 400, '该报警已处理'), '该报警已处理'],
    ['unanswered', { fail: true }, BROKEN_ANSWER_MESSAGE],
    ['kept by the client (500)', { status: 500, body: '' }, '服务异常，请稍后重试'],
  ])('stays on its tab when the removal is %s and says why', async (_, reply, said) => {
    const list = await openList();
    await removeVia(list, 0, '误报');
    t.server.respond('handleRemoveTheId', reply);
    await flush();
    // The delay is run out here as well; otherwise a turn that was still waiting would go
    // unnoticed.
    vi.advanceTimersByTime(HANDLED_TAB_DELAY_MS);
    expect(t.platform.ui.lastToast()).toBe(said);
    expect(list.state.tab).toBe(0);
  });

  it('takes one removal of one alarm per 1500 ms', async () => {
    const list = await openList();
    await removeVia(list, 0, 'a');
    // No time has passed on the faked clock, so this second removal of al-3 is dropped.
    await removeVia(list, 0, 'b');
    expect(t.server.sent('handleRemoveTheId')).toHaveLength(1);
    // The first request is still unanswered, so it is the elapsed time that lets the next removal
    // through.
    vi.advanceTimersByTime(REMOVE_DEBOUNCE_MS);
    await removeVia(list, 0, 'c');
    expect(t.server.sent('handleRemoveTheId')).toHaveLength(2);
  });

  it('removes the matching alarms with the filters in force, one request at a time', async () => {
    const list = await openList();
    await removeVia(list, 1, '');
    // Dropped because the first request is still waiting. Here the answer below frees the next
    // removal, with no timer advanced.
    await removeVia(list, 1, '');
    expect(t.server.sent('clearAllArlarm').map((r) => r.json)).toEqual([
      { triggerRule: '', keyword: '', startTime: '', endTime: '', alarmRemoveReason: '误报' },
    ]);
    t.server.respond('clearAllArlarm', env(3));
    await flush();
    t.platform.ui.pickerAnswers.push({ kind: 'dateRange', start: '2025-05-01', end: '2025-05-01' });
    await list.chooseDates();
    list.search('4124');
    await removeVia(list, 1, '已核实');
    // One chosen day becomes a range from 00:00:00 to 23:59:59 of that same day, as in the list
    // requests.
    expect(t.server.last('clearAllArlarm')?.json).toEqual({
      triggerRule: '', keyword: '4124', startTime: '2025-05-01 00:00:00', endTime: '2025-05-01 23:59:59', alarmRemoveReason: '已核实',
    });
    expect(Object.keys(t.server.last('clearAllArlarm')?.json as object)).toEqual(['triggerRule', 'keyword', 'startTime', 'endTime', 'alarmRemoveReason']);
  });
});
