// The sheets, popups and previews open over a page, in the order they opened:
// the back key closes the topmost of them before it reaches the page, so what
// the user typed in the page (or in the sheet) is not lost by leaving it.
import { onBeforeUnmount, watch } from 'vue';

const open: Array<{ close(): void }> = [];

/** Registers an open sheet; the result takes it off again (closed by other means). */
export function sheetOpened(close: () => void): () => void {
  const entry = { close };
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Closes the topmost open sheet: true when there was one. */
export function dismissTopSheet(): boolean {
  const top = open.pop();
  top?.close();
  return top !== undefined;
}

/** For a view's sheet: registered while `isOpen` holds, closed by the back key with `close`. */
export function useBackDismiss(isOpen: () => boolean, close: () => void): void {
  let remove: (() => void) | null = null;
  const off = () => {
    remove?.();
    remove = null;
  };
  watch(
    isOpen,
    (now) => {
      if (now && !remove) remove = sheetOpened(close);
      else if (!now) off();
    },
    { immediate: true },
  );
  onBeforeUnmount(off);
}
