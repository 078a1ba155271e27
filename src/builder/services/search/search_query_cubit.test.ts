/*
 * Checks what a typed text leads to: which queries reach the search, which states are published
 * and when the photo lists are fetched. `cubitWith` swaps the search for a lookup table and
 * records queries and states, while later tests run the default search over an app model. Two of
 * these use photo lists that arrive late or fail at first, and the last group checks that states
 * compare by value.
 */
import { describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel, vexmoorConfig, vexmoorPhotoLists } from '../../../test_support/vexmoor_app';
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
    // A query missing from the table counts as a search without matches.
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
    // Six texts give five searches and five states: '' is not searched, and 'ph' finds the same
    // two models as 'p'. The last 'p' is published again because the empty state came between.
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

  it('searches the app for real by default, once the search has come in with the first text', async () => {
    const cubit = new SearchQueryCubit();
    cubit.updateQuery('photo', context);
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(SearchResultsUpdated));
    expect(cubit.state.activityModels.map((model) => model.title)).toContain('Cosmos');
  });
});

describe('a search typed before the photo lists are in', () => {
  it('asks for them once and searches the current text again when they arrive', async () => {
    let fetches = 0;
    // Does nothing until the fetch below replaces it, so `deliver` must be called after a query
    // has started that fetch.
    let deliver = (): void => undefined;
    const held = vexmoorAppModel(
      vexmoorConfig({}, () => {
        fetches += 1;
        return new Promise((resolve) => {
          deliver = () => resolve(vexmoorPhotoLists());
        });
      }),
    );
    const cubit = new SearchQueryCubit();
    const titles = () => cubit.state.activityModels.map((model) => model.title);
    // A photo's title: only its gallery's list knows it.
    cubit.updateQuery('Windy', { appModel: held });
    cubit.updateQuery('Windy Ridge', { appModel: held });
    // Checked without waiting: the search has already answered from what the app holds, and the
    // photo's title is not in it yet.
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(titles()).toEqual([]);
    deliver();
    // The result is the gallery that holds the photo, not the photo, hence a title unlike the
    // text. No further `updateQuery` is made, so the arrival itself must set off the new search.
    await vi.waitFor(() => expect(titles()).toEqual(['Mountain Peaks']));
    expect(fetches).toBe(1);
  });

  it('keeps the results it has when they cannot be fetched, and asks again on the next text', async () => {
    let fetches = 0;
    // The counter goes up inside the condition: the first call rejects, and later calls return the
    // lists directly.
    const offline = vexmoorAppModel(
      vexmoorConfig({}, () => ((fetches += 1) === 1 ? Promise.reject(new Error('offline')) : vexmoorPhotoLists())),
    );
    const cubit = new SearchQueryCubit();
    // One letter short of the later text, so that 'Windy Ridge' counts as a new text and not a
    // repeat.
    cubit.updateQuery('Windy Ridg', { appModel: offline });
    // Joins the fetch that the query began, as the count of 1 below shows, and so waits until its
    // failure has settled before the state is checked.
    await expect(offline.photoLibrary.load()).rejects.toThrow('offline');
    expect(fetches).toBe(1);
    expect(cubit.state.activityModels).toEqual([]);
    cubit.updateQuery('Windy Ridge', { appModel: offline });
    await vi.waitFor(() => expect(cubit.state.activityModels.map((model) => model.title)).toContain('Mountain Peaks'));
  });
});

describe('search states compare by value', () => {
  const [a, b] = models;
  // In the last row both states hold an empty list, so only their type can tell "nothing found"
  // from "nothing typed".
  it.each([
    ['two empty states', new SearchQueryEmpty(), new SearchQueryEmpty(), true],
    ['equal lists', new SearchResultsUpdated([a!, b!]), new SearchResultsUpdated([a!, b!]), true],
    ['the same models in another order', new SearchResultsUpdated([a!, b!]), new SearchResultsUpdated([b!, a!]), false],
    ['no results and no search', new SearchResultsUpdated([]), new SearchQueryEmpty(), false],
  ])('%s', (_, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    // Equal states must have equal hash codes; unequal ones may collide, so nothing is asserted
    // for them.
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });
});
