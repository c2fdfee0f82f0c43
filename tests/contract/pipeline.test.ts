// @vitest-environment jsdom
/**
 * Replies through the page's whole translation, as the terminal shows them: the echo of the
 * command, then the reply with its markup characters escaped, each translated by the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AIRPORTS } from '../../sim/gds/airports.ts';
import type { TerminalReply } from '../../sim/gds/index.ts';
import type { Driver } from '../../sim/gds/driver.ts';
import { isInternational } from '../../www/js/blackscreen/airport.ts';
import { translate } from '../../www/js/blackscreen/BlackScreenTranslate.ts';
import { __escapeXMLChars, __getSOE } from '../../www/js/blackscreen/BlackScreenUtils.ts';
import { processAvResult } from '../../www/js/common/command.ts';
import { clicks, signedIn } from './screenText.ts';

const sent: string[] = [];

/** Sends a command the way the terminal does and returns the screen markup of its reply. */
function onScreen(d: Driver, cmd: string): string {
  sent.unshift(cmd);
  localStorage.setItem('bs-history-cmds', sent.join('~*|*~'));
  // The echo: the marker and then the command, each handed to the screen on its own.
  translate(__getSOE());
  translate(cmd);
  return show(d.send(cmd));
}

function show(reply: TerminalReply): string {
  const data = reply.data!;
  if (data.commonResult) return data.commonResult.map((t) => translate(__escapeXMLChars(t)).html).join('');
  if (data.avStructResult) return data.avStructResult.map((r) => translate(processAvResult(r)).html).join('');
  return translate(data.errorResult ?? '').html;
}

beforeEach(() => {
  sent.length = 0;
  sessionStorage.clear();
  localStorage.clear();
});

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
    const d = signedIn(true);
    const html = onScreen(d, 'AV PEKSHA/+3');
    const sells = clicks(html).filter((c) => /^Command,sd \d+[A-Z]1$/.test(c));
    expect(sells.length).toBeGreaterThan(10);
    expect(html).toMatch(/color:\s*#999999/i);
  });

  it('shows the fare display with its line links and paging links', () => {
    const d = signedIn();
    const links = clicks(onScreen(d, 'XS FSD PEKSHA/+3'));
    expect(links).toContain('Command,XS FSN 01');
    expect(links).toContain('Command,XS FSPN');
    expect(clicks(onScreen(d, 'XS FSPN'))).toEqual(expect.arrayContaining(['Command,XS FSN 11', 'Command,XS FSPL']));
  });

  it('shows the fare buttons after a sale on an international pair', () => {
    const d = signedIn();
    onScreen(d, 'AV PEKHKG/+2');
    const html = onScreen(d, 'SD1Y1');
    expect(clicks(html)).toEqual([
      expect.stringMatching(/^Command,QTE:\/[A-Z0-9]{2}$/),
      expect.stringMatching(/^Command,QTB:\//),
    ]);
  });

  it('shows the sales report with ticket and locator menus', () => {
    const d = signedIn();
    const links = clicks(onScreen(d, 'TSL'));
    expect(links.filter((l) => l.startsWith('MENU,TSL TICKET,'))).toHaveLength(5);
    expect(clicks(onScreen(d, 'PN')).some((l) => l.startsWith('MENU,TSL PNR,'))).toBe(true);
  });
});
