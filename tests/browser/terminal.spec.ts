/*
 * These tests follow a command through the whole terminal: keys or a tap on an item produce a
 * request, the fake host records it, and a reply given by the test changes the screen. They check
 * the exact fields sent, how the different kinds of reply are shown, and that the screen stays
 * usable after a malformed one. Others cover function keys, forms, and clicks that queue commands,
 * ask for a page number or raise a native event. A reply is always given for a request fetched
 * earlier with terminalRequest, so the order of request and reply is fixed by the test.
 */
import { expect, test } from '@playwright/test';
import { type Canary, pageNames } from './pageNames';
import {
  OK,
  callPage,
  fieldsOf,
  inputString,
  itemLine,
  openTerminal,
  plain,
  tapItem,
  terminalRequest,
  working,
  terminalPage,
} from './fixtures/terminal/terminal';

const SOE = '▶';
/** A fixed instant for tests that move the page's clock. */
const DAY = Date.UTC(2026, 11, 23, 2, 0, 0);

test.describe('command round trip', () => {
  test('a typed command goes out percent-encoded and its reply lands on the screen', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('RT ABC123');
    await page.keyboard.press('Control+Enter');
    const request = await terminalRequest(host);
    expect(request.server).toBe('terminal');
    // The fields are compared as a list of pairs, so their order and any repeated name count too,
    // which a lookup by name would not show.
    expect(request.fields).toEqual([
      ['cmd', 'RT%20ABC123'],
      ['functionKey', 'false'],
      ['fullScreen', 'false'],
    ]);
    await host.reply(request, plain('1.ZHANG/SAN\n2.CA1501', ' <img src=x onerror="window.pwned=1">\n\x10'));
    await expect
      .poll(() => working(page))
      .toBe(`${SOE}RT ABC123\n1.ZHANG/SAN\n2.CA1501\n <img src=x onerror="window.pwned=1">\n${SOE}`);
    // The reply's handler would set this value if its markup had become a real element, so
    // undefined shows that it was only displayed as text.
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
    const stored = await page.evaluate(() => localStorage.getItem('bs-history-cmds'));
    expect(stored).toBe('RT ABC123~*|*~');
  });

  test('a sign-in password is masked in the page history but sent as typed', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('SI:12345/abc123');
    await page.keyboard.press('Control+Enter');
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('SI%3A12345%2Fabc123');
    // Only the part after the slash is replaced in the stored history. The request above keeps it,
    // with ":" as %3A and "/" as %2F.
    expect(await page.evaluate(() => localStorage.getItem('bs-history-cmds'))).toBe('SI:12345/******~*|*~');
  });

  test('every reply grows the working area by 300 px', async ({ page }) => {
    const host = await openTerminal(page);
    const height = () => page.locator('.bs-working-area').evaluate((area) => (area as HTMLElement).offsetHeight);
    await page.keyboard.type('PN');
    await page.keyboard.press('Control+Enter');
    // The height is taken after the command has gone out and before the reply arrives, so the 300
    // px measured are the reply's share alone.
    const before = await height();
    await host.reply(await terminalRequest(host), plain('NO PNR\n\x10'));
    await expect.poll(height).toBe(before + 300);
  });

  test('an order that was not saved is reported with its error code and a new marker', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('@');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), {
      code: OK,
      data: { errorResult: 'DONE', orderResult: { msgCode: 2002, errCode: 5 } },
    });
    // The error text comes first, then the failed order with its errCode, then a marker. The reply
    // has no \x10, so the page adds that marker itself.
    await expect.poll(() => working(page)).toBe(`${SOE}@\nDONE\n【订单保存失败】error code: 5\n${SOE}`);
  });

  test('a reply without data shows its message and a marker', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('IG');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), { code: OK, msg: 'SESSION <OK>' });
    // The message is shown literally, angle brackets included, and again gets a marker that the
    // reply did not contain.
    await expect.poll(() => working(page)).toBe(`${SOE}IG\nSESSION <OK>\n${SOE}`);
  });

  test.describe('malformed replies', () => {
    // Every case is a well-formed reply with an OK code whose defect lies deeper in the data, so
    // it gets past a check of the code and has to be survived while the data is being read.
    for (const [name, data] of [
      ['a result list that is not a list', { commonResult: { 0: 'x' } }],
      [
        'an availability record without out1',
        { avStructResult: [{ data: {} }, { flag: 'E', err: 'NO SEATS' }], avType: 0 },
      ],
      ['a class without av', { avStructResult: [{ data: { out1: { segs: [{ cls: [{ name: 'Y' }] }] } } }], avType: 0 }],
      [
        'a form with a row that is not a number',
        { fullScreenResult: [{ fullScreen: '1', object: [{ row: 'x', col: 1, text: 'QUJD' }] }] },
      ],
      [
        'a form text that is not Base64',
        { fullScreenResult: [{ fullScreen: '1', object: [{ row: 1, col: 1, text: '%%%' }] }] },
      ],
    ] as const) {
      test(`${name} leaves the screen working`, async ({ page }) => {
        const host = await openTerminal(page);
        await page.keyboard.type('AV PEKSHA');
        await page.keyboard.press('Control+Enter');
        await host.reply(await terminalRequest(host), { code: OK, data });
        // The agent can go on: a form is ended by F11, a plain screen shows a new marker.
        await host.idle();
        // The test does not fix whether a broken form still switches the mode: F11 is pressed only
        // if it did, and both paths must end at a marker.
        if (await terminalPage(page).run((names) => names.blackScreen.isFullScreen())) {
          await page.keyboard.press('F11');
        }
        await expect.poll(() => working(page)).toMatch(new RegExp(`${SOE}$`));
        // A marker alone could be left over from a screen that no longer reacts, so a further
        // command has to reach the host.
        await page.keyboard.type('PN');
        await page.keyboard.press('Control+Enter');
        expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('PN');
      });
    }
  });
});

