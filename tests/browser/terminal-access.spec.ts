/*
 * Checks that the terminal can be used with a screen reader and with the keyboard alone: what the
 * log region tells, how focus reaches the tappable items, and how the command panel's tabs behave.
 * The page is opened by the fixture's `openTerminal`, which gives a host that holds the page's
 * requests. Output gets on the screen either as `host.reply` to a request taken with
 * `terminalRequest`, or through `inputString` with no command sent. Page functions such as
 * `showCmdPage` are called with `callPage`, and `textBeforeCaret` tells where the caret stands.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  callPage,
  fieldsOf,
  inputString,
  itemLine,
  openTerminal,
  plain,
  terminalRequest,
  working,
} from './fixtures/terminal/terminal';

const SOE = '▶';

/**
 * An element with the role `log` is a polite live region, so the text these tests find in it
 * stands for what a screen reader is given to say.
 */
const log = (page: Page) => page.getByRole('log', { name: '黑屏输出' });
const workingArea = (page: Page) => page.getByRole('textbox', { name: '输入区' });

/** The working area's text before the caret. */
function textBeforeCaret(page: Page): Promise<string> {
  return page.evaluate(() => {
    const area = document.querySelector('.bs-working-area')!;
    // `getRangeAt(0)` throws when the page has no selection, so the caret must have been placed
    // before this is called.
    const caret = getSelection()!.getRangeAt(0);
    const before = document.createRange();
    // The range first covers the whole area and is then cut at the caret, so its text is what lies
    // before it: '' at the very start, and a text ending in `RTX` after typing `RT` and `X`. A
    // caret in front of the area gives '' as well, because `setEnd` then collapses the range;
    // callers that expect '' check the focus too.
    before.selectNodeContents(area);
    before.setEnd(caret.startContainer, caret.startOffset);
    return before.toString();
  });
}

/** Two tappable items on one line, as a reply shows them. */
const ITEMS =
  '<TDE><XMLData>' +
  '<Object Row="1" Col="1"><ItsEvents><Click>Command,RT1</Click></ItsEvents><Text>RT1</Text></Object>' +
  '<Object Row="1" Col="6"><ItsEvents><Click>Command,RT2</Click></ItsEvents><Text>RT2</Text></Object>' +
  '</XMLData></TDE>';

test.describe('a screen reader hears the terminal', () => {
  test('names the screen and its areas, and tells each reply once, without the echo', async ({ page }) => {
    const host = await openTerminal(page);
    await expect(page.getByRole('region', { name: '黑屏终端' })).toBeVisible();
    // The history area is hidden until the first command; its name is there from the start.
    await expect(page.locator('.bs-history-area')).toHaveAttribute('aria-label', '历史记录');
    await expect(workingArea(page)).toHaveAccessibleDescription(/Ctrl\+M/);

    await page.keyboard.type('RT ABC123');
    await page.keyboard.press('Control+Enter');
    // The echo alone says nothing: the region still holds nothing of this command.
    await expect(log(page)).not.toContainText('RT ABC123');
    await host.reply(await terminalRequest(host), plain('1.ZHANG/SAN\n2.CA1501  PEKSHA\n\x10'));
    // The text is compared whole, so a reply told twice would fail. `innerText` keeps a break
    // between lines that are separate blocks, where `textContent` would run them together.
    await expect(log(page)).toHaveText('1.ZHANG/SAN\n2.CA1501  PEKSHA', { useInnerText: true });
  });

  test('a reply of a thousand lines is told by its first lines and its count, and passwords stay masked', async ({
    page,
  }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('XS FSD');
    await page.keyboard.press('Control+Enter');
    // The sign-in line and 999 fares make 1000 lines; `n` runs from 0 to 998, so each fare carries
    // its own line number, from `FARE 2` to `FARE 1000`.
    const lines = ['SI:12345/secret1', ...Array.from({ length: 999 }, (_, n) => `FARE ${n + 2}`)];
    await host.reply(await terminalRequest(host), plain(lines.join('\n') + '\n\x10'));
    await expect.poll(() => working(page)).toContain('FARE 1000');
    // Five lines are told, then the count. The seven characters of `secret1` show as seven
    // asterisks, while the agent number before the slash stays readable.
    await expect(log(page)).toHaveText(
      'SI:12345/*******\nFARE 2\nFARE 3\nFARE 4\nFARE 5\n（共 1000 行，以上是前 5 行）',
      { useInnerText: true },
    );
  });
});

