/*
 * Drives the reservation terminal over HTTP requests injected into a simulator, then compares the
 * screen text with the orders the order screens would list. A test creates a simulator, signs a
 * device in to the app, signs an agent in on the terminal with SI, and then sends commands one at
 * a time, since the terminal keeps the unfinished booking between them. Bookings belong to the
 * simulator and can be reached from several devices, while orders belong to the account that saved
 * the booking. The simulators share one list, which is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { savedLocator, sellableLine } from '../../gds/driver.ts';
import { replyText } from '../../gds/driver.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { DEVICE_HEADER } from '../http/endpoint.ts';
import { createSimulator, type Simulator } from '../startup/app.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { SETTINGS } from '../startup/testClient.ts';

/** 23 December 2026, 10:00 on the offices' clock (02:00 UTC). */
const TEN_AM = Date.UTC(2026, 11, 23, 2, 0);
/**
 * Device numbers serve twice: in the sign-in body and in the device header of later requests. The
 * two must match for a command to reach the signed-in session.
 */
const ANDROID = 'ANDROID-1';
const IOS = 'IOS-1';

/**
 * Simulators still to be closed. A test that closes one itself must also take it off this list.
 */
const opened: { simulator: Simulator; dir?: string }[] = [];

/**
 * Without a directory the data stays in memory, so tests do not see each other's bookings. The
 * clock stands still at TEN_AM, which makes dates such as +3 (26 December) and the order's booking
 * time predictable.
 */
async function simulator(dataDir = ':memory:'): Promise<Simulator> {
  const simulator = await createSimulator({ mode: 'api', dataDir, settings: SETTINGS, now: () => TEN_AM });
  opened.push({ simulator });
  return simulator;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so a simulator is not closed again
  // after the next test.
  for (const { simulator } of opened.splice(0)) await simulator.close();
});

/**
 * Sends the fields form-encoded, as the app's requests are, and parses the answer as JSON whatever
 * its status, so refusals can be examined too.
 */
