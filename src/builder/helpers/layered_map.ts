/**
 * A read-only view of several maps as one: a key is looked up in each layer
 * in turn, and the first that has it answers. The layers are read at each
 * call, so a map that grows later (a hosted gallery's pages as they arrive)
 * shows through at once.
 */
export class LayeredMap<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly layers: readonly ReadonlyMap<K, V>[]) {}

  get(key: K): V | undefined {
    for (const layer of this.layers) {
      const value = layer.get(key);
      if (value !== undefined || layer.has(key)) return value;
    }
    return undefined;
  }

  has(key: K): boolean {
    return this.layers.some((layer) => layer.has(key));
  }

  get size(): number {
    return [...this.keys()].length;
  }

  *entries(): MapIterator<[K, V]> {
    const seen = new Set<K>();
    for (const layer of this.layers) {
      for (const [key, value] of layer) {
        if (seen.has(key)) continue;
        seen.add(key);
        yield [key, value];
      }
    }
  }

  *keys(): MapIterator<K> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    for (const [key, value] of this.entries()) callback(value, key, this);
  }
}
