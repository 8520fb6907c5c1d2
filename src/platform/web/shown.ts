// The "shown" signal of the shell: a view made while its page waits hidden
// (preloaded, or under another page) measures nothing, since a hidden box has
// no size. What measures itself at mount measures again when its page turns
// visible. Vant's Popup already tells its own pagers when it reopens.
import { computed, inject, nextTick, provide, watch, type ComputedRef, type InjectionKey } from 'vue';

const SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('shown');

/** A page frame (or anything that hides its content) says whether its content is on screen. */
export function provideShown(visible: () => boolean): void {
  const outer = inject(SHOWN, null);
  provide(
    SHOWN,
    computed(() => (outer ? outer.value : true) && visible()),
  );
}

/** Runs `measure` after each turn of the enclosing page from hidden to shown, once the box has its size. */
export function onShown(measure: () => void): void {
  const shown = inject(SHOWN, null);
  if (!shown) return;
  watch(shown, (now) => {
    if (now) void nextTick(measure);
  });
}
