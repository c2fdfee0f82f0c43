/**
 * The newest instant the stored data holds: a start on that data must not put the clock behind it,
 * or new bookings and orders would sort below older ones.
 */
import type { Db } from './database.ts';
import { OFFICE_UTC_OFFSET_MINUTES } from '../world/officeTime.ts';

/** Milliseconds since the epoch of the newest stored change; undefined when nothing is stored. */
export function newestStoredChange(db: Db): number | undefined {
  const offsetMs = OFFICE_UTC_OFFSET_MINUTES * 60_000;
  // A union, not max(a, b, …): that gives null as soon as one table is empty.
  const row = db
    .prepare(
      `SELECT max(at) AS newest FROM (
         SELECT max(book_time) AS at FROM orders
         UNION ALL SELECT max(issued_at) FROM tokens
         UNION ALL SELECT max(bound_at) FROM bindings
         UNION ALL SELECT max(created_at) FROM itineraries
         UNION ALL SELECT max(sent_at) FROM mails
         UNION ALL SELECT max(placed_at) FROM gds_queue
         UNION ALL SELECT max(json_extract(record, '$.history[#-1].at')) FROM gds_bookings
         UNION ALL SELECT max(json_extract(record, '$.createdAt')) FROM gds_bookings
         -- Tickets keep their issue on the offices' clock: a local day and minute.
         UNION ALL SELECT max((issued_day * 1440 + issued_at) * 60000 - ?) FROM gds_tickets
       )`,
    )
    .get(offsetMs) as { newest: number | null };
  return row.newest ?? undefined;
}
