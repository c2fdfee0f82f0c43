import type { Page } from '@playwright/test';
import type { Harness } from './fixtures/harness.ts';

export const HARNESS = '/tests/browser/fixtures/index/harness.html';
export const NEXT_PAGE = '/tests/browser/fixtures/login/login.html';

/** Opens a test page and waits until its services are ready. */
export async function openHarness(page: Page, path = HARNESS): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.nbReady === true);
}

export type { Harness };
