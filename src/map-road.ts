// The one road to show a thing on the map page. A page that locates from
// elsewhere cannot count on the map page it preloaded at its own load: opening
// the map uses that page and going back unloads it, so each visit makes sure a
// preloaded map page listens before it sends (a waiting one only takes the
// events over). The map page holds commands until its hosted map has loaded.
import type { AppContext } from './app-context';
import type { Owned } from './platform/page';
import type { NavResult, PageAnimation } from './platform/types';
import { MAP_PAGE } from './routes';

export type MapRequest = Record<string, unknown> & { title: string };

export function sendToMap(app: AppContext, request: MapRequest): void {
  app.platform.bus.emit('page-gis-msg', request);
}

/** A map page waits hidden for the next opening: a waiting one takes the events over, else one is made. */
export function preloadMap(app: AppContext): Promise<NavResult> {
  return app.platform.nav.preloadPage(MAP_PAGE);
}

const LEFT_BEFORE_OPENING: NavResult = { ok: false, reason: 'the locating page was left before the map opened' };

export interface MapVisit {
  /** Runs once a map page listens, before it opens. */
  before?(): void;
  /** From the tap to the opening; at once when absent. */
  openAfterMs?: number;
  /** Runs just before the opening. */
  atOpen?(): void;
  /** Runs this long after the map page has opened. */
  afterOpen?: { run(): void; delayMs: number };
  /** How the map page comes in. */
  animation?: PageAnimation;
}

/**
 * Shows the map page with what the visit sends: a live preloaded page first,
 * then the sends and the opening in the visit's order and delays. The timers
 * belong to the page that locates (it stays under the map).
 */
export function visitMap(app: AppContext, owner: Owned, visit: MapVisit): Promise<NavResult> {
  const { nav } = app.platform;
  // A second tap while a visit is on its way opens no second map page.
  return app.open.once(() => {
    const listening = preloadMap(app).then(() => visit.before?.());
    // The delay runs from the tap, beside the preload.
    const delay = visit.openAfterMs;
    // Not an owned timer: the opening must settle even when the page goes first.
    const due = delay ? new Promise<void>((done) => app.platform.timers.setTimeout(done, delay)) : undefined;
    return Promise.all([listening, due]).then(async () => {
      if (owner.isReleased) return LEFT_BEFORE_OPENING;
      visit.atOpen?.();
      const opened = await nav.navigateTo(MAP_PAGE, visit.animation);
      const after = visit.afterOpen;
      if (opened.ok && after) owner.setTimeout(() => after.run(), after.delayMs);
      return opened;
    });
  });
}
