/** Writing a full-screen form as the reply record the page turns into its form. */
import { toBase64 } from './base64.ts';
import { fullScreen } from './replies.ts';
import type { TerminalReply } from '../types.ts';

/** One run of text on a form; the flags are "1" when set, as the record carries them. */
export interface ScreenObject {
  row: number;
  col: number;
  text: string;
  /** The number of an input field; runs without one are labels. */
  editNo?: string;
  /** A tab mark: the caret's stop before a field. */
  tab?: string;
  tabStop?: string;
  readonly?: string;
  passWord?: string;
}

/** A form that erases the screen, transmitted from the given place; texts go as Base64 of UTF-8. */
export function formScreen(objects: readonly ScreenObject[], xmitRow: number, xmitCol: number): TerminalReply {
  return fullScreen([
    {
      fullScreen: '1',
      eraseScreen: '1',
      xmitRow: String(xmitRow),
      xmitCol: String(xmitCol),
      object: objects.map(({ text, ...o }) => ({ ...o, text: toBase64(text) })),
    },
  ]);
}
