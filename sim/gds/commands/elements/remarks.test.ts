/*
 * Checks that OSI and RMK entries become numbered lines of a booking, survive saving and can be
 * cancelled. Each test builds a one-passenger booking that is ready to save, so P1 is the one
 * valid passenger reference. Refused entries must leave no line behind.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine } from '../../driver.ts';

function bookingReady() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  d.send(`SD${sellableLine(d.text('AV PEKSHA/+3'))!}1`);
  for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1']) d.send(cmd);
  return d;
}

describe('OSI and RMK', () => {
  it('become lines of the booking that are saved with it and cancelled like any element', () => {
    const d = bookingReady();
    expect(d.text('OSI CA VIP CONTACT 13800138000/P1')).toMatch(/\n 5\.OSI CA VIP CONTACT 13800138000\/P1\n>$/);
    expect(d.text('rmk paid by bank transfer')).toMatch(/\n 6\.RMK PAID BY BANK TRANSFER\n>$/);
    const pnr = savedLocator(d.text('@'))!;
    const shown = d.text(`RT ${pnr}`);
    expect(shown).toContain(' 5.OSI CA VIP CONTACT 13800138000/P1\n 6.RMK PAID BY BANK TRANSFER\n');
    expect(d.text('XE5')).not.toContain('OSI CA');
    // The history keeps the entry as it was typed, in small letters, though the booking line shows
    // capitals.
    expect(d.text(`RTH ${pnr}`)).toContain('rmk paid by bank transfer');
  });

  it.each([
    ['OSI', 'CHECK FORMAT - OSI CARRIER TEXT'],
    ['OSI CA', 'CHECK FORMAT - OSI CARRIER TEXT'],
    ['OSI CAX VIP', 'CHECK FORMAT - OSI CARRIER TEXT'],
    [`OSI CA ${'X'.repeat(71)}`, 'CHECK FORMAT - OSI CARRIER TEXT'],
    ['OSI CA VIP/P2', 'NO SUCH PASSENGER'],
    ['RMK', 'CHECK FORMAT - RMK TEXT'],
    [`RMK ${'X'.repeat(71)}`, 'CHECK FORMAT - RMK TEXT'],
    ['RMK CALL BACK/P0', 'NO SUCH PASSENGER'],
  ])('%s answers %s and adds nothing', (cmd, error) => {
    // The texts of 71 characters are one over the limit of 70.
    const d = bookingReady();
    expect(d.text(cmd)).toBe(error);
    expect(d.text('RT')).not.toMatch(/OSI|RMK/);
  });
});
