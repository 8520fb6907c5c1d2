// Navigations run one after another in the order they were asked for: one that
// waits for its page's logic to load, or for the motion of the one before, holds
// those asked later; so does one asked for by a hook of the running one.
import { movesAtAll, type MotionRunner, type PageMotion } from './page-motion';
import type { NavResult } from './types';

/** One navigation's change of the stack: its result and the motion it asks for. */
export type NavStep = () => { result: NavResult; motion?: PageMotion };

export class NavigationQueue {
  /** The last navigation that waits; later ones run after it. */
  private waiting: Promise<unknown> | null = null;
  private motions: MotionRunner | null = null;

  constructor(private readonly report: (what: string, error: unknown) => void) {}

  /** A navigation is on its way: waiting for a page's logic or for a motion to end. */
  busy(): boolean {
    return this.waiting !== null;
  }

  runMotions(runner: MotionRunner): void {
    this.motions = runner;
  }

  /**
   * Runs `step` at once while nothing waits and nothing is to load; else after
   * the navigations that wait and `load`. `failed` answers a load that failed.
   */
  run(load: Promise<unknown> | undefined, step: NavStep, failed: (error: unknown) => NavResult): Promise<NavResult> {
    if (!load && !this.waiting) return this.perform(step);
    const next = Promise.all([this.waiting, load]).then(() => this.perform(step), failed);
    this.hold(next);
    return next;
  }

  /** Runs one navigation; it settles when the motion it asked for has ended. */
  private perform(step: NavStep): Promise<NavResult> {
    let open = () => {};
    const turn = new Promise<void>((resolve) => (open = resolve));
    const held = this.hold<unknown>(this.waiting ? Promise.all([this.waiting, turn]) : turn);
    const { result, motion } = step();
    if (!motion || !this.motions || !movesAtAll(motion.animation)) {
      open();
      if (this.waiting === held) this.waiting = null;
      return Promise.resolve(result);
    }
    return this.motions(motion)
      .catch((error: unknown) => this.report('page motion', error))
      .then(() => {
        open();
        return result;
      });
  }

  private hold<T>(navigation: Promise<T>): Promise<T> {
    this.waiting = navigation;
    void navigation.then(() => {
      if (this.waiting === navigation) this.waiting = null;
    });
    return navigation;
  }
}
