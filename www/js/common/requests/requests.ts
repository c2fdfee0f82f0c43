/**
 * Every request of the pages goes through the native host: the page packs the fields into an
 * envelope, registers its handlers under new names and hands the address, the envelope, the names
 * and its owner expression to the host, which later calls `ajaxSuccess` or `ajaxFailure`.
 */
import { hostAjax, hostGetIMEI, hostSetHttpServer, hostSetUpDeviceNumber, isAndroidHost, QVLog } from '../host/bridge';
import { registerCallback, takeCallback } from './callbackRegistry';
import { Config } from '../host/config';
import { showNotice } from '../dialogs/dialogs';
import { type RequestRecord, ownerExpression, packEnvelope } from '../host/envelope';
import { openPage } from '../navigation/navigation';
import { isReplyRecord, replyReaction, type ReplyRecord } from './replyCodes';
import { httpAddress } from './requestAddress';
import { closeShielder, showShielder } from '../dialogs/shielder';
import { recoverSession } from '../navigation/sessionLost';
import { errorText } from '../text/errorText';

export type SuccessHandler = (reply: ReplyRecord) => void;
export type FailureHandler = (error: unknown) => void;
/** Runs once the agent has closed the notice with which the reply table ended a request, with its reply. */
export type RefusalHandler = (reply: ReplyRecord) => void;
type RequestFields = RequestRecord | '' | null | undefined;

const LOCALE_SUFFIX = '?locale=zh_CN';

function currentWindowName(): string {
  return typeof window === 'undefined' ? '' : window.name;
}

/**
 * Refusal handlers by the names of their request's success and failure handlers; whichever way the
 * request ends, both names go.
 */
const refusals = new Map<string, { handler: RefusalHandler; names: readonly string[] }>();

function takeRefusal(name: unknown): RefusalHandler | undefined {
  const refusal = typeof name === 'string' ? refusals.get(name) : undefined;
  if (!refusal) return undefined;
  for (const key of refusal.names) refusals.delete(key);
  return refusal.handler;
}

/**
 * Hands a request to the host: packs the envelope, registers the reply handlers under fresh names
 * (a refusal handler drops both), and passes them with the calling frame; `address` is absent for
 * terminal requests.
 */
function handOver(
  address: string | undefined,
  record: RequestFields,
  success?: SuccessHandler,
  failure?: FailureHandler,
  refused?: RefusalHandler,
) {
  const envelope = packEnvelope(record);
  const successName = registerCallback(success);
  const failureName = registerCallback(failure);
  if (refused) {
    const refusal = { handler: refused, names: [successName, failureName] };
    refusals.set(successName, refusal);
    refusals.set(failureName, refusal);
  }
  const owner = ownerExpression(currentWindowName());
  const args = [envelope, successName, failureName, owner];
  hostAjax(address === undefined ? args : [address, ...args]);
}

function maskUnlessNo(needMask: string | undefined): void {
  if (needMask !== 'NO') showShielder();
}

/**
 * A request to one of the servers, by the path under its address. The loading mask shows unless
 * `needMask` is "NO". `refused` runs when the reply table ends the request with a notice (a wrong
 * password, say), once the notice is closed; the success handler then never runs.
 */
type ServerRequest = (
  path: string,
  record: RequestFields,
  success?: SuccessHandler,
  failure?: FailureHandler,
  needMask?: string,
  refused?: RefusalHandler,
) => void;

/** A server's requests; its address is read at each request, after `before` has run. */
function serverRequest(address: (path: string) => string, before?: () => void): ServerRequest {
  return (path, record, success, failure, needMask, refused) => {
    before?.();
    maskUnlessNo(needMask);
    handOver(address(path), record, success, failure, refused);
  };
}

/** A request to the main server. */
export const myAjax = serverRequest((path) => Config.HTTP_SERVER + path + LOCALE_SUFFIX);

/** A request to the WeChat sign-in back end; the path has no leading "/". */
export const thirdLoginAjax = serverRequest((path) => Config.THIRDLOGIN_SERVER + path + LOCALE_SUFFIX);

