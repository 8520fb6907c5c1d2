/*
 * Drives the alarm list page through filtering, paging, removal with a reason, locating on the
 * map, and the layout of the filter bar at 375 px. Every test resets the control state and then
 * enters through openFromHome, which ends on the pending list with its first ten rows. The checks
 * look at two sides: the DOM through the locator helpers, and the requests or map calls recorded
 * while the page works. Steps within a test build on each other, so a filter stays in force until
 * a later step clears it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, gisCalls, hostedMapFrame, MAP_ROUTE, openApp, toast, withSession } from './support';

/**
 * Locators for rows, filters and the footer are scoped to this route element so that markup of
 * other pages can't match. The pickers and the action sheet are looked up on the whole page
 * instead.
 */
const LIST = '[data-route="/pages/alarmList/alarmList"]';
const list = (page: Page) => page.locator(LIST);
/**
 * The tab is matched by its data-list value, so a count never mixes pending rows with handled
 * ones.
 */
const rows = (page: Page, tab: 'pending' | 'handled' = 'pending') => list(page).locator(`[data-list="${tab}"] .alarm-row`);
const footerLine = (page: Page) => list(page).locator('[data-footer-line]');

test.beforeEach(async ({ request }) => control.reset(request));

/** From the home page's "船舶预警" counter. */
async function openFromHome(page: Page, request: Parameters<typeof withSession>[1]): Promise<void> {
  await withSession(page, request);
  await openApp(page);
  await page.locator('.home-counters__item', { hasText: '船舶预警' }).first().click();
  await expect(page).toHaveURL(/#\/pages\/alarmList\/alarmList$/);
  await expect(rows(page)).toHaveCount(10);
}

/** A finger dragged down the box, as far as `distance` px, in small steps. */
async function pullDown(page: Page, box: Locator, distance: number): Promise<void> {
  // Touch points need viewport coordinates, and boundingBox gives null for an element that isn't
  // visible.
  const area = await box.boundingBox();
  if (!area) throw new Error('nothing to pull');
  const x = area.x + area.width / 2;
  const y = area.y + 40;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the finger lifts wherever the last move
  // left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // A distance of 320 makes 32 moves, from 10 to 320. One that isn't a multiple of 10 stops short:
  // 325 also ends at 320, because touchEnd carries no position.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** Picks an option of the open one-column picker and confirms it. */
async function pickOption(page: Page, text: string): Promise<void> {
  // hasText matches substrings and a click needs exactly one match, so the text given must occur
  // in a single option.
  await page.locator('.van-picker-column__item', { hasText: text }).click();
  // The wheel moves to the clicked option with an animation; the pause lets it settle before the
  // choice is confirmed.
  await page.waitForTimeout(400);
  await page.locator('.van-picker__confirm').click();
}

/**
 * Uses the local calendar day, not the UTC one that toISOString would give. getMonth counts from
 * 0, so March is 2 and comes out as "03". The day is worked out anew at each call.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Gives the value of the first pair with that name, or undefined when the name is absent.
 */
const field = (pairs: Array<[string, string]>, name: string) => pairs.find(([n]) => n === name)?.[1];

test('the list filters by rule, date and ship name, refreshes on a pull and loads more at its end', async ({ page, request }, info) => {
  await openFromHome(page, request);
  await expect(footerLine(page)).toHaveText('共23个待处理报警数据');
  await page.screenshot({ path: info.outputPath('alarms-pending.png') });

  const pending = list(page).locator('[data-list="pending"]');
  // With 23 alarms and pages of ten, the list grows from 10 to 20 to 23. Each count is awaited
  // before the next scroll, because scrollHeight grows only once the new rows are in.
  for (const count of [20, 23]) {
    await pending.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  await pending.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(pending.locator('.paged-list__footer')).toHaveText('没有更多了');
  // Pull to refresh works from the top of the list; further down the same drag would just scroll
  // it.
  await pending.evaluate((el) => el.scrollTo(0, 0));
  const before = (await control.requests(request, 'alarmList')).length;
  await pullDown(page, pending, 320);
  // Going from 23 rows back to 10 shows that the refresh replaced the loaded pages with the first
  // one, and the count below pins it to a single request.
  await expect(rows(page)).toHaveCount(10);
  await expect.poll(async () => (await control.requests(request, 'alarmList')).length).toBe(before + 1);

  await list(page).locator('[data-filter="rule"]').click();
  await expect(page.locator('.van-picker__title')).toHaveText('报警类型');
  await pickOption(page, '出港未报告');
  await expect(list(page).locator('[data-filter="rule"]')).toHaveText('出港未报告');
  // The rows of the earlier rule stay until the new answer has come.
  await expect.poll(async () => [...new Set(await rows(page).locator('.alarm-row__title').allTextContents())]).toEqual(['出港未报告']);
  await list(page).locator('[data-filter="rule"]').click();
  await pickOption(page, '全部');
  await expect(rows(page)).toHaveCount(10);

  await list(page).locator('.alarm-filters__range').click();
  await expect(page.locator('.van-picker__title')).toHaveText('开始时间');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('alarms-date-picker.png') });
  // One picker serves both ends of the range: its first confirm leads on to the end date, the
  // second applies the range. Neither wheel is touched, so the range runs from today to today.
  await page.locator('.van-picker__confirm', { hasText: '下一步' }).click();
  await expect(page.locator('.van-picker__title')).toHaveText('结束时间');
  await page.locator('.van-picker__confirm').click();
  await expect(list(page).locator('[data-filter="dates"]')).toContainText(`${today()}-${today()}`);
  await expect.poll(async () => field((await control.requests(request, 'alarmList')).at(-1)?.query ?? [], 'startTime')).toBe(`${today()} 00:00:00`);
  // Only lines that begin with four digits and a dash are taken as times. Polling is needed
  // because rows from before the date filter may still be shown at first.
  await expect
    .poll(async () => (await rows(page).locator('.alarm-row__line').filter({ hasText: /^\d{4}-/ }).allTextContents()).every((time) => time.startsWith(today())))
    .toBe(true);
  // The range is dropped before the search, so the three rows found below come from the keyword
  // alone.
  await list(page).getByRole('button', { name: '清除日期' }).click();
  await expect(list(page).locator('[data-filter="dates"]')).toContainText('开始时间-结束时间');

  await list(page).locator('[data-filter="search"]').click();
  const box = list(page).getByPlaceholder('编号，标绘名称， 船名');
  await box.fill('浙岱渔03817');
  await box.press('Enter');
  // The total is awaited first because allTextContents, used below, reads whatever rows are there
  // without waiting.
  await expect(footerLine(page)).toHaveText('共3个待处理报警数据');
  await expect(rows(page)).toHaveCount(3);
  for (const text of await rows(page).locator('.alarm-row__text').allTextContents()) expect(text).toContain('浙岱渔03817');
  await page.screenshot({ path: info.outputPath('alarms-search.png') });
});

test('an alarm removed with a reason shows in the handled tab', async ({ page, request }, info) => {
  await openFromHome(page, request);
  const first = rows(page).first();
  // A locator is resolved again at each use, so the id must be read before the row leaves the
  // pending list. It later finds the same alarm in the handled tab and in the request's URL.
  const id = await first.getAttribute('data-alarm-id');
  await first.locator('[data-actions]').click();
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['解除报警', '一键解除报警', '转为事件']);
  await page.screenshot({ path: info.outputPath('alarms-action-sheet.png') });
  // The pattern is anchored because "一键解除报警" contains the same words, and two matches would make
  // the click fail.
  await page.locator('.van-action-sheet__item', { hasText: /^解除报警$/ }).click();
  const dialog = page.locator('.reason');
  await expect(dialog.getByText('请填写解除原因')).toBeVisible();
  await dialog.getByPlaceholder('误报').fill('已电话核实，船舶正常作业返港途中');
  // The reason has 16 characters, its comma included, out of the 20 allowed.
  await expect(dialog.getByText('16/20')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('报警已处理');
  await expect(list(page).locator('.van-tab--active')).toHaveText('已处理');
  await expect(footerLine(page)).toHaveText('共7个已处理报警数据');
  const handled = list(page).locator(`[data-list="handled"] [data-alarm-id="${id}"]`);
  await expect(handled).toContainText('解除原因： 已电话核实，船舶正常作业返港途中');
  await expect(handled).toContainText('demo已处理');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('alarms-handled.png') });
  const [sent] = await control.requests(request, 'handleRemoveTheId');
  expect(sent?.url.endsWith(`/app/alarmInfo/remove/${id}`)).toBe(true);
  expect(sent?.form.find(([name]) => name === 'alarmRemoveReason')?.[1]).toBe('已电话核实，船舶正常作业返港途中');
});

