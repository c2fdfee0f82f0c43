/**
 * What the terminal's logic needs of the page around it: which host it runs in (that decides the
 * start-of-entry marker), the session store, and when the page has painted or goes. The terminal
 * page hands its own in when it starts (control/pagePlatform.ts), as the formatters get their
 * `FormatContext`; until then, and wherever no page is (Node), there is no host and no store, and
 * a timer stands in for the frame.
 */

export type HostKind = 'android' | 'ios' | 'none';

/** A text-to-text store that never fails: a store that is missing or refuses reads as empty. */
export interface TextStore {
  get(key: string): string | undefined;
  /** False when nothing was stored. */
  put(key: string, value: string): boolean;
}

export interface Platform {
  readonly hostKind: HostKind;
  readonly session: TextStore;
  /** Runs the work once the next frame is on the screen and nothing more urgent waits. */
  afterNextFrame(work: () => void): void;
  /** Runs the work when the page goes, before its state is lost. */
  onLeave(work: () => void): void;
}

const NO_STORE: TextStore = { get: () => undefined, put: () => false };

/** No page: no host, no store, a timer for the frame, nothing to leave. */
export const NO_PAGE: Platform = {
  hostKind: 'none',
  session: NO_STORE,
  afterNextFrame: (work) => void setTimeout(work, 0),
  onLeave: () => undefined,
};

let current: Platform = NO_PAGE;

/** Hands in the page's platform; the page does so once, before the screen starts. */
export function usePlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  return current;
}

/** The start-of-entry marker: ▶ inside the Android host, ► everywhere else. */
export function markerFor(hostKind: HostKind): string {
  return hostKind === 'android' ? '\u25B6' : '\u25BA';
}
