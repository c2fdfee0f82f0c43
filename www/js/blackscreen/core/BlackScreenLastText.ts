/**
 * The last plain text the screen showed, after formatting: the formatters read it as the last
 * command while the next text is converted, and the session store keeps it, masked, under
 * "historyCmd". Masking a long reply and writing it into the store take milliseconds that the
 * reply's frame need not wait for, so the store is written once that frame is on the screen (or
 * when the page goes, if sooner); until then the text is read from here.
 */
import { sessionGet, sessionPut } from '../../common/webStore';
import { shieldSiPassword } from './BlackScreenMask';

export const LAST_TEXT_KEY = 'historyCmd';

/** The newest text, not yet in the store (and not yet masked). */
let waiting: string | undefined;
let listensForPageHide = false;

/** The page's frame and leave events where there is a page; without one (in Node, say), timers alone. */
interface PageEvents {
  requestAnimationFrame?: (callback: () => void) => unknown;
  addEventListener?: (type: 'pagehide', listener: () => void) => void;
  /** Where the engine offers it: tasks that wait until nothing more urgent is queued. */
  scheduler?: { postTask(work: () => void, options: { priority: 'background' }): Promise<unknown> };
}

const page = globalThis as PageEvents;

/** After whatever is queued already (the input and the tasks of the frame just shown, say). */
function whenNothingWaits(work: () => void): void {
  if (typeof page.scheduler?.postTask === 'function')
    page.scheduler.postTask(work, { priority: 'background' }).catch(() => undefined);
  else setTimeout(work, 0);
}

function afterNextFrame(work: () => void): void {
  if (typeof page.requestAnimationFrame === 'function') page.requestAnimationFrame(() => whenNothingWaits(work));
  else whenNothingWaits(work);
}

/** Keeps the text as the last one shown; the store has it after the next frame. */
export function keepLastText(text: string): void {
  waiting = text;
  if (!listensForPageHide && typeof page.addEventListener === 'function') {
    listensForPageHide = true;
    page.addEventListener('pagehide', writeLastText);
  }
  afterNextFrame(writeLastText);
}

/** Writes a waiting text into the store now; without one, does nothing. */
export function writeLastText(): void {
  const text = waiting;
  if (text === undefined) return;
  waiting = undefined;
  sessionPut(LAST_TEXT_KEY, shieldSiPassword(text));
}

/** The last text shown, masked as the store keeps it; undefined when there is none. */
export function lastText(): string | undefined {
  return waiting !== undefined ? shieldSiPassword(waiting) : sessionGet(LAST_TEXT_KEY);
}
