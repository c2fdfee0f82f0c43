/**
 * What the simulator's database holds after a run, checked against what it acknowledged: every
 * booking saved is there (with its order when one was acknowledged), SQLite finds the file sound,
 * and the seats sold are exactly the seats of the stored bookings.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { flightDayKey, type BookingRecord } from '../../sim/gds/index.ts';
import { DATABASE_FILE } from '../../sim/server/store/database.ts';

export interface StoreFigures {
  integrity: string;
  /** Saved bookings acknowledged, and how many of them the store lacks. */
  acknowledged: number;
  lostBookings: number;
  lostOrders: number;
  /** Seats counted as sold beyond those of the stored bookings (negative: fewer). */
  extraSeats: number;
  /** Flights and classes whose count differs from their bookings'. */
  seatMismatches: number;
}

export function checkStore(dataDir: string, acknowledged: readonly string[], withoutOrder: readonly string[]) {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    const integrity = (db.pragma('integrity_check', { simple: true }) as string) ?? 'no answer';
    const records = (db.prepare('SELECT record FROM gds_bookings').all() as { record: string }[]).map(
      (row) => JSON.parse(row.record) as BookingRecord,
    );
    const bookings = new Set(records.map((r) => r.pnr));
    const orders = new Set((db.prepare('SELECT pnr FROM orders').all() as { pnr: string }[]).map((row) => row.pnr));
    const expected = new Map<string, number>();
    for (const record of records) {
      for (const s of record.segments) {
        if (s.status !== 'HK') continue;
        const key = `${flightDayKey(s.carrier, s.flightNo, s.dep, s.arr, s.day)}|${s.cls.charAt(0)}`;
        expected.set(key, (expected.get(key) ?? 0) + s.seats);
      }
    }
    const sold = new Map<string, number>();
    for (const row of db.prepare('SELECT flight_day, cls, sold FROM gds_seats WHERE sold > 0').all() as {
      flight_day: string;
      cls: string;
      sold: number;
    }[]) {
      sold.set(`${row.flight_day}|${row.cls}`, row.sold);
    }
    let extraSeats = 0;
    let seatMismatches = 0;
    for (const key of new Set([...expected.keys(), ...sold.keys()])) {
      const difference = (sold.get(key) ?? 0) - (expected.get(key) ?? 0);
      extraSeats += difference;
      if (difference !== 0) seatMismatches += 1;
    }
    const saved = [...acknowledged, ...withoutOrder];
    return {
      integrity,
      acknowledged: saved.length,
      lostBookings: saved.filter((pnr) => !bookings.has(pnr)).length,
      lostOrders: acknowledged.filter((pnr) => !orders.has(pnr)).length,
      extraSeats,
      seatMismatches,
    } satisfies StoreFigures;
  } finally {
    db.close();
  }
}
