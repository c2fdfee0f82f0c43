/*
 * These tests work the command panel with its history and custom tabs and compare three things:
 * the rows shown, the text kept in localStorage and the requests that reach the fake host. Each
 * list is kept as one string under its own key, with entries joined by a separator, so a test can
 * seed it through openTerminal before the page reads it. The host's record separates a command
 * that was really sent from one that was only written to the screen. The tests share no data, only
 * the small helpers at the top.
 */
import { expect, test, type Page } from '@playwright/test';
import { callPage, fieldsOf, openTerminal, plain, terminalRequest, working } from './fixtures/terminal/terminal';

const SOE = '▶';
/**
 * Stored lists have to be readable with and without a separator after the last entry; the seeds
 * below use both forms.
 */
const SEP = '~*|*~';

const historyRows = (page: Page) => page.locator('#historyCmdPage .f-cmd-row');
/**
 * The row that adds a command has the same row class as the entries, so it is excluded to keep
 * counts and indexes on entries alone.
 */
const customRows = (page: Page) => page.locator('#customCmdPage .f-cmd-row:not(.f-cmd-add)');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Keys go to whatever has the focus, so the screen must hold it. The function does not wait for
 * the request; callers fetch it with terminalRequest.
 */
async function send(page: Page, command: string): Promise<void> {
  await page.keyboard.type(command);
  await page.keyboard.press('Control+Enter');
}

test.describe('history panel', () => {
  test('lists sent commands newest first, once each, and a tapped row is sent again', async ({ page }) => {
    const host = await openTerminal(page);
    // PN is sent again after another command, so it has to move to the front instead of appearing
    // twice: the list ends as PN, RT ABC.
    for (const command of ['PN', 'RT ABC', 'PN']) {
      await send(page, command);
      await terminalRequest(host);
      // No reply is given in this test, so the marker button supplies the new marker. Waiting for
      // it keeps the next command from being typed onto the end of the previous one.
      await callPage(page, 'inputSoeBtnHandle');
      await expect.poll(() => working(page)).toMatch(new RegExp(`${SOE}$`));
    }
    expect(await stored(page, 'bs-history-cmds')).toBe(`PN${SEP}RT ABC${SEP}`);
    await callPage(page, 'showCmdPage');
    await expect(page.locator('#cmdPage')).toBeVisible();
    await expect(historyRows(page)).toHaveText(['PN', 'RT ABC']);
    await historyRows(page).nth(1).click();
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT%20ABC');
    await expect(page.locator('#cmdPage')).toBeHidden();
    expect(await working(page)).toBe(`${SOE}RT ABC`);
  });

  test('shows a stored entry with markup as text', async ({ page }) => {
    await openTerminal(page, { local: { 'bs-history-cmds': `<b>X</b>${SEP}A\nB${SEP}` } });
    await callPage(page, 'showCmdPage');
    await expect(historyRows(page)).toHaveCount(2);
    await expect(historyRows(page).first()).toHaveText('<b>X</b>');
    // The line feed inside the entry becomes one br element, while the tags in the first entry
    // stay literal text.
    expect(await historyRows(page).nth(1).locator('br').count()).toBe(1);
  });
});

