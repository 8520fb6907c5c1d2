/*
 * Drives the task details page against a fake platform, server and map, from its first requests to
 * the taps that accept, handle or finish a task. Page tests usually start with openTask, which
 * sets the server's answers and fills `page` and `surface`; they then call page methods or emit
 * bus events and read the state, the request log and the toasts. A held endpoint keeps its request
 * waiting, so the page can be examined midway; respond, then flush, must run before the outcome is
 * read. The helpers for buttons, time line, request body and step lines are called directly,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PopSelect } from '../../src/pages/taskDetails/popSelect/popSelect';
import { actionButtons, cleanInstruction, handleBody, isShowBtn, timeLine, type ActionButton } from '../../src/pages/taskDetails/task-actions';
import type { TaskDetailsPage } from '../../src/pages/taskDetails/taskDetails';
import { stepLines } from '../../src/components/ProgressSteps/progress-steps';
import type { VideoElement } from '../../src/platform/types';
import { toTaskData, type TaskActionRights, type TaskData } from '../../src/utils/task';
import { DEFAULT_TASK_PERMISSION_IDS as IDS } from '../../src/utils/variable';
import { attachFakeMap, type FakeMapSurface, openWithMap } from '../support/fake-map';
import { flush } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, signIn } from '../support/pages-app';

/**
 * Both the signed-in user and the default manager of taskRecord, so a test gets the handler's own
 * task unless it overrides managerId.
 */
const ME = 'u-me';
const FILES = 'http://127.0.0.1:8473/file';

/**
 * `change` is spread last, so its keys win over the defaults. A key given as undefined wins too,
 * which is how the test without coordinates removes `lon`.
 */
function taskRecord(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 't-1',
    code: 'RW20240500000123',
    name: '外礁海域废弃渔网清理',
    status: 'EXECUTING',
    managerId: ME,
    managerName: '林海',
    positionName: '巡查员',
    townName: '白沙镇',
    ruralName: '',
    createTime: '2024-05-05 14:02:40',
    acceptedDateTime: '2024-05-05 15:10:05',
    completedTime: '',
    position: '外礁灯桩以北',
    lon: 122.05,
    lat: 29.96,
    reportContent: '漂浮渔网',
    pictureList: ['/media/a.svg', '/media/b.svg'],
    videoList: [{ itemUrl: '/media/v.mp4' }],
    eventFirstType: 'Fishery&Resources',
    tblKestruneReportRecordDatList: [
      { recordType: 1, createUserName: '王磊', createUserPositionName: '队长', handleUserName: '林海', handleUserPositionName: '巡查员', updateTime: 't1' },
      { recordType: 7, createUserName: '王磊', updateTime: 't2' },
    ],
    ...change,
  };
}

let t: PagesApp;
let page: TaskDetailsPage;
let surface: FakeMapSurface;
/**
 * The record the server currently holds. Reassigning it changes what the next load returns without
 * registering a new answer.
 */
let task: Record<string, unknown>;

async function openTask(record: Record<string, unknown> = taskRecord(), rights: { permissions?: unknown[]; ignored?: unknown[] } = {}) {
  task = record;
  // Answered by a function so that `task` is read at each request; a fixed env(task) would go on
  // returning the record from the time of opening.
  t.server.on('taskDetails', () => env(task));
  t.server.on('haveBtnList', env(rights.permissions ?? []));
  t.server.on('ignoreUser', env(rights.ignored ?? []));
  // The id is encoded because it may hold characters that would break the address, such as the
  // space and ampersand in 't 1&x'.
  ({ page, surface } = await openWithMap<TaskDetailsPage>(t, `/pages/taskDetails/taskDetails?taskId=${encodeURIComponent(String(record.id))}`));
}

const toasts = () => t.platform.ui.toastTitles();

beforeEach(() => {
  // Timers are faked before the app is made, so that delays such as the 300 ms before a video
  // plays run only when a test advances the clock.
  vi.useFakeTimers();
  t = makePagesApp();
  signIn(t, { userId: ME, username: '林海' });
});
afterEach(() => vi.useRealTimers());

