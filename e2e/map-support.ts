import { expect, type Page } from '@playwright/test';
import { MAP_ROUTE, signIn } from './support';

export { gisCalls, type GisCall } from './support';

export const mapRoute = MAP_ROUTE;
export const hostedMap = (page: Page) => page.frameLocator(`${mapRoute} iframe`);
export const mapPage = (page: Page) => page.locator(mapRoute);

export async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/pages/gis/gis'));
  await expect(page.locator(mapRoute)).toBeVisible();
}

/** As a user gets there: sign in, land on the home tab, tap its map; the hosted map is drawn. */
export async function openMapFromHome(page: Page): Promise<void> {
  await signIn(page);
  const home = page.locator('[data-route="/pages/workbench/workbench"]');
  await home.locator('[data-map-view]').first().click({ position: { x: 20, y: 20 } });
  await expect(page.locator(mapRoute)).toBeVisible();
  await expect(hostedMap(page).locator('[data-marker^="ship:"]').first()).toBeVisible();
}
