import { describe, expect, it } from 'vitest';
import { contrast, HISTORY_BACKGROUND, MIN_CONTRAST, screenColour } from './colour';

describe('screenColour', () => {
  it.each(['#00FF00', '#BBBB00', '#999999', '#00A5BB'])('keeps %s, which reads on both backgrounds', (colour) => {
    expect(screenColour(colour)).toBe(colour);
  });

  it.each(['#1F6ED4', '#0000FF', '#FF0000', '#000000', '#5A3559'])(
    'lightens %s until it reads on black and on the history grey',
    (colour) => {
      const shown = screenColour(colour);
      expect(shown).not.toBe(colour);
      expect(contrast(shown, HISTORY_BACKGROUND)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      expect(contrast(shown, '#000000')).toBeGreaterThanOrEqual(MIN_CONTRAST);
    },
  );

  it('keeps the hue recognisable: the system blue stays a blue', () => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(screenColour('#1F6ED4').slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(g!);
    expect(g).toBeGreaterThan(r!);
  });
});
