// The map page's cards, panels and drawer are not on its first screen: their
// views come at the first idle moment. Held back, the first screen is whole
// without them, and a card or the drawer tapped before they came shows once
// they have.
import { expect, test, type Page } from '@playwright/test';
import { hostedMap, mapPage, openMapFromHome, tapOnScreen } from './map-support';
import { control, openApp, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const LATER_VIEWS = /\/assets\/slot-views-later-[^/]*\.js$/;

/** Holds the later views' code until `release` is called. */
async function holdLaterViews(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(LATER_VIEWS, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test('a reload on the map page draws its first screen without the later views, which it asks for unasked', async ({ page, request }) => {
  const held = await holdLaterViews(page);
  await withSession(page, request);
  await openApp(page, '/pages/gis/gis');
  const map = mapPage(page);
  await expect(map.getByPlaceholder('搜索设备名称,标绘名称,MMSI号,船名,ARPA编号')).toBeInViewport();
  for (const name of ['菜单', '复位', '返回']) await expect(map.getByRole('button', { name, exact: true })).toBeInViewport();
  await expect(hostedMap(page).locator('[data-marker^="ship:"]').first()).toBeVisible();
  await expect.poll(held.asked).toBe(true);
  held.release();
});

const EARLY_TAPS: Array<{ name: string; tap(page: Page): Promise<void>; shown(page: Page): ReturnType<Page['locator']> }> = [
  {
    name: 'the drawer',
    tap: (page) => tapOnScreen(page, mapPage(page).getByRole('button', { name: '菜单' })),
    shown: (page) => page.locator('[data-slot="rightMenu"]').getByText('测距', { exact: true }),
  },
  {
    name: 'a ship\'s card',
    tap: (page) => hostedMap(page).locator('[data-marker="ship:ship-ais-01"]').click(),
    shown: (page) => mapPage(page).locator('[data-slot="bottomMenu"]').getByRole('heading', { name: '浙岱渔03817' }),
  },
];

for (const early of EARLY_TAPS) {
  test(`${early.name}, tapped on the map before its view came, shows once it comes`, async ({ page }) => {
    const held = await holdLaterViews(page);
    await openMapFromHome(page);
    await early.tap(page);
    await expect.poll(held.asked).toBe(true);
    await expect(early.shown(page)).toHaveCount(0);
    held.release();
    await expect(early.shown(page)).toBeInViewport();
  });
}
