// The staff phone book: session check, departments, paging, search and calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_QUESTION, type PhoneBookPage } from '../../src/pages/phoneBook/phoneBook';
import { PHONE_AUTHOR_KEY, PLATFORM_KEY } from '../../src/storage-keys';
import { flush } from '../support/fake-platform';
import { env, field, ownFields, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, storeSignIn } from '../support/pages-app';

const BOOK = '/pages/phoneBook/phoneBook';

let t: PagesApp;

const staff = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: `s${from + i}`, mobile: `1390000${from + i}` }));
const page = (count: number, from = 1): Reply => env({ total: 23, data: staff(count, from) });

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t);
  t.server.hold('groupList').hold('workerBookList');
});
afterEach(() => vi.useRealTimers());

async function openBook(): Promise<PhoneBookPage> {
  await t.platform.nav.switchTab(BOOK);
  await flush();
  return t.top<PhoneBookPage>();
}

const asked = () => t.server.sent('workerBookList').map((r) => field(r.query, 'pageNo'));

describe('loading', () => {
  it('relaunches on the login page without a token and asks for nothing', async () => {
    t.platform.storage.remove(t.env.row.tokenKey);
    await openBook();
    expect(t.route()).toBe('/pages/login/login');
    expect([t.server.sent('groupList').length, t.server.sent('workerBookList').length]).toEqual([0, 0]);
  });

  it('puts "全部" before the departments, and keeps it alone when they are refused', async () => {
    const book = await openBook();
    expect(ownFields(t.server.last('groupList'))).toEqual([]);
    t.server.respond('groupList', env([{ dicKey: 'g-1', dicValue: '港航执法大队' }]));
    await flush();
    expect(book.state.departmentList.map((d) => d.dicValue)).toEqual(['全部', '港航执法大队']);
    const other = makePagesApp();
    other.platform.storage.set(other.env.row.tokenKey, 'tok');
    other.server.on('groupList', env(null, 500, 'no')).hold('workerBookList');
    await other.platform.nav.switchTab(BOOK);
    await flush();
    expect(other.top<PhoneBookPage>().state.departmentList.map((d) => d.dicValue)).toEqual(['全部']);
  });

  it.each<[string, number[], string[], string]>([
    ['10 rows: more, then an empty page 2 ends it', [10, 0], ['1', '2'], 'noMore'],
    ['7 rows: no more, yet the end asks once for page 2', [7, 0], ['1', '2'], 'noMore'],
    ['an empty first page: nothing to page', [0], ['1'], 'noMore'],
  ])('%s', async (_, sizes, pages, footer) => {
    const book = await openBook();
    for (const size of sizes) {
      t.server.respond('workerBookList', page(size));
      await flush();
      book.list.loadMore();
    }
    expect(asked()).toEqual(pages);
    expect(book.list.footer).toBe(footer);
    expect(book.list.isEmpty).toBe(sizes[0] === 0);
  });

  it('sends the chosen department, and "全部" as an empty groupId', async () => {
    const book = await openBook();
    t.server.respond('groupList', env([{ dicKey: 'g-2', dicValue: '渔政执法支队' }]));
    await flush();
    t.platform.ui.pickerAnswers.push({ kind: 'selector', index: 1 }, { kind: 'selector', index: 0 });
    await book.chooseDepartment();
    expect(t.platform.ui.pickers[0]).toEqual({ kind: 'selector', title: '选择部门', options: ['全部', '渔政执法支队'], index: 0 });
    await book.chooseDepartment();
    expect(t.platform.ui.pickers[1]).toMatchObject({ index: 1 });
    expect(t.server.sent('workerBookList').map((r) => ownFields(r))).toEqual(
      ['', 'g-2', ''].map((groupId) => [
        ['pageSize', '10'],
        ['pageNo', '1'],
        ['groupId', groupId],
        ['keyword', ''],
      ]),
    );
    expect(book.state.departmentStr).toBe('全部');
  });

  it('starts over once for a search confirmed and then blurred, and for a blur after typing', async () => {
    const book = await openBook();
    book.search.input('林');
    book.search.confirm();
    book.search.blur();
    book.search.input('林海');
    book.search.blur();
    expect(t.server.sent('workerBookList').map((r) => field(r.query, 'keyword'))).toEqual(['', '林', '林海']);
  });

  it('shows a refused page\'s message and ends the pull-down, so it can be pulled again', async () => {
    const book = await openBook();
    t.server.respond('workerBookList', page(10));
    await flush();
    expect(book.list.pullDown()).toBe(true);
    expect(book.list.pullDown()).toBe(false);
    t.server.respond('workerBookList', env(null, 500, '通讯录暂不可用'));
    await flush();
    expect([t.platform.ui.lastToast(), book.list.state.refreshing, book.list.state.rows.length]).toEqual(['通讯录暂不可用', false, 10]);
    expect(book.list.pullDown()).toBe(true);
  });
});

