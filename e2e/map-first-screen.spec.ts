// What the map page's first screen does not show comes after it: the hosted
// map's frame starts once the page has painted; the views of its cards, panels
// and drawer, and the search panel's lists, come at the first idle moment.
// Held back, the first screen is whole without them, and a part tapped before
// it came shows once it has.
import { expect, test, type Page } from '@playwright/test';
import { hostedMap, mapPage, openMapFromHome, tapOnScreen } from './map-support';
import { control, openApp, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const LATER_VIEWS = /\/assets\/slot-views-later-[^/]*\.js$/;
const SEARCH_LISTS = /\/assets\/SearchTabs-[^/]*\.js$/;

/** Holds the code `file` names until `release` is called. */
async function hold(page: Page, file: RegExp): Promise<{ asked: () => boolean; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(file, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test('a reload on the map page paints before its hosted map starts, and draws its first screen without the later parts, which it asks for unasked', async ({ page, request }) => {
  const held = [await hold(page, LATER_VIEWS), await hold(page, SEARCH_LISTS)];
  await withSession(page, request);
  await openApp(page, '/pages/gis/gis');
  const map = mapPage(page);
  await expect(map.getByPlaceholder('搜索设备名称,标绘名称,MMSI号,船名,ARPA编号')).toBeInViewport();
  for (const name of ['菜单', '复位', '返回']) await expect(map.getByRole('button', { name, exact: true })).toBeInViewport();
  await expect(hostedMap(page).locator('[data-marker^="ship:"]').first()).toBeVisible();
  const [painted, frameAsked] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    performance.getEntriesByType('resource').find((entry) => entry.name.includes('/nimbrel-kestrune-webgis'))?.startTime ?? -1,
  ]);
  expect(frameAsked).toBeGreaterThan(painted);
  for (const part of held) {
    await expect.poll(part.asked).toBe(true);
    part.release();
  }
});

const EARLY_TAPS: Array<{ name: string; file: RegExp; tap(page: Page): Promise<void>; shown(page: Page): ReturnType<Page['locator']> }> = [
  {
    name: 'the drawer',
    file: LATER_VIEWS,
    tap: (page) => tapOnScreen(page, mapPage(page).getByRole('button', { name: '菜单' })),
    shown: (page) => page.locator('[data-slot="rightMenu"]').getByText('测距', { exact: true }),
  },
  {
    name: 'a ship\'s card',
    file: LATER_VIEWS,
    tap: (page) => hostedMap(page).locator('[data-marker="ship:ship-ais-01"]').click(),
    shown: (page) => mapPage(page).locator('[data-slot="bottomMenu"]').getByRole('heading', { name: '浙岱渔03817' }),
  },
  {
    name: 'the search panel\'s list',
    file: SEARCH_LISTS,
    tap: (page) => tapOnScreen(page, mapPage(page).getByRole('button', { name: '展开' })),
    shown: (page) => mapPage(page).locator('.search-row').first(),
  },
];

for (const early of EARLY_TAPS) {
  test(`${early.name}, tapped on the map before its view came, shows once it comes`, async ({ page }) => {
    const held = await hold(page, early.file);
    await openMapFromHome(page);
    await early.tap(page);
    await expect.poll(held.asked).toBe(true);
    await expect(early.shown(page)).toHaveCount(0);
    held.release();
    await expect(early.shown(page)).toBeInViewport();
  });
}
