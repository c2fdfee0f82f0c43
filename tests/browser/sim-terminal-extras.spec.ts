/** Small things an agent looks for on the terminal: the saved booking's locator to tap, who is signed in. */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { KXDEMO } from './simOrdersDriver';
import { AGENT, openTerminal, saveBooking, SimTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

// The booking is saved through the shared helper first, because only its reply to @ carries the
// locator this test taps. The page then has to answer as if RT and that locator had been typed.
test('the record locator in the reply to @ retrieves the booking when tapped', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  const pnr = await saveBooking(terminal);
  // The item is looked up by the command it would send, so its visible text can be checked
  // separately: the locator alone, without RT.
  const locator = terminal.itemFor(`RT ${pnr}`);
  await expect(locator).toHaveText(pnr);
  await terminal.tap(locator, `${pnr}  BOOKING OF OFFICE NUB001`);
  expect(terminal.lastCommand()).toBe(`RT ${pnr}`);
});

test('the host page names the account, the agent signed in and the office, and follows a sign-in and sign-out', async ({
  page,
  sim,
}) => {
  await sim.signedInDevice(page, 'android', KXDEMO);
  const app = await sim.open(page);
  await app.reached('index/havebind.html');
  // The app is left alone until the login request of its start has gone out, exactly once.
  await expect.poll(() => app.sent('/Itinova/moibleLogin.do').length).toBe(1);
  await app.frame.getByRole('button', { name: '黑屏', exact: true }).click();
  await app.reached('blackscreen/index.html');
  const terminal = new SimTerminal(app, 'android');
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
  const line = app.frame.getByRole('status');
  await terminal.working.click();
  await page.keyboard.press('Control+End');
  // Either answer leaves no agent signed in, which gives the status line a known start. The office
  // is matched only by its shape here.
  await terminal.send('SO', /(SIGNED OUT {2}AGENT \d+|NOT SIGNED IN)\n▶$/);
  await expect(line).toHaveText(/^账号 KXDEMO · 工作号 未签入 · OFFICE [A-Z0-9]+$/);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await expect(line).toHaveText('账号 KXDEMO · 工作号 12345 · OFFICE NUB001');
  await expect(line).toBeInViewport();
  await terminal.send('SO', 'SIGNED OUT');
  await expect(line).toHaveText(/工作号 未签入/);
});
