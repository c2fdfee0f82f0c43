/*
 * Opens test pages and puts a recording `android` object into them, so that a test can read back
 * which host methods the page called and with which arguments. `installFakeAndroid` has to run
 * before `openHarness`, because an init script takes effect only on later navigations.
 */
import type { Page } from '@playwright/test';
import type { Harness } from './fixtures/harness.ts';

export const HARNESS = '/tests/browser/fixtures/index/harness.html';
export const NEXT_PAGE = '/tests/browser/fixtures/login/login.html';

/** Opens a test page and waits until its services are ready. */
export async function openHarness(page: Page, path = HARNESS): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.nbReady === true);
}

/** A fake Android host that records each call in `window.hostCalls`. */
export async function installFakeAndroid(page: Page): Promise<void> {
  // Runs again for every new document, so the log restarts empty after a navigation or reload.
  await page.addInitScript(() => {
    const calls: { op: string; args: unknown[] }[] = [];
    (window as unknown as { hostCalls: typeof calls }).hostCalls = calls;
    const record =
      (op: string, result?: unknown) =>
      (...args: unknown[]) => {
        calls.push({ op, args });
        return result;
      };
    (window as unknown as { android: object }).android = {
      ajax: record('ajax'),
      setHttpServer: record('setHttpServer'),
      commonFireEvent: record('commonFireEvent'),
      getIMEI: record('getIMEI', '860000000000001'),
      showExitDialog: record('showExitDialog'),
    };
  });
}

export interface HostCall {
  op: string;
  args: string[];
}

/**
 * Returns a serialised copy; calls made later need another read.
 */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { hostCalls: HostCall[] }).hostCalls);
}

export type { Harness };
