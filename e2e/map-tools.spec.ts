/*
 * Browser tests of the tools around the hosted map: plotting, following a ship, the drawer, the
 * camera panel and the target card. The map runs in an iframe, so a test taps markers and the
 * chart inside the frame and reads the effect in the bar, card or panel that the outer page draws.
 * What was stored or sent is read from the server's test records, not from the page. The server is
 * reset before each test, which is why a test can expect exactly one stored plot.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mapRoute, openMapFromHome } from './map-support';
import { E2E_URL } from './port';
import { atRest, control } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

// The map page shown: another page may have preloaded a second one, hidden.
const mapPage = (page: Page) => page.locator(`${mapRoute}:visible`);
/**
 * The `:visible` filter is needed here too: frame locators are strict, so a second iframe in a
 * hidden map page would make lookups inside the frame ambiguous.
 */
const hostedMap = (page: Page) => page.frameLocator(`${mapRoute}:visible iframe`);
const bar = (page: Page) => mapPage(page).locator('[data-slot="meaBottom"]');
const searchPanel = (page: Page) => mapPage(page).locator('[data-slot="bottomPopMenu"]');
const drawer = (page: Page) => page.locator('.gis__drawer');
const card = (page: Page) => mapPage(page).locator('[data-slot="bottomMenu"]');
const chart = (page: Page) => hostedMap(page).locator('#map');
const modeLabel = (page: Page) => hostedMap(page).locator('#mode-label');

/**
 * Asks the server itself, so a test can tell a plot that was stored from a bar that merely closed.
 * Callers poll it, because the bar may go before the record is there.
 */
async function plots(api: APIRequestContext): Promise<unknown[]> {
  return ((await (await api.get(`${E2E_URL}/__test__/map-records`)).json()) as { plots: unknown[] }).plots;
}

/**
 * Waits for the drawer to go, since one still sliding out could take the next tap meant for the
 * chart. It expects no bar afterwards: the same tap also ends a running plot, which leaves none.
 * The name matches as a part of the button's text.
 */
async function chooseTool(page: Page, name: string): Promise<void> {
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  await drawer(page).locator('.pop-menu').getByRole('button', { name }).click();
  await expect(drawer(page)).toBeHidden();
}

/**
 * Taps one point after the other, in the order given. Positions are pixels from the top left
 * corner of `#map`, not of the screen.
 */
async function tapChart(page: Page, points: ReadonlyArray<[number, number]>): Promise<void> {
  for (const [x, y] of points) await chart(page).click({ position: { x, y } });
}

/** Inside the 375 x 812 screen, as the user sees it. */
async function expectOnScreen(page: Page, name: string): Promise<void> {
  // Measured, because `toBeVisible` also passes for a button that lies beyond the edge of the
  // screen.
  const box = await bar(page).getByRole('button', { name }).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(812);
  expect(box!.x + box!.width).toBeLessThanOrEqual(375);
}

