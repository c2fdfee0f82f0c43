import { expect, test, type Page } from '@playwright/test';
import {
  areaText,
  eventsOf,
  history,
  inputString,
  openScreen,
  terminalPage,
  working,
} from './fixtures/blackscreen/screen';

const SOE = '►';
const LINES = 400;

/** A long structured reply: numbered lines, some empty, a tappable item and a marker line among them. */
function longReply(): string {
  const objects: string[] = [];
  for (let row = 1; row <= LINES; row++) {
    if (row % 9 === 0) continue;
    const text = row === 250 ? 'SI:12345/secret' : row === 200 ? '&#x10;AV PEK200' : `LINE ${row} ABC`;
    objects.push(`<Object Row="${row}" Col="1"><Text>${text}</Text></Object>`);
    if (row % 50 === 0) {
      objects.push(
        `<Object Row="${row}" Col="20" Color="00FF00"><ItsEvents><Click>Command,RT${row}</Click></ItsEvents><Text>ITEM${row}</Text></Object>`,
      );
    }
  }
  return `<TDE><XMLData>${objects.join('')}</XMLData></TDE>`;
}

const blocks = (page: Page) => page.locator('.bs-working-area bs-lines');

/** Waits for two frames, so that blocks coming into view have been laid out and painted. */
function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Takes the blocks out of the area, leaving their lines where they stood. */
function unwrapBlocks(page: Page, area = working(page)): Promise<void> {
  return area.evaluate((area) => {
    for (const block of Array.from(area.querySelectorAll('bs-lines'))) block.replaceWith(...block.childNodes);
  });
}

/** The container scrolled to the top, the middle and the end, each as painted. */
async function screenshots(page: Page): Promise<Buffer[]> {
  const container = page.locator('#bscontainer');
  const shots: Buffer[] = [];
  for (const share of [0, 0.5, 1]) {
    await container.evaluate((element, at) => {
      element.scrollTop = at * (element.scrollHeight - element.clientHeight);
    }, share);
    await frames(page);
    shots.push(await container.screenshot());
  }
  return shots;
}

/** The area's text as the screen reads it, and as its selection copies it. */
function readings(
  page: Page,
  selector = '.bs-working-area',
): Promise<{ inner: string; selected: string; height: number }> {
  // The page's own module, as the development server serves it to the page.
  return page.evaluate(
    async ([caretModule, selector]) => {
      const { innerTextOf } = (await import(caretModule)) as { innerTextOf(element: Element): string };
      const area = document.querySelector<HTMLElement>(selector)!;
      const range = document.createRange();
      range.selectNodeContents(area);
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      const selected = selection.toString();
      selection.removeAllRanges();
      return { inner: innerTextOf(area), selected, height: area.scrollHeight };
    },
    ['/www/js/blackscreen/control/caret.ts', selector] as const,
  );
}

