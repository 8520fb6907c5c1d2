// The zoom buttons of both steering pads: kind, picture and label.
import type { ControlKind } from '../utils/mixin-videocontrol';

export const ZOOM_KEYS: ReadonlyArray<[ControlKind, string, string]> = [
  ['ZoomPlus', 'zoom-in', '放大'],
  ['ZoomMinus', 'zoom-out', '缩小'],
];
