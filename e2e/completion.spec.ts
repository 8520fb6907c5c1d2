/*
 * Completes a task through its form in a browser and checks both the screen and what reached the
 * test server. The files are uploaded first and the form is sent after them, with the paths the
 * uploads returned, so a refused upload must keep the form from being sent. The server's log of
 * requests is the evidence for order and content; overrides slow down or refuse a single upload to
 * bring out these cases.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, openApp, withSession } from './support';

const DETAILS = '[data-route="/pages/taskDetails/taskDetails"]';
const FORM = '[data-route="/pages/taskDetails/finishTask"]';
const NOTICE = '[data-route="/pages/taskDetails/overTask"]';
/**
 * A relative path, which setFiles resolves against the directory the run is started from, not
 * against this file.
 */
const FILES = 'e2e/files';

test.beforeEach(async ({ request }) => control.reset(request));

/** Taps an add icon and gives the chooser it opens these files. */
async function chooseFiles(page: Page, add: () => Promise<void>, files: string[]): Promise<void> {
  // The wait has to exist before the click that opens the chooser, or the event could pass unseen;
  // it is awaited only after add has finished.
  const chooser = page.waitForEvent('filechooser');
  await add();
  await (await chooser).setFiles(files);
}

test('completing a task in work: account, results, two pictures and a video, the notice, then the task completed', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page, '/pages/taskDetails/taskDetails?taskId=t-1002');
  const details = page.locator(DETAILS);
  await details.getByRole('button', { name: '完成任务', exact: true }).click();
  const form = page.locator(FORM);
  await expect(form.getByText('处理结果')).toBeVisible();

  // The line break typed here is dropped: 8 characters, a comma and 6 more make the 15 in the
  // counter, and the text sent later is a single line.
  await form.getByPlaceholder('描述完成情况...').fill('清理废弃渔网三处，\n共计约两百米');
  await expect(form.getByText('15/500')).toBeVisible();
  await form.locator('[data-result="illegalFishingGearCount"] .van-stepper__plus').click();
  await form.locator('[data-result="illegalFishingGearCount"] .van-stepper__plus').click();
  await form.locator('[data-result="illegalPersonCount"] input').fill('3');
  // The third decimal is cut off, not rounded: 1200.456 becomes 1200.45 and not 1200.46.
  await form.locator('[data-result="caseValueAmount"] input').fill('1200.456');
  await form.locator('[data-result="caseValueAmount"] input').blur();
  // The box keeps two decimals, and the body sends what it shows.
  await expect(form.locator('[data-result="caseValueAmount"] input')).toHaveValue('1200.45');

  // The first add icon asks for the camera; the answer is kept for the video.
  await chooseFiles(
    page,
    async () => {
      await form.locator('[data-chosen="pictures"] [data-add]').click();
      await expect(page.getByText('提交事件需要获取您的相机和相册读取权限')).toBeVisible();
      await page.getByRole('button', { name: '确定', exact: true }).click();
    },
    [`${FILES}/harbour.png`, `${FILES}/nets.jpg`],
  );
  await expect(form.locator('[data-chosen="pictures"] [data-picture]')).toHaveCount(2);
  await expect(form.getByText('2/9')).toBeVisible();
  await chooseFiles(page, () => form.locator('[data-chosen="video"] [data-add]').click(), ['devserver/media/task/patrol.mp4']);
  const chosenVideo = form.locator('[data-chosen="video"] video');
  await expect(chosenVideo).toHaveAttribute('poster', /^blob:/);
  await expect(form.getByText('1/1')).toBeVisible();
  await page.screenshot({ path: info.outputPath('finish-form.png') });
  await form.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: info.outputPath('finish-form-media.png') });

  // The first picture to arrive answers last.
  await control.override(request, { key: 'uploadFile', delayMs: 800, times: 1 });
  // With the delay spent on whichever picture arrives first, the other one is answered before it.
  // That makes the order of arrival and the order of answers differ.
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const notice = page.locator(NOTICE);
  await expect(notice.getByText('您的任务已经完成')).toBeVisible();
  await expect(notice.locator('[data-countdown]')).toHaveText('5秒后进入详情页');
  await page.screenshot({ path: info.outputPath('finish-notice.png') });
  await expect(notice.locator('[data-countdown]')).toHaveText('3秒后进入详情页', { timeout: 4000 });

  await expect(details.locator('[data-status]')).toHaveText('demo已完成', { timeout: 6000 });
  await expect(page).toHaveURL(/taskDetails\?taskId=t-1002$/);
  const completion = details.locator('[data-box="completion"]');
  await expect(completion).toContainText('清理废弃渔网三处，共计约两百米');
  await expect(completion.locator('[data-picture]')).toHaveCount(2);
  await expect(completion.locator('[data-poster]')).toHaveCount(1);

  const uploads = await control.requests(request, 'uploadFile');
  const arrived = uploads.map((r) => (r as unknown as { file: { filename: string } }).file.filename);
  // The two pictures are sent side by side and may arrive in either order, so their names are
  // sorted before comparing.
  expect(arrived.slice(0, 2).sort()).toEqual(['harbour.png', 'nets.jpg']);
  // The video comes third in the log, after both pictures.
  expect(arrived[2]).toBe('patrol.mp4');
  const [sent] = await control.requests(request, 'finishedSubmitInfo');
  const body = sent?.json as { completedImageList: string[]; completedVideoList: string[]; completedComment: string; reportHandleResultReq: unknown };
  const extensions = body.completedImageList.map((path) => path.split('.').pop());
  // The paths are listed in the order of the answers. If harbour.png arrived first and was
  // delayed, the list reads jpg, png. Only extensions are compared, as the server gives the files
  // new names.
  expect(extensions).toEqual([arrived[1]?.split('.').pop(), arrived[0]?.split('.').pop()]);
  expect(body.completedVideoList).toEqual([expect.stringMatching(/^\/uploads\/.+\.mp4$/)]);
  expect(body.completedComment).toBe('清理废弃渔网三处，共计约两百米');
  expect(body.reportHandleResultReq).toEqual({
    illegalFishingGearCount: 2,
    illegalPersonCount: 3,
    illegalShipCount: 0,
    caseValueAmount: 1200.45,
    eventType: 'FisheryResources',
  });
  await completion.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('finish-completed.png') });
});

