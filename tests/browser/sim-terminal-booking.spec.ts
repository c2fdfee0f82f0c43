import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { reachedPage } from './simOrdersDriver';
import { AGENT, openSignedInTerminal, openTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('a whole booking: availability, a tapped class, names, contact, time limit, @ and its display', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  await terminal.send(AGENT.signIn, 'SIGNED IN  AGENT 12345  OFFICE NUB001');

  const availability = await terminal.send('AV PEKHKG/+2', /\n\d+ +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
  // An open class of a direct flight, as the screen offers it.
  const seat = await terminal.classWithSeats('PEKHKG');
  const sell = (await seat.getAttribute('__kx3_click'))!.replace('Command,', '');
  const [, route, cabin] = /^sd (\d+)([A-Z])1$/.exec(sell)!;
  const flight = new RegExp(`\\n${route}\\S* +(\\*?[A-Z0-9]{2}\\d{3,4}) +PEKHKG `).exec(availability)![1]!;
  const sold = await terminal.tap(
    seat,
    new RegExp(` 1\\. ${flight.replace('*', '\\*')} +${cabin} [A-Z]{3}\\d{2}[A-Z]{3} PEKHKG HK1 `),
  );
  expect(terminal.lastCommand()).toBe(sell);
  // An international sale offers its fare and the lowest class.
  expect(sold).toContain('【获取运价】【获取最低价】');

  await terminal.send('NM1ZHANG/SAN', ' 1.ZHANG/SAN');
  await terminal.send('CT PEK/13800138000/P1', ' 3.CT PEK/13800138000/P1', 'F12');
  const limited = await terminal.send('TK TL/1200/+1', / 4\.TK TL\/1200\/\d{2}[A-Z]{3}\/NUB001/);
  expect(limited).toContain('NEW BOOKING - END WITH @ TO SAVE');

  // The host's toolbar writes "@" at the caret and transmits it.
  await terminal.toolbar('@').click();
  await expect(terminal.working).toContainText(/@$/);
  await terminal.toolbar('Xmit').click();
  const saved = await terminal.shows(/([A-Z0-9]{6}) - BOOKING SAVED {2}1 PASSENGER {2}1 SEGMENT\n▶$/);
  const pnr = /([A-Z0-9]{6}) - BOOKING SAVED/.exec(saved)![1]!;
  expect(terminal.lastCommand()).toBe('@');

  await terminal.send('RT ' + pnr, `${pnr}  BOOKING OF OFFICE NUB001\n 1.ZHANG/SAN\n 2. ${flight}  ${cabin} `);

  // The server keeps the booking as an order of the signed-in account: the order query finds it.
  await terminal.shell.frame.getByRole('button', { name: '订单查询' }).click();
  const query = terminal.shell.frame.frameLocator('iframe[name="order-query-frame"]');
  await query.getByLabel('PNR：').fill(pnr.toLowerCase());
  await query.getByRole('button', { name: '查询', exact: true }).click();
  const card = query.locator('#oqCards > *');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(pnr);
  await expect(card).toContainText('ZHANG/SAN');
  const orderNo = (await card.locator('.oq-open').getAttribute('data-order-no'))!;
  await card.getByRole('button', { name: '订单详情' }).click();
  // The contact shows as the phone number, not as the element it was entered in.
  await expect(query.locator('#oqPassengers')).toContainText('13800138000');
  await expect(query.locator('#oqPassengers')).not.toContainText('PEK/');
  await expect(query.locator('#oqFlights')).toContainText(flight);

  // And the order list of the home screen, newest booking first.
  await page.getByRole('button', { name: '主页' }).click();
  await reachedPage(page, 'index/havebind.html');
  await terminal.shell.frame.getByRole('button', { name: '订单' }).click();
  await reachedPage(page, 'orderList/orderList.html');
  const rows = terminal.shell.frame.locator('.order-row');
  await expect(rows.first()).toHaveAttribute('data-order-no', orderNo);
  await expect(rows.first()).toContainText('ZHANG/SAN');
});

test.describe('the iOS host', () => {
  test.use({ hasTouch: true });

  test('types behind its own marker and taps classes alike', async ({ page, sim }) => {
    test.setTimeout(60_000);
    const terminal = await openTerminal(sim, page, 'ios');
    const signedIn = await terminal.send(AGENT.signIn, /SIGNED IN {2}AGENT 12345[^►]*\n►$/);
    expect(signedIn).not.toContain(AGENT.password);
    expect(signedIn).not.toContain('▶');
    await terminal.send('AV PEKSHA/+2', /\n\d+ +\*?[A-Z0-9]{2}\d+ +PEKSHA /);
    await terminal.tap(await terminal.classWithSeats('PEKSHA'), /\n►sd \d+[A-Z]1\n 1\. .* PEKSHA HK1 .*\n►$/);
  });
});

test('a class without seats ("0") is grey and sends nothing when tapped; a class with seats sells', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  // Most days some class of the pair has none left; the next days are tried until one has.
  for (const day of ['+2', '+3', '+4', '+5']) {
    const shown = await terminal.send(`AV PEKHKG/${day}`, new RegExp(`AV PEKHKG/\\${day}\\n[\\s\\S]*▶$`));
    if (/\n\d[^\n]* [A-Z]0[\s*][^\n]*\n[^▶]*▶$/.test(shown)) break;
  }
  const seat = await terminal.classWithSeats('PEKHKG');
  const none = terminal.working.locator('span:not([__kx3_click])', { hasText: /(^|\s)[A-Z]0(\s|$)/ }).first();
  await expect(none).toHaveCSS('color', 'rgb(153, 153, 153)');
  const before = terminal.shell.sent('/api/host/send').length;
  await none.click();
  const sell = (await seat.getAttribute('__kx3_click'))!.replace('Command,', '');
  await terminal.tap(seat, 'HK1');
  // The grey tap sent nothing: the one request since is the sale.
  const sent = terminal.shell.sent('/api/host/send').slice(before);
  expect(sent.map((request) => decodeURIComponent(Object.fromEntries(request.fields).cmd ?? ''))).toEqual([sell]);
});
