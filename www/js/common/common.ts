/**
 * The common services in one import for the page entries, and the names that every page publishes
 * because the host calls them or the screens share them.
 */
import { historyBack } from './history';
import { ajaxFailure, ajaxSuccess, getDeviceId } from './requests';
import { Config } from './config';
import { Encode } from './encode';
import { htmlAddress } from './htmlAddress';
import { httpAddress } from './requestAddress';
import { StringUtils } from './string';
import { orderStateMap, userTypeMap } from './codeTables';
import { loginInfo } from './signing';

export * from './bridge';
export * from './codeTables';
export * from './config';
export * from './credentialVault';
export * from './dialogs';
export * from './encode';
export * from './envelope';
export * from './history';
export * from './htmlAddress';
export * from './loginToken';
export * from './navigation';
export * from './replyCodes';
export * from './requestAddress';
export * from './requests';
export * from './shielder';
export * from './signing';
export * from './storage';
export * from './string';
export * from './time';
export * from './validate';
export * from './verificationCode';

/** Globals of every page: the host's callbacks and the shared records and namespaces. */
export const commonGlobals: Readonly<Record<string, unknown>> = Object.freeze({
  ajaxSuccess,
  ajaxFailure,
  getDeviceId,
  historyBack,
  Config,
  httpAddress,
  htmlAddress,
  Encode,
  StringUtils,
  orderStateMap,
  userTypeMap,
  loginInfo,
});
