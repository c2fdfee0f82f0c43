/**
 * The simulated reservation system. Until its commands are built it answers every command with a
 * plain text reply that echoes it.
 */
import type { ReservationSystem, TerminalContext, TerminalReply, TerminalRequest } from './types.ts';

export type * from './types.ts';

export interface ReservationSystemOptions {
  /** Seed of the generated inventory; the same seed and day give the same replies. */
  seed?: number;
}

export function createReservationSystem(_options: ReservationSystemOptions = {}): ReservationSystem {
  return {
    handle(_context: TerminalContext, request: TerminalRequest): TerminalReply {
      const shown = request.functionKey ? `<${request.cmd}>` : request.cmd;
      return { code: 'EC_NONE', msg: '', data: { commonResult: [`${shown}\nOK`] } };
    },
  };
}