/** A request to the itinerary server; the path may carry its own query part. */
export const tripAjax = serverRequest(
  (path) => Config.TRIP_SERVER + path,
  () => {
    if (isAndroidHost()) hostSetHttpServer(Config.TRIP_SERVER);
  },
);

/** A terminal request; the host knows the terminal service's address, and no mask is shown. */
export function commonAjax(
  record: RequestFields,
  success?: SuccessHandler,
  failure?: FailureHandler,
  refused?: RefusalHandler,
): void {
  handOver(undefined, record, success, failure, refused);
}

/** Runs a handler without letting its failure escape into the host's call or a timer. */
function runHandler(handler: (value: never) => void, value: unknown): void {
  try {
    (handler as (value: unknown) => void)(value);
  } catch (error) {
    QVLog('reply handler failed: ' + errorText(error));
  }
}

/** The latest picture-code fetch per image. */
const codeImageFetches = new WeakMap<HTMLImageElement, number>();

/**
 * Fetches a new picture verification code into an image element, without the loading mask. Replies
 * may come back in any order; only the latest fetch's picture is shown, because the server checks
 * the code it made last.
 */
export function fetchCodeImage(image: HTMLImageElement): void {
  const serial = (codeImageFetches.get(image) ?? 0) + 1;
  codeImageFetches.set(image, serial);
  myAjax(
    httpAddress.validateCode,
    '',
    (reply) => {
      if (codeImageFetches.get(image) === serial && typeof reply.data === 'string') image.src = reply.data;
    },
    undefined,
    'NO',
  );
}

/** Called by the host with a reply record and the success name (or a function). */
export function ajaxSuccess(reply: unknown, name?: unknown): void {
  const reaction = replyReaction(reply);
  const refused = takeRefusal(name);
  switch (reaction.kind) {
    case 'deliver':
      // The handler runs after the host's call has returned.
      setTimeout(() => {
        if (typeof name === 'function') runHandler(name as SuccessHandler, reply);
        else if (typeof name === 'string') {
          const handler = takeCallback(name);
          if (handler) runHandler(handler, reply);
        }
      }, 0);
      return;
    case 'signIn':
      openPage('login');
      return;
    case 'sessionLost':
      closeShielder();
      // The screen's own reaction to the refusal is left out: the way on is the sign-in again.
      showNotice(reaction.text, recoverSession);
      return;
    case 'notice':
      // The request has ended: a mask left standing under the notice would lock the screen.
      closeShielder();
      showNotice(reaction.text, () => {
        if (reaction.refreshCodeImage) {
          const image = document.getElementById('codeImg');
          if (image instanceof HTMLImageElement) fetchCodeImage(image);
        }
        if (refused) runHandler(refused, isReplyRecord(reply) ? reply : { code: '' });
      });
      return;
  }
}

const FAILURE_TITLE = { title: '错误' };

/** Called by the host when an exchange failed, with the error and the failure name (or a function). */
export function ajaxFailure(error: unknown, name?: unknown): void {
  closeShielder();
  takeRefusal(name);
  if (typeof name === 'function') {
    runHandler(name as FailureHandler, error);
  } else if (typeof name === 'string' && name !== '') {
    const handler = takeCallback(name);
    if (handler) runHandler(handler, error);
    else showNotice('网络不稳定，请求发送失败', undefined, FAILURE_TITLE);
  } else {
    showNotice('与服务器通信异常，请稍后再试', undefined, FAILURE_TITLE);
  }
}

/** Called by the iOS host with the device number and the name registered by `getDeviceNumber`. */
export function getDeviceId(deviceNumber: unknown, name?: unknown): void {
  if (typeof name !== 'string') return;
  const handler = takeCallback(name);
  if (handler) runHandler(handler, deviceNumber === undefined || deviceNumber === null ? '' : String(deviceNumber));
}

/**
 * Asks the host for the device number: Android answers at once, iOS later through `getDeviceId`.
 * Without a host the callback never runs.
 */
export function getDeviceNumber(callback: (deviceNumber: string) => void): void {
  const imei = hostGetIMEI();
  if (imei !== undefined) {
    callback(imei);
    return;
  }
  const name = registerCallback(callback);
  if (!hostSetUpDeviceNumber(name)) takeCallback(name);
}
