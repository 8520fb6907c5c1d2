// The stand-in's cameras: records, recordings, steering, and the media they
// play (a looping live playlist over committed segments and one recording).
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { EndpointKey } from '../src/utils/endpoints';
import { DEFAULT_VIDEO_CONTROL_AUTHORITY_ID } from '../src/utils/variable';
import { fail, ok, type Envelope } from './answers';
import type { Call, Handler } from './handlers';
import type { MoveKind } from './camera-state';
import { MAP, type FixtureCamera, type FixtureUser } from './state';

/** Length of each committed live segment and how many make one loop. */
export const SEGMENT_SECONDS = 2;
export const LOOP_SEGMENTS = 3;
/** Segments in each live playlist. */
const WINDOW = 3;
/** How far back the stand-in keeps recordings. */
export const RECORDING_HOURS = 36;

/**
 * Resolved against this module's address, so the media are found whatever directory the server is
 * started from.
 */
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
const IMAGE_TYPES = new Set(['0', '1']);

/**
 * A field the request lacks reads as '', so it fails the checks below like any other wrong value
 * and gets a refusal instead of an exception.
 */
const field = (call: Call, name: string): string => call.fields.get(name) ?? '';
const cameraOf = (panId: string): FixtureCamera | undefined => MAP.cameras.find((c) => c.panId === panId);

/**
 * These refusals are built once and shared between requests, so nothing that receives an answer
 * may write to it.
 */
const NO_CAMERA = fail(404, '未找到该设备');
const BAD_IMAGE_TYPE = fail(400, '图像类型只能是0或1');
const NO_RECORDING = fail(1201, '该时段无录像');
const NO_RIGHT = fail(403, '无云台控制权限');
const OFFLINE = fail(1202, '设备不在线');
const BAD_ADDRESS = fail(400, '通道号错误');
const BAD_SPEED = fail(400, '速度应为1到63');
const BAD_STOP = fail(400, '未知的停止类型');

function fillTemplate(text: string, call: Call, imageType: string): string {
  return text.replaceAll('{fileUrl}', call.fileUrl).replaceAll('{imageType}', imageType);
}

/**
 * The image type is checked before the camera here, while `videoBackUrl` does it the other way
 * round: a request with both wrong gets 400 here and 404 there.
 */
function getVideoById(call: Call): Envelope {
  const imageType = field(call, 'imageType');
  if (!IMAGE_TYPES.has(imageType)) return BAD_IMAGE_TYPE;
  const camera = cameraOf(call.suffix);
  if (!camera) return NO_CAMERA;
  // The clone keeps callers away from the shared map data. The two filled addresses must follow
  // the spread, or the raw templates would overwrite them.
  return ok({
    ...structuredClone(camera),
    videoUrl1: fillTemplate(camera.videoUrl1, call, imageType),
    showImg: fillTemplate(camera.showImg, call, imageType),
  });
}

/** "Y-M-D h:m" or "Y-M-D h:m:s" as local time, else NaN. */
function localTime(text: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text);
  if (!match) return Number.NaN;
  // The whole match becomes NaN and is skipped by the leading comma. Left-out seconds also become
  // NaN, which the next line turns into 0.
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  // Months count from 0 in `Date`. A day past the month's end rolls over instead of failing:
  // "2024-2-31 0:00" becomes 2 March.
  return new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, Number.isNaN(s) ? 0 : s).getTime();
}

function videoBackUrl(call: Call): Envelope {
  const camera = cameraOf(call.suffix);
  if (!camera) return NO_CAMERA;
  const imageType = field(call, 'imageType');
  if (!IMAGE_TYPES.has(imageType)) return BAD_IMAGE_TYPE;
  const [startTime, endTime] = [field(call, 'startTime'), field(call, 'endTime')];
  const [start, end] = [localTime(startTime), localTime(endTime)];
  const kept = Date.now() - RECORDING_HOURS * 3600_000;
  // Written as `!(start < end)` so that NaN from an unreadable time is refused too. Only the start
  // must lie within the kept 36 hours; the end may be later than now.
  if (!(start < end) || start < kept || start > Date.now()) return NO_RECORDING;
  // The times go into the address as the request wrote them, not as parsed, with the space and
  // colons encoded: "2024-1-2 3:04" becomes "2024-1-2+3%3A04".
  const range = new URLSearchParams({ panId: camera.panId, imageType, startTime, endTime });
  return ok(`${call.fileUrl}/media/recording.mp4?${range.toString()}`);
}

/** The right comes with the session's role, never with the fields the request names. */
function holdsControlRight(user: FixtureUser | undefined): boolean {
  return (
    user !== undefined &&
    user.groups.some((g) => String(g.type) === '1') &&
    user.authorities.includes(DEFAULT_VIDEO_CONTROL_AUTHORITY_ID)
  );
}

