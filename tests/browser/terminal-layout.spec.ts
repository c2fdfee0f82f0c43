/*
 * These Playwright tests open the terminal page under chosen window sizes, angles, themes and
 * touch settings, then measure what the browser laid out, coloured or scrolled. Whatever the page
 * must see from its first script on, such as the orientation or an added toggle element, is
 * registered as an init script and so has to come before openTerminal. After that the tests act
 * through the page's own functions or through real input and read geometry and computed styles
 * back. Where the page reacts after a delay, the check polls or retries.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrast } from '../../www/js/blackscreen/core/screen/colour';
import { callPage, inputString, openTerminal, terminalPage } from './fixtures/terminal/terminal';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The width comes from the border box in CSS pixels and may be fractional, so the exact
 * comparisons below also fail on a panel that is off by part of a pixel. An element that is not
 * displayed measures 0.
 */
function widthOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => element.getBoundingClientRect().width);
}

/**
 * An init script runs before the page's own scripts on each load, so this must be called before
 * the page is opened. The angle travels as an argument because the callback runs in the browser
 * and cannot reach variables of the test.
 */
async function setAngle(page: Page, angle: number): Promise<void> {
  await page.addInitScript((value) => {
    Object.defineProperty(window, 'orientation', { configurable: true, get: () => value });
  }, angle);
}

