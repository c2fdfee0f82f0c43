/** The agents' itineraries made from orders, and the mails sent of them. */
import { randomBytes } from 'node:crypto';
import type { Db } from './database.ts';

/**
 * A row as the database returns it: snake-case columns, flags as the numbers 0 and 1, and lists
 * still as text.
 */
export interface ItineraryRow {
  id: string;
  account: string;
  order_no: string;
  pnr: string;
  remark: string;
  /**
   * JSON text of the name array as addItinerary wrote it, so a reader has to parse it first.
   */
  names: string;
  created_at: number;
  dep_time: number | null;
  send_mail_flag: number;
  send_qrcode_flag: number;
  segments: string;
}

interface NewItinerary {
  id: string;
  account: string;
  orderNo: string;
  pnr: string;
  remark: string;
  names: string[];
  createdAt: number;
  depTime: number | null;
  sendMailFlag?: number;
  sendQrcodeFlag?: number;
  segments: string;
}

/**
 * An itinerary's identifier, which its visit link carries: 96 random bits, so that holding the link
 * is what lets a person see the itinerary, and no identifier can be guessed from another.
 */
export function newItineraryId(): string {
  // Twelve bytes make 24 hex digits, so an identifier is 26 characters long with its prefix.
  return 'IT' + randomBytes(12).toString('hex').toUpperCase();
}

export class ItineraryStore {
  constructor(private readonly db: Db) {}

  addItinerary(itinerary: NewItinerary): void {
    this.db
      .prepare(
        `INSERT INTO itineraries (id, account, order_no, pnr, remark, names, created_at, dep_time, send_mail_flag,
           send_qrcode_flag, segments)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        itinerary.id,
        itinerary.account,
        itinerary.orderNo,
        itinerary.pnr,
        itinerary.remark,
        JSON.stringify(itinerary.names),
        itinerary.createdAt,
        itinerary.depTime,
        itinerary.sendMailFlag ?? 0,
        itinerary.sendQrcodeFlag ?? 0,
        itinerary.segments,
      );
  }

  /**
   * Looks up by identifier alone, with no account, since a visitor's link carries nothing else.
   */
  itinerary(id: string): ItineraryRow | undefined {
    return this.db.prepare('SELECT * FROM itineraries WHERE id = ?').get(id) as ItineraryRow | undefined;
  }

  /**
   * The query sets no order, so a caller that needs one must sort the rows itself.
   */
  itineraries(account: string): ItineraryRow[] {
    return this.db.prepare('SELECT * FROM itineraries WHERE account = ?').all(account) as ItineraryRow[];
  }

  /**
   * The account is part of the condition, so an identifier of another account deletes nothing and
   * gives false, just like an unknown one.
   */
  deleteItinerary(account: string, id: string): boolean {
    return this.db.prepare('DELETE FROM itineraries WHERE account = ? AND id = ?').run(account, id).changes > 0;
  }

  /**
   * The flag and the mail's row are written in one transaction, so neither is kept without the
   * other if a statement fails.
   */
  markMailed(id: string, mailTo: string, subject: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE itineraries SET send_mail_flag = 1 WHERE id = ?').run(id);
      this.db
        .prepare('INSERT INTO mails (itinerary_id, mail_to, subject, sent_at) VALUES (?, ?, ?, ?)')
        .run(id, mailTo, subject, now);
    })();
  }

  markShared(id: string): void {
    this.db.prepare('UPDATE itineraries SET send_qrcode_flag = 1 WHERE id = ?').run(id);
  }
}
