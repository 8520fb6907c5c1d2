import { beforeEach, describe, expect, it } from 'vitest';
import { PagedList, type EndRule, type PagedListOptions } from '../../src/components/paged-list/paged-list';
import { makeApp, type TestApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { env, field, type Reply } from '../support/fake-server';
import { tellItemChanged } from '../../src/utils/item-changed';

interface Row {
  id: number;
}

let t: TestApp;
const owner = { isReleased: false };

beforeEach(() => {
  t = makeApp();
  t.server.hold('workerBookList');
  owner.isReleased = false;
});

function makeList(options: Partial<PagedListOptions<Row>> = {}): PagedList<Row> {
  return new PagedList<Row>(t.app, owner, {
    request: (pageNo, pageSize) => ({ key: 'workerBookList', method: 'get', data: { pageSize, pageNo } }),
    ...options,
  });
}

const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const page = (count: number, from = 1, total = 99): Reply => env({ total, data: rows(count, from) });

async function answer(reply: Reply): Promise<void> {
  t.server.respond('workerBookList', reply);
  await flush();
}

const askedPages = () => t.server.sent('workerBookList').map((r) => Number(field(r.query, 'pageNo')));
const ids = (list: PagedList<Row>) => list.state.rows.map((r) => r.id);

describe('answer sequences', () => {
  it('drops the page 2 of a load-more that a reload overtook', async () => {
    const list = makeList();
    list.reload();
    await answer(page(10));
    list.loadMore();
    list.reload();
    await answer(page(10, 11)); // the late page 2
    expect(ids(list)).toEqual(rows(10).map((r) => r.id));
    expect(list.state.loading).toBe(true);
    await answer(page(3, 101));
    expect(ids(list)).toEqual([101, 102, 103]);
    expect(list.state).toMatchObject({ pageNo: 1, loading: false, finished: true });
  });

  it.each(['oldest', 'newest'] as const)('takes the answer of the latest reload when the %s is answered first', async (first) => {
    const list = makeList();
    list.reload();
    list.reload();
    const [older, newer] = [page(2, 1), page(2, 50)];
    t.server.respond('workerBookList', first === 'oldest' ? older : newer, first);
    await flush();
    await answer(first === 'oldest' ? newer : older);
    expect(ids(list)).toEqual([50, 51]);
  });

  it('keeps the rows of a failed page 2 and asks for page 2 again', async () => {
    const list = makeList();
    list.reload();
    await answer(page(10));
    list.loadMore();
    await answer(env(null, 500, '服务异常'));
    expect(list.state).toMatchObject({ pageNo: 1, error: true, loading: false });
    expect(list.footer).toBe('error');
    expect(ids(list)).toHaveLength(10);
    expect(list.loadMore()).toBe(true);
    await answer(page(4, 11));
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ pageNo: 2, error: false });
    expect(ids(list)).toHaveLength(14);
  });

  it('ends a refused pull-down, so the list can be pulled again', async () => {
    const list = makeList();
    expect(list.pullDown()).toBe(true);
    expect(list.pullDown()).toBe(false);
    await answer(env(null, 1, 'no'));
    expect(list.state.refreshing).toBe(false);
    expect(list.pullDown()).toBe(true);
    await answer(page(3));
    expect(askedPages()).toEqual([1, 1]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('pages through exactly 10 rows and stops at the empty page 2', async () => {
    const list = makeList();
    list.reload();
    await answer(page(10));
    expect([list.state.finished, list.footer]).toEqual([false, 'more']);
    list.loadMore();
    await answer(page(0));
    expect([list.state.finished, list.footer, list.state.pageNo]).toEqual([true, 'noMore', 2]);
    expect(ids(list)).toHaveLength(10);
    expect(list.loadMore()).toBe(false);
    expect(askedPages()).toEqual([1, 2]);
  });

  it('sends one next page at a time and none while a reload is out', async () => {
    const list = makeList();
    list.reload();
    expect(list.loadMore()).toBe(false);
    await answer(page(10));
    expect(list.loadMore()).toBe(true);
    expect(list.loadMore()).toBe(false);
    expect(askedPages()).toEqual([1, 2]);
  });
});

describe('end rules', () => {
  // pages: the row counts of the pages answered in turn; each later one after a load-more
  it.each<[EndRule, number[], { finished: boolean; footer: string; asks: boolean }]>([
    ['shortPage', [7], { finished: true, footer: 'noMore', asks: false }],
    ['shortPage', [10, 3], { finished: false, footer: 'more', asks: true }],
    ['emptyPage', [7], { finished: false, footer: 'noMore', asks: true }],
    ['emptyPage', [10, 10], { finished: false, footer: 'more', asks: true }],
    ['emptyPage', [10, 0], { finished: true, footer: 'noMore', asks: false }],
    ['total', [10, 10], { finished: false, footer: 'more', asks: true }],
    ['total', [10, 10, 5], { finished: true, footer: 'noMore', asks: false }],
    ['shortPage', [0], { finished: true, footer: 'noMore', asks: false }],
    ['emptyPage', [0], { finished: true, footer: 'noMore', asks: false }],
  ])('%s after pages %j', async (end, counts, expected) => {
    const list = makeList({ end });
    list.reload();
    let from = 1;
    for (const [i, count] of counts.entries()) {
      if (i > 0) list.loadMore();
      await answer(page(count, from, 25));
      from += count;
    }
    expect({ finished: list.state.finished, footer: list.footer, asks: list.loadMore() }).toEqual(expected);
  });

  it('honours a page size of its own', async () => {
    const list = makeList({ pageSize: 4, end: 'emptyPage' });
    list.reload();
    await answer(page(4));
    expect(field(t.server.last('workerBookList')?.query ?? [], 'pageSize')).toBe('4');
    expect(list.footer).toBe('more');
  });
});

describe('outcomes', () => {
  it.each<[string, Reply]>([
    ['refused', env(null, 1, '无权限')],
    ['without data', env(null)],
    ['401', { status: 401, body: '' }],
    ['500', { status: 500, body: '' }],
    ['503', { status: 503, body: '' }],
    ['no answer', { fail: true }],
  ])('a %s later page ends both indicators and keeps the rows', async (_, reply) => {
    const list = makeList();
    list.reload();
    await answer(page(10));
    list.state.refreshing = true;
    list.loadMore();
    await answer(reply);
    expect(list.state).toMatchObject({ loading: false, refreshing: false, error: true, pageNo: 1 });
    expect(ids(list)).toHaveLength(10);
  });

  it('keeps or empties the rows of a failed first page as the page wants, and reloads on retry', async () => {
    for (const emptyOnFailedFirstPage of [false, true]) {
      t = makeApp();
      t.server.hold('workerBookList');
      const list = makeList({ emptyOnFailedFirstPage });
      list.reload();
      await answer(page(10));
      list.reload();
      await answer({ fail: true });
      expect(ids(list)).toHaveLength(emptyOnFailedFirstPage ? 0 : 10);
      list.loadMore();
      expect(askedPages()).toEqual([1, 1, 1]);
    }
  });

  it('toasts a refusal only when asked to, and tells the page every outcome', async () => {
    const heard: string[] = [];
    const list = makeList({ toastRefusal: true, onSettled: (o) => heard.push(`${o.kind}:${o.pageNo}`) });
    list.reload();
    await answer(env(null, 1, '无权限'));
    list.reload();
    await answer(page(10));
    list.loadMore();
    await answer({ fail: true });
    expect(t.platform.ui.toastTitles()).toEqual(['无权限']);
    expect(heard).toEqual(['refused:1', 'page:1', 'unanswered:2']);
  });

  it('drops answers once its owner is released', async () => {
    const list = makeList();
    list.reload();
    owner.isReleased = true;
    await answer(page(3));
    expect(ids(list)).toEqual([]);
    expect(list.loadMore()).toBe(false);
  });

  it('applies a page that came by another road over an older request', async () => {
    const list = makeList();
    list.reload();
    list.applyPage(1, { total: 2, rows: rows(2, 7) });
    await answer(page(5));
    expect(ids(list)).toEqual([7, 8]);
    expect(list.state.loading).toBe(false);
  });
});

describe('rows changed by another page', () => {
  async function listening(): Promise<PagedList<Row>> {
    const listener = { isReleased: false, listen: (name: string, fn: (payload: unknown) => void) => t.platform.bus.on(name, fn) };
    const list = new PagedList<Row>(t.app, listener, {
      request: (pageNo, pageSize) => ({ key: 'workerBookList', method: 'get', data: { pageSize, pageNo } }),
      changes: { kind: 'task', idOf: (row) => row.id },
    });
    list.reload();
    await answer(page(10));
    return list;
  }

  it.each<[string, (t: TestApp) => void, boolean]>([
    ['a shown row changed', (a) => tellItemChanged(a.platform.bus, 'task', '3'), true],
    ['a row it does not show', (a) => tellItemChanged(a.platform.bus, 'task', '42'), false],
    ['an item of another kind', (a) => tellItemChanged(a.platform.bus, 'event', '3'), false],
    ['nothing changed', () => {}, false],
  ])('%s: the next show reloads page 1 only then', async (_, change, reloads) => {
    const list = await listening();
    change(t);
    expect(askedPages()).toEqual([1]);
    expect(list.reloadIfChanged()).toBe(reloads);
    expect(list.reloadIfChanged()).toBe(false);
    expect(askedPages()).toEqual(reloads ? [1, 1] : [1]);
  });
});
