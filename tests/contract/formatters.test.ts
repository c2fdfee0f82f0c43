/*
 * Checks the links and buttons the page adds to plain text replies, by listing the click values of
 * the displayed markup in screen order. Many of those commands are then sent to the same driver,
 * which proves that the system answers what the page offers. The driver remembers its current
 * display and booking, so paging needs a display first and a sale needs an availability. Each test
 * starts its own terminal and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { runs, readScreen, screenDump } from '../fixtures/shownScreen.ts';
import { clicks, signedIn, terminalOn, type OnScreen, type Shown } from './terminal.ts';
import type { Driver } from '../../sim/gds/driver.ts';

/** A signed-in terminal page: the driver and the screen that shows each command's reply. */
function terminal(): { d: Driver; onScreen: OnScreen; shown: (cmd: string) => string } {
  const d = signedIn();
  const onScreen = terminalOn(d);
  return { d, onScreen, shown: (cmd) => onScreen(cmd).html };
}

/** The click value of a page-number box: the page names each box by the time it made it. */
function box(prefix: string): unknown {
  return expect.stringMatching(new RegExp(`^${prefix},page-num\\d+$`));
}

/** Sells one seat of class Y on the first line that has it open. */
function sellFirst(onScreen: OnScreen): Shown {
  for (let line = 1; line < 6; line++) {
    const shown = onScreen(`SD${line}Y1`);
    if (shown.reply.data?.errorResult === undefined) return shown;
  }
  throw new Error('nothing sold');
}

/** Sends the command of a click value, as the page does for "Command,…". */
function follow(d: Driver, click: string): string {
  // The comma matters: "CommandQueue,…" and "MENU,…" values fail here, as they are not single
  // commands to send.
  expect(click.startsWith('Command,')).toBe(true);
  return d.text(click.slice('Command,'.length));
}

