import { describe, expect, it } from 'vitest';
import { DEFAULT_TASK_PERMISSION_IDS } from '../../src/utils/variable';
import type { FakePlatform } from '../support/fake-platform';
import { env, useWireServer } from '../support/wire-server';

const wire = useWireServer();

const signedIn = (userId?: string) => wire.signedIn(userId);

/**
 * Holds just the fields the tests read. The cast in task() checks nothing at run time, so a field
 * missing from the answer shows up as undefined in an assertion.
 */
interface Task {
  status: string;
  managerId: string;
  managerName: string;
  acceptedDateTime: string;
  tblKestruneReportRecordDatList: Array<{ recordType: number; createUserName: string; handleUserName: string; instruct: string }>;
}

async function task(p: FakePlatform, id: string): Promise<Task> {
  return (await wire.call(p, 'taskDetails', 'get', '', id)).data.data as Task;
}

/** Progress comes newest first: the app marks the first entry as current. */
const lastStep = (t: Task) => t.tblKestruneReportRecordDatList[0];
/**
 * The header flag does not travel as a field: with a POST it selects a JSON body, as the JSON case
 * in devserver.test.ts shows. A null instruct means no instruction, and managerId is sent even
 * when the handler stays the same.
 */
const handle = (p: FakePlatform, id: string, instruct: string | null, managerId: string) =>
  wire.call(p, 'doTask', 'post', { header: true, instruct, managerId }, id);

