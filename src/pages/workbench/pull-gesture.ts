// The iOS pull on the task home page's counter block: the map grows with the
// finger and, pulled far enough, opens the map page, once per second.
import { reactive } from 'vue';
import type { Owned } from '../../platform/page';

export const MAP_CELL_HEIGHT = 190;
export const PULL_OPEN_DISTANCE = 160;
export const PULL_DEBOUNCE_MS = 1000;

export class PullGesture {
  readonly state = reactive({ touchStartY: 0, cHeight: 0, isdebounce: 0 });

  constructor(
    private readonly owner: Owned,
    private readonly isIos: () => boolean,
    /** Opens the map page; the debounce runs from when that navigation is done. */
    private readonly open: () => Promise<unknown>,
  ) {}

  get mapHeight(): number {
    return MAP_CELL_HEIGHT + this.state.cHeight;
  }

  touchStart(pageY: number): void {
    if (this.isIos()) this.state.touchStartY = pageY;
  }

  touchMove(pageY: number): void {
    if (!this.isIos()) return;
    const s = this.state;
    const d = pageY - s.touchStartY;
    s.cHeight = d > 0 ? d : 0;
    if (d <= PULL_OPEN_DISTANCE || s.isdebounce === 1) return;
    s.isdebounce = 1;
    s.cHeight = 0;
    void this.open().then(() => this.owner.setTimeout(() => (s.isdebounce = 0), PULL_DEBOUNCE_MS));
  }

  touchEnd(): void {
    if (this.isIos()) this.state.cHeight = 0;
  }
}
