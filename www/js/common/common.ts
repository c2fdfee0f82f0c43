/** The names that every page publishes because the host calls them or the screens share them. */
import {
  NATIVE_EVENT_LCC,
  NATIVE_EVENT_LOG,
  NATIVE_EVENT_SAVE_HISTORY_CMD,
  QVLog,
  commonFireEventToNative,
} from './host/bridge';
import { orderStateMap, userTypeMap } from './text/codeTables';
import { Config } from './host/config';
import { showAlert, showConfirm } from './dialogs/dialogs';
import { Encode } from './text/encode';
import { genRandomIdentifier } from './host/envelope';
import { historyBack } from './navigation/history';
import { htmlAddress } from './navigation/htmlAddress';
import { getTokens, saveTokens } from './stores/loginToken';
import { httpAddress } from './requests/requestAddress';
import {
  ajaxFailure,
  ajaxSuccess,
  commonAjax,
  getDeviceId,
  myAjax,
  thirdLoginAjax,
  tripAjax,
} from './requests/requests';
import { closeShielder, showShielder } from './dialogs/shielder';
import { aesEncrypt, buildLoginParams, loginInfo } from './stores/signing';
import { localGet, localPut, localRemove, sessionGet, sessionPut, sessionRemove } from './stores/storage';
import { StringUtils } from './text/string';
import { convertTime, getCurrentDate } from './text/time';
import { validate } from './dialogs/validate';
import { changeCodeImg, sendMsg, setMsgTime, showPhone } from './requests/verificationCode';

/**
 * Globals of every page: the common services, which the host, the frames of the terminal host page
 * and the pages' markup reach by name. Written out name by name, so that no internal helper of
 * these modules becomes a global.
 */
export const commonGlobals: Readonly<Record<string, unknown>> = Object.freeze({
  // Host interface: the host's callbacks, the native events and their dispatcher.
  ajaxSuccess,
  ajaxFailure,
  getDeviceId,
  historyBack,
  commonFireEventToNative,
  QVLog,
  __native_EVENT_LCC: NATIVE_EVENT_LCC,
  __native_EVENT_LOG: NATIVE_EVENT_LOG,
  __native_EVENT_SAVE_HISTORY_CMD: NATIVE_EVENT_SAVE_HISTORY_CMD,
  // Requests.
  myAjax,
  commonAjax,
  thirdLoginAjax,
  tripAjax,
  genRandomIdentifier,
  showShielder,
  closeShielder,
  // Addresses and settings.
  Config,
  httpAddress,
  htmlAddress,
  // Stores and the login token.
  localPut,
  localGet,
  localRemove,
  sessionPut,
  sessionGet,
  sessionRemove,
  saveTokens,
  getTokens,
  // Credential protection.
  aesEncrypt,
  buildLoginParams,
  loginInfo,
  // Dialogs, validation and small helpers.
  validate,
  changeCodeImg,
  setMsgTime,
  sendMsg,
  showPhone,
  convertTime,
  getCurrentDate,
  showAlert,
  showConfirm,
  orderStateMap,
  userTypeMap,
  // Codecs.
  Encode,
  StringUtils,
});
