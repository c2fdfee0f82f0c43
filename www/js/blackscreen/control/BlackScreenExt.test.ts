// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { linksOf, screenText } from '../../../../tests/fixtures/formatterText';
import { usePlatform } from '../core/platform';
import { BlackScreenExt } from './BlackScreenExt';
import { pagePlatform } from './pagePlatform';

// The formatters read the last text through the page's platform, as on the terminal page.
usePlatform(pagePlatform());

const SOE = '\u25BA';

// Formatting reads the last command from session storage and the history from local storage at
// each call, so anything left over from another test would change which links appear.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

/**
 * Puts the command where `cmdStruct` looks for the last text, so the next call formats its text as
 * the reply to this command.
 */
function lastCommand(command: string): void {
  sessionStorage.setItem(BlackScreenExt.lastHistoryCmd, screenText(command));
}

describe('BlackScreenExt.cmdStruct', () => {
  it('keeps the key the screen control stores the last text under', () => {
    expect(BlackScreenExt.lastHistoryCmd).toBe('historyCmd');
  });

  // The text has the shape of a segment line, yet stays as it is: the stored command decides, not
  // the shape alone.
  it('leaves any text unchanged while no last command and no history are stored', () => {
    const text = screenText('SHOP PEKLAX', 'SPN:', ' 1.  CA983 Y SA28DEC  PEKLAX DK1', SOE);
    expect(BlackScreenExt.cmdStruct(text)).toBe(text);
  });

  it('applies the paging links and the fare line links to one fare display', () => {
    lastCommand('XS FSD PEKSHA/27JUN/CA');
    const text = screenText('FSD PEKSHA', '01 CA/F /2300.00', '02 CA/Y /1130.00', 'RFSONLN/1E /PAGE 1/2', SOE);
    expect(linksOf(BlackScreenExt.cmdStruct(text)).map((link) => link.click)).toEqual([
      'Command,XS FSN 01',
      'Command,XS FSN 02',
      'Command,XS FSPN',
      expect.stringMatching(/^Command,XS FSPG ,page-num\d+$/),
    ]);
  });

  // The last command, XS FSPN, does not name the query; the XS FSD entry behind it in the history
  // does.
  it('reads the history list for a paging reply of an earlier FSD query', () => {
    lastCommand('XS FSPN');
    localStorage.setItem('bs-history-cmds', ['XS FSPN', 'XS FSD PEKSHA', 'AV PEKSHA'].join('~*|*~'));
    const links = linksOf(BlackScreenExt.cmdStruct(screenText('03 CA/F /2300.00', 'RFSONLN/1E /PAGE 2/2', SOE)));
    expect(links[0]).toEqual({ text: '03', click: 'Command,XS FSN 03' });
  });

  it('reads the ticket sales list from the newest history entry', () => {
    localStorage.setItem('bs-history-cmds', ['pn', 'TSL:1'].join('~*|*~'));
    const links = linksOf(BlackScreenExt.cmdStruct(screenText('999-1234567890  NXB3QK  CA')));
    expect(links.map((link) => link.click)).toEqual(['MENU,TSL TICKET,999-1234567890', 'MENU,TSL PNR,NXB3QK']);
  });

  // PEKHKG counts as international, like PEKLAX, and gets two links; PEKSHA gets none.
  it('tells domestic from international pairs with the airport table', () => {
    lastCommand('SD1Y1');
    const reply = (pair: string) => screenText(` 1.  CA983 Y   SA28DEC  ${pair} DK1   1300 1000`, SOE);
    expect(linksOf(BlackScreenExt.cmdStruct(reply('PEKLAX')))).toHaveLength(2);
    expect(linksOf(BlackScreenExt.cmdStruct(reply('PEKSHA')))).toHaveLength(0);
    expect(linksOf(BlackScreenExt.cmdStruct(reply('PEKHKG')))).toHaveLength(2);
  });

  // Stamps are at least one above the previous one, so two calls in the same millisecond, say
  // 1000, give 1000 and 1001.
  it('gives every page-number box its own stamp', () => {
    lastCommand('SHOP PEKLAX');
    const first = linksOf(BlackScreenExt.cmdStruct(screenText('SPG:')))[0]!.click;
    const second = linksOf(BlackScreenExt.cmdStruct(screenText('SPG:')))[0]!.click;
    expect(first).not.toBe(second);
  });
});
