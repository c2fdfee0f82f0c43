/*
 * Drives a full-screen form in a real browser and checks both what the user sees and which
 * numbered events the page raises. Most tests load one shared six-field form through `openForm`,
 * act on it by keyboard or clipboard, then read back input values, area text or events. The first
 * two load the page themselves because they delay or break a script request before navigation. A
 * second form or a plain reply is what carries a test from a submitted form to the next state.
 * Changing the form's rows, columns or texts shifts the expected values in many tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageTurn } from './fakeHost';
import { screenReady } from './helpers';
import {
  areaText,
  events,
  eventsOf,
  inputString,
  openScreen,
  SCREEN_PAGE,
  terminalPage,
} from './fixtures/blackscreen/screen';

/**
 * The text is both the starting content and the width: five underscores give a field that takes
 * five characters. CDATA lets blanks and markup characters through as they are, but a text holding
 * `]]>` would end the section early.
 */
function field(editNo: number, row: number, col: number, text: string): string {
  return `<Object Row="${row}" Col="${col}" EditNo="${editNo}"><Text><![CDATA[${text}]]></Text></Object>`;
}

/**
 * Positions matter to the history checks. `NAME:` fills columns 1 to 5, so the field at 7 leaves
 * one blank. `ABCDE` ends at column 5 and `QWER` starts at 10, which leaves four blanks; `QWER`
 * ends at 13, so `XYZ` at 15 follows one blank.
 */
const FORM =
  '<TDE Direction="In" Type="Data" xml:space="preserve"><XMLData FullScreen="1" XmitRow="1" XmitCol="1">' +
  '<Object Row="1" Col="1"><Text>NAME:</Text></Object>' +
  field(1, 1, 7, '_____') +
  field(2, 1, 13, '   ') +
  field(3, 2, 1, 'ABCDE') +
  field(4, 2, 10, 'QWER') +
  field(5, 2, 15, 'XYZ') +
  field(6, 5, 10, '123456') +
  '</XMLData></TDE>';

/**
 * The locator is looked up anew on each use, so it stays valid when a reply replaces the form.
 * `nth` counts from zero: `nth(2)` is the field with EditNo 3.
 */
const fields = (page: Page) => page.locator('input[name="__kx3_FieldItem"]');

/**
 * Waiting for all six inputs keeps a test from typing before the form is on the screen.
 */
async function openForm(page: Page): Promise<void> {
  await openScreen(page);
  await inputString(page, FORM);
  await expect(fields(page)).toHaveCount(6);
}