test('a refused upload tells the server\'s message, keeps the files, and a retry completes the task', async ({ page, request }) => {
  await withSession(page, request);
  // Stores the camera permission before the app's own scripts run, so the add icon opens the file
  // chooser at once, without the question seen in the test above.
  await page.addInitScript(() => localStorage.setItem('cameraStorage', JSON.stringify({ v: true })));
  await openApp(page, '/pages/taskDetails/finishTask?taskId=t-1002&eventFirstType=FisheryResources');
  const form = page.locator(FORM);
  await form.getByPlaceholder('描述完成情况...').fill('已处理');
  await chooseFiles(page, () => form.locator('[data-chosen="pictures"] [data-add]').click(), [`${FILES}/harbour.png`]);
  // times: 1 uses the refusal up on the first upload, so the retry below gets the normal answer.
  await control.override(request, { key: 'uploadFile', body: { code: 5001, data: null, message: '存储空间不足' }, times: 1 });
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.locator('.van-toast--text', { hasText: '存储空间不足' })).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(form.locator('[data-chosen="pictures"] [data-picture]')).toHaveCount(1);
  // A failed upload stops the flow before the form is sent.
  expect(await control.requests(request, 'finishedSubmitInfo')).toEqual([]);
  await page.waitForTimeout(2000);
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.locator(NOTICE).getByText('您的任务已经完成')).toBeVisible();
  // One refused upload and one repeat: the kept picture is sent again without being chosen anew.
  expect(await control.requests(request, 'uploadFile')).toHaveLength(2);
});