test.describe('a long reply, written in blocks that are laid out only near the view', () => {
  test('shows, reads and copies exactly as the same lines without blocks', async ({ page }) => {
    await openScreen(page);
    await inputString(page, longReply());
    await expect(blocks(page).first()).toBeAttached();
    await frames(page);
    const text = await areaText(page, 'working');
    const blocked = { shots: await screenshots(page), read: await readings(page) };

    await unwrapBlocks(page);
    await expect(blocks(page)).toHaveCount(0);
    expect(await areaText(page, 'working')).toBe(text);
    const plain = { shots: await screenshots(page), read: await readings(page) };
    expect(blocked.read).toEqual(plain.read);
    // Lines far below the view are read too, and the password is masked.
    expect(blocked.read.inner).toMatch(new RegExp(`LINE.${LINES - 1}.ABC`));
    expect(text).toContain('SI:12345/******');
    blocked.shots.forEach((shot, index) => expect(shot.equals(plain.shots[index]!), `screenshot ${index}`).toBe(true));
  });

  test('writes the lines below its first screen after the frame that shows its start, and all of them for whatever comes first', async ({
    page,
  }) => {
    await openScreen(page);
    const screen = terminalPage(page);
    const lines = await screen.run(async ({ blackScreen }, reply) => {
      const count = () => blackScreen.workingArea.querySelectorAll('br').length;
      blackScreen.inputString(reply);
      const atOnce = count();
      await new Promise((frame) => requestAnimationFrame(frame));
      const withFrame = count();
      // The rest follows in a task after the tasks queued by the end of that frame.
      for (let task = 0; task < 20 && count() === withFrame; task++) await new Promise((next) => setTimeout(next, 0));
      return { atOnce, withFrame, after: count() };
    }, longReply());
    expect(lines.atOnce).toBeLessThan(lines.after / 2);
    expect(lines.withFrame).toBe(lines.atOnce);
    const whole = await areaText(page, 'working');
    expect(whole).toContain(`LINE ${LINES - 1} ABC`);

    // A command in the same task as the reply moves all of the reply, and the next reply follows all of it.
    const moved = await screen.run(({ blackScreen }, reply) => {
      blackScreen.inputString(reply);
      blackScreen.inputString('NEXT REPLY');
      const working = blackScreen.workingArea.textContent ?? '';
      blackScreen.sendCmd('RT');
      return { working, history: blackScreen.historyArea.textContent ?? '' };
    }, longReply());
    expect(moved.working).toMatch(new RegExp(`ITEM${LINES}NEXT.REPLY$`));
    expect(moved.history).toMatch(new RegExp(`ITEM${LINES}NEXT.REPLY$`));
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });
    test('an item deep in the reply responds, and a command is picked up from a line inside a block', async ({
      page,
    }) => {
      await openScreen(page);
      await inputString(page, longReply());
      // The caret at the end of the marker line in the middle of the reply: F12 sends that line.
      // That line may be among those written after the reply's first frame, so the caret is put
      // there once it stands on the screen.
      await page.waitForFunction(() => {
        const area = document.querySelector('.bs-working-area')!;
        const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.nodeValue?.includes('AV\u00A0PEK200')) continue;
          (node.parentElement ?? area).scrollIntoView({ block: 'center' });
          const range = document.createRange();
          range.setStart(node, node.nodeValue.length);
          getSelection()!.removeAllRanges();
          getSelection()!.addRange(range);
          return true;
        }
        return false;
      });
      await page.keyboard.press('F12');
      expect(await eventsOf(page, 1)).toEqual(['AV PEK200']);

      await inputString(page, longReply());
      const item = page.locator('.bs-working-area span[__kx3_click="Command,RT300"]');
      // The view moves to the working area with the frame after the command; a block that comes
      // into view is hit with the frame that shows it.
      await frames(page);
      await item.scrollIntoViewIfNeeded();
      await frames(page);
      const box = (await item.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const [tapped] = await eventsOf(page, 5);
      expect(String(tapped)).toMatch(/^Command,RT300,/);
      expect(await eventsOf(page, 1, 2)).toEqual(['AV PEK200', 'RT300']);
    });
  });

  test('moves into the history with its blocks, trimmed to 1000 line nodes', async ({ page }) => {
    await openScreen(page);
    const send = () => terminalPage(page).run(({ blackScreen }) => blackScreen.sendCmd('RT'));
    await inputString(page, longReply());
    await send();
    await inputString(page, longReply());
    const before = await areaText(page, 'working');
    await send();
    await expect(history(page).locator('bs-lines').first()).toBeAttached();
    // A block counts as the lines it holds.
    const lineNodes = await history(page).evaluate((area) =>
      Array.from(area.childNodes).reduce(
        (sum, node) => sum + (node.nodeName === 'BS-LINES' ? node.childNodes.length : 1),
        0,
      ),
    );
    expect(lineNodes).toBe(1000);
    // The oldest lines made way; the newest stand at the end of the history, as they were shown.
    const shown = await areaText(page, 'history');
    expect(shown.startsWith(`${SOE}RT`)).toBe(false);
    expect(shown.endsWith(`\n${before}`)).toBe(true);
    expect(shown).not.toContain('secret');
    expect(await areaText(page, 'working')).toBe(`${SOE}RT`);
    // Read and copied as the same lines without blocks, those far above the view too.
    await frames(page);
    const blocked = await readings(page, '.bs-history-area');
    await unwrapBlocks(page, history(page));
    expect(blocked).toEqual(await readings(page, '.bs-history-area'));
    expect(blocked.inner).toMatch(/LINE.260.ABC/);
  });

  test("the blocks that move up are left out of the command's frame, and in after it or once the screen is read", async ({
    page,
  }) => {
    await openScreen(page);
    const states = () =>
      history(page).evaluate((area) =>
        Array.from(area.querySelectorAll<HTMLElement>('bs-lines'), (block) => block.style.contentVisibility),
      );
    for (const readAtOnce of [false, true]) {
      await inputString(page, longReply());
      await frames(page);
      const inFrame = await terminalPage(page).run(
        ({ blackScreen }, [read]) =>
          new Promise<string[]>((done) => {
            blackScreen.sendCmd('RT');
            if (read) blackScreen.getCaretAfterText(blackScreen.historyArea);
            requestAnimationFrame(() =>
              done(
                Array.from(
                  blackScreen.historyArea.querySelectorAll<HTMLElement>('bs-lines'),
                  (b) => b.style.contentVisibility,
                ),
              ),
            );
          }),
        [readAtOnce] as const,
      );
      expect(inFrame.length).toBeGreaterThan(0);
      expect(new Set(inFrame)).toEqual(new Set([readAtOnce ? 'auto' : 'hidden']));
      await expect.poll(async () => new Set(await states())).toEqual(new Set(['auto']));
    }
  });
});
