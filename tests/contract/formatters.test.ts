import { describe, expect, it } from 'vitest';
import { FORMATTERS, type FormatContext } from '../../www/js/blackscreen/ext/BlackScreenExtFormat.ts';
import { afterCommand, clicks, plain, screenText, signedIn } from './screenText.ts';
import type { Driver } from '../../sim/gds/driver.ts';
import type { TerminalReply } from '../../sim/gds/index.ts';

/** A reply as the page shows it after the command: every formatter applied in turn. */
function format(reply: TerminalReply, cmd: string, history: readonly string[] = []): string {
  const context: FormatContext = afterCommand(cmd, history);
  return FORMATTERS.reduce((text, formatter) => formatter(text, context), screenText(plain(reply)));
}

function shown(d: Driver, cmd: string, history: readonly string[] = []): string {
  return format(d.send(cmd), cmd, history);
}

/** Sells one seat of class Y on the first line that has it open. */
function sellFirst(d: Driver): { reply: TerminalReply; cmd: string } {
  for (let line = 1; line < 6; line++) {
    const cmd = `SD${line}Y1`;
    const reply = d.send(cmd);
    if (reply.data?.errorResult === undefined) return { reply, cmd };
  }
  throw new Error('nothing sold');
}

/** Sends the command of a click value, as the page does for "Command,…". */
function follow(d: Driver, click: string): string {
  expect(click.startsWith('Command,')).toBe(true);
  return d.text(click.slice('Command,'.length));
}

describe('fare display', () => {
  it('gets line links and the first page’s links, which the system answers', () => {
    const d = signedIn();
    const first = clicks(shown(d, 'XS FSD PEKSHA/+3'));
    expect(first.slice(0, 10)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'].map((n) => `Command,XS FSN ${n}`),
    );
    expect(first.slice(10)).toEqual(['Command,XS FSPN', 'Command,XS FSPG ,page-num1']);
    expect(follow(d, first[0]!)).toMatch(/^FSN 01 /);
    // The page appends the box's number to the specified-page command.
    expect(d.text('XS FSPG 2')).toMatch(/PAGE 2\//);
  });

  it.each([
    ['XS FSA PEKSHA/+3', true],
    ['XS FSG PEKSHA/+3', true],
    ['XS FSM PEKSHA/+3', true],
    ['XS FSL PEKSHA/+3', false],
  ])('answers %s with fares that the page pages like the published ones', (cmd, paged) => {
    const d = signedIn();
    const links = clicks(shown(d, cmd));
    if (!paged) {
      // One carrier's line each: a single page, which gets no paging row.
      expect(links).toEqual([]);
      return;
    }
    expect(links).toEqual(['Command,XS FSPN', 'Command,XS FSPG ,page-num1']);
    expect(follow(d, links[0]!)).toMatch(new RegExp(`^${cmd.slice(3, 6)} PEKSHA.*\\n[\\s\\S]*PAGE 2/`));
  });

  it('gets previous, next and specified page on a later page, and 上一页 pages back', () => {
    const d = signedIn();
    d.send('XS FSD PEKSHA/+3');
    const markup = shown(d, 'XS FSPN', ['XS FSD PEKSHA/+3']);
    expect(markup).toContain('上一页');
    const links = clicks(markup);
    expect(links).toContain('Command,XS FSN 11');
    expect(links.slice(-3)).toEqual(['Command,XS FSPL', 'Command,XS FSPN', 'Command,XS FSPG ,page-num1']);
    expect(follow(d, 'Command,XS FSPL')).toMatch(/PAGE 1\//);
  });
});

describe('seat sale', () => {
  it('gets the fare buttons on an international pair, and QTE and QTB answer them', () => {
    const d = signedIn();
    d.send('AV PEKHKG/+2');
    const { reply, cmd } = sellFirst(d);
    const markup = format(reply, cmd);
    expect(markup).toContain('【获取运价】');
    const [quote, lowest] = clicks(markup);
    expect(quote).toMatch(/^Command,QTE:\/[A-Z0-9]{2}$/);
    expect(lowest).toBe(quote!.replace('QTE', 'QTB'));
    expect(markup.indexOf('【获取最低价】')).toBeLessThan(markup.lastIndexOf('\u25BA'));
    expect(follow(d, quote!)).toMatch(/^FSI\//);
  });

  it('gets no buttons on a domestic pair', () => {
    const d = signedIn();
    d.send('AV PEKSHA/+3');
    const { reply, cmd } = sellFirst(d);
    expect(format(reply, cmd)).toBe(screenText(plain(reply)));
  });
});

describe('quotes', () => {
  function bookedOn(d: Driver): string {
    d.send('AV PEKSHA/+3');
    sellFirst(d);
    return /1\. \*?([A-Z0-9]{2})/.exec(d.text('RT'))![1]!;
  }

  it('QTE gets its line links and the lowest-fare button', () => {
    const d = signedIn();
    const carrier = bookedOn(d);
    const links = clicks(shown(d, `QTE:/${carrier}`));
    expect(links[0]).toBe('Command,XS FSQ 01');
    expect(links.at(-1)).toBe(`Command,QTB:/${carrier}`);
    expect(follow(d, links[0]!)).toMatch(/^FSQ 01 /);
  });

  it('QTB gets the replace and keep buttons, whose commands the system carries out', () => {
    const d = signedIn();
    const carrier = bookedOn(d);
    const links = clicks(shown(d, `QTB:/${carrier}`));
    expect(links).toEqual(['CommandQueue,RT:|REB:', 'Command,RT']);
    expect(d.text('RT:')).toMatch(/^NEW CLASS /);
    expect(d.text('REB:')).toMatch(/^NEW BOOKING/);
  });
});

describe('sales report', () => {
  it('links every ticket and locator, and the pop-up commands answer', () => {
    const d = signedIn();
    const links = clicks(shown(d, 'TSL'));
    const tickets = links.filter((l) => l.startsWith('MENU,TSL TICKET,'));
    const locators = links.filter((l) => l.startsWith('MENU,TSL PNR,'));
    expect(tickets).toHaveLength(5);
    expect(locators).toHaveLength(5);
    const ticket = tickets[0]!.split(',')[2]!;
    const pnr = locators[0]!.split(',')[2]!;
    expect(d.text(`DETR:TN/${ticket}`)).toMatch(/^TICKET /);
    expect(d.text(`RTKT:${ticket}`)).toMatch(/^RTKT /);
    expect(d.text(`RT ${pnr}`)).toMatch(new RegExp(`^${pnr} `));
  });

  it('links the tickets of the next page too', () => {
    const d = signedIn();
    d.send('TSL');
    const links = clicks(shown(d, 'PN', ['TSL']));
    expect(links.filter((l) => l.startsWith('MENU,TSL TICKET,')).length).toBeGreaterThan(0);
  });
});

describe('shopping', () => {
  it('turns the page markers into links the system answers', () => {
    const d = signedIn();
    const links = clicks(shown(d, 'SHOP PEKSHA/+3'));
    expect(links).toEqual(['Command,SPN:', 'Command,SPL:', 'Command,SPG:,page-num1']);
    const second = shown(d, 'SPN:', ['SHOP PEKSHA/+3']);
    expect(second).toMatch(/PAGE&nbsp;2\//);
    expect(clicks(second)).toContain('Command,SPB:');
    expect(d.text('SPG:1')).toMatch(/PAGE 1\//);
  });
});
