import { expect, test, type Page } from '@playwright/test';
import { gisCalls, hostedMap, mapPage, openMap } from './map-support';
import { control, openApp, toast, withSession } from './support';

// The row totals, and the expectation of exactly one addNewMeasure request, hold only from a known
// server state. The promise is returned, so a test does not begin before the reset is answered.
test.beforeEach(async ({ request }) => control.reset(request));

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
const centre = (page: Page) => route(page, '/pages/myCenter/myCenter');
const focus = (page: Page) => route(page, '/pages/myCenter/targetFocus/targetFocus');
const plots = (page: Page) => route(page, '/pages/myCenter/myPlot/myPlot');
const measures = (page: Page) => route(page, '/pages/myCenter/myMeasure/myMeasure');
const tracks = (page: Page) => route(page, '/pages/myCenter/myTrack/myTrack');

/**
 * Needs the tab bar on screen, so a test that has the map open must go back first. hasText matches
 * part of the text: a caption found in two entries would make the click fail as ambiguous.
 */
async function openEntry(page: Page, caption: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await centre(page).locator('.my-centre__entry', { hasText: caption }).click();
}

/**
 * The session has to come first: withSession registers a script that runs on later page loads, and
 * openApp performs that load.
 */
async function signedIn(page: Page, request: Parameters<typeof withSession>[1]): Promise<void> {
  await withSession(page, request);
  await openApp(page);
}