test.describe('layout', () => {
  for (const [width, panel, dialog] of [
    [1000, 300, 600],
    [400, 200, 320],
  ] as const) {
    test(`at a body width of ${width} the panel is ${panel} px and the dialog ${dialog} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openTerminal(page);
      await callPage(page, 'showCmdPage');
      expect(await widthOf(page, '#cmdPage')).toBe(panel);
      const box = (await page.locator('#cmdPage').boundingBox())!;
      // The panel must end exactly at the right edge: at 1000 px it starts at 700, at 400 px it
      // starts at 200.
      expect(box.x + box.width).toBe(width);
      expect(box.height).toBe(700);
      await callPage(page, 'showCustomPage');
      expect(await widthOf(page, '#addCustomPage')).toBe(dialog);
      const dialogBox = (await page.locator('#addCustomPage').boundingBox())!;
      expect(Math.round(dialogBox.x)).toBe(Math.round((width - dialog) / 2));
      // A quarter of the free height lies above the dialog and three quarters below: a dialog 300
      // px high would start at (700 - 300) / 4 = 100. Both sides are rounded because the division
      // can leave a fraction.
      expect(Math.round(dialogBox.y)).toBe(Math.round((700 - dialogBox.height) / 4));
    });
  }

  // The window is 800 by 700 in both cases, so the 10 px difference comes from the reported angle
  // alone and not from the shape of the window.
  for (const [angle, height] of [
    [0, 700],
    [90, 690],
  ] as const) {
    test(`at ${angle} degrees the screen is ${height} px high`, async ({ page }) => {
      await setAngle(page, angle);
      await page.setViewportSize({ width: 800, height: 700 });
      await openTerminal(page);
      expect(await page.locator('#bscontainer').evaluate((c) => (c as HTMLElement).offsetHeight)).toBe(height);
      await expect(page.locator('#toolbar')).toHaveClass(angle === 0 ? 'portrait' : 'landscape');
    });
  }

  test('a resize lays the screen out again', async ({ page }) => {
    await setAngle(page, 0);
    await page.setViewportSize({ width: 800, height: 700 });
    await openTerminal(page);
    await page.setViewportSize({ width: 600, height: 500 });
    // The page handles the resize event in its own time after setViewportSize returns, so the size
    // is polled; a single read could still see 800 by 700.
    await expect
      .poll(() =>
        page.locator('#bscontainer').evaluate((c) => [(c as HTMLElement).offsetWidth, (c as HTMLElement).offsetHeight]),
      )
      .toEqual([600, 500]);
  });
});

test.describe('a reply taller than the screen', () => {
  /** A structured display of rows whose classes stand in the right half: upright, each row folds. */
  function availability(rows: number): string {
    // Each row gives two objects, and only the one at column 51 carries a click command. Counting
    // clickable spans therefore counts rows. Row 7, for example, starts with "7   MU5107".
    const row = (n: number) =>
      `<Object Row="${n}" Col="1"><Text>${String(n).padEnd(4)}MU${5100 + n}  PEKSHA 0800</Text></Object>` +
      `<Object Row="${n}" Col="51" Color="629AE1"><Text>Y9</Text><ItsEvents><MouseOver>x</MouseOver>` +
      `<Click>Command,sd ${n}Y1</Click></ItsEvents></Object>`;
    const objects = Array.from({ length: rows }, (_, i) => row(i + 1)).join('');
    return `<TDE Direction="In" Type="Data" xml:space="preserve"><XMLData>${objects}</XMLData></TDE>`;
  }

  for (const angle of [0, 90]) {
    test(`at ${angle} degrees its frame holds every row the screen shows, and the rows below follow`, async ({
      page,
    }) => {
      await setAngle(page, angle);
      await page.setViewportSize(angle === 0 ? { width: 360, height: 740 } : { width: 740, height: 360 });
      await openTerminal(page);
      const markup = availability(40);
      // Writing and measuring happen in one call inside the page. A round trip to the test between
      // them would let further frames pass, and the rows written later would already be there.
      const frame = await terminalPage(page).run(
        (names, [text]) =>
          new Promise<{ rows: number; lastBottom: number; screenBottom: number }>((done) => {
            const screen = names.blackScreen;
            // This has to run before requestAnimationFrame is called below: callbacks for one
            // frame run in the order they were registered, so the measurement comes after any that
            // this call registers.
            screen.inputString(text);
            // After the control's own work for the frame: what that frame paints.
            requestAnimationFrame(() => {
              const area = screen.workingArea;
              const last = area.lastChild;
              // A range can measure a last child that is a bare text node, which has no rectangle
              // of its own. If the area is empty the range stays collapsed at the document's
              // start, its bottom is 0, and the comparison with the screen's bottom fails.
              const range = document.createRange();
              if (last) range.selectNode(last);
              done({
                rows: area.querySelectorAll('span[__kx3_click]').length,
                lastBottom: range.getBoundingClientRect().bottom,
                screenBottom: screen.container!.getBoundingClientRect().bottom,
              });
            });
          }),
        [markup] as const,
      );
      // Written with the frame: the rows down to the screen's foot at least, not all of them.
      expect(frame.lastBottom).toBeGreaterThanOrEqual(frame.screenBottom);
      // Fewer than 40 shows that the frame was a partial one; the retrying count after it then
      // waits for the remaining rows.
      expect(frame.rows).toBeLessThan(40);
      await expect(page.locator('.bs-working-area span[__kx3_click]')).toHaveCount(40);
    });
  }
});

test.describe('theme', () => {
  test('the stored theme replaces the class the page comes with', async ({ page }) => {
    await openTerminal(page, { local: { 'bs-theme': 'theme-c' } });
    expect(await page.evaluate(() => document.body.className)).toBe('theme-c');
    // The class name alone does not show that a style rule matches it, so the colours the browser
    // computed are compared too.
    const colours = await page.locator('.bs-working-area').evaluate((area) => {
      const style = getComputedStyle(area);
      return [style.backgroundColor, style.color];
    });
    expect(colours).toEqual(['rgb(11, 39, 163)', 'rgb(2, 199, 255)']);
  });

  test('reply colours read on the blue theme, those shown before the switch as well', async ({ page }) => {
    await openTerminal(page);
    /** A line in the system's blue, which reads on the default grey but not on the blue theme. */
    const blueLine = (text: string) =>
      `<TDE><XMLData><Object Row="1" Col="1" Color="0x1F6ED4"><Text>${text}</Text></Object></XMLData></TDE>`;
    // One line is written before the theme switch and one after it, so both recolouring what is
    // already shown and choosing a colour for new text are covered.
    await inputString(page, blueLine('BEFORE'));
    await callPage(page, 'setTheme', 'theme-c');
    await inputString(page, blueLine('AFTER'));
    const shown = await page.locator('.bs-working-area').evaluate((area) => {
      // Turns "rgb(11, 39, 163)" into "#0b27a3". The padding is needed because 11 is a single hex
      // digit, and the slice drops the alpha part of an rgba() value.
      const hex = (rgb: string) =>
        '#' +
        (rgb.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('');
      return {
        background: hex(getComputedStyle(area).backgroundColor),
        colours: [...area.querySelectorAll<HTMLElement>('span[name="__kx3_EventItem"]')].map((span) => [
          span.textContent,
          hex(getComputedStyle(span).color),
        ]),
      };
    });
    expect(shown.background).toBe('#0b27a3');
    // Checking the texts first also guards the loop below, which would pass without testing
    // anything if no span had been found.
    expect(shown.colours.map(([text]) => text)).toEqual(['BEFORE', 'AFTER']);
    for (const [, colour] of shown.colours) expect(contrast(colour!, shown.background)).toBeGreaterThanOrEqual(4.5);
  });

  for (const [name, stored] of [
    ['nothing stored', undefined],
    ['a stored text that is no class name', 'a b" onload="x'],
  ] as const) {
    test(`with ${name} the default theme is used`, async ({ page }) => {
      // With nothing stored the key is left out altogether, instead of being set to the text
      // "undefined". The unusable text must be dropped as a whole, since the class name has to
      // equal the default exactly.
      await openTerminal(page, stored === undefined ? {} : { local: { 'bs-theme': stored } });
      expect(await page.evaluate(() => document.body.className)).toBe('default-theme');
    });
  }
});

test.describe('touch scrolling on WebKit', () => {
  // Only the user agent claims an iPhone; the engine has to be Chromium, because the test sends
  // its touches through a CDP session. Both settings apply to this group alone.
  test.use({ userAgent: IPHONE_UA, hasTouch: true });

  test('a one-finger drag scrolls the screen along its larger movement, ties vertical', async ({ page }) => {
    await setAngle(page, 0);
    await page.setViewportSize({ width: 400, height: 600 });
    await openTerminal(page);
    await terminalPage(page).run((names) => {
      // The text must overflow the 400 by 600 window in both directions, because a container
      // without room to scroll would hold its offsets at 0 whatever the finger did.
      names.blackScreen.inputString(Array.from({ length: 200 }, (_, i) => `LINE ${i} ${'X'.repeat(120)}`).join('\n'));
      const container = document.getElementById('bscontainer')!;
      container.scrollTop = 500;
      container.scrollLeft = 0;
    });
    // With hidden overflow the browser does not scroll the container for a finger, so the offsets
    // measured below come from the page's script. Setting scrollTop from script still works.
    expect(await page.locator('#bscontainer').evaluate((c) => getComputedStyle(c).overflow)).toBe('hidden');
    const cdp = await page.context().newCDPSession(page);
    // The whole movement arrives as a single touchMove. The touchEnd carries no points because the
    // finger has left the screen.
    const drag = async (dx: number, dy: number) => {
      const from = { x: 200, y: 300 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + dx, y: from.y + dy }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const offsets = () =>
      page.locator('#bscontainer').evaluate((c) => [Math.round(c.scrollLeft), Math.round(c.scrollTop)]);
    // A finger moving up by 30 and sideways by 30 scrolls down by 30.
    await drag(-30, -30);
    expect(await offsets()).toEqual([0, 530]);
    // Sideways 40 beats upwards 10, so only the left offset changes, from 0 to 40, and the top
    // stays at 530 with the smaller movement dropped.
    await drag(-40, -10);
    expect(await offsets()).toEqual([40, 530]);
  });
});

test.describe('command panel toggle, when a page places one', () => {
  async function withToggle(page: Page): Promise<void> {
    await page.addInitScript(() => {
      // The init script runs before the document has any content, so the element can only be added
      // once parsing is done. The 20 px width is part of the positions expected below.
      document.addEventListener('DOMContentLoaded', () => {
        const toggle = document.createElement('div');
        toggle.id = 'sidebar';
        Object.assign(toggle.style, { width: '20px', height: '40px' });
        document.getElementById('screenContent')!.appendChild(toggle);
      });
    });
  }

  const placement = (page: Page) =>
    page.locator('#sidebar').evaluate((toggle) => {
      const rect = toggle.getBoundingClientRect();
      // The bottom value is the distance from the window's lower edge, not a coordinate from the
      // top.
      return { left: rect.left, bottom: innerHeight - rect.bottom, closeArrow: toggle.classList.contains('close') };
    });

  test('stands at the right edge, moves beside the open panel and opens and closes it', async ({ page }) => {
    await withToggle(page);
    await page.setViewportSize({ width: 1000, height: 700 });
    await openTerminal(page);
    expect(await placement(page)).toEqual({ left: 980, bottom: 30, closeArrow: false });
    await page.locator('#sidebar').click();
    await expect(page.locator('#cmdPage')).toBeVisible();
    // The toggle stands directly left of the panel: 1000 - 300 for the panel - 20 for itself =
    // 680. Closed, it stood at 1000 - 20 = 980.
    expect(await placement(page)).toEqual({ left: 680, bottom: 30, closeArrow: true });
    await page.locator('#sidebar').click();
    await expect(page.locator('#cmdPage')).toBeHidden();
  });

  test('on iOS stands at the margin the host gives, 90 px without one', async ({ page }) => {
    await withToggle(page);
    await page.setViewportSize({ width: 400, height: 700 });
    await openTerminal(page, { flavour: 'ios' });
    expect((await placement(page)).bottom).toBe(90);
    await callPage(page, 'refreshCmdBtnFrame', 120);
    expect((await placement(page)).bottom).toBe(120);
  });
});
