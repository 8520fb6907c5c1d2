// A map view for Node tests: records what the controller tells the map.
import type { MapCenter, MapMarker, MapSurface, MapViewController } from '../../src/platform/map-view';
import { flush } from './fake-platform';
import type { PagesApp } from './pages-app';

export class FakeMapSurface implements MapSurface {
  readonly views: MapCenter[] = [];
  readonly markerSets: Array<readonly MapMarker[]> = [];
  resizes = 0;

  setView(center: MapCenter): void {
    this.views.push({ ...center });
  }
  setMarkers(markers: readonly MapMarker[]): void {
    this.markerSets.push(markers.map((m) => ({ ...m })));
  }
  resize(): void {
    this.resizes++;
  }

  get view(): MapCenter | undefined {
    return this.views[this.views.length - 1];
  }
  get markers(): readonly MapMarker[] {
    return this.markerSets[this.markerSets.length - 1] ?? [];
  }
}

/** Attaches a fake map to the controller, as a view would once the map library has loaded. */
export function attachFakeMap(controller: MapViewController): FakeMapSurface {
  const surface = new FakeMapSurface();
  controller.attach(surface);
  return surface;
}

/** Opens a page that shows a map and attaches a fake map to it, as its view would. */
export async function openWithMap<T extends { map: MapViewController }>(t: PagesApp, url: string): Promise<{ page: T; surface: FakeMapSurface }> {
  const page = await t.open<T>(url);
  const surface = attachFakeMap(page.map);
  await flush();
  return { page, surface };
}