/** The camera a steering request names, or the refusal it gets. */
function steeredCamera(call: Call): FixtureCamera | Envelope {
  // The right comes first, so a user without it gets 403 even for an unknown camera and learns
  // nothing about which ones exist.
  if (!holdsControlRight(call.user)) return NO_RIGHT;
  const camera = cameraOf(field(call, 'deviceId'));
  if (!camera) return NO_CAMERA;
  return camera.workStatus === 'online' ? camera : OFFLINE;
}

/**
 * Tells the two results apart by `code` alone, so a camera record must not gain a field of that
 * name.
 */
const isEnvelope = (value: FixtureCamera | Envelope): value is Envelope => 'code' in value;

/**
 * Builds the handler for one kind. Turning is addressed to the camera's `channelNumber` and
 * zooming to its `panChannelNumber`.
 */
function move(kind: MoveKind): Handler {
  const zoom = kind === 'ZoomPlus' || kind === 'ZoomMinus';
  return (call) => {
    const camera = steeredCamera(call);
    if (isEnvelope(camera)) return camera;
    const address = field(call, 'address');
    // Compared as text, so "01" does not match channel 1.
    if (address !== String(zoom ? camera.panChannelNumber : camera.channelNumber)) return BAD_ADDRESS;
    const speed = field(call, 'speed');
    // Accepts 1 to 63 without leading zeros: "7" and "63" pass, "07", "0" and "64" do not. Zooming
    // skips this check, and its speed is recorded as sent.
    if (!zoom && !/^([1-9]|[1-5]\d|6[0-3])$/.test(speed)) return BAD_SPEED;
    // Reached only after every check, so a refused request leaves no trace in the camera's
    // recorded events.
    call.state.cameras.move(camera.panId, call.user?.userId ?? '', kind, address, speed);
    return ok(null);
  };
}

const STOP_ADDRESS: Record<string, 'channelNumber' | 'panChannelNumber'> = {
  turntable: 'channelNumber',
  zoom_minus: 'panChannelNumber',
  zoom_plus: 'panChannelNumber',
};

/**
 * Passes the same right, camera and online checks as a move. The camera need not be moving: a stop
 * is recorded either way.
 */
function stop(call: Call): Envelope {
  const camera = steeredCamera(call);
  if (isEnvelope(camera)) return camera;
  const ctrlType = field(call, 'ctrlType');
  const addressField = STOP_ADDRESS[ctrlType];
  if (!addressField) return BAD_STOP;
  const address = field(call, 'address');
  if (address !== String(camera[addressField])) return BAD_ADDRESS;
  call.state.cameras.stop(camera.panId, call.user?.userId ?? '', ctrlType, address);
  return ok(null);
}

export const CAMERA_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  getVideoById,
  videoBackUrl,
  panUp: move('up'),
  panDown: move('down'),
  panLeft: move('left'),
  panRight: move('right'),
  panZoomPlus: move('ZoomPlus'),
  panZoomMinus: move('ZoomMinus'),
  panStopAll: stop,
};

/**
 * A live playlist at this moment: a window of the endless loop over the
 * committed segments, each loop start marked as a discontinuity.
 */
export function livePlaylist(segmentPath: (index: number) => string, nowMs: number, startMs: number): string {
  // With 9000 ms gone, 9 / 2 rounds down to 4. The playlist then lists sequences 4, 5 and 6, which
  // are segments 1, 2 and 0, with a discontinuity before the last and a discontinuity sequence of
  // 1. A clock behind the start counts as 0.
  const first = Math.floor(Math.max(0, nowMs - startMs) / 1000 / SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LOOP_SEGMENTS)}`,
  ];
  for (let sequence = first; sequence < first + WINDOW; sequence++) {
    // A loop start at the head of the window gets no tag, because the discontinuity sequence
    // already counts it: at `first` 3 it is 1.
    if (sequence !== first && sequence % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentPath(sequence % LOOP_SEGMENTS));
  }
  return `${lines.join('\n')}\n`;
}

/** Serves the cameras' media under the file address. */
export async function registerCameraMedia(app: FastifyInstance, filePrefix: string): Promise<void> {
  // Taken once, so all cameras share one timeline and a player that reloads its playlist sees the
  // sequence numbers go on from where they were.
  const startMs = Date.now();
  const media = `${filePrefix}/media`;
  app.get(`${media}/cameras/:panId/:imageType/live.m3u8`, (request, reply) => {
    const { panId, imageType } = request.params as { panId: string; imageType: string };
    if (!cameraOf(panId) || !IMAGE_TYPES.has(imageType)) return reply.code(404).send();
    const playlist = livePlaylist((index) => `${media}/live/${imageType}/seg${index}.m2ts`, Date.now(), startMs);
    // The playlist changes every two seconds; a cached copy would leave the player without new
    // segments.
    return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-store').send(playlist);
  });
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: `${media}/`,
    decorateReply: false,
    // Limits what the folder serves to these names. `seg\d` takes a single digit, so a loop of
    // more than ten segments needs a wider pattern.
    allowedPath: (path) => /^\/(recording\.mp4|poster\.jpg|live\/[01]\/seg\d\.m2ts)$/.test(path),
  });
}
