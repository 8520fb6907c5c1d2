/*
 * Checks which navigations of `PageStack` are animated, in what way, and how going back works when
 * only one page is open. `moving` builds a stack whose motion runner writes each motion down as a
 * line of text and ends it at once or when the test says so. Page hooks and motions share one
 * journal, so their order relative to each other can be compared. The last group covers the rule
 * set with `setLoneBack`, first on a bare stack and then in the whole app.
 */
import { describe, expect, it } from 'vitest';
import type { PageMotion } from '../../src/platform/page-motion';
import { PageStack } from '../../src/platform/page-stack';
import type { PageAnimation } from '../../src/platform/types';
import { TAB_NO_TASK_HOME } from '../../src/tab-bar-config';
import { flush } from '../support/fake-platform';
import { journalPage, plainStyle } from '../support/pages';
import { makePagesApp } from '../support/pages-app';

const HOME = '/pages/home/home';
const ME = '/pages/me/me';
const LOGIN = '/pages/login/login';
const ZOOM: PageAnimation = { type: 'zoom-fade-out', duration: 200 };
const TOP: PageAnimation = { type: 'slide-in-top', duration: 200 };

const name = (route: string | undefined) => route?.split('/').pop();
/**
 * Gives lines such as "in slide-in-right 300 a/home": direction, animation, milliseconds, then the
 * page that moves and the page that lies still.
 */
const seen = (m: PageMotion) => `${m.direction} ${m.animation.type} ${m.animation.duration} ${name(m.moving.route)}/${name(m.still?.route)}`;

/** A stack whose motions end when the test says so; `auto` ends each at once. */
function moving(journal: string[] = [], auto = true) {
  const nav = new PageStack(() => {});
  nav.register([
    journalPage(HOME, journal, { tab: 0 }),
    journalPage(ME, journal, { tab: 3 }),
    journalPage('/pages/a/a', journal),
    journalPage('/pages/b/b', journal),
    journalPage(LOGIN, journal),
  ]);
  // Names the page that takes over when back is asked for on a lone page. Undefined for the
  // sign-in page means it has nowhere to go.
  nav.setLoneBack((route) => (route === LOGIN ? undefined : HOME));
  const motions: string[] = [];
  const ends: Array<() => void> = [];
  nav.runMotions((motion) => {
    motions.push(seen(motion));
    journal.push(`motion ${name(motion.moving.route)}`);
    // The stack waits for this promise before it treats the navigation as done. With `auto` off
    // the resolver is kept in `ends`, oldest first, so `ends.shift()` finishes the motion that is
    // running.
    return auto ? Promise.resolve() : new Promise<void>((resolve) => ends.push(resolve));
  });
  return { nav, motions, ends };
}

type Step = (nav: PageStack) => Promise<unknown>;

describe('page motion', () => {
  // Going back keeps the type and duration the top page came in with and only turns the direction
  // to "out". After two pushes, a back of two shows one motion: b leaves over home, and a, in
  // between, is not animated.
  it.each<[string, Step[], string[]]>([
    ['a push slides in from the right by default', [(n) => n.navigateTo('/pages/a/a')], ['in slide-in-right 300 a/home']],
    ['a push takes its animation', [(n) => n.navigateTo('/pages/a/a', ZOOM)], ['in zoom-fade-out 200 a/home']],
    [
      'back runs the reverse of how the top page came in',
      [(n) => n.navigateTo('/pages/a/a', ZOOM), (n) => n.navigateTo('/pages/b/b', TOP), (n) => n.navigateBack()],
      ['in zoom-fade-out 200 a/home', 'in slide-in-top 200 b/a', 'out slide-in-top 200 b/a'],
    ],
    [
      'back two pages moves the top page only, over the page it uncovers',
      [(n) => n.navigateTo('/pages/a/a', ZOOM), (n) => n.navigateTo('/pages/b/b'), (n) => n.navigateBack(2)],
      ['in zoom-fade-out 200 a/home', 'in slide-in-right 300 b/a', 'out slide-in-right 300 b/home'],
    ],
    [
      'a redirect comes in over the page it replaces, and back from it reverses its own motion',
      [(n) => n.navigateTo('/pages/a/a'), (n) => n.redirectTo('/pages/b/b', TOP), (n) => n.navigateBack()],
      ['in slide-in-right 300 a/home', 'in slide-in-top 200 b/a', 'out slide-in-top 200 b/home'],
    ],
    [
      'tab switches, relaunches, preloads and motion "none" do not move',
      [(n) => n.switchTab(ME), (n) => n.preloadPage('/pages/b/b'), (n) => n.navigateTo('/pages/a/a', { type: 'none', duration: 300 }), (n) => n.reLaunch(HOME)],
      [],
    ],
  ])('%s', async (_, steps, expected) => {
    const { nav, motions } = moving();
    await nav.reLaunch(HOME);
    for (const step of steps) await step(nav);
    expect(motions).toEqual(expected);
  });

  // An opening writes five entries, so `slice(5)` starts at the second push and `slice(10)` at the
  // back. All three navigations are asked for at once, yet nothing of b appears before the first
  // motion is ended.
  it('shows the page as its motion starts, settles when it ends, and holds later navigations until then, in order', async () => {
    const journal: string[] = [];
    const { nav, ends } = moving(journal, false);
    await nav.reLaunch(HOME);
    journal.length = 0;
    let settled = false;
    void nav.navigateTo('/pages/a/a').then(() => (settled = true));
    const next = nav.navigateTo('/pages/b/b');
    const back = nav.navigateBack();
    await flush();
    expect([journal, settled]).toEqual([['home.hide', 'a.load', 'a.show', 'a.ready', 'motion a'], false]);
    ends.shift()?.();
    await flush();
    expect(settled).toBe(true);
    expect(journal.slice(5)).toEqual(['a.hide', 'b.load', 'b.show', 'b.ready', 'motion b']);
    ends.shift()?.();
    await next;
    await flush();
    // The hooks of a back run before its motion: b is already unloaded and a shown when b starts
    // to slide out.
    expect(journal.slice(10)).toEqual(['b.unload', 'a.show', 'motion b']);
    ends.shift()?.();
    expect(await back).toEqual({ ok: true });
    expect(nav.stacked().map((p) => name(p.route))).toEqual(['home', 'a']);
  });

  // `onLoad` asks to go back while its page is still opening. The request waits its turn, so x is
  // shown first and unloaded after. The flush is needed because the awaited promise covers the
  // opening alone, not the back behind it.
  it('runs a navigation asked for by a hook after the one that called the hook', async () => {
    const journal: string[] = [];
    const nav = new PageStack(() => {});
    nav.register([
      journalPage(HOME, journal, { tab: 0 }),
      { route: '/pages/x/x', style: plainStyle, create: () => ({ onLoad: () => void nav.navigateBack(), onShow: () => void journal.push('x.show'), onUnload: () => void journal.push('x.unload'), release: () => {} }) },
    ]);
    await nav.reLaunch(HOME);
    journal.length = 0;
    await nav.navigateTo('/pages/x/x');
    await flush();
    expect(journal).toEqual(['home.hide', 'x.show', 'x.unload', 'home.show']);
    expect(nav.stacked().map((p) => name(p.route))).toEqual(['home']);
  });
});

