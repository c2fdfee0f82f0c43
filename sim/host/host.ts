/**
 * The simulated native host, put into every page the simulator serves before the page's own
 * scripts. It offers the Android object or the iOS functions, performs each request over HTTP and
 * calls the reply back in the owner frame; everything it does goes to the shell's log pane.
 */
import { ownerFrameName, parseEnvelope, simulatorAddress, toReplyRecord, type ReplyRecord } from './protocol.ts';
import { findShell, type LogEntry, type ShellApi } from './shellLink.ts';
import { errorText } from '../errorText.ts';
import { callPage } from './callPage.ts';

const DEVICE_HEADER = 'x-nubora-device';
const WELCOME = 'Nubora 黑屏终端（模拟器）已连接\r\n>';
const STANDALONE = {
  hostKind: 'android',
  deviceNumber: '866000000000001',
  versionName: '1.0.0-sim',
  mainServerPath: '/kxportal',
} as const;

function frameOf(root: Window, name: string): Window | undefined {
  try {
    for (const element of root.document.querySelectorAll('iframe')) {
      if (element.name === name) return element.contentWindow ?? undefined;
    }
  } catch {
    // A window of another origin holds no owner.
  }
  return undefined;
}

interface HostSetup {
  page: Window;
  shell: ShellApi | undefined;
  /** The application's window: "window" of the owner expressions. */
  appWindow: Window;
}

/** The page's own masking of passwords, when the page publishes its terminal control. */
function pageMasker(page: Window): ((text: string) => string) | undefined {
  const control = (page as unknown as { blackScreen?: { shieldSiPassword?: unknown } }).blackScreen;
  const mask = control?.shieldSiPassword;
  return typeof mask === 'function'
    ? (text) => String((mask as (text: string) => unknown).call(control, text))
    : undefined;
}

/**
 * The fields of a request as the log pane shows them: the terminal command decoded and masked as
 * the page masks it on its screen; hidden altogether on a page that does not mask.
 */
function loggedFields(fields: readonly [string, string][], mask: ((text: string) => string) | undefined) {
  return Object.fromEntries(
    fields.map(([name, value]): [string, string] => {
      if (name !== 'cmd') return [name, value];
      if (!mask) return [name, '（已隐藏）'];
      let command = value;
      try {
        command = decodeURIComponent(value);
      } catch {
        // Shown as sent.
      }
      return [name, mask(command)];
    }),
  );
}

function logger(setup: HostSetup) {
  return (entry: LogEntry) => {
    if (setup.shell) setup.shell.log(entry);
    else console.info('[nubora host]', entry.text, entry.detail ?? '');
  };
}

async function exchange(url: string, fields: [string, string][], deviceNumber: string): Promise<ReplyRecord> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: deviceNumber },
    body: new URLSearchParams(fields).toString(),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const record = toReplyRecord(await response.json().catch(() => undefined));
  if (!record) throw new Error('answer is not a reply record');
  return record;
}

function performer(setup: HostSetup, settings: Pick<ShellApi, 'deviceNumber' | 'mainServerPath'>) {
  const log = logger(setup);
  return (...args: unknown[]): void => {
    const texts = args.map((arg) => (arg === undefined || arg === null ? '' : String(arg)));
    // A terminal request comes without an address.
    const terminal = texts.length === 4;
    const [address, envelope, successName, failureName, owner] = terminal ? ['', ...texts] : texts;
    const origin = setup.page.location.origin;
    const url = terminal
      ? origin + settings.mainServerPath + '/api/host/send'
      : simulatorAddress(address ?? '', origin);
    const fields = parseEnvelope(envelope ?? '');
    const frameName = ownerFrameName(owner ?? '');
    const target =
      frameName === null ? setup.appWindow : frameName === undefined ? undefined : frameOf(setup.appWindow, frameName);
    const detail = loggedFields(fields, pageMasker(setup.page));
    const answer = (name: 'ajaxSuccess' | 'ajaxFailure', value: unknown, callbackName: string | undefined) => {
      // Delivered on a later turn, after the page's call has returned.
      setTimeout(() => {
        if (!callPage(target, name, value, callbackName))
          log({ kind: 'host', text: `无法回调 ${name}：${owner ?? ''}` });
      }, 0);
    };
    if (url === undefined) {
      log({ kind: 'request', text: `${address ?? ''} ✗ 地址无效`, detail });
      answer('ajaxFailure', 'invalid address', failureName);
      return;
    }
    const shownPath = url.slice(origin.length);
    exchange(url, fields, settings.deviceNumber).then(
      (reply) => {
        log({ kind: 'request', text: `${shownPath} → ${reply.code}${reply.msg ? ' ' + reply.msg : ''}`, detail });
        answer('ajaxSuccess', reply, successName);
      },
      (error: unknown) => {
        const message = errorText(error);
        log({ kind: 'request', text: `${shownPath} ✗ ${message}`, detail });
        answer('ajaxFailure', message, failureName);
      },
    );
  };
}

