// The map page as users reach it: through the page the app preloaded hidden,
// from the record pages and the alarm list again and again, and on a reopen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mapPage, tapHomeMap, shownMapCalls, tapOnScreen } from './map-support';
import { control, signIn } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

/**
 * Several pages can be in the document at once, so elements are looked up within the page that
 * carries the given route.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
const panel = (page: Page) => mapPage(page).locator('[data-slot="bottomPopMenu"]');
/**
 * The index counts the tabs from zero: 视频 0, 标绘 1, 船只 2, ARPA 3.
 */
const tabRows = (page: Page, index: number) => panel(page).locator(`[data-tab="${index}"] .search-row`);
/**
 * True when the whole box lies on the 375x812 screen. A row waiting on the next tab at x 375 with
 * width 375 ends at 750 and gives false, as does an element without a box. Edges are compared
 * exactly, without the half pixel that tapOnScreen allows.
 */
const onScreen = async (part: Locator) => {
  const box = await part.boundingBox();
  return box !== null && box.width > 0 && box.x >= 0 && box.y >= 0 && box.x + box.width <= 375 && box.y + box.height <= 812;
};
/**
 * The arguments of the locate calls made in the visible map. The record lives on the hosted page's
 * window, so a newly loaded map starts with an empty one, and a hidden preloaded map does not
 * count.
 */
const located = async (page: Page) => (await shownMapCalls(page)).filter((c) => c.name === 'getWarningMarker').map((c) => c.arg);

test('on the map opened from the home tab the search panel turns to each tab, and a ship found by keyword is tapped', async ({ page }, info) => {
  await signIn(page);
  await tapHomeMap(page);
  await tapOnScreen(page, panel(page).getByRole('button', { name: '展开' }));
  await expect(panel(page)).toHaveAttribute('data-open', 'true');

  // The tabs are turned in order, which leaves ARPA active and makes the later jump to 船只 visible.
  for (const [index, title] of ['视频', '标绘', '船只', 'ARPA'].entries()) {
    await tapOnScreen(page, panel(page).getByRole('tab', { name: title }));
    await expect(panel(page).locator('.van-tab--active')).toHaveText(title);
    const first = tabRows(page, index).first();
    // The row and its pin come to lie on the screen: the pager turned, nothing waits off to the side.
    for (const part of [first, first.locator('.search-row__pin')]) await expect.poll(() => onScreen(part), title).toBe(true);
    await page.screenshot({ path: info.outputPath(`search-panel-${index}-${title}.png`) });
  }

  const box = panel(page).getByRole('searchbox');
  await box.fill('浙嵊渔02288');
  await box.press('Enter');
  // Searching turns the panel to the ships by itself; no tab is tapped between Enter and this
  // check.
  await expect(panel(page).locator('.van-tab--active')).toHaveText('船只');
  await expect(tabRows(page, 2)).toHaveCount(1);
  await expect.poll(() => onScreen(tabRows(page, 2).first())).toBe(true);
  await tapOnScreen(page, tabRows(page, 2).first().locator('.search-row__pin'));
  // Polled because the call reaches the frame some time after the tap. The whole argument must
  // match, null arpaId included, though other locate calls may stand beside it.
  await expect.poll(() => located(page)).toContainEqual({ shipId: 'ship-rfid-01', arpaId: null, dataSrc: 'RFID', isNoWarning: true });
});

