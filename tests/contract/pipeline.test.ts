/**
 * Replies through the page's whole translation, as the terminal shows them: the echo of the
 * command, then the reply with its markup characters escaped, each translated by the screen.
 */
import { describe, expect, it } from 'vitest';
import { AIRPORTS } from '../../sim/gds/flights/airports.ts';
import type { Driver } from '../../sim/gds/driver.ts';
import { isInternational } from '../../www/js/blackscreen/ext/airport.ts';
import { clicks, signedIn, terminalOn } from './terminal.ts';

/** A signed-in terminal page: the display markup of each command's reply. */
function terminal(structOutput = false): { d: Driver; onScreen: (cmd: string) => string } {
  // With structOutput the driver returns availability as records, which the page converts itself;
  // the tests of text displays leave it off.
  const d = signedIn(structOutput);
  const screen = terminalOn(d);
  return { d, onScreen: (cmd) => screen(cmd).html };
}

// The page's function returns the words "domestic" or "international", not a boolean, so the
// country code is mapped to the same words. Comparing pairs with the airport code makes a mismatch
// name its airport.
it('places every airport of the inventory on the same side of the border as the page’s table', () => {
  for (const airport of AIRPORTS.values()) {
    expect([airport.code, isInternational(airport.code)]).toEqual([
      airport.code,
      airport.country === 'CN' ? 'domestic' : 'international',
    ]);
  }
});

describe('on the terminal screen', () => {
  it('shows an availability with tappable classes and grey sold-out ones', () => {
    const html = terminal(true).onScreen('AV PEKSHA/+3');
    // Matches main classes, such as "sd 1Y1"; a sub-class item has one more digit and is not
    // counted.
    const sells = clicks(html).filter((c) => /^Command,sd \d+[A-Z]1$/.test(c));
    expect(sells.length).toBeGreaterThan(10);
    // Allows for spacing and letter case in the style text, since the markup is searched directly.
    expect(html).toMatch(/color:\s*#999999/i);
  });

  it('shows the fare display with its line links and paging links', () => {
    const { onScreen } = terminal();
    const links = clicks(onScreen('XS FSD PEKSHA/+3'));
    expect(links).toContain('Command,XS FSN 01');
    expect(links).toContain('Command,XS FSPN');
    // Other links may be present and the order is free. The display sent above must come first, as
    // XS FSPN moves on from it.
    expect(clicks(onScreen('XS FSPN'))).toEqual(expect.arrayContaining(['Command,XS FSN 11', 'Command,XS FSPL']));
  });

  it('shows the fare buttons after a sale on an international pair', () => {
    const { onScreen } = terminal();
    onScreen('AV PEKHKG/+2');
    const html = onScreen('SD1Y1');
    expect(clicks(html)).toEqual([
      expect.stringMatching(/^Command,QTE:\/[A-Z0-9]{2}$/),
      expect.stringMatching(/^Command,QTB:\//),
    ]);
  });

  it('shows the sales report with ticket and locator menus', () => {
    const { onScreen } = terminal();
    const links = clicks(onScreen('TSL'));
    expect(links.filter((l) => l.startsWith('MENU,TSL TICKET,'))).toHaveLength(5);
    // Runs on the same terminal as TSL, because PN turns the page of the report on display.
    expect(clicks(onScreen('PN')).some((l) => l.startsWith('MENU,TSL PNR,'))).toBe(true);
  });
});
