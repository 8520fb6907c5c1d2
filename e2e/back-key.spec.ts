/*
 * Checks that going back closes whatever lies open over a page before it leaves the page itself.
 * The tests share one pattern: open a page, open a layer on it, call page.goBack(), then check
 * that the layer is gone and the page beneath still shows. A further goBack leaves the page or, on
 * the event-to-task form, raises a question first. Where text was typed before the layer closed,
 * the tests also check that it is kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostedMap, mapRoute, openMap } from './map-support';
import { BUSINESS_ROUTE, control, openApp, openBusinessTab, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const business = (page: Page) => page.locator(BUSINESS_ROUTE);
const taskDetails = (page: Page) => page.locator('[data-route="/pages/taskDetails/taskDetails"]');
const eventDetails = (page: Page) => page.locator('[data-route="/pages/taskDetails/eventDetailsPage"]');
const toTask = (page: Page) => page.locator('[data-route="/pages/addEvent/eventTotask"]');

/** From the business tab's events, by the search field, as a user finds one. */
async function openEvent(page: Page, id: string): Promise<void> {
  const search = business(page).getByPlaceholder('搜索事件名称、ID编号');
  await search.fill(id);
  await search.press('Enter');
  // Waiting for a single card makes sure the search has been answered; clicking earlier could open
  // an event from the unfiltered list.
  await expect(business(page).locator('.event-card')).toHaveCount(1);
  await business(page).locator('.event-card').first().click();
  // The heading puts the name between two # marks, so a bare "##" means that the details haven't
  // loaded yet.
  await expect(eventDetails(page).locator('.task__name')).not.toHaveText('##');
}

test('the back key closes the handler sub-window over task details first, keeping the instruction', async ({ page, request }) => {
  await openBusinessTab(page, request);
  const root = business(page);
  await root.getByRole('tab', { name: '任务', exact: true }).click();
  await root.locator('[data-filter]').click();
  await page.locator('.van-action-sheet').getByText('我的').click();
  await root.locator('.van-tab', { hasText: '处理中' }).click();
  // Pages of other segments can stay in the DOM, so the card is taken from the one that isn't
  // aria-hidden.
  await root.locator('.van-swipe-item[aria-hidden="false"] .task-card').first().click();
  const details = taskDetails(page);
  await expect(details.locator('[data-status]')).toHaveText('demo处理中');
  await details.getByRole('button', { name: '处理', exact: true }).click();
  // Typed before the sub-window opens, so that the check after going back can show that closing it
  // doesn't reset the form.
  await details.getByPlaceholder('填写内容...').fill('先核实船号');
  await details.locator('[data-row="handler"]').click();
  const picker = details.locator('[data-sub-window="popSelect"]');
  await expect(picker.locator('.candidates__row').first()).toBeVisible();

  await page.goBack();
  // A count of 0 asks for more than hidden: the sub-window has to be out of the DOM.
  await expect(picker).toHaveCount(0);
  await expect(details).toBeVisible();
  await expect(details.getByPlaceholder('填写内容...')).toHaveValue('先核实船号');
  await page.goBack();
  await expect(details).toBeHidden();
  await expect(root).toBeVisible();
});

test('the back key closes the close-reason dialog and the picture preview before it leaves event details', async ({ page, request }) => {
  await openBusinessTab(page, request);
  await openEvent(page, 'e-2002');
  const view = eventDetails(page);
  await view.getByRole('button', { name: '关闭事件', exact: true }).click();
  const dialog = page.locator('[data-dialog="close"]');
  await dialog.getByPlaceholder('请填写关闭原因').fill('渔网已清理');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(view).toBeVisible();
  await view.getByRole('button', { name: '关闭事件', exact: true }).click();
  // Opening the dialog again shows that going back only hid it and kept the reason as a draft.
  await expect(dialog.getByPlaceholder('请填写关闭原因')).toHaveValue('渔网已清理');
  await page.goBack();
  await expect(dialog).toBeHidden();

  await view.locator('[data-media="event"] [data-picture]').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(view).toBeVisible();

  // Three layers have been opened and closed by now. If one of them had left a history entry
  // behind, this step would be spent on it and the page would stay.
  await page.goBack();
  await expect(view).toBeHidden();
  await expect(business(page)).toBeVisible();
});

test('on event to task the back key closes the handler popup, and only then asks to leave', async ({ page, request }) => {
  await openBusinessTab(page, request);
  await openEvent(page, 'e-2001');
  await eventDetails(page).getByRole('button', { name: '发送任务', exact: true }).click();
  const form = toTask(page);
  await expect(form.locator('[data-field="name"] input')).toHaveValue('青屿港外渔船违规拖网');
  await form.getByRole('button', { name: /负责人/ }).click();
  const picker = page.locator('.to-task__picker');
  await expect(picker.locator('.candidates__row').first()).toBeVisible();

  await page.goBack();
  await expect(picker).toBeHidden();
  // The first step back may close only the picker; the question about leaving must not come up
  // with it.
  await expect(page.locator('.van-dialog')).toBeHidden();
  await expect(form).toBeVisible();

  await page.goBack();
  const confirm = page.locator('.van-dialog');
  await expect(confirm).toContainText('任务暂未生成，确定退出？');
  // Cancelling has to leave the form where it was, although a step back was already under way.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(form).toBeVisible();
});

test('on the settings the back key closes the logout question as a cancel, and the user stays signed in', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  const centre = page.locator('[data-route="/pages/myCenter/myCenter"]');
  await expect(centre.locator('.my-centre__mobile')).not.toBeEmpty();
  await centre.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-route="/pages/myCenter/setting/setting"]');
  await settings.getByRole('button', { name: '退出登录' }).click();
  // Other popups may exist in the DOM without being shown, hence the visible filter along with the
  // text.
  const question = page.locator('.van-popup:visible').filter({ hasText: '确认退出登录?' });
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(settings).toBeVisible();
  // The question disappears on a confirm as well as on a cancel; the absence of a removeToken
  // request is what tells the two apart.
  expect(await control.requests(request, 'removeToken')).toEqual([]);
  await page.goBack();
  await expect(centre).toBeVisible();
});

test('on the map the back key closes the target card first, then leaves the map', async ({ page }) => {
  await openMap(page);
  const ship = hostedMap(page).locator('[data-marker="ship:ship-ais-01"]');
  await expect(ship).toBeVisible();
  await ship.click();
  const card = page.locator(`${mapRoute} [data-slot="bottomMenu"]`);
  await expect(card).toBeVisible();
  await page.goBack();
  // The card must be gone from the DOM while the map stays. For the map route at the end,
  // toBeHidden accepts both a hidden element and a removed one.
  await expect(card).toHaveCount(0);
  await expect(page.locator(mapRoute)).toBeVisible();
  await page.goBack();
  await expect(page.locator(mapRoute)).toBeHidden();
});
