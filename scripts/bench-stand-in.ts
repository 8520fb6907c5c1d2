// What the benchmarks share: the app built against the stand-in on a port of
// their own, the stand-in in test mode, Chromium, and a demo session.
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';
import { settingsOnPort } from '../e2e/settings';

export interface BenchStandIn {
  url: string;
  browser: Browser;
  /** A fresh token of the demo user, as a sign-in leaves it. */
  token(): Promise<string>;
  close(): Promise<void>;
}

export async function startBench(port: number): Promise<BenchStandIn> {
  const settingsFile = settingsOnPort(port, 'bench');
  process.env.APP_ENV = 'vantic';
  process.env.VELMORA_SETTINGS = settingsFile;
  await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
  const server = await startServer({ port, testMode: true, distDir: 'dist-bench', settingsFile, edition: 'vantic', log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  return {
    url: server.url,
    browser,
    async token() {
      const answer = await fetch(`${server.url}/__test__/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 'u-demo' }),
      });
      return ((await answer.json()) as { token: string }).token;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
