import type { PageHandle, PageHooks, Releasable, SubWindowHooks } from './page';
import type { NavResult, Navigator, Query, SubWindowAnimation } from './types';

export type TitleBarKind = 'system' | 'transparent' | 'own';

export interface PageStyle {
  title: string;
  titleBar: TitleBarKind;
  rendering: 'web' | 'native';
  /** Caption of the title-bar button, when the page has one. */
  titleButton?: string;
  swipeBack: boolean;
  pullDownRefresh: boolean;
  bounce: boolean;
  scrollIndicator: boolean;
}

export interface SubWindowPlacement {
  position: 'bottom' | 'top' | 'center';
  /** Height in design units (750 make the screen width). */
  height: number;
  mask: string;
}

export interface SubWindowDefinition {
  id: string;
  placement: SubWindowPlacement;
  create(page: PageHandle): SubWindowLogic;
}

export type SubWindowLogic = SubWindowHooks & Releasable;

export type PageInstance = PageHooks & Releasable;

/** What makes a page's logic and its sub-windows. */
export interface PageMaker {
  create(page: PageHandle): PageInstance;
  subWindows?: readonly SubWindowDefinition[];
}

/** A route of the registry; its maker is given, or loaded with the route's first navigation. */
export interface PageDefinition extends Partial<PageMaker> {
  route: string;
  style: PageStyle;
  /** The tab index for tab pages. */
  tab?: number;
  /** Loads the maker of a definition that has no `create`. */
  load?(): Promise<PageMaker>;
}

export interface LiveSubWindow {
  id: string;
  placement: SubWindowPlacement;
  visible: boolean;
  /** How it came in or goes, as the last show or hide asked. */
  animation?: SubWindowAnimation;
  logic: SubWindowLogic;
}

/** A page that exists: on the stack, a tab page kept alive, or preloaded. */
export interface LivePage {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly definition: PageDefinition;
  readonly logic: PageInstance;
  readonly subWindows: LiveSubWindow[];
  title: string;
  swipeBack: boolean;
  refreshing: boolean;
  visible: boolean;
  /** Load has run (a preloaded page loads before it is shown). */
  loaded: boolean;
  kind: 'stacked' | 'tab' | 'preloaded';
}

export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at >= 0 ? url.slice(0, at) : url;
  const search = at >= 0 ? url.slice(at + 1) : '';
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    if (!name) continue;
    query[name] = eq >= 0 ? pair.slice(eq + 1) : '';
  }
  return { route: path.startsWith('/') ? path : `/${path}`, query };
}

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
  /** The last navigation that waits for a load; later ones run after it, in order. */
  private waiting: Promise<NavResult> | null = null;
  private nextId = 1;

  constructor(
    private readonly report: (what: string, error: unknown) => void,
    private readonly onTabSelected: (index: number) => void = () => {},
  ) {}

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

  /** A navigation waits for a page's logic to load. */
  isLoading(): boolean {
    return this.waiting !== null;
  }

  definition(route: string): PageDefinition | undefined {
    return this.definitions.get(route);
  }

  async navigateTo(url: string): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab !== undefined) return refused(`${route} is a tab page`);
    return this.navigate(def, () => {
      const prev = this.top();
      if (prev) this.hide(prev);
      this.enter(this.preloadedOrNew(def, query));
      this.changed();
      return ok;
    });
  }

  async redirectTo(url: string): Promise<NavResult> {
    const { route, query } = parseUrl(url);
    const def = this.definitions.get(route);
    if (!def) return refused(`unknown page ${route}`);
    if (def.tab !== undefined) return refused(`${route} is a tab page`);
    return this.navigate(def, () => {
      const prev = this.stack.pop();
      if (prev) this.leave(prev);
      this.enter(this.preloadedOrNew(def, query));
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
    return this.navigate(undefined, () => {
      if (this.stack.length <= 1) return refused('no page to go back to');
      const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1);
      for (let i = 0; i < count; i++) {
        const page = this.stack.pop();
        if (page) this.leave(page);
      }
      const below = this.top();
      if (below) this.show(below);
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

  /** The back key: the top page may handle it; else one page back. False when there is nothing to go back to. */
  backKey(): boolean {
    const top = this.top();
    if (!top) return false;
    let handled = false;
    this.call(top, 'onBackPress', () => {
      handled = top.logic.onBackPress?.() === true;
    });
    if (handled) return true;
    if (this.stack.length <= 1) return false;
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
   * Runs a navigation at once while nothing waits and its page's logic is at
   * hand; otherwise after the navigations that wait and the logic's load, so
   * navigations keep the order in which they were asked for.
   */
  private navigate(def: PageDefinition | undefined, run: () => NavResult): Promise<NavResult> {
    const load = def && !this.makerOf(def) ? this.loadMaker(def) : undefined;
    if (!load && !this.waiting) return Promise.resolve(run());
    const next = Promise.all([this.waiting, load]).then(run, (error: unknown) => {
      this.report(`${def?.route ?? 'page'} load`, error);
      return refused(`the logic of ${def?.route ?? 'the page'} did not load`);
    });
    this.waiting = next;
    void next.then(() => {
      if (this.waiting === next) this.waiting = null;
    });
    return next;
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
    };
    box.page = record;
    return record;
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
