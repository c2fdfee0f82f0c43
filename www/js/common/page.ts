/** The start of every page: publish its globals, unlock the credentials, then run the screen. */
import { QVLog } from './host/bridge';
import { commonGlobals } from './common';
import { unlockCredentials } from './stores/credentialVault';
import { publishGlobals } from './host/publish';
import { errorText } from './text/errorText';

/** The screens' forms only group their fields: Enter in a field never sends the page anywhere. */
function keepFormsInPlace(): void {
  for (const form of document.querySelectorAll('form'))
    form.addEventListener('submit', (event) => event.preventDefault());
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Publishes the common globals and the page's own, then runs the screen logic once the document is
 * parsed and the stored credentials are readable. The host's callbacks are published first, so a
 * reply arriving early still finds them. Once the screen has wired itself, the document is marked
 * ready (`data-ready="true"` on its root), so that anything driving the page (a test, an automation
 * of the host) knows when a tap is handled.
 */
export async function startPage(pageGlobals: Readonly<Record<string, unknown>>, screen: () => void | Promise<void>) {
  publishGlobals({ ...commonGlobals, ...pageGlobals });
  await Promise.all([unlockCredentials(), domReady()]);
  keepFormsInPlace();
  try {
    await screen();
  } catch (error) {
    QVLog('screen start failed: ' + errorText(error));
  }
  // A screen that failed part-way is as wired as it will get: waiting longer changes nothing.
  document.documentElement.dataset.ready = 'true';
}
