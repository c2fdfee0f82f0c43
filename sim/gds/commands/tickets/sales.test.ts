/*
 * Drives whole terminal sessions through the driver to check the sales report, issuing through PAT
 * and refunding through TRFD. The helpers build on one another: a signed-in driver, then a saved
 * booking or a ticket issued on it, then the report pages read back. Each test starts its own
 * driver, while the commands inside a test share one session, so their order matters. Payment is
 * tested by sending a reply back with text typed behind its prompt, as the page does.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator } from '../../driver.ts';
import { CLOSE, OPEN } from '../../text/replies.ts';
import { PASSWORD_PROMPT } from './payment.ts';

/**
 * Matches the number and locator that open a sales line, with the exact two blanks after each, so
 * header and total lines drop out.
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
  d.send('AV PEKHKG/+2');
  for (let line = 1; line < 6; line++) if (/^ 1\. /.test(d.text(`SD${line}Y2`))) break;
  d.send('NM1ZHANG/SAN 1LI/SI');
  d.send('CT PEK/13800138000');
  d.send('TK TL/1200/+1');
  d.send(`RT ${savedLocator(d.text('@'))!}`);
  return d;
}

/** The number of a published fare line of a class, searched through the pages of XS FSD. */
function fareLine(d: ReturnType<typeof signedIn>, query: string, cls: string): string {
  const of = new RegExp(`^(\\d\\d) [A-Z0-9]{2}/${cls} `, 'm');
  // The loop has no condition of its own: it ends by returning the line number or by throwing once
  // XS FSPN answers LAST PAGE.
  for (let page = d.text(`XS FSD ${query}`); ; page = d.text('XS FSPN')) {
    const found = of.exec(page);
    if (found) return found[1]!;
    if (page === 'LAST PAGE') throw new Error(`no fare of class ${cls} on ${query}`);
  }
}

/** Issues a one-passenger ticket in a class on PEKSHA three days ahead. */
function issueOwnTicket(d: ReturnType<typeof signedIn>, cls: string, names: string): void {
  const display = d.text('AV PEKSHA/+3');
  // The class letter must be followed by A or a digit from 1 to 9, so K5 is taken and K0 is passed
  // over.
  const line = new RegExp(`^(\\d+) .*\\b${cls}[A1-9]\\b`, 'm').exec(display)![1]!;
  // Each step is checked for an error at once; otherwise a refused command would only show up
  // later as a missing locator or ticket.
  for (const cmd of [`SD${line}${cls}1`, names, 'CT PEK/13800138000', 'TK TL/2300/+1'])
    expect(d.send(cmd).data?.errorResult).toBeUndefined();
  d.send(`RT ${savedLocator(d.text('@'))!}`);
  expect(d.text(answerInPlace('PAT:', d.text('PAT:'), '123456'))).toMatch(/^TICKETS ISSUED/);
}

/** The ticket lines of every page of the day's sales report. */
function salesLines(d: ReturnType<typeof signedIn>): string[] {
  const lines: string[] = [];
  // PN past the end answers LAST PAGE, which ends the loop, so this also moves the session through
  // its pages.
  for (let page = d.text('TSL'); page !== 'LAST PAGE'; page = d.text('PN'))
    lines.push(...page.split('\n').filter((l) => TICKET_LINE.test(l)));
  return lines;
}

/** What the page sends when the agent types behind the prompt of a reply shown under the command. */
function answerInPlace(command: string, reply: string, typed: string): string {
  // Lines are joined with a blank line between them and the typed text follows the last one
  // directly. As the reply ends with the prompt, "PAT:" with "A\nPROMPT:" and "x" gives
  // "PAT:\n\nA\n\nPROMPT:x".
  return [command, ...reply.split('\n')].join('\n\n') + typed;
}

