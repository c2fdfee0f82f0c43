/*
 * Checks the queue on which an office finds bookings that need attention, either because a
 * ticketing limit passed (TL) or because the carrier changed a flight (SC). Bookings are saved on
 * 23 December, then the clock is moved or SCHG is sent, and QT, QS and QN count, read and remove
 * what was queued. The last block checks the HELP texts of single commands.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine } from '../driver.ts';

/**
 * Saves two bookings at 10:00 local time, each with its limit at noon on `limitDay`. The flights
 * leave on the 28th, after either limit used below. Locators are returned in the order of saving,
 * which is also the order in which QS reads them.
 */
function bookedWithLimit(limitDay: string) {
  const d = createDriver({ now: new Date('2026-12-23T02:00:00Z') });
  d.send('SI:12345/ABC123');
  const pnrs: string[] = [];
  for (const name of ['ZHANG/SAN', 'LI/SI']) {
    d.send(`SD${sellableLine(d.text('AV PEKSHA/+5'))!}1`);
    for (const cmd of [`NM1${name}`, 'CT PEK/1', `TK TL/1200/${limitDay}`]) d.send(cmd);
    pnrs.push(savedLocator(d.text('@'))!);
  }
  return { d, pnrs };
}

describe('the office queue', () => {
  it('receives the bookings whose time limit passed; QS reads them in turn and QN takes them off', () => {
    const { d, pnrs } = bookedWithLimit('+1');
    expect(d.text('QS')).toBe('QUEUE OF OFFICE NUB001 IS EMPTY\n>');
    // 12:30 local time, half an hour past the limit. Nothing else is sent before QT, so the
    // overdue bookings must be on the queue by the time it answers.
    d.context.now = new Date('2026-12-24T04:30:00Z');
    expect(d.text('QT')).toMatch(
      /^QUEUE COUNT {2}OFFICE NUB001\nTL {2}TICKETING TIME LIMIT PASSED +2\nSC .* 0\nTOTAL 2\n>$/,
    );
    // The loose line between heading and name is the flight the cancelled booking held, shown
    // there without a number.
    expect(d.text('QS')).toMatch(
      new RegExp(
        `^QUEUE TL .* 1 OF 2 - QN TAKES IT OFF\\n${pnrs[0]!} {2}BOOKING OF OFFICE NUB001 {2}CANCELLED\\n.*\\n 1\\.ZHANG/SAN`,
      ),
    );
    // Two blocks: the queue's line, then the booking with the marker after it.
    const next = d.send('QN').data?.commonResult;
    expect(next).toEqual([
      expect.stringMatching(/^QUEUE TL .* 1 OF 1 /),
      expect.stringMatching(new RegExp(`^${pnrs[1]!} [\\s\\S]*\n\x10$`)),
    ]);
    expect(d.text('QN')).toBe('QUEUE OF OFFICE NUB001 IS EMPTY\n>');
    // Taking off the last booking also ended the reading, so QN now needs a new QS, where the one
    // before still reported an empty queue.
    expect(d.text('QN')).toBe('NO QUEUE BEING READ - QS FIRST');
    // A booking taken off stays off, even though its limit is still passed.
    expect(d.text('QT')).toMatch(/\nTOTAL 0\n>$/);
  });

  it('keeps each office’s queue to itself', () => {
    const { d } = bookedWithLimit('+1');
    d.context.now = new Date('2026-12-24T04:30:00Z');
    d.send('SO');
    d.send('SI:66801/TRAIN1');
    expect(d.text('QT')).toMatch(/\nTOTAL 0\n>$/);
  });
});

describe('a schedule change of the carrier (training)', () => {
  it('goes into the booking’s history and puts it on the queue with reason SC, once', () => {
    // With `+3` the limit is noon on the 26th and the clock stays on the 23rd, so no TL entry can
    // add to the counts.
    const { d, pnrs } = bookedWithLimit('+3');
    const pnr = pnrs[0]!;
    // Another terminal of the office holds the booking with a change not yet saved.
    const other = createDriver({ system: d.system, deviceId: 'other', now: d.context.now });
    other.send('SI:12345/ABC123');
    other.send(`RT ${pnr}`);
    other.send('SSR OTHS CA VIP');

    expect(d.text(`SCHG:${pnr}`)).toMatch(new RegExp(`^${pnr} - SCHEDULE CHANGE OF \\w+ ADVISED BY THE CARRIER\\n`));
    // Sent a second time on purpose: QT must still count one entry for the booking.
    expect(d.text(`SCHG:${pnr}`)).toMatch(/ADVISED/);
    expect(d.text('QT')).toMatch(/\nSC {2}SCHEDULE CHANGE +1\nTOTAL 1\n>$/);
    expect(d.text('QS')).toMatch(new RegExp(`^QUEUE SC {2}SCHEDULE CHANGE {2}1 OF 1 - QN TAKES IT OFF\\n${pnr} `));
    expect(d.text(`RTH ${pnr}`)).toMatch(/SCHEDULE CHANGE OF \w+ ADVISED BY THE CARRIER/);
    // The schedule change was saved after `other` retrieved the booking, so its unsaved SSR is
    // refused like any late change.
    expect(other.text('@')).toBe('SIMULTANEOUS CHANGES TO BOOKING - IG AND RT AGAIN');

    d.send('SO');
    d.send('SI:66801/TRAIN1');
    expect(d.text(`SCHG:${pnr}`)).toBe('BOOKING NOT FOUND');
    expect(d.text('SCHG:12')).toBe('CHECK FORMAT - SCHG:LOCATOR');
  });
});

describe('HELP for one command', () => {
  it.each([
    ['HELP SD', 'FORMAT   SD LINE CLASS SEATS\nPURPOSE  SELL FROM THE AVAILABILITY DISPLAY\nEXAMPLE  SD1Y1\n>'],
    ['HELP XEPNR', expect.stringMatching(/^FORMAT {3}XEPNR\nPURPOSE .*\nEXAMPLE {2}XEPNR\n>$/)],
    ['HE QT', expect.stringMatching(/^FORMAT {3}QT\n/)],
    ['HELP RT', expect.stringMatching(/^FORMAT {3}RT \[LOCATOR\|NAME\|LINE\]\n.*\nEXAMPLE {2}RT \w{6}\n>$/)],
    ['HELP FOO', 'NO HELP FOR THAT COMMAND - HELP FOR THE LIST'],
  ])('%s', (cmd, expected) => {
    // No SI is sent, so HELP must answer before sign-in. `toEqual` accepts both the plain strings
    // and the `stringMatching` patterns of the table.
    expect(createDriver().text(cmd)).toEqual(expected);
  });
});
