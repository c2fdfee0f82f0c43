/*
 * Passes chunks of display markup to replySummary and checks the text read out and the line count.
 */
import { describe, expect, it } from 'vitest';
import { replySummary } from './announce';

const SOE = '►';
const item = (text: string) =>
  `<span name="__kx3_EventItem" __kx3_Click="Command,sd 1${text}1" style="color:#629AE1" role="button" tabindex="0">${text}</span>`;

describe('replySummary', () => {
  // Tags are dropped before references are undone, so the escaped <A&B> is not mistaken for a tag.
  it('reads a short reply whole, as text, without markup, empty lines or the marker', () => {
    const chunks = [`<br>1\u00A0\u00A0CA1501${item('Y')}&nbsp;&lt;A&amp;B&gt;<br><br>`, SOE];
    expect(replySummary(chunks, SOE)).toBe('1  CA1501Y <A&B>');
  });

  it('reads the first lines of a long reply and gives the count of the rest', () => {
    const lines = Array.from({ length: 1000 }, (_, n) => `LINE&nbsp;${n + 1}`);
    const summary = replySummary([lines.join('<br>') + '<br>', SOE], SOE, 3);
    expect(summary).toBe('LINE 1\nLINE 2\nLINE 3\n（共 1000 行，以上是前 3 行）');
  });

  // A and B fill the limit of two, so C and D are only counted, which gives 4. Blank lines are
  // skipped both before and after the limit is reached.
  it('counts lines across the chunks of one reply and skips lines that hold only kept spaces', () => {
    const summary = replySummary(['A<br>&nbsp;\u00A0<br>B', '<br>C<br><span></span>', '<br>D'], SOE, 2);
    expect(summary).toBe('A\nB\n（共 4 行，以上是前 2 行）');
  });

  it('says nothing for a reply that shows only the marker', () => {
    expect(replySummary(['<br>' + SOE], SOE)).toBe('');
  });
});
