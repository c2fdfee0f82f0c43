/**
 * The host's keys as an agent uses them in the shell: the command-panel entry opens and closes the
 * panel, the back key closes what is open before it leaves the page, and the log pane keeps
 * listing across a restart of the simulator.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './simTest';
import { SHELL_VIEWPORT, SimDriver } from './simDriver';
import { openSignedInTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test.describe('the command panel', () => {
  test('the shell entry toggles it, a tap on the screen closes it; the back key closes it, then a dialog, before leaving the page', async ({
    page,
    sim,
  }) => {
    const terminal = await openSignedInTerminal(sim, page);
    const panel = terminal.screen.locator('#cmdPage');
    const back = page.getByRole('button', { name: '返回键' });
    const exitQuestion = page.getByRole('dialog').filter({ hasText: '确定要退出Nubora吗？' });

    await terminal.toolbar('指令').click();
    await expect(panel).toBeVisible();
    await terminal.toolbar('指令').click();
    await expect(panel).toBeHidden();

    // A tap on the screen beside it closes it as well.
    await terminal.toolbar('指令').click();
    await expect(panel).toBeVisible();
    await terminal.history.click({ position: { x: 10, y: 10 } });
    await expect(panel).toBeHidden();

    await terminal.toolbar('指令').click();
    await expect(panel).toBeVisible();
    await back.click();
    await expect(panel).toBeHidden();
    await expect(exitQuestion).toHaveCount(0);

    // A dialog of the host page: the back key answers it as its cancel button does.
    await terminal.shell.frame.getByRole('button', { name: '退出登录' }).click();
    const question = terminal.shell.frame.getByRole('dialog').filter({ hasText: '确定要求退出登录吗？' });
    await expect(question).toBeVisible();
    await back.click();
    await expect(question).toBeHidden();
    await expect(exitQuestion).toHaveCount(0);
    expect(terminal.shell.sent('/api/user/logout')).toHaveLength(0);
    await expect(page.getByLabel('当前页面')).toHaveText('/www/html/blackscreen/index.html');

    // With nothing open the back key leaves as before: at the host's first page it asks to quit.
    await back.click();
    await expect(exitQuestion).toBeVisible();
  });
});

test('the log pane goes on listing the codes after the simulator has started again', async ({ page }) => {
  test.setTimeout(180_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-log-'));
  const sim = await SimDriver.start(undefined, dataDir);
  try {
    const app = await sim.open(page);
    await app.reached('login/login.html');
    const log = page.getByRole('list', { name: '日志' });
    const first = await sim.pictureCode(0);
    await expect(log).toContainText(`图片验证码 ${first}`);

    await sim.restart(dataDir);
    await app.frame.getByAltText('点击获取验证码').click();
    const next = await sim.pictureCode(0);
    await expect(log).toContainText(`图片验证码 ${next}`, { timeout: 10_000 });
  } finally {
    sim.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
