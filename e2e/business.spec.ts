/*
 * Exercises the business tab and the separate task list page: paging, the status and scope
 * filters, search, the swipeable segments, and the details opened from a card. Most tests pair
 * what is on screen with the requests recorded for eventListApi or taskPageList, so a load that is
 * missing, repeated or sent with the wrong filter fails even if the cards look right. Those
 * request lists are compared whole or by position, which is why the control state is reset before
 * a page is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, openApp, signIn, tabLabels, withSession, type RecordedRequest } from './support';
import { swipe } from './touch';

test.beforeEach(async ({ request }) => control.reset(request));

const business = (page: Page) => page.locator('[data-route="/pages/business/businessIndexPage"]');
const taskList = (page: Page) => page.locator('[data-route="/pages/taskList/taskList"]');
const eventCards = (page: Page) => business(page).locator('.event-card');
const segment = (root: ReturnType<typeof business>, name: string) => root.locator('.van-tab', { hasText: name });
/** The shown page of the segment pager. */
const shownPage = (root: ReturnType<typeof business>) => root.locator('.van-swipe-item[aria-hidden="false"]');
const sheet = (page: Page) => page.locator('.van-action-sheet');

const field = (r: RecordedRequest, name: string) => r.query.find(([n]) => n === name)?.[1];
/** "scope/status/page" of each task page request, in order. */
async function taskAsks(request: APIRequestContext): Promise<string[]> {
  // The scope is the last part of the path before the query. A path ending in "/1" with
  // taskStatus=ACCEPTABLE and pageNo=1 becomes "1/ACCEPTABLE/1". Scope 1 is what the business tab
  // starts with, and 0 is the user's own tasks.
  return (await control.requests(request, 'taskPageList')).map((r) => `${r.url.split('?')[0]?.split('/').pop()}/${field(r, 'taskStatus')}/${field(r, 'pageNo')}`);
}

async function openBusiness(page: Page, request: APIRequestContext): Promise<void> {
  await withSession(page, request);
  await openApp(page);
  await tabLabels(page).filter({ hasText: '事务' }).click();
  await expect(business(page)).toBeVisible();
}

test('events: load more, filter "已关闭", search by an id, open an event', async ({ page, request }, info) => {
  await openBusiness(page, request);
  await expect(eventCards(page)).toHaveCount(10);
  await expect(eventCards(page).first()).toContainText('所属区域：高亭镇/东海村');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('business-events.png') });
  const list = business(page).locator('.paged-list');
  // The 25 events come as pages of 10, 10 and 5. Each count is awaited so that the next scroll
  // starts from the full new height.
  for (const count of [20, 25]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(eventCards(page)).toHaveCount(count);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(business(page).locator('.paged-list__footer')).toHaveText('没有更多了');
  const pages = (await control.requests(request, 'eventListApi')).map((r) => (r.json as { pageNo: number }).pageNo);
  // An exact list: the scroll past the last page must not have asked for a page 4, nor any page
  // twice.
  expect(pages).toEqual([1, 2, 3]);

  await business(page).locator('[data-filter]').click();
  await expect(sheet(page)).toBeVisible();
  // The tab bar is taken out of the DOM while the sheet is open, and must be back once a choice
  // closes it.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('business-filter.png') });
  await sheet(page).getByText('已关闭').click();
  await expect(sheet(page)).toBeHidden();
  await expect(eventCards(page)).toHaveCount(7);
  // Given an array, toHaveText wants exactly as many elements as entries, so all seven cards must
  // read "已关闭".
  await expect(eventCards(page).locator('.event-card__status')).toHaveText(Array(7).fill('已关闭'));
  await expect(business(page).locator('[data-filter]')).toHaveText(/已关闭/);
  await expect(page.locator('.tab-bar')).toBeVisible();

  const search = business(page).getByPlaceholder('搜索事件名称、ID编号');
  await search.fill('e-2011');
  await search.press('Enter');
  await expect(eventCards(page)).toHaveCount(1);
  // The whole body is compared: a search starts again at page 1 and keeps the status chosen in the
  // sheet, which travels as "3".
  expect((await control.requests(request, 'eventListApi')).at(-1)?.json).toEqual({ pageNo: 1, pageSize: 10, keyword: 'e-2011', status: '3' });
  await eventCards(page).first().click();
  await expect(page).toHaveURL(/#\/pages\/taskDetails\/eventDetailsPage\?id=e-2011$/);
  const details = page.locator('[data-route="/pages/taskDetails/eventDetailsPage"]');
  await expect(details.locator('.task__name')).toHaveText('#东沙货船未开AIS进港#');
  await expect(details.locator('[data-step]').first()).toContainText('关闭了事件');
  await expect(details.getByRole('button', { name: '关闭事件', exact: true })).toHaveCount(0);
  await page.goBack();
  // Coming back from the details must keep both the keyword and its single result.
  await expect(eventCards(page)).toHaveCount(1);
  await expect(search).toHaveValue('e-2011');
  await search.focus();
  await business(page).locator('.van-field__clear').tap();
  // The clear mark reloads the list without Enter. Seven cards rather than ten show that the
  // status filter outlives the keyword.
  await expect(eventCards(page)).toHaveCount(7);
  expect((await control.requests(request, 'eventListApi')).at(-1)?.json).toMatchObject({ keyword: '', status: '3' });
});

