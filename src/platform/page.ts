import type { Bus, BusListener, Platform, Query, TimerId, Timers } from './types';

/** What a page instance may change about its own frame. */
export interface PageHandle {
  readonly id: number;
  readonly route: string;
  setTitle(title: string): void;
  setSwipeBack(enabled: boolean): void;
  stopPullDownRefresh(): void;
}

/** Hooks a page may have; the page stack calls them in the order a phone framework does. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** True when the page handled the back key itself. */
  onBackPress?(): boolean;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(scrollTop: number): void;
  onNavigationBarButtonTap?(): void;
}

/** Hooks a sub-window's logic may have: it is shown and hidden over its page. */
export interface SubWindowHooks {
  onShow?(): void;
  onHide?(): void;
}

export interface Releasable {
  /** Releases everything the instance started; called once, on unload or destroy. */
  release(): void;
}

/**
 * Owns what a piece of logic starts: timers, intervals and bus listeners made
 * through it are released together, so nothing outlives its page or component.
 */
export class Owned implements Releasable {
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private readonly listeners: Array<[string, BusListener]> = [];
  private released = false;

  constructor(
    private readonly ownTimers: Timers,
    private readonly ownBus: Bus,
  ) {}

  setTimeout(fn: () => void, ms: number): TimerId {
    if (this.released) return -1;
    const id = this.ownTimers.setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: TimerId): void {
    if (this.timeouts.delete(id)) this.ownTimers.clearTimeout(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    if (this.released) return -1;
    const id = this.ownTimers.setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: TimerId): void {
    if (this.intervals.delete(id)) this.ownTimers.clearInterval(id);
  }

  /** Listens on the app bus until `unlisten` or release. */
  listen(name: string, listener: BusListener): void {
    if (this.released) return;
    this.listeners.push([name, listener]);
    this.ownBus.on(name, listener);
  }

  unlisten(name: string, listener: BusListener): void {
    const at = this.listeners.findIndex(([n, l]) => n === name && l === listener);
    if (at >= 0) this.listeners.splice(at, 1);
    this.ownBus.off(name, listener);
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const id of this.timeouts) this.ownTimers.clearTimeout(id);
    for (const id of this.intervals) this.ownTimers.clearInterval(id);
    for (const [name, listener] of this.listeners) this.ownBus.off(name, listener);
    this.timeouts.clear();
    this.intervals.clear();
    this.listeners.length = 0;
  }
}

export interface LogicContext {
  platform: Platform;
}

/** Base of every page's logic: the page's context, its frame handle and its owned timers and listeners. */
export abstract class PageLogic<C extends LogicContext = LogicContext> extends Owned {
  constructor(
    protected readonly app: C,
    protected readonly page: PageHandle,
  ) {
    super(app.platform.timers, app.platform.bus);
  }
}

/** Base of stateful components (overlays, popups): released when destroyed. */
export abstract class ComponentLogic<C extends LogicContext = LogicContext> extends Owned {
  constructor(protected readonly app: C) {
    super(app.platform.timers, app.platform.bus);
  }

  destroy(): void {
    this.release();
  }
}
