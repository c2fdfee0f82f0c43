/*
 * Checks that reply colours are written as classes whose rules follow the theme, and that colours
 * fall back to inline styles when no class is left. A recording rule sink is registered once,
 * before any case runs, and the cases read from it what the colour table has set. Classes, rules
 * and background are module state that lasts from case to case, so the background is reset after
 * each one and the case that fills the table runs last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../core/platform';
import {
  colourAttribute,
  colourClass,
  HISTORY_BACKGROUND,
  replyColour,
  setReplyBackground,
  useColourRules,
} from '../core/screen/colour';
import { translate } from '../core/screen/translate';
import { memoryStore } from '../../../../tests/fixtures/memoryStore';
import { storePlatform } from '../../../../tests/fixtures/platform';
import { eventLink } from './links';

usePlatform(storePlatform(memoryStore()));

/** The page's rules as the colour table sets them: the last colour given to each class. */
const rules = new Map<string, string>();
/**
 * Keeps repeated calls visible, which the map would hide by overwriting.
 */
const ruleCalls: string[] = [];
useColourRules({
  set(className, colour) {
    ruleCalls.push(className);
    rules.set(className, colour);
  },
});

const BLUE_THEME = '#0B27A3';

// Without the reset, the shades of the blue theme would carry over into later cases.
afterEach(() => setReplyBackground(HISTORY_BACKGROUND));

describe('reply colours as classes', () => {
  it('gives each colour one class, whatever its case, with one rule of its shade on the screen', () => {
    const before = ruleCalls.length;
    expect(colourClass('#629ae1')).toBe('bs-c-629AE1');
    expect(colourClass('#629AE1')).toBe('bs-c-629AE1');
    expect(ruleCalls.length - before).toBe(1);
    expect(rules.get('bs-c-629AE1')).toBe(replyColour('#629AE1'));
  });

  it('gives the rules the shades of a new theme, so that text already shown follows', () => {
    colourClass('#1F6ED4');
    // Has to be read before the background changes, because the new theme overwrites the same map
    // entry.
    const onGrey = rules.get('bs-c-1F6ED4');
    setReplyBackground(BLUE_THEME);
    expect(rules.get('bs-c-1F6ED4')).toBe(replyColour('#1F6ED4'));
    expect(rules.get('bs-c-1F6ED4')).not.toBe(onGrey);
  });

  it('writes the items of a structured display and the field brackets with classes, no style', () => {
    const xml =
      '<TDE Direction="In" Type="Data" xml:space="preserve"><XMLData>' +
      '<Object Row="1" Col="1" Color="0x629AE1"><Text>Y9</Text><ItsEvents><Click>Command,sd 1Y1</Click></ItsEvents></Object>' +
      '</XMLData></TDE>';
    expect(translate(xml).html).toContain(
      '<span name="__kx3_EventItem" __kx3_Click="Command,sd 1Y1" class="bs-c-629AE1"',
    );
    expect(translate('&#x1C;AB&#x1D;').html).toBe(
      '<span class="bs-c-00A5BB">[</span>AB<span class="bs-c-00A5BB">]</span>',
    );
  });

  it('keeps a link to one style attribute: its class gives the colour, its style the rest', () => {
    const link = eventLink('RT', 'Command,RT', { style: 'margin-left:24rem' });
    // An HTML parser keeps the first of two style attributes and drops the second, so a colour
    // written as its own style would lose the margin or be lost itself.
    expect(link.match(/ style="/g)).toHaveLength(1);
    expect(link).toContain(' class="bs-c-1F6ED4"');
    expect(link).toContain('style="margin-left:24rem"');
    expect(eventLink('RT', 'Command,RT')).not.toContain(' style=');
  });

  // Fills the table: the last case.
  it('writes colours of their own style once the table is full', () => {
    // Writes 300 distinct colours, #000000 to #00012b, which is more than the 256 rules allowed
    // below.
    for (let n = 0; n < 300; n++) colourClass('#' + n.toString(16).padStart(6, '0'));
    expect(rules.size).toBeLessThanOrEqual(256);
    expect(colourAttribute('#FEDCBA')).toBe(` style="color:${replyColour('#FEDCBA')}"`);
    // A colour with a class keeps it.
    expect(colourAttribute('#629AE1')).toBe(' class="bs-c-629AE1"');
  });
});
