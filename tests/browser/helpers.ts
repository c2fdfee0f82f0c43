import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import type { Harness } from './fixtures/harness.ts';

export const HARNESS = '/tests/browser/fixtures/index/harness.html';
export const NEXT_PAGE = '/tests/browser/fixtures/login/login.html';

/** The mark every page sets on its root once its screen has wired itself (`startPage` sets it). */
const READY = 'html[data-ready="true"]';

/**
 * Waits until the page or frame shows a screen that has wired itself: from here on its controls
 * handle taps. Across page changes it waits for the page that is there.
 */
export async function screenReady(target: Page | Frame | FrameLocator, options: { timeout?: number } = {}) {
  await target.locator(READY).waitFor({ state: 'attached', ...options });
}

/** Opens a page and waits until its screen is ready. */
export async function openPage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await screenReady(page);
}

/** Waits for a page of the application by its path under www/html, until its screen is ready. */
export async function reached(page: Page, htmlPath: string): Promise<void> {
  await page.waitForURL('**/www/html/' + htmlPath, { waitUntil: 'commit' });
  await screenReady(page);
}

/** Opens the services test page and waits until its services are ready. */
export async function openHarness(page: Page): Promise<void> {
  await openPage(page, HARNESS);
}

/** A bare page that stands in for another screen's page; it counts as ready at once. */
export function standInPage(title: string, content = ''): string {
  return `<!doctype html><html data-ready="true"><title>${title}</title>${content}</html>`;
}

/** A sideways drag across the middle of an element, in small steps as a finger moves. */
export async function dragSideways(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Picks a day in a date field as the agent does: a tap on the field, which must land on the
 * platform's date input, then the day chosen in the phone's picker (`day` as the input's value,
 * year-month-day with two-digit month and day; empty clears it).
 */
export async function pickDate(scope: Page | Frame | FrameLocator, field: string, day: string): Promise<void> {
  const picker = scope.getByLabel(field).and(scope.locator('input[type="date"]'));
  await picker.click();
  await picker.fill(day);
}

export type { Harness };
