/*
 * Follows ticketing, the sales report and refunds, where an answer on the screen becomes part of
 * the next command. PAT and TRFD end in a password prompt, and the password is typed right behind
 * it, so each test waits for the prompt before typing. What goes out then holds the whole block
 * with the password in clear, while the screen text has to show asterisks. The report supplies the
 * ticket numbers and locators that the pop-ups and the refund work on.
 */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { AGENT, openSignedInTerminal, openTerminal, savedBooking } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('the payment password typed behind the PAT prompt goes out and the screen shows asterisks', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  const pnr = await savedBooking(terminal);
  await terminal.send('PAT:', /PLEASE INPUT YOUR PASSWORD:$/);

  // A wrong password is refused where it stands; nothing of it stays readable.
  await terminal.send('654321', 'PASSWORD INCORRECT');
  // The command runs from PAT: across several lines to the typed password, hence [\s\S]*, which
  // also matches line breaks.
  expect(terminal.lastCommand()).toMatch(/^PAT:\n[\s\S]*PLEASE INPUT YOUR PASSWORD:654321$/);
  expect(await terminal.text()).not.toContain('654321');
  await expect(terminal.working).toContainText('PASSWORD:******');

  // The agent puts the right one in place of the asterisks (the error and its marker line go too)
  // and transmits again.
  await terminal.page.keyboard.press('Control+End');
  // Deletes backwards 27 characters: 18 of the error text, 6 asterisks, and 3 for the line breaks
  // and the marker. One press too few would leave an asterisk in front of the new password, one
  // too many would eat the colon of the prompt.
  for (let i = 0; i < 'PASSWORD INCORRECT'.length + 1 + 6 + 2; i += 1) await terminal.page.keyboard.press('Backspace');
  await terminal.send(AGENT.payment, new RegExp(`TICKETS ISSUED FOR ${pnr}\\n\\d{3}-\\d{10}  ZHANG/SAN\\n▶$`));
  expect(terminal.lastCommand()).toMatch(/PLEASE INPUT YOUR PASSWORD:123456$/);
  const screen = await terminal.text();
  expect(screen).not.toContain(AGENT.payment);
  expect(screen).toContain('PLEASE INPUT YOUR PASSWORD:******');

  // The command lists keep it masked too.
  const stored = await terminal.shell.appWindow().evaluate(() => localStorage.getItem('bs-history-cmds'));
  expect(stored).not.toContain(AGENT.payment);
});

test('ticket numbers and record locators of the sales report open pop-ups whose options are sent', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('TSL', /DAILY-SALES-REPORT\nOFFICE NUB001 {2}DATE \d{2}[A-Z]{3}\d{2} {2}\d+ TICKETS\n/);
  const popup = terminal.screen.locator('.tsl-box');

  const ticketItem = terminal.working.locator('span[__kx3_click^="MENU,TSL TICKET"]').first();
  const ticket = (await ticketItem.textContent())!;
  await ticketItem.click();
  await expect(popup.locator('span')).toHaveText(['DETR', 'RTKT']);
  // The number has to appear twice, in the echoed command and again below it, so the echo alone
  // does not pass for an answer.
  await terminal.tap(popup.getByText('DETR'), new RegExp(`\n▶DETR:TN/${ticket}\n[\\s\\S]*${ticket}`));
  // The pop-up stays for the next option.
  await terminal.tap(popup.getByText('RTKT'), new RegExp(`\n▶RTKT:${ticket}\n[\\s\\S]*${ticket}`));
  expect(terminal.lastCommand()).toBe(`RTKT:${ticket}`);

  // A report moved up into the history no longer responds: the agent asks again.
  await terminal.send('TSL', /TSL\nCAAC[^▶]*\n▶$/);
  const pnrItem = terminal.working.locator('span[__kx3_click^="MENU,TSL PNR"]').first();
  const pnr = (await pnrItem.textContent())!;
  await pnrItem.click();
  await expect(popup.locator('span')).toHaveText(['RT']);
  await terminal.tap(popup.getByText('RT'), new RegExp(`\n▶RT ${pnr}\n${pnr} {2}BOOKING OF OFFICE NUB001\n`));
});

test('a refund answers in place too: its password is masked and the ticket shows refunded', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  const report = await terminal.send('TSL', /DAILY-SALES-REPORT[^▶]*\n▶$/);
  // Takes the ticket and the locator from the first row that has both, two spaces apart; a report
  // without such a row fails here.
  const [, ticket, pnr] = /\n(\d{3}-\d{10}) {2}([A-Z0-9]{6}) /.exec(report)!;

  await terminal.send(
    `TRFD:${ticket!}`,
    new RegExp(`REFUND ${ticket!} .* PNR ${pnr!}\\n[\\s\\S]*\\nFEE +\\[ *[\\d.]+\\]`),
  );
  await terminal.shows(/PLEASE INPUT YOUR PASSWORD:$/);
  const refunded = await terminal.send(AGENT.payment, new RegExp(`REFUND ACCEPTED {2}${ticket!} .*CNY [\\d.]+\\n▶$`));
  expect(terminal.lastCommand()).toMatch(new RegExp(`^TRFD:${ticket!}\\n[\\s\\S]*\\nFEE [\\s\\S]*PASSWORD:123456$`));
  expect(refunded).not.toContain(AGENT.payment);
  expect(refunded).toContain('PLEASE INPUT YOUR PASSWORD:******');

  // Asks for the ticket afresh; "REFUND ACCEPTED" from the step before does not match this
  // pattern, so the status has to come from the new answer.
  await terminal.send(`DETR:TN/${ticket!}`, /REFUNDED/);
});
