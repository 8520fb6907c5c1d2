/*
 * Covers choosing a handler at three levels: the candidate list alone, the task page's sub-window
 * built on it, and the picker that uses the same list for events. The list holds an id, a search
 * text and a choice, and each load replaces its rows. The two outer parts differ in how they start
 * and finish: the sub-window waits for a bus message and answers on the bus, while the picker
 * loads when created and calls its host back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CandidateList } from '../../src/components/UserPicker/candidate-list';
import { UserPicker, type SelectUser } from '../../src/components/UserPicker/UserPicker';
import type { PopSelect, SelectUserMsg } from '../../src/pages/taskDetails/popSelect/popSelect';
import { makeApp, type TestApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { env, field } from '../support/fake-server';
import { makePagesApp, type PagesApp, signIn } from '../support/pages-app';

/**
 * One id is a number and the other is text, so comparisons in these tests cover both forms.
 */
const LIN = { id: 123, username: '林海', positionName: '巡查员', mobile: '13900000001' };
const WANG = { id: '124', username: '王磊', positionName: '科长' };

const keyword = (t: TestApp, key: 'taskUserList' | 'eventUserList') => t.server.sent(key).map((r) => field(r.query, 'keyword'));

describe('candidate list', () => {
  let t: TestApp;
  let list: CandidateList;
  beforeEach(() => {
    t = makeApp();
    // Keeps requests unanswered, so the loading text and overlapping requests can be observed.
    t.server.hold('taskUserList');
    list = new CandidateList(t.app, 'taskUserList');
  });

  it('loads nothing while it holds no id', () => {
    list.getTaskUserList();
    list.clearSearch();
    expect(t.server.sent('taskUserList')).toHaveLength(0);
  });

  it('asks with the id as path and the text as typed, empty included, under a loading text', async () => {
    // The slash in the id is escaped in the path. The search text is not trimmed: the space after
    // the character is still in the second keyword.
    list.hold('t/7', null);
    list.toSearch();
    list.state.searchValue = '林 ';
    list.toSearch();
    expect(t.server.sent('taskUserList').map((r) => r.suffix)).toEqual(['t%2F7', 't%2F7']);
    expect(keyword(t, 'taskUserList')).toEqual(['', '林 ']);
    expect(t.platform.ui.loading).toBe('正在加载...');
  });

  it('ticks the row whose id equals the choice by value, and a tap changes the choice only', async () => {
    // The choice has the text id '123' and the row the number 123. A strict comparison would tick
    // no row.
    list.hold('7', { id: '123', username: '林海', positionName: '巡查员' });
    list.getTaskUserList();
    t.server.respond('taskUserList', env([LIN, WANG]));
    await flush();
    expect(list.state.usersList.map((row) => list.isSelected(row))).toEqual([true, false]);
    list.selectedCurrent(list.state.usersList[1]!);
    expect(list.state.usersList.map((row) => list.isSelected(row))).toEqual([false, true]);
    expect(list.state.selectedUserObj).toEqual(WANG);
    expect(t.server.sent('taskUserList')).toHaveLength(1);
  });

  // An answer that arrives without usable rows empties the list, even if a refused one carries
  // some. When the request itself fails, the old rows stay.
  it.each([
    ['a refused answer empties', env([LIN], 500, '无权限'), [], []],
    ['an answer without data empties', env(null), [], []],
    ['an empty list empties', env([]), [], []],
    ['no answer at all keeps', { fail: true }, [LIN], []],
    ['a server error keeps', { status: 500 }, [LIN], ['服务异常，请稍后重试']],
  ])('%s the list, with no word of its own', async (_, reply, rows, shown) => {
    list.hold('7', null);
    list.getTaskUserList();
    // Fills the list first, so that emptying and keeping can be told apart.
    t.server.respond('taskUserList', env([LIN]));
    await flush();
    list.getTaskUserList();
    t.server.respond('taskUserList', reply);
    await flush();
    expect(list.state.usersList).toEqual(rows);
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toastTitles()).toEqual(shown);
  });

  it('applies only the answer to its latest request', async () => {
    list.hold('7', null);
    list.state.searchValue = '林';
    list.toSearch();
    list.state.searchValue = '王';
    list.toSearch();
    // The answers go to the two requests in sending order. The first belongs to the search already
    // replaced and is dropped.
    t.server.respond('taskUserList', env([LIN, WANG]));
    t.server.respond('taskUserList', env([WANG]));
    await flush();
    expect(list.state.usersList).toEqual([WANG]);
  });

  it('shows the clear icon only with text; clearing empties the text and loads again', () => {
    list.hold('7', null);
    expect(list.showClear).toBe(false);
    list.state.searchValue = '王';
    expect(list.showClear).toBe(true);
    list.clearSearch();
    expect([list.showClear, keyword(t, 'taskUserList')]).toEqual([false, ['']]);
  });
});

