/** Moving from one screen to another: the new page replaces the current one. */
import { type HtmlAddressKey, pageUrl } from './htmlAddress';
import { whenCredentialsPersisted } from './credentialVault';

/**
 * Opens the page of a screen by its key. Waits until every credential write of this page is
 * persisted, so that a page change never loses one.
 */
export async function openPage(key: HtmlAddressKey, search = ''): Promise<void> {
  await whenCredentialsPersisted();
  location.href = pageUrl(key, location.href) + search;
}
