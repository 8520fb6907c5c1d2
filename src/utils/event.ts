// An event as the event screens read it: its record, its progress, whether it
// is pending, and the addresses of its media.
import { isRecord, scalar, text, texts, type Scalar } from './task';

export interface EventVideo {
  itemUrl: string;
  videoType: Scalar;
}

/** One progress entry of an event. */
export interface EventProgression {
  handlingTime: Scalar;
  handlingUserName: Scalar;
  handlingContent: Scalar;
}

export interface EventInfos {
  id: Scalar;
  eventName: Scalar;
  eventTypeName: Scalar;
  status: Scalar;
  townName: Scalar;
  ruralName: Scalar;
  createTime: Scalar;
  eventPosition: Scalar;
  eventContent: Scalar;
  lon: Scalar;
  lat: Scalar;
  pictureList: string[];
  /** Only the entries that name a video. */
  videoList: EventVideo[];
  videoPic: Scalar;
  eventProgressions: EventProgression[];
}

const SCALAR_FIELDS = [
  'id', 'eventName', 'eventTypeName', 'status', 'townName', 'ruralName', 'createTime', 'eventPosition', 'eventContent',
  'lon', 'lat', 'videoPic',
] as const;

function toProgression(raw: unknown): EventProgression {
  const record = isRecord(raw) ? raw : {};
  return {
    handlingTime: scalar(record.handlingTime),
    handlingUserName: scalar(record.handlingUserName),
    handlingContent: scalar(record.handlingContent),
  };
}

/** The view's copy of an event record; null when the answer holds none. Missing lists read as empty. */
export function toEventInfos(raw: unknown): EventInfos | null {
  if (!isRecord(raw)) return null;
  const event = {} as EventInfos;
  for (const name of SCALAR_FIELDS) event[name] = scalar(raw[name]);
  event.pictureList = texts(raw.pictureList);
  event.videoList = (Array.isArray(raw.videoList) ? raw.videoList : [])
    .filter((v): v is Record<string, unknown> => isRecord(v) && typeof v.itemUrl === 'string' && v.itemUrl !== '')
    .map((v) => ({ itemUrl: v.itemUrl as string, videoType: scalar(v.videoType) }));
  event.eventProgressions = (Array.isArray(raw.eventProgressions) ? raw.eventProgressions : []).map(toProgression);
  return event;
}

/** Pending: 0, as a number or as a text. */
export function isPendingEvent(status: unknown): boolean {
  return status === 0 || status === '0';
}

/** A media path with the file base in front; an address that is whole already stays as it is. */
export function withFileUrl(path: string, fileUrl: string): string {
  return /^(?:[a-z][a-z\d+.-]*:|\/\/)/i.test(path) ? path : fileUrl + path;
}

export const eventPictures = (event: Pick<EventInfos, 'pictureList'>, fileUrl: string): string[] =>
  event.pictureList.map((path) => withFileUrl(path, fileUrl));

export const eventVideos = (event: Pick<EventInfos, 'videoList'>, fileUrl: string): string[] =>
  event.videoList.map((video) => withFileUrl(video.itemUrl, fileUrl));

/** The poster's address; '' when the event has none. */
export function eventPoster(event: Pick<EventInfos, 'videoPic'>, fileUrl: string): string {
  const path = text(event.videoPic);
  return path === '' ? '' : withFileUrl(path, fileUrl);
}
