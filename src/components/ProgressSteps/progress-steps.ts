// The progress list's lines and markers: up to the active step in the active colour.

export interface StepLines {
  /** Colour of the line before the step's marker; null for the first step. */
  before: string | null;
  /** Colour of the line after it; null for the last step. */
  after: string | null;
}

export function stepLines(index: number, count: number, active: number, activeColor: string, deactiveColor: string): StepLines {
  return {
    before: index === 0 ? null : index <= active ? activeColor : deactiveColor,
    after: index === count - 1 ? null : index < active ? activeColor : deactiveColor,
  };
}

export const ACTIVE_MARKER_COLOR = '#2E77F1';
export const ACTIVE_MARKER_SIZE = 14;

/** The icon set's names of the two markers the app uses, drawn without an icon font. */
export type MarkerShape = 'check' | 'disc' | 'icon';

export function markerShape(icon: string): MarkerShape {
  if (icon === 'checkbox-filled') return 'check';
  if (icon === 'circle-filled') return 'disc';
  return 'icon';
}

/** A field of a step as shown; anything but text or a number shows as ''. */
export function stepField(step: Record<string, unknown>, name: string): string {
  const value = step[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
