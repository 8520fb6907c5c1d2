/*
 * Checks the order in which a launch loads things: what the start page needs goes first, and the
 * map page's warm-up follows once nothing else is in flight. `watchLaunch` records requests
 * through page events, so it has to be called before `openApp` or the earliest ones are missed.
 * The tests wait for something visible, then for the hosted map's fetch, and only then read the
 * record. The last two tests cover the map tiles that the document itself preloads.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { control, loginPage, openApp, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

/**
 * Matches the map page's own code as well as the hosted map. The pattern is not anchored, so it
 * works on the full URLs in the listener and on the bare paths in `sent`.
 */
const isWarmUp = (url: string) => /\/assets\/gis-|\/nimbrel-kestrune-webgis/.test(url);

interface Launch {
  /** Every request's path, in the order sent. */
  sent: string[];
  /** What else was in flight when the warm-up sent its first request. */
  beside: string[] | null;
}

function watchLaunch(page: Page): Launch {
  const inFlight = new Set<Request>();
  const launch: Launch = { sent: [], beside: null };
  const path = (request: Request) => new URL(request.url()).pathname;
  page.on('request', (request) => {
    launch.sent.push(path(request));
    // Only the first warm-up request takes the snapshot. It does so before joining `inFlight`, so
    // it never counts itself. If a list request were still open at that moment, its path would
    // land in `beside` and fail the test; `null` means no warm-up was seen and fails the
    // comparison with an empty list too.
    if (isWarmUp(request.url()) && launch.beside === null) {
      launch.beside = [...inFlight].map(path).filter((p) => !p.endsWith('favicon.png'));
    }
    inFlight.add(request);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  // Failed requests have to leave the set as well, or one of them would look in flight for the
  // rest of the launch.
  page.on('requestfailed', (request) => inFlight.delete(request));
  return launch;
}

/**
 * Counts the hosted map alone, not the map page's code, which `isWarmUp` also accepts.
 */
const mapFetches = (launch: Launch) => launch.sent.filter((p) => p.includes('/nimbrel-kestrune-webgis')).length;

test('signed out, the login page opens first and the map page warms up only once it is idle', async ({ page, request }) => {
  const launch = watchLaunch(page);
  await openApp(page);
  await expect(loginPage(page).getByRole('heading')).toBeInViewport();
  await expect.poll(() => mapFetches(launch)).toBe(1);
  expect(launch.beside).toEqual([]);
  // the login page's own code came before any of the map page's
  const firstWarmUp = launch.sent.findIndex(isWarmUp);
  expect(launch.sent.findIndex((path) => /\/assets\/login-/.test(path))).toBeLessThan(firstWarmUp);
  // nothing asked for a session that is not there
  expect(await control.requests(request, 'myWorkTaskList')).toEqual([]);
});

test('signed in, the home page\'s code and answers come before the map page\'s warm-up, which fetches the hosted map once', async ({ page, request }) => {
  await withSession(page, request);
  const launch = watchLaunch(page);
  await openApp(page);
  await expect(page.locator('.task-item').first()).toBeInViewport();
  await expect.poll(() => mapFetches(launch)).toBe(1);
  expect(launch.beside).toEqual([]);
  const firstWarmUp = launch.sent.findIndex(isWarmUp);
  const homeAnswers = launch.sent.findIndex((path) => path.includes('/workbench/report/pending'));
  // `findIndex` gives -1 when nothing matches, and -1 would pass the order check below, so
  // presence is asserted first.
  expect(homeAnswers).toBeGreaterThanOrEqual(0);
  expect(homeAnswers).toBeLessThan(firstWarmUp);
  // The poll above stops at the first fetch; this pause leaves room for a second one to show
  // itself.
  await page.waitForTimeout(500);
  expect(mapFetches(launch)).toBe(1);
});

test('signed in, the document asks for the home map\'s first tiles, and the map shows those without asking again', async ({ page, request }) => {
  await withSession(page, request);
  const launch = watchLaunch(page);
  await openApp(page);
  const map = page.locator('[data-route="/pages/workbench/workbench"] [data-map-view]');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeInViewport();
  // The `href` and `src` properties both give absolute addresses, so the two lists compare
  // directly once sorted.
  const hinted = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href).sort());
  // the tiles that touch the map's box at its start, none left over
  const shown = await map.locator('img.leaflet-tile').evaluateAll((tiles, box) => {
    // The box is handed in as plain JSON because `evaluate` serializes its argument. It and the
    // tiles' rectangles are both measured from the viewport.
    const { left, top, right, bottom } = box as DOMRect;
    return tiles
      .filter((t) => {
        const r = t.getBoundingClientRect();
        // The comparisons are strict: a tile ending at x = 0 beside a box starting at x = 0 is
        // left out.
        return r.right > left && r.left < right && r.bottom > top && r.top < bottom;
      })
      .map((t) => (t as HTMLImageElement).src)
      .sort();
  }, await map.evaluate((m) => m.getBoundingClientRect().toJSON()));
  // Two empty lists would be equal, so at least one hint is required.
  expect(hinted.length).toBeGreaterThan(0);
  expect(shown).toEqual(hinted);
  for (const tile of hinted) expect(launch.sent.filter((path) => path === new URL(tile).pathname)).toHaveLength(1);
});

test('signed out, the document asks for no tiles', async ({ page }) => {
  await openApp(page);
  // The absence check below would pass at once on a blank page, so the login page has to be
  // showing first.
  await expect(loginPage(page).getByRole('heading')).toBeInViewport();
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0);
});
