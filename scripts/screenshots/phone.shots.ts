/**
 * The pictures of the README: the terminal host page in the shell's phone with an availability
 * display (upright and turned) and the document form, on the tests' fixed day and seed, so that
 * every run draws the same screens. The Chinese labels need a CJK font that the browser finds
 * (Debian's fonts-noto-cjk, or a FONTCONFIG_FILE whose configuration adds one).
 */
import type { Locator } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from '../../tests/browser/simTest.ts';
import { SHELL_VIEWPORT } from '../../tests/browser/simDriver.ts';
import { AGENT, openTerminal, type SimTerminal } from '../../tests/browser/simTerminalDriver.ts';

const OUT = join(import.meta.dirname, '../../docs/screenshots');

test.use({ viewport: SHELL_VIEWPORT, deviceScaleFactor: 2 });

async function shoot(terminal: SimTerminal, name: string): Promise<void> {
  // The caret blinks; a picture without it stays the same from run to run.
  await terminal.screen.locator('body').evaluate((body) => (body.style.caretColor = 'transparent'));
  await terminal.page.locator('#phone').screenshot({ path: join(OUT, name), animations: 'disabled' });
}

/**
 * A finger on the visible start of a field, as an agent taps it; the test tool's own click would
 * first scroll the whole field into view, which a tap never does.
 */
async function tapStart(terminal: SimTerminal, field: Locator): Promise<void> {
  const frame = terminal.page.frames().find((candidate) => candidate.name() === 'black-screen-frame')!;
  const origin = (await (await frame.frameElement()).boundingBox())!;
  const box = await field.evaluate((input) => {
    const rect = input.getBoundingClientRect();
    return { x: rect.left, y: rect.top + rect.height / 2 };
  });
  await terminal.page.mouse.click(origin.x + box.x + 4, origin.y + box.y);
}

test('the terminal on the phone', async ({ page, sim }) => {
  const terminal = await openTerminal(sim, page);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await terminal.send('AV PEKSHA/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKSHA /);
  await shoot(terminal, 'terminal-availability.png');

  await page.getByRole('button', { name: '横/竖屏' }).click();
  await expect(page.locator('#phone')).toHaveClass(/landscape/);
  await expect.poll(() => terminal.working.evaluate((area) => getComputedStyle(area).fontSize)).not.toBe('16px');
  // The host's smaller font for the turned phone shortens the history above: the agent drags the
  // display's command back to the top.
  await terminal.screen
    .locator('#bscontainer')
    .evaluate((screen) => (screen.scrollTop = screen.querySelector<HTMLElement>('.bs-history-area')!.offsetHeight));
  await shoot(terminal, 'terminal-availability-landscape.png');
  await page.getByRole('button', { name: '横/竖屏' }).click();
  await expect(page.locator('#phone')).not.toHaveClass(/landscape/);

  await terminal.tap(await terminal.classWithSeats('PEKSHA'), 'HK1');
  await terminal.send('NM1ZHANG/SAN', ' 1.ZHANG/SAN');
  await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
  const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
  for (const [i, value] of ['P', 'CHN', 'E12345678', 'CHN', '01JAN90', 'M', '01JAN35'].entries()) {
    await tapStart(terminal, fields.nth(i));
    await terminal.type(value);
  }
  // Typing at the screen's right edge moved the form to keep the caret in sight; the agent drags it back.
  await terminal.screen.locator('#bscontainer').evaluate((screen) => (screen.scrollLeft = 0));
  await shoot(terminal, 'terminal-form.png');
});
