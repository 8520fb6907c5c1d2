// How pages move when the stack changes. The stack says which page moves over
// which; the shell draws it. Without a shell (Node tests) nothing moves and a
// navigation settles at once.
import type { LivePage } from './page-records';
import type { PageAnimation } from './types';

/** A phone's own push: in from the right. */
export const DEFAULT_PAGE_ANIMATION: PageAnimation = { type: 'slide-in-right', duration: 300 };

export interface PageMotion {
  /** 'in': `moving` comes in over `still`; 'out': `moving` leaves by the reverse, uncovering `still`. */
  direction: 'in' | 'out';
  animation: PageAnimation;
  moving: LivePage;
  /** The page under the moving one, shown still while it moves. */
  still?: LivePage;
}

/** Draws a motion; resolves when it has ended. */
export type MotionRunner = (motion: PageMotion) => Promise<void>;

export const movesAtAll = (animation: PageAnimation): boolean => animation.type !== 'none' && animation.duration > 0;