test.describe('full-screen form', () => {
  test('a form that comes while its script still loads waits for it, and the replies after it keep their order', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below starts to wait.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/laterParts.ts*', async (route) => {
      await held;
      await route.continue();
    });
    // Must be registered before `goto` to run ahead of the page's own scripts. It records at the
    // load event whether the form's constructor exists by then.
    await page.addInitScript(() => {
      const scope = window as unknown as { FullScreenCtrl?: unknown; formAtLoad?: string };
      window.addEventListener('load', () => (scope.formAtLoad = typeof scope.FullScreenCtrl));
    });
    // The default would wait for the load event, which the held script delays, so the test would
    // hang before reaching `release()`.
    await page.goto(SCREEN_PAGE, { waitUntil: 'commit' });
    await screenReady(page);
    await inputString(page, FORM);
    await inputString(page, 'AFTER THE FORM');
    await pageTurn(page);
    // Shows that the script is still held; without this, the missing `NAME:` below would prove
    // nothing about waiting.
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    expect(await areaText(page, 'working')).not.toContain('NAME:');
    release();
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => (window as unknown as { formAtLoad?: string }).formAtLoad)).toBe('function');
    await expect(page.locator('.bs-working-area')).toContainText('AFTER THE FORM');
    const shown = (await areaText(page, 'history')) + (await areaText(page, 'working'));
    // `indexOf` gives -1 for missing text, which would pass the order check below, so presence is
    // checked first.
    expect(shown.indexOf('NAME:')).toBeGreaterThanOrEqual(0);
    expect(shown.indexOf('NAME:')).toBeLessThan(shown.indexOf('AFTER THE FORM'));
  });

  test('a form whose script fails to load still shows its text, and nothing written after it is lost', async ({
    page,
  }) => {
    // An aborted request does not hold back the load event, so a plain `goto` is enough here.
    await page.route('**/laterParts.ts*', (route) => route.abort());
    await page.goto(SCREEN_PAGE);
    await screenReady(page);
    await inputString(page, FORM);
    await inputString(page, 'AFTER THE FORM');
    await expect(page.locator('.bs-working-area')).toContainText('AFTER THE FORM');
    const shown = await areaText(page, 'working');
    expect(shown.indexOf('NAME:')).toBeGreaterThanOrEqual(0);
    expect(shown.indexOf('NAME:')).toBeLessThan(shown.indexOf('AFTER THE FORM'));
  });

  test('an underscore field shows blank and underlined; typing past its end moves on', async ({ page }) => {
    await openForm(page);
    const blank = fields(page).nth(0);
    await expect(blank).toBeFocused();
    await expect(blank).toHaveValue('');
    // A yellow line one pixel high under its columns only (not under a touch area's padding).
    await expect(blank).toHaveCSS('background-image', 'linear-gradient(rgb(255, 255, 0), rgb(255, 255, 0))');
    await expect(blank).toHaveCSS('background-size', '100% 1px');
    await expect(blank).toHaveCSS('background-clip', 'content-box');
    // Five characters of the screen's own font wide, whatever that font's advance.
    const [width, fiveCharacters] = await blank.evaluate((input) => {
      // A throwaway span in the input's own font measures five characters; it is removed before
      // the widths are compared.
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.style.whiteSpace = 'pre';
      probe.textContent = '00000';
      document.body.append(probe);
      const probeWidth = probe.getBoundingClientRect().width;
      probe.remove();
      return [input.getBoundingClientRect().width, probeWidth];
    });
    // Zero digits allows a difference of less than half a pixel, enough for rounding.
    expect(width).toBeCloseTo(fiveCharacters, 0);
    await expect(fields(page).nth(2)).toHaveCSS('background-image', 'none');
    // The first five digits fill field 1, and the sixth lands in field 2 without any key to move
    // there.
    await page.keyboard.type('123456');
    await expect(blank).toHaveValue('12345');
    await expect(fields(page).nth(1)).toHaveValue('6');
    await expect(fields(page).nth(1)).toBeFocused();
    expect(await terminalPage(page).run((names) => names.blackScreen.isFullScreen())).toBe(true);
  });

  test('a full field is overwritten inside and left at its end; Up and Tab move between fields', async ({ page }) => {
    await openForm(page);
    const full = fields(page).nth(2);
    await full.focus();
    // With the caret after `AB`, the typed `X` replaces `C` instead of being inserted, so the
    // length stays five.
    await full.evaluate((f) => (f as HTMLInputElement).setSelectionRange(2, 2));
    await page.keyboard.type('X');
    await expect(full).toHaveValue('ABXDE');
    // At offset 5 nothing is left to overwrite, so `Z` goes to the next field and replaces its
    // `Q`.
    await full.evaluate((f) => (f as HTMLInputElement).setSelectionRange(5, 5));
    await page.keyboard.type('Z');
    await expect(fields(page).nth(3)).toBeFocused();
    await expect(fields(page).nth(3)).toHaveValue('ZWER');
    await page.keyboard.press('ArrowUp');
    await expect(full).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(fields(page).nth(3)).toBeFocused();
  });

  test('a paste too long for a field runs on into the next, the rest dropped', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openForm(page);
    await fields(page).nth(3).focus();
    await page.evaluate(() => navigator.clipboard.writeText('0123456789'));
    await page.keyboard.press('Control+V');
    // Ten digits meet fields of four and three characters: `0123` and `456` fit, and `789` is
    // dropped.
    await expect(fields(page).nth(3)).toHaveValue('0123');
    await expect(fields(page).nth(4)).toHaveValue('456');
  });

  test('a paste that carries no text (a picture) leaves the field as it was', async ({ page }) => {
    await openForm(page);
    const full = fields(page).nth(2);
    // A dispatched paste event has no default insertion, so a change could come only from the
    // page's own handler. The data has an image type and no text.
    await full.evaluate((input) => {
      const data = new DataTransfer();
      data.setData('image/png', 'PNG');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(full).toHaveValue('ABCDE');
  });

  test('Enter sends the commit record once; a reply form makes it ready again', async ({ page }) => {
    await openForm(page);
    // `<` and `&` must be escaped in the record, or parsing it below would not give them back.
    await page.keyboard.type('A<&');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    const [record] = (await eventsOf(page, 3)) as string[];
    expect((await events(page)).filter((e) => e.code === 3)).toHaveLength(1);
    // Parsing runs inside the page because `DOMParser` belongs to the browser, not to Node.
    const parsed = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      const data = doc.querySelector('XMLData')!;
      return {
        root: ['Direction', 'Type'].map((n) => doc.documentElement.getAttribute(n)),
        xmit: [data.getAttribute('FullScreen'), data.getAttribute('XmitRow'), data.getAttribute('XmitCol')],
        objects: Array.from(data.querySelectorAll('Object')).map((o) => [
          o.getAttribute('EditNo'),
          o.getAttribute('Row'),
          o.getAttribute('Col'),
          o.querySelector('Text')!.textContent,
        ]),
      };
    }, record!);
    expect(parsed.root).toEqual(['Out', 'Data']);
    // The form came with 1 and 1. The record carries row 5 and column 15, matching the last column
    // of the sixth field: 10 + 6 - 1.
    expect(parsed.xmit).toEqual(['1', '5', '15']);
    // Untouched fields are sent too. Padding is not: the five-wide first field gives just `A<&`,
    // and the blank second field gives an empty text.
    expect(parsed.objects).toEqual([
      ['1', '1', '7', 'A<&'],
      ['2', '1', '13', ''],
      ['3', '2', '1', 'ABCDE'],
      ['4', '2', '10', 'QWER'],
      ['5', '2', '15', 'XYZ'],
      ['6', '5', '10', '123456'],
    ]);
    // The new form lifts the block that swallowed the second Enter, and F12 then raises the same
    // event as Enter.
    await inputString(page, FORM);
    await page.keyboard.press('F12');
    expect(await eventsOf(page, 3, 2)).toHaveLength(2);
  });

  test('F3 pressed twice before the reply is sent once; F11 is a form key too', async ({ page }) => {
    await openForm(page);
    await page.keyboard.press('F3');
    await page.keyboard.press('F3');
    await page.keyboard.press('F11');
    await pageTurn(page);
    // F11 is also held back until a reply comes, so the first F3 stands alone.
    expect((await events(page)).filter((e) => e.code === 4).map((e) => e.message)).toEqual(['F3']);
    await inputString(page, FORM);
    await page.keyboard.press('F11');
    expect(await eventsOf(page, 4, 2)).toEqual(['F3', 'F11']);
  });

  test('a plain reply ends the form: its text and values move into the history, commands work again', async ({
    page,
  }) => {
    await openForm(page);
    await page.keyboard.type('AB');
    // A command sent while the form is up raises no command event.
    await terminalPage(page).run((names) => names.blackScreen.sendCmd('RT'));
    expect((await events(page)).filter((e) => e.code === 1)).toEqual([]);
    await inputString(page, '&#x10;', true);
    await expect(fields(page)).toHaveCount(0);
    expect(await terminalPage(page).run((names) => names.blackScreen.isFullScreen())).toBe(false);
    const shown = await areaText(page, 'history');
    // The two typed characters are padded to the field's width of five, which keeps later columns
    // in place.
    expect(shown).toContain('NAME: AB   ');
    expect(shown).toContain('ABCDE    QWER XYZ');
    await expect(page.locator('.bs-history-area span').filter({ hasText: 'AB' }).first()).toHaveCSS(
      'border-bottom-color',
      'rgb(255, 255, 0)',
    );
    await expect(page.locator('.bs-history-area [contenteditable="false"]')).toHaveCount(0);
    await page.keyboard.type('RT');
    await page.keyboard.press('Control+Enter');
    expect(await eventsOf(page, 1)).toEqual(['RT']);
  });

  test('a password field leaves only asterisks in the history', async ({ page }) => {
    // `openForm` would not do here, as it waits for six fields and this form has one.
    await openScreen(page);
    await inputString(
      page,
      '<TDE><XMLData FullScreen="1"><Object Row="1" Col="1"><Text>PIN:</Text></Object>' +
        '<Object Row="1" Col="6" EditNo="1" Password="1"><Text>      </Text></Object></XMLData></TDE>',
    );
    await expect(fields(page)).toHaveAttribute('type', 'password');
    await page.keyboard.type('S3CRT');
    await inputString(page, '&#x10;', true);
    await expect(fields(page)).toHaveCount(0);
    const shown = await areaText(page, 'history');
    expect(shown).not.toContain('S3CRT');
    // Five typed characters become five asterisks, and the sixth column of the field stays blank.
    expect(shown).toContain('PIN: ***** ');
  });

  test('Ctrl+F11 in a field asks to release the screen', async ({ page }) => {
    await openForm(page);
    await page.keyboard.press('Control+F11');
    expect(await eventsOf(page, 8)).toHaveLength(1);
  });
});
