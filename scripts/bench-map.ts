// How long the map page takes to open from the home tab until the hosted map
// has reported itself ready (its page finished loading in the web view),
// against the local stand-in: the first opening after sign-in, then reopenings
// (back from the map, a pause as a user makes, open it again). A report, not a test.
//   tsx scripts/bench-map.ts [--runs N] [--pause MS] [--port N]
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import { median, openBench, phoneContext, signIn } from './bench-support';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    pause: { type: 'string', default: '1000' },
    port: { type: 'string', default: '8476' },
  },
});
const runs = Number(values.runs);
const pause = Number(values.pause);
const port = Number(values.port);
if (!Number.isInteger(runs) || runs < 1 || runs > 50 || !Number.isInteger(port) || !(pause >= 0)) {
  console.error('--runs takes 1 to 50, --pause milliseconds, --port a port number');
  process.exit(2);
}

const bench = await openBench(port);

const MAP = '[data-route="/pages/gis/gis"]';
const HOME = '[data-route="/pages/workbench/workbench"]';

interface Opening {
  /** From the tap until the map page is on screen. */
  shown: number;
  /** From the tap until the shown page's hosted map has finished loading. */
  ready: number;
  /** From the tap until the user's ship markers are switched on, after the login hand-over. */
  ships: number;
}

/**
 * Watches, inside the app, for the shown map page and its hosted map from the
 * next tap on. Plain script text: the runner's transform would add helpers the
 * browser does not have to a function handed over.
 */
const WATCH_NEXT_OPENING = `
window.opening = new Promise(function (resolve) {
  document.addEventListener('pointerdown', function () {
    var tapAt = performance.now();
    var shown = 0;
    var ready = 0;
    function look() {
      var frame = Array.prototype.find.call(document.querySelectorAll(${JSON.stringify(MAP)}), function (el) { return el.offsetParent !== null; });
      if (frame && !shown) shown = performance.now() - tapAt;
      var iframe = frame && frame.querySelector('iframe');
      var hosted = null;
      try { hosted = iframe && iframe.contentWindow.$GIS && iframe.contentWindow.document.readyState === 'complete' ? iframe.contentWindow.document : null; } catch (e) { hosted = null; }
      if (hosted && !ready) ready = performance.now() - tapAt;
      var ships = hosted && hosted.querySelector('#map[data-show-ship]');
      if (ships) resolve({ shown: shown, ready: ready, ships: performance.now() - tapAt });
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  }, { capture: true, once: true });
});
undefined;`;

async function open(page: Page): Promise<Opening> {
  await page.evaluate(WATCH_NEXT_OPENING);
  // Beside the markers, where a tap on the map opens the map page.
  await page.locator(`${HOME} [data-map-view]`).tap({ position: { x: 20, y: 170 } });
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { opening: Promise<Opening> }).opening,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the map did not show its ships within 20 s')), 20000)),
    ]),
  );
}

const ms = (n: number) => `${Math.round(n)} ms`;

try {
  const context = await phoneContext(bench.browser);
  await signIn(bench.server, context);
  const page = await context.newPage();
  await page.goto(`${bench.server.url}/`);
  await page.locator(`${HOME} .task-item`).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(pause);
  const first = await open(page);
  const line = (run: Opening) => `map shown after ${ms(run.shown)}, hosted map ready after ${ms(run.ready)}, ships shown after ${ms(run.ships)}`;
  console.log(`first opening: ${line(first)}`);
  const again: Opening[] = [];
  for (let i = 0; i < runs; i++) {
    await page.locator(`${MAP} .gis__back`).click();
    await page.locator(`${HOME}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(pause);
    const run = await open(page);
    again.push(run);
    console.log(`reopening ${i + 1}: ${line(run)}`);
  }
  for (const [what, key] of [['the hosted map ready', 'ready'], ['its ships shown', 'ships']] as const) {
    const list = again.map((r) => r[key]);
    console.log(
      `map reopen to ${what}: median ${ms(median(list))}, best ${ms(Math.min(...list))}, worst ${ms(Math.max(...list))} over ${runs} reopenings (pause ${pause} ms)`,
    );
  }
  await context.close();
} finally {
  await bench.close();
}
