/**
 * The command panel for a keyboard and a screen reader: its two tabs are a tab list (one tab stop,
 * the arrow keys, Home and End move between them), and its rows are buttons that Enter and Space
 * tap as a finger does. Opening the panel takes the focus into it; closing it gives the focus back
 * to the working area.
 */
import { setCaret } from '../control/caret';

/** Makes the element a button in name and keys: Enter and Space run what a tap runs. */
export function asButton(element: HTMLElement, name?: string): void {
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  if (name !== undefined) element.setAttribute('aria-label', name);
  element.addEventListener('keydown', (event) => {
    if (event.target !== element || event.ctrlKey || event.altKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    element.click();
  });
}

/** Marks the chosen tab: the only one selected and the only tab stop of the list. */
export function markSelectedTab(tabs: readonly HTMLElement[], selected: HTMLElement): void {
  for (const tab of tabs) {
    const chosen = tab === selected;
    tab.setAttribute('aria-selected', String(chosen));
    tab.tabIndex = chosen ? 0 : -1;
  }
}

/** The tab a key leads to from `current`, or none for other keys. */
export function tabAfterKey<T>(tabs: readonly T[], current: T, key: string): T | undefined {
  const at = tabs.indexOf(current);
  if (at < 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return tabs[(at + 1) % tabs.length];
    case 'ArrowLeft':
    case 'ArrowUp':
      return tabs[(at + tabs.length - 1) % tabs.length];
    case 'Home':
      return tabs[0];
    case 'End':
      return tabs.at(-1);
    default:
      return undefined;
  }
}

/** Arrow keys, Home and End on a tab choose the tab they lead to (by a tap) and focus it. */
export function bindTabKeys(tabs: readonly HTMLElement[], signal?: AbortSignal): void {
  for (const tab of tabs) {
    tab.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tab.click();
          return;
        }
        const next = tabAfterKey(tabs, tab, event.key);
        if (!next) return;
        event.preventDefault();
        next.click();
        next.focus();
      },
      { signal },
    );
  }
}

/** Focuses the selected tab of the list, or its first when none is marked. */
export function focusSelectedTab(tabs: readonly HTMLElement[]): void {
  (tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0])?.focus();
}

/** Whether the focus is inside the element, or nowhere in particular (on the page's body). */
export function focusWithin(element: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || element.contains(active);
}

function selectionIn(area: HTMLElement): Range | undefined {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  return area.contains(range.startContainer) ? range.cloneRange() : undefined;
}

/** A copy of the caret (or selection) when it is in the working area. */
export function workingCaret(area: HTMLElement | undefined): Range | undefined {
  return area ? selectionIn(area) : undefined;
}

/**
 * Focuses the working area with the caret where it belongs: where something written meanwhile
 * left it, else where it stood before (when that text is still there), else at the end.
 */
export function returnFocus(area: HTMLElement | undefined, before: Range | undefined): void {
  if (!area || area.contentEditable === 'false') return;
  const kept = selectionIn(area) ?? (before && area.contains(before.startContainer) ? before : undefined);
  if (!kept) {
    setCaret(area, -1);
    return;
  }
  area.focus({ preventScroll: true });
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(kept);
}
