/*
 * Drives the page that makes a task from an event, from the hand-over of the event through the
 * choice of type and handler to the submitted task and the countdown notice after it. `beforeEach`
 * rebuilds the app in `t`; `fromDetails` or `fromForm` then opens the page and sets the shared
 * `page`, which `fillForm` depends on. Endpoints answer from the replies set beforehand unless a
 * test holds one to look at the state in between. Timers are fake, so tap limits, the delayed bus
 * event and the countdown are stepped by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventTotaskPage } from '../../src/pages/addEvent/eventTotask';
import type { TaskArrangedNotice } from '../../src/pages/addEvent/overTask';
import type { EventDetailsPage } from '../../src/pages/taskDetails/eventDetailsPage';
import { handOverByRedirect } from '../../src/utils/hand-over';
import { BROKEN_ANSWER_MESSAGE } from '../../src/utils/http';
import { flush, passTime } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';
import { plainStyle } from '../support/pages';
import { BASE_PAGE, makePagesApp, type PagesApp, signIn } from '../support/pages-app';

/**
 * The prefix the page is expected to put before a relative media path; a whole address stays as it
 * is.
 */
const FILES = 'http://127.0.0.1:8473/file';
const DETAILS = '/pages/taskDetails/eventDetailsPage';
const TO_TASK = '/pages/addEvent/eventTotask';
const NOTICE = '/pages/addEvent/overTask';
const TASK = '/pages/taskDetails/taskDetails';
/** Stand-ins of the pages that open a flow: a list, and a form that hands an event over itself. */
const LIST = '/test/list';
const FORM = '/test/form';

/**
 * Media paths are relative on purpose, to show the prefixing. The content is 8 characters long,
 * which the counter check uses.
 */
const EVENT = {
  id: 'e-1',
  eventName: '渔船违规拖网',
  eventTypeName: '非法捕捞',
  status: 0,
  townName: '青屿镇',
  ruralName: '南岙村',
  eventPosition: '青屿港东侧',
  eventContent: '两艘渔船拖网作业',
  pictureList: ['/media/a.svg'],
  videoList: [{ itemUrl: '/media/v.mp4', videoType: 'local' }],
  videoPic: '/media/poster.jpg',
  eventProgressions: [],
};

let t: PagesApp;
let page: EventTotaskPage;

const toasts = () => t.platform.ui.toastTitles();
/**
 * Routes from the bottom of the stack to the top, so the last one is the visible page.
 */
const routes = () => t.platform.nav.stacked().map((p) => p.route);

/** The stack as a user reaches event details: from the base page through the list. */
async function fromDetails(event: Record<string, unknown> = EVENT): Promise<EventTotaskPage> {
  // The server gets a copy, so changes the pages make to the record cannot reach the shared
  // `EVENT`.
  t.server.on('eventDetailsApi', env(structuredClone(event)));
  await t.open(LIST);
  const details = await t.open<EventDetailsPage>(`${DETAILS}?id=${encodeURIComponent(String(event.id))}`);
  details.clickSendEvent();
  // The page change must have finished before the top page is read, or `page` would still be the
  // details page.
  await flush();
  page = t.top<EventTotaskPage>();
  return page;
}

/** A form's hand-over of the event it made (its answer's data, relative paths and all). */
async function fromForm(info: Record<string, unknown>): Promise<EventTotaskPage> {
  await t.open(FORM);
  // The same `info` wrapper is used on the bus. The redirect replaces the form, so event to task
  // ends up directly above the base page.
  await handOverByRedirect(t.app, TO_TASK, 'eventinfos', { info });
  await flush();
  page = t.top<EventTotaskPage>();
  return page;
}

/**
 * Needs `page` to hold an event already, since the handler picker does not open without one. Name
 * and content stay as the event filled them.
 */
async function fillForm(): Promise<void> {
  t.platform.ui.pickerAnswers = [{ kind: 'tree', path: [{ label: '巡查核实', value: 'PATROL' }] }];
  page.chooseType();
  await flush();
  page.openUserPicker();
  await flush();
  // Hands the candidate over directly instead of tapping a row; the picker's list is not
  // consulted.
  page.selectUser({ userInfo: { id: 'u-wang', username: '王磊', positionName: '执法队长' } });
}

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  signIn(t);
  t.platform.nav.register([
    { route: LIST, style: plainStyle, create: () => ({ release: () => {} }) },
    { route: FORM, style: plainStyle, create: () => ({ release: () => {} }) },
  ]);
  t.server.on('taskTypes', env([{ dicKey: 'PATROL', dicValue: '巡查核实' }, { dicKey: 'ENFORCE', dicValue: '执法查处' }]));
  t.server.on('eventUserList', env([{ id: 'u-wang', username: '王磊', positionName: '执法队长' }]));
  // The answer's data is the new task's id itself, which travels on to the notice as `taskId`.
  t.server.on('eventTotask', env('t-3001'));
});
afterEach(() => vi.useRealTimers());

