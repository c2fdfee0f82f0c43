/*
 * Runs EXCH through a terminal driver on a memory store, typing commands as an agent would and
 * comparing the reply text. A helper first builds a ticketed booking; a second one plays the
 * prompt, sending the reply back with the password behind it. The tests then follow the effects
 * beyond the reply, into ticket status, seats sold and the saved booking events. Later cases check
 * that refusals change nothing, and move the driver's clock to reach the fee and departure limits.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, type Driver } from '../../driver.ts';
import { createReservationSystem } from '../../index.ts';
import { Inventory } from '../../flights/inventory.ts';
import { flightDayKey } from '../../store/records.ts';
import { CLOSE, OPEN } from '../../text/replies.ts';
import { createMemoryStore } from '../../store/store.ts';

/**
 * The fares of an Inventory built from this seed are compared with the replies, so it has to match
 * the seed the system uses when it is given only a store.
 */
const SEED = 20261223;
/**
 * Whole days since 1 January 1970 for a date in December 2026 (month 11 counts from 0): DAY(26) is
 * 20813.
 */
const DAY = (date: number) => Date.UTC(2026, 11, date) / 86_400_000;

/** A ticketed booking of one passenger on HU9648 PEKSHA of 26DEC in the class given, retrieved. */
function ticketed(cls: string) {
  // Each call builds its own store and system, so seats, tickets and bookings never carry over
  // between tests.
  const store = createMemoryStore();
  const d = createDriver({ system: createReservationSystem({ store }) });
  d.send('SI:12345/ABC123');
  d.send('AV PEKSHA/+3');
  expect(d.text(`SD1${cls}1`)).toMatch(/ \*HU9648 /);
  for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/13800138000', 'TK TL/1200/+1']) d.send(cmd);
  // EXCH accepts only a saved booking with tickets and no open changes, hence the save, the
  // retrieval and the ticketing in this order.
  const pnr = savedLocator(d.text('@'))!;
  d.send(`RT ${pnr}`);
  const old = /\n(\d{3}-\d{10}) /.exec(answer(d, 'PAT:', '123456'))![1]!;
  // Reads the seat counts per class straight from the store, not from a display.
  const sold = (flight: string, day: number) => store.seatsSold(flightDayKey('HU', flight, 'PEK', 'SHA', day));
  return { d, pnr, old, sold };
}

/** What the page sends when the agent types behind the prompt: the command, its reply, the typed text. */
function answer(d: Driver, command: string, typed: string, edit = (reply: string) => reply): string {
  const reply = d.send(command).data?.commonResult?.[0] ?? '';
  // The command and the reply lines are joined with blank lines between them, and the typed text
  // lands right behind the last line, the password prompt. The edit function can alter the reply
  // first, as an agent overtyping a field would.
  return d.text([command, ...edit(reply).split('\n')].join('\n\n') + typed);
}

