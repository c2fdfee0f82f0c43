/*
 * Checks that colours are lightened just enough to read on dark backgrounds. The screenColour
 * cases depend on their input alone and measure results with contrast from the same module. The
 * reply cases share module state, a current background and a cache of results, so their call order
 * matters and the background is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  contrast,
  cssColourHex,
  HISTORY_BACKGROUND,
  lighterOf,
  MIN_CONTRAST,
  replyColour,
  screenColour,
  setReplyBackground,
} from './colour';

/** The blue theme's background, lighter than the default history grey. */
const BLUE_THEME = '#0B27A3';

describe('screenColour', () => {
  it.each(['#00FF00', '#BBBB00', '#999999', '#00A5BB'])('keeps %s, which reads on both backgrounds', (colour) => {
    expect(screenColour(colour)).toBe(colour);
  });

  // Black shows the steps: at 55 % white it reaches about 4.05:1 on the grey, at 60 % it becomes
  // #999999 with about 4.77:1, and that first passing mix is returned.
  it.each(['#1F6ED4', '#0000FF', '#FF0000', '#000000', '#5A3559'])(
    'lightens %s until it reads on black and on the history grey',
    (colour) => {
      const shown = screenColour(colour);
      expect(shown).not.toBe(colour);
      expect(contrast(shown, HISTORY_BACKGROUND)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      expect(contrast(shown, '#000000')).toBeGreaterThanOrEqual(MIN_CONTRAST);
    },
  );

  // Mixing moves the three channels by the same fraction towards 255, so their order survives:
  // (31, 110, 212) becomes (98, 154, 225) at 30 % white.
  it('keeps the hue recognisable: the system blue stays a blue', () => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(screenColour('#1F6ED4').slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(g!);
    expect(g).toBeGreaterThan(r!);
  });
});

describe('reply colours under a theme', () => {
  afterEach(() => setReplyBackground(HISTORY_BACKGROUND));

  it.each(['#1F6ED4', '#FF0000', '#00A5BB', '#999999', '#629AE1'])(
    'lightens %s further on a lighter background, until it reads there',
    (colour) => {
      // Taken before the background changes; afterwards both values would be the blue theme's and
      // the strict comparison below would fail.
      const onGrey = replyColour(colour);
      expect(setReplyBackground(BLUE_THEME)).toBe(true);
      const onBlue = replyColour(colour);
      expect(contrast(onBlue, BLUE_THEME)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      expect(contrast(onBlue, '#000000')).toBeGreaterThan(contrast(onGrey, '#000000'));
    },
  );

  it('forgets the colours of the old background, and ignores what is not a colour', () => {
    setReplyBackground(BLUE_THEME);
    const onBlue = replyColour('#1F6ED4');
    expect(setReplyBackground(BLUE_THEME.toLowerCase())).toBe(false);
    expect(setReplyBackground('transparent')).toBe(false);
    expect(setReplyBackground(HISTORY_BACKGROUND)).toBe(true);
    // The cache is keyed by the asked colour alone, so a change of background has to empty it or
    // this would still return onBlue.
    expect(replyColour('#1F6ED4')).toBe(screenColour('#1F6ED4'));
    expect(replyColour('#1F6ED4')).not.toBe(onBlue);
  });

  it.each([
    ['rgb(11, 39, 163)', '#0B27A3'],
    ['rgba(46, 46, 46, 1)', '#2E2E2E'],
    ['rgba(0, 0, 0, 0)', undefined],
    ['transparent', undefined],
    ['', undefined],
  ])('reads the computed colour %j as %s', (value, hex) => {
    expect(cssColourHex(value)).toBe(hex);
  });

  it('takes the lighter background, which text must read on', () => {
    expect(lighterOf(['#000000', HISTORY_BACKGROUND])).toBe(HISTORY_BACKGROUND);
    expect(lighterOf([HISTORY_BACKGROUND, BLUE_THEME])).toBe(BLUE_THEME);
    expect(lighterOf([])).toBeUndefined();
  });
});
