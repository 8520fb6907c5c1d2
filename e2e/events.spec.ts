import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, openApp, toast, withSession } from './support';

const DETAILS = '[data-route="/pages/taskDetails/eventDetailsPage"]';
const details = (page: Page) => page.locator(DETAILS);

test.beforeEach(async ({ request }) => control.reset(request));

async function openEvent(page: Page, request: APIRequestContext, id: string): Promise<void> {
  await withSession(page, request);
  await openApp(page, `/pages/taskDetails/eventDetailsPage?id=${encodeURIComponent(id)}`);
  await expect(details(page).locator('.task__name')).not.toHaveText('##');
}

test('an event shows its head, media and progress; its poster turns into a playing player', async ({ page, request }, info) => {
  await openEvent(page, request, 'e-2001');
  const view = details(page);
  await expect(view.locator('.task__name')).toHaveText('#青屿港外渔船违规拖网#');
  await expect(view.getByText('所属：青屿镇南岙村')).toBeVisible();
  await expect(view.getByText('事件描述：巡查发现两艘渔船')).toBeVisible();
  await expect(view.locator('[data-step]')).toHaveCount(1);
  await expect(view.locator('[data-poster] img')).toHaveAttribute('src', /\/file\/media\/task\/patrol-poster\.jpg$/);
  await page.screenshot({ path: info.outputPath('event-details.png') });
  await view.locator('[data-media="event"] [data-picture]').nth(1).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await view.locator('[data-poster]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await view.locator('[data-poster]').click();
  const player = view.locator('video[controls]');
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 5000 }).toBe(true);
});

test('closing an event with a reason: the dialog asks for one, then the event shows closed without buttons', async ({ page, request }, info) => {
  await openEvent(page, request, 'e-2002');
  const view = details(page);
  await view.getByRole('button', { name: '关闭事件', exact: true }).click();
  const dialog = page.locator('[data-dialog="close"]');
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('请填写关闭原因');
  await dialog.getByPlaceholder('请填写关闭原因').fill('渔网已由村民清理完毕，现场复核无遗留物品，可以关闭');
  await expect(dialog.getByText('20/20')).toBeVisible();
  await expect(toast(page)).toBeHidden({ timeout: 3000 });
  await page.screenshot({ path: info.outputPath('close-dialog.png') });
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page).filter({ hasText: '关闭成功' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(view.getByRole('button', { name: '关闭事件', exact: true })).toHaveCount(0);
  await expect(view.getByRole('button', { name: '发送任务', exact: true })).toHaveCount(0);
  await expect(view.locator('[data-step]').last()).toContainText('demo关闭了事件，原因：渔网已由村民清理完毕，现场复核无遗留物品');
  const [sent] = await control.requests(request, 'eventCloseApi');
  expect(sent?.form.find(([n]) => n === 'closeEventReason')?.[1]).toBe('渔网已由村民清理完毕，现场复核无遗留物品');
});
