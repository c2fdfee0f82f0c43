/*
 * Runs one set of expectations against the in-memory store and the SQLite store, so a difference
 * in behaviour shows up as a failure of one of them. Each test opens a fresh store and fills it
 * through the public methods, with records from the two builders below. The cases cover versioned
 * saves, rollback, searches, seat counts, tickets and queues. A change to what either store
 * answers has to be made in both.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore, type BookingRecord, type ReservationStore, type TicketRecord } from '../../gds/index.ts';
import { openDatabase } from './database.ts';
import { createSqliteStore } from './reservationStore.ts';

/**
 * An open booking with no tickets and a limit at 1000; tests spread over it to change just the
 * field they are about.
 */
const booking = (pnr: string, office = 'NUB001'): BookingRecord => ({
  pnr,
  office,
  version: 1,
  createdAt: 0,
  passengers: [{ name: 'ZHANG/SAN', type: 'ADT' }],
  segments: [
    { carrier: 'CA', flightNo: '1501', dep: 'PEK', arr: 'SHA', day: 20_000, cls: 'Y', seats: 1, status: 'HK' },
  ],
  contacts: ['PEK/1'],
  ticketLimit: { text: 'TL/1200/24DEC/NUB001', at: 1000 },
  services: [],
  tickets: [],
  history: [],
});

const ticket = (number: string, office: string, issuedDay: number): TicketRecord => ({
  number,
  pnr: 'ABC123',
  passenger: 'ZHANG/SAN',
  passengerNo: 1,
  segments: [],
  fare: 100,
  tax: 10,
  status: 'OPEN FOR USE',
  issuedDay,
  issuedAt: 60,
  agent: '12345',
  office,
});

