/*
 * Drives the reservation system with typed commands and checks the replies, the stored records and
 * the notices a driver collects in `saved`. The usual path is to sign in, sell a seat, add what
 * `@` needs and save; since `@` closes the booking, RT must bring it back before it can be
 * ticketed or changed. Drivers on one system act as separate devices over the same store, so one
 * can read or collide with what another saved. Time is a fixed clock given to each driver, and a
 * case moves it by setting `context.now`.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine, type Driver } from '../driver.ts';
import { createReservationSystem } from '../index.ts';
import { createMemoryStore, type ReservationStore } from '../store/store.ts';
import type { ReservationSystem } from '../types.ts';

const PEK_AGENT = 'SI:12345/ABC123';
const SHA_AGENT = 'SI:66801/TRAIN1';
/**
 * 10:00 on 23 December by the terminal's clock, as the `1000` in the RTH reply below shows.
 * Counted from here, `+3` is 26DEC and the limit `TL/1200/+1` runs out at noon on the 24th, which
 * is 04:00Z.
 */
const NOW = new Date('2026-12-23T02:00:00Z');

/** Two terminals on one system (one store), both signed in as agents of the PEK office unless told. */
function twoTerminals(second = PEK_AGENT) {
  // The store is made here rather than by the system so that a test can also read the records
  // beneath the replies.
  const store = createMemoryStore();
  const system = createReservationSystem({ store });
  const a = createDriver({ system, deviceId: 'android', now: NOW });
  const b = createDriver({ system, deviceId: 'ios', now: NOW });
  a.send(PEK_AGENT);
  b.send(second);
  return { store, system, a, b };
}

/** Sells one seat of class Y on PEKSHA three days ahead and fills in what `@` needs. */
function buildBooking(d: Driver, names = 'NM1ZHANG/SAN'): void {
  // The sale comes before the name, so the segment is element 1 and the reply starts with ` 1. `.
  // If a booking with one name were still open, the segment would be element 2 and the check would
  // fail.
  const line = sellableLine(d.text('AV PEKSHA/+3'))!;
  expect(d.text(`SD${line}1`)).toMatch(/^ 1\. /);
  for (const cmd of [names, 'CT PEK/13800138000/P1', 'TK TL/1200/+1'])
    expect(d.send(cmd).data?.errorResult).toBe(undefined);
}

function save(d: Driver): string {
  // A refused `@` yields no locator, so the reply goes into the error to show the reason. Cases
  // that expect a refusal send `@` themselves instead of calling this.
  const text = d.text('@');
  const pnr = savedLocator(text);
  if (!pnr) throw new Error(`not saved: ${text}`);
  return pnr;
}

/** What the page sends when the agent types the password behind the prompt of PAT. */
function issue(d: Driver, password = '123456'): string {
  // Sends back the prompt as the page would: its lines joined by blank lines, with the password
  // directly after the last one. The booking to be ticketed must already be on this driver's
  // screen.
  const prompt = d.send('PAT:').data?.commonResult?.[0] ?? '';
  return d.text(['PAT:', ...prompt.split('\n')].join('\n\n') + password);
}

