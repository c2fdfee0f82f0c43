/**
 * What a screen reader hears of a reply: its first lines as text and, for a longer reply, how many
 * lines it has, so that a fare table of a thousand lines is not read out whole. Built from the
 * display markup the screen appended, which is already masked, in one pass over the reply.
 */
import { unescapeHtml } from '../BlackScreenUtils';

/** Lines of a reply read out; the rest is given as a count. */
export const ANNOUNCED_LINES = 5;

const LINE_BREAK = /<br\s*\/?>/gi;
const TAG = /<[^>]*>/g;

/** A line of display markup as text: tags dropped, references undone, kept spaces as spaces. */
function lineText(markup: string, marker: string): string {
  const text = unescapeHtml(markup.replace(TAG, '')).replaceAll('\u00A0', ' ');
  return text.replaceAll(marker, ' ').trim();
}

/**
 * The announcement of a reply shown as `chunks` of display markup. Empty lines (and the marker
 * standing alone) are not counted; an empty text means nothing to say.
 */
export function replySummary(chunks: readonly string[], marker: string, maxLines = ANNOUNCED_LINES): string {
  const first: string[] = [];
  let total = 0;
  for (const chunk of chunks) {
    for (const line of chunk.split(LINE_BREAK)) {
      // Past the lines read out, a line only needs to be told empty or not.
      if (first.length >= maxLines) {
        if (
          /[^\s\u00A0]/.test(
            line
              .replace(TAG, '')
              .replaceAll(marker, '')
              .replace(/&nbsp;/g, ''),
          )
        )
          total++;
        continue;
      }
      const text = lineText(line, marker);
      if (text === '') continue;
      first.push(text);
      total++;
    }
  }
  if (total <= first.length) return first.join('\n');
  return `${first.join('\n')}\n（共 ${total} 行，以上是前 ${first.length} 行）`;
}

/** Told when Ctrl+M switches what Tab does. */
export function tabModeText(tabMovesFocus: boolean): string {
  return tabMovesFocus ? 'Tab 键现在移动焦点，Ctrl+M 恢复' : 'Tab 键现在把光标移到输入区开头，Ctrl+M 改为移动焦点';
}
