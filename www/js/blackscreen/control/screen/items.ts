/**
 * The tappable items of the output: their taps (clicks on the Android host, touches that did not
 * move elsewhere) raise the item's click value with the tap's place.
 */
import { isAndroidHost } from '../../../common/host/bridge';
import { EVENT_CLICK } from '../../core/events';
import { EVENT_ITEM } from '../../core/screen/translate';

/** Items that respond to taps. */
export const TAPPABLE_ITEM = `span[name="${EVENT_ITEM}"][__kx3_Click]`;
/** Within this time a second touch tap on the same item is taken as part of a double tap. */
const DOUBLE_TAP_MS = 300;
/** A double tap right after an item was tapped belongs to the item, not to the area. */
const AFTER_ITEM_TAP_MS = 500;
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend'] as const;
/** The click a browser makes of a touch follows the touch's end within this time. */
const TOUCH_CLICK_MS = 800;

/** What the items need of the screen control. */
interface ItemScreen {
  readonly historyArea: HTMLElement;
  readonly fullScreenCtrl: { readonly container: HTMLElement } | null;
  hideTip(): void;
  fireEvent(code: number, message?: unknown): void;
  guard(work: () => void): void;
}

export class TappableItems {
  /** True from a touch start until the touch moves: only a touch that stays put is a tap. */
  touchTag = false;
  private bound = new WeakSet<Element>();
  private lastTap: { item: Element | null; time: number } = { item: null, time: -Infinity };
  private readonly itemHandler = (event: Event) => this.screen.guard(() => this.onTap(event));
  /** When the last touch on the output ended: a click soon after it is that touch's, not a new tap. */
  private lastTouchEnd = -Infinity;

  constructor(private readonly screen: ItemScreen) {}

  /**
   * Taps on the items of the output in the area, heard once for the whole area instead of item by
   * item, so that a long reply's items cost nothing to bind. Bind it before the area's own
   * listeners: an item's tap is then handled before the area's click, as with a listener on the
   * item itself. Touch listeners never cancel the touch, so they leave scrolling alone.
   */
  listenIn(area: HTMLElement, signal: AbortSignal): void {
    const handler = (event: Event) =>
      this.screen.guard(() => {
        // The Android host taps with clicks; elsewhere a tap is a touch that did not move, or a
        // click that no touch made (see `onTap`).
        if (event.type !== 'click' && isAndroidHost()) return;
        const item = event.target instanceof Element ? event.target.closest(TAPPABLE_ITEM) : null;
        // A shown form's text is no output: nothing in it responds.
        if (!item || !area.contains(item) || this.screen.fullScreenCtrl?.container.contains(item)) return;
        this.onTap(event, item);
      });
    area.addEventListener('click', handler, { signal });
    for (const type of TOUCH_EVENTS) area.addEventListener(type, handler, { signal, passive: true });
  }

  /** Binds the items of content outside the working area (the pop-ups of the sales list), each once. */
  bindIn(element: ParentNode, signal: AbortSignal): void {
    const android = isAndroidHost();
    for (const item of Array.from(element.querySelectorAll(TAPPABLE_ITEM))) {
      if (this.bound.has(item)) continue;
      this.bound.add(item);
      item.addEventListener('click', this.itemHandler, { signal });
      if (!android) for (const type of TOUCH_EVENTS) item.addEventListener(type, this.itemHandler, { signal });
    }
  }

  /** Forgets the bound items: their listeners have gone with the signal they were bound to. */
  forget(): void {
    this.bound = new WeakSet();
  }

  /** Whether a double tap at the target belongs to an item (on one, or right after one was tapped). */
  ownsDoubleTap(target: EventTarget | null): boolean {
    // The first tap may already have moved the item away, so the time tells, not only the target.
    const onItem = target instanceof Element && target.closest(TAPPABLE_ITEM) !== null;
    return onItem || performance.now() - this.lastTap.time < AFTER_ITEM_TAP_MS;
  }

  /** A tap event on an item (the event's own target when none is given). */
  onTap(event: Event, target?: Element): void {
    const item = target ?? (event.currentTarget instanceof Element ? event.currentTarget : null);
    // Output that has moved into the history is text like any other there.
    if (item && this.screen.historyArea.contains(item)) return;
    switch (event.type) {
      case 'touchstart':
        this.touchTag = true;
        return;
      case 'touchmove':
        this.touchTag = false;
        return;
      case 'touchend': {
        if (this.touchTag) {
          const touch = (event as TouchEvent).changedTouches[0];
          // Touches carry no tap count: a second tap on the same item this soon is a double tap.
          const again =
            item !== null && item === this.lastTap.item && performance.now() - this.lastTap.time < DOUBLE_TAP_MS;
          this.raiseClick(item, touch?.pageX ?? 0, touch?.pageY ?? 0, again);
        }
        this.touchTag = true;
        this.lastTouchEnd = performance.now();
        return;
      }
      case 'click': {
        // Off the Android host a click is a tap only when no touch made it: a screen reader's
        // activation, or Enter on the item; the click that follows a touch was that touch's tap.
        if (!isAndroidHost() && performance.now() - this.lastTouchEnd <= TOUCH_CLICK_MS) return;
        const click = event as MouseEvent;
        // The second click of a double click: the platform counts it as part of one gesture.
        this.raiseClick(item, click.pageX, click.pageY, click.detail > 1);
        return;
      }
      default:
        return;
    }
  }

  /** A tap on the item from the keyboard, placed at the item's top left corner. */
  tapFromKeyboard(item: Element): void {
    const box = item.getBoundingClientRect();
    this.raiseClick(item, box.left + window.scrollX, box.top + window.scrollY, false);
  }

  /**
   * Raises an item's click value. The second tap of a double tap is dropped: it would send the
   * item's command twice (a sell command would sell a second seat).
   */
  private raiseClick(item: Element | null, x: number, y: number, secondOfDoubleTap: boolean): void {
    this.screen.hideTip();
    this.lastTap = { item, time: performance.now() };
    if (secondOfDoubleTap) return;
    const value = item?.getAttribute('__kx3_Click');
    if (value) this.screen.fireEvent(EVENT_CLICK, `${value},coordinate:X:${Math.round(x) + 5}Y:${Math.round(y) + 5}`);
  }
}
