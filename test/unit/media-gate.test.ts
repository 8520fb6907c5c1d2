/*
 * Checks two things that stand between a tap and a chosen file: the permission question before the
 * camera, and the limits on pictures and videos. The gate tests script the dialog and system
 * answers in the fake platform, then compare how often the callback ran with what was asked and
 * stored. The media tests hand files of given sizes to the picker and look at what was kept and
 * which limit was reported. The app is rebuilt before each test, and a flush is needed wherever an
 * answer comes back through a promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChosenMedia, MEGABYTE } from '../../src/components/chosen-media/chosen-media';
import { CAMERA_STORAGE_KEY } from '../../src/storage-keys';
import { CAMERA_GATE, PermissionGate } from '../../src/utils/permission-gate';
import { makeApp, type TestApp } from '../support/app';
import { flush, PHONE_INFO } from '../support/fake-platform';

const ASK = CAMERA_GATE.ask;
const DENIED = CAMERA_GATE.denied;

let t: TestApp;
beforeEach(() => {
  t = makeApp();
});

describe('the camera gate', () => {
  // The iOS row stores false on purpose of contrast: there the platform alone decides, while
  // Android needs the stored true.
  it.each([
    ['on iOS, whatever is stored', 'ios', false],
    ['on Android once the answer stored is true', 'android', true],
  ] as const)('opens at once %s', async (_, platform, stored) => {
    t.platform.system.info = { ...PHONE_INFO, platform };
    t.platform.storage.set(CAMERA_STORAGE_KEY, stored);
    let opened = 0;
    new PermissionGate(t.app, CAMERA_GATE).check(() => opened++);
    await flush();
    expect(opened).toBe(1);
    expect(t.platform.ui.modals).toEqual([]);
    expect(t.platform.system.permissionRequests).toEqual([]);
  });

  it('asks first; a cancel stores false and the next tap asks again', async () => {
    const g = new PermissionGate(t.app, CAMERA_GATE);
    let opened = 0;
    g.check(() => opened++);
    await flush();
    expect(t.platform.ui.modals).toEqual([{ title: '温馨提示', content: ASK, showCancel: true }]);
    // No answer was queued, so the dialog counts as cancelled. The stored false is not a lasting
    // refusal, as the second tap brings up a second dialog.
    expect(t.platform.storage.get(CAMERA_STORAGE_KEY)).toBe(false);
    g.check(() => opened++);
    await flush();
    expect(t.platform.ui.modals).toHaveLength(2);
    expect([opened, g.state.held]).toEqual([0, false]);
  });

  it('a confirm asks the system for camera and storage; granted, it stores true and opens', async () => {
    const g = new PermissionGate(t.app, CAMERA_GATE);
    let opened = 0;
    // Answers are used in the order of the dialogs; this one confirms the gate's own question, and
    // the system request follows from it.
    t.platform.ui.modalAnswers = [true];
    g.check(() => opened++);
    await flush();
    expect(t.platform.system.permissionRequests).toEqual([['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE']]);
    expect([opened, g.state.held, t.platform.storage.get(CAMERA_STORAGE_KEY)]).toEqual([1, true, true]);
    // Later taps, and a form loading later, need no question.
    g.check(() => opened++);
    // A new gate has no held state of its own, so it has to open from the stored true. That makes
    // three openings, 1 + 1 + 1, against a single dialog.
    new PermissionGate(t.app, CAMERA_GATE).check(() => opened++);
    await flush();
    expect([opened, t.platform.ui.modals.length]).toEqual([3, 1]);
  });

  it.each([
    ['"前往" opens the app\'s settings', true, 1],
    ['"取消" does nothing', false, 0],
  ])('refused by the system, it offers the settings: %s', async (_, goThere, settings) => {
    const g = new PermissionGate(t.app, CAMERA_GATE);
    t.platform.system.permissionAnswer = -1;
    // The first answer confirms the gate's question, the second answers the offer to open the
    // settings after the system has refused.
    t.platform.ui.modalAnswers = [true, goThere];
    let opened = 0;
    g.check(() => opened++);
    await flush();
    expect(t.platform.ui.modals[1]).toEqual({ title: '温馨提示', content: DENIED, showCancel: true, confirmText: '前往', cancelText: '取消' });
    expect([opened, g.state.held, t.platform.system.appSettingsOpened]).toEqual([0, false, settings]);
    // A refusal by the system leaves the key unset, unlike a cancel of the gate's own question,
    // which stores false.
    expect(t.platform.storage.get(CAMERA_STORAGE_KEY)).toBeUndefined();
  });

  it('a second tap while the question is open asks nothing more', async () => {
    const g = new PermissionGate(t.app, CAMERA_GATE);
    g.check(() => {});
    g.check(() => {});
    // Both taps come before any flush, so the first dialog is still open. Once it is answered, the
    // next tap may ask again, which gives two.
    expect(t.platform.ui.modals).toHaveLength(1);
    await flush();
    g.check(() => {});
    expect(t.platform.ui.modals).toHaveLength(2);
  });
});

describe('chosen media within their limits', () => {
  const tooLarge: string[] = [];
  const media = () =>
    new ChosenMedia(t.app, {
      maxImages: 9,
      imageMb: 20,
      videoMb: 200,
      onImageTooLarge: () => tooLarge.push('image'),
      onVideoTooLarge: () => tooLarge.push('video'),
    });
  const files = (sizes: number[]) => sizes.map((size, i) => ({ path: `blob:p${i}`, size }));

  beforeEach(() => {
    // Emptied in place, because the callbacks hold on to this same array.
    tooLarge.length = 0;
  });

  it('takes a picture of exactly the limit, leaves out one byte more and says so once per picture', async () => {
    const m = media();
    // The limit is inclusive: p0 at exactly 20 MB stays, p1 and p3 are one byte over. They are
    // left out without stopping p2, and each is reported once.
    t.platform.media.images = files([20 * MEGABYTE, 20 * MEGABYTE + 1, 5, 20 * MEGABYTE + 1]);
    m.chooseImages();
    await flush();
    expect(m.state.imgFileUrls).toEqual(['blob:p0', 'blob:p2']);
    expect(tooLarge).toEqual(['image', 'image']);
  });

  it('offers what is left of nine, and nothing once nine are chosen', async () => {
    const m = media();
    t.platform.media.images = files([1, 1, 1, 1, 1, 1, 1, 1]);
    m.chooseImages();
    await flush();
    t.platform.media.images = files([1, 1, 1]);
    m.chooseImages();
    await flush();
    // The second request asks for 9 - 8 = 1. Three files were on offer, yet the total ends at
    // nine.
    expect(t.platform.media.imageRequests).toEqual([9, 1]);
    expect(m.state.imgFileUrls).toHaveLength(9);
    expect(m.canAddImage).toBe(false);
    m.chooseImages();
    // Still two requests: with nine chosen the picker is not opened at all. Removing one picture
    // frees a place again.
    expect(t.platform.media.imageRequests).toEqual([9, 1]);
    m.removeImage(0);
    expect(m.canAddImage).toBe(true);
  });

  it('takes a video of exactly 200 MB with its poster; a larger one is left out; a cancel keeps the video', async () => {
    const m = media();
    t.platform.media.video = { path: 'blob:v', size: 200 * MEGABYTE, duration: 3, poster: 'blob:poster' };
    m.chooseVideo();
    await flush();
    t.platform.media.video = { path: 'blob:big', size: 200 * MEGABYTE + 1, duration: 3, poster: '' };
    m.chooseVideo();
    // Set to null without a flush in between, so the earlier call must already have taken the
    // larger file; the single 'video' in tooLarge confirms it. Neither that file nor the cancel
    // replaces the first video or its poster.
    t.platform.media.video = null;
    m.chooseVideo();
    await flush();
    expect([m.state.videoFileUrls, m.state.videoPoster, tooLarge]).toEqual(['blob:v', 'blob:poster', ['video']]);
    m.removeVideo();
    expect(m.state.videoFileUrls).toBe('');
  });

  it('previews the chosen pictures at the tapped one', async () => {
    const m = media();
    t.platform.media.images = files([1, 1, 1]);
    m.chooseImages();
    await flush();
    m.previewImage(2);
    expect(t.platform.media.previews).toEqual([{ urls: ['blob:p0', 'blob:p1', 'blob:p2'], current: 2 }]);
  });
});
