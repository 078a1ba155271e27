/**
 * Values each page keeps across rebuilds of its parts (scroll offsets), by
 * page and key. A page's values go when the page leaves the stack.
 */
export class PageStorage {
  private readonly pages = new Map<string, Map<string, unknown>>();

  /** The values of the page `entryKey`, made on first use. */
  of(entryKey: string): Map<string, unknown> {
    let storage = this.pages.get(entryKey);
    if (storage === undefined) {
      storage = new Map();
      this.pages.set(entryKey, storage);
    }
    return storage;
  }

  /** Forgets every page but those of `entryKeys` (the pages still on the stack). */
  retain(entryKeys: Iterable<string>): void {
    const kept = new Set(entryKeys);
    for (const key of [...this.pages.keys()]) if (!kept.has(key)) this.pages.delete(key);
  }

  /** The pages that hold values. */
  get size(): number {
    return this.pages.size;
  }
}
