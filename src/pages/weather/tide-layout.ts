// Where the tide chart puts its value axis steps and each point's value label:
// plain numbers, so the rules hold without a canvas.

/** Round step sizes of the value axis, in cm. */
const STEPS = [10, 20, 25, 50, 100, 200, 250, 500, 1000, 2000, 5000];
/** About this many steps fit the chart's height at 375 px and still read apart. */
const STEP_COUNT = 4;

/** The value axis' top: the highest level with a sixth more above it for the labels, in tens. */
export function tideTop(max: number): number {
  return Number.isFinite(max) ? Math.max(10, Math.ceil((max * 1.15) / 10) * 10) : 10;
}

/** The value axis' marks from 0 up to the top, at a round step that gives about four of them. */
export function tideSteps(top: number): number[] {
  const step = STEPS.find((s) => s >= top / STEP_COUNT) ?? STEPS[STEPS.length - 1] ?? 10;
  const marks: number[] = [];
  for (let value = 0; value <= top; value += step) marks.push(value);
  return marks;
}

export type LabelSide = 'above' | 'below' | 'upperLeft' | 'upperRight';

/**
 * Where a point's value label stays clear of the curve: above a peak, below a
 * trough, and on a slope above the side the curve does not pass (upper right
 * where it falls, upper left where it rises). The end points have one side only.
 */
export function labelSide(prev: number | null | undefined, value: number, next: number | null | undefined): LabelSide {
  const higher = (other: number | null | undefined) => other !== null && other !== undefined && other > value;
  const edge = prev === undefined || next === undefined;
  const [before, after] = [higher(prev), higher(next)];
  if (before === after) return before ? 'below' : 'above';
  if (edge) return 'below';
  return before ? 'upperRight' : 'upperLeft';
}
