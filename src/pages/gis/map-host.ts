// What the map page's own parts (the bridge and the measuring tool) work on:
// the overlays' port plus the page's state, its context and its menus.
import type { AppContext } from '../../app-context';
import type { MapPort } from './map-port';
import type { MapState } from './map-state';
import type { MeasuringInput } from './measuring';

export interface MapHost extends MapPort {
  readonly state: MapState;
  readonly context: AppContext;
  readonly isReleased: boolean;
  readonly measuring: { apply(input: MeasuringInput): void };
  /** Hands the session to the hosted map. */
  handOver(): void;
  /** A "handle-menu" request, straight to this page. */
  handleMenu(payload: unknown): void;
  /** A "page-gis-msg" request, straight to this page. */
  dispatch(payload: unknown): void;
  emit(name: string, payload: unknown): void;
}
