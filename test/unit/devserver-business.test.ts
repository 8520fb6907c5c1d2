// The stand-in's business endpoints, over the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import { useWireServer } from '../support/wire-server';

interface Page {
  total: number;
  data: Array<Record<string, unknown>>;
}

const wire = useWireServer();

const call = wire.send;

/**
 * Calls add only the fields they care about; those are spread last and replace the defaults. The
 * reply's code is dropped here, so the refusal tests use call directly.
 */
const events = async (body: Record<string, unknown>) =>
  (await call('eventListApi', 'post', { header: true, pageNo: 1, pageSize: 10, keyword: '', status: '', ...body })).data as Page;
/**
 * Scope '1' covers everyone's tasks and '0' only those of the given user, who is u-demo unless a
 * test names another.
 */
const tasks = async (scope: string, query: Record<string, unknown>, userId = 'u-demo') =>
  (await call('taskPageList', 'get', { pageNo: 1, pageSize: 10, keyword: '', ...query }, scope, userId)).data as Page;

describe('events', () => {
  it('serves 25 events over three pages, newest first, then an empty page', async () => {
    const pages: Page[] = [];
    for (const pageNo of [1, 2, 3, 4]) pages.push(await events({ pageNo }));
    // The total stays 25 even on the page past the end, so a client can tell that it has
    // everything.
    expect(pages.map((p) => [p.total, p.data.length])).toEqual([[25, 10], [25, 10], [25, 5], [25, 0]]);
    const times = pages.flatMap((p) => p.data.map((e) => String(e.createTime)));
    expect(times).toEqual([...times].sort().reverse());
  });

  // The three statuses add up to all the events: 10 + 8 + 7 = 25. A keyword is matched against
  // names and ids and works together with a status.
  it.each<[string, Record<string, unknown>, number]>([
    ['pending', { status: '0' }, 10],
    ['sent', { status: '2' }, 8],
    ['closed', { status: '3' }, 7],
    ['a part of a name', { keyword: '油污' }, 3],
    ['an id', { keyword: 'e-2012' }, 1],
    ['a closed one by its id', { keyword: 'e-2011', status: '3' }, 1],
    ['nothing', { keyword: '不存在' }, 0],
  ])('filters by %s', async (_, body, total) => expect((await events(body)).total).toBe(total));

  it.each<[string, Record<string, unknown>]>([
    ['an unknown status', { status: '9' }],
    ['no page number', { pageNo: 0 }],
  ])('refuses %s', async (_, body) => {
    const answer = await call('eventListApi', 'post', { header: true, pageNo: 1, pageSize: 10, keyword: '', status: '', ...body });
    expect(answer.code).toBe(400);
  });
});

describe('tasks', () => {
  it.each([
    ['ACCEPTABLE', 31, 14],
    ['EXECUTING', 16, 9],
    ['COMPLETED', 15, 6],
    ['CLOSED', 10, 3],
  ])('%s tasks: %i of everyone, %i of the user', async (taskStatus, ...totals) => {
    // The rest parameter gathers the two expected numbers as [everyone, user], the order in which
    // the totals are compared. Only the first ten rows are inspected; the totals cover the others.
    const [all, own] = [await tasks('1', { taskStatus }), await tasks('0', { taskStatus })];
    expect(all.data.every((task) => task.status === taskStatus)).toBe(true);
    expect(own.data.every((task) => task.managerId === 'u-demo')).toBe(true);
    expect([all.total, own.total]).toEqual(totals);
  });

  // Ten tasks fill the first page exactly, so the second is empty without being an error.
  it('pages the closed tasks by ten, followed by an empty page', async () => {
    const pages = [await tasks('1', { taskStatus: 'CLOSED' }), await tasks('1', { taskStatus: 'CLOSED', pageNo: 2 })];
    expect(pages.map((p) => p.data.length)).toEqual([10, 0]);
  });

  it('finds a task by a part of its name or by its id, and shows one accepted by its handler as in progress', async () => {
    expect((await tasks('1', { taskStatus: 'ACCEPTABLE', keyword: '越界' })).total).toBeGreaterThan(0);
    expect((await tasks('1', { taskStatus: 'ACCEPTABLE', keyword: 't-1001' })).data.map((task) => task.id)).toEqual(['t-1001']);
    // Accepting changes the stored task, so the order matters: before it t-1001 is found under
    // ACCEPTABLE, after it only under EXECUTING, among the user's own tasks.
    expect((await call('receiveReportApi', 'post', '', 't-1001')).code).toBe(0);
    expect((await tasks('0', { taskStatus: 'EXECUTING', keyword: 't-1001' })).data.map((task) => task.status)).toEqual(['EXECUTING']);
    expect((await tasks('0', { taskStatus: 'ACCEPTABLE', keyword: 't-1001' })).total).toBe(0);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an unknown scope', '2', { taskStatus: 'CLOSED' }],
    ['an unknown status', '1', { taskStatus: 'DONE' }],
    ['a bad page size', '1', { taskStatus: 'CLOSED', pageSize: 1000 }],
  ])('refuses %s', async (_, scope, query) => {
    expect((await call('taskPageList', 'get', { pageNo: 1, pageSize: 10, keyword: '', ...query }, scope)).code).toBe(400);
  });

  // The counts 14 and 9 agree with the user's own totals above. Someone without tasks gets zeros,
  // not missing fields.
  it.each([
    ['u-demo', { acceptable: 14, executing: 9 }],
    ['u-none', { acceptable: 0, executing: 0 }],
  ])('counts the open tasks of %s', async (userId, counts) => {
    expect((await call('findReportNodos', 'get', {}, '', userId)).data).toEqual(counts);
  });
});