describe('the hand-over', () => {
  it('takes the event from the mailbox at load: rows, name, content, pictures and the playable video', async () => {
    await fromDetails();
    // Event details is gone from the stack: it gave way to this page, so a later step back lands
    // on the list.
    expect(routes()).toEqual([BASE_PAGE, LIST, TO_TASK]);
    const s = page.state;
    // Town and rural name are joined without a separator. The event's own name pre-fills the
    // task's name.
    expect([s.typeText, page.areaText, s.eventInfos?.eventPosition, s.eventHelpForm.ehName]).toEqual(['非法捕捞', '青屿镇南岙村', '青屿港东侧', '渔船违规拖网']);
    expect([s.content, s.contentNum, s.eventId]).toEqual(['两艘渔船拖网作业', 8, 'e-1']);
    expect([s.pictures, s.videos, s.poster]).toEqual([[`${FILES}/media/a.svg`], [`${FILES}/media/v.mp4`], `${FILES}/media/poster.jpg`]);
    expect(t.platform.ui.loading).toBeNull();
    // The event that follows carries the same record and changes nothing typed meanwhile.
    page.inputName('改过的名称');
    vi.advanceTimersByTime(800);
    expect(page.state.eventHelpForm.ehName).toBe('改过的名称');
  });

  it('a page that loads without a letter waits under its loading text and takes the event when it comes', async () => {
    await t.open(FORM);
    // A plain redirect, without the hand-over helper, leaves nothing in the mailbox, so the page
    // can only learn of its event from the bus.
    await t.platform.nav.redirectTo(TO_TASK);
    await flush();
    page = t.top<EventTotaskPage>();
    expect(t.platform.ui.loadingLog).toContain('加载中...');
    t.platform.bus.emit('eventinfos', { info: { ...EVENT, ehTypeName: '非法捕捞' } });
    expect([page.state.eventId, t.platform.ui.loading]).toEqual(['e-1', null]);
  });

  it.each([
    ['a relative video address of a form gets the file address', '/uploads/v.mp4', `${FILES}/uploads/v.mp4`],
    ['a whole address stays', 'http://cdn.test/v.mp4', 'http://cdn.test/v.mp4'],
  ])('%s; without a poster path there is no poster', async (_, itemUrl, played) => {
    // The given `ehTypeName` is shown instead of the event's `eventTypeName`, which is the shorter
    // text. The missing poster must give an empty string, not the bare file prefix.
    await fromForm({ ...EVENT, ehTypeName: '非法捕捞/违规拖网', videoList: [{ itemUrl, videoType: 'local' }], videoPic: undefined });
    expect([page.state.videos, page.state.poster, page.state.typeText]).toEqual([[played], '', '非法捕捞/违规拖网']);
  });

  it('without an event it submits nothing and opens no handler picker; the picker asks for the event\'s candidates once it came', async () => {
    await t.open(FORM);
    await t.platform.nav.redirectTo(TO_TASK);
    await flush();
    page = t.top<EventTotaskPage>();
    // Name and type are filled by hand, yet the form stays incomplete, because a handler can be
    // chosen only from the candidates of an event.
    page.inputName('手填的名称');
    page.onchangeType([{ label: '巡查核实', value: 'PATROL' }]);
    page.openUserPicker();
    page.tapSubmit();
    expect([page.userPicker, page.state.userPopup, t.server.sent('eventUserList'), t.server.sent('eventTotask')]).toEqual([null, false, [], []]);
    expect(toasts()).toEqual(['填写有误，请检查']);
    t.platform.bus.emit('eventinfos', { info: EVENT });
    page.openUserPicker();
    await flush();
    // The event's id is the last part of the candidates' address, so there is nothing to ask for
    // until it is known.
    expect(t.server.sent('eventUserList').map((r) => r.suffix)).toEqual(['e-1']);
  });

  it('no event shows no pictures and no video', async () => {
    // One field is missing and the other is empty; both must end as empty lists.
    await fromForm({ ...EVENT, pictureList: undefined, videoList: [] });
    expect([page.state.pictures, page.state.videos]).toEqual([[], []]);
  });
});

