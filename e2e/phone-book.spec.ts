/*
 * Checks the staff list behind the "人员" tab: paging, search, department filter, a refused load and
 * dialling. The tests go through openBook, which plants a session, opens the tab and waits for the
 * first ten cards, so that later scrolls and searches start from a loaded list. Results are read
 * from the cards, from the server's record of requests and, for calls, from the tel: requests the
 * browser makes.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, openApp, toast, withSession, type RecordedRequest } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const book = (page: Page) => page.locator('[data-route="/pages/phoneBook/phoneBook"]');
const cards = (page: Page) => book(page).locator('.phone-book__card');

async function openBook(page: Page, request: Parameters<typeof withSession>[1]): Promise<void> {
  await withSession(page, request);
  await openApp(page);
  await page.locator('.tab-bar__item', { hasText: '人员' }).click();
  await expect(cards(page)).toHaveCount(10);
}

test('the phone book pages through the staff, searches a name and filters a department', async ({ page, request }, info) => {
  await openBook(page, request);
  await expect(cards(page).first()).toContainText('林海峰');
  await expect(cards(page).first()).toContainText('在线');
  await page.screenshot({ path: info.outputPath('phone-book.png') });
  for (const count of [20, 23]) {
    // Reaching the end of the list loads the next page. The count must be awaited before the next
    // scroll, since scrollHeight grows with the new rows: 10, then 20, then 23 with a last page of
    // three.
    await book(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(count);
  }

  const search = book(page).getByPlaceholder('搜索用户名称，手机号');
  await search.fill('林海');
  await search.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('大队长');
  await search.blur();
  await book(page).getByRole('button', { name: '清除' }).click();
  await expect(cards(page)).toHaveCount(10);
  // The query is kept as name and value pairs; this gives the first value of that name, or
  // undefined when it was not sent.
  const field = (r: RecordedRequest, name: string) => r.query.find(([n]) => n === name)?.[1];
  // Later pages of a search are left out, so one search counts as one request.
  const firstPages = (await control.requests(request, 'workerBookList')).filter((r) => field(r, 'pageNo') === '1');
  // The blur after the search key starts nothing again.
  expect(firstPages.filter((r) => field(r, 'keyword') === '林海')).toHaveLength(1);

  await book(page).getByRole('button', { name: '筛选' }).click();
  const picker = page.locator('.van-popup:visible');
  await expect(picker.locator('.van-picker__title')).toHaveText('选择部门');
  await picker.locator('.van-picker-column__item', { hasText: '海域监管科' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('phone-book-departments.png') });
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(book(page).locator('.phone-book__filter')).toHaveText('海域监管科');
  // An array asks for exactly these names in this order, not just for their presence.
  await expect(cards(page).locator('.phone-book__name')).toHaveText(['许丹丹', '冯立群', '曹静怡', '邓文博', '袁子豪']);
  await expect(cards(page).nth(3)).toContainText('离线');
  await expect(cards(page).nth(3).locator('.phone-book__time')).toHaveText('--');
  await book(page).getByRole('button', { name: '岱山县海洋与渔业局三楼' }).click();
  await expect(toast(page)).toHaveText('此功能正在开发，敬请期待');
});

test('a refused search shows the empty picture and the failure line, not the old rows', async ({ page, request }, info) => {
  await openBook(page, request);
  const footer = book(page).locator('.paged-list__footer');
  // Loads a second page first, so that there are twenty old rows which the refused search must
  // clear.
  await book(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(20);
  await book(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, 0));

  // The refusal is spent on the search, so the retry gets the ordinary answer. With its message
  // empty, the app shows its own failure text.
  await control.override(request, { key: 'workerBookList', body: { code: 1500, data: null, message: '' }, times: 1 });
  const search = book(page).getByPlaceholder('搜索用户名称，手机号');
  await search.fill('林海');
  await search.press('Enter');
  await expect(toast(page)).toHaveText('操作失败，请稍后重试');
  await expect(cards(page)).toHaveCount(0);
  await expect(book(page).locator('.empty-data')).toBeInViewport();
  await expect(footer).toHaveText('加载失败，点击重试');
  await expect(footer).toBeInViewport();
  await page.screenshot({ path: info.outputPath('phone-book-refused.png') });
  await footer.click();
  // One card, not ten: the retry repeats the refused search with its keyword.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('林海峰');
});

test('a call asks for the permission once, then dials the number', async ({ page, request }, info) => {
  const dialled: string[] = [];
  // The listener has to be in place before the tap, as a request made earlier would be missed.
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  await openBook(page, request);
  await book(page).getByRole('button', { name: '拨打林海峰' }).click();
  const question = page.locator('.van-dialog');
  await expect(question).toContainText('拨打电话需要获取您的电话拨打权限');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('phone-book-call.png') });
  await question.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => dialled).toEqual(['tel:13905800001']);

  // The answer is kept: the next start dials at once. (The browser opens one outside link per tab.)
  const next = await page.context().newPage();
  next.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  // This tab has no start script of its own; the session and the answer both reach it through the
  // storage that tabs of one context share.
  await openApp(next);
  await next.locator('.tab-bar__item', { hasText: '人员' }).click();
  await book(next).getByRole('button', { name: '拨打陈晓丽' }).click();
  await expect.poll(() => dialled).toEqual(['tel:13905800001', 'tel:13905800002']);
  await expect(next.locator('.van-dialog')).toBeHidden();
});
