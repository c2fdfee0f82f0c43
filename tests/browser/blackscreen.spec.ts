/*
 * Drives the terminal control in a real browser by keyboard, mouse, clipboard and direct calls,
 * then compares the text of its two areas and the events it raised. Commands and output gather in
 * the working area; a submission raises event 1 with the command, and normally moves the content
 * up into the history area while the working area starts again with the echoed command. Function
 * keys raise event 2 and move the screen in the same way, but leave a bare marker. Expected texts
 * use plain spaces and line feeds, which need not match the DOM's own characters.
 */
import { expect, test, type Page } from '@playwright/test';
import { type Canary, pageNames } from './pageNames';
import {
  areaText,
  clearEvents,
  events,
  eventsOf,
  history,
  inputString,
  openScreen,
  terminalPage,
  working,
} from './fixtures/blackscreen/screen';

/**
 * The marker a command is picked up after. A screen opened as the Android host shows ▶ instead, so
 * those tests write that sign out.
 */
const SOE = '►';

test.describe('submission', () => {
  test('Ctrl+Enter submits the command before the caret, echoes it and migrates the screen', async ({ page }) => {
    await openScreen(page);
    await expect(history(page)).toBeHidden();
    await page.keyboard.type('rt abc123');
    await page.keyboard.press('Control+Enter');
    expect(await eventsOf(page, 1)).toEqual(['rt abc123']);
    await expect(history(page)).toBeVisible();
    // Both areas read the same here for different reasons: the history holds the line as it was
    // typed, the working area the echo of the submitted command.
    expect(await areaText(page, 'history')).toBe(`${SOE}rt abc123`);
    expect(await areaText(page, 'working')).toBe(`${SOE}rt abc123`);
    // The working area is at the top of the view.
    const scroll = await page.evaluate(() => document.getElementById('bscontainer')!.scrollTop);
    expect(scroll).toBe(await history(page).evaluate((h) => (h as HTMLElement).offsetHeight));
  });

  for (const [name, key] of [
    ['Shift+Enter', 'Shift+Enter'],
    ['F12', 'F12'],
  ] as const) {
    test(`${name} submits the line the caret is on, not the last one`, async ({ page }) => {
      await openScreen(page);
      await inputString(page, 'AV PEKSHA', true);
      // The character reference becomes a marker on the screen, so two commands stand there: AV
      // PEKSHA on the first line and RT on the second. Up and End then put the caret at the end of
      // the first, and picking up the last marker's command would give RT.
      await inputString(page, '&#x10;RT');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('End');
      await page.keyboard.press(key);
      expect(await eventsOf(page, 1)).toEqual(['AV PEKSHA']);
    });
  }

  test('Enter alone inserts a line and never submits; a two-line name command is joined', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('NM1ZHANG/SAN');
    await page.keyboard.press('Enter');
    await page.keyboard.type('NM1LI/SI');
    expect((await events(page)).filter((e) => e.code === 1)).toEqual([]);
    expect(await areaText(page, 'working')).toBe(`${SOE}NM1ZHANG/SAN\nNM1LI/SI`);
    await page.keyboard.press('Control+Enter');
    // The second line has no marker of its own, so the command reaches back over the break to the
    // first. The one break on the screen is submitted as two line feeds.
    expect(await eventsOf(page, 1)).toEqual(['NM1ZHANG/SAN\n\nNM1LI/SI']);
  });

  test('a double tap puts the caret back where the press began and submits before it', async ({ page }) => {
    await openScreen(page);
    await inputString(page, 'RT ABCDEF', true);
    // With a 5 px margin and lines of 16 px, the first line spans 5 to 21 px, so a press 13 px
    // down hits it; 600 px across is well past its text.
    const box = (await working(page).boundingBox())!;
    // Far right of the first line: the caret lands at its end, where the word selection would begin.
    await page.mouse.dblclick(box.x + 600, box.y + 13);
    const [cmd] = await eventsOf(page, 1);
    expect(cmd).toBe('RT ABCDEF');
  });

  test('full-width punctuation is submitted as ASCII', async ({ page }) => {
    await openScreen(page);
    // Inserted as text, because these characters have no key of their own on the keyboard layout.
    await page.keyboard.insertText('AV：PEK，SHA');
    await page.keyboard.press('Control+Enter');
    expect(await eventsOf(page, 1)).toEqual(['AV:PEK,SHA']);
  });

  test('a sign-in password is masked on the screen and in the native history, never in the command', async ({
    page,
  }) => {
    const host = await openScreen(page, { android: true });
    await page.keyboard.type('SI:12345/abc123');
    await page.keyboard.press('Control+Enter');
    // The event must carry the real password, or the sign-in could not work; masking applies to
    // what is shown and kept.
    expect(await eventsOf(page, 1)).toEqual(['SI:12345/abc123']);
    expect(await areaText(page, 'working')).toBe('▶SI:12345/******');
    expect(await areaText(page, 'history')).toBe('▶SI:12345/******');
    // The command goes to the host whole; nothing else the host keeps holds the password.
    expect((await host.next('')).fields[0]).toEqual(['cmd', 'SI%3A12345%2Fabc123']);
    // Waits for outstanding host calls, so that a late one holding the password cannot slip past
    // the search below.
    await host.settled();
    // The ajax call is left out because it rightly carries the whole command; the other recorded
    // calls must hold only the masked form.
    const kept = host.calls.filter((call) => call.op !== 'ajax');
    expect(kept).toContainEqual({ op: 'commonFireEvent', args: [3, 'SI:12345/******'] });
    expect(JSON.stringify(kept)).not.toContain('abc123');
  });

  test('a sign-in typed and submitted in the history area leaves no password in the clear', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('PN');
    await page.keyboard.press('Control+Enter');
    // After the first submission the caret is on the top line of the working area, so Up takes it
    // to the end of the history. Esc then writes a marker there, and the sign-in is typed behind
    // it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await page.keyboard.type('SI:12345/abc123');
    await page.keyboard.press('Control+Enter');
    expect(await eventsOf(page, 1, 2)).toEqual(['PN', 'SI:12345/abc123']);
    // Both areas are joined before the search, so the password is found wherever it was left.
    const shown = (await areaText(page, 'history')) + (await areaText(page, 'working'));
    expect(shown).not.toContain('abc123');
    // The two commands share one line, since the marker went in right behind PN without a line
    // break.
    expect(await areaText(page, 'history')).toContain(`${SOE}PN${SOE}SI:12345/******`);
  });

  test('the payment password is masked when the working area migrates, the lines after it kept', async ({ page }) => {
    await openScreen(page);
    await inputString(page, 'PLEASE INPUT YOUR PASSWORD:');
    await page.keyboard.type('654321');
    await inputString(page, 'NEXT LINE');
    // Called directly, so the migration alone has to mask the digits; no submission of the
    // password line comes before it.
    await terminalPage(page).run((names) => names.blackScreen.sendCmd('RT'));
    // The marker stands alone on the first line because output begins on a new one. Only the
    // digits after the prompt are replaced, and NEXT LINE survives.
    expect(await areaText(page, 'history')).toBe(`${SOE}\nPLEASE INPUT YOUR PASSWORD:******\nNEXT LINE`);
  });

  // One word in capitals and one in small letters, so the exception must hold in either case.
  for (const cmd of ['PAT:A', 'trfd:1']) {
    test(`${cmd} leaves the screen where it is and still raises the command`, async ({ page }) => {
      await openScreen(page);
      await page.keyboard.type(cmd);
      await page.keyboard.press('Control+Enter');
      expect(await eventsOf(page, 1)).toEqual([cmd]);
      expect(await areaText(page, 'working')).toBe(`${SOE}${cmd}`);
      expect(await areaText(page, 'history')).toBe('');
    });
  }

  test('transmit takes the command after the last marker of the whole working area', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('XS FSD PEK');
    // Home puts the caret before the marker, where a pickup that goes by the caret would find no
    // command.
    await page.keyboard.press('Home');
    await terminalPage(page).run((names) => names.blackScreen.transmit());
    expect(await eventsOf(page, 1)).toEqual(['XS FSD PEK']);
  });

  test('the history area is trimmed to 1000 nodes at the next migration, never in between', async ({ page }) => {
    await openScreen(page);
    await page.evaluate(() => {
      const area = document.querySelector('.bs-history-area')!;
      (area as HTMLElement).style.display = '';
      // One node over the limit, n0 to n1000, put straight into the DOM so that no migration has
      // had a chance to trim them.
      for (let i = 0; i < 1001; i++) area.appendChild(document.createTextNode(`n${i}`));
    });
    const count = () => history(page).evaluate((h) => [h.childNodes.length, h.firstChild!.textContent]);
    await inputString(page, 'MORE OUTPUT');
    // Output goes to the working area and must leave the history's surplus node alone.
    expect(await count()).toEqual([1001, 'n0']);
    await terminalPage(page).run((names) => names.blackScreen.sendCmd('RT'));
    const [nodes, first] = await count();
    expect(nodes).toBe(1000);
    // The nodes go from the front, oldest first, so n0 has to be gone while the output just moved
    // up is still there.
    expect(first).not.toBe('n0');
    expect(await areaText(page, 'history')).toContain('MORE OUTPUT');
  });
});

