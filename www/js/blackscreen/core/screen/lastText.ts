/**
 * The last plain text the screen showed, after formatting: the formatters read it as the last
 * command while the next text is converted, and the session store keeps it, masked, under
 * "historyCmd". Masking a long reply and writing it into the store take milliseconds that the
 * reply's frame need not wait for, so the store is written once that frame is on the screen (or
 * when the page goes, if sooner); until then the text is read from here.
 */
import { shieldSiPassword } from './passwordMask';
import { platform, type Platform } from '../platform';

export const LAST_TEXT_KEY = 'historyCmd';

/** The newest text, not yet in the store (and not yet masked). */
let waiting: string | undefined;
/** The platform told to write a waiting text when the page goes. */
let toldOnLeave: Platform | undefined;

/** Keeps the text as the last one shown; the store has it after the next frame. */
export function keepLastText(text: string): void {
  waiting = text;
  const page = platform();
  if (toldOnLeave !== page) {
    toldOnLeave = page;
    page.onLeave(writeLastText);
  }
  page.afterNextFrame(writeLastText);
}

/** Writes a waiting text into the store now; without one, does nothing. */
export function writeLastText(): void {
  const text = waiting;
  if (text === undefined) return;
  waiting = undefined;
  platform().session.put(LAST_TEXT_KEY, shieldSiPassword(text));
}

/** The last text shown, masked as the store keeps it; undefined when there is none. */
export function lastText(): string | undefined {
  return waiting !== undefined ? shieldSiPassword(waiting) : platform().session.get(LAST_TEXT_KEY);
}
