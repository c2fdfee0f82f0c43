/**
 * The phone shell: shows the application in a phone-sized frame and plays the native host's part
 * that a person sees — toolbar, back key, page history, QR scanner, WeChat, sharing, the gallery —
 * and a log of every request, native event and message the simulated servers "sent".
 */
import QRCode from 'qrcode';
import type { HostKind, LogEntry, ShellApi } from '../host/shellLink.ts';
import { simulatorAddress } from '../host/protocol.ts';
import { SHELL_GLOBAL } from '../host/shellLink.ts';
import { sameOriginPage } from './appAddress.ts';
import { HostHistory } from './hostHistory.ts';
import { TerminalControls, callPage } from './terminal.ts';

interface ShellConfig {
  appStart: string;
  mode: string;
  demoPhone: string;
  demoAccounts: { username: string; password: string; systemName: string; bound: boolean }[];
  mainServerPath: string;
}

interface ServerEvent {
  id: number;
  time: number;
  kind: string;
  text: string;
  detail?: Record<string, string>;
}

const DEVICE_NUMBERS: Readonly<Record<HostKind, string>> = { android: '866000000000001', ios: 'SIM-IOS-5E3B7C21' };
const MARKERS: Readonly<Record<HostKind, string>> = { android: '\u25B6', ios: '\u25BA' };
const HOST_COOKIE = 'nubora-sim-host';
const ENTRY_COOKIE = 'nubora-sim-terminal';
const PLAIN_TERMINAL = /\/blackscreen\/blackscreen\.html$/;
const LOG_LIMIT = 1000;

function byId<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`shell element #${id} missing`);
  return found as T;
}

function storedHostKind(): HostKind {
  return /(?:^|;\s*)nubora-sim-host=ios(?:;|$)/.test(document.cookie) ? 'ios' : 'android';
}

/** Which page the host's terminal entry shows: the terminal host page, or the terminal page alone. */
function storedTerminalEntry(): 'host' | 'plain' {
  return /(?:^|;\s*)nubora-sim-terminal=plain(?:;|$)/.test(document.cookie) ? 'plain' : 'host';
}

