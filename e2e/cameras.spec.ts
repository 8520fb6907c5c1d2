/*
 * Plays the camera panel on the map page and the full-screen video page in a browser, against a
 * test server that keeps a log of steering commands. Except for the cold-load tests at the end,
 * each test starts with openCamera, which signs in, opens the map, taps a marker inside its iframe
 * and waits for the panel outside it. The picture is checked through locators, steering through
 * the server's log, playback through the video's clock. That server state is shared, so it is
 * reset before each test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { E2E_URL } from './port';
import { control, signIn, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const mapRoute = '[data-route="/pages/gis/gis"]';
const fullRoute = '[data-route="/pages/videoFullScreen/videoFullScreen"]';
const hostedMap = (page: Page) => page.frameLocator(`${mapRoute} iframe`);
const panel = (page: Page) => page.locator(`${mapRoute} .video-radar`);

/**
 * moving is null while nothing turns. events runs from oldest to newest, so events[0] is the first
 * command of the test.
 */
interface Steering {
  moving: { kind: string; address: string } | null;
  events: Array<{ action: string; kind: string; address: string }>;
}

/**
 * Asks the server, not the page, so it shows which commands really arrived. One reading may come
 * too early, hence the polling around it; a camera without an entry gives undefined.
 */
async function steering(api: APIRequestContext, panId: string): Promise<Steering | undefined> {
  const state = (await (await api.get(`${E2E_URL}/__test__/cameras`)).json()) as Record<string, Steering>;
  return state[panId];
}

/** The video's own clock moves on: the stream really plays. */
async function expectPlaying(video: Locator): Promise<void> {
  // A stream stuck on its first frame never gets past one second and fails here. Loading and
  // playing that far share the 15 seconds.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(1);
  await expect(video).toHaveJSProperty('paused', false);
}

/** Holds the mouse down on the element for a moment, then lifts it. */
async function hold(page: Page, target: Locator, during: () => Promise<void>): Promise<void> {
  // mouse.down acts wherever the pointer stands, so hover must come first: it scrolls the target
  // into view and moves onto it.
  await target.hover();
  await page.mouse.down();
  await during();
  await page.mouse.up();
}

async function openCamera(page: Page, panId = 'pan-01'): Promise<void> {
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/pages/gis/gis'));
  const camera = hostedMap(page).locator(`[data-marker="equipment:${panId}"]`);
  await expect(camera).toBeVisible();
  await camera.click();
  await expect(panel(page)).toBeVisible();
}

