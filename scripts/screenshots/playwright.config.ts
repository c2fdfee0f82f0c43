/**
 * `npm run screenshots`: takes the README's pictures of the terminal in the simulator's phone
 * again, into docs/screenshots/. Not part of the tests.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../chromium.ts';

export default defineConfig({
  testDir: '.',
  testMatch: 'phone.shots.ts',
  workers: 1,
  timeout: 120_000,
  reporter: 'line',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] },
  },
});
