/*
 * Covers the full-screen video page from reading its address to leaving it. The query tells a live
 * camera, whose record travels as encoded JSON, from a recording, whose address travels encoded by
 * itself; a value that can't be read ends in a toast and the way back. For a live camera the page
 * asks the server whether the user may steer, and shows or hides the pad by that answer, the
 * camera id and taps on the picture. The setup therefore signs in and grants the right before a
 * test opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readVideoQuery, type VideoFullScreenPage } from '../../src/pages/videoFullScreen/videoFullScreen';
import { flush } from '../support/fake-platform';
import { env } from '../support/fake-server';
import { makePagesApp, type PagesApp } from '../support/pages-app';
import { signInMapUser } from '../support/map-page';

const PAGE = '/pages/videoFullScreen/videoFullScreen';
const RIGHT = [{ authorityId: '1455448915313692674' }];
/**
 * The stream address has a query of its own. Without encoding, its "&" would cut the page's query
 * in two.
 */
const CAMERA = { panId: 'pan-01', videoUrl1: 'http://m.test/live.m3u8?a=1&b=2', channelNumber: '1', panChannelNumber: '2' };

let t: PagesApp;

const liveUrl = (record: unknown) => `${PAGE}?isBack=1&videoInfos=${encodeURIComponent(JSON.stringify(record))}`;
const open = (url: string) => t.open<VideoFullScreenPage>(url);

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  signInMapUser(t);
  t.server.on('getUserPower', env(RIGHT));
});
afterEach(() => vi.useRealTimers());

describe('the query', () => {
  // Only isBack '1' means live; '2' and a missing value both mean a recording. A camera without a
  // stream is still read, with an empty address, and is not refused.
  it.each([
    ['a live camera', { isBack: '1', videoInfos: encodeURIComponent(JSON.stringify(CAMERA)) }, { isBackPlay: false, url: CAMERA.videoUrl1, videoData: CAMERA }],
    ['a live camera without a stream', { isBack: '1', videoInfos: encodeURIComponent('{"panId":"p"}') }, { isBackPlay: false, url: '', videoData: { panId: 'p' } }],
    ['a recording', { isBack: '2', videoInfos: encodeURIComponent('http://m.test/r.mp4?s=a&e=b#t') }, { isBackPlay: true, url: 'http://m.test/r.mp4?s=a&e=b#t' }],
    ['a recording under any other isBack', { videoInfos: encodeURIComponent('http://m.test/r.mp4') }, { isBackPlay: true, url: 'http://m.test/r.mp4' }],
    // Decoded once: a "%41" that the address itself holds stays as it is.
    ['a recording with "%" in it', { isBack: '2', videoInfos: encodeURIComponent('http://m.test/r%41.mp4') }, { isBackPlay: true, url: 'http://m.test/r%41.mp4' }],
  ])('reads %s', (_, query, opened) => {
    expect(readVideoQuery(query)).toEqual(opened);
  });

  // Each row fails at another step: percent decoding, which throws on an incomplete sequence, then
  // JSON parsing, then the shape of the result, and last a missing value. All give undefined, so
  // the caller has one case to handle.
  it.each([
    ['a broken percent sequence', { isBack: '2', videoInfos: '%E0%A4%A' }],
    ['text that is no JSON', { isBack: '1', videoInfos: encodeURIComponent('{"panId":') }],
    ['JSON that is no record', { isBack: '1', videoInfos: encodeURIComponent('[1,2]') }],
    ['nothing at all', { isBack: '1' }],
  ])('refuses %s', (_, query) => {
    expect(readVideoQuery(query)).toBeUndefined();
  });

  it('shows a toast and goes back for a malformed value instead of playing', async () => {
    // Gives the page something to go back to. The value opened next decodes to {"panId, which is
    // JSON broken off in the middle.
    await t.open('/pages/gis/gis');
    await open(`${PAGE}?isBack=1&videoInfos=%7B%22panId`);
    expect(t.route()).toBe('/pages/gis/gis');
    expect(t.platform.ui.lastToast()).toBe('视频信息有误，无法播放');
  });

  it('keeps stream addresses out of the log', async () => {
    await open(liveUrl(CAMERA));
    // The host name stands for the whole stream address here: it occurs in the camera's record, so
    // any logging of that record or its address would show it.
    expect(t.platform.log.text()).not.toContain('m.test');
  });
});

