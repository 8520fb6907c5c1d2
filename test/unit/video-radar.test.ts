/*
 * Drives the camera panel of the map page inside a fake app: payloads go in on the video-radar
 * bus, and the panel's state, the scripts run in the map frame and the requests recorded by the
 * fake server are checked. Every test starts from a signed-in user, an opened map and a fresh
 * panel in its slot. A type 1 payload shows a camera live, and a type 4 payload asks for a
 * recording of the camera shown, so live() has to come before a range. Answers arrive
 * asynchronously, so tests flush before reading what depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRadar } from '../../src/pages/gis/components/videoRadar';
import type { GisPage } from '../../src/pages/gis/gis';
import type { VideoFullScreenPage } from '../../src/pages/videoFullScreen/videoFullScreen';
import { flush } from '../support/fake-platform';
import { env, ownFields } from '../support/fake-server';
import { type FakeFrame, openMap, signInMapUser } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

const RIGHT = [{ authorityId: '1455448915313692674' }];
/**
 * The stream address carries "?", "&" and "#" on purpose, so a test that compares it also notices
 * an address cut or re-encoded on the way.
 */
const CAMERA = {
  panId: 'pan-01',
  deviceName: '高亭港一号球机',
  workStatus: 'online',
  videoUrl1: 'http://media.test/live/pan-01/0/live.m3u8?token=a&b=c#x',
  showImg: 'http://media.test/poster.jpg',
  ctrlProtocol: 'PELCO-D',
  channelNumber: '1',
  panChannelNumber: '2',
};

let t: PagesApp;
let map: GisPage;
let frame: FakeFrame;
let panel: VideoRadar;
let sent: unknown[];

const radar = (payload: unknown) => t.platform.bus.emit('video-radar', payload);
const live = (record: object = CAMERA, lightType: unknown = 0) => radar({ type: 1, videoRadarData: record, lightType });

beforeEach(async () => {
  // The clock is faked before the app exists, so timers the app starts while opening are already
  // under the test's control.
  vi.useFakeTimers();
  t = makePagesApp();
  signInMapUser(t);
  // getUserInfos is held and stays unanswered, while getUserPower has a standing answer that
  // grants the right. A test changes the right by registering another answer before it calls
  // live().
  t.server.hold('getUserInfos').on('getUserPower', env(RIGHT));
  ({ map, frame } = await openMap(t));
  map.setSlot('videoRadar', true);
  panel = map.slots.videoRadar as VideoRadar;
  sent = [];
  // Listening starts after the map is open, so sent holds the page messages of the test itself and
  // none from the opening.
  t.platform.bus.on('page-gis-msg', (p) => sent.push(p));
});
afterEach(() => vi.useRealTimers());

describe('the panel state', () => {
  it('starts with the still picture, no pad and no camera until the first payload', () => {
    expect(panel.state).toMatchObject({ videoData: null, videoPlayState: false, isPlayBack: false, isControlVideo: false });
    expect([panel.showPad, panel.showLightSwitch, panel.switchCaption]).toEqual([false, false, '回放']);
  });

  it('plays a camera live, draws its field of view and reads the control right', async () => {
    live();
    expect(panel.state).toMatchObject({ videoPlayState: true, videoUrl: CAMERA.videoUrl1, imageUrl: CAMERA.showImg, lightType: 0 });
    expect([panel.deviceName, panel.playSrc]).toEqual(['高亭港一号球机', CAMERA.videoUrl1]);
    expect(frame.scripts.at(-1)).toBe('$GIS.showEquipmentPerspective("pan-01")');
    // Read before the flush: the request leaves in the same turn as the payload, whereas the pad
    // below has to wait for its answer.
    expect(ownFields(t.server.last('getUserPower'))).toEqual([['ownerId', 'r-1'], ['ownerType', '1'], ['authorityType', '2']]);
    await flush();
    expect(panel.showPad).toBe(true);
  });

  // The caption names the picture the switch leads to, not the one shown: image type 0 offers
  // thermal imaging, 1 offers visible light. The type may come as a number or as text, and null in
  // the last column means that no switch is shown.
  it.each([
    ['PELCO-D', 0, '切换热成像'],
    ['PELCO-D', 1, '切换可见光'],
    ['wendrake_sdk_vrnk', '1', '切换可见光'],
    ['wendrake_sdk_hik', 0, '切换热成像'],
    ['ONVIF', 0, null],
    [undefined, 0, null],
  ])('shows for protocol %s and image type %s the light switch %s', (ctrlProtocol, lightType, caption) => {
    live({ ...CAMERA, ctrlProtocol }, lightType);
    expect(panel.showLightSwitch ? panel.lightCaption : null).toBe(caption);
  });

  it.each([
    ['with the right, live', RIGHT, false, true],
    ['with the right, during playback', RIGHT, true, false],
    ['without the right', [], false, false],
  ])('shows the pad %s: %s', async (_, authorities, playback, shown) => {
    t.server.on('getUserPower', env(authorities)).on('videoBackUrl', env('http://media.test/rec.mp4'));
    live();
    // The range is sent without waiting for the answer about the right, so both answers are
    // settled by the one flush below.
    if (playback) radar({ type: 4, dateTime: ['2027-01-01 08:00:00', '2027-01-01 16:00:00'] });
    await flush();
    expect(panel.showPad).toBe(shown);
  });

  it('keeps the pad as it was while the right check fails', async () => {
    live();
    await flush();
    // The second live() asks for the right again and is refused with code 1. A failed check says
    // nothing about the right, so the earlier true must survive; treating it as "no right" would
    // take the pad away.
    t.server.on('getUserPower', env(null, 1, 'no'));
    live();
    await flush();
    expect(panel.showPad).toBe(true);
  });

  it('hides the player by the stop picture and brings back the recording, not the live stream, by the play picture', async () => {
    t.server.on('videoBackUrl', env('http://media.test/rec.mp4'));
    live();
    radar({ type: 4, dateTime: ['a', 'b'] });
    await flush();
    // Stopping and playing flip videoPlayState alone. isPlayBack and the recording's address stay,
    // which is why playSrc is the recording again afterwards.
    panel.stopVideo();
    expect(panel.state.videoPlayState).toBe(false);
    panel.playVideo();
    expect([panel.state.videoPlayState, panel.playSrc]).toEqual([true, 'http://media.test/rec.mp4']);
  });
});

