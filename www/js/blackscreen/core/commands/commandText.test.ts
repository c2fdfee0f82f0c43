/*
 * Checks the way of a command from screen text to the form that is sent. pickUpCmd cuts it out
 * behind the last marker, shouldMigrateCmd looks at how its lines begin, and formatCmd breaks its
 * lines, handing long name lines to formatNM. The functions take and return plain strings, and the
 * marker is passed in explicitly.
 */
import { describe, expect, it } from 'vitest';
import { formatCmd, formatNM, pickUpCmd, shouldMigrateCmd } from './commandText';

const SOE = '►';

describe('pickUpCmd', () => {
  it.each([
    ['the text after the last marker', `${SOE}AV PEKSHA\n${SOE}RT`, 'RT'],
    ['trimmed lines, blank ones dropped', `${SOE}XS FSD PEK\n  \n`, 'XS FSD PEK'],
    ['several lines joined by line feeds', `${SOE}NM1ZHANG/SAN\r\n NM1LI/SI `, 'NM1ZHANG/SAN\nNM1LI/SI'],
    ['full-width punctuation made ASCII', `${SOE}AV：PEK，SHA`, 'AV:PEK,SHA'],
    ['nothing without a marker', 'AV PEKSHA', ''],
    ['nothing after a bare marker', `x${SOE}  `, ''],
  ])('%s', (_case, text, cmd) => {
    expect(pickUpCmd(text, SOE)).toBe(cmd);
  });
});

describe('shouldMigrateCmd', () => {
  it.each([
    ['PAT:A', false],
    ['rt\ntrfd:1', false],
    ['RT ABC', true],
    ['XS PAT', true],
  ])('%j → %s', (cmd, migrate) => {
    expect(shouldMigrateCmd(cmd)).toBe(migrate);
  });
});

describe('formatCmd', () => {
  it('splits a long line every 60 characters onto continuation lines', () => {
    // These 130 characters give pieces of 60, 60 and 10; the continuation hyphen is added
    // afterwards and is not counted in the 60.
    const line = 'A'.repeat(60) + 'B'.repeat(60) + 'C'.repeat(10);
    expect(formatCmd(line)).toBe(`${'A'.repeat(60)}\n\n-${'B'.repeat(60)}\n\n-${'C'.repeat(10)}`);
  });

  it('separates the lines of a command by two line feeds', () => {
    expect(formatCmd('NM1ZHANG/SAN\nNM1LI/SI')).toBe('NM1ZHANG/SAN\n\nNM1LI/SI');
  });

  it('keeps every line of a CO command unbroken', () => {
    const long = 'X'.repeat(100);
    // One line starting with "co", in any case and at any position, turns off breaking for the
    // whole command, including the lines before it.
    expect(formatCmd(`rt\nco:${long}\n${long}`)).toBe(`rt\n\nco:${long}\n\n${long}`);
  });

  it('breaks long name lines before a passenger count and name-block continuations too', () => {
    // Each name is 11 wide, so the line is 134 long. Width 79 is reached inside the seventh name,
    // and the break goes back to that name's digit at index 68, leaving six whole names in front.
    const names = Array.from({ length: 12 }, (_v, i) => `1PASSENGER${String.fromCharCode(65 + i)}`).join('');
    const nm = 'NM' + names;
    const continuation = '- ' + names;
    expect(formatNM(nm)).toContain('\n\n-1PASSENGER');
    expect(formatCmd(`${nm}\n${continuation}\nRT`)).toBe(`${formatNM(nm)}\n\n${formatNM(continuation)}\n\nRT`);
    // A short line after the name block is not a name line.
    expect(formatCmd(`NM1A\n- 1B`)).toBe('NM1A\n\n- 1B');
  });
});

describe('formatNM', () => {
  it('leaves a line that stays narrower than 79 unchanged', () => {
    expect(formatNM('NM1ZHANG/SAN1LI/SI')).toBe('NM1ZHANG/SAN1LI/SI');
  });

  it('weighs wide characters three, so Chinese names break sooner', () => {
    // Seven names bring the width to 2 + 70 = 72; the eighth digit makes 73 and two more
    // characters 79, so the break falls before that digit.
    const nm = 'NM' + '1张三丰'.repeat(10);
    const parts = formatNM(nm).split('\n\n-');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('')).toBe(nm);
    for (const part of parts.slice(1)) expect(part.startsWith('1')).toBe(true);
    // 2 + 10 per name: the first break comes once the width reaches 79, before the 8th count digit.
    expect(parts[0]).toBe('NM' + '1张三丰'.repeat(7));
  });

  it('breaks once before the last digit and never again without a new digit', () => {
    // The one digit is at index 2. After the break there the next segment starts at 2 as well, and
    // a break needs a digit beyond the segment's start, so the 200 letters stay together.
    const nm = 'NM1' + 'A'.repeat(200);
    expect(formatNM(nm)).toBe('NM\n\n-1' + 'A'.repeat(200));
  });
});
