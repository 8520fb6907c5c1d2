// Keeps the browser's location and history in step with the page stack, so that
// reload and deep links open the right page and the back button goes back one page.
import type { PageStack } from '../page-stack';
import type { Query } from '../types';

export function urlOf(route: string, query: Query): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return search ? `${route}?${search}` : route;
}

/** The page address in a location hash, or '' when there is none. */
export function addressInHash(hash: string): string {
  const address = hash.replace(/^#/, '');
  return address.startsWith('/pages/') ? address : '';
}

interface EntryState {
  velmora: number;
}

const indexOf = (state: unknown): number | undefined =>
  typeof state === 'object' && state !== null && typeof (state as EntryState).velmora === 'number'
    ? (state as EntryState).velmora
    : undefined;

export class HistorySync {
  /** History entries of ours: one per stacked page. */
  private entries = 1;
  /** A history.go of ours whose popstate is still to come. */
  private ownPop = false;

  /** `dismiss` closes what lies over the pages (true when it did), before the back key reaches them. */
  constructor(
    private readonly stack: PageStack,
    private readonly dismiss: () => boolean = () => false,
  ) {}

  start(): void {
    this.write('replace');
    this.stack.onChange(() => this.follow());
    window.addEventListener('popstate', (event) => this.onPop(event.state));
  }

  private write(how: 'push' | 'replace'): void {
    const top = this.stack.top();
    const hash = `#${top ? urlOf(top.route, top.query) : ''}`;
    if (how === 'push') this.entries++;
    const state: EntryState = { velmora: this.entries };
    if (how === 'push') window.history.pushState(state, '', hash);
    else window.history.replaceState(state, '', hash);
  }

  private follow(): void {
    if (this.ownPop) return;
    const depth = this.stack.depth();
    if (depth < this.entries) {
      const back = this.entries - depth;
      this.entries = depth;
      this.ownPop = true;
      window.history.go(-back);
      return;
    }
    while (this.entries < depth) this.write('push');
    this.write('replace');
  }

  private onPop(state: unknown): void {
    if (this.ownPop) {
      this.ownPop = false;
      this.write('replace');
      return;
    }
    const index = indexOf(state);
    if (index === undefined) {
      this.openTyped();
      return;
    }
    if (index > this.entries) {
      // Forward past the app's pages: back to where the app is.
      this.ownPop = true;
      window.history.go(this.entries - index);
      return;
    }
    // The user went back: the app's back key decides, one page per entry.
    const steps = this.entries - index;
    this.entries = index;
    for (let i = 0; i < steps; i++) if (i > 0 || !this.dismiss()) this.stack.backKey();
    this.follow();
  }

  /** An address typed or linked while the app runs: that page opens on top. */
  private openTyped(): void {
    this.entries++;
    const address = addressInHash(window.location.hash);
    const route = address.split('?')[0] ?? '';
    const def = address ? this.stack.definition(route) : undefined;
    if (!def) {
      this.follow();
      return;
    }
    this.write('replace');
    void (def.tab !== undefined ? this.stack.switchTab(address) : this.stack.navigateTo(address));
  }
}
