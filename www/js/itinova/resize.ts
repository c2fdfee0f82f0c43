/**
 * The root font rule of the itinerary pages, which size their layout in root-em units: 16 pixels
 * per 375 pixels of window width. Later changes hold the width within 300 to 950 pixels so that
 * the layout neither collapses nor grows without end; the first setting takes the width as it is.
 */

export function rootFontSize(width: number): number {
  return (width / 375) * 16;
}

export function heldWidth(width: number): number {
  return Math.min(950, Math.max(300, width));
}

/** Sets the root font size now and on every change of the window size. */
export function watchRootFont(win: Window = window): void {
  const root = win.document.documentElement;
  root.style.fontSize = rootFontSize(win.innerWidth) + 'px';
  win.addEventListener('resize', () => {
    root.style.fontSize = rootFontSize(heldWidth(win.innerWidth)) + 'px';
  });
}
