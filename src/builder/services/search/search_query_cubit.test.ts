import { describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../../test_support/vexmoor_app';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { SearchQueryCubit, SearchQueryEmpty, SearchResultsUpdated, type SearchQueryState } from './search_query_cubit';

const app = vexmoorAppModel();
const context = { appModel: app };
const models = app.activityList.map((activity) => activity.getBaseModel());

/** A cubit over a stand-in search that answers from a table and counts its calls. */
function cubitWith(answers: Record<string, readonly BaseActivityModel[]>) {
  const queries: string[] = [];
  const cubit = new SearchQueryCubit((query) => {
    queries.push(query);
    return answers[query] ?? [];
  });
  const published: SearchQueryState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, queries, published };
}

describe('SearchQueryCubit', () => {
  it('starts with no search and an empty list', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(cubit.state.activityModels).toEqual([]);
  });

  it('publishes an empty text once, as its first state, and never asks the search for it', () => {
    const { cubit, queries, published } = cubitWith({});
    cubit.updateQuery('', context);
    cubit.updateQuery('', context);
    expect(published).toEqual([new SearchQueryEmpty()]);
    expect(queries).toEqual([]);
  });

  it('publishes a result list only when it differs from the current one', () => {
    const [a, b] = models;
    const { cubit, queries, published } = cubitWith({ p: [a!, b!], ph: [a!, b!], pho: [b!], x: [] });
    for (const query of ['p', 'ph', 'pho', 'x', '', 'p']) cubit.updateQuery(query, context);
    expect(queries).toEqual(['p', 'ph', 'pho', 'x', 'p']);
    expect(published).toEqual([
      new SearchResultsUpdated([a!, b!]),
      new SearchResultsUpdated([b!]),
      // A text that matches nothing still shows the results: "No matches found".
      new SearchResultsUpdated([]),
      new SearchQueryEmpty(),
      new SearchResultsUpdated([a!, b!]),
    ]);
  });

  it('searches the app for real by default', () => {
    const cubit = new SearchQueryCubit();
    cubit.updateQuery('photo', context);
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(cubit.state.activityModels.map((model) => model.title)).toContain('Cosmos');
  });
});

describe('search states compare by value', () => {
  const [a, b] = models;
  it.each([
    ['two empty states', new SearchQueryEmpty(), new SearchQueryEmpty(), true],
    ['equal lists', new SearchResultsUpdated([a!, b!]), new SearchResultsUpdated([a!, b!]), true],
    ['the same models in another order', new SearchResultsUpdated([a!, b!]), new SearchResultsUpdated([b!, a!]), false],
    ['no results and no search', new SearchResultsUpdated([]), new SearchQueryEmpty(), false],
  ])('%s', (_, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });
});
