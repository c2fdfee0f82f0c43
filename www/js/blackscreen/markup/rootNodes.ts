/**
 * The document side of the translation: the child nodes of a document's root, from a converter's
 * document as it was built or from screen-markup text, with the terminal's marks replaced by the
 * characters the translation lays out.
 */
import { escapeHtml } from '../../common/text/escape';
import { readScreenMarkup, type ScreenNode } from './reader';
import { ScreenDocument } from './writer';
import { writtenRoot } from './writtenTree';

/** What the opening mark of a highlighted stretch becomes until the translation colours it. */
export const SHOWN_OPEN_MARK = '\u25E4';
/** What the closing mark becomes. */
export const SHOWN_CLOSE_MARK = '\u25E5';

/** The character references that the screen replaces before it reads a text. */
function replaceReferences(text: string, soe: string): string {
  return text.replace(/&#x(10|1C|1D|26|3C|3E);/gi, (_whole, hex: string) => {
    switch (hex.toUpperCase()) {
      case '10':
        return soe;
      case '1C':
        return SHOWN_OPEN_MARK;
      case '1D':
        return SHOWN_CLOSE_MARK;
      case '26':
        return '&amp;';
      case '3C':
        return '&lt;';
      default:
        return '&gt;';
    }
  });
}

/** The marks of a built document's values, as the character references of a text become. */
function markReplacer(soe: string): (text: string) => string {
  return (text) => {
    // eslint-disable-next-line no-control-regex -- the terminal's control characters
    if (!/[\x10\x1C\x1D]/.test(text)) return text;
    // eslint-disable-next-line no-control-regex -- the terminal's control characters
    return text.replace(/[\x10\x1C\x1D]/g, (mark) =>
      mark === '\x10' ? soe : mark === '\x1C' ? SHOWN_OPEN_MARK : SHOWN_CLOSE_MARK,
    );
  };
}

/**
 * The root's child nodes (comments and processing instructions left out): a built document's as
 * it stands, a text's as read, a text that is no screen markup as one raw text. Undefined when a
 * text that looks like screen markup is not well-formed.
 *
 * @param soe the start-of-entry marker that the reference &#x10; stands for
 */
export function rootNodes(input: string | ScreenDocument, soe: string): ScreenNode[] | undefined {
  if (input instanceof ScreenDocument) return writtenRoot(input, markReplacer(soe)).childNodes;
  let text = replaceReferences(input, soe);
  if (!text.startsWith('<TDE')) text = `<TDE><RawData>${escapeHtml(text)}</RawData></TDE>`;
  return readScreenMarkup(text)?.childNodes;
}
