import type { AppSettings, EditionCode, EnvironmentRow } from './utils/variable';

export interface BuildSettings {
  code: EditionCode;
  row: EnvironmentRow;
  settings: AppSettings;
  version: string;
}

declare const __VELMORA_BUILD__: BuildSettings;

/** The edition this bundle was built for (set by the build). */
export function buildSettings(): BuildSettings {
  return __VELMORA_BUILD__;
}
