/**
 * What the order, itinerary and pattern-lock flows add to the simulator driver: a device signed in
 * with the demo account and shown in the shell, the page the shell shows, and the host's log pane.
 */
import { expect, type Page } from '@playwright/test';
import { screenReady } from './helpers.ts';
import type { HostKind, SimApp, SimDriver, StoredAccount } from './simDriver.ts';

export const KXDEMO: StoredAccount = { username: 'KXDEMO', password: 'kx123456', systemName: '2', userType: '操作员' };

/** The shell on a device left as the sign-in screens leave it, with KXDEMO as the account used last. */
export async function openSignedIn(
  sim: SimDriver,
  page: Page,
  kind: HostKind = 'android',
  app?: string,
): Promise<SimApp> {
  await sim.signedInDevice(page, kind, KXDEMO);
  return sim.open(page, kind, app);
}

/**
 * Waits until the shell shows the page under www/html and its screen is ready; Vite compiles a
 * page on its first visit.
 */
export async function reachedPage(page: Page, path: string): Promise<void> {
  await expect(page.getByLabel('当前页面')).toHaveText('/www/html/' + path, { timeout: 15_000 });
  await screenReady(page.frameLocator('#app-frame'), { timeout: 15_000 });
}

/** The entries of the shell's log pane that name a path part: each request with its fields. */
export function loggedRequests(page: Page, pathPart: string) {
  return page.getByRole('list', { name: '日志' }).locator('li').filter({ hasText: pathPart });
}
