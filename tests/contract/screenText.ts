/**
 * The texts the page's formatters work on, made from the reservation system's replies the way the
 * screen control makes them: markers as characters, markup escaped, blanks as "&nbsp;".
 */
import { createDriver, type Driver } from '../../sim/gds/driver.ts';
import type { TerminalReply } from '../../sim/gds/index.ts';
import type { FormatContext } from '../../www/js/blackscreen/ext/BlackScreenExtFormat.ts';
import { isInternational } from '../../www/js/blackscreen/ext/airport.ts';

export const SOE = '\u25BA';

export function screenText(raw: string): string {
  return raw
    .replaceAll('\x10', SOE)
    .replaceAll('\x1c', '\u25E4')
    .replaceAll('\x1d', '\u25E5')
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('>', '&gt;')
    .replaceAll('<', '&lt;')
    .replace(/\s+$/, '')
    .replaceAll(' ', '&nbsp;');
}

/** The screen control's first step on any text: the character references become what they stand for. */
export function withReferencesReplaced(markup: string): string {
  return markup
    .replace(/&#x10;/gi, SOE)
    .replace(/&#x1C;/gi, '\u25E4')
    .replace(/&#x1D;/gi, '\u25E5')
    .replace(/&#x26;/gi, '&amp;')
    .replace(/&#x3C;/gi, '&lt;')
    .replace(/&#x3E;/gi, '&gt;');
}

/** The context after the agent typed `cmd` (echoed, so it is the last command) with `history` sent before. */
export function afterCommand(cmd: string, history: readonly string[] = []): FormatContext {
  return { lastCmd: screenText(cmd), history: [cmd, ...history], soe: SOE, stamp: () => 1, isInternational };
}

export function plain(reply: TerminalReply): string {
  const text = reply.data?.commonResult?.[0];
  if (text === undefined) throw new Error(`no screen text: ${JSON.stringify(reply.data)}`);
  return text;
}

/** Every click value in formatted markup. */
export function clicks(markup: string): string[] {
  return [...markup.matchAll(/__kx3_Click="([^"]*)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'));
}

export function signedIn(structOutput = false): Driver {
  const d = createDriver({ structOutput });
  d.send('SI:12345/ABC123');
  return d;
}
