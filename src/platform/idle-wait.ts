// Work for the first idle moment that its owner can drop. The platform's
// `whenIdle` keeps what it is given until then, and on a busy app that can be
// long: a page made and left meanwhile would live on in its callback. Here one
// wait per platform holds only a set, and a dropped callback leaves it.
import type { Timers } from './types';

interface IdleState {
  passed: boolean;
  waiting: Set<() => void>;
}

const states = new WeakMap<Timers, IdleState>();

/** Runs `fn` at the first idle moment, or at once when that has passed; the answer drops it. */
export function waitForIdle(timers: Timers, fn: () => void): () => void {
  let state = states.get(timers);
  if (!state) {
    const fresh: IdleState = { passed: false, waiting: new Set() };
    states.set(timers, fresh);
    timers.whenIdle(() => {
      fresh.passed = true;
      for (const waiting of [...fresh.waiting]) waiting();
      fresh.waiting.clear();
    });
    state = fresh;
  }
  if (state.passed) {
    fn();
    return () => {};
  }
  const waiting = state.waiting;
  waiting.add(fn);
  return () => void waiting.delete(fn);
}
