import { StateHolder } from '../../helpers/state_holder';
import { Equatable } from '../../helpers/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';
import { SearchService } from './search_service';

abstract class SearchQueryStateBase extends Equatable {
  constructor(readonly activityModels: readonly BaseActivityModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activityModels];
  }
}

/** No search text: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryStateBase {
  readonly kind = 'empty';
  constructor() {
    super([]);
  }
}

/** The result of the current search text, best match first; may be empty. */
export class SearchResultsUpdated extends SearchQueryStateBase {
  readonly kind = 'results';
}

/** A screen's search result; switch on `kind`. */
export type SearchQueryState = SearchQueryEmpty | SearchResultsUpdated;

export type SearchFunction = (query: string, context: Pick<BuildContext, 'appModel'>) => readonly BaseActivityModel[];

/**
 * The result of a screen's search text; decides whether the screen shows its
 * content or the results. The first text asks for the photo lists that are
 * not in yet; the text current when they arrive is searched again. A failed
 * fetch leaves the results as they are, and the next text asks again.
 */
export class SearchQueryCubit extends StateHolder<SearchQueryState> {
  private query = '';

  /** `search` replaces the app's own search. */
  constructor(private readonly search: SearchFunction = SearchService.search) {
    super(new SearchQueryEmpty());
  }

  /** Publishes the state for `query`; an unchanged result is not published again. */
  updateQuery(query: string, context: Pick<BuildContext, 'appModel'>): void {
    this.query = query;
    this.publish(context);
    if (query === '') return;
    const library = context.appModel.photoLibrary;
    if (library.index === undefined)
      library.load().then(
        () => this.publish(context),
        () => undefined,
      );
  }

  private publish(context: Pick<BuildContext, 'appModel'>): void {
    if (this.query === '') {
      this.emit(new SearchQueryEmpty());
      return;
    }
    if (!this.isClosed) this.emit(new SearchResultsUpdated(this.search(this.query, context)));
  }
}