describe('loading the task', () => {
  it('loads the task on load and on show, with both rights lists, under its loading text', async () => {
    await openTask();
    // Opening costs two task requests, one on load and one on show. Later tests count from there:
    // 3 means one reload happened and 2 means none did.
    expect(t.server.sent('taskDetails').map((r) => r.suffix)).toEqual(['t-1', 't-1']);
    expect(t.server.sent('haveBtnList')).toHaveLength(1);
    expect(t.server.sent('ignoreUser')).toHaveLength(1);
    expect(t.platform.ui.loadingLog).toContain('正在加载...');
    expect(t.platform.ui.loading).toBeNull();
  });

  it('shows the media with the file address in front, the steps with their texts, and the handler', async () => {
    await openTask();
    expect(page.state.imgList).toEqual([`${FILES}/media/a.svg`, `${FILES}/media/b.svg`]);
    expect(page.state.videoList).toEqual([`${FILES}/media/v.mp4`]);
    // Record type 1 becomes a sentence built from the creator, the handler and their positions.
    // Type 7 has no text here but still keeps its step and time, so the list length matches the
    // records.
    expect(page.state.taskSteps.map((s) => [s.updateTime, s.desc])).toEqual([
      ['t1', '王磊（队长）创建了任务，设置处理人设置为林海（巡查员）'],
      ['t2', ''],
    ]);
    // The handler shown at first comes from the task's managerId, managerName and positionName. It
    // is the baseline against which a later choice counts as a change.
    expect(page.state.taskUserObj).toEqual({ id: ME, username: '林海', positionName: '巡查员' });
  });

  it('centres the map on the task and marks it by status', async () => {
    await openTask();
    expect(surface.view).toEqual({ latitude: 29.96, longitude: 122.05, scale: 10 });
    expect(surface.markers).toEqual([{ id: 123, latitude: 29.96, longitude: 122.05, zIndex: 1, iconPath: '/static/work/task3.png', width: 30, height: 30 }]);
  });

  it('gives a task without coordinates no marker and keeps the map on the edition\'s start point', async () => {
    // An empty string and a missing value both count as no coordinates. Turned into numbers
    // carelessly, '' would become 0 and put a marker at latitude 0.
    await openTask(taskRecord({ lat: '', lon: undefined }));
    expect(surface.markers).toEqual([]);
    expect(surface.view).toEqual({ latitude: 30, longitude: 122.1, scale: 10 });
  });

  it('shows the edition\'s start point at scale 10 before any answer', async () => {
    // With the answer held, the map can be examined before any task data arrives. The view log
    // must have exactly one entry, so nothing moves the map in the meantime.
    t.server.hold('taskDetails');
    page = await t.open<TaskDetailsPage>('/pages/taskDetails/taskDetails?taskId=t-1');
    expect(attachFakeMap(page.map).views).toEqual([{ latitude: 30, longitude: 122.1, scale: 10 }]);
  });

  it.each([
    ['a refused answer', env(null, 500, '无此任务')],
    ['an answer without data', env(null)],
    ['no answer', { fail: true }],
  ] as Array<[string, Reply]>)('keeps what it shows after %s', async (_, reply) => {
    // The good load comes first, so there is something to lose. The reply is then swapped, and a
    // second show must leave the name in place and still remove the loading text.
    await openTask();
    t.server.on('taskDetails', reply);
    page.onShow();
    await flush();
    expect(page.state.taskInfos.name).toBe('外礁海域废弃渔网清理');
    expect(t.platform.ui.loading).toBeNull();
  });

  it('takes the task id from the address, percent-encoded or not', async () => {
    t.server.hold('taskDetails');
    // The id is decoded once into state and encoded again for the request: 't%2F1' becomes 't/1',
    // then 't%2F1' in the path. Sent raw, the slash would split the path into another segment.
    page = await t.open<TaskDetailsPage>('/pages/taskDetails/taskDetails?taskId=t%2F1');
    expect(page.state.taskId).toBe('t/1');
    expect(t.server.last('taskDetails')?.suffix).toBe('t%2F1');
  });

  it('asks for nothing when the address names no task', async () => {
    t.server.on('taskDetails', () => env(taskRecord()));
    await t.open<TaskDetailsPage>('/pages/taskDetails/taskDetails');
    await flush();
    expect(t.server.sent('taskDetails')).toEqual([]);
  });
});

