/*
 * Checks the decision for a pressed key as a pure function of the key's fields and the screen's
 * state. The two helpers build a plain key and an ordinary unlocked working area, and each case
 * overrides just what it is about. A decision holds an action plus flags for consuming the event,
 * stopping it and closing the tip. The order of the checks matters: composition comes first, then
 * Ctrl+F11, then the lock, then the key table.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_EXCHANGESCREEN, EVENT_PRINT, EVENT_RELEASESCREEN } from '../events';
import { decideKey, type KeyContext, type KeyFields } from './keyAction';

function key(keyCode: number, mods: Partial<KeyFields> = {}): KeyFields {
  return { keyCode, ctrlKey: false, shiftKey: false, altKey: false, isComposing: false, ...mods };
}

function screen(state: Partial<KeyContext> = {}): KeyContext {
  return {
    working: true,
    android: false,
    locked: false,
    composing: false,
    // The three questions are functions so that decideKey can leave them unasked. By default the
    // history is shown and the caret is away from the edge lines, so the arrow keys stay in their
    // area.
    historyShown: () => true,
    caretLeavesUp: () => false,
    caretLeavesDown: () => false,
    ...state,
  };
}

const ctrl = { ctrlKey: true };

describe('the key table', () => {
  it.each<[string, KeyFields, Partial<KeyContext>, object]>([
    ['Tab puts the caret at the start of the working area', key(9), {}, { kind: 'caretToWorkingStart' }],
    ['Esc writes the marker', key(27), {}, { kind: 'insertSoe' }],
    ['Enter breaks the line', key(13), {}, { kind: 'newLine' }],
    ['Ctrl+Enter submits', key(13, ctrl), {}, { kind: 'submitBeforeCaret' }],
    ['Shift+Enter submits', key(13, { shiftKey: true }), {}, { kind: 'submitBeforeCaret' }],
    ['F12 submits', key(123), {}, { kind: 'submitBeforeCaret' }],
    ['Ctrl+Q clears both areas', key(81, ctrl), {}, { kind: 'clear', history: true }],
    ['Alt+Q clears the working area', key(81, { altKey: true }), {}, { kind: 'clear', history: false }],
    ['Ctrl+S exchanges the screen', key(83, ctrl), {}, { kind: 'event', code: EVENT_EXCHANGESCREEN }],
    ['Ctrl+P prints', key(80, ctrl), {}, { kind: 'event', code: EVENT_PRINT }],
    ['F1 sends its hot key', key(112), {}, { kind: 'hotKey', key: 'F1' }],
    ['F10 with Ctrl still sends', key(121, ctrl), {}, { kind: 'hotKey', key: 'F10' }],
    ['Up on the first line goes to the history', key(38), { caretLeavesUp: () => true }, { kind: 'caretToHistoryEnd' }],
    [
      'Down on the history’s last line goes to the working area',
      key(40),
      { working: false, caretLeavesDown: () => true },
      { kind: 'caretToWorkingStart' },
    ],
  ])('%s', (_name, fields, state, action) => {
    // toMatchObject leaves stop and hideTip unchecked here; the tip has a test of its own below.
    expect(decideKey(fields, screen(state))).toMatchObject({ action, consume: true });
  });

  it.each<[string, KeyFields, Partial<KeyContext>, object]>([
    ['a letter shows the tip', key(65), {}, { kind: 'showTip' }],
    ['any key shows the tip on Android', key(229), { android: true }, { kind: 'showTip' }],
    ['Backspace edits', key(8), {}, { kind: 'none' }],
    ['Q alone types, its tip comes with the key going up', key(81), {}, { kind: 'none' }],
    ['Down in the working area makes room and then moves', key(40), {}, { kind: 'makeRoomBelow' }],
    [
      'Up elsewhere moves in the area',
      key(38),
      { caretLeavesUp: () => true, historyShown: () => false },
      { kind: 'none' },
    ],
    ['Down inside the history moves in it', key(40), { working: false }, { kind: 'none' }],
  ])('%s, with its default action', (_name, fields, state, action) => {
    expect(decideKey(fields, screen(state))).toMatchObject({ action, consume: false, stop: false });
  });

  // F1 to F8 are sent without Ctrl or Shift only; with either, the action is none but the event is
  // still consumed. 119 is F8, the last code this applies to.
  it.each([
    ['F1 with Ctrl', key(112, ctrl)],
    ['F8 with Shift', key(119, { shiftKey: true })],
    ['Ctrl+Up', key(38, ctrl)],
    ['Ctrl+Down', key(40, ctrl)],
  ])('%s is only consumed', (_name, fields) => {
    expect(decideKey(fields, screen())).toMatchObject({ action: { kind: 'none' }, consume: true });
  });

  // Uses toEqual to pin all four fields: stop is set without consume, so handlers further up do
  // not see the key while the browser still acts on it.
  it('F11 stops at the area but keeps its default action', () => {
    expect(decideKey(key(122), screen())).toEqual({
      action: { kind: 'none' },
      consume: false,
      stop: true,
      hideTip: true,
    });
  });

  it('closes the tip on keys that type nothing, except the input method’s key on Android', () => {
    expect(decideKey(key(9), screen()).hideTip).toBe(true);
    expect(decideKey(key(65), screen()).hideTip).toBe(false);
    // Code 229 counts as typing on Android alone; elsewhere it closes the tip, as the next line
    // shows.
    expect(decideKey(key(229), screen({ android: true })).hideTip).toBe(false);
    expect(decideKey(key(229), screen()).hideTip).toBe(true);
  });

  it('asks the caret questions only for the arrow keys', () => {
    const asked: string[] = [];
    const state = screen({
      // The comma expression records the question and then answers true, so a question asked too
      // early would show up in the list.
      historyShown: () => (asked.push('shown'), true),
      caretLeavesUp: () => (asked.push('up'), true),
      caretLeavesDown: () => (asked.push('down'), true),
    });
    for (const code of [65, 13, 9, 27, 112]) decideKey(key(code), state);
    expect(asked).toEqual([]);
  });
});

describe('a locked or composing screen', () => {
  it('answers only Ctrl+F11 while the form is shown', () => {
    const locked = screen({ locked: true });
    // Ctrl+F11 is tested before the lock, otherwise a locked screen could not be released from the
    // keyboard.
    expect(decideKey(key(122, ctrl), locked)).toMatchObject({
      action: { kind: 'event', code: EVENT_RELEASESCREEN },
      consume: true,
    });
    for (const code of [13, 27, 112, 123, 65]) {
      // While locked, hideTip is false even for Enter and Esc, because the decision is made before
      // the tip is considered.
      expect(decideKey(key(code), locked)).toEqual({
        action: { kind: 'none' },
        consume: false,
        stop: false,
        hideTip: false,
      });
    }
  });

  it('leaves every key to the input method while it composes', () => {
    // Composition is reported in two ways, by the screen's state and by the event's own flag;
    // either is enough. It also wins over Ctrl+F11, which is not consumed in the second check.
    expect(decideKey(key(13), screen({ composing: true })).action).toEqual({ kind: 'none' });
    expect(decideKey(key(122, { ctrlKey: true, isComposing: true }), screen()).consume).toBe(false);
  });
});