// The system runs on either store; both must answer alike.
describe.each([
  ['in memory', (): ReservationStore => createMemoryStore()],
  ['in the simulator’s database', (): ReservationStore => createSqliteStore(openDatabase(':memory:'))],
])('the reservation store %s', (_where, open) => {
  it('hands out every number once', () => {
    const store = open();
    // Each counter name runs on its own, so the first ticket number is 1 although two booking
    // numbers are gone.
    expect([store.nextNumber('booking'), store.nextNumber('booking'), store.nextNumber('ticket')]).toEqual([1, 2, 1]);
  });

  it('saves a booking only over the version it was read at', () => {
    const store = open();
    expect(store.saveBooking(booking('ABC123'), 0)).toBe(true);
    // Expecting version 0 means the booking must not exist yet, so a second first save is refused.
    expect(store.saveBooking(booking('ABC123'), 0)).toBe(false);
    const changed = { ...booking('ABC123'), services: ['SSR OTHS CA VIP'] };
    // The second argument decides, not the record's own version: the record still says 1 here and
    // is stored as 2.
    expect(store.saveBooking(changed, 1)).toBe(true);
    expect(store.saveBooking({ ...changed, services: [] }, 1)).toBe(false);
    expect(store.booking('ABC123')).toMatchObject({ version: 2, services: ['SSR OTHS CA VIP'] });
    // What a caller does to a record read out stays out of the store.
    store.booking('ABC123')!.services.push('X');
    // Reading again must give a fresh copy; a shared object would now hold the pushed service too.
    expect(store.booking('ABC123')!.services).toEqual(['SSR OTHS CA VIP']);
  });

  it('finds the open bookings of an office whose limit has passed', () => {
    const store = open();
    store.saveBooking(booking('AAA111'), 0);
    store.saveBooking({ ...booking('BBB222'), tickets: ['999-1/P1'] }, 0);
    store.saveBooking(booking('CCC333', 'NUB002'), 0);
    store.saveBooking({ ...booking('DDD444'), ticketLimit: { text: '', at: 5000 } }, 0);
    // Of the four, BBB222 has a ticket, CCC333 belongs to another office and DDD444 runs until
    // 5000, so only the limit of 1000 lies before 2000.
    expect(store.lapsedBookings('NUB001', 2000)).toEqual(['AAA111']);
  });

  it('takes back every write of a transaction that fails, and of a nested one only its own', () => {
    const store = open();
    store.saveBooking(booking('ABC123'), 0);
    store.addSeats('CA1501|PEKSHA|20000', 'Y', 1);
    const fail = () => {
      throw new Error('disk full');
    };
    // Touches each kind of stored data once before failing, so that a write left out of the
    // rollback is noticed by one of the checks below.
    expect(() =>
      store.transaction(() => {
        store.nextNumber('ticket');
        store.saveBooking({ ...booking('ABC123'), services: ['SSR OTHS CA VIP'] }, 1);
        store.saveBooking(booking('NEW111'), 0);
        store.saveTicket(ticket('999-0000000001', 'NUB001', 20_000));
        store.addSeats('CA1501|PEKSHA|20000', 'Y', 2);
        store.addSeats('MU5101|PEKSHA|20000', 'B', 1);
        store.enqueue({ office: 'NUB001', pnr: 'ABC123', reason: 'TL', placedAt: 0 });
        store.markOnce('samples|NUB001');
        fail();
      }),
    ).toThrow('disk full');
    expect(store.booking('ABC123')).toMatchObject({ version: 1, services: [] });
    expect(store.booking('NEW111')).toBeUndefined();
    expect(store.ticket('999-0000000001')).toBeUndefined();
    expect([...store.seatsSold('CA1501|PEKSHA|20000')]).toEqual([['Y', 1]]);
    // Both a missing class and a class at zero count as undone here.
    expect(store.seatsSold('MU5101|PEKSHA|20000').get('B') ?? 0).toBe(0);
    expect(store.queue('NUB001')).toEqual([]);
    // True means the mark is new again: the one set in the failed transaction is gone.
    expect(store.markOnce('samples|NUB001')).toBe(true);
    // The counter is rolled back as well, so the number drawn in the failed transaction is handed
    // out again.
    expect(store.nextNumber('ticket')).toBe(1);

    store.transaction(() => {
      store.addSeats('CA1501|PEKSHA|20000', 'Y', 1);
      // The inner failure is caught inside the outer transaction, which therefore still commits
      // its own write.
      expect(() => store.transaction(() => (store.addSeats('CA1501|PEKSHA|20000', 'Y', 5), fail()))).toThrow();
    });
    // One seat from the setup and one from the outer transaction; the inner five are taken back.
    expect(store.seatsSold('CA1501|PEKSHA|20000').get('Y')).toBe(2);
  });

  it('lists an office’s bookings by locator, sieved by a text of their records when asked', () => {
    const store = open();
    store.saveBooking({ ...booking('BBB222'), passengers: [{ name: '张三丰', type: 'ADT' }] }, 0);
    store.saveBooking(booking('AAA111'), 0);
    store.saveBooking(booking('CCC333', 'NUB002'), 0);
    // This save replaces the Chinese name with the builder's ZHANG/SAN, so the search below must
    // go by the current record and no longer find the old name.
    store.saveBooking({ ...booking('BBB222'), version: 2 }, 1);
    expect(store.officeBookings('NUB001', 'ZHANG/').map((b) => b.pnr)).toEqual(['AAA111', 'BBB222']);
    expect(store.officeBookings('NUB001', '张三').map((b) => b.pnr)).toEqual([]);
    expect(store.officeBookings('NUB002', 'ZHANG/SAN').map((b) => b.pnr)).toEqual(['CCC333']);
  });

  it('counts seats sold up and down, never below none', () => {
    const store = open();
    store.addSeats('CA1501|PEKSHA|20000', 'Y', 3);
    store.addSeats('CA1501|PEKSHA|20000', 'Y', -1);
    store.addSeats('CA1501|PEKSHA|20000', 'B', -2);
    // Y is 3 − 1 = 2. B would be −2 but stops at 0 and still gets an entry. The list is sorted
    // because the order of classes is not part of what is checked.
    expect([...store.seatsSold('CA1501|PEKSHA|20000')].sort()).toEqual([
      ['B', 0],
      ['Y', 2],
    ]);
    expect(store.seatsSold('MU5101|PEKSHA|20000').size).toBe(0);
  });

  it('keeps tickets by office and day, and their changes', () => {
    const store = open();
    store.saveTicket(ticket('999-0000000001', 'NUB001', 1));
    store.saveTicket(ticket('999-0000000002', 'NUB002', 1));
    // Saving the same number again changes the ticket in place, so the day's list shows it once,
    // as VOID.
    store.saveTicket({ ...ticket('999-0000000001', 'NUB001', 1), status: 'VOID' });
    expect(store.ticketsIssued('NUB001', 1).map((t) => [t.number, t.status])).toEqual([['999-0000000001', 'VOID']]);
    expect(store.ticket('999-0000000009')).toBeUndefined();
  });

  it('queues a booking once per reason, in order, and takes it off', () => {
    const store = open();
    expect(store.enqueue({ office: 'NUB001', pnr: 'AAA111', reason: 'TL', placedAt: 1 })).toBe(true);
    // Same office, booking and reason as the entry already waiting, so nothing is added although
    // the time differs.
    expect(store.enqueue({ office: 'NUB001', pnr: 'AAA111', reason: 'TL', placedAt: 2 })).toBe(false);
    store.enqueue({ office: 'NUB001', pnr: 'BBB222', reason: 'SC', placedAt: 3 });
    expect(store.queue('NUB001').map((q) => q.pnr)).toEqual(['AAA111', 'BBB222']);
    expect(store.dequeue('NUB001', 'AAA111')).toBe(true);
    expect(store.queue('NUB001')).toEqual([{ office: 'NUB001', pnr: 'BBB222', reason: 'SC', placedAt: 3 }]);
    expect([store.markOnce('k'), store.markOnce('k')]).toEqual([true, false]);
  });

  it('forgets everything on clear', () => {
    const store = open();
    store.saveBooking(booking('AAA111'), 0);
    store.nextNumber('booking');
    store.clear();
    // Counters are cleared with the records, so numbering starts again at 1.
    expect([store.booking('AAA111'), store.nextNumber('booking')]).toEqual([undefined, 1]);
  });
});
