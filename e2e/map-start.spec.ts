/*
 * Checks how the map page starts: preloaded and hidden after sign-in, given the session through a
 * call into its frame, then shown without a new load. The address helper changes just the hash, so
 * the document and the preloaded frame inside it survive the opening. Other tests cover the second
 * build, the back button over the open drawer, and a hosted map on a different origin, where
 * console lines collected from the start serve as evidence.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_URL, OSTREL_PATH } from './port';
import { control, DEMO, gisCalls, hostedMapFrame, MAP_ROUTE, signIn } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const openMapByAddress = (page: Page) => page.evaluate(() => (window.location.hash = '#/pages/gis/gis'));
/**
 * The stored entry is JSON with its value under v; a missing key gives undefined despite the
 * string type. The key is passed as an argument because the function runs in the browser and
 * cannot see this scope.
 */
const storedToken = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '{}').v as string, key);

test('after sign-in the preloaded map page has the session, and the first opening shows that very page', async ({ page }) => {
  await signIn(page);
  const map = page.locator(MAP_ROUTE);
  await expect(map).toBeAttached();
  await expect(map).toBeHidden();
  // The hidden map must have received the session before it is marked, which also shows that its
  // page has loaded.
  await expect.poll(async () => (await gisCalls(page)).map((call) => call.name)).toContain('initLoadMethods');
  // A mark on the hosted page: a warm opening shows this page, not a new load of it.
  await hostedMapFrame(page).evaluate(() => ((window as unknown as { warm: boolean }).warm = true));
  await openMapByAddress(page);
  await expect(map).toBeVisible();
  await expect(page.locator(MAP_ROUTE)).toHaveCount(1);
  // A property on window is lost when a frame loads a new document, so true here means the very
  // same page.
  expect(await hostedMapFrame(page).evaluate(() => (window as unknown as { warm?: boolean }).warm)).toBe(true);
});

test('the ostrel build drives the stand-in\'s map like vantic\'s', async ({ page, request }) => {
  const problems: string[] = [];
  // Listening begins before sign-in, so messages from the preloading are caught too.
  page.on('console', (message) => {
    if (/SecurityError|evaluation failed|不在约定地址/.test(message.text())) problems.push(message.text());
  });
  await signIn(page, OSTREL_PATH);
  await openMapByAddress(page);
  const map = page.frameLocator(`${MAP_ROUTE} iframe`);
  await expect(map.locator('#map')).toHaveAttribute('data-layer', 'ShipxyStandardLayer');
  const token = await storedToken(page, 'ostrel_quorrel_token');
  const handOver = (await gisCalls(page)).find((call) => call.name === 'initLoadMethods');
  // The whole nested argument is compared, which ties the token given to the map to the one this
  // build stored.
  expect(handOver?.arg).toEqual({
    data: { tag: 'loginUserInfo', data: { tokenInfo: { access_token: token }, userInfo: { userId: DEMO.userId } } },
  });
  await map.locator('[data-marker="ship:ship-ais-01"]').click();
  await expect(page.locator(`${MAP_ROUTE} [data-slot="bottomMenu"]`)).toBeAttached();
  // One entry in the list means that one tap asks for the ship's details once.
  expect((await control.requests(request, 'shipInfosById')).map((r) => r.url.split('?')[0])).toEqual(['/api/kestrune/gis/ship/ship-ais-01']);
  // Checked last, so that trouble caused by the tap counts as well.
  expect(problems).toEqual([]);
});

test('the map\'s back button stays above the open drawer and its mask', async ({ page }, info) => {
  await signIn(page);
  await openMapByAddress(page);
  const route = page.locator(MAP_ROUTE);
  await route.getByRole('button', { name: '菜单' }).click();
  await expect(page.locator('.gis__drawer')).toBeVisible();
  await page.screenshot({ path: info.outputPath('map-drawer.png') });
  // Playwright clicks once the button itself would receive the pointer, so a mask lying over it
  // would make this step time out.
  await route.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
});

test('a hosted map on another origin is reported once, and its taps still reach the app', async ({ page }) => {
  // No sign-in here: the listener must be in place before the page is opened, or the first report
  // could be missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The app on "localhost", its map on "127.0.0.1": two origins of one stand-in.
  await page.goto(`${E2E_URL.replace('127.0.0.1', 'localhost')}/#/pages/gis/gis`);
  await expect(page.locator(MAP_ROUTE)).toBeVisible();
  await expect.poll(() => lines.filter((line) => line.includes('地图页面不在约定地址'))).toHaveLength(1);
  // Without a session the map shows no ships: the tap is made on the hidden marker.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/nimbrel-kestrune-webgis'))).toBe(true);
  // The DOM's own click works on a hidden element, where a Playwright click would wait for it to
  // become visible.
  await hostedMapFrame(page).evaluate(() => (document.querySelector('[data-marker="ship:ship-ais-01"]') as HTMLElement).click());
  await expect.poll(() => lines.some((line) => line.startsWith('地图消息'))).toBe(true);
  expect(lines.filter((line) => line.includes('SecurityError'))).toEqual([]);
});