test('a mask tap closes the filter sheet and brings the tab bar back', async ({ page, request }) => {
  await openBusiness(page, request);
  await business(page).locator('[data-filter]').click();
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  // A click lands in the middle of an element by default, where the sheet could cover the mask;
  // this point lies near the top, away from the sheet at the bottom.
  await page.locator('.van-overlay').click({ position: { x: 180, y: 100 } });
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('.tab-bar')).toBeVisible();
  // The one request is the first load, so closing the sheet without a choice reloads nothing.
  expect(await control.requests(request, 'eventListApi')).toHaveLength(1);
});

test('tasks: badges, segments loaded once each, the own scope, and a task opened', async ({ page, request }, info) => {
  await openBusiness(page, request);
  const root = business(page);
  await root.getByRole('tab', { name: '任务', exact: true }).click();
  await expect(segment(root, '待接受').locator('.van-badge')).toHaveText('14');
  await expect(segment(root, '处理中').locator('.van-badge')).toHaveText('9');
  await expect(segment(root, '已完成').locator('.van-badge')).toHaveCount(0);
  await expect(shownPage(root).locator('.task-card')).toHaveCount(10);
  await expect(shownPage(root).locator('.task-card').first()).toContainText('接收任务');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('business-tasks.png') });

  // The finger moves 250 px to the left, which brings in the next segment.
  await swipe(page, shownPage(root), -250, 0);
  await expect(segment(root, '处理中')).toHaveClass(/van-tab--active/);
  await expect(shownPage(root).locator('.task-card').first()).toContainText('处理中');
  await segment(root, '已完成').click();
  await expect(shownPage(root).locator('.task-card').first()).toContainText('已完成');
  await segment(root, '待接受').click();
  await segment(root, '已完成').click();
  // An unwanted reload would come late, so the test waits before it reads the requests; a poll
  // could pass before such a request was sent.
  await page.waitForTimeout(700);
  // Three segments give three requests, although two of them were opened twice: going back to a
  // loaded segment uses the rows it has.
  expect(await taskAsks(request)).toEqual(['1/ACCEPTABLE/1', '1/EXECUTING/1', '1/COMPLETED/1']);

  await root.locator('[data-filter]').click();
  await sheet(page).getByText('我的').click();
  await expect(root.locator('[data-filter]')).toHaveText(/我的/);
  await expect(shownPage(root).locator('.task-card')).toHaveCount(6);
  await segment(root, '处理中').click();
  await expect(shownPage(root).locator('.task-card')).toHaveCount(9);
  // A new scope reloads the shown segment at once and the others only when they are opened. "待接受"
  // isn't opened again, so no request for it appears after the first three.
  expect((await taskAsks(request)).slice(3)).toEqual(['0/COMPLETED/1', '0/EXECUTING/1']);

  await shownPage(root).locator('.task-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/taskDetails\/taskDetails\?taskId=/);
  await expect(page.locator('[data-route="/pages/taskDetails/taskDetails"] [data-status]')).toHaveText('demo处理中');
});