describe('stand-in tasks', () => {
  it('answers each task by id, one of every status, and a clear refusal for an unknown one', async () => {
    const p = await signedIn();
    const statuses = [];
    // Awaiting one id at a time keeps the statuses in the order of the ids.
    for (const id of ['t-1001', 't-1002', 't-1003', 't-1005']) statuses.push((await task(p, id)).status);
    expect(statuses).toEqual(['ACCEPTABLE', 'EXECUTING', 'COMPLETED', 'CLOSED']);
    expect((await wire.call(p, 'taskDetails', 'get', '', 't-404')).data).toMatchObject({ code: 404, message: '任务不存在' });
  });

  it('reaches the literal report paths before the task by id', async () => {
    const p = await signedIn();
    // If the route by id matched first, it would take the literal part of the path for a task id
    // and answer with a refusal instead of an array.
    const users = await wire.call(p, 'taskUserList', 'get', { keyword: '' }, 't-1002');
    expect(users.data.code).toBe(0);
    expect(Array.isArray(users.data.data)).toBe(true);
    // The exact match shows that the default user holds the handle right and no other. That
    // explains the refused accept of t-1007 and the allowed handling of t-1006 further down.
    expect((await wire.call(p, 'haveBtnList', 'post', '')).data.data).toEqual([DEFAULT_TASK_PERMISSION_IDS.handleTaskPermissionId]);
    expect((await wire.call(p, 'ignoreUser', 'get', '')).data.data).toEqual(['u-audit']);
  });

  it('accepts a task of its handler once: EXECUTING with a step of type 2 by the user', async () => {
    const p = await signedIn();
    expect((await wire.call(p, 'receiveReportApi', 'post', '', 't-1001')).data.code).toBe(0);
    const accepted = await task(p, 't-1001');
    expect(accepted.status).toBe('EXECUTING');
    expect(accepted.acceptedDateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(lastStep(accepted)).toMatchObject({ recordType: 2, createUserName: 'demo' });
    expect((await wire.call(p, 'receiveReportApi', 'post', '', 't-1001')).data).toMatchObject({ code: 409, message: '任务已被接收' });
  });

  it('answers the progress newest first, so the step just made is the first', async () => {
    const p = await signedIn();
    await wire.call(p, 'receiveReportApi', 'post', '', 't-1001');
    await handle(p, 't-1001', '注意安全', 'u-demo');
    const steps = (await task(p, 't-1001')).tblKestruneReportRecordDatList;
    // Type 1 was there before, 2 is the accept and 3 the instruction. Passing u-demo, who is
    // already the handler, makes it 3; a new handler would make it 4.
    expect(steps.map((s) => s.recordType)).toEqual([3, 2, 1]);
  });

  it('refuses an accept by someone who neither handles the task nor holds the right', async () => {
    const p = await signedIn();
    expect((await wire.call(p, 'receiveReportApi', 'post', '', 't-1007')).data).toMatchObject({ code: 403, message: '无权操作该任务' });
    expect((await task(p, 't-1007')).status).toBe('ACCEPTABLE');
  });

  // The step type follows from what changed: an instruction with the same handler gives 3, an
  // instruction with a new handler 4, a new handler alone 5. In the last row the null instruct is
  // read back as an empty string.
  it.each([
    ['an instruction', '注意安全', 'u-demo', { recordType: 3, instruct: '注意安全', handleUserName: '' }, 'demo'],
    ['an instruction and a new handler', '交林海跟进', 'u-lin', { recordType: 4, instruct: '交林海跟进', handleUserName: '林海' }, '林海'],
    ['a new handler alone', null, 'u-lin', { recordType: 5, instruct: '', handleUserName: '林海' }, '林海'],
  ])('handles with %s', async (_, instruct, managerId, step, manager) => {
    const p = await signedIn();
    expect((await handle(p, 't-1002', instruct, managerId)).data.code).toBe(0);
    const handled = await task(p, 't-1002');
    expect(lastStep(handled)).toMatchObject({ ...step, createUserName: 'demo' });
    expect([handled.managerId, handled.managerName]).toEqual([managerId, manager]);
  });

  // In the first row u-demo already handles t-1002 and there is no instruction, so nothing would
  // change and the answer is 400. The task t-1003 is COMPLETED, hence 409 and not 404.
  it.each([
    ['nothing to do', null, 'u-demo', 't-1002', 400],
    ['a handler who is no candidate', '看看', 'u-nobody', 't-1002', 400],
    ['a task not in work', '看看', 'u-demo', 't-1003', 409],
    ['a task that does not exist', '看看', 'u-demo', 't-404', 404],
  ])('refuses a handle with %s', async (_, instruct, managerId, id, code) => {
    const p = await signedIn();
    expect((await handle(p, id, instruct, managerId)).data.code).toBe(code);
  });

  it('lets a holder of the handle right instruct a task of another handler', async () => {
    const p = await signedIn();
    expect((await handle(p, 't-1006', '今晚加强巡查', 'u-lin')).data.code).toBe(0);
  });

  it('lists the candidates, the current handler among them, filtered by a part of name or number', async () => {
    const p = await signedIn();
    const names = async (key: 'taskUserList' | 'eventUserList', keyword: string) =>
      ((await wire.call(p, key, 'get', { keyword }, 'x-1')).data.data as Array<{ username: string }>).map((u) => u.username);
    expect(await names('taskUserList', '')).toContain('demo');
    expect(await names('taskUserList', '林')).toEqual(['林海']);
    // The keyword matches a part of the number here. The user demo has 13800138000, with no run of
    // seven zeros, and so drops out of the list.
    expect(await names('eventUserList', '0000000')).toEqual(['林海', '王磊', '陈静', '赵峰', '孙悦', '周航', '吴涛', '郑岚', '何川']);
    expect(await names('taskUserList', '无此人')).toEqual([]);
  });

  it('serves the task pictures and the video clip under the file address', async () => {
    // Only the path is taken from the configured address, because the test server listens at
    // wire.url.
    const files = new URL(env.row.fileUrl).pathname;
    const video = await fetch(`${wire.url}${files}/media/task/patrol.mp4`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBeLessThan(20000);
    const picture = await fetch(`${wire.url}${files}/media/task/harbour.svg`);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect((await fetch(`${wire.url}${files}/media/task/../../make-video.sh`)).status).toBe(404);
  });
});
