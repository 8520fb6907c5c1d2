// The event form's record and the bodies its two endpoints take.
import type { Scalar } from '../../utils/task';

/** `eventHelpForm`: every field starts empty; `videoPicUrl` is there once a video was uploaded. */
export interface EventHelpFormRecord {
  ehName: string;
  ehType: string;
  ehTypeName: string;
  areaId: string[];
  areaIdNamearr: string[];
  areaIdName: string;
  ehAddress: string;
  lan: Scalar;
  lat: Scalar;
  videoPicUrl?: string;
}

export function emptyEventForm(): EventHelpFormRecord {
  return { ehName: '', ehType: '', ehTypeName: '', areaId: [], areaIdNamearr: [], areaIdName: '', ehAddress: '', lan: '', lat: '' };
}

/** What a submit sends: the form, the description and the uploaded paths. */
export interface SubmitValues {
  form: EventHelpFormRecord;
  description: string;
  pictures: readonly string[];
  videos: readonly string[];
}

/** The fields both bodies share, eventName to pictureList in order; only two area levels are sent. */
function commonFields({ form, description, pictures }: SubmitValues): Record<string, unknown> {
  return {
    eventName: form.ehName,
    eventType: form.ehType,
    eventPosition: form.ehAddress,
    lat: form.lat,
    lon: form.lan,
    eventContent: description,
    townName: form.areaIdNamearr[0] ?? '',
    ruralName: form.areaIdNamearr[1] ?? '',
    townCode: form.areaId[0] ?? '',
    ruralCode: form.areaId[1] ?? '',
    pictureList: [...pictures],
  };
}

/** `submiteEvent`: the video path ('' without one) and its poster (left out without one). */
export function newEventBody(values: SubmitValues): Record<string, unknown> {
  const video = values.videos[0];
  const poster = values.form.videoPicUrl;
  return {
    ...commonFields(values),
    videoUrl: video ?? '',
    ...(video !== undefined && poster !== undefined ? { videoPicUrl: poster } : {}),
  };
}

/** `alarmToEventApi`: the alarm's id first, the videos as a list. */
export function alarmEventBody(alarmInfoId: Scalar, values: SubmitValues): Record<string, unknown> {
  return {
    alarmInfoId,
    ...commonFields(values),
    videoList: values.videos.map((itemUrl) => ({ itemUrl, videoType: 'local' })),
  };
}