test.describe('output', () => {
  test('output starts on a new line unless asked to continue the line', async ({ page }) => {
    await openScreen(page);
    // The last argument asks to continue the line: A joins the marker, B without it starts a new
    // line, and C follows B directly.
    await inputString(page, 'A', true);
    await inputString(page, 'B');
    await inputString(page, 'C', true);
    expect(await areaText(page, 'working')).toBe(`${SOE}A\nBC`);
  });

  test('reply text that looks like markup is shown as text and runs nothing', async ({ page }) => {
    await openScreen(page);
    // Three ways in are tried: plain text, an event attribute on a screen object, and escaped
    // markup inside raw data.
    await inputString(page, '<img src=x onerror="window.pwned=1">');
    await inputString(
      page,
      '<TDE><XMLData><Object Row="1" Col="1" onclick="window.pwned=1"><Text>A</Text></Object></XMLData></TDE>',
    );
    await inputString(page, '<TDE><RawData>&lt;b onclick=x&gt;bold&lt;/b&gt;</RawData></TDE>');
    await expect(working(page)).toContainText('<img src=x onerror="window.pwned=1">');
    // Looks for real elements and attributes, not text: the characters may appear on the screen,
    // but the parser must not have built anything from them.
    await expect(working(page).locator('img, b, [onclick]')).toHaveCount(0);
    // Would have been set to 1 if any of the handlers had run.
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
  });

  test('screen markup with character data shows its text once and as itself', async ({ page }) => {
    await openScreen(page);
    await inputString(
      page,
      '<TDE><XMLData><Object Row="1" Col="3"><Text><![CDATA[a<b & "c"]]></Text></Object></XMLData></TDE>',
    );
    // Columns count from 1, so Col 3 leaves two spaces before the text. The object's row begins
    // below the marker's line.
    expect(await areaText(page, 'working')).toBe(`${SOE}\n  a<b & "c"`);
  });

  test('the Android host writes the marker ▶ and picks commands up after it', async ({ page }) => {
    await openScreen(page, { android: true });
    expect(await areaText(page, 'working')).toBe('▶');
    await page.keyboard.type('RT');
    await page.keyboard.press('F12');
    expect(await eventsOf(page, 1)).toEqual(['RT']);
  });

  test('a configuration record with only a font size changes the size and no colour', async ({ page }) => {
    await openScreen(page);
    await terminalPage(page).run((names) => {
      // As touch scrolling leaves it on a WebKit web view: a new configuration must not undo that.
      document.getElementById('bscontainer')!.style.overflow = 'hidden';
      names.blackScreen.setCustomConfig('<config><FontSize>20</FontSize></config>');
    });
    expect(await page.evaluate(() => document.getElementById('bscontainer')!.style.overflow)).toBe('hidden');
    const styles = await page.evaluate(() =>
      ['#bscontainer', '.bs-history-area', '.bs-working-area'].map((s) => {
        const style = getComputedStyle(document.querySelector(s)!);
        return [style.fontSize, style.color];
      }),
    );
    // In the order container, history, working area. The size changes in all three, while the
    // history keeps its own yellow and the other two their green, because the record names no
    // colour.
    expect(styles).toEqual([
      ['20px', 'rgb(0, 255, 0)'],
      ['20px', 'rgb(187, 187, 0)'],
      ['20px', 'rgb(0, 255, 0)'],
    ]);
  });

  test('a callback that throws does not stop the control', async ({ page }) => {
    await openScreen(page);
    await terminalPage(page).run((names) => {
      // Replaced on the live options, so events raised from here on, the submission included, run
      // into the exception.
      names.blackScreen.options.callback = () => {
        throw new Error('page failed');
      };
    });
    const errors: string[] = [];
    // Reports exceptions that nothing caught, so an empty list means the callback's error was
    // contained.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.keyboard.type('RT');
    await page.keyboard.press('Control+Enter');
    expect(await areaText(page, 'working')).toBe(`${SOE}RT`);
    expect(errors).toEqual([]);
  });
});

