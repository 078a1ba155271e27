// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseActivityModel } from '../models/base_activity_model';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { AppScope } from './app_scope';
import { SearchResultsList } from './search_results_list';
import { ThemeScope } from './theme_scope';

// Draws the results list several times into one React root and checks which DOM rows survive from
// one list to the next. The models come from the app model's activities, and setUp returns the
// functions that draw a list and read its rows, leaving its cleanup in a shared variable for
// afterEach.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const appModel = vexmoorAppModel();
/**
 * The cases need four activities with keywords: slice only caps the number, and the cast below
 * does not check it.
 */
const models = appModel.activityList
  .map((activity) => activity.getBaseModel())
  .filter((model) => model.keywords.length > 0)
  .slice(0, 4);
const [a, b, c, d] = models as [BaseActivityModel, BaseActivityModel, BaseActivityModel, BaseActivityModel];

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function setUp() {
  const { runtime } = testRuntime(appModel);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  // Rendering into the same root makes React match the new rows to the old by key; a new root
  // would replace them all.
  const draw = (results: readonly BaseActivityModel[]): void =>
    act(() =>
      root.render(
        <AppScope value={appScopeOf(runtime)}>
          <ThemeScope theme={appModel.globalTheme}>
            <SearchResultsList models={results} rowHeight={48} />
          </ThemeScope>
        </AppScope>,
      ),
    );
  const rows = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>('.vx-search-result')];
  return { draw, rows };
}

describe('SearchResultsList across keystrokes', () => {
  // A result that stays is the same row, wherever it moves: a keystroke draws only rows that come or go.
  it.each([
    { name: 'the same results in a new list', first: [a, b, c], next: [a, b, c] },
    { name: 'results that change places', first: [a, b, c], next: [c, a, b] },
    { name: 'a result that goes', first: [a, b, c], next: [a, c] },
    { name: 'a result that comes first', first: [b, c], next: [d, b, c] },
  ])('keeps each staying row for $name', ({ first, next }) => {
    const { draw, rows } = setUp();
    draw(first);
    // Keyed by model object, which works because no first list repeats a model.
    const before = new Map(rows().map((row, index) => [first[index]!, row]));
    draw(next);
    expect(rows().map((row) => row.textContent)).toEqual(next.map((model) => model.title));
    for (const [index, row] of rows().entries()) {
      // From [b, c] to [d, b, c], d has no earlier row and is skipped, while b, moved from index 0
      // to 1, must be the very same element.
      const kept = before.get(next[index]!);
      if (kept !== undefined) expect(row).toBe(kept);
    }
  });

  it('draws a model listed twice as two rows', () => {
    const { draw, rows } = setUp();
    // Both share a route, so the list adds "#1" to the second key to keep the two apart.
    draw([a, a]);
    expect(rows().map((row) => row.textContent)).toEqual([a.title, a.title]);
  });
});
