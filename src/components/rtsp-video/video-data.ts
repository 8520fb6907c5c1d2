// The camera record `videoData`, as the camera look-up answers it.

export interface VideoData {
  panId?: unknown;
  deviceName?: unknown;
  workStatus?: unknown;
  videoUrl1?: unknown;
  showImg?: unknown;
  ctrlProtocol?: unknown;
  channelNumber?: unknown;
  panChannelNumber?: unknown;
  [field: string]: unknown;
}

export const asVideoData = (value: unknown): VideoData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as VideoData) : {};

/** A text field of the record, or the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
