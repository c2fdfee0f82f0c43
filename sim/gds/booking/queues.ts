/** The office queues: bookings that need an agent's attention wait there until taken off. */
import type { CommandContext } from '../session/context.ts';

export const QUEUE_REASONS: Readonly<Record<string, string>> = {
  TL: 'TICKETING TIME LIMIT PASSED',
  SC: 'SCHEDULE CHANGE',
};

/** Places a booking on an office's queue, once for each reason. */
export function placeOnQueue(ctx: CommandContext, pnr: string, reason: string, office: string): void {
  const store = ctx.system.store;
  if (!store.markOnce(`queue|${reason}|${pnr}`)) return;
  store.enqueue({ office, pnr, reason, placedAt: ctx.terminal.now.getTime() });
}
