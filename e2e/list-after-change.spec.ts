/*
 * Checks that a change made on a details page shows on the list the user returns to. Each test
 * opens the business tab, notes how an entry reads, changes it in its details, waits for the toast
 * and goes back. That wait matters, since the list should be shown again only after the change has
 * been confirmed.
 */
import { expect, test, type Page } from '@playwright/test';
import { BUSINESS_ROUTE, control, openBusinessTab, toast } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const business = (page: Page) => page.locator(BUSINESS_ROUTE);
/**
 * The swipe can hold a page for each segment, so cards are looked up only in the one not hidden
 * from assistive technology.
 */
const shownPage = (page: Page) => business(page).locator('.van-swipe-item[aria-hidden="false"]');
const segment = (page: Page, name: string) => business(page).locator('.van-tab', { hasText: name });

test('a task accepted in its details no longer reads as waiting when the list is shown again', async ({ page, request }, info) => {
  await openBusinessTab(page, request);
  await business(page).getByRole('tab', { name: '任务', exact: true }).click();
  const first = shownPage(page).locator('.task-card').first();
  await expect(first).toContainText('接收任务');
  // Read after the accept action has appeared, so this is the text of a loaded card. It is
  // compared on return to show that another task has moved to the top.
  const before = (await first.textContent()) ?? '';
  await first.click();
  const details = page.locator('[data-route="/pages/taskDetails/taskDetails"]');
  await details.getByRole('button', { name: '接收任务', exact: true }).click();
  await expect(toast(page)).toHaveText('任务已接收');
  await page.goBack();

  // The accepted task has left the waiting segment; its count went down with it.
  await expect(segment(page, '待接受').locator('.van-badge')).toHaveText('13');
  await expect(shownPage(page).locator('.task-card').first()).not.toHaveText(before);
  await expect(shownPage(page).locator('.task-card').first()).toBeInViewport();
  await page.screenshot({ path: info.outputPath('waiting-after-accept.png') });
  // Only the requested status is kept from each query. Requests for other segments may also be in
  // the log and do not affect the count.
  const asks = (await control.requests(request, 'taskPageList')).map((r) => r.query.find(([n]) => n === 'taskStatus')?.[1]);
  // Page 1 of the waiting segment came again on the return.
  expect(asks.filter((s) => s === 'ACCEPTABLE')).toHaveLength(2);
});

test('an event closed in its details reads "已关闭" on the list it was opened from', async ({ page, request }) => {
  await openBusinessTab(page, request);
  const search = business(page).getByPlaceholder('搜索事件名称、ID编号');
  await search.fill('e-2002');
  await search.press('Enter');
  const card = business(page).locator('[data-event-id="e-2002"]');
  // The event must start out open, or the closed label at the end would prove no change.
  await expect(card.locator('.event-card__status')).not.toHaveText('已关闭');
  await card.click();
  const details = page.locator('[data-route="/pages/taskDetails/eventDetailsPage"]');
  await details.getByRole('button', { name: '关闭事件', exact: true }).click();
  const dialog = page.locator('[data-dialog="close"]');
  await dialog.getByPlaceholder('请填写关闭原因').fill('渔网已清理');
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page).filter({ hasText: '关闭成功' })).toBeVisible();
  await page.goBack();
  // The card is found by its event id, so the check follows this event even if the list was drawn
  // anew. The search text must also have survived the trip to the details.
  await expect(card.locator('.event-card__status')).toHaveText('已关闭');
  await expect(card).toBeInViewport();
  await expect(search).toHaveValue('e-2002');
});
