/** The office queues: bookings that need an agent's attention wait there until taken off. */
import type { AgentContext } from './context.ts';
import { localMinute } from './dates.ts';

export const QUEUE_REASONS: Readonly<Record<string, string>> = {
  TL: 'TICKETING TIME LIMIT PASSED',
  SC: 'SCHEDULE CHANGE',
};

/** Places a booking on its office's queue, once for each reason. */
export function placeOnQueue(ctx: AgentContext, pnr: string, reason: string): void {
  const store = ctx.system.store;
  if (!store.markOnce(`queue|${reason}|${pnr}`)) return;
  store.enqueue({ office: ctx.agent.office, pnr, reason, placedAt: ctx.terminal.now.getTime() });
}

/** Bookings of the office whose ticketing time limit has passed go on the queue. */
export function queueLapsedBookings(ctx: AgentContext): void {
  for (const pnr of ctx.system.store.lapsedBookings(ctx.agent.office, localMinute(ctx.clock)))
    placeOnQueue(ctx, pnr, 'TL');
}