describe('one booking seen from every terminal of the office', () => {
  it('retrieves a booking saved on another device, never one of another office', () => {
    const { a, b, system } = twoTerminals();
    buildBooking(a);
    const pnr = save(a);
    expect(b.text(`RT ${pnr}`)).toMatch(new RegExp(`^${pnr} {2}BOOKING OF OFFICE NUB001\\n 1\\.ZHANG/SAN\\n`));
    const other = createDriver({ system, deviceId: 'sha', now: NOW });
    other.send(SHA_AGENT);
    // The refusal does not reveal that the locator exists in another office, and the history
    // command RTH gives the same answer.
    expect(other.text(`RT ${pnr}`)).toBe('BOOKING NOT FOUND');
    expect(other.text(`RTH ${pnr}`)).toBe('BOOKING NOT FOUND');
  });

  it('closes the booking at @: the next sale starts a new one', () => {
    const { a } = twoTerminals();
    buildBooking(a);
    const first = save(a);
    buildBooking(a, 'NM1LI/SI');
    const second = save(a);
    expect(second).not.toBe(first);
    expect(a.text(`RT ${first}`)).not.toContain('LI/SI');
    // One notice per save, in order. Had the first booking stayed open, LI/SI would have joined
    // ZHANG/SAN instead of standing alone under a second locator.
    expect(a.saved.map((s) => [s.pnr, s.passengers.map((p) => p.name)])).toEqual([
      [first, ['ZHANG/SAN']],
      [second, ['LI/SI']],
    ]);
  });

  it('gives new locators and ticket numbers after a restart on the same store', () => {
    const store = createMemoryStore();
    // Each run builds a new system over the one store, so whatever the first system held in memory
    // is gone. Only the store can keep the second run from reusing a number, and the last check
    // shows that the first record was not overwritten.
    const run = (name: string) => {
      const d = createDriver({ system: createReservationSystem({ store }), now: NOW });
      d.send(PEK_AGENT);
      buildBooking(d, `NM1${name}`);
      const pnr = save(d);
      d.send(`RT ${pnr}`);
      return { pnr, ticket: /\n(\d{3}-\d{10}) /.exec(issue(d))![1] };
    };
    const first = run('FIRST/PASSENGER');
    const second = run('SECOND/PASSENGER');
    expect(second.pnr).not.toBe(first.pnr);
    expect(second.ticket).not.toBe(first.ticket);
    expect(store.booking(first.pnr)?.passengers[0]?.name).toBe('FIRST/PASSENGER');
  });

  it('refuses the second of two simultaneous changes and keeps the first', () => {
    const { a, b, store } = twoTerminals();
    buildBooking(a);
    const pnr = save(a);
    // Both terminals must retrieve before either saves, so that they start from the same stored
    // version. The save by `b` then makes the copy held by `a` out of date.
    a.send(`RT ${pnr}`);
    b.send(`RT ${pnr}`);
    a.send('SSR OTHS CA FIRST CHANGE');
    b.send('SSR OTHS CA SECOND CHANGE');
    expect(b.text('@')).toMatch(/ - CHANGES SAVED/);
    expect(a.text('@')).toBe('SIMULTANEOUS CHANGES TO BOOKING - IG AND RT AGAIN');
    expect(store.booking(pnr)?.services).toEqual(['SSR OTHS CA SECOND CHANGE']);
    a.send('IG');
    expect(a.text(`RT ${pnr}`)).toContain('SECOND CHANGE');
    // Entry 2 is the change by `b`. The pattern runs to the end of the reply, so the refused
    // change must have left no entry after it.
    expect(a.text(`RTH ${pnr}`)).toMatch(/\n {2}2 23DEC26 1000 NUB001\/12345\n {6}SSR OTHS CA SECOND CHANGE\n>$/);
  });

  it('ends a device’s session when the app signs out or another account uses it', () => {
    const { a, system } = twoTerminals();
    a.context.account = 'KXDEMO';
    a.send(PEK_AGENT);
    buildBooking(a);
    // The app's account changed: the work of the first account goes nowhere.
    a.context.account = 'KXAGENT';
    expect(a.text('@')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
    a.send(PEK_AGENT);
    expect(a.text('RT')).toBe('NO BOOKING');
    // Sessions are kept by device id, so this ends the one that `a` opened as `android`. RT then
    // asks for a sign-in, where a live session without a booking would answer NO BOOKING.
    system.endSession?.('android');
    expect(a.text('RT')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
  });

  it('keeps the booking of one agent from the next agent of the device', () => {
    const { a } = twoTerminals();
    buildBooking(a);
    a.send('SO');
    a.send(SHA_AGENT);
    expect(a.text('RT')).toBe('NO BOOKING');
  });
});

describe('the rules of a booking', () => {
  it('needs an adult for every infant', () => {
    const { a } = twoTerminals();
    // The child takes the one seat sold and the infant takes none, so seats and names agree and
    // only the missing adult is left to report.
    buildBooking(a, 'NM1ZHANG/SAN CHD 1ZHANG/XIAO INF');
    expect(a.text('@')).toBe('INFANT NEEDS AN ADULT');
    a.send('NM1ZHANG/DA');
    // Two seated passengers now: the sale of one seat no longer fits.
    expect(a.text('@')).toBe('SEATS AND NAMES DIFFER');
  });

  it('warns once of two departures from one city on one day, and saves at the second @', () => {
    const { a } = twoTerminals();
    const av = a.text('AV PEKSHA/+3');
    // The warning compares departure cities exactly, so the line picked has to read PEKSHA itself.
    // It must also show `YA`, because class Y is sold from it.
    const lines = av.split('\n').filter((l) => /^\d+ +\*?[A-Z0-9]{2}\d+ +PEKSHA /.test(l) && /\bYA\b/.test(l));
    a.send(`SD${lines[0]!.split(' ')[0]!}Y1`);
    const pekCan = a.text('AV PEKCAN/+3');
    a.send(`SD${sellableLine(pekCan)!}1`);
    for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/1', 'TK TL/1200/+1']) a.send(cmd);
    // The one name is element 1, which makes the segments 2 and 3. The second `@` saves because
    // the segments are still those the warning was given for.
    expect(a.text('@')).toMatch(/^CHECK CONTINUITY - SEGMENTS 2 AND 3 BOTH LEAVE PEK ON 26DEC - @ AGAIN TO SAVE$/);
    expect(a.text('@')).toMatch(/ - BOOKING SAVED {2}1 PASSENGER {2}2 SEGMENTS/);
  });

  it('issues nothing once the ticketing time limit has passed: the booking is cancelled and queued', () => {
    const { a } = twoTerminals();
    buildBooking(a);
    const pnr = save(a);
    a.send(`RT ${pnr}`);
    // The next day after noon: the limit TL/1200/+1 has passed while the booking was on the screen.
    a.context.now = new Date('2026-12-24T05:00:00Z');
    expect(issue(a)).toBe('TICKETING TIME LIMIT PASSED - BOOKING CANCELLED');
    expect(a.text('RT')).toMatch(new RegExp(`^${pnr} {2}BOOKING OF OFFICE NUB001 {2}CANCELLED\\n`));
    expect(a.text('QT')).toMatch(/\nTL {2}TICKETING TIME LIMIT PASSED +1\n/);
  });

  it('cancels a whole booking with XEPNR, unless a ticket of it is open', () => {
    const { a, b } = twoTerminals();
    buildBooking(a);
    const pnr = save(a);
    const before = a.saved.at(-1)!.segments;
    const held = a.text(`RT ${pnr}`).split('\n')[2]!.slice(4);
    expect(a.text('XEPNR')).toBe(`${pnr} - BOOKING CANCELLED\n>`);
    // The order keeps the route it had, its flights marked cancelled.
    expect(a.saved.at(-1)).toMatchObject({ pnr, change: 'cancelled', cancelled: true });
    expect(a.saved.at(-1)!.segments).toEqual(before.map((s) => ({ ...s, cancelled: true })));
    const shown = b.text(`RT ${pnr}`);
    expect(shown).toMatch(/^\w{6} {2}BOOKING OF OFFICE NUB001 {2}CANCELLED\n/);
    expect(shown.split('\n')[1]).toBe(`    ${held.replace(/ HK1 /, ' XX1 ')}`);
    expect(shown).not.toMatch(/^ *\d+\. +[A-Z0-9*]{6}/m);
    expect(b.text('XEPNR')).toBe('BOOKING ALREADY CANCELLED');

    buildBooking(a, 'NM1LI/SI');
    const ticketed = save(a);
    a.send(`RT ${ticketed}`);
    issue(a);
    expect(a.text('XE PNR')).toBe('TICKETED BOOKING - VOID OR REFUND THE TICKETS FIRST');
  });

  it('voids a ticket on the day of issue only, and tells the order store', () => {
    const { a } = twoTerminals();
    buildBooking(a);
    const pnr = save(a);
    a.send(`RT ${pnr}`);
    const ticket = /\n(\d{3}-\d{10}) {2}ZHANG/.exec(issue(a))![1]!;
    expect(a.saved.at(-1)).toMatchObject({
      change: 'ticketed',
      passengers: [{ name: 'ZHANG/SAN', tickets: [{ number: ticket, status: 'OPEN FOR USE' }] }],
    });
    expect(a.text(`VT:${ticket}`)).toBe(`TICKET ${ticket} VOID  ZHANG/SAN  PNR ${pnr}\n>`);
    // The notice looks up each ticket's status in the store when it is built, so VOID here shows
    // that the ticket was updated before the notice went out.
    expect(a.saved.at(-1)).toMatchObject({ change: 'voided', passengers: [{ tickets: [{ status: 'VOID' }] }] });
    expect(a.text(`VT:${ticket}`)).toBe('TICKET ALREADY VOID');
    expect(a.text(`DETR:TN/${ticket}`)).toContain('VOID');

    // `slice(1)` drops the whole match and leaves the captured number of the first ticket TSL
    // lists. The clock then moves on exactly one day.
    const [sample] = /\n(\d{3}-\d{10}) /.exec(a.text('TSL'))!.slice(1);
    a.context.now = new Date('2026-12-24T02:00:00Z');
    expect(a.text(`VT:${sample!}`)).toBe('VOID ONLY ON THE DAY OF ISSUE - USE TRFD');
  });
});

describe('a command whose write fails', () => {
  it('leaves the session and the store as they were, and the same command works once the store does', () => {
    const memory = createMemoryStore();
    let failing = false;
    const flights = new Set<string>();
    // A store whose seat counts cannot be written for a while, as on a full disk.
    const store: ReservationStore = {
      ...memory,
      // The count changes before the error is thrown, so a failed command leaves a half-done write
      // that has to be undone. Noting the flight first lets `seats` include it.
      addSeats(flightDay, cls, delta) {
        flights.add(flightDay);
        memory.addSeats(flightDay, cls, delta);
        if (failing) throw new Error('disk full');
      },
    };
    const d = createDriver({ store, now: NOW });
    d.send(PEK_AGENT);
    // Classes with a count of zero are left out, so a seat sold and given back compares equal to
    // one never sold.
    const seats = () =>
      JSON.stringify(
        [...flights].flatMap((flight) =>
          [...memory.seatsSold(flight)].filter(([, n]) => n > 0).map((c) => [flight, c]),
        ),
      );
    d.text('AV PEKSHA/+3');
    const before = seats();
    buildBooking(d);
    const shown = d.text('RT');
    const held = seats();
    failing = true;
    // Both commands give back the seat: IG drops the whole booking, XE2 its segment, which is
    // element 2 after the name.
    for (const command of ['IG', 'XE2']) {
      expect(d.text(command)).toBe('SYSTEM ERROR - TRY AGAIN');
      expect(d.text('RT')).toBe(shown);
    }
    failing = false;
    expect(seats()).toBe(held);
    // Guards the last check: had the sale not changed the counts, their return to `before` would
    // prove nothing.
    expect(held).not.toBe(before);
    expect(d.text('IG')).toBe('IGNORED\n>');
    expect(seats()).toBe(before);
  });
});

describe('repeatability with a shared store', () => {
  it('gives the same replies for the same seed, clock and commands', () => {
    const script = (system: ReservationSystem) => {
      const d = createDriver({ system, now: NOW });
      d.send(PEK_AGENT);
      buildBooking(d);
      const pnr = save(d);
      return [pnr, d.text(`RT ${pnr}`), issue(createRetrieved(system, pnr)), d.text('TSL')];
    };
    // Declared after `script`, which uses it, but set by the time `script` first runs in the last
    // line.
    const createRetrieved = (system: ReservationSystem, pnr: string) => {
      const d = createDriver({ system, deviceId: 'other', now: NOW });
      d.send(PEK_AGENT);
      d.send(`RT ${pnr}`);
      return d;
    };
    // The default builds a new store on each call, so the two runs share nothing and equal replies
    // cannot come from common state.
    const fresh = (store: ReservationStore = createMemoryStore()) => createReservationSystem({ store });
    expect(script(fresh())).toEqual(script(fresh()));
  });
});
