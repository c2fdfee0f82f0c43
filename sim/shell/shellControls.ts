/** The shell's own controls around the phone: its keys, turning it, the terminal's command line, the data. */
import type { HostKind, ShellApi } from '../host/shellLink.ts';
import type { AppFrame } from './appFrame.ts';
import type { Log } from './logPane.ts';
import { byId, post } from './shellDom.ts';
import { callPage } from '../host/callPage.ts';
import type { TerminalControls } from './terminal.ts';

export interface DemoAccount {
  username: string;
  password: string;
  systemName: string;
  bound: boolean;
}

/** Turning the phone: the host re-places the terminal's command panel and, in landscape, scrolls to the caret. */
export function wireRotation(hostKind: HostKind, terminal: TerminalControls, log: Log): void {
  byId('rotate').addEventListener('click', () => {
    const landscape = byId('phone').classList.toggle('landscape');
    callPage(terminal.terminalWindow(), 'refreshCmdBtnFrame', hostKind === 'ios' ? 0 : undefined);
    // The page lays itself out on its resize event; the font size follows once it has.
    requestAnimationFrame(() => {
      terminal.rotated();
      if (landscape) callPage(terminal.terminalWindow(), 'scrollToFocusAreaHandle');
    });
  });
  byId('terminal-send').addEventListener('click', () => {
    const command = byId<HTMLInputElement>('terminal-command').value;
    if (!callPage(terminal.terminalWindow(), 'sendInputCMD', command)) log('host', '页面没有 sendInputCMD');
  });
}

/** The back and home keys, and the runs of the application: restart, reopen, fresh data. */
export function wirePhoneKeys(
  hostKind: HostKind,
  shell: ShellApi,
  app: AppFrame,
  log: Log,
  afterReset: () => void = () => undefined,
): void {
  byId('back-key').addEventListener('click', () => {
    log('host', '返回键');
    if (hostKind === 'android' && callPage(app.appWindow(), 'historyBack')) return;
    shell.back();
  });
  byId('home-key').addEventListener('click', () => shell.backToHome());
  byId('restart').addEventListener('click', () => app.restart());
  byId('reopen').addEventListener('click', () => app.restart());
  byId('reset-data').addEventListener('click', async () => {
    await post('/__sim/reset');
    afterReset();
    app.restart();
  });
  byId('expire-itinova').addEventListener('click', () => void post('/__sim/itinova/expire'));
}

/** The demo phone and accounts the simulator's data holds. */
export function showDemoData(demoPhone: string, accounts: readonly DemoAccount[]): void {
  byId('demo-phone').textContent = demoPhone;
  byId('demo-accounts').replaceChildren(
    ...accounts.map((account) => {
      const item = document.createElement('li');
      const system = account.systemName === '1' ? 'Orbiq' : 'KX';
      item.textContent = `${account.username} / ${account.password} (${system}${account.bound ? '，已绑定' : ''})`;
      return item;
    }),
  );
}
