/** The device number that sign-in requests carry. */
import { hostGetIMEI } from '../common/host/bridge';
import { getDeviceNumber } from '../common/requests/requests';
import { sessionGet, sessionPut } from '../common/stores/storage';

const IOS_DEVICE_NUMBER = 'IOSDeviceNumber';

/** Android answers at once; the iOS host reported it to the start page, which kept it for the run. */
export function currentDeviceNumber(): string {
  return hostGetIMEI() ?? sessionGet(IOS_DEVICE_NUMBER) ?? '';
}

/**
 * Signing out empties the session store, and with it the iOS device number: the sign-in screen
 * that follows asks the host again, or every sign-in request would go without one.
 */
export function recallDeviceNumber(): void {
  if (hostGetIMEI() !== undefined || sessionGet(IOS_DEVICE_NUMBER) !== undefined) return;
  getDeviceNumber((deviceNumber) => {
    if (deviceNumber !== '') sessionPut(IOS_DEVICE_NUMBER, deviceNumber);
  });
}
