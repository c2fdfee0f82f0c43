/** Small things an agent looks for on the terminal: the saved booking's locator to tap, who is signed in. */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { AGENT, openTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('the record locator in the reply to @ retrieves the booking when tapped', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await terminal.send('AV PEKSHA/+2', 'PEKSHA');
  await terminal.tap(await terminal.classWithSeats('PEKSHA'), 'HK1');
  await terminal.send('NM1ZHANG/SAN', ' 1.ZHANG/SAN');
  await terminal.send('CT PEK/13800138000/P1', ' 3.CT ');
  await terminal.send('TK TL/1200/+1', ' 4.TK ');
  const saved = await terminal.send('@', /([A-Z0-9]{6}) - BOOKING SAVED/);
  const pnr = /([A-Z0-9]{6}) - BOOKING SAVED/.exec(saved)![1]!;
  const locator = terminal.itemFor(`RT ${pnr}`);
  await expect(locator).toHaveText(pnr);
  await terminal.tap(locator, `${pnr}  BOOKING OF OFFICE NUB001`);
  expect(terminal.lastCommand()).toBe(`RT ${pnr}`);
});