describe('buttons', () => {
  // Both lists default to empty, so a case names only the rights it depends on.
  const rights = (permissionArr: string[] = [], ignoreUserArr: string[] = []): TaskActionRights => ({ permissionArr, ignoreUserArr });
  const buttons = (change: Record<string, unknown>, box: boolean, r: TaskActionRights): ActionButton[] =>
    actionButtons(toTaskData(taskRecord(change)) as TaskData, box, { rights: r, userId: ME, ids: IDS });

  // Being the handler gives the buttons of the status without any permission id, while another
  // user needs the id for each button. An ignored user gets nothing, even as handler, with every
  // id or with the box open. The open box swaps the buttons for cancel and confirm, but only in
  // ACCEPTABLE and EXECUTING; a finish id alone gives nothing while the task is still ACCEPTABLE.
  it.each([
    ['ACCEPTABLE, the handler', { status: 'ACCEPTABLE' }, false, rights(), ['accept']],
    ['EXECUTING, the handler', {}, false, rights(), ['handle', 'finish']],
    ['EXECUTING, the box open', {}, true, rights(), ['cancel', 'confirm']],
    ['ACCEPTABLE, the box open', { status: 'ACCEPTABLE' }, true, rights(), ['cancel', 'confirm']],
    ['EXECUTING, another handler, finish id only', { managerId: 'u-x' }, false, rights([IDS.finishTaskPermissionId]), ['finish']],
    ['ACCEPTABLE, another handler, finish id only', { status: 'ACCEPTABLE', managerId: 'u-x' }, false, rights([IDS.finishTaskPermissionId]), []],
    ['EXECUTING, another handler, handle id', { managerId: 'u-x' }, false, rights([IDS.handleTaskPermissionId]), ['handle']],
    ['EXECUTING, an ignored handler', {}, false, rights(Object.values(IDS), [ME]), []],
    ['EXECUTING, an ignored handler, the box open', {}, true, rights([], [ME]), []],
    ['COMPLETED, the box open', { status: 'COMPLETED' }, true, rights(Object.values(IDS)), []],
    ['CLOSED', { status: 'CLOSED' }, false, rights(Object.values(IDS)), []],
  ])('%s', (_, change, box, r, expected) => expect(buttons(change, box, r)).toEqual(expected));

  // The name reads the other way round: true means dimmed. The numeric managerId 123 must equal
  // the handler id '123', so ids are compared regardless of type; otherwise an unchanged handler
  // would look like a new choice and enable the button.
  it('dims "确认" while the handler is the task\'s own and nothing is typed', () => {
    const task = toTaskData(taskRecord({ managerId: 123 })) as TaskData;
    expect(isShowBtn(task, { id: '123', username: '', positionName: '' }, '')).toBe(true);
    expect(isShowBtn(task, { id: '123', username: '', positionName: '' }, 'x')).toBe(false);
    expect(isShowBtn(task, { id: 'u-2', username: '', positionName: '' }, '')).toBe(false);
  });

  // The status picks which of the three times is shown. CLOSED has no time of its own and falls
  // back to the creation time, as ACCEPTABLE does.
  it.each([
    ['COMPLETED', { label: '完成时间：', value: 'c' }],
    ['EXECUTING', { label: '接收任务时间：', value: 'a' }],
    ['ACCEPTABLE', { label: '创建时间：', value: 'n' }],
    ['CLOSED', { label: '创建时间：', value: 'n' }],
  ])('the bottom bar of a %s task shows %j', (status, line) => {
    expect(timeLine(toTaskData({ status, completedTime: 'c', acceptedDateTime: 'a', createTime: 'n' }) as TaskData)).toEqual(line);
  });

  // The id 42 stays a number instead of becoming '42'. The `header` flag belongs to the helper's
  // result only: the JSON checked in the handling tests holds just instruct and managerId.
  it('sends null for an empty instruction and the handler\'s id as it came', () => {
    expect(handleBody('', { id: 42, username: '', positionName: '' })).toEqual({ header: true, instruct: null, managerId: 42 });
    expect(handleBody('去看看', { id: 'u-2', username: '', positionName: '' })).toEqual({ header: true, instruct: '去看看', managerId: 'u-2' });
  });

  it('removes line breaks and counts what remains, up to 500 characters', () => {
    expect(cleanInstruction('尽快\r\n核实\n情况')).toBe('尽快核实情况');
    // Shows that breaks are removed before the cut: 499 characters, a break and 2 more leave 501,
    // cut to 500. Cutting first would keep 499 characters plus the break, and only 499 would
    // remain.
    expect(cleanInstruction(`${'字'.repeat(499)}\n末尾`)).toHaveLength(500);
  });
});

