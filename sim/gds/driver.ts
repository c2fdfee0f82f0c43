/**
 * A terminal session driven from code: for tests, demonstrations and the benchmark inputs. Sends
 * commands as the terminal page would and reads the replies back as text.
 */
import { createReservationSystem, type ReservationSystemOptions } from './index.ts';
import { replyError, SOE } from './text/replies.ts';
import type { ReservationSystem, SavedBooking, TerminalContext, TerminalReply } from './types.ts';

export interface DriverOptions extends ReservationSystemOptions {
  deviceId?: string;
  structOutput?: boolean;
  /** The clock of every request; fixed so that a script repeats. */
  now?: Date;
  system?: ReservationSystem;
}

export interface Driver {
  system: ReservationSystem;
  context: TerminalContext;
  saved: SavedBooking[];
  send(cmd: string, flags?: { functionKey?: boolean; fullScreen?: boolean }): TerminalReply;
  /** The reply's screen text (all plain texts, or the error without its marker line), markers shown as ">". */
  text(cmd: string, flags?: { functionKey?: boolean; fullScreen?: boolean }): string;
}

const DEFAULT_NOW = new Date('2026-12-23T02:00:00Z');

export function replyText(reply: TerminalReply): string {
  const data = reply.data;
  const text = data?.commonResult?.join('\n') ?? replyError(reply) ?? reply.msg;
  return text.replaceAll(SOE, '>');
}

/** The record locator an end of transaction answered with; undefined when it saved nothing. */
export function savedLocator(text: string): string | undefined {
  return /^([A-Z0-9]{6}) - (?:BOOKING|CHANGES) SAVED/.exec(text)?.[1];
}

/** "3Y" for the first line of a plain availability display whose class is open with seats to sell. */
export function sellableLine(display: string, cls = 'Y', seats = 1): string | undefined {
  for (const row of display.split('\n').slice(1)) {
    const m = new RegExp(`^(\\d+)\\s.*\\b${cls}([A1-9])\\b`).exec(row);
    if (m && (m[2] === 'A' || Number(m[2]) >= seats)) return `${m[1]}${cls}`;
  }
  return undefined;
}

export function createDriver(options: DriverOptions = {}): Driver {
  const system = options.system ?? createReservationSystem(options);
  const saved: SavedBooking[] = [];
  const context: TerminalContext = {
    deviceId: options.deviceId ?? 'device-1',
    structOutput: options.structOutput ?? false,
    now: options.now ?? DEFAULT_NOW,
    onBookingSaved: (b) => saved.push(b),
  };
  const send: Driver['send'] = (cmd, flags = {}) =>
    system.handle(context, { cmd, functionKey: flags.functionKey ?? false, fullScreen: flags.fullScreen ?? false });
  return { system, context, saved, send, text: (cmd, flags) => replyText(send(cmd, flags)) };
}
