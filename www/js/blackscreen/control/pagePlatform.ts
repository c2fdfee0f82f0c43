/**
 * The terminal page's platform for the logic without the page (core/platform.ts): the host the
 * bridge finds, the web view's session store, frames and the page's leaving.
 */
import { hostKind } from '../../common/host/bridge';
import { sessionGet, sessionPut } from '../../common/stores/webStore';
import type { Platform } from '../core/platform';

/** Where the engine offers it: tasks that wait until nothing more urgent is queued. */
interface Scheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** After whatever is queued already (the input and the tasks of the frame just shown, say). */
function whenNothingWaits(work: () => void): void {
  const scheduler = (window as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    scheduler.postTask(work, { priority: 'background' }).catch(() => undefined);
  else setTimeout(work, 0);
}

/**
 * After the tasks queued by now: the rest of the work of a frame just painted (what others asked
 * of that frame too) and any input that came meanwhile. A message goes behind them, and a timer
 * set from it behind whatever was queued beside that message.
 */
export function afterQueuedTasks(work: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(work, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    setTimeout(work, 0);
  };
  channel.port2.postMessage(null);
}

/** The platform of this page; the host is the one present now, as hosts set up before the page's scripts. */
export function pagePlatform(): Platform {
  return {
    hostKind: hostKind(),
    session: { get: sessionGet, put: sessionPut },
    afterNextFrame: (work) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => whenNothingWaits(work));
      else whenNothingWaits(work);
    },
    onLeave: (work) => window.addEventListener('pagehide', work),
  };
}
