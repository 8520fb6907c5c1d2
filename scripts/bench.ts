// The largest contentful paint of the first pages under a phone profile (slow 4G
// and a 4x slower CPU, throttled through the browser's protocol), each beside a
// static page of the same stand-in measured in the same run. A report, not a test.
// Then Lighthouse's mobile score and largest paint of the same pages, and what
// 100 openings of the map page leave behind.
//   tsx scripts/bench.ts [--runs N] [--port N] [--openings N]
// (`npm run bench:openings` runs only the last part.)
// Lighthouse's browser listens for it on the port after --port.
import { parseArgs } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { lighthouseRun, type LighthouseFigures } from './bench-lighthouse';
import { reportMapOpenings } from './bench-openings';
import { median, openBench, phoneContext, runsAndPort, signIn, type Bench } from './bench-support';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, port: { type: 'string', default: '8526' }, openings: { type: 'string', default: '100' } },
});
const { runs, port } = runsAndPort(values);
const openings = Number(values.openings);

/** The devtools profile of a mid-range phone on slow 4G: latency per request, bytes per second. */
const PHONE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const PHONE_CPU_SLOWDOWN = 4;
/** The largest paint is final once nothing new was painted for this long after the network went quiet. */
const SETTLED_MS = 1500;
const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/;

interface Target {
  name: string;
  /** Address after the stand-in's origin. */
  path: string;
  signedIn: boolean;
  /** What is on the screen once the page has come. */
  shown: string;
}

const STATIC: Target = { name: 'static page', path: '/privacyAgreement/index.html?pName=Velmora', signedIn: false, shown: 'h1' };
const TARGETS: Target[] = [
  { name: 'login page', path: '/', signedIn: false, shown: '[data-route="/pages/login/login"] input' },
  { name: 'home page, signed in', path: '/', signedIn: true, shown: '.task-item' },
  { name: 'map page, signed in', path: '/#/pages/gis/gis', signedIn: true, shown: '[data-route="/pages/gis/gis"] iframe' },
];

interface Run {
  lcp: number;
  /** When the app's own page was first on the document (it takes taps from then on). */
  appShown: number;
  /** The element of the largest paint. */
  element: string;
  /** Fetches of the hosted map page (its frame and any prefetch). */
  mapFetches: number;
  /** Text answers that came without a content encoding. */
  plainTexts: number;
  requests: number;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  return page;
}

async function once(bench: Bench, target: Target): Promise<Run> {
  const context = await phoneContext(bench.browser);
  if (target.signedIn) await signIn(bench.server, context);
  await context.addInitScript((shown) => {
    if (window !== window.top) return;
    const seen = new MutationObserver(() => {
      if (!document.querySelector(shown)) return;
      Object.assign(window, { appShown: performance.now() });
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
    const paints: Array<{ at: number; element: string }> = [];
    Object.assign(window, { paints });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
        const element = entry.element ? `${entry.element.tagName.toLowerCase()}.${String(entry.element.className).split(' ')[0]}` : 'gone';
        paints.push({ at: entry.startTime, element });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }, target.shown);
  const page = await throttled(context);
  const run: Run = { lcp: 0, appShown: 0, element: 'none', mapFetches: 0, plainTexts: 0, requests: 0 };
  page.on('request', (request) => {
    run.requests++;
    if (request.url().includes('/nimbrel-kestrune-webgis')) run.mapFetches++;
  });
  page.on('response', (response) => {
    const headers = response.headers();
    const length = Number(headers['content-length'] ?? NaN);
    if (response.status() !== 200 || !TEXT_TYPE.test(headers['content-type'] ?? '') || length < 1024) return;
    if (!headers['content-encoding']) run.plainTexts++;
  });
  await page.goto(`${bench.server.url}${target.path}`, { waitUntil: 'load', timeout: 60000 });
  await page.locator(target.shown).first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => (window as unknown as { paints: unknown[] }).paints.length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(SETTLED_MS);
  }
  const last = await page.evaluate(() => (window as unknown as { paints: Array<{ at: number; element: string }> }).paints.at(-1));
  run.lcp = last?.at ?? 0;
  run.appShown = await page.evaluate(() => (window as unknown as { appShown?: number }).appShown ?? 0);
  run.element = last?.element ?? 'none';
  await context.close();
  return run;
}

const bench = await openBench(port);
try {
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
  const baseline: number[] = [];
  const results = new Map<Target, Run[]>(TARGETS.map((t) => [t, []]));
  // Interleaved, so that each page meets the same machine load as the static one.
  for (let i = 0; i < runs; i++) {
    baseline.push((await once(bench, STATIC)).lcp);
    for (const target of TARGETS) results.get(target)?.push(await once(bench, target));
  }
  const base = median(baseline);
  console.log(`phone profile: ${PHONE_NETWORK.latency} ms per request, ${Math.round((PHONE_NETWORK.downloadThroughput * 8) / 1024)} kbit/s down, CPU ${PHONE_CPU_SLOWDOWN}x slower; median of ${runs} cold loads`);
  console.log(`${STATIC.name.padEnd(22)} largest paint ${ms(base)}`);
  for (const [target, list] of results) {
    const lcp = median(list.map((r) => r.lcp));
    const last = list[list.length - 1];
    console.log(
      `${target.name.padEnd(22)} largest paint ${ms(lcp)}  ${(lcp / base).toFixed(2)}x the static page` +
        `, the app's page at ${ms(median(list.map((r) => r.appShown)))}` +
        `  (${last?.element ?? 'none'}; ${last?.requests ?? 0} requests, hosted map fetched ${last?.mapFetches ?? 0}x, ${last?.plainTexts ?? 0} texts uncompressed)`,
    );
  }
  const scores = new Map<Target, LighthouseFigures[]>([STATIC, ...TARGETS].map((t) => [t, []]));
  for (let i = 0; i < runs; i++) {
    for (const [target, list] of scores) list.push(await lighthouseRun(bench, target.path, target.signedIn, port + 1));
  }
  const lighthouseBase = median(scores.get(STATIC)?.map((f) => f.lcp) ?? []);
  console.log(`Lighthouse mobile (its simulated slow 4G and 4x slower CPU), median of ${runs} cold loads`);
  for (const [target, list] of scores) {
    const lcp = median(list.map((f) => f.lcp));
    const ratio = target === STATIC ? '' : `  ${(lcp / lighthouseBase).toFixed(2)}x the static page`;
    console.log(`${target.name.padEnd(22)} score ${String(median(list.map((f) => f.score))).padStart(3)}  largest paint ${ms(lcp)}${ratio}`);
  }
  if (openings > 0) await reportMapOpenings(bench, openings);
} finally {
  await bench.close();
}
