import { expect, test } from '@playwright/test';
import { SHELL_VIEWPORT, SimDriver } from './simDriver';
import { AGENT, openTerminal } from './simTerminalDriver';

// The terminal as an agent meets it in the shell's portrait phone; one simulator, tests in turn.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

let sim: SimDriver;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  sim = await SimDriver.start();
});

test.afterAll(() => sim?.stop());

test.beforeEach(() => sim.reset());

test.describe('after an error', () => {
  test('the agent types on at the new marker, and only the new command goes out', async ({ page }) => {
    const terminal = await openTerminal(sim, page);
    await terminal.send('FOO', /\nUNKNOWN COMMAND\n▶$/);
    await terminal.send('NM1ZHANG/SAN', /\n▶NM1ZHANG\/SAN\n.*\n▶$/);
    expect(terminal.lastCommand()).toBe('NM1ZHANG/SAN');
  });

  test('a refused sign-in corrected in place signs in with the password as typed', async ({ page }) => {
    const terminal = await openTerminal(sim, page);
    await terminal.send('SI:99999/' + AGENT.password, /SIGN IN REFUSED - CHECK AGENT AND PASSWORD\n▶$/);
    // The echo shows the password masked; the agent changes the agent number on that line.
    await expect(terminal.working).toContainText('SI:99999/******');
    await terminal.page.keyboard.press('ArrowUp');
    await terminal.page.keyboard.press('ArrowUp');
    await terminal.page.keyboard.press('End');
    for (const _ of '/******') await terminal.page.keyboard.press('ArrowLeft');
    for (const _ of '99999') await terminal.page.keyboard.press('Backspace');
    await terminal.type('12345');
    // Transmit takes the text before the caret: the whole line.
    await terminal.page.keyboard.press('End');
    await terminal.send('', 'SIGNED IN  AGENT 12345');
    expect(terminal.lastCommand()).toBe(AGENT.signIn);
    expect(await terminal.text()).not.toContain(AGENT.password);
  });
});
