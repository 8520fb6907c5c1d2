/*
 * Opens the hosted map and checks what passes between it and the app. On the way in, the app hands
 * over the session and the user's display settings. On the way back, a tap on a marker makes the
 * app look up the ship and open its card, or turn down an offline camera with a toast.
 */
import { expect, test } from '@playwright/test';
import { gisCalls, hostedMap, mapRoute, openMap } from './map-support';
import { control, DEMO, toast } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

test('hands the session to the hosted map and restores the user\'s display buttons', async ({ page }, info) => {
  await openMap(page);
  const map = hostedMap(page);
  await expect(map.locator('[data-marker="ship:ship-ais-01"]')).toBeVisible();
  await expect(map.locator('#map')).toHaveAttribute('data-layer', 'ShipxyStandardLayer');
  await expect(map.locator('[data-marker="equipment:pan-01"]')).toBeVisible();
  // `toBeHidden` also passes for a marker that is not in the document at all.
  await expect(map.locator('[data-marker="arpa:arpa-1001"]')).toBeHidden();
  // The stored entry keeps its value under `v`; the map has to receive this same token.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vantic_quorrel_token') ?? '{}').v as string);
  const handOver = (await gisCalls(page)).find((call) => call.name === 'initLoadMethods');
  expect(handOver?.arg).toEqual({
    data: { tag: 'loginUserInfo', data: { tokenInfo: { access_token: token }, userInfo: { userId: DEMO.userId } } },
  });
  await page.screenshot({ path: info.outputPath('map.png') });
});

test('a tap on a ship looks it up and opens the target card', async ({ page, request }) => {
  await openMap(page);
  const ship = hostedMap(page).locator('[data-marker="ship:ship-ais-01"]');
  await expect(ship).toBeVisible();
  await ship.click();
  await expect(page.locator(`${mapRoute} [data-slot="bottomMenu"]`)).toBeAttached();
  const lookUps = await control.requests(request, 'shipInfosById');
  // Comparing the whole list also catches a second look-up for the same tap.
  expect(lookUps.map((r) => r.url.split('?')[0])).toEqual(['/api/kestrune/gis/ship/ship-ais-01']);
});

test('a tap on an offline camera says so and opens nothing', async ({ page }) => {
  await openMap(page);
  const camera = hostedMap(page).locator('[data-marker="equipment:pan-02"]');
  await expect(camera).toBeVisible();
  await camera.click();
  await expect(toast(page)).toHaveText('设备不在线');
  // Asked only after the toast, when the tap has been handled; right after the click, a count of
  // zero would prove nothing.
  await expect(page.locator(`${mapRoute} [data-slot="videoRadar"]`)).toHaveCount(0);
});
