/**
 * The host's side of the terminal: its toolbar in the mode the page asks for, the font size it
 * sets through the page's configuration entry (smaller or larger on request, 80 columns when the
 * phone is turned), and the terminal page found inside the terminal host page's frame.
 */
import {
  FONT_SIZES,
  LANDSCAPE_COLUMNS,
  TOOLBAR_BUTTONS,
  fittingFontSize,
  nextFontSize,
  type ToolbarAction,
  type ToolbarMode,
} from './toolbar.ts';
import { callPage } from '../host/callPage.ts';

interface TerminalHost {
  toolbar: HTMLElement;
  marker: string;
  appWindow(): Window | undefined;
  landscape(): boolean;
  log(text: string): void;
  home(): void;
}

/** Where the area's text starts inside the screen, and room for a scroll bar. */
const SCREEN_INSET_PX = 21;

interface ScreenControl {
  setCustomConfig(xml: string): void;
}

function screenControl(page: Window | undefined): ScreenControl | undefined {
  const control = page ? (page as unknown as Record<string, unknown>).blackScreen : undefined;
  if (typeof control !== 'object' || control === null) return undefined;
  const setter = (control as Record<string, unknown>).setCustomConfig;
  return typeof setter === 'function' ? (control as ScreenControl) : undefined;
}

export class TerminalControls {
  private mode: ToolbarMode = 'normal';
  /** The agent's choice in portrait; undefined keeps the page's own size. */
  private portraitSize: number | undefined;
  private landscapeSize: number | undefined;

  constructor(private readonly host: TerminalHost) {
    this.draw();
  }

  /** The terminal page: inside the host frame when the terminal host page is shown. */
  terminalWindow(): Window | undefined {
    const app = this.host.appWindow();
    if (!app) return undefined;
    try {
      for (const element of app.document.querySelectorAll('iframe')) {
        if (element.name === 'black-screen-frame' && element.contentWindow) return element.contentWindow;
      }
    } catch {
      return undefined;
    }
    return app;
  }

  /** The page has switched its toolbar between normal and form mode. */
  setMode(mode: ToolbarMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.draw();
  }

  /** A terminal page has started: a new page starts in normal mode with the host's font size. */
  started(): void {
    this.setMode('normal');
    if (this.host.landscape() || this.portraitSize !== undefined) this.applyFontSize();
  }

  rotated(): void {
    this.landscapeSize = undefined;
    this.applyFontSize();
  }

  private draw(): void {
    this.host.toolbar.dataset.mode = this.mode;
    this.host.toolbar.replaceChildren(
      ...TOOLBAR_BUTTONS[this.mode].map((button) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = button.label === 'SOE' ? this.host.marker : button.label;
        element.title = button.title;
        if (button.name) element.setAttribute('aria-label', button.name);
        element.addEventListener('click', () => this.run(button.action));
        return element;
      }),
    );
  }

  private run(action: ToolbarAction): void {
    const page = this.terminalWindow();
    switch (action.kind) {
      case 'page':
        if (!callPage(page, action.fn)) this.host.log(`页面没有 ${action.fn}`);
        return;
      case 'key':
        this.pressKey(page, action.key, action.keyCode);
        return;
      case 'host':
        if (action.name === 'home') this.host.home();
        else if (action.name === 'panel') this.togglePanel(page);
        else this.changeFontSize(action.name === 'larger' ? 1 : -1);
        return;
    }
  }

  /** The command-panel entry opens the panel, or closes it when the page shows it. */
  private togglePanel(page: Window | undefined): void {
    let shown: boolean;
    try {
      const panel = page?.document.getElementById('cmdPage');
      shown = panel !== null && panel !== undefined && !panel.hidden;
    } catch {
      shown = false;
    }
    const fn = shown ? 'closeCmdPage' : 'showCmdPage';
    if (!callPage(page, fn)) this.host.log(`页面没有 ${fn}`);
  }

  /** The key goes to the page as a key press would: to the page-wide handlers of its document. */
  private pressKey(page: Window | undefined, key: string, keyCode: number): void {
    if (!page) return;
    const KeyEvent = (page as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
    const init = { key, code: key, keyCode, which: keyCode, bubbles: true, cancelable: true };
    page.document.dispatchEvent(new KeyEvent('keydown', init));
    page.document.dispatchEvent(new KeyEvent('keyup', init));
  }

  private currentSize(): number {
    return (this.host.landscape() ? this.landscapeSize : this.portraitSize) ?? FONT_SIZES.portrait;
  }

  private changeFontSize(step: 1 | -1): void {
    const size = nextFontSize(this.currentSize(), step);
    if (this.host.landscape()) this.landscapeSize = size;
    else this.portraitSize = size;
    this.setFontSize(size);
  }

  private applyFontSize(): void {
    if (this.host.landscape()) {
      this.landscapeSize ??= this.fittingSize();
      this.setFontSize(this.landscapeSize);
    } else {
      this.setFontSize(this.portraitSize ?? FONT_SIZES.portrait);
    }
  }

  /** The size at which a whole line of the reservation system fits the turned screen. */
  private fittingSize(): number {
    const page = this.terminalWindow();
    if (!page) return FONT_SIZES.portrait;
    const doc = page.document;
    const screen = doc.getElementById('bscontainer');
    const probe = doc.createElement('span');
    probe.textContent = '0'.repeat(10);
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;font-size:100px';
    probe.style.fontFamily = screen ? page.getComputedStyle(screen).fontFamily : 'monospace';
    doc.body.append(probe);
    const advance = probe.getBoundingClientRect().width / 1000;
    probe.remove();
    return fittingFontSize(doc.documentElement.clientWidth - SCREEN_INSET_PX, LANDSCAPE_COLUMNS, advance);
  }

  private setFontSize(size: number): void {
    const control = screenControl(this.terminalWindow());
    if (!control) return;
    control.setCustomConfig(`<config><FontSize>${size}</FontSize></config>`);
    this.host.log(`黑屏字号 ${size}px`);
  }
}