test.describe('function keys and forms', () => {
  // This form has a label and two editable fields, one holding six blanks and one with an empty
  // text. The transmit position is included because its two values must appear among the keys sent
  // back.
  const FORM = {
    code: OK,
    data: {
      fullScreenResult: [
        {
          fullScreen: '1',
          xmitRow: '2',
          xmitCol: '20',
          object: [
            { row: 1, col: 1, text: btoa('NAME') },
            { row: 1, col: 6, editNo: '1', text: btoa('      ') },
            { row: 2, col: 6, editNo: '2', text: '' },
          ],
        },
      ],
    },
  };

  test('F5 goes out as a function key, in normal mode and in the form', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.press('F5');
    expect((await terminalRequest(host)).fields).toEqual([
      ['cmd', 'F5'],
      ['functionKey', 'true'],
      ['fullScreen', 'false'],
    ]);
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    await expect(page.locator('input[name="__kx3_FieldItem"]').first()).toBeVisible();
    // The request differs from the first only in fullScreen. A function key sends just its name,
    // even from a form, and not the contents of the fields.
    await page.keyboard.press('F5');
    expect((await terminalRequest(host)).fields).toEqual([
      ['cmd', 'F5'],
      ['functionKey', 'true'],
      ['fullScreen', 'true'],
    ]);
  });

  test('transmitting the form sends its fields as Base64 of UTF-8 in JSON', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    const first = page.locator('input[name="__kx3_FieldItem"]').first();
    await first.click();
    await page.keyboard.type('ABC');
    // In form mode only transmit acts.
    await callPage(page, 'inputRtBtnHandle');
    await callPage(page, 'inputXmitBtnHandle');
    const request = await terminalRequest(host);
    const fields = fieldsOf(request);
    expect(fields['fullScreen']).toBe('true');
    expect(fields['functionKey']).toBe('false');
    // The command is JSON that was percent-encoded as a whole, so it is decoded before parsing;
    // the field texts inside are encoded a second time as Base64.
    const json = JSON.parse(decodeURIComponent(fields['cmd']!)) as {
      XMLData: { FullScreen: string; Object: Record<string, { EditNo: string; Text: string }> };
    };
    expect(Object.keys(json.XMLData)).toEqual(['FullScreen', 'XmitRow', 'XmitCol', 'Object']);
    // The indexes count editable fields only: the NAME label is not sent, so "0" is editNo 1 and
    // "1" is editNo 2.
    expect(json.XMLData.Object['0']!.EditNo).toBe('1');
    // The field started with six blanks, so blanks may remain behind the typed text and are cut
    // off before comparing.
    expect(atob(json.XMLData.Object['0']!.Text).trimEnd()).toBe('ABC');
    expect(json.XMLData.Object['1']).toMatchObject({ EditNo: '2', Text: '' });
    // This is the proof for the RT button called above: its text would have shown up in the
    // working area.
    expect(await working(page)).not.toContain('rt');
  });

  test('F11 in the form ends it with a marker line', async ({ page }) => {
    const host = await openTerminal(page);
    await page.keyboard.type('DOC');
    await page.keyboard.press('Control+Enter');
    await host.reply(await terminalRequest(host), FORM);
    await page.locator('input[name="__kx3_FieldItem"]').first().click();
    await page.keyboard.press('F11');
    await expect.poll(() => terminalPage(page).run((names) => names.blackScreen.isFullScreen())).toBe(false);
    expect((await working(page)).endsWith(SOE)).toBe(true);
    // The single request is DOC. Unlike F5, F11 ends the form locally and sends nothing.
    expect(host.sent('')).toHaveLength(1);
  });
});

