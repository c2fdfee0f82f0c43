/*
 * Checks the pop-up menus of a ticket sales list: their options, their position and what closes
 * them. A test opens the fixture page and brings up a menu either by tapping a text in the report
 * or by calling `formatTSLMask` with a type, a text and coordinates. Commands sent by the options
 * are read back from `window.clicks` in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPage } from './helpers';

const FIXTURE = '/tests/browser/fixtures/formatters/popup.html';

async function openReport(page: Page): Promise<void> {
  await openPage(page, FIXTURE);
}

const popup = (page: Page) => page.locator('.tsl-box');

test.describe('ticket sales list pop-ups', () => {
  test('a ticket opens DETR and RTKT at the tap; an option sends its command and leaves the pop-up open', async ({
    page,
  }) => {
    await openReport(page);
    const ticket = page.getByText('999-1234567890', { exact: true });
    await ticket.click();
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page)).toHaveClass(/ticket-box/);
    await expect(popup(page).locator('.tsl-click')).toHaveText(['DETR', 'RTKT']);

    const tapped = await ticket.boundingBox();
    const box = await popup(page).boundingBox();
    // A click lands on the middle of the element, and the pop-up's top belongs 5 pixels below
    // that: a ticket at y 100 with height 20 gives 115.
    expect(Math.abs(box!.y - (tapped!.y + tapped!.height / 2 + 5))).toBeLessThan(2);

    await popup(page).getByText('DETR').click();
    // This second press also depends on the first one having left the pop-up open.
    await popup(page).getByText('RTKT').click();
    expect(await page.evaluate(() => window.clicks)).toEqual([
      'Command,DETR:TN/999-1234567890',
      'Command,RTKT:999-1234567890',
    ]);
    await expect(popup(page)).toBeVisible();
  });

  test('a record locator opens RT and replaces the open pop-up', async ({ page }) => {
    await openReport(page);
    await page.getByText('999-1234567890', { exact: true }).click();
    await page.getByText('NXB3QK', { exact: true }).click();
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page)).toHaveClass(/pnr-box/);
    await popup(page).getByText('RT', { exact: true }).click();
    // A single entry also shows that replacing the ticket pop-up sent no command of its own.
    expect(await page.evaluate(() => window.clicks)).toEqual(['Command,RT NXB3QK']);
  });

  test('near the bottom of the window the pop-up opens 80 pixels higher', async ({ page }) => {
    await openReport(page);
    const height = await page.evaluate(() => window.innerHeight);
    // A y of height - 60 is moved up by 80 to height - 140, while height - 101 below stays as
    // given, so the limit lies between the two.
    await page.evaluate((y) => window.BlackScreenExt.formatTSLMask('TSL TICKET', '999-1234567890', 40, y), height - 60);
    expect((await popup(page).boundingBox())!.y).toBeCloseTo(height - 140, 0);
    await page.evaluate((y) => window.BlackScreenExt.formatTSLMask('TSL PNR', 'NXB3QK', 40, y), height - 101);
    expect((await popup(page).boundingBox())!.y).toBeCloseTo(height - 101, 0);
  });

  test('other menu types open nothing', async ({ page }) => {
    await openReport(page);
    await page.evaluate(() => window.BlackScreenExt.formatTSLMask('TSL OTHER', 'X', 40, 40));
    await expect(popup(page)).toHaveCount(0);
  });

  test.describe('dismissal', () => {
    test.use({ hasTouch: true });

    test('the next touch on the screen, a touch move or a resize closes it', async ({ page }) => {
      await openReport(page);
      const open = () => page.evaluate(() => window.BlackScreenExt.formatTSLMask('TSL PNR', 'NXB3QK', 40, 40));

      await open();
      // The pop-up was opened at 40, 40, so this point is meant to miss it.
      await page.touchscreen.tap(300, 300);
      await expect(popup(page)).toHaveCount(0);

      await open();
      await page.evaluate(() => document.dispatchEvent(new Event('touchmove')));
      await expect(popup(page)).toHaveCount(0);

      await open();
      await page.setViewportSize({ width: 500, height: 500 });
      await expect(popup(page)).toHaveCount(0);

      // A tap on an option is no dismissal.
      await open();
      // Uses a real touch like the dismissing tap above, so an option's touch must be told apart
      // from one elsewhere.
      await popup(page).getByText('RT', { exact: true }).tap();
      await expect(popup(page)).toBeVisible();
    });
  });
});
