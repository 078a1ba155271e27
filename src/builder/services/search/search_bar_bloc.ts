import { Equatable } from '../../helpers/value_equality';
import { Bloc } from '../../helpers/state_holder';
import { CloseSearchBarEvent, OpenSearchBarEvent, type SearchBarEvent } from '../../models/search_bar_events';

/**
 * The keyboard-focus handle of the search field; the field binds to it. A
 * request made before the field is bound (a bar opened as it is first drawn)
 * is handed to the field when it binds.
 */
export class FocusHandle {
  private focusListener?: (focused: boolean) => void;
  private wanted = false;
  private disposed = false;

  /** The field's way of being told to take or give up the focus. */
  attach(listener: (focused: boolean) => void): () => void {
    this.focusListener = listener;
    if (this.wanted) this.tell(true);
    return () => {
      if (this.focusListener === listener) this.focusListener = undefined;
    };
  }

  requestFocus(): void {
    this.tell(true);
  }

  unfocus(): void {
    this.tell(false);
  }

  dispose(): void {
    this.disposed = true;
    this.focusListener = undefined;
  }

  private tell(focused: boolean): void {
    if (this.disposed) return;
    const listener = this.focusListener;
    this.wanted = focused && listener === undefined;
    listener?.(focused);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export { CloseSearchBarEvent, OpenSearchBarEvent, type SearchBarEvent };

abstract class SearchBarStateBase extends Equatable {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchBarOpenState extends SearchBarStateBase {
  readonly kind = 'open';
}
export class SearchBarClosedState extends SearchBarStateBase {
  readonly kind = 'closed';
}
/** Whether the bar is open; switch on `kind`. */
export type SearchBarState = SearchBarOpenState | SearchBarClosedState;

/** Whether the search bar is open; moves the keyboard focus with it. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusHandle()));
  }

  protected mapEventToState(event: SearchBarEvent, emit: (state: SearchBarState) => void): void {
    const focus = this.state.focusNode;
    switch (event.kind) {
      case 'open':
        emit(new SearchBarOpenState(focus));
        focus.requestFocus();
        return;
      case 'close':
        emit(new SearchBarClosedState(focus));
        focus.unfocus();
        return;
      default:
        event satisfies never;
    }
  }

  override close(): Promise<void> {
    this.state.focusNode.dispose();
    return super.close();
  }
}
