import { expect, test, type Page } from '@playwright/test';
import { eventsOf, events, inputString, openScreen, terminalPage } from './fixtures/blackscreen/screen';

/** An availability line: a tappable class, a grey class without seats and plain text. */
const AV_LINE =
  '<TDE><XMLData>' +
  '<Object Row="1" Col="1"><Text>2 CA1501</Text></Object>' +
  '<Object Row="1" Col="12"><ItsEvents><Click>Command,sd 2Y1</Click></ItsEvents><Text>YA</Text></Object>' +
  '<Object Row="1" Col="16" Color="999999"><Text>BQ</Text></Object>' +
  '</XMLData></TDE>';

/** A fixed instant for tests that move the page's clock. */
const DAY = Date.UTC(2026, 11, 23, 2, 0, 0);

/**
 * Limited to the working area because a migrated span keeps its attribute: a count of zero here
 * means the line has moved, not that the item is gone.
 */
const item = (page: Page) => page.locator('.bs-working-area span[__kx3_click]');

/**
 * Whole pixels matter, since the tests build the expected message from these numbers and compare
 * it as a string. The selector must match something visible, otherwise there is no box and the
 * next line throws.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A finger put down, moved and lifted through the browser's own input pipeline. */
async function drag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // A DevTools session is available in Chromium only, so tests that use this helper need that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + dy }] });
  // The list names the fingers still on the screen, so it is empty once the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('items on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the first tap on a class raises its click value with the tap position plus 5', async ({ page }) => {
    await openScreen(page);
    await inputString(page, AV_LINE);
    const { x, y } = await centre(page, '.bs-working-area span[__kx3_click]');
    await page.touchscreen.tap(x, y);
    expect(await eventsOf(page, 5)).toEqual([`Command,sd 2Y1,coordinate:X:${x + 5}Y:${y + 5}`]);
  });

  test('a drag across an item raises nothing; a grey class without seats does not respond', async ({ page }) => {
    await openScreen(page);
    await inputString(page, AV_LINE);
    const { x, y } = await centre(page, '.bs-working-area span[__kx3_click]');
    await drag(page, { x, y }, 30);
    const grey = await centre(page, '.bs-working-area span[name="__kx3_EventItem"]:not([__kx3_click])');
    await page.touchscreen.tap(grey.x, grey.y);
    // Input is handled in order: once the tap on the class has raised its value, anything the drag
    // or the grey class raised would stand before it.
    await page.touchscreen.tap(x, y);
    expect(await eventsOf(page, 5)).toEqual([`Command,sd 2Y1,coordinate:X:${x + 5}Y:${y + 5}`]);
  });

  test('items of earlier output keep responding until their line migrates, then they are dead', async ({ page }) => {
    await openScreen(page);
    await inputString(page, AV_LINE);
    await inputString(page, 'MORE');
    const first = await centre(page, '.bs-working-area span[__kx3_click]');
    await page.touchscreen.tap(first.x, first.y);
    await eventsOf(page, 5);
    await terminalPage(page).run((names) => names.blackScreen.sendCmd('RT'));
    await expect(item(page)).toHaveCount(0);
    const moved = await centre(page, '.bs-history-area span[__kx3_click]');
    await page.touchscreen.tap(moved.x, moved.y);
    // A tap on new output raises the next value: the dead item raised nothing before it.
    await inputString(page, AV_LINE);
    const fresh = await centre(page, '.bs-working-area span[__kx3_click]');
    await page.touchscreen.tap(fresh.x, fresh.y);
    expect(await eventsOf(page, 5, 2)).toEqual([
      `Command,sd 2Y1,coordinate:X:${first.x + 5}Y:${first.y + 5}`,
      `Command,sd 2Y1,coordinate:X:${fresh.x + 5}Y:${fresh.y + 5}`,
    ]);
  });
});

test('on the Android host an item answers a tap (click)', async ({ page }) => {
  await openScreen(page, { android: true });
  await inputString(page, AV_LINE);
  const { x, y } = await centre(page, '.bs-working-area span[__kx3_click]');
  // This context has no touch support, so the item has to answer the mouse click itself, with the
  // same message a tap gives.
  await page.mouse.click(x, y);
  expect(await eventsOf(page, 5)).toEqual([`Command,sd 2Y1,coordinate:X:${x + 5}Y:${y + 5}`]);
});

test.describe('a double tap on an item', () => {
  test('on the Android host raises the item once and submits nothing else', async ({ page }) => {
    await page.clock.install({ time: DAY });
    await openScreen(page, { android: true });
    await inputString(page, AV_LINE);
    const { x, y } = await centre(page, '.bs-working-area span[__kx3_click]');
    await page.mouse.dblclick(x, y);
    // Taps a moment apart are taps of their own.
    await inputString(page, AV_LINE);
    await page.clock.runFor(500);
    const next = await centre(page, '.bs-working-area span[__kx3_click]');
    await page.mouse.click(next.x, next.y);
    // The page sends the item's command (event 1) once a tap; the double tap sends nothing of its own.
    await expect
      .poll(async () => (await events(page)).filter((e) => e.code === 5 || e.code === 1))
      .toEqual([
        { code: 5, message: `Command,sd 2Y1,coordinate:X:${x + 5}Y:${y + 5}` },
        { code: 1, message: 'sd 2Y1' },
        { code: 5, message: `Command,sd 2Y1,coordinate:X:${next.x + 5}Y:${next.y + 5}` },
        { code: 1, message: 'sd 2Y1' },
      ]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('raises the item once', async ({ page }) => {
      await page.clock.install({ time: DAY });
      await openScreen(page);
      // An item whose tap sends no command stays where it is for the second tap.
      await inputString(page, AV_LINE.replace('Command,sd 2Y1', 'LCC,PEK/SHA/2026-12-24'));
      const { x, y } = await centre(page, '.bs-working-area span[__kx3_click]');
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      // A tap after the double-tap time raises again: the double tap raised nothing before it.
      await page.clock.runFor(400);
      await page.touchscreen.tap(x, y);
      expect(await eventsOf(page, 5, 2)).toHaveLength(2);
    });
  });
});
