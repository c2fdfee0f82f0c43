/** Moving from one screen to another: the new page replaces the current one. */
import { QVLog } from '../host/bridge';
import { type HtmlAddressKey, pageUrl } from './htmlAddress';
import { whenCredentialsPersisted } from '../stores/credentialVault';
import { ownerExpression } from '../host/envelope';
import { errorText } from '../text/errorText';

/**
 * The window that shows the screen. A page in a frame of the terminal host page (a frame whose name
 * ends in "-frame") is part of that page's screen, so a move to another screen replaces the host page.
 */
function screenWindow(): Window {
  let current: Window = window;
  while (current.parent !== current && ownerExpression(current.name) !== 'window') current = current.parent;
  return current;
}

/**
 * Opens the page of a screen by its key. Waits until every credential write of this page is
 * persisted, so that a page change never loses one.
 */
export async function openPage(key: HtmlAddressKey, search = ''): Promise<void> {
  await whenCredentialsPersisted();
  screenWindow().location.href = pageUrl(key, location.href) + search;
}

/** Opens a screen from an event handler: a failed change is logged, never thrown into the handler. */
export function navigateTo(key: HtmlAddressKey): void {
  openPage(key).catch((error: unknown) => QVLog('page change failed: ' + errorText(error)));
}