test.describe('the keyboard reaches every item and leaves the screen', () => {
  test('Tab keeps its caret move until Ctrl+M makes it move the focus, and back, each change told', async ({
    page,
  }) => {
    await openTerminal(page);
    await inputString(page, ITEMS);
    const area = workingArea(page);
    await area.click();
    // The caret goes to the end first, so that the empty text checked after Tab proves a move to
    // the start.
    await page.keyboard.press('End');
    await page.keyboard.press('Tab');
    await expect(area).toBeFocused();
    await expect.poll(() => textBeforeCaret(page)).toBe('');

    await page.keyboard.press('Control+m');
    await expect(log(page)).toHaveText(/Tab 键现在移动焦点/);
    await page.keyboard.press('Tab');
    const first = page.getByRole('button', { name: 'RT1', exact: true });
    await expect(first).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'RT2', exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(first).toBeFocused();

    // The focus is on the first item now, not in the input area, so the switch has to work from
    // there as well.
    await page.keyboard.press('Control+m');
    await expect(log(page)).toHaveText(/Tab 键现在把光标移到输入区开头/);
    await area.click();
    await page.keyboard.press('Tab');
    await expect(area).toBeFocused();
  });

  // The items are `span` elements, for which the browser makes no click out of Enter or Space as
  // it does for a real button; the page has to answer both keys itself.
  for (const key of ['Enter', ' ']) {
    test(`"${key === ' ' ? 'Space' : key}" on a focused item taps it: its command goes out`, async ({ page }) => {
      const host = await openTerminal(page);
      await inputString(page, ITEMS);
      await page.getByRole('button', { name: 'RT2', exact: true }).focus();
      await page.keyboard.press(key);
      expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT2');
      // The key went to the item alone: the line it stands on is as it was.
      await expect(page.locator('.bs-history-area')).toContainText(/RT1\s+RT2/);
    });
  }

  test("an item focused before the reply's frame keeps the focus: the caret the reply leaves waiting does not take it", async ({
    page,
  }) => {
    await openTerminal(page);
    // Writing the items and focusing one happen in a single call, so no animation frame can come
    // between them. Two separate calls could let the caret settle first, and the case would go
    // untested.
    await page.evaluate((items) => {
      const { blackScreen } = window as unknown as { blackScreen: { inputString(text: string): void } };
      blackScreen.inputString(items);
      document.querySelector<HTMLElement>('span[__kx3_click="Command,RT2"]')!.focus();
    }, ITEMS);
    // The outer callback runs in the next frame, the inner one in the frame after it, so work the
    // reply had queued for the next frame is done before the focus is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByRole('button', { name: 'RT2', exact: true })).toBeFocused();
  });

  test('on iOS a click that no touch made (a screen reader activating the item) taps it, once', async ({ page }) => {
    const host = await openTerminal(page, { flavour: 'ios' });
    await inputString(page, ITEMS);
    // `dispatchEvent` sends a bare click with no touch events before it, which a tap would have
    // made.
    await page.getByRole('button', { name: 'RT1', exact: true }).dispatchEvent('click');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT1');
    expect(host.requests.filter((request) => request.server === 'terminal')).toHaveLength(1);
  });

  for (const flavour of ['android', 'ios'] as const) {
    test(`${flavour}: the items of a pop-up are buttons that Enter taps`, async ({ page }) => {
      const host = await openTerminal(page, { flavour });
      await callPage(page, 'onSaying', 5, 'MENU,TSL TICKET,7812345678901,coordinate:X:40Y:100');
      await page.locator('.tsl-box').getByRole('button', { name: 'DETR' }).focus();
      await page.keyboard.press('Enter');
      // The command goes out percent-encoded, with the ticket number of the menu text in it:
      // `DETR%3ATN%2F7812345678901`. `RT1` and `RT2` above have nothing to encode and are compared
      // as they are.
      expect(fieldsOf(await terminalRequest(host))['cmd']).toBe(encodeURIComponent('DETR:TN/7812345678901'));
    });
  }

  test('items that moved into the history are no longer buttons', async ({ page }) => {
    const host = await openTerminal(page);
    await inputString(page, itemLine('RT9', 'Command,RT9'));
    // Counting the button while it is live gives the zero at the end its meaning; a wrong name
    // would fail here.
    await expect(page.getByRole('button', { name: 'RT9' })).toHaveCount(1);
    await page.keyboard.type('PN');
    await page.keyboard.press('Control+Enter');
    await terminalRequest(host);
    // The text must have arrived in the history before the buttons are counted, otherwise an item
    // that had merely vanished would pass.
    await expect(page.locator('.bs-history-area')).toContainText('RT9');
    await expect(page.getByRole('button', { name: 'RT9' })).toHaveCount(0);
  });
});

