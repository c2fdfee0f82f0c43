/**
 * The screen for a screen reader and a keyboard: names of the container and both areas, a polite
 * live region that tells each reply once (bounded, see core/screen/announce), the items as
 * buttons that Enter and Space tap, and Ctrl+M, which lets Tab move the focus out of the screen
 * instead of putting the caret at the start of the working area, and back.
 */
import { consume } from '../../../common/screen/dom';
import { replySummary, tabModeText } from '../../core/screen/announce';
import { afterQueuedTasks } from '../pagePlatform';

const HELP_ID = 'bs-screen-help';
const HELP_TEXT = '在起始符后输入指令，Ctrl+Enter 或 F12 发送。Ctrl+M 切换 Tab 键：移动焦点，或把光标移到输入区开头。';

/** Kept out of sight but read: the live region and the keys' help. */
function hideVisually(element: HTMLElement): void {
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
}

/** Names the container and the areas; the working area points at the keys' help. */
export function labelScreen(container: HTMLElement, historyArea: HTMLElement, workingArea: HTMLElement): HTMLElement {
  container.setAttribute('role', 'region');
  container.setAttribute('aria-label', '黑屏终端');
  historyArea.setAttribute('aria-label', '历史记录');
  workingArea.setAttribute('aria-label', '输入区');
  const help = document.createElement('p');
  help.id = HELP_ID;
  help.textContent = HELP_TEXT;
  hideVisually(help);
  workingArea.setAttribute('aria-describedby', HELP_ID);
  return help;
}

/**
 * Items that have moved into the history no longer respond: they stop being buttons and tab stops
 * there. Costs a pass over the moved output only.
 */
export function retireItems(moved: ParentNode, selector: string): void {
  for (const item of Array.from(moved.querySelectorAll(selector))) {
    item.removeAttribute('role');
    item.removeAttribute('tabindex');
  }
}

/**
 * Display markup shown to the region: the markup itself, or for the lines of a long reply that
 * are masked later, the way to get them masked (once, shared with the screen's writing of them).
 */
export type ShownChunk = string | (() => string);

/**
 * The polite live region beside the screen. A reply's chunks are gathered while it is shown and
 * told once at its end, so the echo of the command (shown before the reply) is never read again.
 */
export class ScreenAnnouncer {
  readonly region: HTMLElement;
  private gathered: ShownChunk[] | null = null;

  constructor() {
    this.region = document.createElement('div');
    this.region.setAttribute('role', 'log');
    this.region.setAttribute('aria-live', 'polite');
    this.region.setAttribute('aria-label', '黑屏输出');
    hideVisually(this.region);
  }

  /** From here until `endReply`, what the screen shows is gathered for one announcement. */
  beginReply(): void {
    this.gathered = [];
  }

  /** Display markup the screen has just shown (or will, masked); kept only while a reply is being shown. */
  shown(markup: ShownChunk): void {
    this.gathered?.push(markup);
  }

  /**
   * Tells the reply once its frame has been painted: the reply shows as soon as it would without
   * the region, and the summary (one pass over the reply) is done after the rest of that frame's work.
   */
  endReply(marker: string): void {
    const chunks = this.gathered;
    this.gathered = null;
    if (!chunks) return;
    const markup = () => chunks.map((chunk) => (typeof chunk === 'string' ? chunk : chunk()));
    requestAnimationFrame(() => afterQueuedTasks(() => this.say(replySummary(markup(), marker))));
  }

  /** Replaces what the region says: one node, so a screen reader reads it once. */
  say(text: string): void {
    if (text !== '') this.region.textContent = text;
  }
}

/**
 * Names each field of a full-screen form by the text before it on its line ("PASSPORT NO:"), or
 * by its place when its line has none, so that a screen reader says what to type.
 */
export function nameFormFields(fields: readonly HTMLInputElement[]): void {
  fields.forEach((field, index) => {
    // A field stands in a wrapper of its own; the line's text is beside the wrapper.
    let start: Node = field;
    while (!start.previousSibling && start.parentElement?.childNodes.length === 1) start = start.parentElement;
    let text = '';
    for (let node = start.previousSibling; node; node = node.previousSibling) {
      if (node.nodeName === 'BR' || (node instanceof Element && (node.matches('input') || node.querySelector('input'))))
        break;
      text = (node.textContent ?? '') + text;
    }
    const label = text.replace(/[\s\u00A0]+/g, ' ').trim();
    field.setAttribute('aria-label', label === '' ? `第 ${index + 1} 项` : label);
  });
}

/** What the keyboard access needs of the screen control. */
interface AccessScreen {
  readonly workingArea: HTMLElement;
  isScreenLocked(): boolean;
  tapItem(item: Element): void;
}

/**
 * Keys heard before the area's key table. Ctrl+M switches Tab; while Tab moves the focus it keeps
 * its default action. Enter and Space on a focused item tap it. Returns true when the key is
 * handled here, and the key table must not see it.
 */
export class KeyboardAccess {
  tabMovesFocus = false;

  constructor(
    private readonly screen: AccessScreen,
    private readonly announcer: ScreenAnnouncer,
    private readonly itemSelector: string,
  ) {}

  keyDown(event: KeyboardEvent): boolean {
    const plain = !event.ctrlKey && !event.altKey && !event.metaKey;
    if (event.keyCode === 77 && event.ctrlKey && !event.altKey && !event.shiftKey && !event.metaKey) {
      consume(event);
      this.tabMovesFocus = !this.tabMovesFocus;
      this.announcer.say(tabModeText(this.tabMovesFocus));
      return true;
    }
    if (this.screen.isScreenLocked()) return false;
    if (event.keyCode === 9 && plain) return this.tabMovesFocus;
    if ((event.keyCode === 13 || event.keyCode === 32) && plain && !event.shiftKey) {
      const item = event.target instanceof Element ? event.target : null;
      if (!item?.matches(this.itemSelector) || !this.screen.workingArea.contains(item)) return false;
      consume(event);
      this.screen.tapItem(item);
      return true;
    }
    return false;
  }
}