test.describe('keys and caret', () => {
  test('Esc inserts the marker in the middle of a line; the command is picked up from it', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('abcdef');
    // Three steps back from the end of abcdef leave the caret between c and d.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await page.keyboard.type('rt');
    expect(await areaText(page, 'working')).toBe(`${SOE}abc${SOE}rtdef`);
    // The pickup runs from the nearest marker before the caret up to the caret: the abc before
    // that marker and the def after the caret both stay out.
    await page.keyboard.press('Control+Enter');
    expect(await eventsOf(page, 1)).toEqual(['rt']);
  });

  test('the caret goes after new output with the next frame, and at once for whatever reads it first', async ({
    page,
  }) => {
    await openScreen(page);
    await page.keyboard.type('RT');
    const [before, shown] = await terminalPage(page).run(({ blackScreen }) => {
      blackScreen.inputString('REPLY');
      // Read in the same task as the output, before any frame could place the caret. Asking for
      // the text before it must therefore put it behind REPLY first.
      return [blackScreen.getCaretBeforeText(blackScreen.workingArea), blackScreen.workingArea.textContent];
    });
    expect(before.replace(/\u00A0/g, ' ')).toBe(`${SOE}RT\nREPLY`);
    // textContent has no character for a line break element, so RT and REPLY run together here
    // although they stand on two lines.
    expect(shown).toBe(`${SOE}RTREPLY`);
    await inputString(page, 'MORE');
    await expect(working(page)).toBeFocused();
    await page.keyboard.type('X');
    expect(await areaText(page, 'working')).toBe(`${SOE}RT\nREPLY\nMOREX`);
  });

  test('Tab puts the caret at the start of the working area', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('abc');
    await page.keyboard.press('Tab');
    await page.keyboard.type('X');
    // The start of the area is before the marker, not behind it.
    expect(await areaText(page, 'working')).toBe(`X${SOE}abc`);
  });

  test('Up and Down cross between the areas only from the edge lines', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('rt abc');
    await page.keyboard.press('Control+Enter');
    // Gives the working area a second line and leaves the caret there, so the first Up has a line
    // to go to without leaving the area.
    await inputString(page, 'LINE 2');
    // On the second line of the working area Up stays in the working area.
    await page.keyboard.press('ArrowUp');
    await expect(working(page)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(history(page)).toBeFocused();
    await page.keyboard.type('Z');
    // Crossing upwards lands at the end of the history, so Z is added to its last line.
    expect(await areaText(page, 'history')).toBe(`${SOE}rt abcZ`);
    await page.keyboard.press('ArrowDown');
    await expect(working(page)).toBeFocused();
    await page.keyboard.type('Y');
    // Crossing downwards lands at the very start of the working area, so Y comes before the
    // marker.
    expect(await areaText(page, 'working')).toBe(`Y${SOE}rt abc\nLINE 2`);
  });

  test('Down at the end of the text opens a new line to type on', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('abc');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('x');
    // Accepts one or more line breaks; what counts is that x no longer stands on the line of abc.
    expect(await areaText(page, 'working')).toMatch(new RegExp(`^${SOE}abc\\n+x$`));
  });

  test('Ctrl+Q leaves one marker in each area; Alt+Q clears only the working area', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('rt abc');
    await page.keyboard.press('Control+Enter');
    await inputString(page, 'REPLY');
    await page.keyboard.press('Alt+KeyQ');
    expect(await areaText(page, 'history')).toBe(`${SOE}rt abc`);
    expect(await areaText(page, 'working')).toBe(SOE);
    await page.keyboard.press('Control+KeyQ');
    expect(await areaText(page, 'history')).toBe(SOE);
    expect(await areaText(page, 'working')).toBe(SOE);
    // Shows that clearing leaves the caret behind the new marker, ready for the next command.
    await page.keyboard.type('RT');
    expect(await areaText(page, 'working')).toBe(`${SOE}RT`);
  });

  test('function keys raise their name and migrate; with Ctrl or Shift F1–F8 do nothing', async ({ page }) => {
    await openScreen(page);
    await page.keyboard.type('abc');
    await page.keyboard.press('Shift+F5');
    await page.keyboard.press('Control+F5');
    // Checked before the plain keys are pressed, since those do raise event 2.
    expect((await events(page)).filter((e) => e.code === 2)).toEqual([]);
    await page.keyboard.press('F5');
    await page.keyboard.press('F9');
    expect(await eventsOf(page, 2, 2)).toEqual(['F5', 'F9']);
    expect(await areaText(page, 'history')).toContain(`${SOE}abc`);
    // A function key has no command to echo, so only a marker is left, whereas a submitted command
    // would be repeated here.
    expect(await areaText(page, 'working')).toBe(SOE);
  });

  test('Ctrl+F11, Ctrl+S and Ctrl+P raise their events; focus and blur are reported', async ({ page }) => {
    await openScreen(page);
    // Drops what opening the screen recorded, because the list below is compared whole and in
    // order.
    await clearEvents(page);
    await page.keyboard.press('Control+F11');
    await page.keyboard.press('Control+KeyS');
    await page.keyboard.press('Control+KeyP');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const codes = (await events(page)).map((e) => [e.code, e.message]);
    // 8 comes from Ctrl+F11, 10 from Ctrl+S, 14 from Ctrl+P, and 15 from the blur, which names the
    // area that lost the focus.
    expect(codes).toEqual([
      [8, undefined],
      [10, undefined],
      [14, undefined],
      [15, 'bs-working-area'],
    ]);
  });
});

