/** The start of every page: publish its globals, unlock the credentials, then run the screen. */
import { QVLog } from './bridge';
import { commonGlobals } from './common';
import { unlockCredentials } from './credentialVault';
import { publishGlobals } from './publish';

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Publishes the common globals and the page's own, then runs the screen logic once the document is
 * parsed and the stored credentials are readable. The host's callbacks are published first, so a
 * reply arriving early still finds them.
 */
export async function startPage(pageGlobals: Readonly<Record<string, unknown>>, screen: () => void | Promise<void>) {
  publishGlobals({ ...commonGlobals, ...pageGlobals });
  await Promise.all([unlockCredentials(), domReady()]);
  try {
    await screen();
  } catch (error) {
    QVLog('screen start failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}
