/*
 * Sets up the browser tests: Playwright starts Vite, waits until start.html answers, then runs the
 * specs in the Chromium that findChromium returns.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

/**
 * Feeds the server command, the awaited address and baseURL, so the three agree.
 */
const port = Number(process.env.NUBORA_TEST_PORT ?? 5187);

/**
 * With CI set, a leftover test.only fails the run and a server already on the port is not reused.
 */
export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The development server serves the pages and the tests' fixture pages from the project root.
    command: `npx vite --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/www/html/start.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
