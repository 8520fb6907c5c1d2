// What an overlay may ask of the map page. Overlays hold this port, never the
// page itself, so that the page and its overlays do not import each other.
import type { SessionStore } from '../../store/session';
import type { MapCommandName } from './map-command';
import type { SlotName } from './slots';

/** A target as the follow requests know it: its kind (1 ship, 2 radar target) and id. */
export interface FollowTarget {
  kind: unknown;
  id: unknown;
}

export interface MapPort {
  /** Sends a command to the hosted map. */
  command(name: MapCommandName, ...arg: [] | [unknown]): void;
  /** Opens or closes an overlay slot. */
  setSlot(name: SlotName, show: boolean): void;
  /** The signed-in session the map page works for. */
  readonly session: Pick<SessionStore, 'getToken' | 'getUserStoreInfos'>;
  /** A follow request for this target is out. */
  followPending(target: FollowTarget): boolean;
  /** A timer of the page: it outlives the overlay that starts it. */
  setTimeout(run: () => void, ms: number): void;
}
