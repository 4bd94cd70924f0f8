/** An in-memory `Storage` for tests; `quotaLeft` makes writes fail as a full local storage does. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** Characters that may still be written; null means no limit. */
  quotaLeft: number | null = null;
  /** Every key written, in order, for tests that check the order of writes. */
  readonly writes: string[] = [];

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    if (this.quotaLeft !== null) {
      this.quotaLeft += this.items.get(key)?.length ?? 0;
    }
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.quotaLeft !== null) {
      const grows = text.length - (this.items.get(key)?.length ?? 0);
      if (grows > this.quotaLeft) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      this.quotaLeft -= grows;
    }
    this.items.set(key, text);
    this.writes.push(key);
  }
}
