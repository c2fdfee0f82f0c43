/*
 * Checks the XS fare displays and SHOP through the terminal: the order of the fares, page layout,
 * paging in both directions and the notes to a line. Paging depends on the display held in the
 * session, so the order of the entries within a test matters. Fares are read back out of the
 * screen text, and the displays are compared with each other instead of with fixed amounts.
 */
import { describe, expect, it } from 'vitest';
import { createDriver } from '../../driver.ts';

function signedIn() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  return d;
}

describe('XS FSD', () => {
  it('lists fares cheapest first, ten numbered lines a page, with the RFSONL line and PAGE n/m', () => {
    const d = signedIn();
    const page = d.text('XS FSD PEKSHA/+3').split('\n');
    expect(page[0]).toMatch(/^FSD PEKSHA\/26DEC26\/ALL {2}CNY {2}TPM \d+$/);
    // Numbered lines start with two digits and a space, which leaves out the header, the child
    // fare hint and the footer.
    const numbered = page.filter((l) => /^\d{2} /.test(l));
    expect(numbered.map((l) => l.slice(0, 2))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    const fares = numbered.map((l) => Number(/ (\d+\.\d\d) /.exec(l)![1]));
    // The list is copied first because sort reorders an array in place and would make the
    // comparison meaningless.
    expect([...fares].sort((a, b) => a - b)).toEqual(fares);
    expect(page.at(-2)).toMatch(/^RFSONLN\/1E \/.*\/ PAGE 1\/\d$/);
    expect(page.at(-1)).toBe('>');
  });

  it('pages with FSPN, back with FSPB and FSPL, to a page with FSPG, and gives line notes', () => {
    const d = signedIn();
    d.send('XS FSD PEKSHA/+3');
    // Gives the page shown and the number of pages, so "PAGE 2/4" becomes [2, 4].
    const pageOf = (t: string) => /PAGE (\d+)\/(\d+)/.exec(t)!.slice(1).map(Number);
    expect(pageOf(d.text('XS FSPN'))[0]).toBe(2);
    expect(d.text('XS FSPN')).toMatch(/^FSD .*\n21 /);
    expect(pageOf(d.text('XS FSPL'))[0]).toBe(2);
    expect(pageOf(d.text('XS FSPB'))[0]).toBe(1);
    expect(d.text('XS FSPB')).toBe('FIRST PAGE');
    // Going to page 1 also yields the page count, which the next entries use to reach the last
    // page and one beyond it.
    const [, count] = pageOf(d.text('XS FSPG 1'));
    expect(pageOf(d.text(`XS FSPG ${count!}`))[0]).toBe(count);
    expect(d.text('XS FSPN')).toBe('LAST PAGE');
    expect(d.text(`XS FSPG ${count! + 1}`)).toBe('NO SUCH PAGE');
    expect(d.text('XS FSN 01')).toMatch(/^FSN 01 [A-Z0-9]{2}\/[A-Z] PEKSHA {2}CNY \d+\.\d\d\nCHANGES/);
    expect(d.text('XS FSN 99')).toBe('NO SUCH FARE LINE');
  });
});

describe('the other fare displays', () => {
  const fares = (text: string) =>
    text
      .split('\n')
      .filter((l) => /^\d{2} /.test(l))
      .map((l) => {
        const [, carrier, cls, fare] = /^\d{2} (\w{2})\/(\w) +(\d+\.\d\d) /.exec(l)!;
        return { carrier: carrier!, cls: cls!, fare: Number(fare) };
      });
  // Collects a whole display by turning pages until the terminal answers LAST PAGE. Pages are
  // joined without a line break, so a header lands behind the previous ">" while the numbered
  // lines still begin their own lines.
  const allPages = (d: ReturnType<typeof signedIn>, cmd: string) => {
    let text = d.text(cmd);
    for (let page = d.text('XS FSPN'); page !== 'LAST PAGE'; page = d.text('XS FSPN')) text += page;
    return fares(text);
  };

  it('FSA lists more classes than FSD, FSG group fares below the published ones, FSL one line per carrier', () => {
    const d = signedIn();
    const published = allPages(d, 'XS FSD PEKSHA/+3');
    expect(allPages(d, 'XS FSA PEKSHA/+3').length).toBeGreaterThan(published.length);
    const group = allPages(d, 'XS FSG PEKSHA/+3');
    // Takes class Y of the carrier that is cheapest in the published list, so both displays are
    // compared on the same carrier and class.
    const y = (list: typeof published) => list.find((f) => f.cls === 'Y' && f.carrier === published[0]!.carrier)!;
    expect(y(group).fare).toBeLessThan(y(published).fare);
    const lowest = allPages(d, 'XS FSL PEKSHA/+3');
    // Equal sizes mean that no carrier is listed twice.
    expect(new Set(lowest.map((f) => f.carrier)).size).toBe(lowest.length);
    for (const l of lowest)
      expect(l.fare).toBe(Math.min(...published.filter((p) => p.carrier === l.carrier).map((p) => p.fare)));
  });

  it('FSM gives each line its ticketed and maximum mileage', () => {
    const d = signedIn();
    // The \1 demands that the mileage on the line equals the one in the header.
    expect(d.text('XS FSM PEKSHA/+3')).toMatch(/^FSM PEKSHA\/26DEC26\/ALL {2}CNY {2}TPM (\d+)\n01 .* TPM \1 MPM \d+\n/);
  });
});

describe('SHOP', () => {
  it('pages the cheapest itineraries with the markers that fit the page', () => {
    const d = signedIn();
    const first = d.text('SHOP PEKSHA/+3');
    expect(first).toMatch(/^SHOP PEKSHA 26DEC26/);
    expect(first).toMatch(/\nPAGE 1\/\d {2}SPN: SPL: SPG:\n>$/);
    expect(d.text('SPN:')).toMatch(/PAGE 2\/\d {2}SPF: SPB: /);
    // SPL: jumps to the last page here, unlike XS FSPL, which goes back one page. The \1 requires
    // page number and page count to agree.
    expect(d.text('SPL:')).toMatch(/PAGE (\d)\/\1 {2}SPF: SPB: SPG:\n>$/);
    expect(d.text('SPN:')).toBe('LAST PAGE');
    expect(d.text('SPF:')).toMatch(/PAGE 1\//);
    expect(d.text('SPG:2')).toMatch(/PAGE 2\//);
    expect(d.text('SPG:')).toBe('CHECK FORMAT - SPG:PAGE');
  });

  it('shows both legs of a connection, the second under the first', () => {
    const d = signedIn();
    let text = d.text('SHOP PEKHKG/+2');
    for (let page = d.text('SPN:'); page !== 'LAST PAGE'; page = d.text('SPN:')) text += page;
    // The second leg has no number or price of its own and is indented by 19 spaces below the
    // first.
    expect(text).toMatch(/\n\d{2} CNY .* VIA [A-Z]{3}\n {19}\*?[A-Z0-9]{2}\d{4} /);
  });
});
