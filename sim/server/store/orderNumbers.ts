/**
 * Order numbers of the bookings saved through the terminal: the booking day (eight digits), then
 * six letters or digits. The day's first 9,999 read "GD" and four digits; later ones count on in six
 * base-36 characters, which lasts for two thousand million orders a day. The count of a day is kept
 * in the store, so a number costs one step however many the day already has.
 */

const FOUR_DIGITS = 10_000;
const BASE36_END = 36 ** 6;

/** The six characters after the day for the day's `count`-th number (1-based). */
export function orderSuffix(count: number): string {
  if (count < FOUR_DIGITS) return 'GD' + String(count).padStart(4, '0');
  if (count >= BASE36_END) throw new RangeError('no order number left for the day');
  return count.toString(36).toUpperCase().padStart(6, '0');
}

/** Where the day's counts are kept and the numbers in use are known: the store. */
interface OrderNumberBook {
  nextOrderCount(day: string): number;
  orderNumberTaken(orderNo: string): boolean;
}

/**
 * The next free number of the day (eight digits). A number already taken (a seeded order, or one
 * written before the count was kept) is passed over, each once, since the count never goes back.
 */
export function newOrderNumber(day: string, book: OrderNumberBook): string {
  for (;;) {
    const candidate = day + orderSuffix(book.nextOrderCount(day));
    if (!book.orderNumberTaken(candidate)) return candidate;
  }
}