describe('accepting', () => {
  beforeEach(async () => {
    await openTask(taskRecord({ status: 'ACCEPTABLE' }));
    // Held after the page has opened, so each test decides when and how the accept is answered.
    t.server.hold('receiveReportApi');
  });

  it('posts the accept, says so and reloads the task', async () => {
    page.receiveReport();
    const sent = t.server.last('receiveReportApi');
    // The task is named by the path suffix alone; the request carries no JSON body.
    expect([sent?.method, sent?.suffix, sent?.json]).toEqual(['POST', 't-1', undefined]);
    // Changed before the answer is released, because the reload that follows a successful accept
    // must already find the task in EXECUTING.
    task = taskRecord({ status: 'EXECUTING' });
    t.server.respond('receiveReportApi', env(null));
    await flush();
    expect(toasts()).toEqual(['任务已接收']);
    expect(t.server.sent('taskDetails')).toHaveLength(3);
    expect(page.buttons).toEqual(['handle', 'finish']);
  });

  it('takes no second tap while its request is on its way, and takes taps again after any outcome', async () => {
    page.receiveReport();
    // The button tap and the direct call share one guard, so mixing them still sends a single
    // request. A failure has to release that guard, or the user could never try again.
    page.tapButton('accept');
    expect(t.server.sent('receiveReportApi')).toHaveLength(1);
    t.server.respond('receiveReportApi', { fail: true });
    await flush();
    page.receiveReport();
    expect(t.server.sent('receiveReportApi')).toHaveLength(2);
  });

  it('shows the server\'s message on a refusal and reloads nothing', async () => {
    page.receiveReport();
    t.server.respond('receiveReportApi', env(null, 409, '任务已被接收'));
    await flush();
    expect(toasts()).toEqual(['任务已被接收']);
    expect(t.server.sent('taskDetails')).toHaveLength(2);
  });
});

