import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { FakeHost } from './fakeHost';
import { screenReady } from './helpers';

const PAGES = fileURLToPath(new URL('../../www/html/', import.meta.url));
/** Every page of the application but the start page, which moves on to another at once. */
const pages = readdirSync(PAGES, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.html') && file !== 'start.html')
  .map((file) => file.replaceAll('\\', '/'))
  .sort();

test('every page of the application is found', () => {
  expect(pages.length).toBeGreaterThan(20);
});

for (const file of pages) {
  test(`${file} marks its screen ready once it has started`, async ({ page }) => {
    await FakeHost.install(page);
    // The page stays where it is: a browser that gets "no content" for a page it would move to, or
    // for a frame of it, leaves the document as it is.
    await page.route('**/*.html', (route) =>
      route
        .request()
        .url()
        .endsWith('/www/html/' + file)
        ? route.continue()
        : route.fulfill({ status: 204 }),
    );
    await page.goto('/www/html/' + file);
    await screenReady(page);
    expect(new URL(page.url()).pathname).toBe('/www/html/' + file);
  });
}
