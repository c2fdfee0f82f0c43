/** The host's page history: what the back key walks, and what `clearHistory` empties. */
export class HostHistory {
  private entries: string[] = [];
  private returning = false;

  /** A page has loaded; returns whether it became a new entry. */
  shown(address: string): boolean {
    const top = this.entries[this.entries.length - 1];
    if (this.returning) {
      this.returning = false;
      return false;
    }
    if (top === address) return false;
    this.entries.push(address);
    return true;
  }

  /** The page to go back to, or undefined at the first page (the host then asks whether to quit). */
  back(): string | undefined {
    if (this.entries.length < 2) return undefined;
    this.entries.pop();
    this.returning = true;
    return this.entries[this.entries.length - 1];
  }

  /** Keeps only the page shown now. */
  clear(): void {
    this.entries = this.entries.slice(-1);
  }

  reset(): void {
    this.entries = [];
    this.returning = false;
  }

  get length(): number {
    return this.entries.length;
  }
}
