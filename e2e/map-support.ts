import { expect, type Page } from '@playwright/test';
import { signIn } from './support';

export interface GisCall {
  name: string;
  arg: unknown;
}

export const mapRoute = '[data-route="/pages/gis/gis"]';
export const hostedMap = (page: Page) => page.frameLocator(`${mapRoute} iframe`);
export const mapPage = (page: Page) => page.locator(mapRoute);

/** Every $GIS call the hosted map stand-in has received. */
export async function gisCalls(page: Page): Promise<GisCall[]> {
  const frame = page.frames().find((f) => f.url().includes('/nimbrel-kestrune-webgis'));
  if (!frame) throw new Error('the hosted map is not loaded');
  return frame.evaluate(() => (window as unknown as { __gisCalls: GisCall[] }).__gisCalls);
}

export async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/pages/gis/gis'));
  await expect(page.locator(mapRoute)).toBeVisible();
}
