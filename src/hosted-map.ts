import type { EnvironmentRow } from './utils/variable';

/** The hosted map's address after `gisUrl`; the app id follows. */
export const HOSTED_MAP_PATH = '/nimbrel-kestrune-webgis?rand=3/#/gis/index/app/';

export function hostedMapUrl(row: EnvironmentRow): string {
  return row.gisUrl + HOSTED_MAP_PATH + row.APPID;
}