describe('a changed query', () => {
  const refuse = async (message: string) => {
    t.server.respond('workerBookList', env(null, 500, message));
    await flush();
  };

  it.each<[string, (book: PhoneBookPage) => Promise<void>]>([
    ['a search', async (book) => {
      book.search.input('林海');
      book.search.confirm();
    }],
    ['a department', async (book) => {
      t.platform.ui.pickerAnswers.push({ kind: 'selector', index: 1 });
      await book.chooseDepartment();
    }],
  ])('refused for %s, shows no rows of the old query but the failure line', async (_, change) => {
    const book = await openBook();
    t.server.respond('groupList', env([{ dicKey: 'g-2', dicValue: '渔政执法支队' }]));
    t.server.respond('workerBookList', page(10));
    await flush();
    await change(book);
    expect(book.list.state.rows).toHaveLength(10);
    await refuse('通讯录暂不可用');
    expect([book.list.isEmpty, book.list.footer, t.platform.ui.lastToast()]).toEqual([true, 'error', '通讯录暂不可用']);
    // The failure line's tap asks for the new query's first page again.
    book.list.loadMore();
    t.server.respond('workerBookList', page(3));
    await flush();
    expect(asked()).toEqual(['1', '1', '1']);
    expect(book.list.state.rows).toHaveLength(3);
  });

  it('names the chosen department on the filter button, and "筛选" for all', async () => {
    const book = await openBook();
    t.server.respond('groupList', env([{ dicKey: 'g-2', dicValue: '渔政执法支队' }]));
    await flush();
    expect(book.filterLabel).toBe('筛选');
    t.platform.ui.pickerAnswers.push({ kind: 'selector', index: 1 }, { kind: 'selector', index: 0 });
    await book.chooseDepartment();
    expect(book.filterLabel).toBe('渔政执法支队');
    await book.chooseDepartment();
    expect(book.filterLabel).toBe('筛选');
  });
});

describe('rows', () => {
  it('reads the position as "--" where it is missing', async () => {
    const book = await openBook();
    const rows = [{ position: { dateTime: '2026-12-31 08:12:40' } }, {}, { position: null }];
    expect(rows.map((r) => [book.time(r), book.address(r)])).toEqual([
      ['2026-12-31 08:12:40', '--'],
      ['--', '--'],
      ['--', '--'],
    ]);
    expect([book.isMan({ sex: 1 }), book.isMan({ sex: 2 }), book.isOnline({ onlineFlag: 1 }), book.isOnline({ onlineFlag: 0 })]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('calls', () => {
  it.each<[string, string, unknown, boolean]>([
    ['iOS', 'ios', undefined, false],
    ['Android with a stored yes', 'android', true, false],
    ['Android with a stored no', 'android', false, true],
    ['Android with no answer yet', 'android', undefined, true],
  ])('on %s the question is asked: %s', async (_, platform, stored, asks) => {
    t.platform.storage.set(PLATFORM_KEY, platform);
    if (stored !== undefined) t.platform.storage.set(PHONE_AUTHOR_KEY, stored);
    const book = await openBook();
    t.platform.ui.modalAnswers.push(true);
    await book.call({ mobile: '13905800001' });
    expect(t.platform.ui.modals.map((m) => m.content)).toEqual(asks ? [CALL_QUESTION] : []);
    expect(t.platform.system.calls).toEqual(['13905800001']);
  });

  it('stores the answer; a refusal dials nothing and asks again next time, a yes asks no more', async () => {
    const book = await openBook();
    t.platform.ui.modalAnswers.push(false, true);
    await book.call({ mobile: '13905800001' });
    expect([t.platform.system.calls, t.platform.storage.get(PHONE_AUTHOR_KEY)]).toEqual([[], false]);
    await book.call({ mobile: '13905800001' });
    await book.call({ mobile: '13905800002' });
    expect(t.platform.ui.modals).toHaveLength(2);
    expect([t.platform.system.calls, t.platform.storage.get(PHONE_AUTHOR_KEY)]).toEqual([['13905800001', '13905800002'], true]);
  });
});
