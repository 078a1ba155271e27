/**
 * A copy of `value` with `redact` applied to every text in it, keys of plain
 * objects included. Only plain objects and arrays are walked; anything else
 * is kept as it is.
 */
export function redactedDeep<T>(value: T, redact: (text: string) => string): T {
  const seen = new Map<object, unknown>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return redact(item);
    if (typeof item !== 'object' || item === null) return item;
    const known = seen.get(item);
    if (known !== undefined) return known;
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      seen.set(item, copy);
      for (const element of item) copy.push(walk(element));
      return copy;
    }
    const prototype: unknown = Object.getPrototypeOf(item);
    if (prototype !== Object.prototype && prototype !== null) return item;
    const copy: Record<string, unknown> = {};
    seen.set(item, copy);
    for (const [key, entry] of Object.entries(item)) copy[redact(key)] = walk(entry);
    return copy;
  };
  return walk(value) as T;
}
