// Every toast's text passes here: a server message can be megabytes long, and
// a toast that fills the screen hides the page it is about.

export const TOAST_MAX_CHARS = 100;
export const TOAST_ELLIPSIS = '…';

/** At most `TOAST_MAX_CHARS` characters, then "…"; a character pair is never cut in two. */
export function clipToastText(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  let kept = text.slice(0, TOAST_MAX_CHARS);
  const last = kept.charCodeAt(kept.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) kept = kept.slice(0, -1);
  return kept + TOAST_ELLIPSIS;
}