test.describe('clicks', () => {
  test('a CommandQueue item sends its commands one reply after another, 1000 ms apart', async ({ page }) => {
    // The clock has to be installed before the page opens so that the page's timers run on it.
    // Months count from 0 in Date.UTC, so DAY lies in December.
    await page.clock.install({ time: DAY });
    const host = await openTerminal(page);
    await inputString(page, itemLine('【替换原舱】', 'CommandQueue,RT:|REB:'));
    await tapItem(page, '替换原舱');
    const first = await terminalRequest(host);
    expect(fieldsOf(first)['cmd']).toBe('RT%3A');
    // From here the page's time moves only when the test says.
    await page.clock.pauseAt(DAY + 60_000);
    // The delay starts with this reply, so the clock must already be paused; real time passing
    // here would blur the 1000 ms limit.
    await host.reply(first, plain('PNR\n\x10'));
    await page.clock.runFor(999);
    // At 999 ms only the first command has been sent; the single millisecond that follows releases
    // the second.
    expect(await host.count('')).toBe(1);
    await page.clock.runFor(1);
    const second = await terminalRequest(host);
    expect(fieldsOf(second)['cmd']).toBe('REB%3A');
    await host.reply(second, plain('REBOOKED\n\x10'));
    // Two more seconds are let pass after the last reply to show that the queue has ended and does
    // not send a third command.
    await page.clock.runFor(2000);
    await expect.poll(() => working(page)).toContain('REBOOKED');
    expect(await host.count('')).toBe(2);
    expect(await terminalPage(page).run((names) => names.queue.count())).toBe(0);
  });

  test('a page-number item asks for the page when its box is empty and sends it when filled', async ({ page }) => {
    const host = await openTerminal(page);
    await inputString(page, itemLine('指定页', 'Command,XS FSPG ,page-num7'));
    // The last part of the item's command, "page-num7", is the id of the input to read. The item
    // line brings no such input, so the test adds one.
    await page.evaluate(() => {
      const box = document.createElement('input');
      box.id = 'page-num7';
      document.querySelector('.bs-working-area')!.appendChild(box);
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // An open dialog blocks the page, and once a listener is registered Playwright no longer
      // dismisses dialogs by itself, so it must be accepted here.
      void dialog.accept();
    });
    await tapItem(page, '指定页');
    await expect.poll(() => dialogs).toEqual(['请输入指定页!']);
    expect(host.sent('')).toHaveLength(0);
    await page.locator('#page-num7').fill(' 3 ');
    await tapItem(page, '指定页');
    // The blanks around the 3 are trimmed, giving "XS FSPG 3". The first tap sent nothing, so this
    // is the first request of the test.
    expect(fieldsOf(await terminalRequest(host))['cmd']).toBe('XS%20FSPG%203');
  });

  test('an LCC item is logged and raised to the host as native event 1', async ({ page }) => {
    const host = await openTerminal(page);
    await inputString(page, itemLine('LCC', 'LCC,PEK/SHA/2026-12-24'));
    await tapItem(page, 'LCC');
    await expect
      .poll(() => host.callsOf('commonFireEvent').map((call) => call.args))
      .toContainEqual([1, 'PEK/SHA/2026-12-24']);
    expect(host.logLines()).toContain('PEK/SHA/2026-12-24');
    expect(host.sent('')).toHaveLength(0);
  });

  test('a ticket pop-up opened near the bottom of the window stays inside it', async ({ page }) => {
    await openTerminal(page);
    const height = await page.evaluate(() => window.innerHeight);
    // The requested position is just 20 px above the window's lower edge, so a box placed there
    // unchanged would stick out at the bottom.
    await callPage(page, 'onSaying', 5, `MENU,TSL TICKET,7812345678901,coordinate:X:40Y:${height - 20}`);
    const box = page.locator('.tsl-box');
    await expect(box).toBeVisible();
    const rect = (await box.boundingBox())!;
    expect(rect.y + rect.height).toBeLessThanOrEqual(height);
    await callPage(page, 'onSaying', 5, 'MENU,TSL PNR,HX3K2M,coordinate:X:40Y:100');
    // Opening a second pop-up replaces the first, so only one box exists.
    await expect(page.locator('.tsl-box')).toHaveCount(1);
    // With enough room below, the box stays near the requested 100 px; the limit of 95 leaves 5 px
    // of tolerance.
    expect((await page.locator('.tsl-box').boundingBox())!.y).toBeGreaterThanOrEqual(95);
  });
});
