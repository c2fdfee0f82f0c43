/**
 * What the benchmark and its profiler share: the replies they time, the tests' fake Android host, and the
 * built terminal page opened in headless Chromium with the CPU slowed as on a mid-range phone.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { hostObjectScript } from '../tests/fixtures/hostObject.ts';
import { TERMINAL_PAGE } from './build.ts';
import { installFrameHelpers } from './probes.ts';
import { serveFolders } from './serve.ts';

const projectRoot = resolve(import.meta.dirname, '..');
export const CPU_SLOWDOWN = 4;

export interface BenchCase {
  command: string;
  reply: { data: { commonResult?: string[] } };
}

/** A reply of bench/fixtures by name; `floor` is the 1-line reply, the first line of `plain80`. */
export function fixture(name: string): BenchCase {
  if (name === 'floor') {
    const plain80 = fixture('plain80');
    const first = plain80.reply.data.commonResult![0]!.split('\n')[0]!;
    return { command: 'RT', reply: { ...plain80.reply, data: { commonResult: [`${first}\n\x10`] } } };
  }
  return JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', `${name}.json`), 'utf8')) as BenchCase;
}

/** The plain text of a reply as a character terminal takes it. */
export function terminalText(item: BenchCase): string {
  return (item.reply.data.commonResult ?? []).join('\n').replaceAll('\x10', '>').replaceAll('\n', '\r\n');
}

/** Runs in the page: the fake host's calls land here, which keeps the last request for the probes. */
function keepLastRequest(): void {
  const scope = window as unknown as { __nbFakeHost: (op: string, args: unknown[]) => void; __benchLast: unknown[] };
  scope.__nbFakeHost = (op, args) => {
    if (op === 'ajax') scope.__benchLast = args;
  };
}

/** The address's mark that opens the page on a phone held upright. */
const UPRIGHT_MARK = '#upright';

/**
 * Runs in the page: a desktop browser reports no orientation, which the page takes for a phone
 * turned sideways; with the mark in its address it reports the upright angle, as a phone held
 * upright does, and the page folds structured rows as it does there.
 */
function reportUprightWhenAsked(): void {
  if (location.hash !== '#upright') return;
  Object.defineProperty(window, 'orientation', { configurable: true, get: () => 0 });
}

export interface BenchBrowser {
  page: Page;
  cdp: CDPSession;
  origin: string;
}

/** Serves the built terminal page (and xterm.js), opens a slowed browser tab for `use`, then closes both. */
export async function withBenchBrowser(outDir: string, use: (bench: BenchBrowser) => Promise<void>): Promise<void> {
  const { server, origin } = await serveFolders({
    '/www/': outDir,
    '/xterm/': join(projectRoot, 'node_modules/@xterm/xterm'),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // The script runner names its functions through a helper that the page must offer too.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(keepLastRequest);
    await context.addInitScript({ content: hostObjectScript() });
    await context.addInitScript(installFrameHelpers);
    await context.addInitScript(reportUprightWhenAsked);
    const page = await context.newPage();
    // A dialog would stop the page: a reply the page does not take shows one.
    page.on('dialog', (dialog) => void dialog.dismiss());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await use({ page, cdp, origin });
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Opens the terminal page afresh, ready for replies, with xterm.js loaded beside it when asked, on
 * a phone held upright when asked (otherwise turned sideways, as a desktop browser reports).
 */
export async function openTerminal(page: Page, origin: string, withXterm: boolean, upright = false): Promise<void> {
  // A new document every time: the mark alone would only move within the page.
  await page.goto('about:blank');
  await page.goto(`${origin}/www/${TERMINAL_PAGE}${upright ? UPRIGHT_MARK : ''}`);
  await page.waitForFunction(() => (window as unknown as { initSuccess: boolean }).initSuccess === true);
  await page.evaluate(() =>
    (window as unknown as { sendInputFirstLoadingHint(t: string): void }).sendInputFirstLoadingHint('>'),
  );
  if (!withXterm) return;
  await page.addScriptTag({ url: `${origin}/xterm/lib/xterm.js` });
  await page.addStyleTag({ url: `${origin}/xterm/css/xterm.css` });
}
