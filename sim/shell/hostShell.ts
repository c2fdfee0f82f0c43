/**
 * The host's answers to the application (the `ShellApi` the simulated host calls): device facts,
 * the terminal entry and toolbar, the page history and back key, and the host's dialogs for
 * exiting, WeChat sign-in, sharing and saving a picture.
 */
import type { HostKind, LogEntry, ShellApi } from '../host/shellLink.ts';
import type { AppFrame } from './appFrame.ts';
import { ask } from './hostDialog.ts';
import { DEVICE_NUMBERS, storedTerminalEntry } from './hostSettings.ts';
import type { Log } from './logPane.ts';
import type { QrScanner } from './qrScanner.ts';
import { byId, linkTo, paragraph, post } from './shellDom.ts';
import { callPage } from '../host/callPage.ts';
import type { TerminalControls } from './terminal.ts';

interface HostParts {
  hostKind: HostKind;
  demoPhone: string;
  mainServerPath: string;
  app: AppFrame;
  terminal: TerminalControls;
  scanner: QrScanner;
  log: Log;
  /** Shows or hides the terminal's toolbar as the terminal is on screen or not. */
  updateToolbar(): void;
}

const PLAIN_TERMINAL = /\/blackscreen\/blackscreen\.html$/;

/** Which button of a two-way dialog is which answer. */
function noYes(no: string, yes: string): { label: string; value: string }[] {
  return [
    { label: no, value: 'no' },
    { label: yes, value: 'yes' },
  ];
}

function saveImage(log: Log, page: Window, dataAddress: string, answerLater: boolean): void {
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
}

export function hostShell(parts: HostParts): ShellApi {
  const { hostKind, app, terminal, log, updateToolbar } = parts;
  const shell: ShellApi = {
    hostKind,
    deviceNumber: DEVICE_NUMBERS[hostKind],
    versionName: '1.0.0-sim',
    mainServerPath: parts.mainServerPath,
    orientationAngle: () => (byId('phone').classList.contains('landscape') ? 90 : 0),
    log: (entry: LogEntry) => log(entry.kind, entry.text, entry.detail),
    terminalEntry(page) {
      const asked = app.takeFirstAddress(page.location.pathname + page.location.search);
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
      app.history.shown(path + page.location.search);
      byId('page-path').textContent = path;
      updateToolbar();
      // The terminal host page switches its frames on a tap; the toolbar follows the terminal.
      page.document.addEventListener('click', () => setTimeout(updateToolbar, 0), true);
      log('host', `页面 ${path}`);
    },
    clearHistory() {
      app.history.clear();
      log('host', 'clearHistory');
    },
    back() {
      const previous = app.history.back();
      if (previous === undefined) shell.showExitDialog();
      else app.load(previous);
    },
    backToHome() {
      log('host', 'backToHome');
      app.load(app.home);
    },
    showExitDialog() {
      void ask('提示', [paragraph('确定要退出Nubora吗？')], noYes('取消', '退出')).then((answer) => {
        if (answer !== 'yes') return;
        app.exit();
        log('host', '应用已退出');
      });
    },
    startQrCode(page) {
      parts.scanner.start(page);
    },
    weChatLogin(page) {
      log('host', '微信授权请求');
      const text = 'Nubora 请求使用你的微信登录（演示手机号 ' + parts.demoPhone + '）';
      void ask('微信登录', [paragraph(text)], noYes('拒绝', '同意')).then(async (answer) => {
        if (answer !== 'yes') {
          callPage(page, 'showWeiXinLoginCode', 'error', '');
          return;
        }
        const grant = await post<{ code: string; appId: string }>('/__sim/wechat/code', { phone: parts.demoPhone });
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
    saveImage: (page, dataAddress, answerLater) => saveImage(log, page, dataAddress, answerLater),
  };
  return shell;
}
