import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss } from '../helpers/theme_css';
import type { BaseActivityModel } from '../models/base_activity_model';
import { useBuildContext } from './app_scope';
import { useTheme } from './theme_scope';

/** Takes the keyboard away, as a tap beside the results does. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * One result. A keystroke that keeps a result keeps its row as it was: only
 * rows that come or go are drawn.
 */
const SearchResultRow = memo(function SearchResultRow({ model }: { model: BaseActivityModel }): ReactNode {
  const context = useBuildContext();
  return (
    <li>
      <button
        type="button"
        className="vx-search-result"
        onClick={() => context.navigationController.push(context, model)}
      >
        <span className="vx-search-result-title">{model.title}</span>
      </button>
    </li>
  );
});

/** A key per result that stays with it as the results change; models that share a route are told apart by their turn. */
function rowKeys(models: readonly BaseActivityModel[]): string[] {
  const seen = new Map<string, number>();
  return models.map((model) => {
    const turn = seen.get(model.navigatorPath) ?? 0;
    seen.set(model.navigatorPath, turn + 1);
    return turn === 0 ? model.navigatorPath : `${model.navigatorPath}#${turn}`;
  });
}

/**
 * The search results over a see-through layer: one row per activity, or
 * "No matches found". A tap beside the rows puts the keyboard away.
 */
export function SearchResultsList({
  models,
  rowHeight,
}: {
  models: readonly BaseActivityModel[];
  rowHeight: number;
}): ReactNode {
  const theme = useTheme();
  // On the list, which its rows take after: a row that comes with a keystroke sets no style of its own.
  const listStyle = useMemo(
    (): CSSProperties =>
      ({ '--vx-search-row-height': `${rowHeight}px`, ...textStyleCss(theme.textTheme.subtitle1) }) as CSSProperties,
    [rowHeight, theme.textTheme.subtitle1],
  );
  const keys = rowKeys(models);
  return (
    <div
      className="vx-search-results"
      data-testid="search-results"
      onClick={(event) => {
        if (!(event.target as Element).closest('.vx-search-result')) dismissKeyboard();
      }}
    >
      {models.length === 0 ? (
        <div className="vx-search-empty" style={textStyleCss(theme.textTheme.subtitle2)}>
          No matches found
        </div>
      ) : (
        <ul className="vx-search-results-list" aria-label="Search results" style={listStyle}>
          {models.map((model, index) => (
            <SearchResultRow key={keys[index]} model={model} />
          ))}
        </ul>
      )}
    </div>
  );
}