describe('handler sub-window', () => {
  let t: PagesApp;
  let pop: PopSelect;
  let chosen: SelectUserMsg[];
  const open = () => {
    // The window must be shown before the message is sent, because it ignores `task-msg` while
    // hidden. The type is spelled `laodUser`, and the window acts on exactly that text.
    t.platform.nav.showSubWindow('popSelect', { type: 'slide-in-bottom', duration: 150 });
    t.platform.bus.emit('task-msg', { type: 'laodUser', taskId: 't-1', selectedUserObj: { id: '123', username: '林海', positionName: '巡查员' } });
  };
  const win = () => t.platform.nav.top()?.subWindows.find((w) => w.id === 'popSelect');

  beforeEach(async () => {
    t = makePagesApp();
    signIn(t);
    await t.open('/pages/taskDetails/taskDetails?taskId=t-1');
    pop = win()?.logic as PopSelect;
    chosen = [];
    t.platform.bus.on('select-user', (p) => chosen.push(p as SelectUserMsg));
    t.server.hold('taskUserList');
  });

  it('loads once per opening, for the task of "task-msg", with its handler ticked', async () => {
    open();
    await flush();
    expect(t.server.sent('taskUserList').map((r) => r.suffix)).toEqual(['t-1']);
    t.server.respond('taskUserList', env([LIN, WANG]));
    await flush();
    expect(pop.list.state.usersList.filter((row) => pop.list.isSelected(row))).toEqual([LIN]);
  });

  it('on "提交" hides itself sliding out and sends the choice with its task id', async () => {
    open();
    await flush();
    // A choice can be made before the rows have arrived, since it is stored apart from them.
    pop.list.selectedCurrent(WANG);
    pop.confirmSelected();
    expect(win()).toMatchObject({ visible: false, animation: { type: 'slide-out-bottom', duration: 450 } });
    expect(chosen).toEqual([{ userInfo: WANG, taskId: 't-1' }]);
  });

  it('sends the current handler back when nothing was tapped', async () => {
    open();
    await flush();
    // The choice starts as the handler from the message, so confirming at once returns the same
    // person.
    pop.confirmSelected();
    expect(chosen).toEqual([{ userInfo: { id: '123', username: '林海', positionName: '巡查员' }, taskId: 't-1' }]);
  });

  it('keeps its search text between showings; a hidden sub-window ignores "task-msg"', async () => {
    open();
    await flush();
    pop.list.state.searchValue = '王';
    pop.confirmSelected();
    // The window is hidden by now, so neither the task id nor the choice may change.
    t.platform.bus.emit('task-msg', { type: 'laodUser', taskId: 't-2', selectedUserObj: WANG });
    await flush();
    expect(pop.list.state.taskId).toBe('t-1');
    open();
    await flush();
    // The second opening searches with the text left from the first: the keywords are empty and
    // then '王'.
    expect(keyword(t, 'taskUserList')).toEqual(['', '王']);
  });

  it('acts only on "laodUser"', async () => {
    t.platform.nav.showSubWindow('popSelect');
    t.platform.bus.emit('task-msg', { type: 'other', taskId: 't-9', selectedUserObj: WANG });
    await flush();
    expect(t.server.sent('taskUserList')).toHaveLength(0);
  });
});

describe('UserPicker', () => {
  it('loads the event\'s candidates when placed and hands "提交" to its host only', async () => {
    const t = makeApp();
    // The reply is set up first, because the picker sends its request while it is being
    // constructed.
    t.server.on('eventUserList', env([LIN]));
    const got: SelectUser[] = [];
    const bus: unknown[] = [];
    t.platform.bus.on('select-user', (p) => bus.push(p));
    const picker = new UserPicker(t.app, 'e-5', (e) => got.push(e));
    await flush();
    expect(t.server.sent('eventUserList').map((r) => [r.suffix, field(r.query, 'keyword')])).toEqual([['e-5', '']]);
    expect(picker.list.state.usersList.some((row) => picker.list.isSelected(row))).toBe(false);
    // Confirming without a choice still calls the host, with a user whose fields are all empty, so
    // the host has to expect that.
    picker.confirmSelected();
    picker.list.selectedCurrent(picker.list.state.usersList[0]!);
    picker.confirmSelected();
    expect(got).toEqual([{ userInfo: { id: '', username: '', positionName: '' } }, { userInfo: LIN }]);
    // Nothing goes out on the bus, so a task page listening for `select-user` is not affected by
    // this picker.
    expect(bus).toEqual([]);
  });

  it('loads nothing without an event id', () => {
    const t = makeApp();
    new UserPicker(t.app, '', () => {});
    expect(t.server.sent('eventUserList')).toHaveLength(0);
  });
});
