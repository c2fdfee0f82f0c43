/**
 * The shell's log pane: every request, native event and host step, and what the simulated servers
 * "sent" (mails also go to the outbox), fetched by polling so that no connection is held open.
 */
import { linkTo } from './shellDom.ts';

export type Log = (kind: string, text: string, detail?: Readonly<Record<string, string>>, time?: number) => void;

interface ServerEvent {
  id: number;
  time: number;
  kind: string;
  text: string;
  detail?: Record<string, string>;
}

const LOG_LIMIT = 1000;
const POLL_MS = 1000;

function clock(time: number): string {
  return new Date(time).toTimeString().slice(0, 8);
}

/** A log that appends to the list, keeps its last entries and scrolls to the newest. */
export function logInto(list: HTMLOListElement): Log {
  return (kind, text, detail, time = Date.now()) => {
    const item = document.createElement('li');
    const badge = document.createElement('span');
    badge.className = `kind kind-${kind}`;
    badge.textContent = kind;
    item.append(`${clock(time)} `, badge, text);
    if (detail && Object.keys(detail).length > 0) {
      const fields = document.createElement('div');
      fields.className = 'fields';
      fields.textContent = Object.entries(detail)
        .map(([name, value]) => `${name}=${value}`)
        .join('  ');
      item.append(fields);
    }
    list.append(item);
    while (list.children.length > LOG_LIMIT) list.firstElementChild?.remove();
    list.scrollTop = list.scrollHeight;
  };
}

function addMail(outbox: HTMLOListElement, event: ServerEvent): void {
  const item = document.createElement('li');
  item.append(
    `${clock(event.time)} 致 ${event.detail?.mailTo ?? ''}：${event.detail?.subject ?? ''}\n`,
    linkTo(event.detail?.link ?? ''),
  );
  outbox.append(item);
}

/** Polls the servers' events for ever, logging each; answers and codes are logged without their fields. */
export function pollServerEvents(log: Log, outbox: HTMLOListElement): void {
  let lastEvent = 0;
  const poll = async () => {
    try {
      const { events } = (await (await fetch(`/__sim/events?after=${lastEvent}`)).json()) as { events: ServerEvent[] };
      for (const event of events) {
        lastEvent = Math.max(lastEvent, event.id);
        log(event.kind, event.text, event.detail?.answer || event.detail?.code ? undefined : event.detail, event.time);
        if (event.kind === 'mail') addMail(outbox, event);
      }
    } catch {
      // The simulator may be restarting; the next poll catches up.
    }
    setTimeout(() => void poll(), POLL_MS);
  };
  void poll();
}
