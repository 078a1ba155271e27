/**
 * Value equality for immutable records.
 *
 * A record lists its fields in a fixed order through `props`; two records are
 * equal when they are of the same class and their lists are equal, lists
 * element by element. Anything that is not a record or a list compares by
 * identity (`Object.is`), which is what fields such as shared content sources
 * rely on. The hash code is derived from the same list.
 */
export abstract class Equatable {
  /** The ordered field values that make up this record's identity. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }
}

/** Equality over records, lists and plain values. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) >>> 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) >>> 0;
}

/** A hash consistent with {@link valueEquals}: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value instanceof Equatable) return value.hashCode;
  if (Array.isArray(value)) {
    let hash = 17;
    for (const element of value) hash = combine(hash, valueHash(element));
    return hash;
  }
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value >>> 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'bigint':
      return stringHash(value.toString());
    case 'symbol':
      return stringHash(value.toString());
    case 'function':
      return identityHash(value);
    case 'object':
      return value === null ? 0 : identityHash(value);
  }
}
