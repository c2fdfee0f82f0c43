/**
 * A map whose entries end a fixed time after they were put in, holding at most a given number:
 * the codes and QR sign-ins that anybody may ask for. Entries sit in the order they were put in,
 * so the expired ones are always at the front and each put looks at few of them.
 */
export class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; addedAt: number }>();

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
    this.dropExpired(now);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { value, addedAt: now });
  }

  /** The value while it lives; an expired one is dropped. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.addedAt > this.lifetimeMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private dropExpired(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.addedAt <= this.lifetimeMs) return;
      this.entries.delete(key);
    }
  }
}
