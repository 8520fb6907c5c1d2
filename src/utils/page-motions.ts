// The motions with which the app's pages open others. A page opened without one
// slides in from the right (300 ms).
import type { PageAnimation } from '../platform/types';

/** A record page pushed as usual, but quicker: task and event details, the task after its notice. */
export const PUSH_200: PageAnimation = { type: 'slide-in-right', duration: 200 };
/** The search page, down from the search bar. */
export const FROM_TOP_200: PageAnimation = { type: 'slide-in-top', duration: 200 };
/** The map page and the counters' pages grow and fade in. */
export const ZOOM_FADE_200: PageAnimation = { type: 'zoom-fade-out', duration: 200 };
/** The map page where no quicker time is named: a tap on a home page's map, a camera found by the search page. */
export const ZOOM_FADE_300: PageAnimation = { type: 'zoom-fade-out', duration: 300 };
