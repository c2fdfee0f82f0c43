/** RT: displays the current booking, or retrieves a saved one by its record locator. */
import { copyBooking } from '../booking.ts';
import type { AgentCommand } from '../context.ts';
import { failure } from '../replies.ts';
import { showBooking } from './elements.ts';

export const retrieve: AgentCommand = {
  names: ['RT'],
  help: 'RT [LOCATOR]   DISPLAY THE CURRENT BOOKING, OR RETRIEVE ONE   RT NXB3QK',
  run(ctx, line) {
    const session = ctx.session;
    // A plain RT also declines a cheaper class offered by QTB.
    delete session.rebook;
    if (line.args === '') {
      const b = session.booking;
      if (!b.pnr && !session.changed) return failure('NO BOOKING');
      return showBooking(ctx);
    }
    if (!/^[A-Z0-9]{6}$/.test(line.args)) return failure('CHECK FORMAT - RT LOCATOR');
    const saved = session.saved.get(line.args);
    if (!saved) return failure('BOOKING NOT FOUND');
    if (session.changed && session.booking.pnr !== line.args) return failure('END OR IGNORE THE CURRENT BOOKING FIRST');
    if (!session.changed) session.booking = copyBooking(saved);
    return showBooking(ctx);
  },
};
