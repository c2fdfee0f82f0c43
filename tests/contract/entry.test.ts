/*
 * Rebuilds the screen text an agent would have after typing, runs it through the page's pick-up
 * and formatting, and sends the result to the simulated system. Where a reply ends in a password
 * prompt, the screen is the typed command, the reply and then the password. Issuing and exchanging
 * need a booking that was sold, named, closed and retrieved beforehand, so the order of the sends
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { formatCmd, pickUpCmd } from '../../www/js/blackscreen/core/commands/commandText.ts';
import { shieldSiPassword } from '../../www/js/blackscreen/core/screen/passwordMask.ts';
import { createDriver, savedLocator } from '../../sim/gds/driver.ts';
import { lines, readScreen } from '../fixtures/shownScreen.ts';
import { SOE, show, signedIn } from './terminal.ts';

/** What the page sends for the text on the screen, with the caret at its end. */
function typed(screen: string): string {
  return formatCmd(pickUpCmd(screen, SOE));
}

describe('commands as the page picks them up and formats them', () => {
  it('accepts the sign-in that the screen masks', () => {
    const d = createDriver();
    const cmd = typed(`${SOE}SI:12345/ABC123`);
    // The mask returns a new string, so the command sent next still holds the real password.
    expect(shieldSiPassword(cmd)).toBe('SI:12345/******');
    expect(d.text(cmd)).toMatch(/^SIGNED IN/);
  });

  it('reads long name lines broken by the page', () => {
    const d = signedIn();
    // Seven names of 18 characters, six spaces and NM make 134 characters, long enough for the
    // page to break the line.
    const names = Array.from({ length: 7 }, (_, i) => `1PASSENGER/NUMBER${'ABCDEFG'[i]}`).join(' ');
    const cmd = typed(`${SOE}NM${names}`);
    expect(cmd).toContain('\n\n-');
    // Finding the seventh name complete shows that the text behind the break was joined to the
    // command.
    expect(d.text(cmd)).toContain('7.PASSENGER/NUMBERG');
  });

  it('issues tickets from the password typed behind the PAT prompt, which the screen masks', () => {
    const d = signedIn();
    d.send('AV PEKSHA/+3');
    for (let line = 1; line < 6; line++) if (d.send(`SD${line}Y1`).data?.errorResult === undefined) break;
    d.send('NM1ZHANG/SAN\n\nCT PEK/1\n\nTK TL/1200/+1');
    // The end of transaction closes the booking; the agent retrieves it to issue.
    d.send(`RT ${savedLocator(d.text('@'))!}`);
    // PAT does not migrate: the reply stands under the typed command and the agent types behind it.
    const screen = `${SOE}PAT:\n${d.send('PAT:').data!.commonResult![0]!}123456`;
    // The mask is given screen markup, where spaces are non-breaking entities, so the plain text
    // is converted first.
    expect(shieldSiPassword(screen.replaceAll(' ', '&nbsp;'))).toMatch(/PASSWORD:\*{6}$/);
    expect(d.text(typed(screen))).toMatch(/^TICKETS ISSUED FOR [A-Z0-9]{6}\n\d{3}-\d{10} {2}ZHANG\/SAN/);
  });

  it('refunds from the TRFD block with the fee changed between the screen’s brackets', () => {
    const d = signedIn();
    const ticket = /\n(\d{3}-\d{10}) /.exec(d.text('TSL'))![1]!;
    const reply = d.send(`TRFD:${ticket}`);
    // The screen shows the highlighted field between brackets, and the agent edits inside them.
    const shown = lines(readScreen(show(reply))).join('\n');
    // A replace without a match returns the text unchanged, so this proves there is a fee field to
    // edit.
    expect(shown).toMatch(/\[ +[\d.]+\]/);
    const onScreen = shown.replace(/\[ +[\d.]+\]/, '[    0.00]');
    expect(d.text(typed(`${SOE}TRFD:${ticket}\n${onScreen}123456`))).toMatch(/^REFUND ACCEPTED/);
    expect(d.text(`DETR:TN/${ticket}`)).toContain('FEE CNY 0.00');
  });

  it('exchanges a ticketed flight from the EXCH block, the fee edited in its brackets and the password masked', () => {
    const d = signedIn();
    d.send('AV PEKSHA/+3');
    d.send('SD1Y1');
    d.send('NM1ZHANG/SAN\n\nCT PEK/1\n\nTK TL/1200/+1');
    const pnr = savedLocator(d.text('@'))!;
    d.send(`RT ${pnr}`);
    // Issues the tickets first, since the exchange works on a ticketed flight.
    d.text(typed(`${SOE}PAT:\n${d.send('PAT:').data!.commonResult![0]!}123456`));
    const reply = d.send('EXCH:2/HU6616/Y/27DEC');
    const shown = lines(readScreen(show(reply))).join('\n');
    // The new fee is padded to eight characters between the brackets, as an agent overtyping the
    // field would leave it.
    const onScreen = shown.replace(/\[ +[\d.]+\]/, '[   20.00]');
    const screen = `${SOE}EXCH:2/HU6616/Y/27DEC\n${onScreen}123456`;
    expect(shieldSiPassword(screen.replaceAll(' ', '&nbsp;'))).toMatch(/PASSWORD:\*{6}$/);
    expect(d.text(typed(screen))).toMatch(new RegExp(`^TICKETS REISSUED FOR ${pnr} {2}CNY 20\\.00\\n`));
    // Reads the booking again to show that the flight itself changed, to the day after the one
    // first sold.
    expect(d.text(`RT ${pnr}`)).toMatch(/ HU6616 {2}Y SUN27DEC PEKSHA HK1 /);
  });
});
