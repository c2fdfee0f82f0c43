/**
 * The terminal host page: the terminal and its order query side by side in two frames that keep
 * their pages while hidden, and a menu bar that switches between them, switches the account and
 * signs out.
 */

import { startPage } from '../common/page';
import { hostClearHistory } from '../common/host/bridge';
import { showConfirm } from '../common/dialogs/dialogs';
import { openPage } from '../common/navigation/navigation';
import { myAjax } from '../common/requests/requests';
import { directPath, httpAddress } from '../common/requests/requestAddress';
import { localRemove } from '../common/stores/storage';
import { LOGIN_SIGN_KEY } from '../common/stores/loginToken';
import { forgetSignedIn } from '../session/terminalAccount';
import { agentStatusText } from './page/agentStatus';

const FIRST_ITEM = 'black-screen-menu';

function menuItems(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.menu-item'));
}

function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll<HTMLIFrameElement>('.frames iframe'));
}

/** Both frames take the window's height less the menu bar's. */
function layOut(): void {
  const bar = document.querySelector<HTMLElement>('.menu-bar');
  const height = Math.max(0, window.innerHeight - (bar?.offsetHeight ?? 0));
  for (const frame of frames()) frame.style.height = height + 'px';
}

/** "black-screen-menu" shows "black-screen-frame": the id's first two words and "-frame". */
function frameNameOf(itemId: string): string {
  return itemId.split('-').slice(0, 2).join('-') + '-frame';
}

function showFrame(name: string): void {
  for (const frame of frames()) frame.classList.toggle('is-hidden', frame.name !== name);
}

function signOut(): void {
  showConfirm('确定要求退出登录吗？', () => {
    myAjax(httpAddress.logout, '', undefined, undefined, 'NO');
    localRemove(LOGIN_SIGN_KEY);
    forgetSignedIn();
    void openPage('login');
  });
}

/**
 * Opens the account list. The terminal account stays signed in until another one is chosen there,
 * so a look at the list costs the agent nothing of the terminal session.
 */
function switchAccount(): void {
  void openPage('myaccount');
}

function select(item: HTMLElement): void {
  // The look moves first, also to an item whose confirmation is then declined.
  for (const other of menuItems()) {
    const selected = other === item;
    other.classList.toggle('is-selected', selected);
    other.setAttribute('aria-pressed', String(selected));
  }
  if (item.id === 'logout-app-menu') signOut();
  else if (item.id === 'bind-account-menu') switchAccount();
  else showFrame(frameNameOf(item.id));
}

/** Who works on the terminal, again whenever the terminal page notes a change in the session store. */
function showAgentStatus(): void {
  const line = document.getElementById('session-line');
  if (line) line.textContent = agentStatusText();
}

function screen(): void {
  showAgentStatus();
  window.addEventListener('storage', showAgentStatus);
  layOut();
  window.addEventListener('resize', layOut);
  const first = document.getElementById(FIRST_ITEM);
  if (first) select(first);
  for (const item of menuItems()) item.addEventListener('click', () => select(item));
  hostClearHistory();
  // Structured availability replies from now on; nothing waits for the answer.
  myAjax(directPath.setStructCmd, { isStruct: true }, undefined, undefined, 'NO');
}

void startPage({}, screen);
