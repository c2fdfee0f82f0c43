/**
 * A map whose entries end a fixed time after they were put in, holding at most a given number:
 * the codes and QR sign-ins that anybody may ask for. The expired entries are always the oldest,
 * so each put looks at only as many as it drops, plus one.
 */
import { RecencyMap } from './recencyMap.ts';

export class ExpiringMap<V> {
  private readonly entries = new RecencyMap<V>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs: number,
    private readonly maxEntries: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  set(key: string, value: V): void {
    const now = this.now();
    for (let oldest = this.entries.oldest(); oldest; oldest = this.entries.oldest()) {
      if (now - oldest.stamp <= this.lifetimeMs && this.entries.size < this.maxEntries) break;
      this.entries.delete(oldest.key);
    }
    this.entries.set(key, value, now);
  }

  /** The value while it lives; an expired one is dropped. */
  get(key: string): V | undefined {
    const stamp = this.entries.stampOf(key);
    if (stamp === undefined) return undefined;
    if (this.now() - stamp > this.lifetimeMs) {
      this.entries.delete(key);
      return undefined;
    }
    return this.entries.get(key);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
