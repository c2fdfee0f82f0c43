/**
 * A map that keeps its entries in the order they were last put or touched, oldest first, with a
 * time stamp each. A linked list gives constant time to every operation: a map's own order would
 * make each look at the oldest entry skip the holes that earlier removals left.
 */
interface Node<V> {
  key: string;
  value: V;
  stamp: number;
  older: Node<V> | undefined;
  newer: Node<V> | undefined;
}

export class RecencyMap<V> {
  private readonly nodes = new Map<string, Node<V>>();
  private oldestNode: Node<V> | undefined;
  private newestNode: Node<V> | undefined;

  get size(): number {
    return this.nodes.size;
  }

  get(key: string): V | undefined {
    return this.nodes.get(key)?.value;
  }

  stampOf(key: string): number | undefined {
    return this.nodes.get(key)?.stamp;
  }

  /** Puts the value in as the newest entry, replacing any entry of the key. */
  set(key: string, value: V, stamp: number): void {
    this.delete(key);
    const node: Node<V> = { key, value, stamp, older: this.newestNode, newer: undefined };
    if (this.newestNode) this.newestNode.newer = node;
    else this.oldestNode = node;
    this.newestNode = node;
    this.nodes.set(key, node);
  }

  /** Makes an entry the newest, with a new stamp. */
  touch(key: string, stamp: number): void {
    const node = this.nodes.get(key);
    if (node) this.set(key, node.value, stamp);
  }

  /** The oldest entry, if any. */
  oldest(): { key: string; value: V; stamp: number } | undefined {
    const node = this.oldestNode;
    return node && { key: node.key, value: node.value, stamp: node.stamp };
  }

  delete(key: string): void {
    const node = this.nodes.get(key);
    if (!node) return;
    this.nodes.delete(key);
    if (node.older) node.older.newer = node.newer;
    else this.oldestNode = node.newer;
    if (node.newer) node.newer.older = node.older;
    else this.newestNode = node.older;
  }

  /** Moves every stamp by the same amount; the order stays. */
  shiftStamps(delta: number): void {
    for (const node of this.nodes.values()) node.stamp += delta;
  }

  values(): V[] {
    return [...this.nodes.values()].map((node) => node.value);
  }

  clear(): void {
    this.nodes.clear();
    this.oldestNode = undefined;
    this.newestNode = undefined;
  }
}
