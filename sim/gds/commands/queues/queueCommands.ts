/** QT, QS and QN: count the office queue, read the first booking on it, take it off and read the next. */
import { bookingDisplay } from '../elements/elements.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { QUEUE_REASONS } from '../../booking/queues.ts';
import { settleLapsedBookings } from '../../booking/timeEffects.ts';
import { failure, screen, screens } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { officeBooking, retrieveBooking } from '../../booking/workingBooking.ts';

/** Shows the first booking on the queue as the current booking. */
function readQueue(ctx: AgentContext): TerminalReply {
  const queue = ctx.system.store.queue(ctx.agent.office);
  const first = queue[0];
  delete ctx.session.queued;
  if (!first) return screen(`QUEUE OF OFFICE ${ctx.agent.office} IS EMPTY`);
  const record = officeBooking(ctx, first.pnr);
  if (!record) {
    // A booking that is gone leaves the queue by itself.
    ctx.system.store.dequeue(ctx.agent.office, first.pnr);
    return readQueue(ctx);
  }
  retrieveBooking(ctx, record);
  ctx.session.queued = first.pnr;
  const head = `QUEUE ${first.reason}  ${QUEUE_REASONS[first.reason] ?? ''}  1 OF ${queue.length} - QN TAKES IT OFF`;
  // The queue's line and the booking come as two blocks of the reply.
  return screens([head, bookingDisplay(ctx, ctx.session.booking, record.office)]);
}

function noPendingChanges(ctx: AgentContext): string | undefined {
  return ctx.session.changed ? 'END OR IGNORE THE CURRENT BOOKING FIRST' : undefined;
}

export const queueCount: AgentCommand = {
  names: ['QT'],
  help: 'QT   COUNT THE BOOKINGS ON THE OFFICE QUEUE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QT');
    settleLapsedBookings(ctx);
    const queue = ctx.system.store.queue(ctx.agent.office);
    const lines = [`QUEUE COUNT  OFFICE ${ctx.agent.office}`];
    for (const [code, reason] of Object.entries(QUEUE_REASONS))
      lines.push(`${code}  ${reason.padEnd(28)} ${String(queue.filter((q) => q.reason === code).length).padStart(3)}`);
    lines.push(`TOTAL ${queue.length}`);
    return screen(lines.join('\n'));
  },
};

export const queueStart: AgentCommand = {
  names: ['QS'],
  help: 'QS   READ THE FIRST BOOKING ON THE OFFICE QUEUE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QS');
    const busy = noPendingChanges(ctx);
    if (busy) return failure(busy);
    settleLapsedBookings(ctx);
    return readQueue(ctx);
  },
};

export const queueNext: AgentCommand = {
  names: ['QN'],
  help: 'QN   TAKE THE BOOKING READ OFF THE QUEUE AND READ THE NEXT',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QN');
    const pnr = ctx.session.queued;
    if (pnr === undefined) return failure('NO QUEUE BEING READ - QS FIRST');
    const busy = noPendingChanges(ctx);
    if (busy) return failure(busy);
    ctx.system.store.dequeue(ctx.agent.office, pnr);
    return readQueue(ctx);
  },
};