describe('choosing type and handler', () => {
  it('offers the task types in one level; an empty path clears the type, a cancel keeps it', async () => {
    await fromDetails();
    // Three answers for three openings: a choice, null for a cancel, and an empty path. The last
    // two look alike but differ: a cancel keeps ENFORCE, an empty path clears the type's id and
    // name.
    t.platform.ui.pickerAnswers = [{ kind: 'tree', path: [{ label: '执法查处', value: 'ENFORCE' }] }, null, { kind: 'tree', path: [] }];
    page.chooseType();
    expect(page.state.pickerOpen).toBe(true);
    await flush();
    expect(t.platform.ui.pickers[0]).toEqual({ kind: 'tree', title: '任务类型', nodes: [{ label: '巡查核实', value: 'PATROL' }, { label: '执法查处', value: 'ENFORCE' }] });
    expect([page.state.eventHelpForm.ehType, page.state.eventHelpForm.ehTypeName, page.state.pickerOpen]).toEqual(['ENFORCE', '执法查处', false]);
    page.chooseType();
    await flush();
    expect(page.state.eventHelpForm.ehType).toBe('ENFORCE');
    page.chooseType();
    await flush();
    expect([page.state.eventHelpForm.ehType, page.state.eventHelpForm.ehTypeName]).toEqual(['', '']);
  });

  it('refused task types leave the picker empty', async () => {
    // Replaced before the page opens, so that the page never receives the good list. The picker
    // still opens here, with nothing to offer, whereas the add-event form opens none for a refused
    // area tree.
    t.server.on('taskTypes', env(null, 500, '无'));
    await fromDetails();
    page.chooseType();
    expect((t.platform.ui.pickers[0] as unknown as { nodes: unknown[] }).nodes).toEqual([]);
  });

  // The position follows the name in brackets, with `--` standing in for an empty one. The id is
  // kept as it came, so the number 7 is not turned into text.
  it.each([
    ['a handler with a position', { id: 'u-wang', username: '王磊', positionName: '执法队长' }, '王磊(执法队长)'],
    ['a handler without one', { id: 7, username: '林海', positionName: '' }, '林海(--)'],
  ])('%s shows as %s', async (_, userInfo, shown) => {
    await fromDetails();
    page.openUserPicker();
    page.selectUser({ userInfo });
    expect([page.state.eventHelpForm.user, page.state.eventHelpForm.userName, page.state.userPopup, page.state.pickerOpen]).toEqual([userInfo.id, shown, false, false]);
  });

  it('"提交" without a tapped candidate closes the picker and chooses nobody', async () => {
    await fromDetails();
    page.openUserPicker();
    // Confirms with no candidate selected. The picker must close as it does after a choice, but
    // leave the handler empty.
    page.userPicker?.confirmSelected();
    expect([page.state.userPopup, page.state.eventHelpForm.userName]).toEqual([false, '']);
  });

  it('opening a picker turns the video back into its poster', async () => {
    await fromDetails();
    page.videoPlayers.play('video');
    page.openUserPicker();
    // True means the poster is shown again in place of the running player.
    expect(page.videoPlayers.posters.video).toBe(true);
  });
});

