// Controls that open a page are inert until that opening has settled: a double
// tap opens one page, whichever card or button it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessIndexPage } from '../../src/pages/business/businessIndexPage';
import type { TaskDetailsPage } from '../../src/pages/taskDetails/taskDetails';
import type { WorkbenchPage } from '../../src/pages/workbench/workbench';
import type { NavResult, Navigator } from '../../src/platform/types';
import { OPENING_REFUSED, PageOpener } from '../../src/utils/page-opener';
import { flush } from '../support/fake-platform';
import { env, listPage } from '../support/fake-server';
import { makePagesApp, type PagesApp, signIn } from '../support/pages-app';

describe('the opener', () => {
  // A navigator that records its arguments and leaves each call pending until the test resolves
  // it. Both methods share `go`, so `calls` keeps one order across the two.
  function fakeNav() {
    const calls: unknown[][] = [];
    const pending: Array<(result: NavResult) => void> = [];
    const go = (...args: unknown[]) => {
      calls.push(args);
      return new Promise<NavResult>((resolve) => pending.push(resolve));
    };
    return { nav: { navigateTo: go, redirectTo: go } as unknown as Navigator, calls, pending };
  }

  // While the first opening is pending, the redirect gets `OPENING_REFUSED` and never reaches the
  // navigator, which is why `calls` ends with two entries and not three. A failed opening frees
  // the opener just as a good one does; otherwise one unknown page would block the control for
  // good.
  it('opens once while an opening is on its way, and again once it settled, whatever its outcome', async () => {
    const { nav, calls, pending } = fakeNav();
    const opener = new PageOpener(nav);
    const first = opener.navigateTo('/pages/a/a');
    expect(await opener.redirectTo('/pages/b/b')).toEqual(OPENING_REFUSED);
    expect(opener.busy).toBe(true);
    pending.shift()?.({ ok: false, reason: 'unknown page' });
    expect(await first).toEqual({ ok: false, reason: 'unknown page' });
    void opener.redirectTo('/pages/b/b');
    expect(calls).toEqual([['/pages/a/a'], ['/pages/b/b']]);
  });

  it('hands every further argument to the navigator as it is', () => {
    const { nav, calls } = fakeNav();
    const opener = new PageOpener(nav);
    // `Reflect.apply` takes the arguments as a plain list, so a third one can be passed along and
    // must arrive unchanged.
    void Reflect.apply(opener.navigateTo, opener, ['/pages/a/a', 'slide-in-right', 300]);
    expect(calls).toEqual([['/pages/a/a', 'slide-in-right', 300]]);
  });
});

describe('a double tap', () => {
  let t: PagesApp;

  beforeEach(() => {
    vi.useFakeTimers();
    t = makePagesApp();
    signIn(t, { userId: 'u-me', username: '林海' });
  });
  afterEach(() => vi.useRealTimers());

  const routes = () => t.platform.nav.stacked().map((p) => p.route);

  it('on "完成任务" opens one completion form, though its logic loads first', async () => {
    t.server.on('taskDetails', env({ id: 't-1', status: 'EXECUTING', managerId: 'u-me' }));
    t.server.on('haveBtnList', env([])).on('ignoreUser', env([])).hold('taskUserList');
    const details = await t.open<TaskDetailsPage>('/pages/taskDetails/taskDetails?taskId=t-1');
    // Makes sure the button is really offered; two taps on a button that is not there would prove
    // nothing.
    expect(details.buttons).toContain('finish');
    // Both taps come before the flush, so the second falls while the first opening is still under
    // way.
    details.tapButton('finish');
    details.tapButton('finish');
    await flush();
    expect(routes().filter((r) => r === '/pages/taskDetails/finishTask')).toHaveLength(1);
  });

  it('on a home card opens one task details page', async () => {
    t.server.on('myWorkTaskList', listPage([{ id: 't-1', name: '巡查' }]));
    await t.platform.nav.reLaunch('/pages/workbench/workbench');
    await flush();
    const home = t.top<WorkbenchPage>();
    // The row comes from the list the server answered, so the flush above has to run first or
    // there is nothing to tap.
    const [row] = home.tasks.list.state.rows;
    home.openTask(row!);
    home.openTask(row!);
    await flush();
    expect(routes().filter((r) => r === '/pages/taskDetails/taskDetails')).toHaveLength(1);
  });

  // The clock moves a full second between the taps, but moving it synchronously does not settle
  // promises, so the opening started by the first tap is still pending at the second. The last
  // second gives a delayed second opening the chance to show up before the pages are counted.
  it('on a business card opens one details page, also when the second tap comes after the card\'s delay', async () => {
    t.server.hold('findReportNodos').hold('taskPageList').on('eventListApi', listPage([{ id: 'e-1', eventName: '拖网', status: 0 }]));
    await t.platform.nav.reLaunch('/pages/business/businessIndexPage');
    await flush();
    const business = t.top<BusinessIndexPage>();
    const [row] = business.eventList!.state.rows;
    business.openEvent(row!);
    vi.advanceTimersByTime(1000);
    business.openEvent(row!);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(routes().filter((r) => r === '/pages/taskDetails/eventDetailsPage')).toHaveLength(1);
  });
});
