// Page frames move as their navigation asks, with transform and opacity only,
// on the frames the shell keeps: no layout changes, the page beneath stays put.
// The frames of a motion stay drawn until it ends, a page that left included.
import { nextTick, shallowRef } from 'vue';
import type { PageMotion } from '../page-motion';
import type { LivePage } from '../page-stack';
import type { PageAnimation } from '../types';

type Moving = Exclude<PageAnimation['type'], 'none'>;

/** Each motion as a page comes in; leaving runs it backwards. */
const KEYFRAMES: Record<Moving, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-top': [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'zoom-fade-out': [
    { transform: 'scale(0.8)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
};

/** A motion whose end event got lost (a hidden document) still ends. */
const END_SLACK_MS = 100;

/** Above the tab bar (30), below popups. */
const OVER_TAB_BAR = 31;

/**
 * Pages drawn for a running motion, shown whatever their own state says. One
 * reactive value for the whole set, replaced on each change: a reactive map
 * keeps a record for each key read, and one read by a frame's shown signal
 * (a computed) stays after the frame is gone, one per page ever opened.
 */
const drawn = shallowRef<ReadonlyMap<number, LivePage>>(new Map());

function redraw(change: (pages: Map<number, LivePage>) => void): void {
  const next = new Map(drawn.value);
  change(next);
  drawn.value = next;
}

export function inMotion(id: number): boolean {
  return drawn.value.has(id);
}

/** The pages the shell keeps drawn beside the stack's own while a motion runs. */
export function pagesInMotion(): LivePage[] {
  return [...drawn.value.values()];
}

export function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const frameOf = (page: LivePage): HTMLElement | null => document.querySelector<HTMLElement>(`[data-page-id="${page.id}"]`);

/** Draws one motion; resolves once it has ended and its frames are back to their pages' state. */
export function runFrameMotion(motion: PageMotion): Promise<void> {
  const { animation, moving, still } = motion;
  if (animation.type === 'none' || reducedMotion()) return Promise.resolve();
  const pages = still ? [moving, still] : [moving];
  redraw((drawing) => {
    for (const page of pages) drawing.set(page.id, page);
  });
  return nextTick().then(
    () =>
      new Promise<void>((resolve) => {
        const frame = frameOf(moving);
        if (!frame) {
          resolve();
          return;
        }
        const incoming = motion.direction === 'in';
        const frames = KEYFRAMES[animation.type as Moving];
        // Over the page beneath, whatever their order in the column, and over the tab bar.
        frame.style.zIndex = String(OVER_TAB_BAR);
        const run = frame.animate(incoming ? frames : [...frames].reverse(), {
          duration: animation.duration,
          easing: incoming ? 'ease-out' : 'ease-in',
          fill: 'both',
        });
        let timer = 0;
        const end = () => {
          window.clearTimeout(timer);
          run.onfinish = null;
          redraw((drawing) => {
            for (const page of pages) drawing.delete(page.id);
          });
          // The frame keeps its last motion frame until the shell has drawn the pages' own state.
          void nextTick().then(() => {
            run.cancel();
            frame.style.zIndex = '';
            resolve();
          });
        };
        run.onfinish = end;
        timer = window.setTimeout(end, animation.duration + END_SLACK_MS);
      }),
  );
}
