/**
 * Writing output into the working area and moving it into the history area, and the caret
 * placement and scrolling that wait for the next frame.
 */
import { shieldShownText, shieldSiPassword } from '../../core/screen/passwordMask';
import { entryMarker } from '../../core/BlackScreenUtils';
import { BLOCK_TAG, blockFirstLines, blockLaterLines, cutAfterFirstBlocks, cutBelowView } from './lineBlocks';
import { setCaret, isSelectionAt, markSelection, maskAreaText, type SelectionMark } from '../caret';
import { lineNodeCount, takeLastLines, trimLines } from './historyLines';
import { retireItems, type ScreenAnnouncer } from './access';
import { TAPPABLE_ITEM } from './items';
import { afterQueuedTasks } from '../pagePlatform';

const HISTORY_NODE_LIMIT = 1000;

/** What the output needs of the screen control. */
interface OutputScreen {
  readonly container: HTMLElement | null;
  readonly historyArea: HTMLElement;
  readonly workingArea: HTMLElement;
  readonly announcer: ScreenAnnouncer;
  /** The rows of text the view shows, and how many of them a line with a tappable item takes. */
  viewRows(): { rows: number; tallRows: number; foldsRows: boolean };
  guard(work: () => void): void;
}

/** Markup made by this control, parsed inert (nothing in it loads or runs while it is parsed). */
function fragmentOf(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * Display markup as the screen shows it: the passwords masked, and kept spaces as characters (the
 * parser reads them faster than as references, and the blocks of long output are cut from the
 * shorter text).
 */
function shownMarkup(html: string): string {
  return shieldSiPassword(html).replaceAll('&nbsp;', '\u00A0');
}

/**
 * The rest of a long reply, made shown markup once, when first asked for: by its writing or by the
 * reply's announcement, whichever comes first. Until then nothing of it is on the screen.
 */
function shownLater(html: string): () => string {
  let raw: string | null = html;
  let shown = '';
  return () => {
    if (raw !== null) {
      shown = shownMarkup(raw);
      raw = null;
    }
    return shown;
  };
}

export class ScreenOutput {
  /** The caret placement and scrolling that wait for the next frame (see `afterWrites`). */
  private pendingCaret:
    { element: HTMLElement; position: number; mark: SelectionMark; focused: Element | null } | undefined;
  private pendingScroll = false;
  private pendingLineStart = false;
  private frameRequested = false;
  /**
   * The lines of a long reply below its first screen: no frame needs them to show the reply's
   * start, so a task after its frame masks them, puts them in blocks and writes them, or anything
   * that needs the whole screen first.
   */
  private tail: (() => string) | null = null;
  private tailRequested = false;
  /**
   * Blocks just moved into the history, left out of layout until a task after the next frame: the
   * history stands above the view after a command, and the engine would otherwise lay out and
   * paint the blocks near it with the command's own frame. Whatever reads the screen lets them in first.
   */
  private held: HTMLElement[] = [];
  private releaseRequested = false;

  constructor(private readonly screen: OutputScreen) {}

  /** Appends display markup to the working area, on a new line unless told otherwise, the caret after it. */
  append(html: string, newLine: boolean): void {
    this.writeTail();
    const markup = (newLine ? '<br>' : '') + html;
    // The reply's task works over the lines its frame shows (a long reply's first blocks, or what
    // the view can show of a shorter one); the rest waits, still unmasked, where nothing but the
    // mask reads it.
    const afterBlocks = cutAfterFirstBlocks(markup);
    const long = afterBlocks >= 0;
    const { rows, tallRows, foldsRows } = this.screen.viewRows();
    const belowView = cutBelowView(markup, rows, tallRows, foldsRows);
    // Of long output, its first blocks at most: what a phone upright shows.
    const cut = long && belowView >= 0 ? Math.min(afterBlocks, belowView) : long ? afterBlocks : belowView;
    const head = shownMarkup(cut < 0 ? markup : markup.slice(0, cut));
    this.screen.announcer.shown(head);
    if (cut >= 0) {
      this.tail = shownLater(markup.slice(cut));
      this.screen.announcer.shown(this.tail);
    }
    // Its items respond through the working area's listeners.
    this.screen.workingArea.appendChild(fragmentOf(long ? blockFirstLines(head) : head));
    this.placeCaretSoon(this.screen.workingArea, -1);
  }

  /** Writes the lines still waiting, at once: whatever reads or changes the screen sees all of it. */
  writeTail(): void {
    const tail = this.tail;
    if (tail === null) return;
    this.tail = null;
    this.screen.workingArea.appendChild(fragmentOf(blockLaterLines(tail())));
  }

  /** The areas go: lines still waiting have nowhere to go. */
  dropTail(): void {
    this.tail = null;
    this.held = [];
  }

  /** Appends the marker (after a line break when asked) at the end of the element, the caret after it. */
  appendSoe(element: HTMLElement, newLine: boolean): void {
    this.writeTail();
    this.pendingCaret = undefined;
    if (newLine) element.appendChild(document.createElement('br'));
    element.appendChild(document.createTextNode(entryMarker()));
    this.placeCaretSoon(element, -1);
  }

  /** Moves the working area's lines into the history area, which keeps its newest nodes only. */
  migrate(): void {
    this.writeTail();
    const { historyArea: history, workingArea: working } = this.screen;
    if (!working.hasChildNodes()) return;
    // The lines that the history can keep move up as they are (items there no longer respond);
    // whatever was typed among them is masked on the way.
    const moved = takeLastLines(working, HISTORY_NODE_LIMIT);
    maskAreaText(moved, shieldShownText);
    retireItems(moved, TAPPABLE_ITEM);
    this.holdBlocks(moved);
    if (history.hasChildNodes()) moved.prepend(document.createElement('br'));
    working.replaceChildren();
    // The oldest nodes go in one step each, not one by one: first those of the moved output
    // (before it reaches the screen), then those of the history.
    trimLines(moved, HISTORY_NODE_LIMIT);
    const room = HISTORY_NODE_LIMIT - lineNodeCount(moved);
    // Output that fills the history by itself replaces all of it in one step.
    if (room <= 0) {
      history.replaceChildren(moved);
      return;
    }
    trimLines(history, room);
    history.appendChild(moved);
  }

  /** Leaves the moved blocks out of layout (their size kept) until a task after the next frame. */
  private holdBlocks(moved: DocumentFragment): void {
    for (let node = moved.firstChild; node; node = node.nextSibling) {
      if (node instanceof HTMLElement && node.localName === BLOCK_TAG) {
        node.style.contentVisibility = 'hidden';
        this.held.push(node);
      }
    }
    if (this.held.length === 0 || this.releaseRequested) return;
    this.releaseRequested = true;
    requestAnimationFrame(() =>
      afterQueuedTasks(() => {
        this.releaseRequested = false;
        this.screen.guard(() => this.releaseBlocks());
      }),
    );
  }

  /** The held blocks are laid out again when they come near the view, as every block is. */
  private releaseBlocks(): void {
    for (const block of this.held.splice(0)) block.style.contentVisibility = 'auto';
  }

  /** A form takes the focus: a caret placement still waiting must not take it back with the next frame. */
  dropPendingCaret(): void {
    this.pendingCaret = undefined;
  }

  /** Scrolls the working area to the top of the view with the next frame. */
  scrollToWorkingArea(): void {
    this.pendingScroll = true;
    this.afterWrites();
  }

  /**
   * Column 0 in view: a screen left shifted by a wide reply would hide the start of the next one.
   * Set with the next frame, like the other scrolling, so that a reply is laid out once.
   */
  scrollToLineStart(): void {
    this.pendingLineStart = true;
    this.afterWrites();
  }

  /** Puts the caret at the start (0) or the end (anything else) of the element with the next frame. */
  private placeCaretSoon(element: HTMLElement, position: number): void {
    this.pendingCaret = { element, position, mark: markSelection(), focused: document.activeElement };
    this.afterWrites();
  }

  /**
   * Placing the caret and reading the history's height each make the engine lay the screen out
   * at once; done in the middle of writing a reply, that layout is thrown away by the next write
   * and done again for the frame. So they wait for the next frame, whose layout they then share,
   * and anything that acts at the caret before it (keys, taps, paste, reading the caret) does them first.
   */
  private afterWrites(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      this.screen.guard(() => (this.tail === null ? this.placeAndScroll() : this.flushForFrame()));
    });
  }

  /**
   * The frame of a reply whose lines below its first screen still wait: it scrolls, and a task
   * after it writes them and leaves the caret to the frame after that (the caret goes after them).
   * That task comes after the tasks queued by the end of the frame, so that it holds up neither the
   * rest of that frame's work nor the agent's input; whatever needs the whole screen writes them first.
   */
  private flushForFrame(): void {
    const caret = this.pendingCaret;
    this.pendingCaret = undefined;
    this.placeAndScroll();
    this.pendingCaret = caret;
    if (this.tailRequested) return;
    this.tailRequested = true;
    afterQueuedTasks(() => {
      this.tailRequested = false;
      this.screen.guard(() => {
        this.writeTail();
        this.afterWrites();
      });
    });
  }

  /**
   * Writes the waiting lines, lets the held blocks into layout and does the waiting caret placement
   * and scrolling now: for whatever reads the screen.
   */
  flush(): void {
    this.writeTail();
    this.releaseBlocks();
    this.placeAndScroll();
  }

  private focusMovedAway(before: Element | null): boolean {
    const now = document.activeElement;
    return now !== before && now !== null && now !== document.body && now !== this.screen.workingArea;
  }

  private placeAndScroll(): void {
    const { container, historyArea } = this.screen;
    const caret = this.pendingCaret;
    this.pendingCaret = undefined;
    // A caret that the agent or the page has put elsewhere meanwhile stays there, and so does a
    // focus moved to another control (a tappable item reached by the keyboard, say): focusing a
    // control leaves the selection as it was.
    if (caret && isSelectionAt(caret.mark) && !this.focusMovedAway(caret.focused)) {
      setCaret(caret.element, caret.position);
    }
    if (this.pendingScroll) {
      this.pendingScroll = false;
      this.pendingLineStart = true;
      if (container) container.scrollTop = historyArea.offsetHeight;
    }
    if (this.pendingLineStart) {
      this.pendingLineStart = false;
      if (container) container.scrollLeft = 0;
    }
  }
}