test('followed targets show each of three rows on the map, going back between', async ({ page }) => {
  await signIn(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await route(page, '/pages/myCenter/myCenter').locator('.my-centre__entry', { hasText: '目标关注' }).click();
  const focus = route(page, '/pages/myCenter/targetFocus/targetFocus');
  const rows = focus.locator('.records__row');
  // Waits for the full list, since rows.nth(at) would otherwise point into one still filling.
  await expect(rows).toHaveCount(4);
  for (let at = 0; at < 3; at++) {
    await tapOnScreen(page, rows.nth(at));
    await expect(mapPage(page)).toBeVisible();
    // Exactly one call in every round: a map that kept the calls of the round before would show
    // two on the second pass.
    await expect.poll(async () => (await located(page)).length).toBe(1);
    await tapOnScreen(page, mapPage(page).getByRole('button', { name: '返回' }));
    await expect(focus).toBeVisible();
  }
});

test('the alarm list locates three times in a row, going back between', async ({ page }) => {
  await signIn(page);
  await page.locator('.home-counters__item', { hasText: '船舶预警' }).first().click();
  const list = route(page, '/pages/alarmList/alarmList');
  const rows = list.locator('[data-list="pending"] .alarm-row');
  await expect(rows).toHaveCount(10);
  for (let at = 0; at < 3; at++) {
    // The tap goes to the row's own locate control, not to the middle of the row.
    await tapOnScreen(page, rows.nth(at).locator('[data-locate]'));
    await expect(mapPage(page)).toBeVisible();
    // Comparing with a one-element list checks number and value together, and an empty list just
    // polls on. An alarm is located with isNoWarning false, where a ship from the search panel has
    // true.
    await expect.poll(async () => (await located(page)).map((arg) => (arg as { isNoWarning: unknown }).isNoWarning)).toEqual([false]);
    await tapOnScreen(page, mapPage(page).getByRole('button', { name: '返回' }));
    await expect(list).toBeVisible();
  }
});

test('the search page hands a ship to the map, and after going back another one', async ({ page }) => {
  await signIn(page);
  await page.locator('[data-route="/pages/workbench/workbench"] .home-search').first().click();
  const search = route(page, '/pages/searchPage/searchPage');
  await tapOnScreen(page, search.getByRole('tab', { name: '船只' }));
  const ships = search.locator('[data-tab="2"] .search-row');
  // The second row is awaited because the pager may still be sliding, and tapOnScreen checks the
  // position once without retrying.
  await expect.poll(() => onScreen(ships.nth(1))).toBe(true);
  for (const [at, shipId] of ['ship-ais-01', 'ship-bd-01'].entries()) {
    await tapOnScreen(page, ships.nth(at).locator('.search-row__pin'));
    await expect(mapPage(page)).toBeVisible();
    // On the second pass the list must hold ship-bd-01 alone, so the ship handed over first must
    // not come along again.
    await expect.poll(async () => (await located(page)).map((arg) => (arg as { shipId: unknown }).shipId)).toEqual([shipId]);
    await tapOnScreen(page, mapPage(page).getByRole('button', { name: '返回' }));
    await expect(search).toBeVisible();
  }
});

test('a reopened map shows its loading state above the map until the hosted map has loaded', async ({ page }, info) => {
  await signIn(page);
  await tapHomeMap(page);
  // The next hosted map is slow to come.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the first opening, so the map already loaded is untouched and the next load waits.
  // The parameter is Playwright's route object despite its name, hence continue.
  await page.route(/\/nimbrel-kestrune-webgis/, async (request) => {
    await held;
    await request.continue();
  });
  await tapOnScreen(page, mapPage(page).getByRole('button', { name: '返回' }));
  await page.waitForTimeout(300);
  await tapHomeMap(page);
  const loading = mapPage(page).getByRole('status');
  await expect(loading).toHaveText('地图加载中...');
  // What a finger would touch in the middle of the screen is the loading state, not an empty chart.
  const onTop = () => page.evaluate(() => document.elementFromPoint(187, 400)?.closest('.gis__placeholder') !== null);
  // Read once without polling, which works because the loading text was awaited just before.
  expect(await onTop()).toBe(true);
  await page.screenshot({ path: info.outputPath('map-loading.png') });
  release();
  await expect(loading).toHaveCount(0);
  // Seen from the app's document, a point over the hosted map yields the iframe element, which has
  // no placeholder around it.
  expect(await onTop()).toBe(false);
});
