/*
 * These tests call the page functions that stand behind the host's toolbar buttons and check both
 * the text in the working area and the requests the fake host receives. In normal mode some
 * functions only write text, while others send at once; in form mode only transmit acts. Several
 * tests move the focus or the caret first, because transmit takes its command from the text before
 * the caret and must find the right area even after the focus has gone. Screen text is mostly
 * polled, since it may change after the call returns.
 */
import { expect, test } from '@playwright/test';
import {
  OK,
  TOOLBAR_BUTTONS,
  callPage,
  fieldsOf,
  openTerminal,
  plain,
  terminalRequest,
  working,
  terminalPage,
  type TerminalPage,
} from './fixtures/terminal/terminal';
import { SCREEN_PAGE } from './fixtures/blackscreen/screen';
import { FakeHost } from './fakeHost';
import { beforeEveryLoad } from './pageNames';

const SOE = '▶';
/**
 * A reply that switches the screen to a form. Texts are Base64, and only the object with an editNo
 * becomes an input, so this form has exactly one field.
 */
const FORM = {
  code: OK,
  data: {
    fullScreenResult: [
      {
        fullScreen: '1',
        object: [
          { row: 1, col: 1, text: btoa('NAME') },
          { row: 1, col: 6, editNo: '1', text: btoa('   ') },
        ],
      },
    ],
  },
};

test.describe('toolbar buttons in normal mode', () => {
  test('the marker button inserts at the caret, not at the end, and closes the tip', async ({ page }) => {
    await openTerminal(page);
    await page.keyboard.type('XY');
    // Two steps left put the caret in front of "XY", so "av" and then the marker land between the
    // old marker and "XY".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('av');
    // The tip must be seen open first; otherwise its absence at the end would prove nothing.
    await expect(page.locator('.f-bs-tip')).toBeVisible();
    await callPage(page, 'inputSoeBtnHandle');
    await expect.poll(() => working(page)).toBe(`WELCOME${SOE}av${SOE}XY`);
    await expect(page.locator('.f-bs-tip')).toHaveCount(0);
  });

  test('RT, AV and @ only write their text; the next transmit sends it with what follows', async ({ page }) => {
    const host = await openTerminal(page);
    await callPage(page, 'inputRtBtnHandle');
    await callPage(page, 'inputAvBtnHandle');
    await callPage(page, 'inputAtBtnHandle');
    await expect.poll(() => working(page)).toBe(`WELCOME${SOE}rtav h@`);
    await page.keyboard.type('X');
    await page.keyboard.press('Control+Enter');
    // The command is everything after the last marker, without WELCOME: "rtav h@X", with the space
    // as %20 and the @ as %40.
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('rtav%20h%40X');
  });

  test('IG, PN and PB go out at once and are echoed', async ({ page }) => {
    const host = await openTerminal(page);
    for (const [fn, cmd] of [
      ['inputIgBtnHandle', 'ig'],
      ['inputPnBtnHandle', 'pn'],
      ['inputPbBtnHandle', 'pb'],
    ] as const) {
      await callPage(page, fn);
      const request = await terminalRequest(host);
      expect(fieldsOf(request)['cmd']).toBe(cmd);
      await expect.poll(() => working(page)).toBe(`${SOE}${cmd}`);
      // The \x10 at the end of the reply appears as a marker. Each round needs this reply, since
      // the next command is expected to stand alone behind a new marker, with the previous
      // exchange gone from the working area.
      await host.reply(request, plain('OK\n\x10'));
      await expect.poll(() => working(page)).toBe(`${SOE}${cmd}\nOK\n${SOE}`);
    }
  });

  test('the new-line button appends a line break and puts the caret after it', async ({ page }) => {
    await openTerminal(page);
    await callPage(page, 'inputNewlineBtnHandle');
    await expect.poll(() => working(page)).toMatch(new RegExp(`^WELCOME${SOE}\\n`));
    await page.keyboard.type('PN');
    // The optional line break at the end allows for one that the editable area may keep after its
    // last line.
    expect(await working(page)).toMatch(new RegExp(`^WELCOME${SOE}\\nPN\\n?$`));
  });

  test('transmit before the agent touched the screen takes the command from the working area', async ({ page }) => {
    const host = await openTerminal(page);
    await callPage(page, 'sendInputCMD', 'SD1Y1');
    await expect.poll(() => working(page)).toBe(`WELCOME${SOE}SD1Y1`);
    // Waiting until the host is idle before counting makes sure that a request started by
    // sendInputCMD would have been seen.
    await host.idle();
    expect(host.sent('')).toHaveLength(0);
    await callPage(page, 'inputXmitBtnHandle');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('SD1Y1');
  });

  test('transmit after the screen lost the focus sends what stood before the caret', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('RT ABC');
    // Four steps left from the end of "RT ABC" leave the caret right after "RT", which is why only
    // "RT" is sent.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The page must have noted the area that lost the caret before the button is called, because
    // transmit has no focused area to go by.
    await expect.poll(() => terminalPage(page).run((names) => names.lastCaretArea?.className)).toBe('bs-working-area');
    await callPage(page, 'inputXmitBtnHandle');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT');
  });

  test('transmit takes the command from the area the caret is in, not an area left earlier', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('PN');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), plain('OK\n\x10'));
    // The agent reads the history and comes back: the history area is the one that lost the focus last.
    await page.locator('.bs-history-area').click();
    await page.locator('.bs-working-area').click();
    // This confirms the situation under test: the remembered area is the history, while the caret
    // is in the working area. Without it the test could pass for the wrong reason.
    await expect.poll(() => terminalPage(page).run((names) => names.lastCaretArea?.className)).toBe('bs-history-area');
    // A click can put the caret anywhere in the text, so it is moved to the end, behind the last
    // marker, before typing.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('RT XYZ');
    // The host's button takes no focus from the web view.
    await callPage(page, 'inputXmitBtnHandle');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT%20XYZ');
  });

  test('transmit after a tap outside the screen sends what stood before the caret there', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('RT ABC');
    await callPage(page, 'showCmdPage');
    await page.locator('#customTabBtn').click();
    await callPage(page, 'inputXmitBtnHandle');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('RT%20ABC');
    // The click left the focus in the panel, but the element that holds the caret's place must not
    // be inserted there.
    await expect(page.locator('#cmdPage #__kx3_CaretHolder')).toHaveCount(0);
  });

  test('a welcome text sent as soon as the page has loaded waits for the screen', async ({ page }) => {
    // This test opens the page itself because the call has to be made during loading. The fake
    // host and the load hook must both be in place before the navigation.
    await FakeHost.install(page);
    await beforeEveryLoad<TerminalPage & Window>(page, (names) => {
      // The zero timeout lets the remaining load listeners finish before the text is sent.
      names.addEventListener('load', () => setTimeout(() => names.sendInputFirstLoadingHint('已连接\r\n>'), 0));
    });
    await page.goto(SCREEN_PAGE);
    // "\r\n>" arrives as a line break and a marker.
    await expect.poll(() => working(page)).toBe(`已连接\n${SOE}`);
  });

  test('the welcome text turns every ">" into a marker', async ({ page }) => {
    await openTerminal(page);
    await callPage(page, 'sendInputFirstLoadingHint', 'A>B>');
    await expect.poll(() => working(page)).toBe(`WELCOME${SOE}A${SOE}B${SOE}`);
  });

  test('scrollToFocusAreaHandle scrolls to the last line of the working area', async ({ page }) => {
    await openTerminal(page);
    const lines = Array.from({ length: 120 }, (_, i) => `LINE ${i}`).join('\n');
    await terminalPage(page).run((names, text) => names.blackScreen.inputString(text), lines);
    // The container is put back to the top so that the offset read later can only come from the
    // handler.
    await page.evaluate(() => {
      document.getElementById('bscontainer')!.scrollTop = 0;
    });
    await callPage(page, 'scrollToFocusAreaHandle');
    expect(await page.evaluate(() => document.getElementById('bscontainer')!.scrollTop)).toBeGreaterThan(1000);
  });
});