test('locating an alarm opens the map on its target; coming back shows the list again', async ({ page, request }) => {
  await openFromHome(page, request);
  const radar = rows(page).filter({ hasText: '目标编号 arpa-1001' }).first();
  await radar.locator('[data-locate]').click();
  await expect(page.locator(MAP_ROUTE)).toBeVisible();
  // The map may record other calls too, so the expected one only has to be among them. A radar
  // target goes out with its id in arpaId and a null shipId.
  await expect.poll(async () => (await gisCalls(page)).filter((c) => c.name === 'getWarningMarker').map((c) => c.arg)).toContainEqual(
    { shipId: null, arpaId: 'arpa-1001', dataSrc: 'RADAR-DS01', isNoWarning: false },
  );
  const marker = hostedMapFrame(page).locator('[data-marker="arpa:arpa-1001"]');
  await expect(marker).toHaveAttribute('data-highlight', '1');
  await expect(marker).toBeInViewport();
  await page.goBack();
  await expect(list(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
});

test('the filter bar fits 375 px: a long rule cut, the range with its calendar, the keyword in force with its clear mark; the wheel offers five more years', async ({ page, request }, info) => {
  await openFromHome(page, request);
  const root = list(page);
  const inScreen = async (target: Locator) => {
    const box = await target.boundingBox();
    // Checks the left, right and top edges but not the bottom. A missing box fails here, which is
    // what makes the non-null return below hold.
    expect(box && box.x >= 0 && box.x + box.width <= 375 && box.y >= 0).toBe(true);
    return box!;
  };
  await root.locator('[data-filter="rule"]').click();
  await pickOption(page, '驶入标绘区域');
  const rule = root.locator('.alarm-filters__rule-text');
  // Content wider than its box means that the rule's text is cut rather than widening the bar.
  expect(await rule.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  await root.locator('.alarm-filters__range').click();
  await page.waitForTimeout(400);
  const year = new Date().getFullYear();
  const column = (n: number) => page.locator('.van-picker-column').nth(n);
  await expect(column(0).locator('.van-picker-column__item', { hasText: String(year + 5) })).toHaveCount(1);
  await expect(column(0).locator('.van-picker-column__item', { hasText: String(year + 6) })).toHaveCount(0);
  // Later years are listed but can't be chosen: in 2030 the wheel would hold 2035, lack 2036 and
  // show 2031 as disabled.
  await expect(column(0).locator('.van-picker-column__item', { hasText: String(year + 1) })).toHaveClass(/--disabled/);
  const day = new Date().getDate();
  const days = column(2).locator('.van-picker-column__item');
  // nth counts from 0, so nth(day) is tomorrow: on the 14th, index 14 holds the 15th. On the last
  // day of a month there is no such item and the check is skipped.
  if (day < (await days.count())) await expect(days.nth(day)).toHaveClass(/--disabled/);
  await expect(days.nth(day - 1)).not.toHaveClass(/--disabled/);
  await page.locator('.van-picker__confirm', { hasText: '下一步' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(root.locator('[data-filter="dates"]')).toContainText(today());
  await expect(root.locator('.alarm-filters__calendar')).toBeVisible();

  await root.locator('[data-filter="search"]').click();
  const box = root.getByPlaceholder('编号，标绘名称， 船名');
  await box.fill('浙岱渔03817');
  await box.press('Enter');
  await root.getByRole('button', { name: '关闭搜索' }).click();
  const keyword = root.locator('[data-keyword]');
  await expect(keyword).toContainText('浙岱渔03817');
  // Today's range is still in force, so the keyword leaves one row, where the first test finds
  // three without a range.
  await expect(rows(page)).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('alarms-filter-bar.png') });
  for (const part of ['rule', 'dates', 'search'] as const) await inScreen(root.locator(`[data-filter="${part}"]`));
  const search = await inScreen(root.locator('[data-filter="search"]'));
  expect(search.width >= 44 && search.height >= 44).toBe(true);
  await inScreen(keyword.getByRole('button', { name: '清除搜索' }));

  await keyword.getByRole('button', { name: '清除搜索' }).click();
  await expect(keyword).toBeHidden();
  await expect.poll(async () => field((await control.requests(request, 'alarmList')).at(-1)?.query ?? [], 'keyword')).toBe('');
  await expect(rows(page).first()).toBeVisible();
});
