/*
 * Checks how a screen's text is made ready for keeping and read back: screenToKeep masks it, trims
 * its end and cuts it to the limit, and keptLines masks it once more before splitting it into
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { keptLines, screenToKeep } from './keptScreen';

describe('the screen kept for the run', () => {
  it('keeps the text masked, without the blank end, and gives its lines back with their blanks', () => {
    const kept = screenToKeep('▶SI:12345/ABC123\nSIGNED IN  AGENT 12345\n▶\n\n  ');
    expect(kept).toBe('▶SI:12345/******\nSIGNED IN  AGENT 12345\n▶');
    expect(keptLines(kept)).toEqual(['▶SI:12345/******', 'SIGNED\u00A0IN\u00A0\u00A0AGENT\u00A012345', '▶']);
  });

  it('drops the oldest whole lines of a long screen', () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `LINE ${i}`);
    const kept = screenToKeep(lines.join('\n'));
    expect(kept.length).toBeLessThanOrEqual(20_000);
    expect(kept.endsWith('LINE 2999')).toBe(true);
    expect(kept.split('\n')[0]).toMatch(/^LINE \d+$/);
  });

  it.each([undefined, ''])('has no lines for %j', (kept) => {
    expect(keptLines(kept)).toEqual([]);
  });

  it('masks what was stored unmasked by somebody else', () => {
    expect(keptLines('SI 12345 SECRET')).toEqual(['SI\u00A012345\u00A0******']);
  });
});
