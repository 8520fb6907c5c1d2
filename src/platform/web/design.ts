// Sizes in design units: 750 of them make the width of the app's column.
export const DESIGN_WIDTH = 750;
/** On a wide desktop window the app stands in a phone-wide column. */
export const MAX_COLUMN_WIDTH = 480;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

/** A CSS length of n design units. */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`;
}
