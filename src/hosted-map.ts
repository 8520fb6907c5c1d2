import type { AppContext } from './app-context';
import { MAP_PAGE } from './routes';
import type { NavResult } from './platform/types';
import type { EnvironmentRow } from './utils/variable';

/** The hosted map's address after `gisUrl`; the app id follows. */
export const HOSTED_MAP_PATH = '/nimbrel-kestrune-webgis?rand=3/#/gis/index/app/';

export function hostedMapUrl(row: EnvironmentRow): string {
  return row.gisUrl + HOSTED_MAP_PATH + row.APPID;
}

/**
 * Prefetches the hosted map and preloads the map page, at the first idle moment
 * after the first page, so that they never load beside it. A map page shown by
 * then is the one that answers: no hidden one is made to take its events.
 */
export function warmUpMap(app: AppContext): Promise<NavResult | undefined> {
  const { platform, env } = app;
  return new Promise((resolve) => {
    platform.timers.whenIdle(() => {
      if (platform.nav.currentRoute() === MAP_PAGE) {
        resolve(undefined);
        return;
      }
      platform.webViews.prefetch(hostedMapUrl(env.row));
      void platform.nav.preloadPage(MAP_PAGE).then(resolve);
    });
  });
}