describe('EXCH', () => {
  it('shows the exchange, then reissues on the new flight: old ticket exchanged, seats moved', () => {
    const { d, pnr, old, sold } = ticketed('Y');
    // The 2 is the element's number in the booking, where the name is 1. The coupon lines below
    // print 1, the segment's place in the journey.
    expect(d.text('XE2')).toBe('TICKETED SEGMENT - EXCH:2/FLIGHT/CLASS/DATE CHANGES IT');
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toBe(
      [
        `EXCHANGE  PNR ${pnr}  TICKET ${old}`,
        'OLD   1 PEK *HU9648 Y  26DEC 0855  SHA',
        'NEW   1 PEK HU6616  Y  27DEC 1315  SHA',
        'FARE DIFFERENCE  CNY 0.00',
        `FEE     ${OPEN}     0.00${CLOSE}  CHANGE THE FEE HERE IF NEEDED`,
        'TO PAY  CNY 0.00',
        'PLEASE INPUT YOUR PASSWORD:',
      ].join('\n'),
    );
    // Showing the exchange holds no seat; that happens only after the password is accepted. The
    // class may have no entry yet, hence the 0.
    expect(sold('6616', DAY(27)).get('Y') ?? 0).toBe(0);
    const done = answer(d, 'EXCH:2/HU6616/Y/27DEC', '123456');
    const [, newTicket, replaced] = /\n(\d{3}-\d{10}) {2}ZHANG\/SAN {2}FOR (\S+)\n>$/.exec(done)!;
    expect(done).toMatch(new RegExp(`^TICKETS REISSUED FOR ${pnr} {2}CNY 0\\.00\\n`));
    expect(replaced).toBe(old);
    expect(d.text(`RT ${pnr}`)).toMatch(
      new RegExp(` 2\\. HU6616 {2}Y SUN27DEC PEKSHA HK1 [\\s\\S]*TN ${newTicket}/P1\\n>$`),
    );
    expect(d.text(`DETR:TN/${old}`)).toMatch(/\n1 PEK \*HU9648 .* EXCHANGED\n/);
    expect(d.text(`DETR:TN/${newTicket}`)).toMatch(
      new RegExp(`\\n1 PEK HU6616 .* OPEN FOR USE\\n.*\\nREISSUED FOR ${old}\\n`),
    );
    // The old flight gives its seat back and the new one takes it, so the exchange moves one seat
    // and does not sell a second.
    expect([sold('9648', DAY(26)).get('Y'), sold('6616', DAY(27)).get('Y')]).toEqual([0, 1]);
    expect(d.saved.at(-1)).toMatchObject({ change: 'ticketed', passengers: [{ tickets: [{ number: newTicket }] }] });
    // The old ticket can be neither exchanged nor refunded again.
    expect(d.text(`TRFD:${old}`)).toBe('TICKET EXCHANGED');
    expect(d.text(`VT:${old}`)).toBe('TICKET EXCHANGED');
  });

  it('charges a fare difference and, on a class the rules charge for, 30 per cent of the old fare', () => {
    const { d } = ticketed('K');
    const inventory = new Inventory(SEED);
    // Taking fares from the inventory avoids fixed amounts. The test relies on Y costing more than
    // K, since a cheaper class would show a difference of 0.00.
    const [k, y] = ['K', 'Y'].map((c) => inventory.fare('PEK', 'SHA', c, 'HU')) as [number, number];
    const reply = d.text('EXCH:2/HU6616/Y/27DEC');
    expect(reply).toContain(`\nFARE DIFFERENCE  CNY ${(y - k).toFixed(2)}\n`);
    expect(reply).toContain(
      `\nFEE     ${OPEN}${Math.round(k * 0.3)
        .toFixed(2)
        .padStart(9)}${CLOSE}`,
    );
    // The agent may change the fee in place.
    const done = answer(d, 'EXCH:2/HU6616/Y/27DEC', '123456', (r) =>
      r.replace(/FEE +\S+ +\S+/, `FEE     ${OPEN}    10.00${CLOSE}`),
    );
    // The amount is the fare difference plus the typed 10.00, so the fee edited in the reply
    // replaces the computed one.
    expect(done).toMatch(new RegExp(`^TICKETS REISSUED FOR \\w{6} {2}CNY ${(y - k + 10).toFixed(2)}\\n`));
  });

  it.each([
    ['EXCH', 'CHECK FORMAT - EXCH:SEGMENT/FLIGHT/CLASS/DATE'],
    ['EXCH:2/HU6616/Y', 'CHECK FORMAT - EXCH:SEGMENT/FLIGHT/CLASS/DATE'],
    ['EXCH:2/HU6616/YY/27DEC', 'CHECK FORMAT - EXCH:SEGMENT/FLIGHT/CLASS/DATE'],
    ['EXCH:2/HU6616/Y/32DEC', 'CHECK FORMAT - EXCH:SEGMENT/FLIGHT/CLASS/DATE'],
    ['EXCH:1/HU6616/Y/27DEC', 'NO SUCH SEGMENT'],
    ['EXCH:2/HU6616/Y/-1', 'DATE IN THE PAST'],
    ['EXCH:2/ZZ1234/Y/27DEC', 'NO FLIGHT ZZ1234 PEKSHA'],
    ['EXCH:2/HU9648/Y/26DEC', 'SAME FLIGHT, DAY AND CLASS'],
    ['EXCH:2/HU6616/J/27DEC', 'CLASS J CLOSED'],
  ])('%s answers %s', (cmd, error) => {
    const { d, pnr } = ticketed('Y');
    const before = d.text(`RT ${pnr}`);
    expect(d.text(cmd)).toBe(error);
    // The refusal has to be the same with a password behind it, because the plan is checked again
    // before the password is read.
    expect(answer(d, cmd, '123456')).toBe(error);
    expect(d.text(`RT ${pnr}`)).toBe(before);
  });

  // The steps share one booking and depend on their order: the wrong password must leave it
  // unchanged, RMK makes an unsaved change, and IG drops the booking until RT brings it back.
  it('needs a saved, ticketed booking without unsaved changes, the right password, and time', () => {
    const { d, pnr } = ticketed('Y');
    expect(answer(d, 'EXCH:2/HU6616/Y/27DEC', '999999')).toBe('PASSWORD INCORRECT');
    d.send('RMK X');
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toBe('END THE TRANSACTION BEFORE EXCHANGING');
    d.send('IG');
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toBe('NO BOOKING - RT LOCATOR FIRST');
    d.send(`RT ${pnr}`);
    // 26DEC 07:00, less than two hours before HU9648 leaves at 08:55: class Y changes no longer free.
    d.context.now = new Date('2026-12-25T23:00:00Z');
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toContain(`\nFEE     ${OPEN}   115.00${CLOSE}`);
    // This is 09:00 local time, five minutes after the 08:55 departure, so the minutes left are -5
    // and the coupon is refused.
    d.context.now = new Date('2026-12-26T01:00:00Z');
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toBe('FLIGHT DEPARTED - COUPON NOT EXCHANGEABLE');
  });
});
