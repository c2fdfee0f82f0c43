/**
 * The list kit's infinite scrolling: a scrolling container signals when the agent has scrolled to
 * within a distance of its end, and a page loader turns those signals into page requests, one at a
 * time, behind a busy mark.
 */

interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Whether a scrolled container shows its end, or comes within `distance` pixels of it. */
export function isNearEnd(metrics: ScrollMetrics, distance: number): boolean {
  // A container that cannot scroll has not been scrolled to its end by anybody.
  if (metrics.scrollHeight <= metrics.clientHeight) return false;
  return metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= distance;
}

/**
 * Calls `onEnd` on every scroll of the container that ends within `distance` pixels of its end.
 * Returns a function that stops watching.
 */
export function watchScrollEnd(container: HTMLElement, onEnd: () => void, distance = 100): () => void {
  const check = (): void => {
    if (isNearEnd(container, distance)) onEnd();
  };
  container.addEventListener('scroll', check, { passive: true });
  return () => container.removeEventListener('scroll', check);
}

/**
 * Page counter and busy mark of a scroll loader. A signal while busy is ignored; otherwise the
 * counter moves on and `load` is asked for that page. The mark clears only when the page's reply
 * is handed to `done`, so a request that never answers keeps the loader busy.
 */
export class PageLoader {
  page: number;
  busy: boolean;
  private readonly load: (page: number) => void;
  private readonly onBusyChange: ((busy: boolean) => void) | undefined;

  constructor(load: (page: number) => void, onBusyChange?: (busy: boolean) => void, firstPage = 1) {
    this.page = firstPage;
    this.busy = false;
    this.load = load;
    this.onBusyChange = onBusyChange;
  }

  /** A scroll signal; answers whether it started a load. */
  signal(): boolean {
    if (this.busy) return false;
    this.setBusy(true);
    this.page += 1;
    this.load(this.page);
    return true;
  }

  /** The reply of the page under way has been handled. */
  done(): void {
    this.setBusy(false);
  }

  /** Starts counting again from the first page (a new query has replaced the rows). */
  restart(firstPage = 1): void {
    this.page = firstPage;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.onBusyChange?.(busy);
  }
}
