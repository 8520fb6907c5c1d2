// Work that can wait (warming the map page up) waits for the first idle moment
// after the first page: on a phone's slow link the first page's code, requests
// and pictures come first, and nothing loads beside them.

/** How often the shell looks whether the first page is still loading. */
const LOOK_MS = 100;
/** An idle moment comes by then at the latest, however busy the page stays. */
const IDLE_TIMEOUT_MS = 2000;

type IdleWindow = Window & { requestIdleCallback?(fn: () => void, options: { timeout: number }): number };

export class FirstPageIdle {
  private shown = false;
  private looking = false;
  private readonly waiting: Array<() => void> = [];

  /** `busy` tells whether anything the page asked for is still under way. */
  constructor(private readonly busy: () => boolean) {}

  /** The first page is made and its view loaded. */
  firstPageShown(): void {
    this.shown = true;
    this.look();
  }

  whenIdle(fn: () => void): void {
    this.waiting.push(fn);
    this.look();
  }

  private look(): void {
    if (!this.shown || this.looking || this.waiting.length === 0) return;
    this.looking = true;
    // Two frames: the page has been drawn, and what drawing it asked for has started.
    requestAnimationFrame(() => requestAnimationFrame(() => this.untilQuiet()));
  }

  /**
   * Quiet at two looks in a row, and still quiet when the browser calls back:
   * what one load starts (a map library, then its tiles) comes a moment later.
   */
  private untilQuiet(quietBefore = false): void {
    if (this.busy()) {
      window.setTimeout(() => this.untilQuiet(), LOOK_MS);
      return;
    }
    if (!quietBefore) {
      window.setTimeout(() => this.untilQuiet(true), LOOK_MS);
      return;
    }
    const run = () => {
      if (this.busy()) {
        this.untilQuiet();
        return;
      }
      this.looking = false;
      for (const fn of this.waiting.splice(0)) fn();
    };
    const idle = (window as IdleWindow).requestIdleCallback;
    if (idle) idle.call(window, run, { timeout: IDLE_TIMEOUT_MS });
    else window.setTimeout(run, 0);
  }
}

/**
 * Counts the code and styles the page loads from now on: a route's chunks come
 * as links added to the document head, each loading until its load or error.
 */
export function watchCodeLoads(): () => boolean {
  const pending = new Set<Element>();
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) {
        if (!(node instanceof HTMLLinkElement) || !/^(?:modulepreload|stylesheet|preload)$/.test(node.rel)) continue;
        pending.add(node);
        const done = () => pending.delete(node);
        node.addEventListener('load', done, { once: true });
        node.addEventListener('error', done, { once: true });
      }
    }
  }).observe(document.head, { childList: true });
  return () => pending.size > 0;
}

/** Pictures of the document still coming. */
export function picturesLoading(): boolean {
  for (const image of Array.from(document.images)) if (image.loading !== 'lazy' && !image.complete) return true;
  return false;
}