describe('handling', () => {
  // Leaves the box open with nothing typed and the task's own handler selected, which is the
  // dimmed state. The doTask answer is held for the test to release.
  const openBox = async () => {
    await openTask();
    page.tapButton('handle');
    t.server.hold('doTask');
  };

  it('opens the box with "确认" dimmed; one character enables it', async () => {
    await openBox();
    expect(page.buttons).toEqual(['cancel', 'confirm']);
    expect(page.isShowBtn).toBe(true);
    // Calling confirm while dimmed must send nothing, so the check sits in the method as well as
    // in the look of the button.
    page.confirmdoTask();
    expect(t.server.sent('doTask')).toHaveLength(0);
    page.inputText('a');
    expect([page.isShowBtn, page.state.fontNum]).toEqual([false, 1]);
  });

  it('sends the instruction and handler as JSON; code 0 closes the box, clears the text and reloads', async () => {
    await openBox();
    page.inputText('注意\n安全');
    page.confirmdoTask();
    // The second confirm arrives while the first request is still held, and the single entry in
    // `sent` shows that it was dropped.
    page.confirmdoTask();
    const sent = t.server.sent('doTask');
    expect(sent.map((r) => [r.suffix, r.json])).toEqual([['t-1', { instruct: '注意安全', managerId: ME }]]);
    t.server.respond('doTask', env(null));
    await flush();
    // The text and its counter are cleared together; a leftover count would not match the empty
    // box.
    expect([page.state.isShowDotask, page.state.textValue, page.state.fontNum]).toEqual([false, '', 0]);
    expect(t.server.sent('taskDetails')).toHaveLength(3);
  });

  it.each([
    ['a refusal, with its message', env(null, 400, '处理人不在候选人中'), ['处理人不在候选人中']],
    ['a 401', { status: 401 }, []],
    ['a refusal without a message', env(null, 400, ''), ['操作失败，请稍后重试']],
    ['a 500', { status: 500 }, ['服务异常，请稍后重试']],
    ['a 503', { status: 503 }, ['服务正在重启，请稍后-503']],
    ['no answer', { fail: true }, ['网络异常，请稍后重试']],
  ] as Array<[string, Reply, string[]]>)('keeps the box, the text and the chosen handler after %s', async (_, reply, shown) => {
    await openBox();
    page.inputText('交王磊');
    // A handler other than the task's own is chosen, because keeping the default one could not be
    // told apart from a reset.
    t.platform.bus.emit('select-user', { userInfo: { id: 'u-2', username: '王磊', positionName: '队长' }, taskId: 't-1' });
    page.confirmdoTask();
    t.server.respond('doTask', reply);
    await flush();
    expect(toasts()).toEqual(shown);
    // The box stays open with its 3 characters and the chosen handler, so the user can send again
    // without retyping.
    expect([page.state.isShowDotask, page.state.textValue, page.state.fontNum, page.state.taskUserObj.id]).toEqual([true, '交王磊', 3, 'u-2']);
    // For every reply except the 401, a second confirm must go out, which shows that the guard was
    // released after the failure.
    if (reply.status !== 401) {
      page.confirmdoTask();
      expect(t.server.sent('doTask')).toHaveLength(2);
    }
  });

  it('keeps the text and a chosen handler when cancelled, until the next load resets the handler', async () => {
    await openBox();
    page.inputText('稍后');
    t.platform.bus.emit('select-user', { userInfo: { id: 'u-2', username: '王磊', positionName: '队长' }, taskId: 't-1' });
    page.tapButton('cancel');
    expect(page.buttons).toEqual(['handle', 'finish']);
    page.tapButton('handle');
    expect([page.state.textValue, page.state.taskUserObj.id]).toEqual(['稍后', 'u-2']);
    // Cancelling only closes the box. The next load sets the handler from the task again, here
    // back to ME.
    page.onShow();
    await flush();
    expect(page.state.taskUserObj.id).toBe(ME);
  });
});

