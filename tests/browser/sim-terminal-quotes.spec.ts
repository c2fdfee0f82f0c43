import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { loggedRequests } from './simOrdersDriver';
import { openSignedInTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('after an international sale the fare, the lowest class and its rebooking are a tap away', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('AV PEKHKG/+2', 'PEKHKG');
  const sold = await terminal.tap(await terminal.classWithSeats('PEKHKG'), 'HK1');
  const carrier = /\n 1\. \*?([A-Z0-9]{2})\d+ /.exec(sold)![1]!;

  await terminal.tap(terminal.item('【获取运价】'), /\nFSI\/[A-Z0-9]{2}\n[\s\S]*\n01 [A-Z] +ADT {2}FARE /);
  expect(terminal.lastCommand()).toBe(`QTE:/${carrier}`);
  await terminal.tap(terminal.item('【获取最低价】'), /SAVES [\d.]+\n[^\n]*\n【替换原舱】【放弃新舱】\n▶$/);
  expect(terminal.lastCommand()).toBe(`QTB:/${carrier}`);
  const offered = /\n01 ([A-Z]) +ADT {2}FARE +[\d.]+ {2}SAVES/.exec(await terminal.text())![1]!;

  // The rebooking is a queue: the booking with the offered class, then the rebooking itself.
  await terminal.item('【替换原舱】').click();
  await expect
    .poll(() => terminal.shell.sent('/api/host/send').map((r) => decodeURIComponent(r.fields[0]![1])))
    .toEqual(expect.arrayContaining(['RT:', 'REB:']));
  await terminal.shows(new RegExp(`\\n▶REB:\\n[\\s\\S]* 1\\. \\*?${carrier}\\d+ +${offered} `));
  await terminal.send('NM1ZHANG/SAN', ' 1.ZHANG/SAN');
  await terminal.send('CT PEK/13800138000/P1', ' 3.CT ');
  await terminal.send('TK TL/1200/+1', ' 4.TK ');
  const saved = await terminal.send('@', 'BOOKING SAVED');
  // The end of transaction closed the booking: it is retrieved by its locator.
  const pnr = [...saved.matchAll(/([A-Z0-9]{6}) - BOOKING SAVED/g)].at(-1)![1]!;
  await terminal.send(
    `RT ${pnr}`,
    new RegExp(`${pnr} {2}BOOKING OF OFFICE NUB001\\n 1\\.ZHANG/SAN\\n 2\\. \\*?${carrier}\\d+ +${offered} `),
  );
});

test('a quote line opens its detail', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('AV PEKHKG/+2', 'PEKHKG');
  await terminal.tap(await terminal.classWithSeats('PEKHKG'), 'HK1');
  await terminal.tap(terminal.item('【获取运价】'), /\n01 [A-Z] +ADT/);
  await terminal.tap(terminal.itemFor('XS FSQ 02'), /\n▶XS FSQ 02\n.+/);
});

test('availability: the low-cost carrier goes to the host, the wide form sells a sub-class, the pages turn', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('AV PEKCAN/+3', /\n\d\s+9C\d+ +PEKCAN /);
  const lcc = terminal.working.locator('span[__kx3_click^="LCC,"]');
  await expect(lcc.last()).toHaveText(/^【LCC\s¥\d+起】$/);
  const route = (await lcc.first().getAttribute('__kx3_click'))!.slice('LCC,'.length);
  expect(route).toMatch(/^PEK\/CAN\/\d{4}-\d{2}-\d{2}$/);
  const sent = terminal.shell.sent('/api/host/send').length;
  await lcc.first().click();
  await expect(page.getByRole('list', { name: '日志' })).toContainText(`事件 1（低价）：${route}`);
  expect(terminal.shell.sent('/api/host/send')).toHaveLength(sent);
  // The tap left the caret in the flight number; the agent goes back to the end to type on.
  await page.keyboard.press('Control+End');

  // Every flight takes two rows in the wide form. A sub-class whose availability shows seats ("A"
  // or a count from 1 to 9): some days have none left, so the agent looks a day later.
  let command: string | undefined;
  for (let days = 3; command === undefined && days < 8; days++) {
    await terminal.send(`AV H/PEKSHA/+${days}`, /\n1 +\*?[A-Z0-9]{2}\d+ +\[?L\d\]? .*PEKSHA .*\n> {3}/);
    command = (await terminal.sellItems()).find(
      (item) => /^sd \d+[A-Z]\d1$/.test(item.command) && /[A1-9]$/.test(item.shown),
    )?.command;
  }
  if (command === undefined) throw new Error('no sub-class with seats within a week');
  // A connection sells both legs, and only when its other leg is open too; a refusal ends in a marker as well.
  await terminal.tap(terminal.itemFor(command).first(), /\n▶sd \d+[A-Z]\d1\n( 1\. .*\n( 2\. .*\n)?|.*CLOSED\n)▶$/);
  expect(terminal.lastCommand()).toBe(command);

  await terminal.send('AV PEKSHA/+3', 'PEKSHA');
  await terminal.tap(terminal.item('【后一页】'));
  expect(terminal.lastCommand()).toBe('pn');
  await terminal.tap(terminal.item('【前一页】'));
  expect(terminal.lastCommand()).toBe('pb');
  await expect(loggedRequests(page, '/api/host/send').last()).toContainText('cmd=pb');
});
