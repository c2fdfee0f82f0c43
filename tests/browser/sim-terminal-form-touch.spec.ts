/**
 * The full-screen form on the phone: a refusal is read where it stands, with the focus on the
 * field it names, and every field, the one-character ones too, takes a finger.
 */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { openSignedInTerminal, sellOnePassenger } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('a refused document shows its message in view, focuses the field it names, and every field is a finger wide', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await sellOnePassenger(terminal);
  await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
  const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
  await expect(fields).toHaveCount(9);

  // Each field's box is at least 32 × 32, its characters stand where its columns are (the box
  // less its side padding begins where the text before it ends), and a tap in the padding hits it.
  const boxes = await fields.evaluateAll((all) =>
    all.map((field) => {
      const box = field.getBoundingClientRect();
      const style = getComputedStyle(field);
      const contentLeft = box.left + parseFloat(style.paddingLeft);
      const before = document.createRange();
      const previous = field.previousSibling ?? field.parentElement!.previousSibling;
      if (previous) before.selectNodeContents(previous);
      const hit = document.elementFromPoint(box.left + 1, box.top + box.height / 2);
      return {
        width: box.width,
        height: box.height,
        textEnd: previous ? before.getBoundingClientRect().right : contentLeft,
        contentLeft,
        hit: hit === field,
      };
    }),
  );
  for (const box of boxes) {
    expect(box.width).toBeGreaterThanOrEqual(32);
    expect(box.height).toBeGreaterThanOrEqual(32);
    expect(box.hit).toBe(true);
    expect(Math.abs(box.contentLeft - box.textEnd)).toBeLessThan(1.5);
  }

  await fields.nth(0).click();
  await terminal.type('P');
  await fields.nth(1).click();
  await terminal.type('CH1');
  await page.keyboard.press('Enter');
  await terminal.shows('[CHECK ISSUING COUNTRY]');
  // The message stands inside the visible screen, and the named field has the focus.
  await expect(fields.nth(1)).toBeFocused();
  const message = terminal.screen.locator('.f-fullscreen span').filter({ hasText: 'CHECK ISSUING COUNTRY' }).last();
  await expect(message).toBeInViewport({ ratio: 1 });
  await expect(fields.nth(1)).toHaveValue('CH1');
});
