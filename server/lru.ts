// A map that forgets its least recently used entries beyond a count and a total size.

export class Lru<V> {
  /**
   * A Map iterates in insertion order, so the first key is the least recently used one and the
   * last key the newest.
   */
  private readonly entries = new Map<string, { value: V; size: number }>();
  private total = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxSize: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Setting an existing key would leave it in its old place, so it is removed first and goes to
    // the end.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V): void {
    // The old value goes even when the new one turns out too large to keep, so a stale value is
    // never served.
    this.delete(key);
    const size = this.sizeOf(value);
    if (size > this.maxSize) return;
    this.entries.set(key, { value, size });
    this.total += size;
    // With a maxSize of 10 and sizes 4 and 5 held, adding 3 gives 12, so the 4 is dropped and 8
    // remains.
    for (const [old, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.total <= this.maxSize) break;
      this.entries.delete(old);
      this.total -= entry.size;
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.size;
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.total;
  }
}
