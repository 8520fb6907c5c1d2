// The one rule of controls that open a page: while one opening is on its way
// (a page's logic may still be loading), further taps open nothing, so a double
// tap on a card or a button opens its page once.
import type { NavResult, Navigator } from '../platform/types';

export const OPENING_REFUSED: NavResult = { ok: false, reason: 'a page is being opened' };

export class PageOpener {
  private opening = false;

  constructor(private readonly nav: Navigator) {}

  /** A page on top of the current one; the arguments go to the navigator as they are. */
  navigateTo(...args: Parameters<Navigator['navigateTo']>): Promise<NavResult> {
    return this.once(() => this.nav.navigateTo(...args));
  }

  /** The current page replaced; the arguments go to the navigator as they are. */
  redirectTo(...args: Parameters<Navigator['redirectTo']>): Promise<NavResult> {
    return this.once(() => this.nav.redirectTo(...args));
  }

  /** An opening is on its way: controls that open a page are inert. */
  get busy(): boolean {
    return this.opening;
  }

  /** A longer way to a page (a preload, a delay, then the opening) held as one opening. */
  once(open: () => Promise<NavResult>): Promise<NavResult> {
    if (this.opening) return Promise.resolve(OPENING_REFUSED);
    this.opening = true;
    const settled = () => {
      this.opening = false;
    };
    const opened = open();
    opened.then(settled, settled);
    return opened;
  }
}