describe('recordings', () => {
  const range = ['2027-03-01 02:00:00', '2027-03-01 10:00:00'];

  it('asks for the range of the camera shown, with its image type, and plays the answer', async () => {
    t.server.on('videoBackUrl', env('http://media.test/rec.mp4?s=1'));
    live({ ...CAMERA, panId: 'pan/9' }, 1);
    radar({ type: 4, dateTime: range });
    const asked = t.server.last('videoBackUrl');
    // The camera id goes into the path, so its slash must be escaped: "pan/9" becomes "pan%2F9"
    // and stays a single segment.
    expect(asked?.suffix).toBe('pan%2F9');
    expect(ownFields(asked)).toEqual([['imageType', '1'], ['startTime', range[0]], ['endTime', range[1]]]);
    await flush();
    expect(panel.state).toMatchObject({ isPlayBack: true, playBackUrl: 'http://media.test/rec.mp4?s=1', backDateTime: range });
    expect([panel.switchCaption, panel.showLightSwitch, panel.playSrc]).toEqual(['实况', false, 'http://media.test/rec.mp4?s=1']);
  });

  // A successful answer with null data still switches to playback. The address becomes empty text,
  // so the live stream does not go on under the playback caption.
  it('plays an empty address for an answer without data', async () => {
    t.server.on('videoBackUrl', env(null));
    live();
    radar({ type: 4, dateTime: range });
    await flush();
    expect([panel.state.isPlayBack, panel.playSrc]).toEqual([true, '']);
  });

  it('stays live and shows the message of a refusal', async () => {
    t.server.on('videoBackUrl', env(null, 1201, '该时段无录像'));
    live();
    radar({ type: 4, dateTime: range });
    await flush();
    expect([panel.state.isPlayBack, t.platform.ui.lastToast()]).toEqual([false, '该时段无录像']);
  });

  it('shows only the answer to the latest camera or range, whatever order the answers come in', async () => {
    t.server.hold('videoBackUrl');
    live();
    radar({ type: 4, dateTime: ['a', 'b'] });
    radar({ type: 4, dateTime: ['c', 'd'] });
    const [first, second] = t.server.pending('videoBackUrl');
    // The guard turns a missing request into a clear failure and narrows both values, which may be
    // undefined by type.
    if (!first || !second) throw new Error('both ranges asked');
    // The later range is answered first. When the answer for a-b then arrives, it must be dropped,
    // or the panel would play a range the user has already replaced.
    t.server.respondTo(second, env('http://media.test/cd.mp4'));
    t.server.respondTo(first, env('http://media.test/ab.mp4'));
    await flush();
    expect(panel.playSrc).toBe('http://media.test/cd.mp4');

    radar({ type: 4, dateTime: ['e', 'f'] });
    // A new camera also outdates a range still in flight: the recording of e-f arrives after
    // pan-03 is shown and must not pull the panel back into playback.
    live({ ...CAMERA, panId: 'pan-03' });
    t.server.respond('videoBackUrl', env('http://media.test/ef.mp4'));
    await flush();
    expect([panel.state.isPlayBack, panel.playSrc]).toEqual([false, CAMERA.videoUrl1]);
  });

  it('returns to live by the switch or by any camera payload', async () => {
    t.server.on('videoBackUrl', env('http://media.test/rec.mp4'));
    live();
    radar({ type: 4, dateTime: range });
    await flush();
    panel.playVideoBack();
    expect([panel.state.isPlayBack, panel.playSrc]).toEqual([false, CAMERA.videoUrl1]);
    radar({ type: 4, dateTime: range });
    await flush();
    // A camera without an address ends playback too and gives an empty source, rather than keeping
    // the address of the recording or of the camera before it.
    live({ ...CAMERA, videoUrl1: undefined });
    expect([panel.state.isPlayBack, panel.playSrc]).toEqual([false, '']);
  });
});

