import { NavigationQueue } from './nav-queue';
import type { PageHandle } from './page';
import { DEFAULT_PAGE_ANIMATION, type MotionRunner, type PageMotion } from './page-motion';
import { parseUrl, type LivePage, type LiveSubWindow, type PageDefinition, type PageMaker } from './page-records';
import type { NavResult, Navigator, PageAnimation, Query, SubWindowAnimation } from './types';

export * from './page-records';

const ok: NavResult = { ok: true };
const refused = (reason: string): NavResult => ({ ok: false, reason });

/**
 * The page stack with a phone framework's semantics, free of any view: it
 * creates page logic from the registry and calls its hooks.
 */
export class PageStack implements Navigator {
  private readonly definitions = new Map<string, PageDefinition>();
  private stack: LivePage[] = [];
  private readonly tabs = new Map<string, LivePage>();
  private readonly preloaded = new Map<string, LivePage>();
  private readonly changeListeners = new Set<() => void>();
  private readonly loadListeners = new Set<(route: string) => void>();
  private readonly makers = new Map<string, PageMaker>();
  private readonly loads = new Map<string, Promise<PageMaker>>();
  private readonly queue: NavigationQueue;
  /** The motion the running navigation asks for. */
  private motion: PageMotion | undefined;
  /** The tab address a back from the only page opens, or undefined where back keeps to the page. */
  private loneBack: (route: string) => string | undefined = () => undefined;
  private nextId = 1;

  constructor(
    private readonly report: (what: string, error: unknown) => void,
    private readonly onTabSelected: (index: number) => void = () => {},
  ) {
    this.queue = new NavigationQueue(report);
  }

  /** Page logic needs the app, which needs the stack: pages are registered once both exist. */
  register(definitions: readonly PageDefinition[]): void {
    for (const d of definitions) this.definitions.set(d.route, d);
  }

  /** Every live page, stacked ones last (top last). */
  pages(): LivePage[] {
    const stacked = new Set(this.stack);
    return [...this.preloaded.values(), ...[...this.tabs.values()].filter((p) => !stacked.has(p)), ...this.stack];
  }

  /** The navigation stack, bottom first. */
  stacked(): readonly LivePage[] {
    return this.stack;
  }

  top(): LivePage | undefined {
    return this.stack[this.stack.length - 1];
  }

  depth(): number {
    return this.stack.length;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears each route whose logic starts loading (the view may load beside it). */
  onLoading(listener: (route: string) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /** A navigation is on its way (a page's logic loading, a motion running). */
  isLoading(): boolean {
    return this.queue.busy();
  }

  definition(route: string): PageDefinition | undefined {
    return this.definitions.get(route);
  }

  /** The shell that draws page motions; later navigations wait until a motion has ended. */
  runMotions(runner: MotionRunner): void {
    this.queue.runMotions(runner);
  }

  /** Where a back from the only page on the stack goes: a tab address, or undefined to stay. */
  setLoneBack(rule: (route: string) => string | undefined): void {
    this.loneBack = rule;
  }

  /** Whether a back from the top page goes anywhere. */
  canGoBack(): boolean {
    return this.stack.length > 1 || this.loneHome() !== undefined;
  }

  async navigateTo(url: string, animation: PageAnimation = DEFAULT_PAGE_ANIMATION): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab !== undefined) return refused(`${route} is a tab page`);
    return this.navigate(def, () => {
      const prev = this.top();
      if (prev) this.hide(prev);
      this.enterMoving(this.preloadedOrNew(def, query), animation, prev);
      this.changed();
      return ok;
    });
  }

