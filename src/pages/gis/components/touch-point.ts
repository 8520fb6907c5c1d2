// For the views: hands the first finger of a touch event to a gesture's logic.
import type { TouchPoint } from './swipe';

export interface TouchTarget {
  touchStart(point: TouchPoint): void;
  touchEnd(point: TouchPoint): void;
}

export function forwardTouch(target: TouchTarget, event: TouchEvent, phase: 'start' | 'end'): void {
  const touch = (phase === 'start' ? event.touches : event.changedTouches)[0];
  if (!touch) return;
  const point = { x: touch.clientX, y: touch.clientY, time: event.timeStamp };
  if (phase === 'start') target.touchStart(point);
  else target.touchEnd(point);
}