const EVENT_NAMES: Readonly<Record<string, string>> = { '1': '低价', '2': '日志', '3': '历史指令' };

/** The terminal page names the toolbar it wants on its root element; the host draws that one. */
function followToolbarMode(page: Window, shell: ShellApi): void {
  const root = page.document.documentElement;
  const report = () => shell.toolbarMode(root.dataset.toolbarMode === 'fullScreen' ? 'fullScreen' : 'normal');
  const Observer = (page as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  new Observer(report).observe(root, { attributes: true, attributeFilter: ['data-toolbar-mode'] });
}

/** Installs the host into a page; returns which kind it installed. */
export function installHost(page: Window): 'android' | 'ios' {
  const found = findShell(page);
  const setup: HostSetup = { page, shell: found?.shell, appWindow: found?.appWindow ?? page.top ?? page };
  const shell = found?.shell;
  const settings = shell ?? STANDALONE;
  const log = logger(setup);
  const ajax = performer(setup, settings);
  const fire = (id: unknown, text?: unknown) => {
    const key = String(id);
    log({
      kind: 'event',
      text: `事件 ${key}（${EVENT_NAMES[key] ?? '未知'}）${text === undefined ? '' : '：' + String(text)}`,
    });
  };
  const note = (text: string) => log({ kind: 'host', text });
  const scope = page as unknown as Record<string, unknown>;
  const instead = shell && setup.appWindow === page ? shell.terminalEntry(page) : undefined;
  if (instead !== undefined) {
    // The page that was asked for never starts: the host shows the other one in its place.
    page.stop();
    page.location.replace(instead);
    return settings.hostKind;
  }
  // A desktop browser reports no angle, and the pages would lay out as if the phone were turned.
  if (shell) Object.defineProperty(page, 'orientation', { configurable: true, get: () => shell.orientationAngle() });

  if (settings.hostKind === 'android') {
    scope.android = {
      ajax,
      setHttpServer: (base: unknown) => note(`setHttpServer ${String(base)}`),
      commonFireEvent: fire,
      getIMEI: () => settings.deviceNumber,
      getVersionName: () => settings.versionName,
      setUpdateServer: (address: unknown) =>
        note(`setUpdateServer ${address === undefined ? '(未设置)' : String(address)}`),
      clearHistory: () => shell?.clearHistory(),
      backToHome: () => shell?.backToHome(),
      showExitDialog: () => shell?.showExitDialog(),
      startQrCode: () => shell?.startQrCode(page),
      weChatLogin: () => shell?.weChatLogin(page),
      shareToWeChatFriends: (link: unknown, title: unknown, description: unknown) =>
        shell?.share(page, String(link), String(title), String(description)),
      base64ImageToGallery: (base64: unknown) => {
        shell?.saveImage(page, 'data:image/png;base64,' + String(base64), false);
        return true;
      },
    };
  } else {
    Object.assign(scope, {
      iosAjax: ajax,
      commonFireEvent: fire,
      setUpDeviceNumber: (name: unknown) => {
        setTimeout(() => callPage(page, 'getDeviceId', settings.deviceNumber, name), 0);
      },
      backHome: () => shell?.backToHome(),
      startQrCode: () => shell?.startQrCode(page),
      WeiXinLogin: () => shell?.weChatLogin(page),
      WeiXinShare: (link: unknown, description: unknown, title: unknown) =>
        shell?.share(page, String(link), String(title), String(description)),
      saveQRImage: (dataAddress: unknown) => shell?.saveImage(page, String(dataAddress), true),
    });
  }

  if (shell && setup.appWindow === page) {
    // The back key walks the host's own history, which clearHistory can empty.
    page.history.back = () => shell.back();
    shell.pageShown(page);
  }
  if (/\/blackscreen\/blackscreen\.html$/.test(page.location.pathname)) {
    page.addEventListener('load', () => {
      setTimeout(() => {
        callPage(page, 'sendInputFirstLoadingHint', WELCOME);
        shell?.terminalStarted(page);
      }, 0);
      if (shell) followToolbarMode(page, shell);
    });
  }
  return settings.hostKind;
}
