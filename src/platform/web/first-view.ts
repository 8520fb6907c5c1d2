// The document paints the start page itself before the app's code has come
// (#first-view, drawn by the build, inert). The app's page lies beneath it in
// the same place and takes over once it is drawn: its pictures come and its map
// view has its surface. A touch or another page ends the first view at once.

/** How often the shell looks whether the page is still drawing. */
const LOOK_MS = 50;
/** The first view goes by then at the latest. */
const LATEST_MS = 2000;

/** A picture of the app still coming, or a map view without its surface yet. */
function drawing(): boolean {
  const app = document.getElementById('app');
  if (!app || app.querySelector('[data-map-view]:empty')) return true;
  return Array.from(app.querySelectorAll('img')).some((image) => image.loading !== 'lazy' && !image.complete);
}

/** `moved` registers a listener of the app's navigations and returns its removal. */
export function handOverFirstView(moved: (listener: () => void) => () => void): void {
  const view = document.getElementById('first-view');
  if (!view?.firstChild) return;
  const since = performance.now();
  const end = () => {
    view.replaceChildren();
    window.removeEventListener('pointerdown', end, true);
    off();
  };
  const off = moved(end);
  window.addEventListener('pointerdown', end, true);
  // Two looks in a row: what one step starts (a map library, then its tiles) comes a moment later.
  const look = (quietBefore: boolean) => {
    if (!view.firstChild) return;
    const quiet = !drawing();
    if ((quiet && quietBefore) || performance.now() - since > LATEST_MS) end();
    else window.setTimeout(() => look(quiet), LOOK_MS);
  };
  // Two frames: the first page has been drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => look(false)));
}
