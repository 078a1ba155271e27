/** Asks a screen's search bar to open. */
export class OpenSearchBarEvent {
  readonly kind = 'open';
}

/** Asks a screen's search bar to shut. */
export class CloseSearchBarEvent {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** Where a screen's search bar takes its events: the search bar's state holder. */
export interface SearchBarEventSink {
  add(event: SearchBarEvent): unknown;
}
