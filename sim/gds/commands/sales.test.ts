/*
 * Plays an agent's session through the driver and checks the text of the sales report, ticket
 * issue and refund replies. Ticket numbers, locators and whole screens are taken out of one reply
 * and fed into the next command, so the order of the calls within a test matters. Payment and
 * refund take two steps: the command prints a screen ending in a password prompt, and that screen
 * is sent back with the password typed behind it. Each test signs in on a new driver.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator } from '../driver.ts';
import { CLOSE, OPEN } from '../replies.ts';
import { PASSWORD_PROMPT } from './payment.ts';

/**
 * Anchored without the m flag, so it matches only at the very start of a string: tested against a
 * whole page, it proves that the page opens with a ticket line. The number itself takes 3 + 1 + 10
 * = 14 characters.
 */
const TICKET_LINE = /^\d{3}-\d{10} {2}[A-Z0-9]{6} {2}/;

function signedIn() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  return d;
}

/** A saved two-passenger booking on an international pair, retrieved. */
function savedBooking() {
  const d = signedIn();
  // The display must come first, because SD sells by line number from the last one shown.
  d.send('AV PEKHKG/+2');
  for (let line = 1; line < 6; line++) if (/^ 1\. /.test(d.text(`SD${line}Y2`))) break;
  // Two names, to match the two seats sold above.
  d.send('NM1ZHANG/SAN 1LI/SI');
  d.send('CT PEK/13800138000');
  d.send('TK TL/1200/+1');
  // The argument is evaluated first: @ saves the booking, and the locator in its reply is then
  // used to retrieve it.
  d.send(`RT ${savedLocator(d.text('@'))!}`);
  return d;
}

/** What the page sends when the agent types behind the prompt of a reply shown under the command. */
function answerInPlace(command: string, reply: string, typed: string): string {
  // Lines are joined with a blank line between them, and the typed text follows the last one
  // directly. PAT: with a reply of A and B and the password 123456 ends in B123456.
  return [command, ...reply.split('\n')].join('\n\n') + typed;
}

describe('TSL', () => {
  it('reports the day’s sales, pages begin with a ticket line, totals on the last', () => {
    const d = signedIn();
    const first = d.text('TSL').split('\n');
    expect(first[0]).toBe('CAAC MIS OPTAT DAILY-SALES-REPORT');
    expect(first.filter((l) => TICKET_LINE.test(l))).toHaveLength(5);
    const second = d.text('PN');
    expect(second).toMatch(TICKET_LINE);
    expect(second).toMatch(/\nTOTAL \d+ SOLD {2}CNY \d+\.\d\d\n>$/);
  });

  it('lists the tickets of sample bookings that RT, DETR and RTKT then show', () => {
    const d = signedIn();
    // The first two fields of a report row are the ticket number and the locator; splitting on
    // runs of spaces ignores the column widths.
    const [ticket, pnr] = d
      .text('TSL')
      .split('\n')
      .find((l) => TICKET_LINE.test(l))!
      .split(/ +/);
    expect(d.text(`RT ${pnr!}`)).toContain(`TN ${ticket!}/P`);
    expect(d.text(`DETR:TN/${ticket!}`)).toMatch(
      new RegExp(`^TICKET ${ticket!} .*\\nPASSENGER .* PNR ${pnr!}\\n1 .*OPEN FOR USE`),
    );
    expect(d.text(`RTKT:${ticket!.replace('-', '')}`)).toMatch(/^RTKT .*\n.*\nFARE CALC /);
    expect(d.text('DETR:TN/999-0000000000')).toBe('TICKET NOT FOUND');
  });
});