test.describe('paste', () => {
  // Writing to the clipboard from a script needs these permissions; they are granted to this group
  // alone.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Offers the same content as HTML and as plain text, as other programs do, then pastes with the
  // real key so that the control's own handling runs.
  async function paste(page: Page, html: string, text: string): Promise<void> {
    await page.evaluate(
      async ([h, t]) => {
        await navigator.clipboard.write([
          new ClipboardItem({
            'text/html': new Blob([h], { type: 'text/html' }),
            'text/plain': new Blob([t], { type: 'text/plain' }),
          }),
        ]);
      },
      [html, text] as const,
    );
    await page.keyboard.press('Control+V');
  }

  test('styled text arrives as its characters and line breaks only', async ({ page }) => {
    await openScreen(page);
    await paste(page, '<b>AV</b> <i style="color:red">PEK</i><br><img src=x onerror="window.pwned=1">RT', 'AV PEK\nRT');
    expect(await areaText(page, 'working')).toBe(`${SOE}AV PEK\nRT`);
    await expect(working(page).locator('b, i, img, [style*="red"]')).toHaveCount(0);
    await page.keyboard.press('Control+Enter');
    // As with a typed line, the one break on the screen becomes two line feeds in the command.
    expect(await eventsOf(page, 1)).toEqual(['AV PEK\n\nRT']);
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
  });

  test('two spreadsheet rows of three cells become two lines of joined cell texts', async ({ page }) => {
    await openScreen(page);
    // Contains a style element and line feeds between the tags, neither of which may turn up as
    // text.
    const table =
      '<html><head><style>td{color:red}</style></head><body><table>\n<tr>\n<td>A1</td>\n<td>B1</td>\n<td>C1</td>\n</tr>\n<tr>\n<td>A2</td>\n<td>B2</td>\n<td>C2</td>\n</tr>\n</table></body></html>';
    await paste(page, table, 'A1\tB1\tC1\nA2\tB2\tC2');
    // Cells are joined without a separator, so the tabs of the plain text do not appear; only the
    // row end gives a line break.
    expect(await areaText(page, 'working')).toBe(`${SOE}A1B1C1\nA2B2C2`);
  });
});
