/**
 * The phone's screen: the frame the application runs in, the host's page history, and the runs
 * of the application (start, restart, exit).
 */
import { HostHistory } from './hostHistory.ts';
import { byId } from './shellDom.ts';

export class AppFrame {
  readonly history = new HostHistory();
  /** The address the shell was asked to open first, shown as asked whatever the terminal entry. */
  private firstAddress: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    /** The start page of every run. */
    readonly startAddress: string,
    /** The home screen the host's home key leads to. */
    readonly home: string,
  ) {
    this.firstAddress = startAddress;
  }

  appWindow(): Window | undefined {
    return this.frame.contentWindow ?? undefined;
  }

  /** Whether a page's address is the one the shell was first asked for; only the first page counts. */
  takeFirstAddress(address: string): boolean {
    const asked = this.firstAddress === address;
    this.firstAddress = undefined;
    return asked;
  }

  load(address: string): void {
    byId('exited').hidden = true;
    this.frame.contentWindow?.location.replace(address);
  }

  /** The first run of the application. */
  open(): void {
    this.frame.src = this.startAddress;
  }

  /** A new run of the application starts with an empty session store, as a new web view would. */
  restart(): void {
    this.history.reset();
    this.firstAddress = this.startAddress;
    sessionStorage.clear();
    this.load(this.startAddress);
  }

  /** The application has exited: a blank screen and a way to reopen it. */
  exit(): void {
    this.frame.contentWindow?.location.replace('about:blank');
    this.history.reset();
    byId('exited').hidden = false;
  }
}

/** Whether the terminal is on screen: a terminal page, or its frame when the host page shows it. */
export function terminalShown(app: Window | undefined): boolean {
  try {
    if (!app?.location.pathname.includes('/blackscreen/')) return false;
    const terminalFrame = app.document.querySelector('iframe[name="black-screen-frame"]');
    const style = terminalFrame ? app.getComputedStyle(terminalFrame) : undefined;
    // The terminal host page hides the frame that is not shown with visibility, not display.
    return !style || (style.display !== 'none' && style.visibility !== 'hidden');
  } catch {
    return false;
  }
}