test('a tapped camera plays live with its field of view, and is steered by press and hold', async ({ page, request }, info) => {
  await openCamera(page);
  await expect(panel(page).locator('.video-radar__name')).toHaveText('高亭港一号球机日常监控');
  await expectPlaying(panel(page).locator('video'));
  await expect(hostedMap(page).locator('[data-perspective="pan-01"]')).toBeAttached();
  await page.screenshot({ path: info.outputPath('camera-panel.png') });

  const left = panel(page).getByRole('button', { name: '左' });
  await hold(page, left, async () => {
    await expect.poll(async () => (await steering(request, 'pan-01'))?.moving).toEqual({ kind: 'left', address: '1', speed: '12' });
    await expect(left.locator('img')).toHaveAttribute('src', '/static/video/upbtn1.png');
  });
  // A release sends stop more than once, so the test waits for three before it reads the log: one
  // move left, then stop, stop, stop.
  await expect.poll(async () => (await steering(request, 'pan-01'))?.events.filter((e) => e.action === 'stop').length).toBeGreaterThanOrEqual(3);
  const state = await steering(request, 'pan-01');
  expect(state?.moving).toBeNull();
  expect(state?.events[0]).toMatchObject({ action: 'move', kind: 'left', address: '1' });
  // One hold sends one move, so everything after events[0] is a stop. The wait above keeps this
  // list from being empty, where every would pass untested.
  expect(state?.events.slice(1).every((e) => e.action === 'stop' && e.kind === 'turntable')).toBe(true);
  await expect(left.locator('img')).toHaveAttribute('src', '/static/video/upbtn.png');

  // A touch the browser takes away counts as a release.
  const zoom = panel(page).getByRole('button', { name: '放大' });
  // The mouse cannot produce a cancelled touch, so the pointer events are dispatched by hand. Both
  // carry pointerId 9 to count as the same finger.
  await zoom.dispatchEvent('pointerdown', { pointerId: 9, button: 0, isPrimary: true, pointerType: 'touch' });
  await expect.poll(async () => (await steering(request, 'pan-01'))?.moving?.kind).toBe('ZoomPlus');
  // No pointerup follows, so the stop has to come from the cancel itself.
  await zoom.dispatchEvent('pointercancel', { pointerId: 9, pointerType: 'touch' });
  await expect.poll(async () => (await steering(request, 'pan-01'))?.moving).toBeNull();

  await panel(page).getByRole('button', { name: '收起' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(hostedMap(page).locator('[data-perspective]')).toHaveCount(0);
});

test('"回放" and a range play the recording; "实况" returns to the live stream', async ({ page }) => {
  await openCamera(page);
  await panel(page).getByRole('button', { name: '回放' }).click();
  const chooser = page.locator(`${mapRoute} [data-slot="popSelect"]`);
  await chooser.getByRole('button', { name: '16小时' }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(chooser).toHaveCount(0);
  const video = panel(page).locator('video');
  // Reads the address the element has really loaded, anew on each poll. A recording shows its
  // plain path and the live stream a blob: URL, which tells the two apart.
  const source = () => video.evaluate((v: HTMLVideoElement) => v.currentSrc);
  await expect.poll(source).toContain('/media/recording.mp4?panId=pan-01');
  await expectPlaying(video);
  await expect(panel(page).getByRole('button', { name: '实况' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: '切换热成像' })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: '左' })).toHaveCount(0);

  await panel(page).getByRole('button', { name: '实况' }).click();
  await expect.poll(source).toMatch(/^blob:/);
  await expect(panel(page).getByRole('button', { name: '左' })).toBeVisible();
});

test('a range with no recording is refused and the panel stays live', async ({ page }) => {
  await openCamera(page);
  await panel(page).getByRole('button', { name: '回放' }).click();
  const chooser = page.locator(`${mapRoute} [data-slot="popSelect"]`);
  await chooser.getByRole('button', { name: '48小时' }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast--text:visible')).toHaveText('该时段无录像');
  // The button offers the other mode, 回放 while live and 实况 during playback, so seeing 回放 means
  // still live.
  await expect(panel(page).getByRole('button', { name: '回放' })).toBeVisible();
});

test('the light switch loads the camera again with the other picture', async ({ page }) => {
  await openCamera(page, 'pan-03');
  await expect(panel(page).locator('.video-radar__name')).toContainText('北礁灯塔热成像球机');
  // Set up before the click and awaited after it; started later, the wait could miss a request
  // already sent.
  const thermal = page.waitForRequest((r) => r.url().endsWith('/media/cameras/pan-03/1/live.m3u8'));
  await panel(page).getByRole('button', { name: '切换热成像' }).click();
  await thermal;
  await expect(panel(page).getByRole('button', { name: '切换可见光' })).toBeVisible();
  await expectPlaying(panel(page).locator('video'));
});

test('the full-screen page plays the stream in landscape with the pad over it, and goes back', async ({ page, request }, info) => {
  await openCamera(page);
  await panel(page).getByRole('button', { name: '全屏' }).click();
  const full = page.locator(fullRoute);
  await expect(full).toBeVisible();
  await expectPlaying(full.locator('video'));
  // The box is measured as it lies on the screen, after any CSS turn: a layer 800 wide and 400
  // high, turned by a quarter, measures 400 by 800. A box that is not drawn gives null and fails
  // as well.
  const box = await full.locator('.video-full__box').boundingBox();
  expect(box && box.height > box.width).toBe(true);
  await expect(full.getByRole('button', { name: '上' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('video-full-screen.png') });

  // The hit areas are where the turned picture shows them.
  const zoomIn = full.getByRole('button', { name: '放大' });
  await hold(page, zoomIn, async () => {
    await expect.poll(async () => (await steering(request, 'pan-01'))?.moving?.kind).toBe('ZoomPlus');
    await expect(zoomIn.locator('img')).toHaveAttribute('src', '/static/video/zoom-in1.png');
  });
  await expect.poll(async () => (await steering(request, 'pan-01'))?.moving).toBeNull();
  await hold(page, full.getByRole('button', { name: '右' }), async () => {
    await expect(full.locator('img[src="/static/video/bgi-right.png"]')).toBeVisible();
  });

  await full.getByTestId('video-layer').click();
  await expect(full.getByRole('button', { name: '上' })).toHaveCount(0);
  await full.getByTestId('video-layer').click();
  await expect(full.getByRole('button', { name: '上' })).toBeVisible();

  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(page.locator(mapRoute)).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});

test('a user without the camera-control right sees the stream and no pad', async ({ page, request }) => {
  // An empty list grants no rights. It is set before openCamera so that the page never gets the
  // usual answer.
  await control.override(request, { key: 'getUserPower', body: { code: 0, data: [], message: '' } });
  await openCamera(page);
  await expectPlaying(panel(page).locator('video'));
  await expect(panel(page).locator('.video-radar__pad')).toHaveCount(0);
});

test('after a reload the full-screen page alone on the stack goes back to the home tab', async ({ page }) => {
  await openCamera(page);
  await panel(page).getByRole('button', { name: '全屏' }).click();
  await expect(page.locator(fullRoute)).toBeVisible();
  // A reload drops the pages kept in memory, the map among them. With nothing left underneath, the
  // exit button has to lead to the home tab instead.
  await page.reload();
  const full = page.locator(fullRoute);
  await expect(full.getByRole('button', { name: '上' })).toBeVisible();
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
  await expect(page.locator('[data-route="/pages/workbench/workbench"] .task-item').first()).toBeVisible();
});

test.describe('a full-screen page opened cold with a record that names no camera', () => {
  // videoInfos goes into the address exactly as given, so each caller passes it already encoded.
  const coldLoad = async (page: Page, api: APIRequestContext, videoInfos: string) => {
    await withSession(page, api);
    await page.goto(`${E2E_URL}/#/pages/videoFullScreen/videoFullScreen?isBack=1&videoInfos=${videoInfos}`);
  };

  test('that cannot be read says so and gives way to the home tab', async ({ page, request }) => {
    // Breaks off inside the record, so it cannot be parsed as JSON.
    await coldLoad(page, request, '%7B%22panId');
    await expect(page.locator('.van-toast--text:visible')).toHaveText('视频信息有误，无法播放');
    await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
    await expect(page.locator(fullRoute)).toHaveCount(0);
  });

  test('without a camera id shows no pad, steers nothing, and its back button works', async ({ page, request }) => {
    // This record parses and names a video, but has no panId to steer by.
    await coldLoad(page, request, encodeURIComponent(JSON.stringify({ videoUrl1: '/media/live/pan-01/index.m3u8' })));
    const full = page.locator(fullRoute);
    await expect(full.getByRole('button', { name: '退出全屏' })).toBeVisible();
    // toHaveCount(0) passes as soon as it finds nothing, so a pad that wrongly appears gets half a
    // second to show up first.
    await page.waitForTimeout(500);
    await expect(full.getByRole('button', { name: '上' })).toHaveCount(0);
    await full.getByRole('button', { name: '退出全屏' }).click();
    await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
    for (const key of ['panUp', 'panStopAll']) expect(await control.requests(request, key)).toEqual([]);
  });
});
