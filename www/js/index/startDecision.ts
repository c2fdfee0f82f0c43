/** The decisions of start-up that do not need the server's answer. */
import { type ReadStore } from '../session/currentAccount';

/** The pattern unlock opens only when it is switched on and a pattern is stored (any value). */
export function patternUnlockWanted(read: ReadStore, phone: string): boolean {
  return read(phone + 'is_open_unlock') === 'true' && read(phone + 'gesture_pwd') !== undefined;
}