test('a ship followed on the map is listed first under "目标关注", and a tap shows it on the map', async ({ page }, info) => {
  await openMap(page);
  await hostedMap(page).locator('[data-marker="ship:ship-ais-01"]').click();
  // Without exact, "关注" would also match a button whose name merely contains it, such as "已关注".
  await mapPage(page).getByRole('button', { name: '关注', exact: true }).click();
  await expect(mapPage(page).getByRole('button', { name: '已关注' })).toBeVisible();
  // The first back closes the card, the second leaves the map.
  await page.goBack();
  // Waiting for the card to leave the document keeps the two backs apart, so the second one starts
  // from the bare map.
  await expect(mapPage(page).locator('[data-slot="bottomMenu"]')).toHaveCount(0);
  await page.goBack();
  await openEntry(page, '目标关注');

  const rows = focus(page).locator('.records__row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toHaveText(/MMSI：412417001\s*名称：浙岱渔03817/);
  await expect(focus(page).locator('.record-total')).toHaveText('共5个目标数据');
  await page.screenshot({ path: info.outputPath('target-focus.png') });

  await focus(page).getByRole('button', { name: '筛选' }).click();
  // The menu's entries are rows of the menu, not the browser's bare buttons.
  for (const entry of await focus(page).getByRole('menuitemradio').all()) {
    await expect(entry).toHaveCSS('border-top-style', 'none');
    await expect(entry).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  }
  await page.screenshot({ path: info.outputPath('target-focus-menu.png') });
  await focus(page).getByRole('menuitemradio', { name: 'ARPA' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText(/编号：arpa-1002/);
  await expect(focus(page).getByRole('menu')).toBeHidden();
  await focus(page).getByRole('button', { name: '筛选' }).click();
  // Returns to the full list, so that the search below is checked without the ARPA filter. The
  // filter button keeps its name "筛选" whatever kind is chosen.
  await focus(page).getByRole('menuitemradio', { name: '全部' }).click();

  // The digits are just the tail of the ship's name, so this also checks that a partial name is
  // found.
  await focus(page).getByPlaceholder('搜索MMSI、船名、编号').fill('03817');
  await focus(page).getByPlaceholder('搜索MMSI、船名、编号').press('Enter');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(mapPage(page)).toBeVisible();
  await expect(hostedMap(page).locator('[data-marker="ship:ship-ais-01"]')).toHaveAttribute('data-highlight', '1');
  // gisCalls returns the whole record of the map's frame, so the latest getWarningMarker call is
  // the one to compare with the tapped row.
  const located = (await gisCalls(page)).filter((c) => c.name === 'getWarningMarker');
  expect(located.at(-1)?.arg).toEqual({ shipId: 'ship-ais-01', arpaId: null, dataSrc: 'AIS', isNoWarning: true });
});

test('a measurement saved on the map appears in "我的测量" and copies its text', async ({ page, context }, info) => {
  // The clipboard is read back from page code further down, which the browser rejects without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMap(page);
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  await page.locator('[data-slot="rightMenu"]').getByRole('button', { name: '测距' }).click();
  const chart = hostedMap(page).locator('#map');
  // Positions count from the map element's top left corner. Two points make one segment, which
  // "结束" completes.
  await chart.click({ position: { x: 40, y: 520 } });
  await chart.click({ position: { x: 200, y: 700 } });
  await mapPage(page).getByRole('button', { name: '结束' }).click();
  await expect.poll(async () => (await control.requests(page.request, 'addNewMeasure')).length).toBe(1);
  const [saved] = await control.requests(page.request, 'addNewMeasure');
  // The length depends on how the map turns pixels into metres, so it is taken from the request
  // sent and then expected in the row and in the copied text.
  const { measuringResult } = saved?.json as { measuringResult: number };
  expect(measuringResult).toBeGreaterThan(0);
  await page.goBack();
  await openEntry(page, '我的测量');

  const first = measures(page).locator('.records__row').first();
  await expect(first.locator('.my-measure__badge')).toHaveText('线');
  await expect(first.locator('.records__line')).toHaveText(`长度：${measuringResult}m`);
  await expect(measures(page).locator('.record-total')).toHaveText('共14个测量数据');
  await page.screenshot({ path: info.outputPath('my-measure.png') });
  await first.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  const time = await first.locator('.records__time').textContent();
  // The clipboard is read once, without retrying, which relies on the success toast having been
  // awaited first. The time comes from the row because it is not known beforehand.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`我的测量：线-长度：${measuringResult}m，测量时间：${time}`);

  // The search strip narrows the list and, closed, keeps it narrowed.
  await measures(page).getByRole('button', { name: '搜索' }).click();
  await measures(page).getByPlaceholder('测量数据').fill('35.5');
  await measures(page).getByPlaceholder('测量数据').press('Enter');
  // The pause serves the picture; the checks after it retry by themselves.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('my-measure-search.png') });
  await measures(page).getByRole('button', { name: '收起搜索' }).click();
  await expect(measures(page).locator('.records__row')).toHaveCount(1);
  await expect(measures(page).locator('.records__line')).toHaveText('长度：35.5m');
});

test('"我的标记" filters by kind, and a tap shows the plot on the map', async ({ page, request }, info) => {
  await signedIn(page, request);
  await openEntry(page, '我的标记');
  const rows = plots(page).locator('.records__row');
  await expect(rows).toHaveCount(6);
  await page.screenshot({ path: info.outputPath('my-plot.png') });

  await plots(page).getByRole('button', { name: '标记类型' }).click();
  // Looked up on the whole page, not inside the marks page, and limited to the visible popup so
  // that a hidden one cannot match.
  const picker = page.locator('.van-popup:visible');
  await expect(picker.locator('.van-picker__title')).toHaveText('标记类型');
  await picker.locator('.van-picker-column__item', { hasText: '线' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(plots(page).locator('.record-filter__label')).toHaveText('线');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('线岱衢洋航道警戒线');

  await rows.first().click();
  await expect(mapPage(page)).toBeVisible();
  // The highlighted marker shows that the tapped row's own id reached the map, not merely that the
  // map opened.
  await expect(hostedMap(page).locator('[data-marker="plot:plot-03"]')).toHaveAttribute('data-highlight', '1');
});

test('a day range that ends before it starts is refused', async ({ page, request }, info) => {
  await signedIn(page, request);
  await openEntry(page, '我的标记');
  await plots(page).getByRole('button', { name: '选择时间' }).click();
  // A locator is resolved anew at each use, so this one also serves when the picker is opened a
  // second time below.
  const picker = page.locator('.van-popup:visible');
  await expect(picker.locator('.van-picker__title')).toHaveText('开始时间');
  // Without a range the wheel opens on today, also as the first picker the app shows.
  const now = new Date();
  // One text per wheel column: year, month, day. getMonth counts from 0, so January needs the
  // added 1 and the padding to read "01".
  const today = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')];
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(today);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('my-plot-range.png') });
  // A year back, so that the month has days after the shown one whatever today is.
  const selected = (items: Element[]) => items.findIndex((li) => li.classList.contains('van-picker-column__item--selected'));
  const years = picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item');
  // Picks the item just before the selected one: with index 10 selected, item 9, the previous
  // year.
  await years.nth((await years.evaluateAll(selected)) - 1).click();
  await page.waitForTimeout(400);
  // A day near the shown one to start, the day before it to end; the wheel shows only days near its choice.
  const days = picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item');
  // A single reading without retries, hence the pause above for the wheel to settle.
  const shown = await days.evaluateAll(selected);
  // Two past the shown day, held to the last item. Shown index 14 gives start 16 and end 15; index
  // 30 of 31 items gives 30 and 29.
  const start = Math.min(shown + 2, (await days.count()) - 1);
  await days.nth(start).click();
  await picker.getByRole('button', { name: '下一步' }).click();
  await expect(picker.locator('.van-picker__title')).toHaveText('结束时间');
  // The end wheel has to stand on the year chosen for the start; on today's year the same index
  // would give a later day and a valid range.
  await days.nth(start - 1).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
  // A refused range is not kept: the bar still shows its two placeholders.
  await expect(plots(page).locator('.record-filter__days')).toHaveText(/开始时间\s*-\s*结束时间/);

  // Today alone: none of the fixtures' plots were made today.
  await plots(page).getByRole('button', { name: '选择时间' }).click();
  // With no range kept, the wheel opens on today again, and passing both steps untouched gives a
  // range of one day, which is accepted.
  await picker.getByRole('button', { name: '下一步' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  // The back-reference demands the same date on both sides without naming it.
  await expect(plots(page).locator('.record-filter__days')).toHaveText(/^(\d{4}-\d\d-\d\d)\s*-\s*\1$/);
  await expect(plots(page).getByText('暂无数据')).toBeVisible();
  await expect(plots(page).locator('.record-total')).toHaveText('共0个标记数据');
  await page.screenshot({ path: info.outputPath('my-plot-empty.png') });
  await plots(page).getByRole('button', { name: '清除时间' }).click();
  await expect(plots(page).locator('.records__row')).toHaveCount(6);
});

test('"事件追踪" plays a row in place, one row at a time', async ({ page, request }, info) => {
  await signedIn(page, request);
  await openEntry(page, '事件追踪');
  const rows = tracks(page).locator('.my-track__row');
  // Four rows stand in the list while the total below says nine, so the total is not a count of
  // the rows present.
  await expect(rows).toHaveCount(4);
  await expect(rows.first().locator('.my-track__length')).toHaveText('3分43秒');
  await expect(tracks(page).locator('.record-total')).toHaveText('共9个事件追踪数据');
  // The page scrolls as a whole; its filter bar and total stay in sight.
  await expect(tracks(page).locator('.record-total')).toBeInViewport();
  await tracks(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 400));
  await expect(tracks(page).locator('.record-filter')).toBeInViewport();
  await page.screenshot({ path: info.outputPath('my-track.png') });

  await rows.nth(0).getByRole('button', { name: '播放' }).click();
  const video = rows.nth(0).locator('video');
  await expect(video).toHaveAttribute('src', /\/media\/recording\.mp4$/);
  // A growing currentTime proves that the recording really plays; the src alone would not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('my-track-playing.png') });
  await rows.nth(1).getByRole('button', { name: '播放' }).click();
  await expect(rows.nth(1).locator('video')).toHaveCount(1);
  // Starting the second row removes the first row's player from the document instead of pausing
  // it.
  await expect(rows.nth(0).locator('video')).toHaveCount(0);
  await expect(tracks(page).locator('video')).toHaveCount(1);
});