describe('fare display', () => {
  it('gets line links and the first page’s links, which the system answers', () => {
    const { d, shown } = terminal();
    const first = clicks(shown('XS FSD PEKSHA/+3'));
    expect(first.slice(0, 10)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'].map((n) => `Command,XS FSN ${n}`),
    );
    // Behind the ten line links come next page and the page box; a first page has no link back.
    expect(first.slice(10)).toEqual(['Command,XS FSPN', box('Command,XS FSPG ')]);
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
    const { d, shown } = terminal();
    const links = clicks(shown(cmd));
    if (!paged) {
      // One carrier's line each: a single page, which gets no paging row.
      expect(links).toEqual([]);
      return;
    }
    expect(links).toEqual(['Command,XS FSPN', box('Command,XS FSPG ')]);
    // Characters 3 to 5 of the command are the display's name, so "XS FSA PEKSHA/+3" must answer
    // with "FSA PEKSHA". The class [\s\S] lets the match run over line ends to the page number.
    expect(follow(d, links[0]!)).toMatch(new RegExp(`^${cmd.slice(3, 6)} PEKSHA.*\\n[\\s\\S]*PAGE 2/`));
  });

  it('gets previous, next and specified page on a later page, and 上一页 pages back', () => {
    const { d, shown } = terminal();
    shown('XS FSD PEKSHA/+3');
    const markup = shown('XS FSPN');
    expect(markup).toContain('上一页');
    const links = clicks(markup);
    // Line numbers continue over pages: ten lines on the first, so the second starts at 11.
    expect(links).toContain('Command,XS FSN 11');
    expect(links.slice(-3)).toEqual(['Command,XS FSPL', 'Command,XS FSPN', box('Command,XS FSPG ')]);
    expect(follow(d, 'Command,XS FSPL')).toMatch(/PAGE 1\//);
  });
});

describe('seat sale', () => {
  it('gets the fare buttons on an international pair, and QTE and QTB answer them', () => {
    const { d, onScreen } = terminal();
    onScreen('AV PEKHKG/+2');
    const markup = sellFirst(onScreen).html;
    expect(markup).toContain('【获取运价】');
    const [quote, lowest] = clicks(markup);
    expect(quote).toMatch(/^Command,QTE:\/[A-Z0-9]{2}$/);
    // Both buttons must name the same carrier, whichever one the sale happened to book.
    expect(lowest).toBe(quote!.replace('QTE', 'QTB'));
    // The buttons have to stand ahead of the last ► on the screen.
    expect(markup.indexOf('【获取最低价】')).toBeLessThan(markup.lastIndexOf('\u25BA'));
    expect(follow(d, quote!)).toMatch(/^FSI\//);
  });

  it('gets no buttons on a domestic pair', async () => {
    const { onScreen } = terminal();
    onScreen('AV PEKSHA/+3');
    const { html } = sellFirst(onScreen);
    await expect(screenDump(html)).toMatchFileSnapshot('../fixtures/golden/sd-domestic.screen.txt');
    expect(html).not.toContain('【');
    // Looks at the runs as well as the label bracket, so a clickable run without a label would
    // also fail.
    expect(runs(readScreen(html)).filter((run) => run.click !== undefined)).toEqual([]);
  });
});

describe('quotes', () => {
  // Reads the carrier from the first booked segment, because it depends on which line sold. An
  // asterisk before the code is skipped: "1. *HU6616" gives HU.
  function bookedOn({ d, onScreen }: ReturnType<typeof terminal>): string {
    onScreen('AV PEKSHA/+3');
    sellFirst(onScreen);
    return /1\. \*?([A-Z0-9]{2})/.exec(d.text('RT'))![1]!;
  }

  it('QTE gets its line links and the lowest-fare button', () => {
    const page = terminal();
    const { d, shown } = page;
    const carrier = bookedOn(page);
    const links = clicks(shown(`QTE:/${carrier}`));
    expect(links[0]).toBe('Command,XS FSQ 01');
    expect(links.at(-1)).toBe(`Command,QTB:/${carrier}`);
    expect(follow(d, links[0]!)).toMatch(/^FSQ 01 /);
  });

  it('QTB gets the replace and keep buttons, whose commands the system carries out', () => {
    const page = terminal();
    const { d, shown } = page;
    const carrier = bookedOn(page);
    const links = clicks(shown(`QTB:/${carrier}`));
    // The replace button carries two commands separated by a bar. They are sent one at a time
    // below, in the same order.
    expect(links).toEqual(['CommandQueue,RT:|REB:', 'Command,RT']);
    expect(d.text('RT:')).toMatch(/^NEW CLASS /);
    expect(d.text('REB:')).toMatch(/^NEW BOOKING/);
  });
});

describe('sales report', () => {
  it('links every ticket and locator, and the pop-up commands answer', () => {
    const { d, shown } = terminal();
    const links = clicks(shown('TSL'));
    const tickets = links.filter((l) => l.startsWith('MENU,TSL TICKET,'));
    const locators = links.filter((l) => l.startsWith('MENU,TSL PNR,'));
    expect(tickets).toHaveLength(5);
    expect(locators).toHaveLength(5);
    // A menu value has three parts separated by commas: the kind, the menu name and the number to
    // act on.
    const ticket = tickets[0]!.split(',')[2]!;
    const pnr = locators[0]!.split(',')[2]!;
    expect(d.text(`DETR:TN/${ticket}`)).toMatch(/^TICKET /);
    expect(d.text(`RTKT:${ticket}`)).toMatch(/^RTKT /);
    expect(d.text(`RT ${pnr}`)).toMatch(new RegExp(`^${pnr} `));
  });

  it('links the tickets of the next page too', () => {
    const { shown } = terminal();
    // The report has to be on display before PN can turn its page.
    shown('TSL');
    const links = clicks(shown('PN'));
    expect(links.filter((l) => l.startsWith('MENU,TSL TICKET,')).length).toBeGreaterThan(0);
  });
});

describe('shopping', () => {
  it('turns the page markers into links the system answers', () => {
    const { d, shown } = terminal();
    const links = clicks(shown('SHOP PEKSHA/+3'));
    expect(links).toEqual(['Command,SPN:', 'Command,SPL:', box('Command,SPG:')]);
    const second = shown('SPN:');
    // Markup holds spaces as entities, hence &nbsp; here and a plain space in the driver's own
    // text below.
    expect(second).toMatch(/PAGE&nbsp;2\//);
    // The first page's exact list above has no SPB:, so this link comes with the second page.
    expect(clicks(second)).toContain('Command,SPB:');
    expect(d.text('SPG:1')).toMatch(/PAGE 1\//);
  });
});
