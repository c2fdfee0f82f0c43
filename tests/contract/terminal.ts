/**
 * The reservation system's replies as the terminal page shows them: each command is echoed after
 * the marker, kept in the page's command history and its reply translated by the screen, so the
 * formatters see what they see on the page. The page's stores are held in memory.
 */
import { vi } from 'vitest';
import { createDriver, type Driver } from '../../sim/gds/driver.ts';
import type { TerminalReply } from '../../sim/gds/index.ts';
import { BlackScreenExt } from '../../www/js/blackscreen/control/BlackScreenExt.ts';
import { translate as translateOnly } from '../../www/js/blackscreen/core/screen/translate.ts';
import { escapeTerminalText, entryMarker } from '../../www/js/blackscreen/core/BlackScreenUtils.ts';
import { HISTORY_CMDS_KEY, localStorageSep } from '../../www/js/blackscreen/core/commands/commandLists.ts';
import { processAvResult } from '../../www/js/blackscreen/markup/command.ts';
import { usePlatform } from '../../www/js/blackscreen/core/platform.ts';
import { memoryStore } from '../fixtures/memoryStore.ts';
import { storePlatform } from '../fixtures/platform.ts';

vi.stubGlobal('localStorage', memoryStore());
vi.stubGlobal('sessionStorage', memoryStore());
// The screen's logic keeps its last text in the same session store.
usePlatform(storePlatform(sessionStorage));

export const SOE = '\u25BA';

/** Translation with the formatters the screen control plugs in. */
const translate = (text: string) => translateOnly(text, BlackScreenExt);

/** Display markup of a reply, as the screen shows it. */
export function show(reply: TerminalReply): string {
  const data = reply.data!;
  if (data.commonResult) return data.commonResult.map((t) => translate(escapeTerminalText(t)).html).join('');
  if (data.avStructResult) return data.avStructResult.map((r) => translate(processAvResult(r)).html).join('');
  return translate(data.errorResult ?? '').html;
}

export interface Shown {
  reply: TerminalReply;
  /** The display markup of the reply. */
  html: string;
}

export type OnScreen = (cmd: string) => Shown;

/** A fresh terminal page on the driver: sends a command and shows its reply. */
export function terminalOn(d: Driver): OnScreen {
  const sent: string[] = [];
  sessionStorage.clear();
  localStorage.clear();
  return (cmd) => {
    sent.unshift(cmd);
    localStorage.setItem(HISTORY_CMDS_KEY, sent.join(localStorageSep));
    // The echo: the marker and then the command, each handed to the screen on its own.
    translate(entryMarker());
    translate(cmd);
    const reply = d.send(cmd);
    return { reply, html: show(reply) };
  };
}

/** Every click value in display markup. */
export function clicks(markup: string): string[] {
  return [...markup.matchAll(/__kx3_Click="([^"]*)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'));
}

export function signedIn(structOutput = false): Driver {
  const d = createDriver({ structOutput });
  d.send('SI:12345/ABC123');
  return d;
}