describe('the page', () => {
  it('is 800 px long until the system information arrives', async () => {
    // The fake platform holds the system information back until deliverInfo, which makes the time
    // before its arrival visible.
    const page = await open(liveUrl(CAMERA));
    expect(page.state.windowH).toBe(800);
    t.platform.system.deliverInfo();
    await flush();
    expect(page.state.windowH).toBe(812);
  });

  it('shows the pad over the live stream to a user with the right; a tap on the picture toggles it', async () => {
    const page = await open(liveUrl(CAMERA));
    expect(page.showPad).toBe(true);
    page.captureClick();
    expect(page.showPad).toBe(false);
    page.captureClick();
    expect(page.showPad).toBe(true);
  });

  // Each row takes away one condition and leaves the others met: a live picture, the right, and a
  // camera id that is not empty.
  it.each([
    ['over a recording', `${PAGE}?isBack=2&videoInfos=${encodeURIComponent('http://m.test/r.mp4')}`, RIGHT],
    ['without the right', liveUrl(CAMERA), []],
    ['for a record without a camera id', liveUrl({ ...CAMERA, panId: '' }), RIGHT],
  ])('shows no pad %s', async (_, url, authorities) => {
    t.server.on('getUserPower', env(authorities));
    const page = await open(url);
    expect(page.showPad).toBe(false);
  });

  it('reads the right again on each show and keeps the pad while the check runs', async () => {
    const page = await open(liveUrl(CAMERA));
    // Set after the first check has been answered, so only the check made on coming back hangs.
    // Until it is answered the earlier result stands, and the pad doesn't flicker; the empty list
    // then hides it.
    t.server.hold('getUserPower');
    await t.platform.nav.navigateTo('/pages/shipInfos/shipInfos');
    await t.platform.nav.navigateBack(1);
    expect(page.showPad).toBe(true);
    t.server.respond('getUserPower', env([]));
    await flush();
    expect(page.showPad).toBe(false);
  });

  // A covered page stays on the stack, a left one is removed. Both have to let go of the held
  // button, as the touch end can't be relied on once the page is out of sight.
  it.each([
    ['is covered', () => t.platform.nav.navigateTo('/pages/shipInfos/shipInfos')],
    ['is left', () => t.platform.nav.navigateBack(1)],
  ])('stops a held camera when it %s', async (_, leave) => {
    t.server.on('panZoomMinus', env(null)).on('panStopAll', env(null));
    await t.open('/pages/gis/gis');
    const page = await open(liveUrl(CAMERA));
    page.control.touchstartControl('ZoomMinus');
    // Has the move answered before leaving; otherwise its late answer would add a fourth stop.
    await flush();
    await leave();
    // The first stop goes out on leaving, and the two repeats come after 200 ms, when the page is
    // no longer shown.
    vi.advanceTimersByTime(200);
    const stops = t.server.sent('panStopAll');
    expect(stops.map((r) => r.query.find(([n]) => n === 'ctrlType')?.[1])).toEqual(['zoom_minus', 'zoom_minus', 'zoom_minus']);
  });

  it('goes back one page by its back button', async () => {
    await t.open('/pages/gis/gis');
    const page = await open(liveUrl(CAMERA));
    page.backHistory();
    await flush();
    expect(t.route()).toBe('/pages/gis/gis');
  });

  it('alone on the stack after a reload, goes back to the home tab by its back button', async () => {
    // Starts the app on this page, as a reload does, so there is no page below it. Going back then
    // has to lead to the home tab.
    await t.platform.nav.start(liveUrl(CAMERA));
    await flush();
    t.top<VideoFullScreenPage>().backHistory();
    await flush();
    expect(t.route()).toBe('/pages/workbench/workbench');
  });

  it('alone on the stack with a record it cannot read, says so and gives way to the home tab', async () => {
    // The same broken value as above, but without a page to return to: the toast still appears,
    // and the home tab takes the place of the page before.
    await t.platform.nav.start(`${PAGE}?isBack=1&videoInfos=%7B%22panId`);
    await flush();
    expect(t.platform.ui.lastToast()).toBe('视频信息有误，无法播放');
    expect(t.route()).toBe('/pages/workbench/workbench');
  });
});