/** A link of the servers, opened on this simulator whatever address the build's settings name. */
function linkTo(address: string): HTMLAnchorElement {
  const anchor = document.createElement('a');
  anchor.textContent = address;
  const target = simulatorAddress(address, location.origin);
  if (target !== undefined && /^https?:\/\//.test(address)) anchor.href = target;
  anchor.target = '_blank';
  anchor.rel = 'noopener';
  return anchor;
}

function clock(time: number): string {
  return new Date(time).toTimeString().slice(0, 8);
}

/** The start page: the server's, or a same-origin page named in "?app=" (for tests of single screens). */
function startAddress(config: ShellConfig): string {
  return sameOriginPage(new URLSearchParams(location.search).get('app'), location.origin) ?? config.appStart;
}

async function post<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

function start(config: ShellConfig): void {
  const frame = byId<HTMLIFrameElement>('app-frame');
  const toolbar = byId<HTMLDivElement>('toolbar');
  const logList = byId<HTMLOListElement>('log');
  const outbox = byId<HTMLOListElement>('outbox');
  const dialog = byId<HTMLDialogElement>('sim-dialog');
  const hostKind = storedHostKind();
  const history = new HostHistory();
  const appStart = startAddress(config);
  const home = new URL('index/havebind.html', new URL(config.appStart, location.origin)).pathname;
  let scanningPage: Window | undefined;
  // The address the shell was asked to open first is shown as asked, whatever the terminal entry.
  let firstAddress: string | undefined = appStart;

  function log(kind: string, text: string, detail?: Readonly<Record<string, string>>, time = Date.now()): void {
    const item = document.createElement('li');
    const badge = document.createElement('span');
    badge.className = `kind kind-${kind}`;
    badge.textContent = kind;
    item.append(`${clock(time)} `, badge, text);
    if (detail && Object.keys(detail).length > 0) {
      const fields = document.createElement('div');
      fields.className = 'fields';
      fields.textContent = Object.entries(detail)
        .map(([name, value]) => `${name}=${value}`)
        .join('  ');
      item.append(fields);
    }
    logList.append(item);
    while (logList.children.length > LOG_LIMIT) logList.firstElementChild?.remove();
    logList.scrollTop = logList.scrollHeight;
  }

  function appWindow(): Window | undefined {
    return frame.contentWindow ?? undefined;
  }

  /** The toolbar shows while the terminal is on screen: a terminal page, or its frame when shown. */
  function updateToolbar(): void {
    const app = appWindow();
    let shown = false;
    try {
      if (app?.location.pathname.includes('/blackscreen/')) {
        const terminalFrame = app.document.querySelector('iframe[name="black-screen-frame"]');
        const style = terminalFrame ? app.getComputedStyle(terminalFrame) : undefined;
        // The terminal host page hides the frame that is not shown with visibility, not display.
        shown = !style || (style.display !== 'none' && style.visibility !== 'hidden');
      }
    } catch {
      shown = false;
    }
    toolbar.hidden = !shown;
  }

  const terminal = new TerminalControls({
    toolbar,
    marker: MARKERS[hostKind],
    appWindow,
    landscape: () => byId('phone').classList.contains('landscape'),
    log: (text) => log('host', text),
    home: () => shell.backToHome(),
  });
  const terminalWindow = () => terminal.terminalWindow();

  function load(address: string): void {
    byId('exited').hidden = true;
    frame.contentWindow?.location.replace(address);
  }

  /** A dialog of the host; resolves with the chosen button's value. */
  function ask(title: string, body: Node[], buttons: { label: string; value: string }[]): Promise<string> {
    byId('sim-dialog-title').textContent = title;
    byId('sim-dialog-body').replaceChildren(...body);
    byId('sim-dialog-buttons').replaceChildren(
      ...buttons.map(({ label, value }) => {
        const button = document.createElement('button');
        button.value = value;
        button.textContent = label;
        return button;
      }),
    );
    if (dialog.open) dialog.close('');
    dialog.showModal();
    return new Promise((resolve) =>
      dialog.addEventListener('close', () => resolve(dialog.returnValue), { once: true }),
    );
  }

  function paragraph(text: string): HTMLParagraphElement {
    const p = document.createElement('p');
    p.textContent = text;
    return p;
  }

  const shell: ShellApi = {
    hostKind,
    deviceNumber: DEVICE_NUMBERS[hostKind],
    versionName: '1.0.0-sim',
    mainServerPath: config.mainServerPath,
    orientationAngle: () => (byId('phone').classList.contains('landscape') ? 90 : 0),
    log: (entry: LogEntry) => log(entry.kind, entry.text, entry.detail),
    terminalEntry(page) {
      const address = page.location.pathname + page.location.search;
      const asked = firstAddress === address;
      firstAddress = undefined;
      if (asked || !PLAIN_TERMINAL.test(page.location.pathname) || storedTerminalEntry() === 'plain') return undefined;
      // A phone's host opens its terminal tab: the host page, whose terminal answers structured.
      log('host', '黑屏入口：打开黑屏宿主页');
      return page.location.pathname.replace(PLAIN_TERMINAL, '/blackscreen/index.html');
    },
    terminalStarted() {
      terminal.started();
      updateToolbar();
    },
    toolbarMode(mode) {
      terminal.setMode(mode);
      log('host', mode === 'fullScreen' ? '工具栏：表单模式' : '工具栏：普通模式');
    },
    pageShown(page) {
      const path = page.location.pathname;
      history.shown(path + page.location.search);
      byId('page-path').textContent = path;
      updateToolbar();
      // The terminal host page switches its frames on a tap; the toolbar follows the terminal.
      page.document.addEventListener('click', () => setTimeout(updateToolbar, 0), true);
      log('host', `页面 ${path}`);
    },
    clearHistory() {
      history.clear();
      log('host', 'clearHistory');
    },
    back() {
      const previous = history.back();
      if (previous === undefined) shell.showExitDialog();
      else load(previous);
    },
    backToHome() {
      log('host', 'backToHome');
      load(home);
    },
    showExitDialog() {
      void ask(
        '提示',
        [paragraph('确定要退出Nubora吗？')],
        [
          { label: '取消', value: 'no' },
          { label: '退出', value: 'yes' },
        ],
      ).then((answer) => {
        if (answer !== 'yes') return;
        frame.contentWindow?.location.replace('about:blank');
        history.reset();
        byId('exited').hidden = false;
        log('host', '应用已退出');
      });
    },
    startQrCode(page) {
      scanningPage = page;
      log('host', 'startQrCode：在“扫描内容”中填写文字后按“扫描”');
      byId<HTMLInputElement>('qr-text').focus();
    },
    weChatLogin(page) {
      log('host', '微信授权请求');
      void ask(
        '微信登录',
        [paragraph('Nubora 请求使用你的微信登录（演示手机号 ' + config.demoPhone + '）')],
        [
          { label: '拒绝', value: 'no' },
          { label: '同意', value: 'yes' },
        ],
      ).then(async (answer) => {
        if (answer !== 'yes') {
          callPage(page, 'showWeiXinLoginCode', 'error', '');
          return;
        }
        const grant = await post<{ code: string; appId: string }>('/__sim/wechat/code', { phone: config.demoPhone });
        callPage(page, 'showWeiXinLoginCode', grant.code, grant.appId);
      });
    },
    share(page, link, title, description) {
      log('host', `分享到微信：${title}`, { link, description });
      void ask(
        '分享到微信好友',
        [paragraph(title), paragraph(description), linkTo(link)],
        [
          { label: '分享失败', value: 'false' },
          { label: '分享成功', value: 'true' },
        ],
      ).then((answer) => {
        if (hostKind === 'android') callPage(page, 'shareWeChatSuccessResult', answer === 'true' ? 'true' : 'false');
      });
    },
    saveImage(page, dataAddress, answerLater) {
      log('host', '保存图片到相册');
      const image = document.createElement('img');
      // Only picture data is shown; anything else the page hands over stays text.
      if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(dataAddress)) image.src = dataAddress;
      image.alt = '保存的图片';
      const buttons = answerLater
        ? [
            { label: '保存失败', value: 'false' },
            { label: '已保存', value: 'true' },
          ]
        : [{ label: '好的', value: 'true' }];
      void ask('已保存到相册', [image], buttons).then((answer) => {
        if (answerLater) callPage(page, 'saveQRImageResult', answer === 'true' ? 'true' : 'false');
      });
    },
  };
  (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = shell;

  // Host switch: another host behaviour means another device, so the app starts afresh.
  const kindSelect = byId<HTMLSelectElement>('host-kind');
  kindSelect.value = hostKind;
  kindSelect.addEventListener('change', () => {
    document.cookie = `${HOST_COOKIE}=${kindSelect.value}; path=/; SameSite=Strict`;
    location.reload();
  });
  const entrySelect = byId<HTMLSelectElement>('terminal-entry');
  entrySelect.value = storedTerminalEntry();
  entrySelect.addEventListener('change', () => {
    document.cookie = `${ENTRY_COOKIE}=${entrySelect.value}; path=/; SameSite=Strict`;
  });
  byId('rotate').addEventListener('click', () => {
    const landscape = byId('phone').classList.toggle('landscape');
    // The host re-places the terminal's command panel and, in landscape, scrolls to the caret.
    callPage(terminalWindow(), 'refreshCmdBtnFrame', hostKind === 'ios' ? 0 : undefined);
    // The page lays itself out on its resize event; the font size follows once it has.
    requestAnimationFrame(() => {
      terminal.rotated();
      if (landscape) callPage(terminalWindow(), 'scrollToFocusAreaHandle');
    });
  });
  byId('terminal-send').addEventListener('click', () => {
    const command = byId<HTMLInputElement>('terminal-command').value;
    if (!callPage(terminalWindow(), 'sendInputCMD', command)) log('host', '页面没有 sendInputCMD');
  });

  byId('back-key').addEventListener('click', () => {
    log('host', '返回键');
    if (hostKind === 'android' && callPage(appWindow(), 'historyBack')) return;
    shell.back();
  });
  byId('home-key').addEventListener('click', () => shell.backToHome());
  // A new run of the application starts with an empty session store, as a new web view would.
  const restart = () => {
    history.reset();
    firstAddress = appStart;
    sessionStorage.clear();
    load(appStart);
  };
  byId('restart').addEventListener('click', restart);
  byId('reopen').addEventListener('click', restart);

  byId('qr-scan').addEventListener('click', () => {
    const text = byId<HTMLInputElement>('qr-text').value;
    log('host', `扫描结果：${text}`);
    if (!callPage(scanningPage ?? appWindow(), 'showQrResult', text)) log('host', '页面没有 showQrResult');
    scanningPage = undefined;
  });
  byId('qr-make').addEventListener('click', async () => {
    const { text } = await post<{ text: string }>('/__sim/qr');
    byId<HTMLInputElement>('qr-text').value = text;
    byId('qr-waiting').textContent = text;
    // The picture the "computer" would show, for a real phone's scanner.
    byId<HTMLImageElement>('qr-image').src = await QRCode.toDataURL(text, { width: 160, margin: 1 });
    byId('qr-image').hidden = false;
  });

  byId('reset-data').addEventListener('click', async () => {
    await post('/__sim/reset');
    restart();
  });
  byId('expire-itinova').addEventListener('click', () => void post('/__sim/itinova/expire'));
  byId('clear-log').addEventListener('click', () => logList.replaceChildren());

  byId('demo-phone').textContent = config.demoPhone;
  byId('demo-accounts').replaceChildren(
    ...config.demoAccounts.map((account) => {
      const item = document.createElement('li');
      const system = account.systemName === '1' ? 'Orbiq' : 'KX';
      item.textContent = `${account.username} / ${account.password} (${system}${account.bound ? '，已绑定' : ''})`;
      return item;
    }),
  );

  // What the servers "sent" arrives by polling, so no connection is held open.
  let lastEvent = 0;
  const poll = async () => {
    try {
      const { events } = (await (await fetch(`/__sim/events?after=${lastEvent}`)).json()) as { events: ServerEvent[] };
      for (const event of events) {
        lastEvent = Math.max(lastEvent, event.id);
        log(event.kind, event.text, event.detail?.answer || event.detail?.code ? undefined : event.detail, event.time);
        if (event.kind === 'mail') {
          const item = document.createElement('li');
          item.append(
            `${clock(event.time)} 致 ${event.detail?.mailTo ?? ''}：${event.detail?.subject ?? ''}\n`,
            linkTo(event.detail?.link ?? ''),
          );
          outbox.append(item);
        }
      }
    } catch {
      // The simulator may be restarting; the next poll catches up.
    }
    setTimeout(() => void poll(), 1000);
  };
  void poll();

  log('host', `${hostKind === 'android' ? 'Android' : 'iOS'} 宿主，设备号 ${DEVICE_NUMBERS[hostKind]}`);
  frame.src = appStart;
}

void fetch('/__sim/config')
  .then((response) => response.json() as Promise<ShellConfig>)
  .then(start)
  .catch((error: unknown) => {
    document.body.textContent = '模拟器没有响应：' + (error instanceof Error ? error.message : String(error));
  });
