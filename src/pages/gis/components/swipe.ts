// Closing gestures of the map's overlays, judged from where and when the first
// finger came down and went up.

export interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
}

/** Less than this long, and farther than the distance along, nearer than it across. */
export const SWIPE_MAX_MS = 1000;
export const SWIPE_DISTANCE = 120;

/** The bottom cards: a quick swipe down. */
export function isSwipeDown(start: TouchPoint, end: TouchPoint): boolean {
  return end.time - start.time < SWIPE_MAX_MS && end.y - start.y > SWIPE_DISTANCE && Math.abs(end.x - start.x) < SWIPE_DISTANCE;
}

/** The search panel opens on a quick swipe up. */
export function isSwipeUp(start: TouchPoint, end: TouchPoint): boolean {
  return end.time - start.time < SWIPE_MAX_MS && start.y - end.y > SWIPE_DISTANCE && Math.abs(end.x - start.x) < SWIPE_DISTANCE;
}

/** The drawer: a quick swipe to the right. */
export function isSwipeRight(start: TouchPoint, end: TouchPoint): boolean {
  return end.time - start.time < SWIPE_MAX_MS && end.x - start.x > SWIPE_DISTANCE && Math.abs(end.y - start.y) < SWIPE_DISTANCE;
}

/** Remembers the start of a gesture and tells at its end whether it was the closing one. */
export class SwipeWatch {
  private start: TouchPoint | null = null;

  constructor(private readonly closes: (start: TouchPoint, end: TouchPoint) => boolean) {}

  touchStart(point: TouchPoint): void {
    this.start = point;
  }

  touchEnd(point: TouchPoint): boolean {
    const start = this.start;
    this.start = null;
    return start !== null && this.closes(start, point);
  }
}
