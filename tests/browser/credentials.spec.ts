/*
 * Checks how window.nb keeps tokens and passwords in the browser's local store: values go in and
 * come back in clear through its own methods, while the raw entries are inspected directly for
 * ciphertext. A write is finished only later, so tests that look at raw entries on the same page
 * await whenCredentialsPersisted first. Others change or reload the page, so that the answer has
 * to come from what was stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { NEXT_PAGE, openHarness, screenReady } from './helpers';

/**
 * Begins the keys of this user's entries and is also the first half of the token entry, before the
 * ~|~ separator.
 */
const PHONE = '13800000000';

/** Every value of the local store as the browser keeps it. */
const rawLocal = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test.describe('credentials at rest', () => {
  test('are stored as ciphertext and read back in clear', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((phone) => {
      window.nb.saveTokens(phone, 'token-secret-1');
      window.nb.localPut(phone + 'password', 'pw-secret-2');
      window.nb.localPut(phone + 'OP001', 'pw-secret-3');
      window.nb.localPut(phone + 'username', 'OP001');
      return window.nb.whenCredentialsPersisted();
    }, PHONE);
    const raw = await rawLocal(page);
    // The three secrets share this word, so one pattern over the whole store finds any of them
    // left in clear.
    expect(JSON.stringify(raw)).not.toMatch(/secret/);
    expect(raw.isLoginSign).toMatch(/^nbv1:/);
    expect(raw[PHONE + 'OP001']).toMatch(/^nbv1:/);
    // A user name is not treated as a credential and stays legible.
    expect(raw[PHONE + 'username']).toBe('OP001');
    const read = await page.evaluate(
      (phone) => [window.nb.getTokens(), window.nb.localGet(phone + 'password'), window.nb.localGet(phone + 'OP001')],
      PHONE,
    );
    expect(read).toEqual([`${PHONE}~|~token-secret-1`, 'pw-secret-2', 'pw-secret-3']);
  });

  test('nothing is lost when the page changes right after a write', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((phone) => {
      window.nb.saveTokens(phone, 'token-after-move');
      window.nb.localPut(phone + 'OP002', 'pw-after-move');
      // Deliberately not awaited, nor is the storing of the two values, so the page leaves while
      // the writes may still be under way.
      void window.nb.openPage('login');
    }, PHONE);
    await page.waitForURL(`**${NEXT_PAGE}`);
    await screenReady(page);
    const read = await page.evaluate((phone) => [window.nb.getTokens(), window.nb.localGet(phone + 'OP002')], PHONE);
    expect(read).toEqual([`${PHONE}~|~token-after-move`, 'pw-after-move']);
    expect(JSON.stringify(await rawLocal(page))).not.toMatch(/after-move/);
  });

  test('a value found in clear is read unchanged and protected at its next write', async ({ page }) => {
    await page.addInitScript((phone) => {
      // This script runs again on reload. The session flag outlives that, so the old value is not
      // put back over the renewed token.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('isLoginSign', phone + '~|~legacy-token');
        sessionStorage.setItem('seeded', '1');
      }
    }, PHONE);
    await openHarness(page);
    expect(await page.evaluate(() => window.nb.getTokens())).toBe(`${PHONE}~|~legacy-token`);
    await page.evaluate((phone) => {
      window.nb.saveTokens(phone, 'renewed-token');
      return window.nb.whenCredentialsPersisted();
    }, PHONE);
    expect((await rawLocal(page)).isLoginSign).toMatch(/^nbv1:/);
    await page.reload();
    await screenReady(page);
    expect(await page.evaluate(() => window.nb.getTokens())).toBe(`${PHONE}~|~renewed-token`);
  });

  test('the empty text stays empty, and a ciphertext moved to another key is not readable', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((phone) => {
      window.nb.localPut(phone + 'OP003', 'pw');
      return window.nb.whenCredentialsPersisted();
    }, PHONE);
    const sealed = (await rawLocal(page))[PHONE + 'OP003'];
    await page.evaluate(
      ([phone, value]) => {
        window.nb.localPut(phone + 'OP003', '');
        // Written past localPut, so the ciphertext made for OP003 lies unchanged under a key it
        // was not made for.
        localStorage.setItem(phone + 'OP004', value);
      },
      [PHONE, sealed] as const,
    );
    // Discards whatever the page held in memory.
    await page.reload();
    await screenReady(page);
    const read = await page.evaluate(
      (phone) => [window.nb.localGet(phone + 'OP003'), window.nb.localGet(phone + 'OP004') ?? null],
      PHONE,
    );
    // An empty text is a value and differs from null, which here means nothing readable.
    expect(read).toEqual(['', null]);
  });

  test('without IndexedDB a credential is never stored and the log says so', async ({ page }) => {
    // Takes effect before the page's own scripts run, so they find no database from the start.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHarness(page);
    await page.evaluate((phone) => {
      window.nb.saveTokens(phone, 'token-nowhere');
      return window.nb.whenCredentialsPersisted();
    }, PHONE);
    expect((await rawLocal(page)).isLoginSign).toBeUndefined();
    // The token still serves the running page; it is only not kept in the store.
    expect(await page.evaluate(() => window.nb.getTokens())).toBe(`${PHONE}~|~token-nowhere`);
    expect(lines.some((line) => line.includes('credentials cannot be remembered'))).toBe(true);
  });
});
