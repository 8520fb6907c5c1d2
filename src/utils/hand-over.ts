// Hand-overs of a record to the page that replaces the sender: through the
// mailbox, read by the receiver at load, and by the bus event that follows.
import type { AppContext } from '../app-context';
import type { Owned } from '../platform/page';
import type { NavResult } from '../platform/types';

/** The receiver has loaded by then; the event is for a receiver listening already. */
export const HAND_OVER_DELAY_MS = 800;

/**
 * Replaces the current page by `url` and hands it `payload` under the event
 * `name`: the letter waits for the new page's load, and the event goes out 800 ms
 * after the replacement succeeded (from a timer of the app: the sender is gone).
 */
export function handOverByRedirect(app: AppContext, url: string, name: string, payload: object): Promise<NavResult> {
  const { nav, timers, bus } = app.platform;
  app.mailbox.post(name, payload);
  return nav.redirectTo(url).then((result) => {
    if (!result.ok) app.mailbox.withdraw(name, payload);
    else timers.setTimeout(() => bus.emit(name, payload), HAND_OVER_DELAY_MS);
    return result;
  });
}

/**
 * The receiver's side, at load: it becomes the only listener of the event and
 * takes a waiting letter at once. A later event is taken unless it carries the
 * letter it has, or one posted before it (the late event of an earlier hand-over).
 */
export function receiveHandOver(app: AppContext, owner: Owned, name: string, take: (payload: unknown) => void): void {
  app.platform.bus.removeAll(name);
  let last: unknown = app.mailbox.take(name);
  owner.listen(name, (payload) => {
    if (payload === last || app.mailbox.isOlder(payload, last)) return;
    last = payload;
    take(payload);
  });
  if (last !== undefined) take(last);
}