test('plotting ended from the drawer closes its bar; the next plot has its own "取消" and "保存"', async ({ page, request }) => {
  await openMapFromHome(page);
  await chooseTool(page, '点标绘');
  await expect(bar(page).getByRole('button', { name: '取消' })).toBeVisible();
  await tapChart(page, [[110, 260], [200, 330]]);
  // Choosing the tool again while it runs ends the plot. Its two points are dropped: had they been
  // stored here, the count at the end of the test would be two.
  await chooseTool(page, '点标绘');
  await expect(bar(page)).toHaveCount(0);
  await expect(searchPanel(page)).toBeVisible();
  await expect(modeLabel(page)).not.toHaveText('点标绘中');

  await chooseTool(page, '点标绘');
  await expect(modeLabel(page)).toHaveText('点标绘中');
  const save = bar(page).getByRole('button', { name: '保存' });
  // Disabled, so no points of the ended plot were carried over into this one. The locator is
  // looked up anew on each use and therefore also fits the bar of the third plot.
  await expect(save).toBeDisabled();
  await bar(page).getByRole('button', { name: '取消' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(modeLabel(page)).not.toHaveText('点标绘中');

  await chooseTool(page, '点标绘');
  await tapChart(page, [[150, 300], [220, 380], [120, 420]]);
  await expectOnScreen(page, '保存');
  await save.click();
  await expect(bar(page)).toHaveCount(0);
  await expect(searchPanel(page)).toBeVisible();
  await expect.poll(async () => (await plots(request)).length).toBe(1);
});

test('plotting left for another page comes back with its bar, which saves the points', async ({ page, request }) => {
  await openMapFromHome(page);
  await chooseTool(page, '点标绘');
  await tapChart(page, [[110, 200], [200, 260]]);
  // While points are plotted the overlays cover the map's own ways out; a link opens a page over it.
  await page.evaluate(() => (window.location.hash = '#/pages/alarmList/alarmList'));
  const alarms = page.locator('[data-route="/pages/alarmList/alarmList"]');
  await expect(alarms).toBeVisible();
  // `mapPage` matches visible pages only, so zero means the map is covered, not that it has left
  // the document.
  await expect(mapPage(page)).toHaveCount(0);
  await page.goBack();
  await expect(mapPage(page)).toBeVisible();
  await expect(alarms).toHaveCount(0);

  await expect(modeLabel(page)).toHaveText('点标绘中');
  await expect(bar(page).getByRole('button', { name: '取消' })).toBeVisible();
  // Enabled without another tap, so the two points set before the detour still count.
  await expect(bar(page).getByRole('button', { name: '保存' })).toBeEnabled();
  await expect(searchPanel(page)).toHaveCount(0);
  await expectOnScreen(page, '保存');
  await bar(page).getByRole('button', { name: '保存' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(async () => (await plots(request)).length).toBe(1);
  await expect(modeLabel(page)).not.toHaveText('点标绘中');
});

test('a follow answer that comes after the card changed ship leaves the new ship\'s button as it was', async ({ page, request }, info) => {
  await openMapFromHome(page);
  // Holds back the answer to the first follow request for 2 seconds; `times: 1` leaves the second
  // ship's request alone.
  await control.override(request, { key: 'saveFollow', delayMs: 2000, times: 1 });
  await hostedMap(page).locator('[data-marker="ship:ship-ais-01"]').click();
  await expect(card(page).getByRole('heading')).toHaveText('浙岱渔03817');
  // `exact` is needed because "已关注" contains "关注" and would match as well.
  await card(page).getByRole('button', { name: '关注', exact: true }).click();
  await hostedMap(page).locator('[data-marker="ship:ship-bd-01"]').click();
  await expect(card(page).getByRole('heading')).toHaveText('浙普渔71205');
  const follow = card(page).getByRole('button', { name: '关注', exact: true });
  await expect(follow).toBeEnabled();
  // the first ship's answer arrives
  await page.waitForTimeout(2300);
  // The fixed wait outlasts the 2000 ms delay by 300 ms. The expected result is that nothing
  // changes, so there is no event to wait for, and a check made earlier would pass without the
  // late answer having come.
  await expect(follow).toBeEnabled();
  await expect(card(page).getByRole('button', { name: '已关注' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('target-card.png') });

  await follow.click();
  await expect(card(page).getByRole('button', { name: '已关注' })).toBeVisible();
  // Keeps the last two path segments and cuts the query, so a path ending in `/1/ship-ais-01?a=b`
  // gives `1/ship-ais-01`. The order shows that each tap went to the ship whose card was open.
  const paths = (await control.requests(request, 'saveFollow')).map((r) => r.url.split('?')[0]?.split('/').slice(-2).join('/'));
  expect(paths).toEqual(['1/ship-ais-01', '1/ship-bd-01']);
  expect(await control.requests(request, 'removeFollow')).toEqual([]);
});

test('the drawer slides out with its content on a tap on the dimmed map', async ({ page }, info) => {
  await openMapFromHome(page);
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  await expect(drawer(page).locator('.pop-menu')).toBeVisible();
  // Playwright clicks only where the overlay itself would receive the tap, so x = 40 has to lie
  // outside the drawer.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 40, y: 400 } });
  // Vue sets a `leave-active` class only while the leave transition runs, so this catches the
  // drawer on its way out. Its content must still be inside then, or an empty panel would slide
  // away.
  const leaving = page.locator('.gis__drawer[class*="leave-active"] .pop-menu');
  await expect(leaving).toBeAttached();
  await expect(leaving.getByText('主题')).toBeVisible();
  await page.screenshot({ path: info.outputPath('drawer-closing.png') });
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator('.pop-menu')).toHaveCount(0);
});

test('the camera panel in playback is as high as what it shows', async ({ page }, info) => {
  await openMapFromHome(page);
  await hostedMap(page).locator('[data-marker="equipment:pan-01"]').click();
  const panel = mapPage(page).locator('[data-slot="videoRadar"]');
  await expect(panel.getByRole('button', { name: '左' })).toBeVisible();
  await panel.getByRole('button', { name: '回放' }).click();
  const chooser = page.locator(`${mapRoute} [data-slot="popSelect"]`);
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(panel.getByRole('button', { name: '实况' })).toBeVisible();
  // The live controls have to be gone before anything is measured, or the boxes would be those of
  // the live view.
  await expect(panel.getByRole('button', { name: '左' })).toHaveCount(0);
  const outer = (await panel.boundingBox())!;
  const video = (await panel.locator('.video-radar__box').boundingBox())!;
  expect(Math.round(outer.y + outer.height)).toBe(812);
  // The panel ends at the bottom of the screen, and the video has to end there too, give or take 1
  // px for rounding. A panel that kept the room of the live controls would leave a gap under the
  // video.
  expect(Math.abs(outer.y + outer.height - (video.y + video.height))).toBeLessThanOrEqual(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: info.outputPath('camera-playback.png') });
});

/**
 * Finds the value that follows a label in a definition list. The label is anchored at both ends,
 * so "报位" does not also match "报位时间". It goes into the pattern unescaped and must hold no special
 * characters.
 */
const field = (scope: Locator, label: string) => scope.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');

/** The part of the value reads on one line, whole, inside the value's box and the screen. */
async function expectWhole(value: Locator, part: string): Promise<void> {
  // A `Range` over the very characters is measured, because an element's text reads the same
  // whether it is wrapped, cut off or whole. The part must lie within one text node; split over
  // two, it is not found and the result is null.
  const placed = await value.evaluate((dd, part) => {
    const walker = document.createTreeWalker(dd, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(part) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      const rects = [...range.getClientRects()];
      const box = dd.getBoundingClientRect();
      // Each distinct top edge counts as a line: rectangles at 300 and 320 give 2, so the part is
      // broken.
      return { lines: new Set(rects.map((r) => Math.round(r.top))).size, right: Math.max(...rects.map((r) => r.right)), boxRight: box.right };
    }
    return null;
  }, part);
  expect(placed, part).not.toBeNull();
  expect(placed!.lines, part).toBe(1);
  // The nearer edge decides: a box that ends at 390 still leaves the screen's 375, plus half a
  // pixel for fractions.
  expect(placed!.right, part).toBeLessThanOrEqual(Math.min(placed!.boxRight, 375) + 0.5);
}

test('the target card and the ship record show dates and numbers whole', async ({ page }, info) => {
  await openMapFromHome(page);
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  // Radar targets are hidden by default, so they are switched on first. Unlike a tool button, the
  // switch leaves the drawer open, and the tap on the overlay closes it.
  await drawer(page).locator('.pop-menu').getByRole('switch', { name: 'ARPA' }).click();
  await page.locator('.van-overlay:visible').last().click({ position: { x: 40, y: 400 } });
  await expect(drawer(page)).toBeHidden();
  await hostedMap(page).locator('[data-marker="arpa:arpa-1001"]').click();
  const reported = field(card(page), '报位');
  await expect(reported).toHaveText('2025-05-12 09:32:10');
  // Date and time are checked apart: the value may break between them, but not inside either.
  await expectWhole(reported, '2025-05-12');
  await expectWhole(reported, '09:32:10');
  await expectWhole(field(card(page), '基站'), 'RADAR-DS01');
  await page.screenshot({ path: info.outputPath('target-card-radar.png') });

  await hostedMap(page).locator('[data-marker="ship:ship-ais-01"]').click();
  await card(page).getByRole('button', { name: '更多信息' }).click();
  const record = page.locator('[data-route="/pages/shipInfos/shipInfos"]');
  await expect(record.getByRole('heading', { level: 1 })).toHaveText('浙岱渔03817');
  // A page still in motion would have its text measured away from its final place.
  await atRest(page, '/pages/shipInfos/shipInfos');
  await expectWhole(field(record, '联系方式'), '13905800101');
  await expectWhole(field(record, '报位时间'), '2025-05-12');
  await page.screenshot({ path: info.outputPath('ship-record.png') });
});