describe('choosing a handler', () => {
  // Looked up anew at each call, since it depends on the page currently on top.
  const pop = () => t.platform.nav.top()?.subWindows.find((w) => w.id === 'popSelect');

  it('shows the sub-window sliding in, after the next render, only while the box is open', async () => {
    await openTask();
    const told: unknown[] = [];
    t.platform.bus.on('task-msg', (p) => told.push(p));
    // Asked with the box closed. The flush gives a delayed opening its chance to happen, so the
    // check that nothing was shown or told means something.
    page.changeFzrUser();
    await flush();
    expect([pop()?.visible, told]).toEqual([false, []]);
    page.doTaskStep();
    page.changeFzrUser();
    // Not visible yet right after the call: the sub-window is shown only after the next render,
    // which flush lets through.
    expect(pop()?.visible).toBe(false);
    await flush();
    expect(pop()).toMatchObject({ visible: true, animation: { type: 'slide-in-bottom', duration: 150 } });
    expect(told).toEqual([{ type: 'laodUser', taskId: 't-1', selectedUserObj: { id: ME, username: '林海', positionName: '巡查员' } }]);
  });

  it('takes the sub-window\'s choice; choosing the current handler again keeps "确认" dimmed', async () => {
    await openTask();
    page.doTaskStep();
    page.changeFzrUser();
    await flush();
    const sub = pop()?.logic as PopSelect;
    // Works through the sub-window's own selection and confirm, so the whole route back to the
    // page is covered, unlike the tests that emit 'select-user' themselves.
    sub.list.selectedCurrent({ id: 'u-2', username: '王磊', positionName: '队长' });
    sub.confirmSelected();
    // No text has been typed, so the new handler alone enables the button. Going back to ME takes
    // that difference away and dims it again.
    expect([page.state.taskUserObj, page.isShowBtn]).toEqual([{ id: 'u-2', username: '王磊', positionName: '队长' }, false]);
    page.changeFzrUser();
    await flush();
    sub.list.selectedCurrent({ id: ME, username: '林海', positionName: '巡查员' });
    sub.confirmSelected();
    expect(page.isShowBtn).toBe(true);
  });

  it('takes no choice made for another task', async () => {
    await openTask();
    t.platform.bus.emit('select-user', { userInfo: { id: 'u-2', username: '王磊', positionName: '队长' }, taskId: 't-2' });
    // A choice that carries no taskId is refused as well; only one naming this page's task is
    // taken.
    t.platform.bus.emit('select-user', { userInfo: { id: 'u-3', username: '陈静', positionName: '' } });
    expect(page.state.taskUserObj.id).toBe(ME);
  });

  it('stops listening when unloaded', async () => {
    await openTask();
    await t.platform.nav.navigateBack();
    t.platform.bus.emit('select-user', { userInfo: { id: 'u-2', username: '王磊', positionName: '' }, taskId: 't-1' });
    // `page` still refers to the page that was left, so its state would show a listener that had
    // outlived it.
    expect(page.state.taskUserObj.id).toBe(ME);
  });
});

describe('completing, pictures and videos', () => {
  it('opens the completion form with both query values percent-encoded', async () => {
    // Both values contain an ampersand, which unencoded would end the value early and start
    // another query key. The form receives them still encoded.
    await openTask(taskRecord({ id: 't 1&x' }));
    page.tapButton('finish');
    await flush();
    expect(t.platform.nav.top()?.route).toBe('/pages/taskDetails/finishTask');
    expect(t.platform.nav.top()?.query).toEqual({ taskId: 't%201%26x', eventFirstType: 'Fishery%26Resources' });
  });

  it('previews the tapped picture among the task\'s pictures', async () => {
    await openTask();
    page.previewImage(page.state.imgList, 1);
    expect(t.platform.media.previews).toEqual([{ urls: page.state.imgList, current: 1 }]);
  });

  it('turns posters into players, plays the first 300 ms later, and back into posters on pause or scroll', async () => {
    await openTask(taskRecord({ status: 'COMPLETED' }));
    const played: string[] = [];
    const player = (name: string): VideoElement => ({ play: () => played.push(name), pause() {}, stop() {}, seek() {}, requestFullScreen() {} });
    page.videos.play('description');
    // The player is attached after play is called, as it can exist only once the poster has given
    // way to it. The 300 ms wait leaves time for that; at 299 ms nothing has played.
    page.videos.attach('description', player('description'));
    expect(page.videos.posters).toEqual({ description: false, completion: true });
    vi.advanceTimersByTime(299);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(['description']);
    page.videos.paused('description');
    expect(page.videos.posters.description).toBe(true);
    page.videos.play('completion');
    page.videos.play('description');
    // Scrolling turns both videos back into posters, whichever of them was started.
    page.onPageScroll();
    expect(page.videos.posters).toEqual({ description: true, completion: true });
  });
});

// The first step has no line before it and the last has none after it, so a single step has
// neither. The line before is on when the index is at most the active one, the line after only
// when it is below: step 1 with 1 active gives on, then off.
describe('progress list lines', () => {
  it.each([
    [0, 3, 0, [null, 'off']],
    [1, 3, 0, ['off', 'off']],
    [2, 3, 0, ['off', null]],
    [1, 3, 1, ['on', 'off']],
    [1, 3, 2, ['on', 'on']],
    [0, 1, 0, [null, null]],
  ])('step %i of %i with %i active', (index, count, active, [before, after]) => {
    expect(stepLines(index, count, active, 'on', 'off')).toEqual({ before, after });
  });
});
