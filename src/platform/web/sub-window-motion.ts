// Sub-windows come in and go as their page asks: the box slides, the mask fades.
import type { SubWindowAnimation } from '../types';
import { reducedMotion } from './frame-motion';

/**
 * Leaving 'none' out of the key type makes the compiler ask for frames for each remaining
 * animation type.
 */
const BOX_FRAMES: Record<Exclude<SubWindowAnimation['type'], 'none'>, Keyframe[]> = {
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'slide-out-bottom': [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
};

/**
 * Where nothing can move, `done` runs synchronously, before this function returns, so callers must
 * be ready for it at once.
 */
export function animateSubWindow(mask: Element, animation: SubWindowAnimation | undefined, done: () => void): void {
  const box = mask.firstElementChild;
  if (!animation || animation.type === 'none' || animation.duration <= 0 || !box || reducedMotion()) {
    done();
    return;
  }
  const incoming = animation.type === 'slide-in-bottom';
  const timing = { duration: animation.duration, easing: 'ease-out', fill: 'forwards' as const };
  mask.animate([{ opacity: incoming ? 0 : 1 }, { opacity: incoming ? 1 : 0 }], timing);
  // Only the box reports the end; the mask shares its timing. `fill: 'forwards'` holds the last
  // frame, so a box that slid out does not jump back.
  box.animate(BOX_FRAMES[animation.type], timing).onfinish = done;
}
