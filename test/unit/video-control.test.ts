/*
 * Checks what steering a camera sends from press to release: one move request, then several stops
 * aimed at the same camera. The requests are read back from the fake server in the order they were
 * sent, while a fake clock steps through the delays of the repeated stops and of the pressed
 * picture. The control gets its camera through a callback on a shared variable, so a test can swap
 * the camera while the control lives. Several tests turn on whether the move was answered before
 * or after the release, because that changes the number of stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoData } from '../../src/components/rtsp-video/video-data';
import { VideoControl, type ControlKind } from '../../src/utils/mixin-videocontrol';
import { makeApp, type TestApp } from '../support/app';
import { flush, passTime } from '../support/fake-platform';
import { env, ownFields as fieldsOf } from '../support/fake-server';

let t: TestApp;
let camera: VideoData | null;
let control: VideoControl;

const keys = () => t.server.requests.map((r) => r.key);
const stops = () => t.server.sent('panStopAll');

beforeEach(() => {
  vi.useFakeTimers();
  t = makeApp();
  // Must come before the control is built, since the control takes the user's ids at that moment
  // and keeps them.
  t.app.session.login({ userId: 'u-1', ownerId: 'r-1' });
  camera = { panId: 'pan-9', channelNumber: '3', panChannelNumber: '4' };
  control = new VideoControl(t.app, () => camera);
  // Every release sends stops, so they are accepted by default; a test that needs a refusal sets
  // its own answer.
  t.server.on('panStopAll', env(null));
});
afterEach(() => vi.useRealTimers());

describe('the requests of a press and its release', () => {
  // These pairs come first in a move but after the address and device in a stop. The fields are
  // compared as ordered lists, so the position counts.
  const user: Array<[string, string]> = [
    ['userId', 'u-1'],
    ['roleId', 'r-1'],
  ];
  // Turning uses channelNumber 3 and a speed, zooming uses panChannelNumber 4 and no speed. The
  // stop has to repeat the address of its own move: after ZoomPlus it goes to 4 with zoom_plus.
  it.each([
    ['up', 'panUp', [...user, ['address', '3'], ['speed', '12'], ['deviceId', 'pan-9'], ['typeSource', '1']], '3', 'turntable'],
    ['right', 'panRight', [...user, ['address', '3'], ['speed', '12'], ['deviceId', 'pan-9'], ['typeSource', '1']], '3', 'turntable'],
    ['down', 'panDown', [...user, ['address', '3'], ['speed', '12'], ['deviceId', 'pan-9'], ['typeSource', '1']], '3', 'turntable'],
    ['left', 'panLeft', [...user, ['address', '3'], ['speed', '12'], ['deviceId', 'pan-9'], ['typeSource', '1']], '3', 'turntable'],
    ['ZoomMinus', 'panZoomMinus', [...user, ['address', '4'], ['deviceId', 'pan-9'], ['typeSource', '1']], '4', 'zoom_minus'],
    ['ZoomPlus', 'panZoomPlus', [...user, ['address', '4'], ['deviceId', 'pan-9'], ['typeSource', '1']], '4', 'zoom_plus'],
  ] as const)('%s sends %s and stops with its own address and type', (kind, key, moveFields, address, ctrlType) => {
    t.server.on(key, env(null));
    control.touchstartControl(kind);
    control.touchendControl(kind);
    expect(t.server.last(key)?.method).toBe('GET');
    expect(fieldsOf(t.server.last(key))).toEqual(moveFields);
    expect(fieldsOf(stops()[0])).toEqual([['address', address], ['deviceId', 'pan-9'], ...user, ['ctrlType', ctrlType]]);
  });

  it('sends one stop at release and two more 200 ms later, and keeps the pressed picture 300 ms', async () => {
    t.server.on('panLeft', env(null));
    control.touchstartControl('left');
    expect(control.state.clickType).toBe('left');
    // Lets the move be answered before the release. An answer after it would add a fourth stop and
    // upset the counts below.
    await flush();
    control.touchendControl('left');
    expect(stops()).toHaveLength(1);
    // 199 ms and then 1 ms pin the repeat to exactly 200 ms; 100 ms more reach the 300 ms at which
    // the picture is cleared.
    vi.advanceTimersByTime(199);
    expect(stops()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stops()).toHaveLength(3);
    expect(control.state.clickType).toBe('left');
    vi.advanceTimersByTime(100);
    expect(control.state.clickType).toBe('');
    await flush();
    expect(keys()).toEqual(['panLeft', 'panStopAll', 'panStopAll', 'panStopAll']);
  });

  it('keeps the pressed picture of a new press that follows a release within 300 ms', () => {
    t.server.on('panUp', env(null)).on('panDown', env(null));
    control.touchstartControl('up');
    control.touchendControl('up');
    vi.advanceTimersByTime(100);
    // The release of 'up' would clear the picture at 300 ms, when 'down' is already held. That
    // late clearing must not touch the newer press, which is why the clock runs well past it.
    control.touchstartControl('down');
    vi.advanceTimersByTime(1000);
    expect(control.state.clickType).toBe('down');
  });

  it('steers the camera the host shows at the moment of the press, and stops the camera it moved', () => {
    t.server.on('panUp', env(null));
    control.touchstartControl('up');
    // The host changes camera while the button is held. The stop must still go to pan-9, because
    // that is the one moving; only the next press picks up pan-10.
    camera = { panId: 'pan-10', channelNumber: '8', panChannelNumber: '9' };
    control.touchendControl('up');
    control.touchstartControl('up');
    expect(t.server.sent('panUp').map((r) => fieldsOf(r).find(([n]) => n === 'deviceId')?.[1])).toEqual(['pan-9', 'pan-10']);
    expect(fieldsOf(stops()[0]).slice(0, 2)).toEqual([['address', '3'], ['deviceId', 'pan-9']]);
  });

  it('shows the refusals of moves and stops, and nothing for a move that is accepted', async () => {
    t.server.on('panUp', env(null, 1, '设备忙')).on('panStopAll', env(null, 2, '停止失败'));
    control.touchstartControl('up');
    await flush();
    control.touchendControl('up');
    await passTime(200);
    // One toast for the refused move, then one for each of the three stops: repeated refusals are
    // not merged.
    expect(t.platform.ui.toastTitles()).toEqual(['设备忙', '停止失败', '停止失败', '停止失败']);
  });
});

describe('a stop is never overtaken by its move', () => {
  it.each([
    ['an answer', env(null)],
    ['a refusal', env(null, 1, 'busy')],
    ['no answer', { fail: true }],
  ])('sends one more stop when the move gets %s after the release', async (_, reply) => {
    // Leaves the move unanswered while its three stops go out. The move might then take effect
    // after them, so its late answer sets off one more stop. A failed request does so too, since a
    // lost answer does not prove that the camera never got the move.
    t.server.hold('panRight');
    control.touchstartControl('right');
    control.touchendControl('right');
    await passTime(200);
    expect(stops()).toHaveLength(3);
    t.server.respond('panRight', reply);
    await flush();
    expect(stops()).toHaveLength(4);
    expect(fieldsOf(stops()[3])).toEqual(fieldsOf(stops()[0]));
  });

  it('sends no extra stop when the move was answered before the release', async () => {
    t.server.on('panRight', env(null));
    control.touchstartControl('right');
    await flush();
    control.touchendControl('right');
    await passTime(1000);
    expect(stops()).toHaveLength(3);
  });

  it('stops every held button when the host goes, and the repeats still go out after it', async () => {
    t.server.on('panUp', env(null)).on('panZoomPlus', env(null));
    control.touchstartControl('up');
    control.touchstartControl('ZoomPlus');
    await flush();
    control.destroy();
    await passTime(200);
    // Leaving sends one stop for each held button at once, in the order of pressing. The two
    // repeats of each follow after 200 ms, grouped by button, and do not need the host any more.
    expect(stops().map((r) => fieldsOf(r).at(-1)?.[1])).toEqual(['turntable', 'zoom_plus', 'turntable', 'turntable', 'zoom_plus', 'zoom_plus']);
    // Nothing is held after destroy, so releasing again sends nothing and the count stays at 6.
    control.releaseHeld();
    expect(stops()).toHaveLength(6);
  });
});

describe('the user of the steering', () => {
  it('is read once, when the host is placed', () => {
    t.server.on('panDown', env(null));
    // The control from the setup already exists, so it goes on sending u-1 after this login; only
    // the one built afterwards sends u-2.
    t.app.session.login({ userId: 'u-2', ownerId: 'r-2' });
    control.touchstartControl('down');
    const fresh = new VideoControl(t.app, () => camera);
    fresh.touchstartControl('down' as ControlKind);
    expect(t.server.sent('panDown').map((r) => fieldsOf(r).slice(0, 2))).toEqual([
      [['userId', 'u-1'], ['roleId', 'r-1']],
      [['userId', 'u-2'], ['roleId', 'r-2']],
    ]);
  });
});
