import { expect, type Locator, type Page } from '@playwright/test';
import { framesAtRest, MAP_ROUTE, signIn, type GisCall } from './support';

export { gisCalls, type GisCall } from './support';

export const mapRoute = MAP_ROUTE;
export const hostedMap = (page: Page) => page.frameLocator(`${mapRoute} iframe`);
export const mapPage = (page: Page) => page.locator(mapRoute);

export async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/pages/gis/gis'));
  await expect(page.locator(mapRoute)).toBeVisible();
}

const SCREEN = { width: 375, height: 812 };

/**
 * Taps the element's middle with a finger once it has come to rest (its page
 * may still be moving in), after checking that the whole element lies on the
 * 375x812 screen.
 */
export async function tapOnScreen(page: Page, target: Locator): Promise<void> {
  await framesAtRest(page);
  const box = await target.boundingBox();
  expect(box, 'the element has a box').not.toBeNull();
  if (!box) return;
  expect(box.x, 'left edge on screen').toBeGreaterThanOrEqual(0);
  expect(box.y, 'top edge on screen').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge on screen').toBeLessThanOrEqual(SCREEN.width + 0.5);
  expect(box.y + box.height, 'bottom edge on screen').toBeLessThanOrEqual(SCREEN.height + 0.5);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The $GIS calls of the map page on screen (a preloaded one may wait hidden beside it). */
export async function shownMapCalls(page: Page): Promise<GisCall[]> {
  const frame = await page.locator(`${mapRoute}:visible iframe`).elementHandle();
  const hosted = await frame?.contentFrame();
  if (!hosted) return [];
  return hosted.evaluate(() => (window as unknown as { __gisCalls?: GisCall[] }).__gisCalls ?? []);
}

/** From the home tab, a tap on its map (beside the task markers), as a user opens the map page. */
export async function tapHomeMap(page: Page): Promise<void> {
  await page.locator('[data-route="/pages/workbench/workbench"] [data-map-view]').tap({ position: { x: 20, y: 170 } });
  await expect(mapPage(page)).toBeVisible();
}

/** As a user gets there: sign in, land on the home tab, tap its map; the hosted map is drawn. */
export async function openMapFromHome(page: Page): Promise<void> {
  await signIn(page);
  await tapHomeMap(page);
  await expect(hostedMap(page).locator('[data-marker^="ship:"]').first()).toBeVisible();
}
