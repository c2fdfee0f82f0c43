/** Screen changes of the order screens; a failed change is logged, never thrown into an event handler. */
import { QVLog } from '../common/bridge';
import type { HtmlAddressKey } from '../common/htmlAddress';
import { openPage } from '../common/navigation';

export function navigateTo(key: HtmlAddressKey): void {
  openPage(key).catch((error: unknown) => QVLog('page change failed: ' + String(error)));
}