test.describe('custom commands', () => {
  async function openCustomTab(page: Page): Promise<void> {
    await callPage(page, 'showCmdPage');
    // The match must be exact because the label of the add row, "添加自定义指令", contains this tab's
    // text.
    await page.getByText('自定义指令', { exact: true }).click();
    await expect(page.locator('#customCmdPage')).toBeVisible();
    await expect(page.locator('#historyCmdPage')).toBeHidden();
    await expect(page.locator('#customTabBtn')).toHaveClass(/active/);
  }

  test('the add dialog saves a two-line command with the marker and Xmit moved out', async ({ page }) => {
    await openTerminal(page);
    await openCustomTab(page);
    await page.getByText('添加自定义指令').click();
    const dialog = page.locator('#addCustomPage');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('添加新指令');
    await expect(dialog).toContainText('提示：若不能输入时，请长按输入框');
    await expect(page.locator('#customCmdText')).toBeFocused();
    // The screen areas do not take the focus while the dialog is open.
    expect(await page.locator('.bs-working-area').getAttribute('contenteditable')).toBe('false');
    await page.keyboard.type(`AV PEK${SOE}<Xmit>`);
    await page.locator('#customNewline').click();
    // Nothing is clicked in the text box after the new-line button, so this typing also depends on
    // the focus being back in the box.
    await page.keyboard.type('SD1Y1');
    await page.locator('#customSave').click();
    await expect(dialog).toBeHidden();
    // The marker was typed after "AV PEK" and <Xmit> before the line break; saving moves the
    // marker to the very front and <Xmit> to the very end.
    expect(await stored(page, 'bs-custom-cmds')).toBe(`${SOE}AV PEK\nSD1Y1<Xmit>${SEP}`);
    expect(await page.locator('.bs-working-area').getAttribute('contenteditable')).toBe('true');
    await expect(customRows(page)).toHaveCount(1);
  });

  test('a reply or a resize (the soft keyboard opening) leaves the focus in the add dialog', async ({ page }) => {
    const host = await openTerminal(page);
    await send(page, 'PN');
    // The request is left unanswered for now, so that its reply can arrive while the dialog is
    // open.
    const request = await terminalRequest(host);
    await openCustomTab(page);
    await page.getByText('添加自定义指令').click();
    await page.keyboard.type('AV');
    await host.reply(request, plain('REPLY'));
    await expect(page.locator('.bs-working-area')).toContainText('REPLY');
    await page.setViewportSize({ width: 420, height: 500 });
    // The second half is typed after both the reply and the resize. Had either moved the focus,
    // the box would still hold just "AV".
    await page.keyboard.type(' PEK');
    await expect(page.locator('#customCmdText')).toBeFocused();
    await expect(page.locator('#customCmdText')).toHaveValue('AV PEK');
  });

  test('a tapped entry is written to the screen unsent; the cross deletes just its entry', async ({ page }) => {
    const host = await openTerminal(page, { local: { 'bs-custom-cmds': `AV PEK${SEP}RT${SEP}PN` } });
    await openCustomTab(page);
    await expect(customRows(page).locator('.f-cmd-text')).toHaveText(['AV\u00A0PEK', 'RT', 'PN']);
    await customRows(page).nth(1).locator('.f-cmd-delete').click();
    expect(await stored(page, 'bs-custom-cmds')).toBe(`AV PEK${SEP}PN`);
    // The panel is still open, so the click on the cross did not also count as a tap on its row,
    // which would have closed it.
    await expect(page.locator('#cmdPage')).toBeVisible();
    await customRows(page).first().click();
    await expect(page.locator('#cmdPage')).toBeHidden();
    // The stored entry has no marker of its own, yet it lands on a new line behind a fresh one,
    // leaving the WELCOME line intact.
    expect(await working(page)).toBe(`WELCOME${SOE}\n${SOE}AV PEK`);
    await host.idle();
    expect(host.sent('')).toHaveLength(0);
  });

  test('the close cross closes the dialog and the history tab comes back', async ({ page }) => {
    await openTerminal(page);
    await openCustomTab(page);
    await page.getByText('添加自定义指令').click();
    await page.locator('#addCustomClose').click();
    await expect(page.locator('#addCustomPage')).toBeHidden();
    await page.getByText('历史指令', { exact: true }).click();
    await expect(page.locator('#historyCmdPage')).toBeVisible();
    await expect(page.locator('#customCmdPage')).toBeHidden();
    await expect(page.locator('#historyTabBtn')).toHaveClass(/active/);
    // Null means the key was never written, which is different from an empty list having been
    // saved.
    expect(await stored(page, 'bs-custom-cmds')).toBeNull();
  });
});
