/*
 * Drives a drawing pad on a fixture page with browser input and checks what it reports and what it
 * paints. A test opens the pad with a query string that picks the layout, the verdict and the
 * trail, draws with shared helpers or single mouse steps, then reads the reports from
 * window.patterns. Reports pile up there in drawing order, so the expected arrays include earlier
 * gestures. While a verdict shows, drawing chooses no points, so a test that wants the next
 * pattern to count waits for padReady first.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPage } from './helpers';
import {
  APP_AXIS,
  DEFAULT_AXIS,
  colourAt,
  drawPath,
  drawPattern,
  padReady,
  patternPath,
} from './fixtures/pattern/draw';

const PAD = '/tests/browser/fixtures/pattern/pad.html';
/**
 * Compared as text with the result of colourAt, which is 'none' where nothing is painted. This
 * colour marks the trail and a finished pattern without a verdict.
 */
const LINE = '#099ddb';
const WRONG = '#abadae';
const RIGHT = '#00a254';

function patterns(page: Page): Promise<string[]> {
  return page.evaluate(() => window.patterns);
}

async function openPad(page: Page, query: string): Promise<void> {
  await openPage(page, PAD + query);
}

test.describe('the pattern pad', () => {
  for (const pointer of ['mouse', 'touch'] as const) {
    test(`reports what a ${pointer} draws, crossing a point adds it, passing a chosen one adds nothing`, async ({
      page,
    }) => {
      await openPad(page, '?app&verdict=wrong');
      // 1 → 3 straight over 2, then back over 2 to 5.
      await drawPath(page, patternPath('1325'), pointer, '#pad');
      await padReady(page, '#pad');
      // Around point 2 through the gap below it.
      await drawPath(
        page,
        [
          { x: 52.5, y: 52.5 },
          { x: 105, y: 105 },
          { x: 210, y: 105 },
          { x: 262.5, y: 52.5 },
        ],
        pointer,
        '#pad',
      );
      // '1325' becomes '1235' because the stroke from 1 to 3 picks up 2 on its way, and the way
      // back over 2 adds nothing. The second path dips to y = 105, below circle 2, and so yields
      // '13'.
      await expect.poll(() => patterns(page)).toEqual(['1235', '13']);
      expect(await page.evaluate(() => window.pointerTypes)).toEqual([pointer, pointer]);
    });
  }

  test('a press and release away from every circle reports the empty pattern', async ({ page }) => {
    await openPad(page, '?app&verdict=wrong');
    await drawPath(
      page,
      [
        { x: 105, y: 105 },
        { x: 110, y: 210 },
      ],
      'mouse',
      '#pad',
    );
    await expect.poll(() => patterns(page)).toEqual(['']);
  });

  test('a touch the platform cancels is dropped unreported and leaves nothing for the next pattern', async ({
    page,
  }) => {
    await openPad(page, '?app&verdict=wrong');
    const box = (await page.locator('#pad').boundingBox())!;
    // The cancel goes through a DevTools session, which only Chromium offers. Its coordinates are
    // relative to the viewport, hence the pad's offset added in at().
    const cdp = await page.context().newCDPSession(page);
    const at = (digit: string) => {
      const [point] = patternPath(digit);
      return [{ x: box.x + point!.x, y: box.y + point!.y }];
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at('1') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at('2') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    await drawPattern(page, '5896', 'touch', '#pad');
    // Had circles 1 and 2 survived the cancel, they would show up as an entry of their own or in
    // front of 5896.
    await expect.poll(() => patterns(page)).toEqual(['5896']);
  });

  test('the default pad lays its circles at 40, 120 and 200', async ({ page }) => {
    await openPad(page, '?verdict=wrong');
    // Circles 80 px apart from 40 on end at 200, and the same 40 px margin gives a width of 240.
    // Without 'app' in the query the pad has this layout, so drawing needs DEFAULT_AXIS.
    await expect(page.locator('#pad')).toHaveCSS('width', '240px');
    await expect(page.locator('#pad')).toHaveCSS('background-color', 'rgb(37, 39, 54)');
    await drawPattern(page, '9632', 'mouse', '#pad', DEFAULT_AXIS);
    await expect.poll(() => patterns(page)).toEqual(['9632']);
  });

  test('a wrong pattern shows grey, starts over after 500 ms, and points drawn meanwhile count for nothing', async ({
    page,
  }) => {
    await openPad(page, '?app&verdict=wrong');
    await drawPattern(page, '1478', 'mouse', '#pad');
    const [first] = patternPath('1');
    expect(await colourAt(page, first!, '#pad')).toBe(WRONG);
    // Drawn at once, within the verdict's 500 ms.
    await drawPattern(page, '2369', 'mouse', '#pad');
    await padReady(page, '#pad');
    expect(await colourAt(page, first!, '#pad')).toBe('none');
    await drawPattern(page, '2369', 'mouse', '#pad');
    // The middle entry is the 2369 drawn during the verdict: its release is reported, but with no
    // circles chosen. The same stroke after padReady counts in full.
    await expect.poll(() => patterns(page)).toEqual(['1478', '', '2369']);
  });

  test('a press begun while the verdict shows chooses nothing, also when the finger stays down past it', async ({
    page,
  }) => {
    await openPad(page, '?app&verdict=wrong');
    await drawPattern(page, '1478', 'mouse', '#pad');
    const box = (await page.locator('#pad').boundingBox())!;
    const [two, ...rest] = patternPath('2369');
    await page.mouse.move(box.x + two!.x, box.y + two!.y);
    await page.mouse.down();
    // Proves that the press fell within the verdict. Had the grid come back earlier, the rest
    // would be an ordinary drawing.
    await expect(page.locator('#pad')).toHaveAttribute('data-pad-state', 'verdict');
    // The grid comes back under the finger, which then crosses three circles.
    await expect(page.locator('#pad')).not.toHaveAttribute('data-pad-state', 'verdict');
    for (const point of rest) await page.mouse.move(box.x + point.x, box.y + point.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => patterns(page)).toEqual(['1478', '']);
  });

  test('a right pattern shows green', async ({ page }) => {
    await openPad(page, '?app&verdict=right');
    await drawPattern(page, '5689', 'mouse', '#pad');
    expect(await colourAt(page, patternPath('9')[0]!, '#pad')).toBe(RIGHT);
  });

  for (const [showLine, trail] of [
    ['true', LINE],
    ['false', 'none'],
    [undefined, 'none'],
  ] as const) {
    test(`with the trail setting ${showLine ?? 'missing'} the moving finger leaves ${trail}, the release the pattern`, async ({
      page,
    }) => {
      // No verdict is asked for, so the finished pattern keeps the line colour. A missing setting
      // leaves the parameter out and must act like 'false'.
      await openPad(page, '?app' + (showLine ? '&showLine=' + showLine : ''));
      const box = (await page.locator('#pad').boundingBox())!;
      const [one, two] = patternPath('12');
      await page.mouse.move(box.x + one!.x, box.y + one!.y);
      await page.mouse.down();
      await page.mouse.move(box.x + two!.x, box.y + two!.y, { steps: 6 });
      expect(await colourAt(page, one!, '#pad')).toBe(trail);
      await page.mouse.up();
      expect(await colourAt(page, one!, '#pad')).toBe(LINE);
      // This point lies in the gap between circles 1 and 2, so it shows the joining line and not
      // just a marked circle.
      expect(await colourAt(page, { x: 105, y: 52.5 }, '#pad')).toBe(LINE);
    });
  }

  test.describe('on a high-density screen', () => {
    test.use({ deviceScaleFactor: 2 });

    test('the surface has twice the pixels while the geometry stays in CSS pixels', async ({ page }) => {
      await openPad(page, '?app&verdict=wrong');
      const size = await page.evaluate(() => {
        const canvas = document.querySelector('#pad canvas') as HTMLCanvasElement;
        return [canvas.width, canvas.height, canvas.getBoundingClientRect().width];
      });
      // 320 CSS pixels times a scale factor of 2 gives 640 for the backing surface.
      expect(size).toEqual([640, 640, 320]);
      await drawPattern(page, '7415', 'mouse', '#pad', APP_AXIS);
      await expect.poll(() => patterns(page)).toEqual(['7415']);
      expect(await colourAt(page, patternPath('7')[0]!, '#pad')).toBe(WRONG);
    });
  });

  test('a scrolled page still hits the circles under the pointer', async ({ page }) => {
    // The viewport is lower than the 320 px pad, so the page can scroll. Ignoring the 120 px
    // scroll would miss by more than the circle spacing of 105 px.
    await page.setViewportSize({ width: 400, height: 300 });
    await openPad(page, '?app&verdict=wrong');
    await page.evaluate(() => window.scrollTo(0, 120));
    await drawPattern(page, '7896', 'mouse', '#pad');
    await expect.poll(() => patterns(page)).toEqual(['7896']);
  });
});
