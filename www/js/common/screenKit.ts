/** Small pieces that every sign-in, account and home screen wires its controls with. */
import { type HtmlAddressKey } from './navigation/htmlAddress';
import { openPage } from './navigation/navigation';
import { showShielder } from './dialogs/shielder';

/** Moves to another screen; the mask stays up until the new page replaces this one. */
export function goTo(key: HtmlAddressKey): void {
  showShielder();
  void openPage(key);
}

/** The trimmed value of an input. */
export function fieldValue(id: string): string {
  const node = document.getElementById(id);
  return node instanceof HTMLInputElement ? node.value.trim() : '';
}

/** Runs an action on a tap (a click, which touch, mouse and the keyboard all produce). */
export function onTap(node: Element | null, action: (event: Event) => void): void {
  node?.addEventListener('click', action);
}

/** A text field of a reply record, or the empty text. */
export function textField(data: unknown, name: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
