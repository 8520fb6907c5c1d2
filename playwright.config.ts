/*
 * Runs the browser tests in e2e one at a time, on an emulated touch phone, against a server
 * started for the run. The port module supplies both the port handed to that server and the URL
 * polled until it answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { E2E_PORT, E2E_URL } from './e2e/port';

/**
 * Within use, the settings after the Pixel 5 spread win, so the viewport is 375 by 812.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30000,
  // Pages load their logic with their first opening; a busy machine needs more than the default 5 s.
  expect: { timeout: 10000 },
  webServer: {
    command: 'node_modules/.bin/tsx e2e/serve.ts',
    url: `${E2E_URL}/`,
    reuseExistingServer: false,
    timeout: 120000,
    stdout: 'pipe',
    env: { VELMORA_E2E_PORT: String(E2E_PORT) },
  },
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
