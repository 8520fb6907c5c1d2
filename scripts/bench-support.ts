// What the benchmarks share: the build of the demo edition for a port of their
// own, the stand-in serving it in test mode, Debian's chromium, and a session.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { startServer, type RunningServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';
import { settingsOnPort } from '../e2e/settings';

export interface Bench {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds edition vantic to call `port`, serves it there and opens the browser. */
export async function openBench(port: number): Promise<Bench> {
  const settingsFile = settingsOnPort(port, 'bench');
  process.env.APP_ENV = 'vantic';
  process.env.VELMORA_SETTINGS = settingsFile;
  await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
  const server = await startServer({ port, testMode: true, distDir: 'dist-bench', settingsFile, edition: 'vantic', log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh phone-sized context: empty cache, no storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/** Puts a fresh session of the demo user into the context's storage before its pages start. */
export async function signIn(server: RunningServer, context: BrowserContext): Promise<void> {
  const answer = await fetch(`${server.url}/__test__/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'u-demo' }),
  });
  const { token } = (await answer.json()) as { token: string };
  await context.addInitScript((value) => {
    localStorage.setItem('vantic_quorrel_token', JSON.stringify({ v: value }));
    localStorage.setItem('vantic_quorrel_userinfo', JSON.stringify({ v: JSON.stringify({ userId: 'u-demo' }) }));
  }, token);
}

/** `--runs` and `--port` of a benchmark's command line; exits on a bad value. */
export function runsAndPort(values: { runs?: string; port?: string }): { runs: number; port: number } {
  const runs = Number(values.runs);
  const port = Number(values.port);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50 || !Number.isInteger(port)) {
    console.error('--runs takes 1 to 50, --port a port number');
    process.exit(2);
  }
  return { runs, port };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
