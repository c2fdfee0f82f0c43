/** What the phone shell offers the simulated host in every page it shows (`__nuboraShell`). */

export type HostKind = 'android' | 'ios';

export interface LogEntry {
  kind: 'request' | 'event' | 'host';
  text: string;
  detail?: Readonly<Record<string, string>>;
}

export interface ShellApi {
  hostKind: HostKind;
  deviceNumber: string;
  versionName: string;
  mainServerPath: string;
  /** The phone's orientation angle as a web view reports it: 0 upright, 90 turned. */
  orientationAngle(): number;
  log(entry: LogEntry): void;
  /**
   * A page is loading in the application window: the address the host opens in its place, if it
   * does (the terminal page alone is replaced by the terminal host page).
   */
  terminalEntry(page: Window): string | undefined;
  /** A terminal page has started, alone or in the host page's frame. */
  terminalStarted(page: Window): void;
  /** The terminal page has switched its toolbar between normal and form mode. */
  toolbarMode(mode: 'normal' | 'fullScreen'): void;
  /** A page has loaded in the application window (not in one of its frames). */
  pageShown(page: Window): void;
  clearHistory(): void;
  back(): void;
  backToHome(): void;
  showExitDialog(): void;
  startQrCode(page: Window): void;
  weChatLogin(page: Window): void;
  share(page: Window, link: string, title: string, description: string): void;
  /** Shows the image as saved; iOS is answered later through `saveQRImageResult`. */
  saveImage(page: Window, dataAddress: string, answerLater: boolean): void;
}

export const SHELL_GLOBAL = '__nuboraShell';

/** The shell around the page, if the page runs inside it. */
export function findShell(page: Window): { shell: ShellApi; appWindow: Window } | undefined {
  let current: Window = page;
  for (let depth = 0; depth < 10; depth += 1) {
    let parent: Window;
    try {
      parent = current.parent;
      if (parent === current) return undefined;
      const shell = (parent as unknown as Record<string, unknown>)[SHELL_GLOBAL];
      if (shell && typeof shell === 'object') return { shell: shell as ShellApi, appWindow: current };
    } catch {
      return undefined;
    }
    current = parent;
  }
  return undefined;
}