describe('back from the only page on the stack', () => {
  // `goes` is the expected answer of both `canGoBack` and `backKey`. The key's false tells the
  // platform that the stack did not use it.
  it.each<[string, string, boolean, string]>([
    ['a page a reload opened alone gives way to the home tab', '/pages/a/a?id=1', true, HOME],
    ['a tab page keeps to itself (the app is left)', ME, false, ME],
    ['the sign-in page keeps to itself', LOGIN, false, LOGIN],
  ])('%s', async (_, url, goes, after) => {
    const journal: string[] = [];
    const { nav, motions } = moving(journal);
    await nav.start(url);
    journal.length = 0;
    expect(nav.canGoBack()).toBe(goes);
    expect(nav.backKey()).toBe(goes);
    await flush();
    // Not ok in all three cases: the first has already moved to home, a tab page that keeps to
    // itself, and the other two never moved.
    expect((await nav.navigateBack()).ok).toBe(false);
    expect(nav.stacked().map((p) => p.route)).toEqual([after]);
    if (goes) {
      expect(journal).toEqual(['a.unload', 'home.load', 'home.show', 'home.ready', 'motion a']);
      // Page a was started without a motion of its own, so it leaves with the default slide of 300
      // milliseconds.
      expect(motions).toEqual(['out slide-in-right 300 a/home']);
    } else expect(journal).toEqual([]);
  });

  it('loads the home tab\'s logic first when no page has used it yet', async () => {
    const journal: string[] = [];
    // `create` is taken out of the definition and handed over by `load` instead, so home's logic
    // is not there when back is pressed.
    const { create, ...home } = journalPage(HOME, journal, { tab: 0 });
    const nav = new PageStack(() => {});
    nav.register([{ ...home, load: () => Promise.resolve({ create }) }, journalPage('/pages/a/a', journal)]);
    nav.setLoneBack(() => HOME);
    await nav.start('/pages/a/a');
    expect(nav.backKey()).toBe(true);
    await flush();
    expect(nav.stacked().map((p) => p.route)).toEqual([HOME]);
  });

  // Back from a lone page follows what the first tab points to at that time, so replacing item 0
  // changes where it leads. The selected index must be 0 in both cases.
  it.each([
    ['task mode on', undefined, '/pages/workbench/workbench'],
    ['task mode off', TAB_NO_TASK_HOME, TAB_NO_TASK_HOME],
  ])('in the app opens the first tab as it stands (%s); sign-in stays', async (_, firstTab, home) => {
    const t = makePagesApp();
    if (firstTab) t.platform.tabBar.setItem(0, { pagePath: firstTab });
    await t.platform.nav.start('/pages/weather/weather');
    expect((await t.platform.nav.navigateBack()).ok).toBe(true);
    expect([t.route(), t.platform.tabBar.selectedIndex()]).toEqual([home, 0]);
    await t.platform.nav.reLaunch('/pages/login/login');
    expect(t.platform.nav.backKey()).toBe(false);
    expect(t.route()).toBe('/pages/login/login');
  });
});
