import type { ReactNode } from 'react';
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
  const context = useBuildContext();
  const theme = useTheme();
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
        <ul className="vx-search-results-list" aria-label="Search results">
          {models.map((model, index) => (
            <li key={`${index}:${model.navigatorPath}`}>
              <button
                type="button"
                className="vx-search-result"
                style={{ height: rowHeight, ...textStyleCss(theme.textTheme.subtitle1) }}
                onClick={() => context.navigationController.push(context, model)}
              >
                <span className="vx-search-result-title">{model.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
