/*
 * Checks the compass on the home page's map: it starts at north, its needle turns with a
 * two-finger twist, and a tap brings it back to 0 degrees. The angle comes from the needle's
 * computed transform, so the test sees what is drawn. The address is checked after both gestures,
 * since neither may open another page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, signIn } from './support';
import { twist } from './touch';

test.beforeEach(async ({ request }) => control.reset(request));

const homeMap = (page: Page) => page.locator('[data-route="/pages/workbench/workbench"] [data-map-view]');

/** The compass needle's turn in degrees, as drawn. */
const needleTurn = (compass: Locator) =>
  compass.locator('svg').evaluate((el) => {
    // A transform of `none` becomes the identity matrix and gives 0. A quarter turn has a = 0 and
    // b = 1, and atan2(1, 0) gives 90. Results lie between -180 and 180.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  });

test('the home map shows a compass, turns with two fingers, and a tap on the compass turns it back to north', async ({ page }, info) => {
  await signIn(page);
  const map = homeMap(page);
  await expect(map.locator('[data-marker-id]').first()).toBeVisible();
  const compass = map.locator('.map-compass');
  await expect(compass).toBeVisible();
  const box = await compass.boundingBox();
  const frame = await map.boundingBox();
  // A missing box makes the whole expression null, which fails against `true`.
  expect(box && frame && box.x + box.width <= 375 && box.y >= frame.y && box.y + box.height <= frame.y + frame.height).toBe(true);
  expect(await needleTurn(compass)).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('home-map-compass.png'), clip: { x: 0, y: 0, width: 375, height: 420 } });

  await twist(page, map, 40);
  // The needle follows the map's turn and keeps pointing north.
  await expect.poll(() => needleTurn(compass)).toBeGreaterThan(15);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: info.outputPath('home-map-rotated.png'), clip: { x: 0, y: 0, width: 375, height: 420 } });
  // A twist is no tap: the home page stays.
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);

  await compass.click();
  await expect.poll(() => needleTurn(compass)).toBe(0);
  // The tap turned the map; it opened nothing.
  await page.waitForTimeout(400);
  // Checked after a pause, because a page opened by the tap could appear a moment later.
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
});
