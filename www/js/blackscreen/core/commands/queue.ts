/** First-in first-out list of the commands a "CommandQueue" item still has to send. */
export class Queue<T = string> {
  private items: T[];
  private head: number;

  constructor() {
    this.items = [];
    this.head = 0;
  }

  enqueue(item: T): void {
    this.items.push(item);
  }

  dequeue(): T | undefined {
    if (this.empty()) return undefined;
    const item = this.items[this.head++];
    // Drops the consumed prefix now and then, so a long session never shifts the whole list.
    if (this.head > 32 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }

  front(): T | undefined {
    return this.empty() ? undefined : this.items[this.head];
  }

  empty(): boolean {
    return this.head >= this.items.length;
  }

  count(): number {
    return this.items.length - this.head;
  }
}
