/** How typed values are stored as text, so a read can tell the type back. */
type Tag = 'b' | 'i' | 's';

export function encode(value: boolean | number | string): string {
  if (typeof value === 'boolean') return JSON.stringify({ t: 'b', v: value });
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return JSON.stringify({ t: 'i', v: value });
  }
  return JSON.stringify({ t: 's', v: value });
}

function valueOf(value: unknown, type: Tag): boolean | number | string | undefined {
  switch (type) {
    case 'b':
      return typeof value === 'boolean' ? value : undefined;
    case 'i':
      // A fraction or an integer past the safe range could not be written back.
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    case 's':
      return typeof value === 'string' ? value : undefined;
  }
}

/**
 * The value stored in `text` if it is one of `type`; anything else (no text,
 * not the app's format, another type, a value the tag does not allow) reads
 * as absent, so that the next write replaces it.
 */
export function decode(text: string | null | undefined, type: Tag): boolean | number | string | undefined {
  if (text === null || text === undefined) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const { t, v } = stored as { t?: unknown; v?: unknown };
  return t === type ? valueOf(v, type) : undefined;
}
