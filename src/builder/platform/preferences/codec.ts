/** How typed values are stored as text, so a read can tell the type back. */
type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

export function encode(value: boolean | number | string): string {
  if (typeof value === 'boolean') return JSON.stringify({ t: 'b', v: value });
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return JSON.stringify({ t: 'i', v: value });
  }
  return JSON.stringify({ t: 's', v: value });
}

export function decode(text: string | null | undefined, type: Stored['t']): boolean | number | string | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<Stored>;
    return stored.t === type ? stored.v : undefined;
  } catch {
    return undefined;
  }
}
