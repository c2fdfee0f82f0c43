/**
 * The terminal session and the app's own session as an agent's day wears them: visits to other
 * screens keep both, a lost session leads straight to a screen that works.
 */
import { expect, test } from './simTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PHONE, SHELL_VIEWPORT, type SimApp, SimDriver } from './simDriver';
import { KXDEMO } from './simOrdersDriver';
import { AGENT, SimTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

async function tap(app: SimApp, name: string): Promise<void> {
  await app.frame.getByRole('button', { name, exact: true }).click();
}

/** A run of the app that starts at the start page, goes home and opens 黑屏 with the agent signed in. */
async function terminalFromHome(sim: SimDriver, page: Page): Promise<SimTerminal> {
  await sim.signedInDevice(page, 'android', KXDEMO);
  const app = await sim.open(page);
  await app.reached('index/havebind.html');
  await tap(app, '黑屏');
  await app.reached('blackscreen/index.html');
  const terminal = new SimTerminal(app, 'android');
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
  await terminal.working.click();
  await page.keyboard.press('Control+End');
  // The reservation system keeps a device's agent across data resets: start from none.
  await terminal.send('SO', /(SIGNED OUT {2}AGENT \d+|NOT SIGNED IN)\n▶$/);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  return terminal;
}

/** From the terminal back to it through the home screen, 我, 切换账号 and back again. */
async function throughAccountList(terminal: SimTerminal): Promise<void> {
  const app = terminal.shell;
  await terminal.toolbar('主页').click();
  await app.reached('index/havebind.html');
  await tap(app, '我');
  await app.reached('bind/mine.html');
  await tap(app, '切换账号');
  await app.reached('bind/myaccount.html');
  await expect(app.frame.locator('.account-row', { hasText: 'KXDEMO' })).toHaveClass(/is-current/);
  await app.frame.getByRole('button', { name: '返回' }).click();
  await app.reached('bind/mine.html');
  await tap(app, '首页');
  await app.reached('index/havebind.html');
  await tap(app, '黑屏');
  await app.reached('blackscreen/index.html');
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
}

test.describe('the terminal session', () => {
  test('outlives a visit to the account list, and the screen comes back as it was left, masked', async ({
    page,
    sim,
  }) => {
    const terminal = await terminalFromHome(sim, page);
    await terminal.send('NM1ZHANG/SAN', /1\.ZHANG\/SAN/);
    const left = await terminal.text();
    expect(left).toContain('SI:12345/******');

    await throughAccountList(terminal);
    // The screen as it was left stands above the new welcome text; the password stays masked.
    const back = await terminal.text();
    expect(back.startsWith(left)).toBe(true);
    expect(back).not.toContain('ABC123');
    // The unsaved sale is still the agent's: the reservation system has kept the session.
    await terminal.working.click();
    await page.keyboard.press('Control+End');
    const after = await terminal.send('RT', /ZHANG\/SAN[\s\S]*▶$/);
    expect(after.slice(back.length)).not.toMatch(/NOT SIGNED IN/);
    expect(terminal.shell.sent('/api/mobile/redirectLogin')).toHaveLength(0);
  });

  test('ends when another account is chosen', async ({ page, sim }) => {
    // ORBIQ01's password is on the device too, as after an earlier choice of it.
    await sim.seedLocal(page, { [DEMO_PHONE + 'ORBIQ01']: 'orb123456' });
    const terminal = await terminalFromHome(sim, page);
    const app = terminal.shell;
    await terminal.toolbar('主页').click();
    await app.reached('index/havebind.html');
    await tap(app, '我');
    await tap(app, '切换账号');
    await app.reached('bind/myaccount.html');
    await app.frame.locator('.account-row', { hasText: 'ORBIQ01' }).click();
    await expect(app.frame.locator('.account-row', { hasText: 'ORBIQ01' })).toHaveClass(/is-current/);
    await app.frame.getByRole('button', { name: '返回' }).click();
    await app.reached('bind/mine.html');
    // Leaving the old account first, then signing the new one in.
    expect(app.sent('/api/mobile/redirectLogin')).toHaveLength(1);
    expect(app.paths().indexOf(app.sent('/api/mobile/redirectLogin')[0]!.path)).toBeLessThan(
      app.paths().lastIndexOf(app.sent('/api/user/login').at(-1)!.path),
    );
    expect(Object.fromEntries(app.sent('/api/user/login').at(-1)!.fields).userName).toBe('ORBIQ01');
  });
});

test.describe('a session the server has lost', () => {
  test('after a restart of the simulator, the notice leads to the account list and the chosen account works again', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const dataDir = mkdtempSync(join(tmpdir(), 'nubora-lost-'));
    const sim = await SimDriver.start(undefined, dataDir);
    try {
      const terminal = await terminalFromHome(sim, page);
      const app = terminal.shell;
      await terminal.send('NM1ZHANG/SAN', /1\.ZHANG\/SAN/);
      await sim.restart(dataDir);

      // Every session has ended: the next command is refused with the notice.
      await terminal.type('RT');
      await page.keyboard.press('Control+Enter');
      const notice = terminal.screen.getByRole('dialog').filter({ hasText: '您未登录或会话已经失效，请重新登录' });
      await notice.getByRole('button', { name: '我知道了' }).click();
      await app.reached('bind/myaccount.html');
      // The stored token signed the phone in again: the list holds the accounts, the current one marked.
      await expect(app.frame.locator('.account-row', { hasText: 'KXDEMO' })).toHaveClass(/is-current/);
      await expect(app.frame.locator('.account-row', { hasText: 'ORBIQ01' })).toBeVisible();
      await app.frame.getByRole('button', { name: '使用此账号进入黑屏' }).click();
      await app.reached('blackscreen/index.html');
      await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
      // The screen as it was left; the reservation system asks for the agent again.
      await expect(terminal.history).toContainText('1.ZHANG/SAN');
      await terminal.working.click();
      await page.keyboard.press('Control+End');
      await terminal.send(AGENT.signIn, 'SIGNED IN');
      expect(app.sent('/api/user/login').at(-1)!.reply?.code).toBe('EC_NONE');
    } finally {
      sim.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('with the login token no longer valid, the notice leads to the phone sign-in', async ({ page, sim }) => {
    const app = await (async () => {
      await sim.signedInDevice(page, 'android', KXDEMO);
      const shell = await sim.open(page);
      await shell.reached('index/havebind.html');
      return shell;
    })();
    // The home screen's own sign-in to the itinerary server ends first, so that its notice cannot
    // be the one the tap below meets.
    await expect.poll(() => app.sent('/moibleLogin.do').some((request) => request.reply !== undefined)).toBe(true);
    // The server forgets the phone's session and every token (a reset does both).
    await sim.reset();
    await tap(app, '订单');
    await app.frame
      .getByRole('dialog')
      .filter({ hasText: '您未登录或会话已经失效，请重新登录' })
      .getByRole('button', { name: '我知道了' })
      .click();
    await app.reached('login/login.html');
  });
});

test.describe('the home screen without account', () => {
  test('a phone sign-in of a phone with bound accounts but none on this device leads to the list, without the notice', async ({
    page,
    sim,
  }) => {
    // A signed-in phone whose device holds no current account (a new device).
    await sim.signedInDevice(page, 'android');
    const app = await sim.open(page);
    await app.reached('bind/myaccount.html');
    await expect(app.frame.locator('.account-row')).toHaveCount(2);
    await expect(app.frame.getByText('您暂时没有绑定任何账号,先去绑定吧')).toHaveCount(0);
    expect(app.paths().some((path) => path.endsWith('/nobind.html'))).toBe(false);
  });
});
