/**
 * The one place that talks to the native host. Android offers the object `android`, iOS offers
 * global functions; with neither (a desktop browser) nothing is sent.
 */

/** Native event ids. */
export const NATIVE_EVENT_LCC = 1;
export const NATIVE_EVENT_LOG = 2;
export const NATIVE_EVENT_SAVE_HISTORY_CMD = 3;

/** The operations of the Android host object. */
export interface AndroidHost {
  ajax(...args: string[]): void;
  setHttpServer(base: string): void;
  commonFireEvent(id: number, text?: string): void;
  getIMEI(): string;
  getVersionName(): string;
  setUpdateServer(address: string | undefined): void;
  clearHistory(): void;
  backToHome(): void;
  showExitDialog(): void;
  startQrCode(text: string): void;
  weChatLogin(): void;
  shareToWeChatFriends(link: string, title: string, description: string): void;
  base64ImageToGallery(base64: string): boolean;
}

/** The global functions of the iOS host. */
export interface IosHost {
  iosAjax(...args: string[]): void;
  commonFireEvent(id: number, text?: string): void;
  setUpDeviceNumber(callbackName: string): void;
  backHome(): void;
  startQrCode(text: string): void;
  WeiXinLogin(text: string): void;
  WeiXinShare(link: string, description: string, title: string): void;
  saveQRImage(dataAddress: string): void;
}

type HostScope = { android?: Partial<AndroidHost> | null } & Partial<Record<keyof IosHost, unknown>>;

function scope(): HostScope {
  return globalThis as unknown as HostScope;
}

function android(): Partial<AndroidHost> | undefined {
  const host = scope().android;
  return host && typeof host === 'object' ? host : undefined;
}

/** An iOS host function, when the host defined it. */
function ios<K extends keyof IosHost>(name: K): IosHost[K] | undefined {
  const candidate = scope()[name];
  return typeof candidate === 'function' ? (candidate as IosHost[K]) : undefined;
}

export type HostKind = 'android' | 'ios' | 'none';

/** Which host the page runs in; iOS is recognised by its request function. */
export function hostKind(): HostKind {
  if (android()) return 'android';
  if (ios('iosAjax')) return 'ios';
  return 'none';
}

export function isAndroidHost(): boolean {
  return android() !== undefined;
}

/** Hands a request to the host; a terminal request carries no address. Returns false when no host took it. */
export function hostAjax(args: readonly string[]): boolean {
  const host = android();
  if (host?.ajax) {
    host.ajax(...args);
    return true;
  }
  const iosAjax = ios('iosAjax');
  if (iosAjax) {
    iosAjax(...args);
    return true;
  }
  return false;
}

/** Tells the Android host the itinerary server's base address; iOS has no such call. */
export function hostSetHttpServer(base: string): void {
  android()?.setHttpServer?.(base);
}

/**
 * Raises a native event. Never logs through `QVLog`, which itself comes here; without a host the
 * event goes to the console so that a desktop developer still sees it.
 */
export function commonFireEventToNative(id: number, text?: string): void {
  const host = android();
  const fire = host?.commonFireEvent ? host.commonFireEvent.bind(host) : ios('commonFireEvent');
  if (fire) {
    if (text === undefined) fire(id);
    else fire(id, text);
    return;
  }
  console.log('H5 未对事件' + id + '进行处理,参数:' + (text ?? ''));
}

/** A diagnostic line for the host's log. */
export function QVLog(text: string): void {
  commonFireEventToNative(NATIVE_EVENT_LOG, text);
}

/** A text the Android host answered; a Java null arrives as null and is no text "null". */
function hostText(answer: unknown): string {
  return answer === null || answer === undefined ? '' : String(answer);
}

/** The Android device number, or undefined outside Android (iOS answers through a callback). */
export function hostGetIMEI(): string | undefined {
  const host = android();
  return host?.getIMEI ? hostText(host.getIMEI()) : undefined;
}

/** Asks the iOS host for the device number; it later calls `getDeviceId` with the number and this name. */
export function hostSetUpDeviceNumber(callbackName: string): boolean {
  const setUp = ios('setUpDeviceNumber');
  if (!setUp) return false;
  setUp(callbackName);
  return true;
}

export function hostGetVersionName(): string | undefined {
  const host = android();
  return host?.getVersionName ? hostText(host.getVersionName()) : undefined;
}

export function hostSetUpdateServer(address: string | undefined): void {
  android()?.setUpdateServer?.(address);
}

export function hostClearHistory(): void {
  android()?.clearHistory?.();
}

/** Leaves the terminal for the home screen. */
export function hostBackToHome(): void {
  const host = android();
  if (host) host.backToHome?.();
  else ios('backHome')?.();
}

export function hostShowExitDialog(): void {
  android()?.showExitDialog?.();
}

/** Starts the QR scanner; the host later calls `showQrResult`. */
export function hostStartQrCode(): void {
  const host = android();
  if (host) host.startQrCode?.('');
  else ios('startQrCode')?.('');
}

/** Starts the WeChat authorisation; the host later calls `showWeiXinLoginCode`. */
export function hostWeChatLogin(): void {
  const host = android();
  if (host) host.weChatLogin?.();
  else ios('WeiXinLogin')?.('');
}

/** Shares a link to WeChat; the two hosts take title and description in opposite orders. */
export function hostShareToWeChat(link: string, title: string, description: string): void {
  const host = android();
  if (host) host.shareToWeChatFriends?.(link, title, description);
  else ios('WeiXinShare')?.(link, description, title);
}

/**
 * Saves a picture given as a data address. Android answers at once (true when saved); iOS answers
 * later through `saveQRImageResult`, so this returns undefined there and without a host.
 */
export function hostSaveImage(dataAddress: string): boolean | undefined {
  const host = android();
  if (host) {
    const comma = dataAddress.indexOf(',');
    if (!host.base64ImageToGallery) return false;
    // Only a plain yes counts: a bridge that answers in text says "false" for a failed save.
    const saved: unknown = host.base64ImageToGallery(dataAddress.slice(comma + 1));
    return saved === true || saved === 'true';
  }
  ios('saveQRImage')?.(dataAddress);
  return undefined;
}
