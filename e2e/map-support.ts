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
