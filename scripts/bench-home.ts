// How long a cold load takes until the task home page shows its cards, against
// the local stand-in: each run is a fresh browser context (empty cache) with a
// session in storage. A report, not a test.
//   tsx scripts/bench-home.ts [--runs N] [--port N]
import { parseArgs } from 'node:util';
import { median, openBench, phoneContext, runsAndPort, signIn, type Bench } from './bench-support';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, port: { type: 'string', default: '8475' } } });
const { runs, port } = runsAndPort(values);

interface Run {
  /** From the start of the navigation until the first card is in the page, as the browser counts. */
  cards: number;
  domContentLoaded: number;
}

async function once(bench: Bench): Promise<Run> {
  const context = await phoneContext(bench.browser);
  await signIn(bench.server, context);
  await context.addInitScript(() => {
    // The moment the first card enters the page, taken by the page itself.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.task-item')) return;
      (window as unknown as { cardsAt: number }).cardsAt = performance.now();
      seen.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  });
  const page = await context.newPage();
  await page.goto(`${bench.server.url}/`, { waitUntil: 'commit' });
  await page.locator('.task-item').first().waitFor({ timeout: 30000 });
  const run = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { cards: (window as unknown as { cardsAt: number }).cardsAt, domContentLoaded: nav?.domContentLoadedEventEnd ?? 0 };
  });
  await context.close();
  return run;
}

const bench = await openBench(port);
try {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(bench));
  const cards = results.map((r) => r.cards).sort((a, b) => a - b);
  const ms = (n: number | undefined) => `${Math.round(n ?? 0)} ms`;
  for (const [i, r] of results.entries()) console.log(`run ${i + 1}: cards shown after ${ms(r.cards)} (DOM ready ${ms(r.domContentLoaded)})`);
  console.log(`cold load to the home page's cards: median ${ms(median(cards))}, best ${ms(cards[0])}, worst ${ms(cards[cards.length - 1])} over ${runs} runs`);
} finally {
  await bench.close();
}