describe('what the panel asks of the map page', () => {
  it('asks for a playback range while live, which the map page routes back to it', async () => {
    t.server.hold('videoBackUrl');
    live();
    panel.playVideoBack();
    expect([map.state.selectDateType, map.state.popSelectShow]).toEqual(['playback', true]);
    // The picked range comes in on the map page's own channel, not on video-radar. The one request
    // below shows that the page passed it on to the panel.
    t.platform.bus.emit('page-gis-msg', { title: 'historyRoad', data: ['a', 'b'] });
    expect(t.server.sent('videoBackUrl')).toHaveLength(1);
  });

  it('switches the light type through the map page, which loads the camera again', async () => {
    live({ ...CAMERA }, 0);
    panel.switchLightType();
    // The message carries the type wanted, 1 for a camera now at 0. The panel's own lightType
    // follows later, with the payload of the reloaded camera.
    expect(sent.at(-1)).toEqual({ title: 'videoCtrOpear', type: 'lightType', linghtType: 1, panId: 'pan-01' });
    t.server.respond('getVideoById', env({ ...CAMERA, videoUrl1: 'http://media.test/thermal.m3u8' }));
    await flush();
    vi.advanceTimersByTime(10);
    // Reloading must reuse the panel in the slot; a replacement would start again from an empty
    // state.
    expect(map.slots.videoRadar).toBe(panel);
    expect(panel.state).toMatchObject({ lightType: 1, videoUrl: 'http://media.test/thermal.m3u8' });
    expect(panel.lightCaption).toBe('切换可见光');
  });

  it.each([
    ['the handle', () => panel.closeVideoRadar()],
    ['a quick swipe down', () => {
      panel.touchStart({ x: 100, y: 100, time: 0 });
      // The finger moves 119 across and 121 down in 999 ms. Down wins by just 2, and the swipe
      // still closes the panel.
      panel.touchEnd({ x: 219, y: 221, time: 999 });
    }],
  ])('closes by %s, hiding the field of view once', (_, close) => {
    live();
    close();
    expect([map.state.videoRadarShow, panel.isReleased]).toEqual([false, true]);
    // Closing also releases the panel, so the count guards against the hiding script being run a
    // second time by the release.
    expect(frame.scripts.filter((script) => script.startsWith('$GIS.hideEquipmentPerspective')).length).toBe(1);
    expect(frame.scripts.at(-1)).toBe('$GIS.hideEquipmentPerspective()');
  });

  it('lets only the newest panel answer', () => {
    const older = panel;
    // Two panels share one bus here. The newer one takes over the payloads, so the older keeps
    // videoData null; otherwise one payload would be handled twice. The map page does not own this
    // second panel, so the test destroys it itself.
    const newer = new VideoRadar(t.app);
    live();
    expect([older.state.videoData, newer.state.videoData?.panId]).toEqual([null, 'pan-01']);
    newer.destroy();
  });

  it('stops a held camera when the map page is hidden', async () => {
    // the move's answer is held: a late one would add its own stop
    t.server.hold('panUp').on('panStopAll', env(null));
    live();
    panel.control.touchstartControl('up');
    await t.platform.nav.navigateTo('/pages/shipInfos/shipInfos');
    vi.advanceTimersByTime(200);
    // Counted after 200 ms of fake time, so stops sent with a delay are included, even though the
    // panel is released.
    expect(t.server.sent('panStopAll')).toHaveLength(3);
    expect(panel.isReleased).toBe(true);
  });
});

describe('the full-screen hand-over', () => {
  it('hands the live camera over whole, with "&", "?", "#" and "%" in its address', async () => {
    // The space, "&" and "#" would break an address passed on unescaped, and "%2F" would turn into
    // "/" if it were decoded once too often. The whole record has to arrive equal.
    const record = { ...CAMERA, videoUrl1: 'http://media.test/a b/live.m3u8?x=1&y=%2F#frag' };
    live(record);
    panel.gotoVideoFull();
    await flush();
    expect(t.route()).toBe('/pages/videoFullScreen/videoFullScreen');
    const page = t.top<VideoFullScreenPage>();
    expect(page.state).toMatchObject({ isBackPlay: false, videoData: record, videoRtspUrl: record.videoUrl1 });
    // Opening the page hides the map, which closes the panel.
    expect(map.state.videoRadarShow).toBe(false);
  });

  it('hands a recording over as its address', async () => {
    // The raw space, "&" and "#" serve the same purpose for a recording, which is handed over as a
    // bare address without a camera record.
    t.server.on('videoBackUrl', env('http://media.test/rec.mp4?start=2027-01-01 00:00&end=#1'));
    live();
    radar({ type: 4, dateTime: ['a', 'b'] });
    await flush();
    panel.gotoVideoFull();
    await flush();
    expect(t.top<VideoFullScreenPage>().state).toMatchObject({ isBackPlay: true, videoRtspUrl: 'http://media.test/rec.mp4?start=2027-01-01 00:00&end=#1' });
  });
});
