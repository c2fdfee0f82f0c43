/**
 * The shell's two settings, kept in cookies across reloads: which host it plays (Android or iOS)
 * and which page the host's terminal entry opens.
 */
import type { HostKind } from '../host/shellLink.ts';
import { byId } from './shellDom.ts';

type TerminalEntry = 'host' | 'plain';

const HOST_COOKIE = 'nubora-sim-host';
const ENTRY_COOKIE = 'nubora-sim-terminal';

export const DEVICE_NUMBERS: Readonly<Record<HostKind, string>> = {
  android: '866000000000001',
  ios: 'SIM-IOS-5E3B7C21',
};

export function storedHostKind(): HostKind {
  return /(?:^|;\s*)nubora-sim-host=ios(?:;|$)/.test(document.cookie) ? 'ios' : 'android';
}

/** Which page the host's terminal entry shows: the terminal host page, or the terminal page alone. */
export function storedTerminalEntry(): TerminalEntry {
  return /(?:^|;\s*)nubora-sim-terminal=plain(?:;|$)/.test(document.cookie) ? 'plain' : 'host';
}

/** Wires the two selects. Another host behaviour means another device, so the app starts afresh. */
export function wireHostSettings(hostKind: HostKind): void {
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
}
