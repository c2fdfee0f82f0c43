/*
 * Checks the stored texts behind the history and custom command lists, and the text the add dialog
 * saves. Each save takes the previous stored text and returns the next, so the tests chain saves
 * to build a list. Nothing here touches a real store.
 */
import { describe, expect, it } from 'vitest';
import {
  addCustomCmd,
  addHistoryCmd,
  customDialogText,
  deleteCustomEntry,
  listEntries,
  localStorageSep as SEP,
} from './commandLists';

const SOE = '►';

function saveAll(save: (stored: string | undefined, cmd: string) => string | undefined, commands: string[]) {
  // A custom save returns undefined when there is nothing to save; the fallback then carries the
  // previous text on instead of losing the list.
  return commands.reduce<string | undefined>((stored, cmd) => save(stored, cmd) ?? stored, undefined);
}

describe('history list', () => {
  it('moves a repeated command to the front instead of keeping it twice', () => {
    const stored = saveAll(addHistoryCmd, ['PN', 'RT', 'PN', 'PN']);
    expect(listEntries(stored)).toEqual(['PN', 'RT']);
  });

  it('ends with the separator until full, then holds the 30 newest', () => {
    // The first save leaves an empty entry at the end, and it takes a slot. With 29 commands
    // stored, the thirtieth save keeps 29 of the 30 old entries, which drops the empty one and the
    // trailing separator; the next save pushes out CMD0.
    const commands = Array.from({ length: 31 }, (_, i) => `CMD${i}`);
    const partial = saveAll(addHistoryCmd, commands.slice(0, 5))!;
    expect(partial.endsWith(SEP)).toBe(true);
    expect(partial).toBe(`CMD4${SEP}CMD3${SEP}CMD2${SEP}CMD1${SEP}CMD0${SEP}`);
    const full = saveAll(addHistoryCmd, commands)!;
    expect(full.endsWith(SEP)).toBe(false);
    const entries = listEntries(full);
    expect(entries).toHaveLength(30);
    expect(entries[0]).toBe('CMD30');
    expect(entries.at(-1)).toBe('CMD1');
  });

  it.each([
    ['AV PEKSHA\r\n\r\n  \nSD1Y1', 'AV PEKSHA\nSD1Y1'],
    ['RT\r\n', 'RT'],
  ])('stores %j as %j', (command, entry) => {
    expect(listEntries(addHistoryCmd(undefined, command))).toEqual([entry]);
  });

  it('keeps the list as it is for a command of blank lines only', () => {
    const stored = addHistoryCmd(undefined, 'PN');
    expect(addHistoryCmd(stored, ' \r\n ')).toBe(stored);
  });
});

describe('custom list', () => {
  it('cleans blanks, line ends and no-break spaces, and saves nothing for blanks alone', () => {
    // Trimming applies to the ends of the whole text, not to each line, so the blank after PEK
    // stays.
    expect(listEntries(addCustomCmd(undefined, '  AV\u00A0PEK \r\r\n\n  \nSD1Y1  '))).toEqual(['AV PEK \nSD1Y1']);
    expect(addCustomCmd('X' + SEP, '   ')).toBeUndefined();
  });

  it('pushes the oldest out with the eleventh command', () => {
    const stored = saveAll(
      addCustomCmd,
      Array.from({ length: 11 }, (_, i) => `C${i}`),
    );
    expect(listEntries(stored)).toEqual(['C10', 'C9', 'C8', 'C7', 'C6', 'C5', 'C4', 'C3', 'C2', 'C1']);
  });

  it('deletes the entry at a shown position and leaves the rest in order', () => {
    const stored = saveAll(addCustomCmd, ['C', 'B', 'A']);
    // The stored entries are A, B, C and an empty one. Since the empty one is last, shown
    // positions match stored positions and 1 removes B.
    expect(listEntries(deleteCustomEntry(stored, 1))).toEqual(['A', 'C']);
    expect(deleteCustomEntry(stored, 7)).toBe(stored);
    // Needs the range check: splice would count -1 from the end and remove an entry.
    expect(deleteCustomEntry(stored, -1)).toBe(stored);
  });
});

describe('custom dialog text', () => {
  it.each([
    [`AV ${SOE}PEK<Xmit>SHA`, `${SOE}AV PEKSHA<Xmit>`],
    ['AV PEK<xmit>SHA', 'AV PEK<xmit>SHA'],
    ['AV<XMIT> PEK<Xmit>', 'AV PEK<Xmit>'],
    [`RT${SOE}${SOE}`, `${SOE}RT${SOE}`],
    ['PN', 'PN'],
  ])('saves %j as %j', (text, saved) => {
    expect(customDialogText(text, SOE)).toBe(saved);
  });
});
