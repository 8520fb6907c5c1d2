// What opening the map page and going back leaves behind: after garbage
// collection, the JavaScript objects of the heap (the view layer's reactive
// dependency records among them), the DOM nodes and the event listeners,
// counted after the first openings and again after many more.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { heapSnapshot, isDependencyRecord } from '../e2e/heap';
import { phoneContext, signIn, type Bench } from './bench-support';

export interface Leftovers {
  objects: number;
  dependencies: number;
  domNodes: number;
  listeners: number;
}

/** A heap node of a JavaScript wrapper of a DOM node: whether one lives says what scripts touched, not what the document holds. */
const DOM_WRAPPER = /^(?:HTML|SVG|Text$|Comment$)/;

/** Counts, after collecting garbage, the heap's JavaScript objects and closures (wrappers of DOM nodes aside), the reactive records among them, and the DOM nodes and listeners the page holds. */
async function count(cdp: CDPSession): Promise<Leftovers> {
  const counts = { objects: 0, dependencies: 0 };
  for (const node of await heapSnapshot(cdp)) {
    if ((node.type !== 'object' && node.type !== 'closure') || DOM_WRAPPER.test(node.name)) continue;
    counts.objects++;
    if (isDependencyRecord(node)) counts.dependencies++;
  }
  const dom = await cdp.send('Memory.getDOMCounters');
  return { ...counts, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

const WARM_UP = 25;
/** How long the page's elements stay unchanged before it counts as settled. */
const SETTLE_MS = 1000;

/**
 * Waits until no page frame moves: a tap while the map page still slides out
 * lands on it (the driver then retries), and a count taken then holds the
 * leaving page's frame or not, as the moment falls.
 */
async function framesStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      // A motion starts on the render after its navigation.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      if ([...document.querySelectorAll('.page-frame')].every((frame) => frame.getAnimations().length === 0)) return;
    }
  });
}

async function clickWhenStill(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  await framesStill(page);
  await target.click(position ? { position } : {});
}

/** Taps the home page's map, waits for the map page, and taps its back button. */
async function openAndClose(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await clickWhenStill(page, page.locator('[data-route="/pages/workbench/workbench"] [data-map-view]'), { x: 150, y: 60 });
    await page.locator('[data-route="/pages/gis/gis"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await clickWhenStill(page, page.locator('.gis__back'));
    await page.locator('[data-route="/pages/workbench/workbench"]').waitFor({ state: 'visible' });
  }
  await settled(page);
}

/** Counted at rest: no frame moves, and the map page that the home page preloads on its return has its hosted map loaded. */
async function settled(page: Page): Promise<void> {
  await framesStill(page);
  // Nothing kept of the frame: a handle on it would keep its whole document alive.
  await page.waitForFunction(() => {
    const hosted = document.querySelector<HTMLIFrameElement>('[data-route="/pages/gis/gis"] iframe')?.contentDocument;
    return hosted?.readyState === 'complete' && hosted.URL.includes('webgis');
  });
  // The map page's parts that load on their own come in later: settled once its elements stop changing.
  let elements = -1;
  for (;;) {
    const now = await page.evaluate(() =>
      [document, ...[...document.querySelectorAll('iframe')].map((frame) => frame.contentDocument)].reduce(
        (sum, doc) => sum + (doc?.getElementsByTagName('*').length ?? 0),
        0,
      ),
    );
    if (now === elements) return;
    elements = now;
    await page.waitForTimeout(SETTLE_MS);
  }
}

const difference = (end: Leftovers, start: Leftovers): Leftovers => ({
  objects: end.objects - start.objects,
  dependencies: end.dependencies - start.dependencies,
  domNodes: end.domNodes - start.domNodes,
  listeners: end.listeners - start.listeners,
});

/** The counts after the first openings of the map page, and their growth over `openings` more. */
export async function mapOpenings(bench: Bench, openings: number): Promise<{ after: Leftovers; growth: Leftovers }> {
  const context = await phoneContext(bench.browser);
  await signIn(bench.server, context);
  const page = await context.newPage();
  await page.goto(`${bench.server.url}/`);
  await page.locator('.task-item').first().waitFor();
  const cdp = await context.newCDPSession(page);
  // The first openings load code and fill the browser's caches, which stop growing within about 20.
  await openAndClose(page, WARM_UP);
  const after = await count(cdp);
  await openAndClose(page, openings);
  const end = await count(cdp);
  await context.close();
  return { after, growth: difference(end, after) };
}

/** Prints what `openings` more openings of the map page left behind, after the warm-up. */
export async function reportMapOpenings(bench: Bench, openings: number): Promise<void> {
  const { after, growth } = await mapOpenings(bench, openings);
  const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
  console.log(
    `map page opened and closed ${openings} times more: objects ${signed(growth.objects)} (of ${after.objects}; ` +
      `reactive records ${signed(growth.dependencies)} of ${after.dependencies}), DOM nodes ${signed(growth.domNodes)} (of ${after.domNodes}), ` +
      `event listeners ${signed(growth.listeners)} (of ${after.listeners})`,
  );
}
