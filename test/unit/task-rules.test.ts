/*
 * Pins down how task records from the server become the labels, step texts, action buttons and map
 * markers of the app. Most tests feed tables of small records straight into pure helpers; the
 * loading of rights also needs an app with a fake server, whose two answers fill one shared rights
 * object in place. The default permission ids serve both as the ids under test and as the ids the
 * rows hand out, so the rows do not depend on their literal values. Chinese texts are compared
 * character for character, so a change of wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyRights,
  isTaskActionOffered,
  sameId,
  splicingSteps,
  taskMarker,
  taskMarkerByStatus,
  taskMarkerId,
  taskType,
  toTaskData,
  toTaskStep,
  type TaskAction,
  type TaskActionRights,
} from '../../src/utils/task';
import { loadTaskActionRights } from '../../src/utils/task-rights';
import { appSettingsOf, DEFAULT_TASK_PERMISSION_IDS } from '../../src/utils/variable';
import { makeApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { env } from '../support/fake-server';

const IDS = DEFAULT_TASK_PERMISSION_IDS;

describe('status labels', () => {
  // The name is joined to the label without a separator, and CLOSED drops it. A missing or null
  // name leaves the bare label, a number is turned into text (7 gives "7已完成"), and the unlisted
  // status DRAFT gives an empty text even though a name is there.
  it.each([
    [{ status: 'ACCEPTABLE', managerName: '林海' }, '待林海处理'],
    [{ status: 'EXECUTING', managerName: '林海' }, '林海处理中'],
    [{ status: 'COMPLETED', managerName: '林海' }, '林海已完成'],
    [{ status: 'CLOSED', managerName: '林海' }, '已关闭'],
    [{ status: 'DRAFT', managerName: '林海' }, ''],
    [{ status: 'ACCEPTABLE' }, '待处理'],
    [{ status: 'EXECUTING', managerName: null }, '处理中'],
    [{ status: 'COMPLETED', managerName: 7 }, '7已完成'],
  ])('%j reads %j', (task, label) => expect(taskType(task)).toBe(label));
});

describe('step texts', () => {
  // Holds the values the templates can draw on, so that the rows differ in recordType alone: type
  // 2 ignores the handler and the instruction, type 4 uses both.
  const who = { createUserName: '王磊', createUserPositionName: '科长', handleUserName: '林海', handleUserPositionName: '巡查员', instruct: '尽快核实', updateTime: '2024-05-01 09:00:00' };
  // The text '2' picks the same template as the number 2. Types without a template, here 7, 0 and
  // '', give an empty text instead of an error.
  it.each([
    [1, '王磊（科长）创建了任务，设置处理人设置为林海（巡查员）'],
    [2, '王磊（科长）接收了任务'],
    [3, '王磊（科长）批示：“尽快核实”'],
    [4, '王磊（科长）批示：“尽快核实”，将任务处理人设置为林海（巡查员）'],
    [5, '王磊（科长）设置处理人设置为林海（巡查员）'],
    [6, '王磊（科长）完成了任务'],
    ['2', '王磊（科长）接收了任务'],
    [7, ''],
    [0, ''],
    ['', ''],
  ])('type %j: %j', (recordType, desc) => expect(splicingSteps({ ...who, recordType })).toBe(desc));

  it('reads missing names as empty and gives every entry of a loaded task its text', () => {
    // The fixed characters of the template stay when the values are missing, so the brackets and
    // quotes come out empty and the word "undefined" never reaches the text.
    expect(toTaskStep({ recordType: 4 }).desc).toBe('（）批示：“”，将任务处理人设置为（）');
    // Type 9 has no template, yet its entry stays in the list with its time, so neither the length
    // nor the order of the history changes.
    const task = toTaskData({ tblKestruneReportRecordDatList: [{ ...who, recordType: 2 }, { recordType: 9, updateTime: 't' }] });
    expect(task?.tblKestruneReportRecordDatList.map((s) => [s.updateTime, s.desc])).toEqual([
      ['2024-05-01 09:00:00', '王磊（科长）接收了任务'],
      ['t', ''],
    ]);
  });
});

describe('task records', () => {
  it('reads missing lists as empty and keeps the values as sent', () => {
    // Of the three videos only the record with an itemUrl survives. A null list and an absent list
    // both become [], the latitude stays the text it was sent as, and the absent longitude becomes
    // ''.
    const task = toTaskData({ id: 42, code: 'RW00000042', videoList: [{ itemUrl: '/a.mp4' }, { other: 1 }, 'x'], pictureList: null, lat: '30.1' });
    expect(task).toMatchObject({ id: 42, code: 'RW00000042', lat: '30.1', lon: '', pictureList: [], completedImageList: [], videoList: [{ itemUrl: '/a.mp4' }] });
    // An array is refused like a text or null, so callers have to check for null before they read
    // a field.
    expect([toTaskData(null), toTaskData([1]), toTaskData('x')]).toEqual([null, null, null]);
  });
});

describe('action rights', () => {
  const rights = (permissionArr: string[] = [], ignoreUserArr: Array<string | number> = []): TaskActionRights => ({ permissionArr, ignoreUserArr });
  // Asks for the three actions in a fixed order and keeps those offered, so one list shows both
  // what is offered and what is withheld. Expected lists have to follow the order accept, handle,
  // finish.
  const offered = (status: string, managerId: unknown, r: TaskActionRights, userId: unknown = '123') =>
    (['accept', 'handle', 'finish'] as TaskAction[]).filter((a) => isTaskActionOffered({ status, managerId }, a, r, userId, IDS));

  // An action is open to the handler or to a holder of its permission id, and the status then
  // limits it: accept while ACCEPTABLE, handle and finish while EXECUTING, none once COMPLETED. An
  // entry in the ignore list wins over both routes, as the ignored handler also holds the handle
  // id and still gets nothing. Permission ids must match exactly; one leading space is enough to
  // miss.
  it.each([
    ['the handler, by value', 'ACCEPTABLE', 123, rights(), '123', ['accept']],
    ['the handler, number id', 'EXECUTING', '123', rights(), 123, ['handle', 'finish']],
    ['an ignored handler', 'EXECUTING', '123', rights([IDS.handleTaskPermissionId], [123]), '123', []],
    ['another user without ids', 'EXECUTING', '9', rights(), '123', []],
    ['a holder of the finish id', 'EXECUTING', '9', rights([IDS.finishTaskPermissionId]), '123', ['finish']],
    ['the same holder on a new task', 'ACCEPTABLE', '9', rights([IDS.finishTaskPermissionId]), '123', []],
    ['a holder of every id', 'ACCEPTABLE', '9', rights(Object.values(IDS)), '123', ['accept']],
    ['a holder of every id, completed', 'COMPLETED', '9', rights(Object.values(IDS)), '123', []],
    ['the handler of a closed task', 'CLOSED', '123', rights(), '123', []],
    ['an id only like a permission', 'EXECUTING', '9', rights([` ${IDS.handleTaskPermissionId}`]), '123', []],
    ['nobody signed in', 'EXECUTING', '', rights(), undefined, []],
  ])('%s', (_, status, managerId, r, userId, actions) => expect(offered(status, managerId, r, userId)).toEqual(actions));

  it('compares long ids sent as numbers as the numbers they read as', () => {
    // The id is larger than a JavaScript number can hold exactly, so parsing rounds it. The text
    // has to go through the same rounding to match. Two texts are compared as texts, which is why
    // '0123' equals 123 but not '123'.
    expect(sameId(JSON.parse('1534412992597200898') as number, '1534412992597200898')).toBe(true);
    expect(sameId('0123', 123)).toBe(true);
    expect(sameId('0123', '123')).toBe(false);
  });

  it('takes the three permission ids from the settings, the defaults where none is set', () => {
    expect(appSettingsOf({ shared: {} }).taskPermissionIds).toEqual(IDS);
    // An empty setting counts as not set, so the accept id falls back to its default while the
    // finish id is replaced on its own.
    expect(appSettingsOf({ shared: { finishTaskPermissionId: 'f-1', acceptTaskPermissionId: '' } }).taskPermissionIds).toEqual({ ...IDS, finishTaskPermissionId: 'f-1' });
  });

  it('loads both lists: code 0 fills, another code empties, no answer keeps', async () => {
    const { app, server } = makeApp();
    const r = rights(['old'], ['u-1']);
    // The two answers are handled apart from each other: the buttons arrive with code 0 and
    // replace 'old', with the number 2 turned into '2', while code 1 clears 'u-1'.
    server.on('haveBtnList', env(['p-1', 2])).on('ignoreUser', env(null, 1, 'no'));
    loadTaskActionRights(app, r);
    await flush();
    expect(r).toEqual({ permissionArr: ['p-1', '2'], ignoreUserArr: [] });
    // A broken connection and an HTTP 500 both count as no answer, so the lists of the first load
    // must survive the second one.
    server.on('haveBtnList', { fail: true }).on('ignoreUser', { status: 500 });
    loadTaskActionRights(app, r);
    await flush();
    expect(r).toEqual({ permissionArr: ['p-1', '2'], ignoreUserArr: [] });
    expect(server.last('haveBtnList')?.method).toBe('POST');
    expect(emptyRights()).toEqual(rights());
  });
});

describe('task markers', () => {
  // Only the last eight characters count. 'RW2400000123' ends in 00000123 and gives 123, where
  // reading all its digits would give 2400000123.
  it.each([
    ['RW2400000123', 123],
    ['RW20240000', 20240000],
    ['00000007', 7],
    ['4711', 4711],
    [20240001, 20240001],
  ])('code %j gives id %j', (code, id) => expect(taskMarkerId(code)).toBe(id));

  it('gives a code whose tail is not all digits a fallback id of its own, stable and apart from parsed ids', () => {
    const a = taskMarkerId('RW-2024-A1');
    const b = taskMarkerId('TASK');
    expect(a).not.toBe(b);
    expect(taskMarkerId('RW-2024-A1')).toBe(a);
    // Eight digits reach 99,999,999 at most, so a fallback id above that can't collide with a
    // parsed one. An empty code gets a fallback too.
    for (const id of [a, b, taskMarkerId('')]) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(99_999_999);
    }
  });

  it('builds the marker of a task, and none without coordinates', () => {
    expect(taskMarker({ code: 'RW00000042', lat: '30.1', lon: 122.2 }, '/static/work/task1.png')).toEqual({
      id: 42, latitude: 30.1, longitude: 122.2, zIndex: 1, iconPath: '/static/work/task1.png', width: 30, height: 30,
    });
    // Each pair fails in its own way: both empty, one empty, not a number, and a latitude beyond
    // 90. The empty texts matter because Number('') is 0, which would put the marker at a real but
    // wrong place.
    for (const [lat, lon] of [['', ''], ['30', ''], ['abc', '122'], [95, 122]] as const) {
      expect(taskMarker({ code: '1', lat, lon }, '/x.png')).toBeNull();
    }
  });

  it.each([
    ['ACCEPTABLE', '/static/work/task1.png'],
    ['EXECUTING', '/static/work/task3.png'],
    ['COMPLETED', '/static/work/task2.png'],
    ['CLOSED', '/static/work/task2.png'],
    ['DRAFT', undefined],
  ])('draws a %s task with %s', (status, icon) => {
    // The coordinates are valid in every row, so a missing icon can only come from the status. The
    // guard is needed because toTaskData can return null.
    const task = toTaskData({ code: '1', status, lat: 30, lon: 122 });
    expect(task && taskMarkerByStatus(task)?.iconPath).toBe(icon);
  });
});
