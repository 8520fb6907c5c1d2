// Lighthouse's mobile figures for a page of the stand-in: its performance score
// and largest contentful paint under Lighthouse's own simulated phone (slow 4G,
// 4x slower CPU). Each run has a browser of its own with an empty profile, so
// every load is cold; a signed-in run gets the session from an init script,
// after Lighthouse has cleared the origin's storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';
import { signIn, type Bench } from './bench-support';

export interface LighthouseFigures {
  /** Performance score, 0 to 100. */
  score: number;
  /** Largest contentful paint, ms. */
  lcp: number;
}

export async function lighthouseRun(bench: Bench, path: string, signedIn: boolean, debugPort: number): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', `--remote-debugging-port=${debugPort}`],
  });
  try {
    if (signedIn) await signIn(bench.server, context);
    const result = await lighthouse(`${bench.server.url}${path}`, { port: debugPort, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`lighthouse failed on ${path}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? 0 };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