  async redirectTo(url: string, animation: PageAnimation = DEFAULT_PAGE_ANIMATION): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab !== undefined) return refused(`${route} is a tab page`);
    return this.navigate(def, () => {
      const prev = this.stack.pop();
      if (prev) this.leave(prev);
      this.enterMoving(this.preloadedOrNew(def, query), animation, prev);
      this.changed();
      return ok;
    });
  }

  async reLaunch(url: string): Promise<NavResult> {
    return this.closeAllAndOpen(url, false);
  }

  /**
   * The app's first page: like a relaunch, but the pages the launch handler
   * preloaded stay, and a preloaded route opens its waiting page.
   */
  async start(url: string): Promise<NavResult> {
    return this.closeAllAndOpen(url, true);
  }

  currentRoute(): string | undefined {
    return this.top()?.route;
  }

  stackedIds(): readonly number[] {
    return this.stack.map((p) => p.id);
  }

  async navigateBack(delta = 1): Promise<NavResult> {
    // The home tab a lone page gives way to may not have loaded its logic yet.
    return this.navigate(this.loneHome(), () => {
      const leaving = this.top();
      if (this.stack.length <= 1) return leaving ? this.leaveLonePage(leaving) : refused('no page to go back to');
      const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1);
      for (let i = 0; i < count; i++) {
        const page = this.stack.pop();
        if (page) this.leave(page);
      }
      const below = this.top();
      if (below) this.show(below);
      if (leaving) this.motion = { direction: 'out', animation: leaving.entrance, moving: leaving, ...(below ? { still: below } : {}) };
      this.changed();
      return ok;
    });
  }

  async switchTab(url: string): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab === undefined) return refused(`${route} is not a tab page`);
    return this.navigate(def, () => {
      const current = this.top();
      if (current && current.route === route && current.kind === 'tab') return ok;
      while (this.stack.length > 0) {
        const page = this.stack.pop();
        if (page) this.leave(page);
      }
      this.enterTab(def, query);
      this.changed();
      return ok;
    });
  }

  async preloadPage(url: string): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab !== undefined) return refused(`${route} is a tab page`);
    return this.navigate(def, () => {
      const waiting = this.preloaded.get(route);
      if (waiting) {
        this.call(waiting, 'onTakeOver', () => waiting.logic.onTakeOver?.());
        return ok;
      }
      const page = this.create(def, query, 'preloaded');
      this.preloaded.set(route, page);
      page.loaded = true;
      this.call(page, 'onLoad', () => page.logic.onLoad?.(page.query));
      this.call(page, 'onReady', () => page.logic.onReady?.());
      this.changed();
      return ok;
    });
  }

  showSubWindow(id: string, animation?: SubWindowAnimation): void {
    this.setSubWindow(id, true, animation);
  }

  hideSubWindow(id: string, animation?: SubWindowAnimation): void {
    this.setSubWindow(id, false, animation);
  }

  /**
   * The back key: an open sub-window of the top page closes first (the last
   * made, when several are open); else the top page may handle it; else one
   * page back. False when there is nothing to go back to.
   */
  backKey(): boolean {
    const top = this.top();
    if (!top) return false;
    const open = top.subWindows.filter((w) => w.visible).at(-1);
    if (open) {
      this.hideSubWindow(open.id);
      return true;
    }
    let handled = false;
    this.call(top, 'onBackPress', () => {
      handled = top.logic.onBackPress?.() === true;
    });
    if (handled) return true;
    if (!this.canGoBack()) return false;
    void this.navigateBack(1);
    return true;
  }

  /** The user pulled the page down: it refreshes until it stops the indicator. */
  pullDown(id: number): void {
    const page = this.pages().find((p) => p.id === id);
    if (!page || page.refreshing || !page.definition.style.pullDownRefresh) return;
    page.refreshing = true;
    this.changed();
    this.call(page, 'onPullDownRefresh', () => page.logic.onPullDownRefresh?.());
  }

  private setSubWindow(id: string, visible: boolean, animation?: SubWindowAnimation): void {
    const top = this.top();
    const win = top?.subWindows.find((w) => w.id === id);
    if (!top || !win || win.visible === visible) return;
    win.visible = visible;
    if (animation) win.animation = animation;
    else delete win.animation;
    this.changed();
    const hook = visible ? 'onShow' : 'onHide';
    this.call(top, `sub-window ${hook}`, () => win.logic[hook]?.());
  }

  /** The home tab of a page left alone on the stack (a reload or a link opened it). */
  private loneHome(): PageDefinition | undefined {
    const top = this.top();
    if (this.stack.length !== 1 || !top || top.definition.tab !== undefined) return undefined;
    const address = this.loneBack(top.route);
    const def = address === undefined ? undefined : this.definitions.get(parseUrl(address).route);
    return def?.tab !== undefined ? def : undefined;
  }

  private leaveLonePage(page: LivePage): NavResult {
    const home = this.loneHome();
    if (!home) return refused('no page to go back to');
    this.stack.pop();
    this.leave(page);
    this.enterTab(home, {});
    const still = this.top();
    this.motion = { direction: 'out', animation: page.entrance, moving: page, ...(still ? { still } : {}) };
    this.changed();
    return ok;
  }

  private closeAllAndOpen(url: string, keepPreloaded: boolean): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return Promise.resolve(refused(`unknown page ${route}`));
    return this.navigate(def, () => {
      for (const page of [...this.stack].reverse()) if (page.kind === 'stacked') this.unload(page);
      for (const page of this.tabs.values()) this.unload(page);
      this.stack = [];
      this.tabs.clear();
      if (!keepPreloaded) {
        for (const page of this.preloaded.values()) this.unload(page);
        this.preloaded.clear();
      }
      if (def.tab !== undefined) this.enterTab(def, query);
      else this.enter(this.preloadedOrNew(def, query));
      this.changed();
      return ok;
    });
  }

  private makerOf(def: PageDefinition): PageMaker | undefined {
    return def.create ? { create: def.create, ...(def.subWindows ? { subWindows: def.subWindows } : {}) } : this.makers.get(def.route);
  }

  /**
   * Runs a navigation in its turn (page-opening logic loads first); the motion
   * its change asks for is recorded on the way.
   */
  private navigate(def: PageDefinition | undefined, run: () => NavResult): Promise<NavResult> {
    const load = def && !this.makerOf(def) ? this.loadMaker(def) : undefined;
    const step = () => {
      this.motion = undefined;
      const result = run();
      const motion = this.motion as PageMotion | undefined;
      this.motion = undefined;
      return motion ? { result, motion } : { result };
    };
    return this.queue.run(load, step, (error: unknown) => {
      this.report(`${def?.route ?? 'page'} load`, error);
      return refused(`the logic of ${def?.route ?? 'the page'} did not load`);
    });
  }

  /** One load per route at a time; a failed one may be tried again. */
  private loadMaker(def: PageDefinition): Promise<PageMaker> {
    const running = this.loads.get(def.route);
    if (running) return running;
    for (const listener of [...this.loadListeners]) listener(def.route);
    const load = (def.load ? def.load() : Promise.reject(new Error(`${def.route} has no logic`))).then(
      (maker) => {
        this.makers.set(def.route, maker);
        return maker;
      },
      (error: unknown) => {
        this.loads.delete(def.route);
        throw error;
      },
    );
    this.loads.set(def.route, load);
    return load;
  }

  private preloadedOrNew(def: PageDefinition, query: Query): LivePage {
    const page = this.preloaded.get(def.route);
    if (page) {
      this.preloaded.delete(def.route);
      page.kind = 'stacked';
      return page;
    }
    return this.create(def, query, 'stacked');
  }

  private create(def: PageDefinition, query: Query, kind: LivePage['kind']): LivePage {
    const id = this.nextId++;
    // The handle is made before the record it changes, for the logic's constructor.
    const box: { page?: LivePage } = {};
    const update = (change: (page: LivePage) => void) => {
      if (box.page) change(box.page);
      this.changed();
    };
    const handle: PageHandle = {
      id,
      route: def.route,
      setTitle: (title) => update((p) => (p.title = title)),
      setSwipeBack: (enabled) => update((p) => (p.swipeBack = enabled)),
      stopPullDownRefresh: () => update((p) => (p.refreshing = false)),
    };
    const maker = this.makerOf(def);
    if (!maker) throw new Error(`${def.route} was opened before its logic loaded`);
    const logic = maker.create(handle);
    const subWindows = (maker.subWindows ?? []).map((w): LiveSubWindow => ({
      id: w.id,
      placement: w.placement,
      visible: false,
      logic: w.create(handle),
    }));
    const record: LivePage = {
      id,
      route: def.route,
      query,
      definition: def,
      logic,
      subWindows,
      title: def.style.title,
      swipeBack: def.style.swipeBack,
      refreshing: false,
      visible: false,
      loaded: false,
      kind,
      entrance: DEFAULT_PAGE_ANIMATION,
    };
    box.page = record;
    return record;
  }

  /** `enter`, moving in over `still` as `animation` says. */
  private enterMoving(page: LivePage, animation: PageAnimation, still: LivePage | undefined): void {
    page.entrance = animation;
    this.enter(page);
    this.motion = { direction: 'in', animation, moving: page, ...(still ? { still } : {}) };
  }

  /** A page that was never shown runs load first; a preloaded one only shows. */
  private enter(page: LivePage): void {
    const fresh = !page.loaded;
    page.loaded = true;
    this.stack.push(page);
    if (fresh) this.call(page, 'onLoad', () => page.logic.onLoad?.(page.query));
    this.show(page);
    if (fresh) this.call(page, 'onReady', () => page.logic.onReady?.());
  }

  private enterTab(def: PageDefinition, query: Query): void {
    const alive = this.tabs.get(def.route);
    if (def.tab !== undefined) this.onTabSelected(def.tab);
    if (alive) {
      this.stack.push(alive);
      this.show(alive);
      return;
    }
    const page = this.create(def, query, 'tab');
    this.tabs.set(def.route, page);
    this.enter(page);
  }

  private show(page: LivePage): void {
    if (page.visible) return;
    page.visible = true;
    this.call(page, 'onShow', () => page.logic.onShow?.());
  }

  private hide(page: LivePage): void {
    if (!page.visible) return;
    page.visible = false;
    this.call(page, 'onHide', () => page.logic.onHide?.());
  }

  /** A page leaves the stack: tab pages stay alive hidden, others unload. */
  private leave(page: LivePage): void {
    if (page.kind === 'tab') this.hide(page);
    else this.unload(page);
  }

  private unload(page: LivePage): void {
    page.visible = false;
    this.call(page, 'onUnload', () => page.logic.onUnload?.());
    for (const win of page.subWindows) this.call(page, 'sub-window release', () => win.logic.release());
    this.call(page, 'release', () => page.logic.release());
  }

  private call(page: LivePage, hook: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.report(`${page.route} ${hook}`, error);
    }
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
