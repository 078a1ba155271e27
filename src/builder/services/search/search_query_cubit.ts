import { onDemand } from '../../helpers/on_demand';
import { StateHolder } from '../../helpers/state_holder';
import { Equatable } from '../../helpers/value_equality';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';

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

// The app's search runs only once something is typed: its code comes in then, or when prefetched.
const searchCode = onDemand(async (): Promise<SearchFunction> => (await import('./search_service')).SearchService.search);

/** Fetches the app's search ahead of the first text; a failure is left to that text. */
export const prefetchSearch = searchCode.prefetch;

/**
 * The result of a screen's search text; decides whether the screen shows its
 * content or the results. The first text asks for the search's code and for
 * the photo lists that are not in yet; the text current when each arrives is
 * searched again. A failed fetch leaves the results as they are, and the
 * next text asks again.
 */
export class SearchQueryCubit extends StateHolder<SearchQueryState> {
  private query = '';

  /** `search` replaces the app's own search, which is fetched with the first text. */
  constructor(private readonly search?: SearchFunction) {
    super(new SearchQueryEmpty());
  }

  /** Publishes the state for `query`; an unchanged result is not published again. */
  updateQuery(query: string, context: Pick<BuildContext, 'appModel'>): void {
    this.query = query;
    this.publish(context);
    if (query === '') return;
    const again = (): void => this.publish(context);
    if (this.searchFunction === undefined) searchCode.load().then(again, () => undefined);
    const library = context.appModel.photoLibrary;
    if (library.index === undefined) library.load().then(again, () => undefined);
  }

  private get searchFunction(): SearchFunction | undefined {
    return this.search ?? searchCode.loaded;
  }

  private publish(context: Pick<BuildContext, 'appModel'>): void {
    if (this.query === '') {
      this.emit(new SearchQueryEmpty());
      return;
    }
    const search = this.searchFunction;
    if (search !== undefined && !this.isClosed) this.emit(new SearchResultsUpdated(search(this.query, context)));
  }
}
