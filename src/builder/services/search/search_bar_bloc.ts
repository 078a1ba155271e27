import { Equatable } from '../../helpers/value_equality';
import { Bloc } from '../../helpers/state_holder';

/** The keyboard-focus handle of the search field; the field binds to it. */
export class FocusHandle {
  private focusListener?: (focused: boolean) => void;
  private disposed = false;

  /** The field's way of being told to take or give up the focus. */
  attach(listener: (focused: boolean) => void): () => void {
    this.focusListener = listener;
    return () => {
      if (this.focusListener === listener) this.focusListener = undefined;
    };
  }

  requestFocus(): void {
    if (!this.disposed) this.focusListener?.(true);
  }

  unfocus(): void {
    if (!this.disposed) this.focusListener?.(false);
  }

  dispose(): void {
    this.disposed = true;
    this.focusListener = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

abstract class SearchBarState extends Equatable {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}
export type { SearchBarState };

/** Whether the search bar is open; moves the keyboard focus with it. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusHandle()));
  }

  protected mapEventToState(event: SearchBarEvent, emit: (state: SearchBarState) => void): void {
    const focus = this.state.focusNode;
    if (event instanceof OpenSearchBarEvent) {
      emit(new SearchBarOpenState(focus));
      focus.requestFocus();
    } else {
      emit(new SearchBarClosedState(focus));
      focus.unfocus();
    }
  }

  override close(): Promise<void> {
    this.state.focusNode.dispose();
    return super.close();
  }
}