describe('PAT', () => {
  it('prices the booking and ends with the password prompt, without a marker', () => {
    const d = savedBooking();
    const reply = d.text('PAT:');
    expect(reply.endsWith(`\n${PASSWORD_PROMPT}`)).toBe(true);
    expect(reply).not.toContain('>');
    expect(reply).toMatch(/\nTOTAL 2 PASSENGERS {2}CNY \d+\.\d\d\n/);
  });

  it('issues the tickets when the payment password is typed behind the prompt', () => {
    const d = savedBooking();
    const reply = d.text('PAT:');
    // An empty and a wrong password leave the booking unticketed, so the same screen can be
    // answered again. Once issued, the identical answer is refused.
    expect(d.text(answerInPlace('PAT:', reply, ''))).toBe('TYPE THE PASSWORD BEHIND THE PROMPT');
    expect(d.text(answerInPlace('PAT:', reply, 'ABC123'))).toBe('PASSWORD INCORRECT');
    const issued = d.text(answerInPlace('PAT:', reply, '123456'));
    expect(issued).toMatch(/^TICKETS ISSUED FOR [A-Z0-9]{6}\n\d{3}-\d{10} {2}ZHANG\/SAN\n\d{3}-\d{10} {2}LI\/SI\n>$/);
    expect(d.text(answerInPlace('PAT:', reply, '123456'))).toBe('BOOKING ALREADY TICKETED');
    const ticket = /\n(\d{3}-\d{10}) {2}ZHANG/.exec(issued)![1]!;
    expect(d.text(`DETR:TN/${ticket}`)).toContain('OPEN FOR USE');
    d.send('TSL');
    // The new ticket may stand on either of the two pages after the first, so both are joined
    // before the search.
    expect(d.text('PN') + d.text('PN')).toContain(`${ticket}  `);
  });

  it('issues only a saved booking without pending changes', () => {
    const d = savedBooking();
    // The extra element leaves an unsaved change. Pricing still answers with a prompt; the refusal
    // comes only once the password is sent.
    d.send('SSR OTHS CA VIP');
    expect(d.text(answerInPlace('PAT:', d.text('PAT:'), '123456'))).toBe('END THE TRANSACTION BEFORE ISSUING');
  });
});

describe('TRFD', () => {
  it('refunds a ticket less the fee, which the agent may change in place', () => {
    const d = signedIn();
    const ticket = d
      .text('TSL')
      .split('\n')
      .find((l) => TICKET_LINE.test(l))!
      .slice(0, 14);
    // The highlighted field reaches the service as the brackets the screen shows.
    const reply = d.text(`TRFD:${ticket}`).replace(OPEN, '[').replace(CLOSE, ']');
    expect(reply).toMatch(/\nFEE {5}\[ +\d+\.\d\d\]/);
    expect(reply.endsWith(PASSWORD_PROMPT)).toBe(true);
    const paid = Number(/PAID {4}CNY (\d+\.\d\d)/.exec(reply)![1]);
    // The refund is worked out from the fee in the screen sent back, not the one first printed:
    // 500.00 paid with the fee edited to 20.00 gives 480.00.
    const edited = reply.replace(/\[ +\d+\.\d\d\]/, '[   20.00]');
    expect(d.text(answerInPlace(`TRFD:${ticket}`, edited, '123456'))).toBe(
      `REFUND ACCEPTED  ${ticket}  ${/REFUND \S+ {2}(\S+)/.exec(reply)![1]}  CNY ${(paid - 20).toFixed(2)}\n>`,
    );
    expect(d.text(`DETR:TN/${ticket}`)).toContain('REFUNDED CNY');
    expect(d.text(`TRFD:${ticket}`)).toBe('TICKET ALREADY REFUNDED');
  });
});

it('gives each office its own sales, also when agents change on one device', () => {
  const d = signedIn();
  const first = d.text('TSL');
  d.send('SO');
  d.send('SI:66801/TRAIN1');
  const other = d.text('TSL');
  // Allows at most 19 tickets, since a space must precede the optional 1 and the single digit.
  expect(other).toMatch(/^CAAC MIS OPTAT DAILY-SALES-REPORT\nOFFICE NUB002 .* 1?\d TICKETS/);
  expect(other.split('\n').filter((l) => TICKET_LINE.test(l))).not.toEqual(
    first.split('\n').filter((l) => TICKET_LINE.test(l)),
  );
});
