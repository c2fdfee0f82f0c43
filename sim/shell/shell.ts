/**
 * The phone shell: shows the application in a phone-sized frame and plays the native host's part
 * that a person sees — toolbar, back key, page history, QR scanner, WeChat, sharing, the gallery —
 * and a log of every request, native event and message the simulated servers "sent".
 */
import type { HostKind } from '../host/shellLink.ts';
import { SHELL_GLOBAL } from '../host/shellLink.ts';
import { sameOriginPage } from './appAddress.ts';
import { AppFrame, terminalShown } from './appFrame.ts';
import { hostShell } from './hostShell.ts';
import { DEVICE_NUMBERS, storedHostKind, wireHostSettings } from './hostSettings.ts';
import { logInto, pollServerEvents } from './logPane.ts';
import { QrScanner } from './qrScanner.ts';
import { type DemoAccount, showDemoData, wirePhoneKeys, wireRotation } from './shellControls.ts';
import { byId } from './shellDom.ts';
import { wireExercisePanel } from './exercisePanel.ts';
import { TerminalControls } from './terminal.ts';
import { errorText } from '../errorText.ts';

interface ShellConfig {
  appStart: string;
  mode: string;
  demoPhone: string;
  demoAccounts: DemoAccount[];
  mainServerPath: string;
}

const MARKERS: Readonly<Record<HostKind, string>> = { android: '\u25B6', ios: '\u25BA' };

/** The start page: the server's, or a same-origin page named in "?app=" (for tests of single screens). */
function startAddress(config: ShellConfig): string {
  return sameOriginPage(new URLSearchParams(location.search).get('app'), location.origin) ?? config.appStart;
}

function start(config: ShellConfig): void {
  const hostKind = storedHostKind();
  const logList = byId<HTMLOListElement>('log');
  const log = logInto(logList);
  const home = new URL('index/havebind.html', new URL(config.appStart, location.origin)).pathname;
  const app = new AppFrame(byId<HTMLIFrameElement>('app-frame'), startAddress(config), home);
  const toolbar = byId<HTMLDivElement>('toolbar');
  const terminal = new TerminalControls({
    toolbar,
    marker: MARKERS[hostKind],
    appWindow: () => app.appWindow(),
    landscape: () => byId('phone').classList.contains('landscape'),
    log: (text) => log('host', text),
    home: () => shell.backToHome(),
  });
  const scanner = new QrScanner(log, () => app.appWindow());
  const shell = hostShell({
    hostKind,
    demoPhone: config.demoPhone,
    mainServerPath: config.mainServerPath,
    app,
    terminal,
    scanner,
    log,
    updateToolbar: () => {
      toolbar.hidden = !terminalShown(app.appWindow());
    },
  });
  (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = shell;

  wireHostSettings(hostKind);
  wireRotation(hostKind, terminal, log);
  // A reset of the demo data clears the trainee's progress too: the practice list shows it.
  const reloadExercises = wireExercisePanel(log);
  wirePhoneKeys(hostKind, shell, app, log, reloadExercises);
  scanner.wire();
  showDemoData(config.demoPhone, config.demoAccounts);
  byId('clear-log').addEventListener('click', () => logList.replaceChildren());
  pollServerEvents(log, byId<HTMLOListElement>('outbox'));

  log('host', `${hostKind === 'android' ? 'Android' : 'iOS'} 宿主，设备号 ${DEVICE_NUMBERS[hostKind]}`);
  app.open();
}

void fetch('/__sim/config')
  .then((response) => response.json() as Promise<ShellConfig>)
  .then(start)
  .catch((error: unknown) => {
    document.body.textContent = '模拟器没有响应：' + errorText(error);
  });