describe('making the task', () => {
  it('checks name, type and handler, showing each error line, and sends nothing until all are there', async () => {
    await fromDetails();
    // The event has already filled the name, so it must be emptied to get all three error lines at
    // once.
    page.inputName('');
    page.tapSubmit();
    expect(page.state.fromRules).toEqual({ checkName: true, checkType: true, checkUser: true });
    expect(toasts()).toEqual(['填写有误，请检查']);
    page.inputName('核查');
    expect(page.state.fromRules.checkName).toBe(false);
    expect(t.server.sent('eventTotask')).toEqual([]);
  });

  it('sends the body in its order, the content possibly empty, then the notice replaces the page', async () => {
    await fromDetails();
    await fillForm();
    // The content is the one optional field: emptied, it is sent as an empty string and not
    // refused.
    page.inputContent('');
    page.tapSubmit();
    expect(page.state.submitting).toBe(true);
    expect(t.platform.ui.loadingLog).toContain('提交中...');
    await flush();
    const sent = t.server.last('eventTotask');
    // Compared as text because the order of the keys matters here, and an object comparison would
    // ignore it.
    expect(JSON.stringify(sent?.json)).toBe(JSON.stringify({ eventId: 'e-1', managerId: 'u-wang', name: '渔船违规拖网', reportContent: '', type: 'PATROL' }));
    expect(routes()).toEqual([BASE_PAGE, LIST, NOTICE]);
    expect(t.platform.nav.top()?.query).toEqual({ taskId: 't-3001' });
  });

  it.each([
    ['a refusal shows the server\'s message', env(null, 409, '事件已处理'), '事件已处理'],
    ['no answer says so', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ] as Array<[string, Reply, string]>)('%s; the form stays filled and the button works again', async (_, reply, message) => {
    await fromDetails();
    await fillForm();
    t.server.on('eventTotask', reply);
    page.tapSubmit();
    await flush();
    expect([toasts(), t.route(), page.state.submitting, t.platform.ui.loading]).toEqual([[message], TO_TASK, false, null]);
    expect(page.state.eventHelpForm).toMatchObject({ ehName: '渔船违规拖网', ehType: 'PATROL', user: 'u-wang' });
    // The limit between taps holds after a failure as well, so 1500 ms must pass before the second
    // attempt counts.
    vi.advanceTimersByTime(1500);
    t.server.on('eventTotask', env('t-3001'));
    page.tapSubmit();
    await flush();
    expect(t.route()).toBe(NOTICE);
  });

  it('takes one tap at a time: none while a request runs, and none within 1500 ms of the last', async () => {
    await fromDetails();
    await fillForm();
    t.server.hold('eventTotask');
    page.tapSubmit();
    // Past the 1500 ms limit, so only the running request can be what stops the second tap.
    vi.advanceTimersByTime(2000);
    page.tapSubmit();
    expect(t.server.sent('eventTotask')).toHaveLength(1);
    t.server.respond('eventTotask', env(null, 1, '稍后再试'));
    await flush();
    page.tapSubmit();
    // Within the limit this time: the tap before it made the second request, and the one after it
    // must not make a third.
    vi.advanceTimersByTime(1000);
    page.tapSubmit();
    expect(t.server.sent('eventTotask')).toHaveLength(2);
  });
});

describe('where the flow returns', () => {
  it.each([
    ['event details, opened from a list, returns to the list', () => fromDetails(), [BASE_PAGE, LIST]],
    ['a form, opened from the base page, returns there', () => fromForm(EVENT), [BASE_PAGE]],
  ])('the leave-confirm after %s', async (_, open, left) => {
    await open();
    t.platform.ui.modalAnswers = [true];
    expect(page.onBackPress()).toBe(true);
    // The second press comes while the question is still open. It is handled too, but must not
    // stack another dialog, so exactly one modal is expected.
    expect(page.onBackPress()).toBe(true);
    await flush();
    expect(t.platform.ui.modals).toEqual([{ title: '任务暂未生成，确定退出？', content: '', showCancel: true }]);
    expect(routes()).toEqual(left);
  });

  it('a cancelled leave-confirm stays', async () => {
    await fromDetails();
    // With no modal answer queued the question counts as cancelled.
    page.onBackPress();
    await flush();
    expect(t.route()).toBe(TO_TASK);
  });

  it.each([
    ['event details', () => fromDetails(), [BASE_PAGE, LIST]],
    ['a form', () => fromForm(EVENT), [BASE_PAGE]],
  ])('the notice after %s goes back to the same page, and no task details opens later', async (_, open, left) => {
    await open();
    await fillForm();
    page.tapSubmit();
    await flush();
    const notice = t.top<TaskArrangedNotice>();
    // Three of the five seconds pass, leaving 2 on the counter when the user goes back.
    vi.advanceTimersByTime(3000);
    expect(notice.countdown.state.seconds).toBe(2);
    t.platform.nav.backKey();
    await flush();
    // Well past the two seconds that were left. A countdown that outlived its page would open the
    // task details now and change the stack.
    await passTime(10000);
    expect(routes()).toEqual(left);
  });
});

describe('the task-arranged notice', () => {
  it('counts down from 5 on each show and then gives way to the new task\'s details', async () => {
    // Answers for the task details page the countdown ends on. A refusal will do, since only the
    // navigation is checked.
    t.server.on('taskDetails', env(null, 404, ''));
    t.server.on('haveBtnList', env([]));
    t.server.on('ignoreUser', env([]));
    await fromDetails();
    await fillForm();
    page.tapSubmit();
    await flush();
    const notice = t.top<TaskArrangedNotice>();
    // Hiding at 3 and showing again starts over at 5, so after four more seconds 1 is left. Had
    // the count resumed at 3, the task details would already be open.
    vi.advanceTimersByTime(2000);
    notice.onHide();
    notice.onShow();
    vi.advanceTimersByTime(4000);
    expect([notice.countdown.state.seconds, t.route()]).toEqual([1, NOTICE]);
    // The last second triggers a page change, so the time is passed with the awaited helper. The
    // notice is replaced, and the list stays directly below the task.
    await passTime(1000);
    expect(routes()).toEqual([BASE_PAGE, LIST, TASK]);
    expect(t.platform.nav.top()?.query).toEqual({ taskId: 't-3001' });
    expect(t.platform.nav.top()?.entrance).toEqual({ type: 'slide-in-right', duration: 200 });
  });
});
