/*
 * Types command words into an opened terminal screen and checks when the hint element appears,
 * what it says, where it stands and what removes it. The first group works through ordinary key
 * events. The second drives the browser over a DevTools session, since a soft keyboard's
 * composition cannot be made with plain key presses. Checks that nothing is shown need the page to
 * have had its turn first, because a count of zero also passes before a late tip arrives.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageTurn } from './fakeHost';
import { areaText, events, openScreen, terminalPage } from './fixtures/blackscreen/screen';

const tip = (page: Page) => page.locator('.f-bs-tip');

test.describe('command tip', () => {
  test('typing "av" shows the availability tip under the caret until a non-typing key', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('av');
    await expect(tip(page)).toBeVisible();
    await expect(tip(page)).toHaveText(
      '格式：AV选择项/城市对/日期/航空公司代码例如：AV h/peksha/./ca'.replace(/ /g, '\u00A0'),
    );
    // Just below the first line (5 px margin, 16 px line), its left edge at the caret after "►av".
    const [left, top] = await tip(page).evaluate((t) => [(t as HTMLElement).offsetLeft, (t as HTMLElement).offsetTop]);
    // A margin of 5 px and one line of 16 px give 21, inside the range; a tip under a second line,
    // at 37, would fail.
    expect(top).toBeGreaterThanOrEqual(16);
    expect(top).toBeLessThanOrEqual(30);
    expect(left).toBeGreaterThan(20);
    // Typing on into the arguments must keep the tip, though the text is by now longer than the
    // bare command word.
    await page.keyboard.type(' h/pek');
    await expect(tip(page)).toContainText('AV选择项');
    expect(await areaText(page, 'working')).toBe('►av h/pek');
    await page.keyboard.press('ArrowLeft');
    await expect(tip(page)).toHaveCount(0);
  });

  test('"ssr inft" shows the tip of that key, "ssr" alone none', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('ssr');
    await pageTurn(page);
    await expect(tip(page)).toHaveCount(0);
    await page.keyboard.type(' inft');
    await expect(tip(page)).toContainText('SSR\u00A0INFT');
  });

  test('a command word that is not in the table shows nothing', async ({ page }) => {
    await openScreen(page);
    // Put in as one input without key events; typed letter by letter it would pass through "av"
    // and bring up that command's tip.
    await page.keyboard.insertText('avh');
    await page.keyboard.type(' ');
    await pageTurn(page);
    await expect(tip(page)).toHaveCount(0);
  });

  test('hiding the tip also removes a caret holder left in an area', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('av');
    await expect(tip(page)).toBeVisible();
    // As the page leaves one when an area loses the focus.
    await terminalPage(page).run((names) => {
      names.__addCaretHolder(document.querySelector('.bs-working-area')!, '');
    });
    await expect(page.locator('#__kx3_CaretHolder')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(tip(page)).toHaveCount(0);
    await expect(page.locator('#__kx3_CaretHolder')).toHaveCount(0);
  });
});

test.describe('Android soft keyboard', () => {
  test('composed input lands once, submits nothing and still brings the tip', async ({ page }) => {
    await openScreen(page, { android: true });
    const cdp = await page.context().newCDPSession(page);
    // A key event with code 229 and no usable name, so the page can learn what was typed only from
    // the text itself.
    const key229 = async (type: 'rawKeyDown' | 'keyUp') =>
      cdp.send('Input.dispatchKeyEvent', { type, windowsVirtualKeyCode: 229, key: 'Unidentified', code: '' });
    // The keyboard reports every key as 229 and rewrites its word while composing.
    for (const text of ['a', 'av', 'av ', 'av h']) {
      // The new composition replaces the former one: "av" takes the place of "a" and does not make
      // "aav".
      await key229('rawKeyDown');
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      await key229('keyUp');
    }
    // Commits the composed word; if it landed a second time the area would read "av hav h".
    await cdp.send('Input.insertText', { text: 'av h' });
    await key229('keyUp');
    expect(await areaText(page, 'working')).toBe('▶av h');
    await expect(tip(page)).toBeVisible();
    // A second word through the keyboard, then submission.
    await key229('rawKeyDown');
    await cdp.send('Input.imeSetComposition', { text: '/pek', selectionStart: 4, selectionEnd: 4 });
    await cdp.send('Input.insertText', { text: '/pek' });
    await key229('keyUp');
    expect(await areaText(page, 'working')).toBe('▶av h/pek');
    expect((await events(page)).filter((e) => e.code === 1)).toEqual([]);
    await page.keyboard.press('Control+Enter');
    await expect
      .poll(async () => (await events(page)).filter((e) => e.code === 1).map((e) => e.message))
      .toEqual(['av h/pek']);
  });
});
