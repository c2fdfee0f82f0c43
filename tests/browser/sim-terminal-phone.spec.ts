import { expect, test } from '@playwright/test';
import { SHELL_VIEWPORT, SimDriver } from './simDriver';
import { KXDEMO, reachedPage } from './simOrdersDriver';
import { AGENT, SimTerminal, openTerminal } from './simTerminalDriver';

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

test("the home screen's 黑屏 opens the terminal host page, whose availability has tappable classes", async ({
  page,
}) => {
  await sim.signedInDevice(page, 'android', KXDEMO);
  const shell = await sim.open(page);
  await shell.reached('index/havebind.html');
  await shell.frame.getByRole('button', { name: '黑屏' }).click();
  await shell.reached('blackscreen/index.html');
  const terminal = new SimTerminal(shell, 'android');
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
  await terminal.working.click();
  await page.keyboard.press('Control+End');
  await terminal.send('SO', /\n▶$/);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await terminal.send('AV PEKHKG/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
  await expect(terminal.working.locator('span[__kx3_click^="Command,sd 1"]').first()).toBeVisible();
  // The plain terminal page stays reachable through the shell's setting.
  await page.getByLabel('黑屏入口').selectOption('plain');
  await terminal.toolbar('主页').click();
  await shell.reached('index/havebind.html');
  await shell.frame.getByRole('button', { name: '黑屏' }).click();
  await reachedPage(page, 'blackscreen/blackscreen.html');
  await expect(shell.frame.locator('.bs-working-area')).toContainText('已连接', { timeout: 15_000 });
});
