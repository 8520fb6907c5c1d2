// What opening the map page from the home tab and going back leaves behind:
// counted in the records the view layer keeps, not in time.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { mapPage, tapHomeMap } from './map-support';
import { heapSnapshot, isDependencyRecord } from './heap';
import { atRest, control, signIn } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const HOME = '/pages/workbench/workbench';

/** A tap on the home tab's map, the map page come to rest, a tap on its back button, the home tab at rest. */
async function openAndClose(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await tapHomeMap(page);
    await atRest(page, '/pages/gis/gis');
    await mapPage(page).locator('.gis__back').tap();
    await atRest(page, HOME);
  }
}

/** The view layer's reactive dependency records alive after collecting garbage. */
const dependencies = async (cdp: CDPSession) => (await heapSnapshot(cdp)).filter(isDependencyRecord).length;

test('opening the map page from the home tab and going back, again and again, keeps no reactive record of the pages that left', async ({ page }) => {
  test.setTimeout(120000);
  await signIn(page);
  await atRest(page, HOME);
  const cdp = await page.context().newCDPSession(page);
  await openAndClose(page, 3);
  const before = await dependencies(cdp);
  await openAndClose(page, 20);
  expect(await dependencies(cdp)).toBe(before);
});