async function post(sim: Simulator, path: string, fields: Record<string, string>, device: string) {
  const response = await sim.app.inject({
    method: 'POST',
    url: `/kxportal${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: device },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: response.statusCode, body: response.json<TerminalReply & { data?: unknown }>() };
}

/** A device signed in with the demo phone and a terminal account, as after the sign-in screens. */
async function device(sim: Simulator, deviceNumber: string, account = 'KXDEMO') {
  // This signs in to the app only. The terminal still answers NOT SIGNED IN until the test sends
  // SI.
  await sim.app.inject({
    method: 'POST',
    url: '/__sim/signin',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ deviceNumber, phone: DEMO_PHONE, account }),
  });
  // The command is encoded twice: here, and again by URLSearchParams in post. "@" becomes "%40"
  // and travels as "%2540"; form parsing undoes one layer and the service's own decoding the
  // other.
  const send = async (cmd: string) =>
    replyText((await post(sim, '/api/host/send', { cmd: encodeURIComponent(cmd) }, deviceNumber)).body);
  return { send };
}

type Terminal = Awaited<ReturnType<typeof device>>;

/**
 * Makes and saves a one-passenger booking and returns its locator. The terminal must be signed in
 * and hold no other booking, or these entries would not start a fresh one. A reply not ending in
 * ">" fails the test at the command that caused it.
 */
async function book(terminal: Terminal, name: string): Promise<string> {
  const line = sellableLine(await terminal.send('AV PEKSHA/+3'))!;
  for (const cmd of [`SD${line}1`, `NM1${name}`, 'CT PEK/13800138000/P1', 'TK TL/1200/+1'])
    expect(await terminal.send(cmd)).toMatch(/>$/);
  return savedLocator(await terminal.send('@'))!;
}

/**
 * Issues the ticket of the booking currently on the terminal, so a booking must be retrieved
 * first. The answer repeats the prompt's lines under PAT:, separated by blank lines, with 123456
 * added straight to the end of the last one. The ticket number is read from a line starting with
 * three digits, a hyphen and ten digits.
 */
async function issue(terminal: Terminal): Promise<string> {
  const prompt = await terminal.send('PAT:');
  const block = ['PAT:', ...prompt.split('\n')].join('\n\n') + '123456';
  return /\n(\d{3}-\d{10}) /.exec(await terminal.send(block))![1]!;
}

/**
 * Lists orders as the account signed in on the given device sees them. An empty list can therefore
 * mean that the order belongs to another account, not that it is absent.
 */
async function orders(sim: Simulator, pnr: string, deviceNumber = ANDROID) {
  const reply = await post(
    sim,
    '/api/order/queryOrderList',
    { orderNo: '', pnr, bookDate: '@', currentPage: '1', numPerPage: '15', bookType: 'in' },
    deviceNumber,
  );
  return (reply.body.data as { resultVOList: Record<string, unknown>[] }).resultVOList;
}

describe('one reservation system for every device', () => {
  it('retrieves and tickets on the iOS device a booking made on the Android device; its order follows', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    // A different account from the Android device's, so the test can tell sharing a booking from
    // sharing an order.
    const ios = await device(sim, IOS, 'ORBIQ01');
    await android.send('SI:12345/ABC123');
    await ios.send('SI:12345/ABC123');
    const pnr = await book(android, 'ZHANG/SAN');

    // Besides checking the name, this retrieval puts the booking on the iOS terminal, which the
    // PAT: in issue needs.
    expect(await ios.send(`RT ${pnr}`)).toContain('ZHANG/SAN');
    const ticket = await issue(ios);
    const [order] = await orders(sim, pnr);
    // State '6' comes from a ticket that is OPEN FOR USE, which also keeps backTicketStatus at 0.
    // The time reads 10:00 because 02:00 UTC is shown on the offices' clock.
    expect(order).toMatchObject({
      pnr,
      bookDate: '2026-12-23 10:00:00',
      ordState: '6',
      backTicketStatus: 0,
      passengerVOList: [{ psgName: 'ZHANG/SAN', contacttel: '13800138000', ticketNos: ticket }],
    });
    // The order stays the Android account's, where it was made.
    expect(await orders(sim, pnr, IOS)).toEqual([]);

    // The refund works like issue: the first entry brings a prompt, the second sends its lines
    // back completed.
    const refund = await ios.send(`TRFD:${ticket}`);
    await ios.send([`TRFD:${ticket}`, ...refund.split('\n')].join('\n\n') + '123456');
    // With its only ticket REFUNDED, none is open, so the state becomes '7'; not every ticket is
    // VOID, so backTicketStatus is 4 and not 2.
    expect((await orders(sim, pnr))[0]).toMatchObject({ ordState: '7', backTicketStatus: 4 });
  });

  it('keeps bookings across a restart and makes new locators and orders after it', async () => {
    // A real directory is needed here, because data in memory would end with the first simulator.
    const dir = mkdtempSync(join(tmpdir(), 'nubora-gds-'));
    try {
      const first = await simulator(dir);
      const a = await device(first, ANDROID);
      await a.send('SI:12345/ABC123');
      const firstPnr = await book(a, 'FIRST/PASSENGER');
      // Closed by hand so that the second simulator opens the same directory after the first has
      // finished with it. The pop that follows drops this entry, the last one pushed, so afterEach
      // does not close it twice.
      await first.close();
      opened.pop();

      const second = await simulator(dir);
      const b = await device(second, ANDROID);
      await b.send('SI:12345/ABC123');
      expect(await b.send(`RT ${firstPnr}`)).toContain('FIRST/PASSENGER');
      // Leaves the retrieved booking, so that book starts a new one instead of adding to it.
      await b.send('IG');
      const secondPnr = await book(b, 'SECOND/PASSENGER');
      expect(secondPnr).not.toBe(firstPnr);
      const names = [firstPnr, secondPnr].map(async (pnr) => (await orders(second, pnr))[0]?.passengers);
      // Promise.all keeps the order of the locators, so the names can be compared by position.
      expect(await Promise.all(names)).toEqual(['FIRST/PASSENGER', 'SECOND/PASSENGER']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('restores the seeded reservation system on reset: bookings gone, seats back', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    // Kept whole, because the display after the reset must equal it character for character.
    const before = await android.send('AV PEKSHA/+3');
    // A class that shows its count of seats, so that the sale shows in the display.
    const counted = before.split('\n').flatMap((row) => {
      const no = /^(\d+)/.exec(row)?.[1];
      // Builds a one-seat sale for each class showing a digit from 1 to 9, looking only from
      // column 50 on. A row numbered 2 with "Y5" gives "SD2Y1"; a class followed by a letter is
      // passed over, since its display might not change after one sale.
      return no === undefined ? [] : [...row.slice(50).matchAll(/\b([A-Z])[1-9]\b/g)].map((m) => `SD${no}${m[1]!}1`);
    });
    let sold = false;
    // Tries the sales in turn until one is confirmed with HK1. The flag stops further sales, so
    // the booking holds a single segment.
    for (const sale of counted) if (!sold) sold = / HK1 /.test(await android.send(sale));
    expect(sold).toBe(true);
    for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/1', 'TK TL/1200/+1']) await android.send(cmd);
    const pnr = savedLocator(await android.send('@'))!;
    // Proves that the sale shows in the display; without this the comparison after the reset would
    // pass even if no seat were given back.
    expect(await android.send('AV PEKSHA/+3')).not.toBe(before);
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/reset',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    // The device signs in afresh, to the app and then the terminal, before it looks for the old
    // booking.
    const again = await device(sim, ANDROID);
    await again.send('SI:12345/ABC123');
    expect(await again.send(`RT ${pnr}`)).toBe('BOOKING NOT FOUND');
    expect(await again.send('AV PEKSHA/+3')).toBe(before);
  });

  it('ends the terminal session with the app’s sign-out and account switch, and gives unsaved seats back', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    const display = await android.send('AV PEKSHA/+3');
    // Sold but not saved: the seat is held only by this terminal session.
    await android.send(`SD${sellableLine(display)!}1`);
    await android.send('NM1ZHANG/SAN');
    // Another account signs in on the device: nothing of the first account's work is saved.
    const switched = await device(sim, ANDROID, 'ORBIQ01');
    // The account switch ended the terminal session, so even the save command meets the sign-in
    // demand.
    expect(await switched.send('@')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
    await switched.send('SI:12345/ABC123');
    // An identical display shows that the seat sold above is on offer again.
    expect(await switched.send('AV PEKSHA/+3')).toBe(display);

    await switched.send('SD1Y1');
    // This time the session ends by the app's sign-out, again with a sale left unsaved.
    await post(sim, '/api/user/logout', {}, ANDROID);
    const again = await device(sim, ANDROID, 'ORBIQ01');
    expect(await again.send('RT')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
  });

  it('reports a refused order when the shell switches the order store off; the booking stands', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    const failing = async (on: boolean) =>
      sim.app.inject({
        method: 'POST',
        url: '/__sim/order-failure',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ on }),
      });
    await failing(true);
    const line = sellableLine(await android.send('AV PEKSHA/+3'))!;
    for (const cmd of [`SD${line}1`, 'NM1ZHANG/SAN', 'CT PEK/1', 'TK TL/1200/+1']) await android.send(cmd);
    // Uses post directly because the test needs orderResult from the reply data, which send would
    // reduce to screen text. The "%40" is the inner encoding that send would have added to "@".
    const saved = await post(sim, '/api/host/send', { cmd: '%40' }, ANDROID);
    // keepOrder throws while the switch is on and the change is 'saved'; the reservation system
    // turns that into this result instead of failing the command.
    expect(saved.body.data).toMatchObject({ orderResult: { msgCode: 1002, errCode: 1 } });
    const pnr = savedLocator(replyText(saved.body))!;
    expect(await orders(sim, pnr)).toEqual([]);
    await failing(false);
    expect(await android.send(`RT ${pnr}`)).toContain('ZHANG/SAN');
  });

  it('answers a command of any length with a terminal error, never a refusal of the request', async () => {
    const sim = await simulator();
    await device(sim, ANDROID);
    // The lengths reach both limits. With MAX_COMMAND at 4000, 5003 characters pass the check of
    // the undecoded text (12,000) and stop at the check after decoding; the two longer ones stop
    // at the first check.
    for (const length of [5000, 70_000, 300_000]) {
      const reply = await post(sim, '/api/host/send', { cmd: 'NM1' + 'A'.repeat(length) }, ANDROID);
      expect([reply.status, reply.body]).toEqual([
        200,
        { code: 'EC_NONE', msg: '', data: { errorResult: 'COMMAND TOO LONG\n\u0010' } },
      ]);
    }
  });
});

describe('what a trainee reads agrees with what the system does', () => {
  it('numbers a sale as the booking display does, and XE removes the element it named', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    await android.send(`SD${sellableLine(await android.send('AV PEKSHA/+3'))!}1`);
    await android.send('NM1ZHANG/SAN');
    // Sold after the name was entered, which takes number 1, so the two flights stand as 2 and 3.
    const sold = await android.send(`SD${sellableLine(await android.send('AV PEKSHA/+4'))!}1`);
    // The empty first place skips the whole match; kept and added are the texts after the numbers
    // 2 and 3 in the sale's reply.
    const [, kept, added] = /^ 2\. (.*)\n 3\. (.*)$/m.exec(sold)!;
    const after = await android.send('XE3');
    expect(after).toContain(` 2. ${kept!}`);
    expect(after).not.toContain(added!);
  });

  it('shows the locator of a save inside a multi-line entry, full-width letters read as ordinary ones', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('ＳＩ：１２３４５／ＡＢＣ１２３');
    const line = sellableLine(await android.send('AV PEKSHA/+3'))!;
    // One entry of six commands separated by blank lines. The closing RT runs after the save has
    // ended the transaction, so it answers NO BOOKING, and the locator must still appear above it.
    const entry = [`SD${line}1`, 'NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1', '@', 'ＲＴ'].join('\n\n');
    const reply = await android.send(entry);
    const pnr = /\n([A-Z0-9]{6}) - BOOKING SAVED/.exec(reply)?.[1];
    expect(pnr).toBeDefined();
    expect(reply).toMatch(/\nNO BOOKING\n>$/);
    expect((await orders(sim, pnr!))[0]).toMatchObject({ pnr });
    // The ideographic space U+3000 must also be read as an ordinary space between RT and the
    // locator.
    expect(await android.send(`ＲＴ\u3000${pnr!}`)).toContain('ZHANG/SAN');
  });

  it('offers the refund fee of the fare rule of the ticket’s class', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    // Class K is asked for because its fare rule charges half the fare for a refund, which the
    // expected fee relies on.
    const line = sellableLine(await android.send('AV PEKSHA/+3'), 'K')!;
    for (const cmd of [`SD${line}1`, 'NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1']) await android.send(cmd);
    await android.send(`RT ${savedLocator(await android.send('@'))!}`);
    const ticket = await issue(android);
    const prompt = await android.send(`TRFD:${ticket}`);
    const fare = Number(/\(FARE (\d+\.\d\d)/.exec(prompt)![1]);
    // Half the fare with two decimals and its dot escaped for the pattern: a fare of 900.00 would
    // look for 450.00. The \W after it rejects a longer number.
    expect(prompt).toMatch(new RegExp(`\\nFEE\\W+${(fare / 2).toFixed(2).replace('.', '\\.')}\\W`));
    expect(prompt).toContain('REFUNDS CHARGE 50 PCT OF FARE (K)');
  });

  it('keeps the route, departure and flights of an order whose booking was cancelled', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    const pnr = await book(android, 'ZHANG/SAN');
    const [before] = await orders(sim, pnr);
    await android.send(`RT ${pnr}`);
    expect(await android.send('XEPNR')).toBe(`${pnr} - BOOKING CANCELLED\n>`);
    const [after] = await orders(sim, pnr);
    // Taken from the order before the cancellation, so the later comparison covers whatever fields
    // the flight had, with only the cancelled mark added.
    const flights = before!.segmentVOList as Record<string, unknown>[];
    expect(flights).toHaveLength(1);
    // The order number must stay the same: a cancellation updates the existing order. State '8'
    // follows from a cancelled booking without tickets.
    expect(after).toMatchObject({
      orderNo: before!.orderNo,
      ordState: '8',
      segments: before!.segments,
      takeoffTime: before!.takeoffTime,
      segmentVOList: flights.map((f) => ({ ...f, cancelled: true })),
    });
    expect(after!.segments).toMatch(/^PEK-SHA$/);
  });

  it('keeps a segment cancelled by XE in the order, the route following the flights still booked', async () => {
    const sim = await simulator();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    await android.send(`SD${sellableLine(await android.send('AV PEKSHA/+3'))!}1`);
    await android.send(`SD${sellableLine(await android.send('AV SHACAN/+4'))!}1`);
    for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1']) await android.send(cmd);
    const pnr = savedLocator(await android.send('@'))!;
    expect((await orders(sim, pnr))[0]!.segments).toBe('PEK-SHA-CAN');
    await android.send(`RT ${pnr}`);
    // The name is 1 and the flights are 2 and 3, so this removes SHA-CAN. The order follows only
    // once the change is saved with "@".
    await android.send('XE3');
    expect(await android.send('@')).toMatch(/CHANGES SAVED {2}1 PASSENGER {2}1 SEGMENT/);
    const [order] = await orders(sim, pnr);
    expect(order!.segments).toBe('PEK-SHA');
    // The flight still booked has no cancelled field at all, hence undefined and not false.
    expect((order!.segmentVOList as Record<string, unknown>[]).map((s) => [s.arriveStn, s.cancelled])).toEqual([
      ['SHA', undefined],
      ['CAN', true],
    ]);
  });
});

describe('the first week’s commands and the clock, through the terminal service', () => {
  /** A simulator whose clock the test moves. */
  async function clocked() {
    // The simulator's clock function reads this variable at each call, so a later setClock takes
    // effect without a new simulator.
    let now = TEN_AM;
    const sim = await createSimulator({ mode: 'api', dataDir: ':memory:', settings: SETTINGS, now: () => now });
    opened.push({ simulator: sim });
    return { sim, setClock: (ms: number) => void (now = ms) };
  }

  it('sells directly, adds an infant and lines, finds by name, splits: each booking its own order', async () => {
    const { sim } = await clocked();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    // Two seats for two adults who share a family name: NM2ZHANG/SAN/LI gives ZHANG/SAN and
    // ZHANG/LI. The infant is tied to passenger 1 by /P1 and takes no seat in the sale.
    const entry = [
      'SS HU9648 Y 26DEC PEKSHA 2',
      'NM2ZHANG/SAN/LI',
      'XN IN/ZHANG/BAOBAO/01JUN26/P1',
      'CT PEK/13800138000',
      'TK TL/1200/+1',
      'RMK FAMILY',
      'OSI HU INFANT ON BOARD/P1',
    ];
    // The command is passed as the message, so a failure names the entry that was refused.
    for (const cmd of entry) expect(await android.send(cmd), cmd).toMatch(/>$/);
    const pnr = savedLocator(await android.send('@'))!;
    expect((await orders(sim, pnr))[0]).toMatchObject({ passengers: 'ZHANG/SAN,ZHANG/LI,ZHANG/BAOBAO' });
    expect(await android.send('RT ZHANG/LI')).toMatch(new RegExp(`^${pnr} {2}BOOKING OF OFFICE NUB001\\n`));
    // Splits off passenger 2, ZHANG/LI. The infant stays behind with ZHANG/SAN, as the two orders
    // below confirm.
    const split = await android.send('SP2');
    const newPnr = savedLocator(split)!;
    expect(split).toMatch(new RegExp(`^${newPnr} - BOOKING SAVED {2}1 PASSENGER {2}SPLIT FROM ${pnr}\\n`));
    expect((await orders(sim, pnr))[0]).toMatchObject({ passengers: 'ZHANG/SAN,ZHANG/BAOBAO' });
    expect((await orders(sim, newPnr))[0]).toMatchObject({ passengers: 'ZHANG/LI', segments: 'PEK-SHA' });
  });

  it('cancels a booking at its time limit, flies a ticket’s coupon, and moves an order with its flight', async () => {
    const { sim, setClock } = await clocked();
    const android = await device(sim, ANDROID);
    await android.send('SI:12345/ABC123');
    const lapsing = await book(android, 'LI/SI');
    // Each booking is left with IG before the next begins, so the three stay separate: one lapses,
    // one is ticketed and flown, one is moved.
    await android.send('IG');
    const flown = await book(android, 'ZHANG/SAN');
    await android.send(`RT ${flown}`);
    const ticket = await issue(android);
    await android.send('IG');
    const moved = await book(android, 'WANG/WU');
    const before = (await orders(sim, moved))[0]!;
    // The carrier replaces HU9648 by HU6616 (drawn from the seed): the order follows, the old flight cancelled.
    expect(await android.send(`SCHG:${moved}`)).toContain('\nHU9648 26DEC NO LONGER OPERATES - NOW HU6616 1315\n');
    const flights = (await orders(sim, moved))[0]!.segmentVOList as Record<string, unknown>[];
    // The replaced flight stays in the order marked cancelled, and the new one follows it.
    expect(flights.map((f) => [f.flightNo, f.cancelled])).toEqual([
      ['HU9648', true],
      ['HU6616', undefined],
    ]);
    const old = (before.segmentVOList as Record<string, number>[])[0]!;
    expect(flights[1]!.takeoffTime).toBeGreaterThan(old.takeoffTime!);
    expect(await android.send(`RT ${moved}`)).toMatch(/ TK1 /);

    // Four days on: the limit of the open booking has passed and the flights of 26DEC have left.
    setClock(TEN_AM + 4 * 86_400_000);
    // The clock now stands at 27 December, 10:00, past both the time limit set with +1 and the
    // flights sold for +3.
    const again = await device(sim, ANDROID);
    await again.send('SI:12345/ABC123');
    await again.send('IG');
    expect(await again.send(`RT ${lapsing}`)).toMatch(
      new RegExp(`^${lapsing} {2}BOOKING OF OFFICE NUB001 {2}CANCELLED\\n`),
    );
    // No ticket was issued for this booking, so its cancellation alone gives state '8'.
    expect((await orders(sim, lapsing))[0]).toMatchObject({ ordState: '8' });
    expect(await again.send(`DETR:TN/${ticket}`)).toMatch(/\n1 PEK .* FLOWN\n/);
    // The ticket's single coupon is flown, so TRFD refuses at once instead of offering its prompt.
    expect(await again.send(`TRFD:${ticket}`)).toBe('ALL COUPONS FLOWN - NOT REFUNDABLE');
  });
});
