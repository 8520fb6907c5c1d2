/*
 * Follows a search result to its place on the map, by two roads: the panel on the map page and the
 * search page reached from the home tab. Both show the same numbered tabs and rows, so the helpers
 * take the panel or page as a scope. After a row is tapped, the marker inside the iframe must be
 * highlighted and stand in the middle of the frame.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostedMap, mapPage, openMap } from './map-support';
import { control, signIn } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const searchRoute = '[data-route="/pages/searchPage/searchPage"]';
const panel = (page: Page) => mapPage(page).locator('[data-slot="bottomPopMenu"]');
const tabList = (scope: Locator, index: number) => scope.locator(`[data-tab="${index}"]`);
const rows = (scope: Locator, index: number) => tabList(scope, index).locator('.search-row');
const activeTab = (scope: Locator) => scope.locator('.van-tab--active');

/** The located object stands in the middle of the chart (the frame spans the screen). */
async function expectCentred(page: Page, marker: string): Promise<void> {
  const target = hostedMap(page).locator(`[data-marker="${marker}"]`);
  // The highlight is awaited first, so measuring starts once the map has taken the request.
  await expect(target).toHaveAttribute('data-highlight', '1');
  // The frame is measured once while the marker is measured at every poll, so the page must have
  // stopped moving by now.
  const frame = await mapPage(page).locator('iframe').boundingBox();
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      // Infinity fails the limit and lets the poll go on while the marker has no box yet.
      if (!box || !frame) return Infinity;
      // Playwright gives both boxes in the main page's coordinates, even for the element inside
      // the iframe. With a 375x812 frame at the origin the centre is (187.5, 406); a marker
      // centred at (188, 407) is off by 0.5 and 1, so the result is 1 and passes.
      return Math.max(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)), Math.abs(box.y + box.height / 2 - (frame.y + frame.height / 2)));
    })
    .toBeLessThan(3);
}

/** A quick horizontal swipe over the element, as a finger makes it. */
async function swipeLeft(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to swipe over');
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The protocol wants an empty point list when the finger lifts, so the x passed with touchEnd is
  // not sent. The constant y keeps the movement purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // Six moves go from 70% to 20% of the width after a start at 80%. Over a 375 wide element at x 0
  // the finger travels from 300 to 75.
  for (let step = 1; step <= 6; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.1));
  await touch('touchEnd', box.x + box.width * 0.2);
  await cdp.detach();
}

test('a ship found in the search panel is located on the map', async ({ page }, info) => {
  await openMap(page);
  const box = panel(page).getByRole('searchbox');
  await box.click();
  await expect(panel(page)).toHaveAttribute('data-open', 'true');
  await expect(rows(panel(page), 0)).toHaveCount(10);
  await page.screenshot({ path: info.outputPath('search-panel.png') });

  await box.fill('浙嵊渔02288');
  await box.press('Enter');
  await expect(activeTab(panel(page))).toHaveText('船只');
  await expect(rows(panel(page), 2)).toHaveCount(1);
  await expect(panel(page).locator('.search-tabs__footer')).toHaveText('共1个船只数据');
  await expect(rows(panel(page), 2)).toContainText('装备:RFID标签');
  await rows(panel(page), 2).first().click();
  // Tapping the row also closes the panel, which would otherwise cover part of the map.
  await expect(panel(page)).toHaveAttribute('data-open', 'false');
  await expectCentred(page, 'ship:ship-rfid-01');
});

test('the search page from the home page browses the tabs and opens the map on a camera', async ({ page, request }, info) => {
  await signIn(page);
  await page.locator('[data-route="/pages/workbench/workbench"] .home-search').first().click();
  const search = page.locator(searchRoute);
  await expect(activeTab(search)).toHaveText('视频');
  await expect(rows(search, 0)).toHaveCount(10);
  // The footer gives the total, 25, while the list holds its first ten rows.
  await expect(search.locator('.search-tabs__footer')).toHaveText('共25个视频数据');
  await page.screenshot({ path: info.outputPath('search-page.png') });

  await swipeLeft(page, tabList(search, 0));
  await expect(activeTab(search)).toHaveText('标绘');
  await expect(search.locator('.search-tabs__footer')).toHaveText('共25个标绘数据');
  // Scrolling to the end fetches the next page: 10 rows become 20, then the last five make 25.
  for (const count of [20, 25]) {
    await tabList(search, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(search, 1)).toHaveCount(count);
  }
  // With all 25 rows shown, one more scroll asks for a fourth page, and then the end text appears.
  await tabList(search, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tabList(search, 1).locator('.paged-list__footer')).toHaveText('没有更多了');
  const plotPages = (await control.requests(request, 'gisPopSearch'))
    .map((r) => r.json as { linkType: unknown; pageNo: unknown })
    .filter((body) => body.linkType === 2)
    .map((body) => body.pageNo);
  // The last three plot requests are compared, so earlier ones for page 1 do not matter. Page 4 is
  // expected although page 3 was already short.
  expect(plotPages.slice(-3)).toEqual([2, 3, 4]);

  await search.locator('.van-tab', { hasText: '视频' }).click();
  await expect(activeTab(search)).toHaveText('视频');
  await rows(search, 0).nth(2).click();
  await expect(mapPage(page)).toBeVisible();
  await expectCentred(page, 'equipment:pan-03');
  await expect(hostedMap(page).locator('#map')).toHaveAttribute('data-show-equipment', '');

  await mapPage(page).getByRole('button', { name: '返回' }).click();
  await expect(search).toBeVisible();
  await expect(activeTab(search)).toHaveText('视频');
  // The fifth row after the third: the second opening must centre pan-05 and not stay on pan-03.
  await rows(search, 0).nth(4).click();
  await expect(mapPage(page)).toBeVisible();
  await expectCentred(page, 'equipment:pan-05');
});
