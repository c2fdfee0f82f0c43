/** The seats a stored segment takes from its flight's class, for the store's seat counts. */
import type { ReservationStore } from './store.ts';
import { flightDayKey, type SegmentRecord, type SegmentStatus } from './records.ts';

/** Confirmed segments hold seats, on their old schedule (HK) or a new one not yet accepted (TK). */
export function holdsSeats(status: SegmentStatus): boolean {
  return status === 'HK' || status === 'TK';
}

/** Takes (1) or gives back (-1) a segment's seats from its class (a sub-class counts in its main class). */
export function moveSeats(store: ReservationStore, r: SegmentRecord, sign: 1 | -1): void {
  if (holdsSeats(r.status))
    store.addSeats(flightDayKey(r.carrier, r.flightNo, r.dep, r.arr, r.day), r.cls.charAt(0), sign * r.seats);
}

/** Seats of a saved booking's segments go back, as when it is cancelled. */
export function releaseSegments(store: ReservationStore, segments: readonly SegmentRecord[]): void {
  for (const r of segments) moveSeats(store, r, -1);
}
