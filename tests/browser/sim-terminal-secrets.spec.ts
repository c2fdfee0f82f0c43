/**
 * Passwords typed on the terminal are painted as asterisks from the first character, while the
 * command that goes out holds what was typed.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { AGENT, openTerminal, savedBooking } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

/**
 * The working area as it is painted: a character whose fill is transparent shows what its
 * element paints over it (the content of its ::before) instead.
 */
function painted(area: Locator): Promise<string> {
  return area.evaluate((root) => {
    const walk = (node: Node): string => {
      let text = '';
      for (let child = node.firstChild; child; child = child.nextSibling) {
        if (child.nodeName === 'BR') text += '\n';
        else if (child instanceof Text) text += child.data;
        else if (child instanceof Element) {
          const style = getComputedStyle(child);
          if (style.webkitTextFillColor === 'rgba(0, 0, 0, 0)') {
            const over = getComputedStyle(child, '::before').content;
            text += over === 'none' ? '' : JSON.parse(over);
          } else text += walk(child);
        }
      }
      return text;
    };
    return walk(root).replace(/\u00A0/g, ' ');
  });
}

test('a sign-in password is painted as asterisks as it is typed, and goes out as typed', async ({ page, sim }) => {
  const terminal = await openTerminal(sim, page);
  await terminal.type('SI:12345/ABC');
  await expect.poll(() => painted(terminal.working)).toMatch(/SI:12345\/\*\*\*$/);
  await terminal.type('123');
  await expect.poll(() => painted(terminal.working)).toMatch(/SI:12345\/\*{6}$/);
  expect(await painted(terminal.working)).not.toContain('ABC');
  // The agent corrects a character in the middle: the caret stays where it was typed.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await terminal.type('2');
  await expect.poll(() => painted(terminal.working)).toMatch(/SI:12345\/\*{6}$/);
  await page.keyboard.press('End');
  await page.keyboard.press('Control+Enter');
  await terminal.shows('SIGNED IN');
  expect(terminal.lastCommand()).toBe(AGENT.signIn);
  expect(await terminal.text()).not.toContain(AGENT.password);
});

test('the payment password behind the prompt is painted as asterisks before it is sent', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  const pnr = await savedBooking(terminal);
  await terminal.send('PAT:', /PLEASE INPUT YOUR PASSWORD:$/);
  await terminal.type(AGENT.payment);
  await expect.poll(() => painted(terminal.working)).toMatch(/PLEASE INPUT YOUR PASSWORD:\*{6}$/);
  // What the migration shows afterwards is the same.
  await page.keyboard.press('Control+Enter');
  await terminal.shows(new RegExp(`TICKETS ISSUED FOR ${pnr}`));
  expect(terminal.lastCommand()).toMatch(/PLEASE INPUT YOUR PASSWORD:123456$/);
  expect(await terminal.text()).toContain('PLEASE INPUT YOUR PASSWORD:******');
});
