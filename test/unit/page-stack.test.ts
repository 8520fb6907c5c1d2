/*
 * Checks the page stack, the timers and listeners a page owns, and the event bus that carries
 * messages between pages. Journal pages write down their hooks, so most stack tests run a few
 * navigations and compare the order of load, show, ready, hide and unload with a list. The later
 * groups prove that what a page started ends with it, that one failing listener does not silence
 * the next, and that pages whose logic is loaded on demand keep their place in the queue of
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../src/platform/bus';
import { Owned, PageLogic } from '../../src/platform/page';
import { PageStack } from '../../src/platform/page-stack';
import { makeApp } from '../support/app';
import { fakeTimers } from '../support/fake-platform';
import { journalPage, plainStyle } from '../support/pages';

function stack(journal: string[]) {
  const selected: number[] = [];
  // The second argument is called with the tab number of a page that comes up as a tab, and
  // `selected` collects those numbers.
  const nav = new PageStack(() => {}, (i) => selected.push(i));
  nav.register([
    journalPage('/pages/home/home', journal, { tab: 0 }),
    journalPage('/pages/me/me', journal, { tab: 3 }),
    journalPage('/pages/a/a', journal),
    journalPage('/pages/b/b', journal),
    journalPage('/pages/c/c', journal),
    journalPage('/pages/map/map', journal),
  ]);
  return { nav, selected };
}

type Step = (nav: PageStack) => Promise<unknown>;

describe('page stack', () => {
  const start: Step = (nav) => nav.reLaunch('/pages/home/home');
  // Title, steps, expected hooks and the routes left on the stack. A page closed by going back or
  // by a tab switch is unloaded, top first, but a tab page is only hidden and comes back with
  // `show` alone. Preloading runs `load` and `ready` without `show`; opening the route later adds
  // the missing `show` to the same instance. Only `reLaunch` unloads hidden tabs and waiting pages
  // too, while `start` keeps the waiting ones.
  const cases: Array<[string, Step[], string[], string[]]> = [
    ['launch on a tab page', [], ['home.load', 'home.show', 'home.ready'], ['home']],
    ['open a page', [(n) => n.navigateTo('/pages/a/a?id=1')], ['home.hide', 'a.load{"id":"1"}', 'a.show', 'a.ready'], ['home', 'a']],
    [
      'replace a page',
      [(n) => n.navigateTo('/pages/a/a'), (n) => n.redirectTo('/pages/b/b')],
      ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'b.load', 'b.show', 'b.ready'],
      ['home', 'b'],
    ],
    [
      'go back two pages',
      [(n) => n.navigateTo('/pages/a/a'), (n) => n.navigateTo('/pages/b/b'), (n) => n.navigateBack(2)],
      ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready', 'b.unload', 'a.unload', 'home.show'],
      ['home'],
    ],
    ['go back from the bottom page', [(n) => n.navigateBack(1)], [], ['home']],
    [
      'switch tab over an open page, then back to the first tab',
      [(n) => n.navigateTo('/pages/a/a'), (n) => n.switchTab('/pages/me/me'), (n) => n.switchTab('/pages/home/home')],
      ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'me.load', 'me.show', 'me.ready', 'me.hide', 'home.show'],
      ['home'],
    ],
    [
      'preload, then open the preloaded route',
      [(n) => n.preloadPage('/pages/map/map'), (n) => n.navigateTo('/pages/map/map')],
      ['map.load', 'map.ready', 'home.hide', 'map.show'],
      ['home', 'map'],
    ],
    [
      'preload twice: one instance waits, and takes over again',
      [(n) => n.preloadPage('/pages/map/map'), (n) => n.preloadPage('/pages/map/map')],
      ['map.load', 'map.ready', 'map.takeOver'],
      ['home'],
    ],
    [
      'preload while the route is open: a second instance',
      [(n) => n.navigateTo('/pages/map/map'), (n) => n.navigateTo('/pages/a/a'), (n) => n.preloadPage('/pages/map/map'), (n) => n.navigateBack()],
      ['home.hide', 'map.load', 'map.show', 'map.ready', 'map.hide', 'a.load', 'a.show', 'a.ready', 'map.load', 'map.ready', 'a.unload', 'map.show'],
      ['home', 'map'],
    ],
    [
      'relaunch closes every page, tab and preloaded ones included',
      [(n) => n.switchTab('/pages/me/me'), (n) => n.preloadPage('/pages/map/map'), (n) => n.navigateTo('/pages/a/a'), (n) => n.reLaunch('/pages/b/b')],
      ['home.hide', 'me.load', 'me.show', 'me.ready', 'map.load', 'map.ready', 'me.hide', 'a.load', 'a.show', 'a.ready',
        'a.unload', 'home.unload', 'me.unload', 'map.unload', 'b.load', 'b.show', 'b.ready'],
      ['b'],
    ],
    [
      'the first page keeps what the launch preloaded',
      [(n) => n.preloadPage('/pages/map/map'), (n) => n.start('/pages/a/a'), (n) => n.navigateTo('/pages/map/map')],
      ['map.load', 'map.ready', 'home.unload', 'a.load', 'a.show', 'a.ready', 'a.hide', 'map.show'],
      ['a', 'map'],
    ],
    [
      'the first page of a preloaded route is the waiting page',
      [(n) => n.preloadPage('/pages/map/map'), (n) => n.start('/pages/map/map')],
      ['map.load', 'map.ready', 'home.unload', 'map.show'],
      ['map'],
    ],
    [
      'replace a tab page: it stays alive hidden',
      [(n) => n.redirectTo('/pages/a/a'), (n) => n.switchTab('/pages/home/home')],
      ['home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'home.show'],
      ['home'],
    ],
  ];

  it.each(cases)('%s', async (_, steps, hooks, routes) => {
    const journal: string[] = [];
    const { nav } = stack(journal);
    await start(nav);
    // The launch entries are dropped so that a case lists only what its own steps caused. The case
    // without steps keeps them, since the launch is what it checks.
    if (steps.length) journal.length = 0;
    for (const step of steps) await step(nav);
    expect(journal).toEqual(hooks);
    const names = (list: readonly { route: string }[]) => list.map((p) => p.route.split('/').pop());
    expect(names(nav.stacked())).toEqual(routes);
    // `pages()` also holds hidden tabs and preloaded pages, so this proves that the top page is
    // the only visible one.
    expect(names(nav.pages().filter((p) => p.visible))).toEqual(routes.slice(-1));
  });

  // A refusal is a result with `ok` false, not a thrown error, and it must come before any hook
  // runs: the current page is not even hidden.
  it.each([
    ['navigateTo', 'a tab page', (n: PageStack) => n.navigateTo('/pages/me/me')],
    ['navigateTo', 'an unknown page', (n: PageStack) => n.navigateTo('/pages/none/none')],
    ['switchTab', 'a plain page', (n: PageStack) => n.switchTab('/pages/a/a')],
    ['preloadPage', 'a tab page', (n: PageStack) => n.preloadPage('/pages/home/home')],
  ])('%s refuses %s and changes nothing', async (_, __, step) => {
    const journal: string[] = [];
    const { nav } = stack(journal);
    await nav.reLaunch('/pages/home/home');
    journal.length = 0;
    expect((await step(nav)).ok).toBe(false);
    expect(journal).toEqual([]);
  });

  // Decoded, the phone would read a&b=c. The stack hands it over still encoded, so decoding is
  // left to the page that reads the query.
  it('passes query values as written, still encoded', async () => {
    const journal: string[] = [];
    const { nav } = stack(journal);
    await nav.reLaunch('/pages/a/a?type=1&phone=a%26b%3Dc');
    expect(nav.top()?.query).toEqual({ type: '1', phone: 'a%26b%3Dc' });
  });

  it('selects the tab of the page it switches to and lets the back key go one page back', async () => {
    const journal: string[] = [];
    const { nav, selected } = stack(journal);
    await nav.reLaunch('/pages/home/home');
    await nav.switchTab('/pages/me/me');
    // These are the `tab` numbers given at registration, not positions in the list: the me page is
    // registered second but has tab 3.
    expect(selected).toEqual([0, 3]);
    await nav.navigateTo('/pages/a/a');
    expect(nav.backKey()).toBe(true);
    expect(nav.top()?.route).toBe('/pages/me/me');
    // The tab switch left the me page alone on the stack, so the key has nothing to go back to and
    // returns false.
    expect(nav.backKey()).toBe(false);
  });

  // A sub-window belongs to the page that declares it and starts hidden. Showing and hiding tell
  // its logic, and leaving the page releases the sub-window first and the page after it.
  it('shows sub-windows of the top page by id, tells them, and releases them with their page', async () => {
    const released: string[] = [];
    const told: string[] = [];
    const nav = new PageStack(() => {});
    nav.register([
      journalPage('/pages/a/a', []),
      {
        route: '/pages/d/d',
        style: plainStyle,
        subWindows: [
          {
            id: 'popSelect',
            placement: { position: 'bottom', height: 1000, mask: 'rgba(0,0,0,0.2)' },
            create: () => ({
              release: () => released.push('popSelect'),
              onShow: () => told.push('show'),
              onHide: () => told.push('hide'),
            }),
          },
        ],
        create: () => ({ release: () => released.push('page') }),
      },
    ]);
    await nav.reLaunch('/pages/a/a');
    await nav.navigateTo('/pages/d/d');
    // Reads the top page anew at each check, so it follows the stack and gives undefined for a
    // page without sub-windows.
    const win = () => nav.top()?.subWindows[0];
    expect(win()?.visible).toBe(false);
    nav.showSubWindow('popSelect', { type: 'slide-in-bottom', duration: 150 });
    // Showing a window that is already open does nothing: it is not told again, as `told` has one
    // 'show', and it keeps the animation of the first call.
    nav.showSubWindow('popSelect');
    expect(win()?.visible).toBe(true);
    expect(win()?.animation).toEqual({ type: 'slide-in-bottom', duration: 150 });
    nav.hideSubWindow('popSelect');
    expect(win()?.visible).toBe(false);
    expect(win()?.animation).toBeUndefined();
    expect(told).toEqual(['show', 'hide']);
    // The back key closes an open sub-window first, and only then leaves the page.
    nav.showSubWindow('popSelect');
    expect(nav.backKey()).toBe(true);
    expect([win()?.visible, nav.top()?.route, told.at(-1)]).toEqual([false, '/pages/d/d', 'hide']);
    expect(nav.backKey()).toBe(true);
    expect(nav.top()?.route).toBe('/pages/a/a');
    expect(released).toEqual(['popSelect', 'page']);
  });

  // An error in `onLoad` is reported as the route and the hook's name, and the navigation still
  // counts as done. The second navigation shows that the failure did not block the queue.
  it('keeps going when a hook throws, and reports it', async () => {
    const reports: string[] = [];
    const nav = new PageStack((what) => reports.push(what));
    nav.register([
      { route: '/pages/x/x', style: plainStyle, create: () => ({ onLoad: () => { throw new Error('boom'); }, release: () => {} }) },
      journalPage('/pages/a/a', []),
    ]);
    expect((await nav.reLaunch('/pages/x/x')).ok).toBe(true);
    expect(reports).toEqual(['/pages/x/x onLoad']);
    expect((await nav.navigateTo('/pages/a/a')).ok).toBe(true);
  });
});

describe('owned timers and listeners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The interval adds 1 and the timeout adds 100, so a look at `ticks` tells which of the two ran
  // on after the page was gone.
  class Ticking extends PageLogic {
    ticks = 0;
    heard = 0;
    onLoad(): void {
      this.setInterval(() => this.ticks++, 1000);
      this.setTimeout(() => this.ticks += 100, 5000);
      this.listen('ping', () => this.heard++);
    }
  }

  it('are gone after the page unloads', async () => {
    const { app, platform } = makeApp();
    let page: Ticking | undefined;
    // Keeps the instance in `page`, so its counters can still be read after the stack has let go
    // of it.
    platform.nav.register([
      { route: '/pages/t/t', style: plainStyle, create: (handle) => (page = new Ticking(app, handle)) },
      journalPage('/pages/a/a', []),
    ]);
    await platform.nav.reLaunch('/pages/a/a');
    await platform.nav.navigateTo('/pages/t/t');
    // Two seconds give two ticks and stop short of the timeout at five, so that timer is still
    // pending when the page unloads.
    vi.advanceTimersByTime(2000);
    platform.bus.emit('ping');
    expect([page?.ticks, page?.heard]).toEqual([2, 1]);
    await platform.nav.navigateBack();
    // Timers left running would add 10 ticks and the 100 in this time. The counters staying at 2
    // and 1 show that both timers and the listener ended with the page.
    vi.advanceTimersByTime(10000);
    platform.bus.emit('ping');
    expect([page?.ticks, page?.heard]).toEqual([2, 1]);
    expect((platform.bus as AppEventBus).count('ping')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both listeners are on the same event, so releasing by event name instead of by listener would
  // take the other one along. The timer is cleared by hand before `release`, which must cope with
  // a timer that is already gone.
  it('removes only its own listener and clears a timer once', () => {
    const bus = new AppEventBus();
    const mine = new Owned(fakeTimers, bus);
    const other = vi.fn();
    bus.on('x', other);
    mine.listen('x', () => {});
    const id = mine.setTimeout(() => {}, 10);
    mine.clearTimeout(id);
    mine.release();
    bus.emit('x');
    expect(other).toHaveBeenCalledTimes(1);
    expect(bus.count('x')).toBe(1);
    // Once released, the owner starts nothing more and answers -1 instead of a timer id, so late
    // code of a closed page cannot leave a timer behind.
    expect(mine.setTimeout(() => {}, 1)).toBe(-1);
  });
});

describe('AppEventBus', () => {
  // The first listener adds another one and then throws. The second still gets its payload, the
  // late one is not called in this round, and the error handler receives the event's name.
  it('reaches only the listeners registered when the event is sent, and survives a failing one', () => {
    const errors: string[] = [];
    const bus = new AppEventBus((name) => errors.push(name));
    const seen: string[] = [];
    bus.on('e', () => {
      seen.push('first');
      bus.on('e', () => seen.push('late'));
      throw new Error('x');
    });
    bus.on('e', (p) => seen.push(`second ${JSON.stringify(p)}`));
    bus.emit('e', { title: 't' });
    expect(seen).toEqual(['first', 'second {"title":"t"}']);
    expect(errors).toEqual(['e']);
    // With all listeners removed the next `emit` reaches nobody, the late one included, so `seen`
    // stays at two entries.
    bus.removeAll('e');
    bus.emit('e');
    expect(seen).toHaveLength(2);
  });
});

describe('pages whose logic loads on first use', () => {
  /** A journal page whose maker arrives when the test settles its load. */
  function lazyPage(route: string, journal: string[]) {
    // `create` is left out of the definition and comes from `load` instead. Every call of `load`
    // adds an entry to `loads`, so its length tells how often the logic was fetched.
    const { create, ...rest } = journalPage(route, journal);
    const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const definition = {
      ...rest,
      load: () => new Promise<{ create: typeof create }>((resolve, reject) => loads.push({ resolve: () => resolve({ create }), reject })),
    };
    return { definition, loads };
  }

  // While the logic loads, the old page stays on top and the loading listener hears the route. The
  // push of b was asked for after it and must wait, although b needs no load; otherwise the two
  // pages would end up in the wrong order.
  it('opens after the load, keeps later navigations in their order, and opens at once from then on', async () => {
    const journal: string[] = [];
    const failures: string[] = [];
    const nav = new PageStack((what) => failures.push(what));
    const lazy = lazyPage('/pages/lazy/lazy', journal);
    const heard: string[] = [];
    nav.onLoading((route) => heard.push(route));
    nav.register([journalPage('/pages/a/a', journal), lazy.definition, journalPage('/pages/b/b', journal)]);
    await nav.reLaunch('/pages/a/a');
    const opened = nav.navigateTo('/pages/lazy/lazy');
    const after = nav.navigateTo('/pages/b/b');
    await Promise.resolve();
    expect([nav.currentRoute(), heard]).toEqual(['/pages/a/a', ['/pages/lazy/lazy']]);
    lazy.loads[0]?.resolve();
    expect(await opened).toEqual({ ok: true });
    await after;
    expect(nav.stacked().map((p) => p.route)).toEqual(['/pages/a/a', '/pages/lazy/lazy', '/pages/b/b']);
    await nav.navigateBack(2);
    void nav.navigateTo('/pages/lazy/lazy');
    // Checked without awaiting the navigation: once its logic is there, the page opens within the
    // call. One load in total shows that the maker is kept after the page is closed.
    expect([nav.currentRoute(), lazy.loads.length, failures]).toEqual(['/pages/lazy/lazy', 1, []]);
  });

  it('reports a load that fails, stays where it was, and loads again on the next try', async () => {
    const journal: string[] = [];
    const failures: string[] = [];
    const nav = new PageStack((what) => failures.push(what));
    const lazy = lazyPage('/pages/lazy/lazy', journal);
    nav.register([journalPage('/pages/a/a', journal), lazy.definition]);
    await nav.reLaunch('/pages/a/a');
    const first = nav.navigateTo('/pages/lazy/lazy');
    // The entry is read right after `navigateTo`, so the load has to begin within that call. If it
    // began later, the optional call would do nothing and `await first` would never settle.
    lazy.loads[0]?.reject(new Error('offline'));
    expect((await first).ok).toBe(false);
    expect([nav.currentRoute(), failures]).toEqual(['/pages/a/a', ['/pages/lazy/lazy load']]);
    const second = nav.navigateTo('/pages/lazy/lazy');
    // The second entry exists because a failed load is not remembered: the next try calls `load`
    // again.
    lazy.loads[1]?.resolve();
    expect(await second).toEqual({ ok: true });
    expect(nav.currentRoute()).toBe('/pages/lazy/lazy');
  });
});
