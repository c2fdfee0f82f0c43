/*
 * Seeds separate in-memory databases at one fixed moment and reads the orders and itineraries
 * back, checking that the demo data repeats. Each call of the helper opens, fills and closes its
 * own database, so two results share nothing but the inputs.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { seed } from './seed.ts';

const NOW = new Date(2026, 11, 23, 10, 0).getTime();

function seeded() {
  const db = openDatabase(':memory:');
  seed(db, NOW);
  const orders = db.prepare('SELECT * FROM orders ORDER BY order_no').all() as {
    order_no: string;
    book_time: number;
  }[];
  // Sorting by remark after time gives ties a stable order without relying on the ids, which
  // differ between runs.
  const itineraries = db.prepare('SELECT * FROM itineraries ORDER BY created_at, remark').all();
  db.close();
  return { orders, itineraries };
}

describe('demo data', () => {
  it('is the same after every reset of the same day, but for the unguessable itinerary ids', () => {
    const [first, second] = [seeded(), seeded()];
    const withoutIds = (rows: unknown[]) => rows.map((row) => ({ ...(row as object), id: undefined }));
    expect(first.orders).toEqual(second.orders);
    expect(withoutIds(first.itineraries)).toEqual(withoutIds(second.itineraries));
    const ids = (rows: unknown[]) => rows.map((row) => (row as { id: string }).id);
    // Keeps the ids present in both runs; an empty list means none came back.
    expect(ids(first.itineraries).filter((id) => ids(second.itineraries).includes(id))).toEqual([]);
  });

  it('has unique, well-formed order numbers, all booked before the seeding', () => {
    const { orders } = seeded();
    expect(new Set(orders.map((order) => order.order_no)).size).toBe(orders.length);
    expect(orders.every((order) => /^\d{8}[A-Z0-9]{6}$/.test(order.order_no) && order.book_time <= NOW)).toBe(true);
  });
});
