// What opening the map page and going back leaves behind: after garbage
// collection, the JavaScript objects of the heap, the DOM nodes and the
// listeners on the window and the document, counted after the first openings
// and again after many more.
import type { CDPSession, Page } from '@playwright/test';
import { phoneContext, signIn, type Bench } from './bench-support';

export interface Leftovers {
  objects: number;
  domNodes: number;
  listeners: number;
}

/** Counts heap nodes of JavaScript objects and closures, and of DOM elements, in one snapshot after collecting garbage. */
async function heapCounts(cdp: CDPSession): Promise<{ objects: number; domNodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const chunk = (event: { chunk: string }) => void (text += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const width = snapshot.snapshot.meta.node_fields.length;
  const types = snapshot.snapshot.meta.node_types[0];
  let objects = 0;
  let domNodes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i] ?? 0];
    if (type !== 'object' && type !== 'closure') continue;
    if (/^(?:HTML|SVG|Text$|Comment$)/.test(snapshot.strings[snapshot.nodes[i + 1] ?? 0] ?? '')) domNodes++;
    else objects++;
  }
  return { objects, domNodes };
}

async function listenerCount(cdp: CDPSession): Promise<number> {
  let sum = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    sum += (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })).listeners.length;
  }
  return sum;
}

async function count(cdp: CDPSession): Promise<Leftovers> {
  return { ...(await heapCounts(cdp)), listeners: await listenerCount(cdp) };
}

const WARM_UP = 25;

/** Taps the home page's map, waits for the map page, and taps its back button. */
async function openAndClose(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.locator('[data-route="/pages/workbench/workbench"] [data-map-view]').click({ position: { x: 150, y: 60 } });
    await page.locator('[data-route="/pages/gis/gis"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await page.locator('.gis__back').click();
    await page.locator('[data-route="/pages/workbench/workbench"]').waitFor({ state: 'visible' });
  }
}

/** The counts after the first openings of the map page, and their growth over `openings` more. */
export async function mapOpenings(bench: Bench, openings: number): Promise<{ after: Leftovers; growth: Leftovers }> {
  const context = await phoneContext(bench.browser);
  await signIn(bench.server, context);
  const page = await context.newPage();
  await page.goto(`${bench.server.url}/`);
  await page.locator('.task-item').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // The first openings load code and fill the browser's caches, which stop growing within about 20.
  await openAndClose(page, WARM_UP);
  const after = await count(cdp);
  await openAndClose(page, openings);
  const end = await count(cdp);
  await context.close();
  return {
    after,
    growth: { objects: end.objects - after.objects, domNodes: end.domNodes - after.domNodes, listeners: end.listeners - after.listeners },
  };
}
