/** The Android back key. */
import { hostShowExitDialog, isAndroidHost } from '../host/bridge';
import { closeTopLayer } from './backKey';
import { whenCredentialsPersisted } from '../stores/credentialVault';

/** Whether a page address is the phone sign-in page. */
export function isPhoneSignInPage(pathname: string): boolean {
  return /\/login\/login\.html$/.test(pathname);
}

/**
 * An open dialog or panel closes first. Then, on the phone sign-in page the Android host asks
 * whether to quit; elsewhere one page back.
 */
export function historyBack(): void {
  if (closeTopLayer()) return;
  if (isAndroidHost() && isPhoneSignInPage(location.pathname)) {
    hostShowExitDialog();
    return;
  }
  // A credential written just before the back key must reach the store before this page goes.
  void whenCredentialsPersisted().then(() => history.back());
}
