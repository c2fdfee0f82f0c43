/**
 * Tappable items are plain inline runs, which cost little to lay out and paint; the line that holds
 * one is spaced to the touch height (`--touch-height` of the screen), and the item's vertical
 * padding (`--item-inset`) brings its touch area to that height, so that the areas of two lines
 * meet without overlapping. How tall the font makes a run differs from font to font, so the
 * padding is measured whenever the screen's size or font may have changed.
 */

/**
 * Sets the screen's item padding for the font of `area`; a screen not laid out keeps the style
 * sheet's estimate. Returns the touch height in pixels, when the screen gives one.
 */
export function fitItemTouchArea(screen: HTMLElement, area: HTMLElement): number | undefined {
  const probe = document.createElement('span');
  probe.textContent = 'X';
  area.append(probe);
  const run = probe.getBoundingClientRect().height;
  probe.remove();
  const touch = parseFloat(getComputedStyle(screen).getPropertyValue('--touch-height'));
  if (!(touch > 0)) return undefined;
  if (!(run > 0)) return touch;
  const inset = `${Math.max(0, (touch - run) / 2)}px`;
  // Unchanged, it is not set again, so that the next frame has no style to recompute for it.
  if (screen.style.getPropertyValue('--item-inset') !== inset) screen.style.setProperty('--item-inset', inset);
  return touch;
}