test('the command panel is a tab list the arrow keys move through', async ({ page }) => {
  // Each stored list holds one entry, closed by the separator `~*|*~`.
  await openTerminal(page, { local: { 'bs-history-cmds': 'PN~*|*~', 'bs-custom-cmds': 'AV PEKSHA~*|*~' } });
  await callPage(page, 'showCmdPage');
  const list = page.getByRole('tablist', { name: '指令列表' });
  const history = list.getByRole('tab', { name: '历史指令' });
  const custom = list.getByRole('tab', { name: '自定义指令' });
  await expect(history).toHaveAttribute('aria-selected', 'true');
  // Only the selected tab is a Tab stop; the other is reached with the arrow keys, which move
  // focus and selection together.
  await expect(custom).toHaveAttribute('tabindex', '-1');

  await history.focus();
  await page.keyboard.press('ArrowRight');
  await expect(custom).toBeFocused();
  await expect(custom).toHaveAttribute('aria-selected', 'true');
  await expect(history).toHaveAttribute('aria-selected', 'false');
  const panel = page.getByRole('tabpanel', { name: '自定义指令' });
  // The delete button's name contains the entry's own, so the entry itself has to be looked up by
  // its exact name.
  await expect(panel.getByRole('button', { name: '删除 AV PEKSHA' })).toBeVisible();

  // A custom entry taken from the keyboard is written after a marker, not sent.
  await panel.getByRole('button', { name: 'AV PEKSHA', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#cmdPage')).toBeHidden();
  await expect.poll(() => working(page)).toMatch(new RegExp(`${SOE}AV PEKSHA$`));

  await callPage(page, 'showCmdPage');
  await custom.focus();
  // The panel was closed on the custom tab, so Home has to move from the second tab back to the
  // first and show its entries.
  await page.keyboard.press('Home');
  await expect(history).toBeFocused();
  await expect(
    page.getByRole('tabpanel', { name: '历史指令' }).getByRole('button', { name: 'PN', exact: true }),
  ).toBeVisible();
});

test.describe('the command panel and the focus', () => {
  test('opening takes the focus to the selected tab; closing gives it back to the caret', async ({ page }) => {
    await openTerminal(page, { local: { 'bs-history-cmds': 'PN~*|*~', 'bs-custom-cmds': 'AV PEKSHA~*|*~' } });
    await page.keyboard.type('RT');
    await callPage(page, 'showCmdPage');
    await expect(page.getByRole('tab', { name: '历史指令' })).toBeFocused();
    await callPage(page, 'closeCmdPage');
    await expect(workingArea(page)).toBeFocused();
    // Typing goes on where it stopped, not at some other place of the area.
    await page.keyboard.type('X');
    expect(await textBeforeCaret(page)).toMatch(/RTX$/);

    // The tab chosen last is the one focused next time.
    await callPage(page, 'showCmdPage');
    // No tab is focused by hand here: the arrow key relies on opening having put the focus on the
    // selected tab.
    await page.keyboard.press('ArrowRight');
    await callPage(page, 'closeCmdPage');
    await callPage(page, 'showCmdPage');
    await expect(page.getByRole('tab', { name: '自定义指令' })).toBeFocused();
    // An entry taken from the panel leaves the caret after what it wrote.
    await page
      .getByRole('tabpanel', { name: '自定义指令' })
      .getByRole('button', { name: 'AV PEKSHA', exact: true })
      .focus();
    await page.keyboard.press('Enter');
    await expect(workingArea(page)).toBeFocused();
    // The screen keeps the blanks it writes as no-break spaces.
    expect((await textBeforeCaret(page)).replaceAll('\u00A0', ' ')).toMatch(new RegExp(`${SOE}AV PEKSHA$`));
  });

  test('a panel closed while the focus is elsewhere leaves the focus there', async ({ page }) => {
    await openTerminal(page);
    await callPage(page, 'showCmdPage');
    // The new button stands outside the panel and takes the focus from it, so closing the panel
    // has no focus of its own to give back to the caret.
    await page.locator('.bs-working-area').evaluate((area) => {
      const outside = document.createElement('button');
      outside.textContent = 'outside';
      area.before(outside);
      outside.focus();
    });
    await callPage(page, 'closeCmdPage');
    await expect(page.getByRole('button', { name: 'outside' })).toBeFocused();
  });
});
