// Delays and sizes of the map page.
export const PANEL_DELAY_MS = 100;
export const HOME_GUARD_MS = 1000;
export const USER_RELOAD_DELAY_MS = 800;
export const DISPLAY_BUTTONS_DELAY_MS = 1500;
/** Between showing an overlay and handing it its data, so it listens first. */
export const OVERLAY_DATA_DELAY_MS = 10;
export const WEB_VIEW_EXTRA_HEIGHT = 50;
export const PROGRESS_COLOR = '#FF3333';

export interface GisMessage {
  title: string;
  [field: string]: unknown;
}

export const isGisMessage = (value: unknown): value is GisMessage =>
  typeof value === 'object' && value !== null && typeof (value as { title?: unknown }).title === 'string';
