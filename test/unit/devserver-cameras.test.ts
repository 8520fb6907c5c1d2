// The stand-in's cameras over the wire: steering and what it records, the
// recordings, and the live playlist over the committed media.
import { beforeEach, describe, expect, it } from 'vitest';
import { livePlaylist, LOOP_SEGMENTS, SEGMENT_SECONDS } from '../../devserver/cameras';
import type { EndpointKey } from '../../src/utils/endpoints';
import { setFormatDate } from '../../src/utils/utils';
import { env, type Envelope, useWireServer } from '../support/wire-server';

const wire = useWireServer();
/**
 * The server answers absolute addresses under this origin. Tests cut it off by its length and put
 * `wire.url` in front of the rest, so the fetch reaches the running test server. That works as
 * long as the answered address begins with exactly this origin.
 */
const ORIGIN = new URL(env.row.host).origin;

/**
 * Sends every key as a GET, the steering commands included, with the token of the given session. A
 * refusal comes back as an envelope whose code is not 0, so tests compare codes and messages
 * instead of catching errors.
 */
const send = async (key: EndpointKey, data: Record<string, unknown>, token: string, suffix = ''): Promise<Envelope> =>
  (await wire.call(wire.platform(token), key, 'get', data, suffix)).data as Envelope;

/**
 * Reads the recorded steering state, keyed by device id, from a test path that needs no token. A
 * server on which nothing was steered answers an empty object.
 */
const cameras = async () => (await (await fetch(`${wire.url}/__test__/cameras`)).json()) as Record<string, any>;

/** A user of the visitor role, who holds no camera-control right. */
async function visitorToken(): Promise<string> {
  // Registering opens a session at once, so the token comes from this answer and no login follows.
  const data = { mobile: '13912345678', code: '1234', password: 'sea2025', grantType: 'password', deviceId: '' };
  const registered = await wire.call(wire.platform(), 'phoneRegister', 'post', data);
  return (registered.data as Envelope).data.access_token as string;
}

/**
 * User and role are fixed here whatever token the request is sent with; the test on rights depends
 * on that mismatch. Address '1' is the one accepted for pan moves, while zoom moves take '2'.
 */
const pan = (deviceId: string, address: string) => ({ userId: 'u-demo', roleId: 'g-role-inspector', address, speed: 12, deviceId, typeSource: 1 });
const stop = (deviceId: string, address: string, ctrlType: string) => ({ address, deviceId, userId: 'u-demo', roleId: 'g-role-inspector', ctrlType });