test('the home page\'s "全部" opens the task list page in the own scope: pull, swipe, closed cards dimmed', async ({ page, request }, info) => {
  await signIn(page);
  await page.locator('[data-route="/pages/workbench/workbench"] .task-header__all').first().click();
  await expect(page).toHaveURL(/#\/pages\/taskList\/taskList\?targerType=0$/);
  const root = taskList(page);
  await expect(root.locator('.event-card')).toHaveCount(10);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('task-list-events.png') });
  // the page itself scrolls on the event tab
  const body = root.locator('.page-frame__body');
  for (const count of [20, 25]) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(root.locator('.event-card')).toHaveCount(count);
  }
  await root.locator('.event-card').last().click();
  await expect(page).toHaveURL(/#\/pages\/taskDetails\/eventDetailsPage\?id=e-/);
  await page.goBack();
  // reloaded from page 1; still at the bottom, the page then asks for the next ones again
  await expect.poll(async () => (await control.requests(request, 'eventListApi')).map((r) => (r.json as { pageNo: number }).pageNo)).toEqual([1, 2, 3, 1, 2, 3]);
  await expect(root.locator('.event-card')).toHaveCount(25);
  const ids = await root.locator('.event-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-event-id')));
  // The list was loaded a second time after coming back; 25 different ids among 25 cards show that
  // no page was added twice.
  expect(new Set(ids).size).toBe(25);
  await body.evaluate((el) => el.scrollTo(0, 0));

  await root.getByRole('tab', { name: '任务', exact: true }).click();
  await expect(shownPage(root).locator('.task-item')).toHaveCount(10);
  await expect(shownPage(root).locator('.task-item').first()).toContainText('接收任务');
  await page.screenshot({ path: info.outputPath('task-list-tasks.png') });
  // The number of first-page loads so far isn't fixed here, only that each has the own scope and
  // the same segment. Later checks count from this value.
  const asked = (await taskAsks(request)).length;
  expect(await taskAsks(request)).toEqual(Array(asked).fill('0/ACCEPTABLE/1'));

  await swipe(page, shownPage(root).locator('.task-item').first(), 0, 260);
  // The pull must add exactly one request for the shown segment.
  await expect.poll(async () => (await taskAsks(request)).length).toBe(asked + 1);
  await expect(shownPage(root).locator('.van-pull-refresh__head')).toHaveText('');

  await swipe(page, shownPage(root), -250, 0);
  await expect(segment(root, '处理中')).toHaveClass(/van-tab--active/);
  await expect(shownPage(root).locator('.task-item').first()).toContainText('完成任务');
  await segment(root, '已关闭').click();
  const closed = shownPage(root).locator('.task-item');
  await expect(closed).toHaveCount(3);
  await expect(closed.first()).toHaveCSS('opacity', '0.6');
  await expect(shownPage(root).locator('.paged-list__footer')).toHaveText('没有更多了');
  // Skips the earlier loads and the one from the pull. Jumping from "处理中" to "已关闭" loads just the
  // target, so no request for completed tasks may appear.
  expect((await taskAsks(request)).slice(asked + 1)).toEqual(['0/EXECUTING/1', '0/CLOSED/1']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('task-list-closed.png') });
});

test('tasks: the search keeps its clear mark, a stale segment reads as loading, an empty one refreshed keeps its picture', async ({ page, request }) => {
  await openBusiness(page, request);
  const root = business(page);
  await root.getByRole('tab', { name: '任务', exact: true }).click();
  await expect(shownPage(root).locator('.task-card')).toHaveCount(10);
  await segment(root, '处理中').click();
  await expect(shownPage(root).locator('.task-card').first()).toContainText('处理中');
  await segment(root, '待接受').click();

  const input = root.getByPlaceholder('搜索任务名称、ID编号');
  await input.fill('无此任务');
  await input.press('Enter');
  await expect(shownPage(root).getByText('暂无数据')).toBeVisible();
  // The clear mark has to remain once the field has lost focus, since the keyword is still in
  // force.
  await input.blur();
  const clear = root.locator('.business__field .van-field__clear');
  await expect(clear).toBeVisible();
  const box = await clear.boundingBox();
  expect(box && box.x + box.width <= 375 && box.y >= 0).toBe(true);

  // "处理中" lost its rows to the search: until its reload it reads as loading, not as empty.
  await control.override(request, { key: 'taskPageList', delayMs: 1500, times: 2 });
  // Of the two delayed answers, this reload takes the first and the pull further down takes the
  // second. The 1.5 seconds keep each loading state on screen long enough to be checked.
  await segment(root, '处理中').click();
  await expect(shownPage(root).getByText('正在加载...')).toBeVisible();
  // Checked while the answer is still held back: the segment has no rows yet, but it may not claim
  // to be empty before the search has been answered for it.
  await expect(shownPage(root).getByText('暂无数据')).toHaveCount(0);
  await expect(shownPage(root).getByText('暂无数据')).toBeVisible({ timeout: 5000 });

  // An empty segment pulled down shows its loading footer above the picture, without a blink.
  await swipe(page, shownPage(root), 0, 160);
  const footer = shownPage(root).getByText('正在加载...');
  await expect(footer).toBeVisible();
  await expect(shownPage(root).getByText('暂无数据')).toBeVisible();
  // boundingBox doesn't wait for a stable layout, so both places are read after both texts were
  // seen and while the answer is still delayed. A smaller y is higher on the screen.
  const [above, picture] = [await footer.boundingBox(), await shownPage(root).getByText('暂无数据').boundingBox()];
  expect(above && picture && above.y < picture.y).toBe(true);
  await expect(footer).toHaveCount(0, { timeout: 5000 });
  // The refresh found nothing again, so the footer goes and the picture stays.
  await expect(shownPage(root).getByText('暂无数据')).toBeVisible();
  await clear.tap();
  await expect(input).toHaveValue('');
  // Clearing the search reloads the segment now shown, "处理中", and not the one in which the keyword
  // was typed.
  await expect(shownPage(root).locator('.task-card').first()).toContainText('处理中');
});