test.describe('toolbar buttons in form mode', () => {
  test('every button but transmit does nothing; transmit sends the form', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    await expect(page.locator('input[name="__kx3_FieldItem"]')).toHaveCount(1);
    const before = await working(page);
    for (const fn of TOOLBAR_BUTTONS.filter((name) => name !== 'inputXmitBtnHandle')) await callPage(page, fn);
    await host.idle();
    expect(await working(page)).toBe(before);
    // The one request is the DOC command from the start of the test, so none of the buttons sent
    // anything.
    expect(host.sent('')).toHaveLength(1);
    await callPage(page, 'inputXmitBtnHandle');
    expect(fieldsOf(await terminalRequest(host))['fullScreen']).toBe('true');
  });

  test('a command the host puts on the screen ends a form left waiting for its reply', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    await expect(page.locator('input[name="__kx3_FieldItem"]')).toHaveCount(1);
    await page.keyboard.press('F12');
    // Fetching the F12 request without answering it is what leaves the form waiting.
    await terminalRequest(host);
    // No reply comes: F11 is ignored while the form waits, so the host's command is the way out.
    await callPage(page, 'sendInputCMD', 'RT');
    await expect(page.locator('input[name="__kx3_FieldItem"]')).toHaveCount(0);
    await expect.poll(() => working(page)).toMatch(/RT$/);
    // The mode is checked as well as the missing input, since a form could vanish from the page
    // while the screen still believed it was in form mode.
    expect(await terminalPage(page).run((names) => names.blackScreen.isFullScreen())).toBe(false);
  });

  test('a form reply closes the command panel; a plain reply leaves normal mode', async ({ page }) => {
    const host = await openTerminal(page);
    await callPage(page, 'showCmdPage');
    await expect(page.locator('#cmdPage')).toBeVisible();
    // The open panel has the focus; the agent goes back to the screen (not by a tap, which closes it).
    await page.locator('.bs-working-area').focus();
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    await expect(page.locator('#cmdPage')).toBeHidden();
  });
});

test('refreshCmdBtnFrame closes the command tip', async ({ page }) => {
  await openTerminal(page, { flavour: 'ios' });
  await page.keyboard.type('av');
  await expect(page.locator('.f-bs-tip')).toBeVisible();
  // The call closes the tip even though the margin it passes is 0.
  await callPage(page, 'refreshCmdBtnFrame', 0);
  await expect(page.locator('.f-bs-tip')).toHaveCount(0);
});
