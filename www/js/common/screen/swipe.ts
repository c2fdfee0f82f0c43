/**
 * Horizontal swipe detection with Pointer Events, so that touch and mouse both work. A swipe is a
 * press, a mostly horizontal move of at least the threshold, and a release; vertical moves are left
 * to the page's scrolling.
 */

type SwipeDirection = 'left' | 'right';

interface SwipeOptions {
  /** Called on release after a swipe, with the direction and the element the swipe began on. */
  onSwipe: (direction: SwipeDirection, target: Element) => void;
  /** Called while the pointer moves horizontally, with the distance from the start (negative: left). */
  onMove?: (dx: number, target: Element) => void;
  /** Called when a started horizontal move ends without being a swipe. */
  onCancel?: (target: Element) => void;
  /** Minimum horizontal distance in CSS pixels; 50 unless given. */
  threshold?: number;
}

/** Whether a move is a horizontal swipe: far enough and clearly more horizontal than vertical. */
export function classifySwipe(dx: number, dy: number, threshold = 50): SwipeDirection | undefined {
  if (Math.abs(dx) < threshold || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Watches an element (or a list container: the target is where the press began). Returns a detach function. */
export function addSwipe(element: HTMLElement, options: SwipeOptions): () => void {
  const threshold = options.threshold ?? 50;
  let start: { id: number; x: number; y: number; target: Element; horizontal: boolean } | undefined;

  const down = (event: PointerEvent): void => {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY, target: event.target, horizontal: false };
  };
  const move = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!start.horizontal && Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy)) start.horizontal = true;
    if (start.horizontal) options.onMove?.(dx, start.target);
  };
  const up = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return;
    const begun = start;
    start = undefined;
    const direction = classifySwipe(event.clientX - begun.x, event.clientY - begun.y, threshold);
    if (direction) options.onSwipe(direction, begun.target);
    else if (begun.horizontal) options.onCancel?.(begun.target);
  };
  const cancel = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return;
    const begun = start;
    start = undefined;
    if (begun.horizontal) options.onCancel?.(begun.target);
  };

  // Vertical panning stays with the browser; horizontal moves come to us as pointer events.
  element.style.touchAction = 'pan-y';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
