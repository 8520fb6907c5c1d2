// How long a cold load takes until the task home page shows its cards, against
// the local stand-in: each run is a fresh browser context (empty cache) with a
// session in storage. A report, not a test.
//   tsx scripts/bench-home.ts [--runs N] [--port N]
import { parseArgs } from 'node:util';
import { startBench } from './bench-stand-in';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, port: { type: 'string', default: '8475' } } });
const runs = Number(values.runs);
const port = Number(values.port);
if (!Number.isInteger(runs) || runs < 1 || runs > 50 || !Number.isInteger(port)) {
  console.error('--runs takes 1 to 50, --port a port number');
  process.exit(2);
}

const bench = await startBench(port);

interface Run {
  /** From the start of the navigation until the first card is in the page, as the browser counts. */
  cards: number;
  domContentLoaded: number;
}

async function once(): Promise<Run> {
  const token = await bench.token();
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((value) => {
    localStorage.setItem('vantic_quorrel_token', JSON.stringify({ v: value }));
    localStorage.setItem('vantic_quorrel_userinfo', JSON.stringify({ v: JSON.stringify({ userId: 'u-demo' }) }));
    // The moment the first card enters the page, taken by the page itself.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.task-item')) return;
      (window as unknown as { cardsAt: number }).cardsAt = performance.now();
      seen.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  }, token);
  const page = await context.newPage();
  await page.goto(`${bench.url}/`, { waitUntil: 'commit' });
  await page.locator('.task-item').first().waitFor({ timeout: 30000 });
  const run = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { cards: (window as unknown as { cardsAt: number }).cardsAt, domContentLoaded: nav?.domContentLoadedEventEnd ?? 0 };
  });
  await context.close();
  return run;
}

try {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  const cards = results.map((r) => r.cards).sort((a, b) => a - b);
  const ms = (n: number | undefined) => `${Math.round(n ?? 0)} ms`;
  for (const [i, r] of results.entries()) console.log(`run ${i + 1}: cards shown after ${ms(r.cards)} (DOM ready ${ms(r.domContentLoaded)})`);
  console.log(`cold load to the home page's cards: median ${ms(cards[Math.floor(cards.length / 2)])}, best ${ms(cards[0])}, worst ${ms(cards[cards.length - 1])} over ${runs} runs`);
} finally {
  await bench.close();
}