describe('steering', () => {
  let token: string;
  beforeEach(async () => {
    token = await wire.tokenFor();
  });

  it('records a move and its stop, which a test reads back', async () => {
    expect((await send('panLeft', pan('pan-01', '1'), token)).code).toBe(0);
    // The speed went out as the number 12 and is recorded as the text '12', so the comparison has
    // to use text.
    expect((await cameras())['pan-01'].moving).toEqual({ kind: 'left', address: '1', speed: '12' });
    expect((await send('panStopAll', stop('pan-01', '1', 'turntable'), token)).code).toBe(0);
    const zoom = { userId: 'u-demo', roleId: 'g-role-inspector', address: '2', deviceId: 'pan-01', typeSource: 1 };
    expect((await send('panZoomPlus', zoom, token)).code).toBe(0);
    const state = (await cameras())['pan-01'];
    expect(state.moving).toMatchObject({ kind: 'ZoomPlus', address: '2' });
    // A stop adds an event and does not erase the move before it, so the list shows all three
    // commands in the order sent. The kind of a stop is its `ctrlType`, here 'turntable'.
    expect(state.events.map((e: any) => [e.action, e.kind, e.address, e.userId])).toEqual([
      ['move', 'left', '1', 'u-demo'],
      ['stop', 'turntable', '1', 'u-demo'],
      ['move', 'ZoomPlus', '2', 'u-demo'],
    ]);
    // After a reset the camera's entry is gone altogether, not merely left without a move.
    await wire.control('reset');
    expect(await cameras()).toEqual({});
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message shows which check
  // refused it. The zoom row clears the speed because a zoom carries none, which leaves the
  // address as its one mistake.
  it.each([
    ['the wrong pan address', 'panUp', pan('pan-01', '2'), '通道号错误'],
    ['the pan address for a zoom', 'panZoomMinus', { ...pan('pan-01', '1'), speed: undefined }, '通道号错误'],
    ['no speed for a pan', 'panDown', { ...pan('pan-01', '1'), speed: '' }, '速度应为1到63'],
    ['an unknown stop type', 'panStopAll', stop('pan-01', '1', 'all'), '未知的停止类型'],
    ['a camera that is off line', 'panRight', pan('pan-02', '1'), '设备不在线'],
    ['an unknown camera', 'panRight', pan('nosuch', '1'), '未找到该设备'],
  ] as const)('refuses %s', async (_, key, data, message) => {
    const answer = await send(key, data, token);
    expect([Number(answer.code) === 0, answer.message]).toEqual([false, message]);
    // A refused command must leave no trace, not even an empty entry for the camera it named.
    expect(await cameras()).toEqual({});
  });

  it('takes the right from the session, not from the user and role the request names', async () => {
    // The request still names u-demo and the inspector role, but the token belongs to a newly
    // registered visitor. A server that believed the request's fields would let this move through.
    const answer = await send('panUp', pan('pan-01', '1'), await visitorToken());
    expect(answer).toMatchObject({ code: 403, message: '无云台控制权限' });
    expect(await cameras()).toEqual({});
  });
});

describe('recordings', () => {
  // Negative hours lie in the future: at(-2) is two hours from now.
  const at = (hoursAgo: number) => setFormatDate(Date.now() - hoursAgo * 3600_000, 'Y-M-D h:m:s');

  it('answers a recording address that carries the range, for a range it keeps', async () => {
    const token = await wire.tokenFor();
    const [startTime, endTime] = [at(8), at(0)];
    const answer = await send('videoBackUrl', { imageType: 1, startTime, endTime }, token, 'pan-01');
    expect(answer.code).toBe(0);
    const address = new URL(answer.data as string);
    expect(address.pathname).toBe(`${new URL(env.row.fileUrl).pathname}/media/recording.mp4`);
    // `searchParams` decodes the query, so the times, with their spaces and colons, compare equal
    // to the text that was sent.
    expect(Object.fromEntries(address.searchParams)).toEqual({ panId: 'pan-01', imageType: '1', startTime, endTime });
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and a partial answer
    // has status 206.
    const part = await fetch(wire.url + (answer.data as string).slice(ORIGIN.length), { headers: { range: 'bytes=0-99' } });
    expect([part.status, part.headers.get('content-type'), (await part.arrayBuffer()).byteLength]).toEqual([206, 'video/mp4', 100]);
  });

  // The ranges are functions so that the times are worked out when a case runs, not when the table
  // is built. The row at(-2) to at(-3) runs from two to three hours ahead: its end is after its
  // start, so lying in the future is its one fault.
  it.each([
    ['older than the stand-in keeps', () => [at(48), at(40)]],
    ['whose end is not after its start', () => [at(2), at(2)]],
    ['in the future', () => [at(-2), at(-3)]],
    ['that is no date', () => ['yesterday', at(0)]],
  ])('refuses a range %s', async (_, range) => {
    const [startTime, endTime] = range();
    const answer = await send('videoBackUrl', { imageType: 0, startTime, endTime }, await wire.tokenFor(), 'pan-01');
    expect(answer).toMatchObject({ code: 1201, message: '该时段无录像', data: null });
  });
});

describe('live streams', () => {
  const path = (i: number) => `seg${i}`;
  const D = SEGMENT_SECONDS * 1000;

  // The third row gives a loop of three segments. After five lengths the window starts at number
  // 5, and 5 mod 3 is 2, so it lists seg2, then a loop start, then seg0 and seg1. The loop start
  // before number 3 has left the window, which raises the discontinuity sequence to 1. In the
  // second row the mark is still inside the window, so that count stays 0.
  it.each([
    [0, ['#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-DISCONTINUITY-SEQUENCE:0', 'seg0', 'seg1', 'seg2']],
    [1, ['#EXT-X-MEDIA-SEQUENCE:1', '#EXT-X-DISCONTINUITY-SEQUENCE:0', 'seg1', 'seg2', '#EXT-X-DISCONTINUITY', 'seg0']],
    [LOOP_SEGMENTS + 2, ['#EXT-X-MEDIA-SEQUENCE:5', '#EXT-X-DISCONTINUITY-SEQUENCE:1', 'seg2', '#EXT-X-DISCONTINUITY', 'seg0', 'seg1']],
  ])('after %i segment lengths the window moves on and marks each loop start', (segments, lines) => {
    // Half a segment is added so that the clock stands in the middle of a segment, where rounding
    // cannot tip the result over a boundary.
    const playlist = livePlaylist(path, 1_000_000 + segments * D + D / 2, 1_000_000);
    expect(playlist.split('\n').filter((l) => /SEQUENCE|DISCONTINUITY$|^seg/.test(l))).toEqual(lines);
    expect(playlist).toContain(`#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`);
    // An end mark would tell a player that the stream is complete, and it would stop asking for
    // new segments.
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
  });

  it('serves each image type its own playlist and segments, uncached, and nothing else from the media folder', async () => {
    const token = await wire.tokenFor();
    const playlists: string[] = [];
    for (const imageType of [0, 1]) {
      const camera = await send('getVideoById', { imageType }, token, 'pan-03');
      const res = await fetch(wire.url + (camera.data.videoUrl1 as string).slice(ORIGIN.length));
      expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, 'application/vnd.apple.mpegurl', 'no-store']);
      const text = await res.text();
      playlists.push(text);
      // Segment lines are paths from the server's root, so `wire.url` goes straight in front of
      // them.
      const segment = text.split('\n').find((l) => l.startsWith('/'));
      const bytes = new Uint8Array(await (await fetch(wire.url + segment)).arrayBuffer());
      // Every packet of an MPEG transport stream starts with the sync byte 0x47, so this tells a
      // real segment from an error page.
      expect(bytes[0]).toBe(0x47);
    }
    expect(playlists[0]).not.toEqual(playlists[1]);
    const media = `${wire.url}${new URL(env.row.fileUrl).pathname}/media`;
    // In turn: a camera that does not exist, an image type beyond 0 and 1, and a file in the media
    // folder that is not for serving.
    for (const missing of ['/cameras/nosuch/0/live.m3u8', '/cameras/pan-01/2/live.m3u8', '/make-media.sh']) {
      expect((await fetch(media + missing)).status, missing).toBe(404);
    }
  });
});
