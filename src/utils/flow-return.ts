// Where a flow returns that replaced its way from page to page: to the page that
// started it, the one under the first page replaced. Each page of such a flow
// loads right above that page, so it is the page under this one at its load.
import type { Navigator, NavResult } from '../platform/types';

export class FlowReturn {
  private starter: number | undefined;

  constructor(
    private readonly nav: Navigator,
    private readonly pageId: number,
  ) {}

  /** At load: notes the page under this one. */
  remember(): void {
    const ids = this.nav.stackedIds();
    const at = ids.indexOf(this.pageId);
    this.starter = at > 0 ? ids[at - 1] : undefined;
  }

  /** Back to the starting page, however many pages lie between; one page when it is gone. */
  back(): Promise<NavResult> {
    const ids = this.nav.stackedIds();
    const at = ids.indexOf(this.pageId);
    const to = this.starter === undefined ? -1 : ids.indexOf(this.starter);
    return this.nav.navigateBack(at > 0 && to >= 0 && to < at ? at - to : 1);
  }
}
