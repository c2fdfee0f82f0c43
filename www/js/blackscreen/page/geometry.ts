/** The layout figures of the terminal page, from the window's measures. */

export type Orientation = 'portrait' | 'landscape';

const PANEL_MAX_WIDTH = 300;
const DIALOG_MAX_WIDTH = 600;
const LANDSCAPE_MARGIN = 10;
const ANDROID_TOGGLE_BOTTOM = 30;
const DEFAULT_TOGGLE_BOTTOM = 90;

/** Portrait at 0 and 180 degrees; any other angle, or none, is landscape. */
export function orientationOf(angle: unknown): Orientation {
  const degrees = Number(angle);
  return angle !== undefined && angle !== null && (degrees === 0 || Math.abs(degrees) === 180)
    ? 'portrait'
    : 'landscape';
}

export function screenHeight(bodyHeight: number, toolbarHeight: number, orientation: Orientation): number {
  return bodyHeight - toolbarHeight - (orientation === 'landscape' ? LANDSCAPE_MARGIN : 0);
}

export function panelWidth(bodyWidth: number): number {
  return Math.min(bodyWidth / 2, PANEL_MAX_WIDTH);
}

export function toggleBottom(android: boolean, margin?: number): number {
  if (android) return ANDROID_TOGGLE_BOTTOM;
  return margin !== undefined && Number.isFinite(margin) ? margin : DEFAULT_TOGGLE_BOTTOM;
}

interface Box {
  width: number;
  top: number;
  left: number;
}

/** Four fifths of the body, at most 600 px wide, a quarter of the free height above it. */
export function addDialogBox(bodyWidth: number, bodyHeight: number, dialogHeight: number): Box {
  const width = Math.min((bodyWidth * 4) / 5, DIALOG_MAX_WIDTH);
  return { width, top: (bodyHeight - dialogHeight) / 4, left: (bodyWidth - width) / 2 };
}

export function isIphone(userAgent: string): boolean {
  return /iphone\s+os/i.test(userAgent);
}

/** One step of a one-finger drag: the larger movement wins, ties go to vertical. */
export function dragStep(dx: number, dy: number): { axis: 'vertical' | 'horizontal'; amount: number } {
  return Math.abs(dy) >= Math.abs(dx) ? { axis: 'vertical', amount: dy } : { axis: 'horizontal', amount: dx };
}
