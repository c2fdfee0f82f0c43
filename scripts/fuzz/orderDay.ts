/**
 * A busy day of bookings straight against the store: every booking gets its number as the terminal
 * service gives it; the figures are the numbers kept and the time per number at the start of the
 * day and at its end.
 */
import { openDatabase } from '../../sim/server/store/database.ts';
import { newOrderNumber } from '../../sim/server/store/orderNumbers.ts';
import { OrderStore } from '../../sim/server/store/orderStore.ts';
import { median } from '../../bench/stats.ts';

export interface OrderDayFigures {
  bookings: number;
  stored: number;
  distinct: number;
  firstMs: number;
  lastMs: number;
  lastNumber: string;
}

const DAY = '20270103';
const SAMPLE = 1000;

export function orderDay(bookings: number): OrderDayFigures {
  const db = openDatabase(':memory:');
  const store = new OrderStore(db);
  const times: number[] = [];
  let lastNumber = '';
  for (let n = 0; n < bookings; n += 1) {
    const started = performance.now();
    store.saveOrderForBooking(
      {
        pnr: 'P' + n.toString(36).toUpperCase(),
        bookTime: 0,
        backTicketStatus: 0,
        ordState: '1',
        passengers: [],
        segments: [],
      },
      'KXDEMO',
      () => (lastNumber = newOrderNumber(DAY, store)),
    );
    times.push(performance.now() - started);
  }
  const numbers = db.prepare('SELECT order_no FROM orders').all() as { order_no: string }[];
  db.close();
  return {
    bookings,
    stored: numbers.length,
    distinct: new Set(numbers.map((row) => row.order_no)).size,
    firstMs: median(times.slice(0, SAMPLE)),
    lastMs: median(times.slice(-SAMPLE)),
    lastNumber,
  };
}
