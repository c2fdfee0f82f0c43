/**
 * What the simulated servers "sent" to the outside world (SMS codes, picture codes' answers,
 * mails, QR approvals), kept for the shell's log pane, which polls it for the events after the last one it saw.
 */

type ServerEventKind = 'sms' | 'pictureCode' | 'mail' | 'qr' | 'wechat' | 'server';

interface ServerEvent {
  id: number;
  time: number;
  kind: ServerEventKind;
  text: string;
  detail?: Readonly<Record<string, string>>;
}

type Listener = (event: ServerEvent) => void;

const KEPT = 500;

export class EventLog {
  private readonly events: ServerEvent[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId: number;

  /**
   * Events carry the simulator's time, so the log reads like the pinned day it shows. Their ids
   * begin at `firstId`: a simulator started again begins above every id of the run before, so a
   * shell that asks for the events after the last one it saw goes on listing.
   */
  constructor(
    private readonly now: () => number = Date.now,
    firstId = 1,
  ) {
    this.nextId = firstId;
  }

  add(kind: ServerEventKind, text: string, detail?: Readonly<Record<string, string>>): ServerEvent {
    const event: ServerEvent = { id: this.nextId++, time: this.now(), kind, text, ...(detail ? { detail } : {}) };
    this.events.push(event);
    if (this.events.length > KEPT) this.events.splice(0, this.events.length - KEPT);
    for (const listener of this.listeners) listener(event);
    return event;
  }

  /** Events after the given id, oldest first. */
  since(id = 0): ServerEvent[] {
    return this.events.filter((event) => event.id > id);
  }

  /** The latest event of a kind, for tests and the shell's helpers. */
  latest(kind: ServerEventKind): ServerEvent | undefined {
    for (let i = this.events.length - 1; i >= 0; i -= 1) if (this.events[i]!.kind === kind) return this.events[i];
    return undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
