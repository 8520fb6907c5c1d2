// The quick downward swipe that closes a bottom overlay of the map.
export const SWIPE_MAX_MS = 1000;
export const SWIPE_MIN_DOWN_PX = 120;
export const SWIPE_MAX_SIDEWAYS_PX = 120;

export class SwipeDown {
  private start: { x: number; y: number; at: number } | null = null;

  constructor(private readonly onSwipe: () => void) {}

  touchStart(x: number, y: number): void {
    this.start = { x, y, at: Date.now() };
  }

  /**
   * The start is cleared before any test, so one touch is judged once. Moving 130 px down and 40
   * sideways in 400 ms fires; exactly 120 px down does not, as the limits are strict.
   */
  touchEnd(x: number, y: number): void {
    const start = this.start;
    this.start = null;
    if (!start) return;
    const quick = Date.now() - start.at < SWIPE_MAX_MS;
    if (quick && y - start.y > SWIPE_MIN_DOWN_PX && Math.abs(x - start.x) < SWIPE_MAX_SIDEWAYS_PX) this.onSwipe();
  }
}