describe('TSL', () => {
  it('reports the day’s sales, pages begin with a ticket line, totals on the last', () => {
    const d = signedIn();
    const first = d.text('TSL').split('\n');
    expect(first[0]).toBe('CAAC MIS OPTAT DAILY-SALES-REPORT');
    // Five is the page size of the report, TICKETS_PER_PAGE in tickets.ts; the two change
    // together.
    expect(first.filter((l) => TICKET_LINE.test(l))).toHaveLength(5);
    const second = d.text('PN');
    expect(second).toMatch(TICKET_LINE);
    // The total stands on the last page only, so this expects the sample sales of the day to fill
    // exactly two pages, which is six to ten tickets.
    expect(second).toMatch(/\nTOTAL \d+ SOLD {2}CNY \d+\.\d\d\n>$/);
  });

  it('keeps the columns after a Chinese name where they are after a Latin one', () => {
    const d = signedIn();
    issueOwnTicket(d, 'Y', 'NM1张三丰');
    const lines = salesLines(d);
    const chinese = lines.find((l) => l.includes('张三丰'))!;
    const latin = lines.find((l) => !l.includes('张三丰'))!;
    // The screen draws an ideograph two columns wide.
    const columns = (l: string) => l.replace(/[\u4e00-\u9fff]/g, '..');
    expect(columns(chinese).indexOf(' SALE')).toBe(columns(latin).indexOf(' SALE'));
    expect(columns(chinese).indexOf('.00 ')).toBe(columns(latin).indexOf('.00 '));
  });

  it('lists the tickets of sample bookings that RT, DETR and RTKT then show', () => {
    const d = signedIn();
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
    // The two refused attempts must leave the booking unticketed, since the same reply is sent a
    // third time and then has to succeed.
    expect(d.text(answerInPlace('PAT:', reply, ''))).toBe('TYPE THE PASSWORD BEHIND THE PROMPT');
    expect(d.text(answerInPlace('PAT:', reply, 'ABC123'))).toBe('PASSWORD INCORRECT');
    const issued = d.text(answerInPlace('PAT:', reply, '123456'));
    expect(issued).toMatch(/^TICKETS ISSUED FOR [A-Z0-9]{6}\n\d{3}-\d{10} {2}ZHANG\/SAN\n\d{3}-\d{10} {2}LI\/SI\n>$/);
    expect(d.text(answerInPlace('PAT:', reply, '123456'))).toBe('BOOKING ALREADY TICKETED');
    const ticket = /\n(\d{3}-\d{10}) {2}ZHANG/.exec(issued)![1]!;
    expect(d.text(`DETR:TN/${ticket}`)).toContain('OPEN FOR USE');
    d.send('TSL');
    // Only the pages after the first are searched for the new ticket. With two pages in all, the
    // second PN just adds LAST PAGE to the text.
    expect(d.text('PN') + d.text('PN')).toContain(`${ticket}  `);
  });

  it('issues only a saved booking without pending changes', () => {
    const d = savedBooking();
    // The added SSR leaves the session with an unsaved change. PAT: still shows the price then;
    // only the block with the password is refused.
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
    // The PAID line appears only when no coupon is flown, so the ticket picked from the report
    // must be wholly unused.
    const paid = Number(/PAID {4}CNY (\d+\.\d\d)/.exec(reply)![1]);
    // Changes the fee inside the reply itself, as the agent would, so the refund must follow the
    // edited field: 1130.00 paid would give 1110.00.
    const edited = reply.replace(/\[ +\d+\.\d\d\]/, '[   20.00]');
    expect(d.text(answerInPlace(`TRFD:${ticket}`, edited, '123456'))).toBe(
      `REFUND ACCEPTED  ${ticket}  ${/REFUND \S+ {2}(\S+)/.exec(reply)![1]}  CNY ${(paid - 20).toFixed(2)}\n>`,
    );
    expect(d.text(`DETR:TN/${ticket}`)).toContain('REFUNDED CNY');
    expect(d.text(`TRFD:${ticket}`)).toBe('TICKET ALREADY REFUNDED');
  });

  it('offers the fee of the refund rule XS FSN shows for the ticket’s class', () => {
    const d = signedIn();
    issueOwnTicket(d, 'K', 'NM1ZHAO/LIU');
    const classes = new Set<string>();
    for (const ticket of salesLines(d).map((l) => l.slice(0, 14))) {
      // Reads departure, class, day and arrival from the first coupon line, enough to look up the
      // fare line that ticket was sold under.
      const coupon = /\n1 ([A-Z]{3}) \*?[A-Z0-9]{2}\d+ +([A-Z])\d? +(\d\d[A-Z]{3}) \d{4} {2}([A-Z]{3}) /.exec(
        d.text(`DETR:TN/${ticket}`),
      )!;
      const [, dep, cls, day, arr] = coupon;
      classes.add(cls!);
      const line = fareLine(d, `${dep!}${arr!}/${day!}`, cls!);
      // The percentage in the rule text becomes a factor: 20 PCT of a fare of 850.00 must appear
      // as a fee of 170.00, rounded to a whole amount and padded to nine columns.
      const share = Number(/\nREFUNDS {3}CHARGE (\d+) PCT OF FARE/.exec(d.text(`XS FSN ${line}`))![1]) / 100;
      const prompt = d.text(`TRFD:${ticket}`);
      const fare = Number(/\(FARE (\d+\.\d\d)/.exec(prompt)![1]);
      expect(prompt).toContain(
        `FEE     ${OPEN}${Math.round(fare * share)
          .toFixed(2)
          .padStart(9)}${CLOSE}`,
      );
      expect(prompt).toContain(`\nRULE    REFUNDS CHARGE ${share * 100} PCT OF FARE (${cls!}`);
    }
    expect(classes).toContain('K');
    // Guards the loop above: besides the K ticket issued here, the sample sales must include a
    // class outside K, L, Q and E, or only one group of rules would be tried.
    expect([...classes].some((c) => !'KLQE'.includes(c))).toBe(true);
  });
});

it('gives each office its own sales, also when agents change on one device', () => {
  const d = signedIn();
  const first = d.text('TSL');
  // Signing out and in on the same driver keeps the device, so the second report must follow the
  // new agent's office and not what the device showed before.
  d.send('SO');
  d.send('SI:66801/TRAIN1');
  const other = d.text('TSL');
  expect(other).toMatch(/^CAAC MIS OPTAT DAILY-SALES-REPORT\nOFFICE NUB002 .* 1?\d TICKETS/);
  expect(other.split('\n').filter((l) => TICKET_LINE.test(l))).not.toEqual(
    first.split('\n').filter((l) => TICKET_LINE.test(l)),
  );
});
