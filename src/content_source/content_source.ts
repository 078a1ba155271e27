/** Meta data that may accompany a page of items; none is produced in this build. */
export abstract class MetaPayload {}

/** Paging settings that a source may take. */
export abstract class PaginationConfig {}

/** Paging by page token. */
export class PageTokenPaginationConfig extends PaginationConfig {}

/** A source of items of one type, reached through a repository. */
export abstract class ContentSource<T> {
  /** Marks the item type; sources differ in how they produce items. */
  declare protected readonly itemType?: T;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** One page of items with optional meta data. */
export class ContentSourceResponse<T, M extends MetaPayload = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}
