import { SvgIcon } from '../../svg_icon';
import { solidIcon } from '../../../models/icon_data';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textStyleCss } from '../../../helpers/theme_css';
import { CloseSearchBarEvent, type SearchBarBloc } from '../../../services/search/search_bar_bloc';
import { useStateHolder } from '../../use_state_holder';
import { useTheme } from '../../theme_scope';
import './search.css';
import '../../icon_buttons/icon_button.css';

const closeIcon = solidIcon(0xf053); // chevron-left
const searchIcon = solidIcon(0xf002);

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Where the cursor of `input` is drawn, from the left edge of the input; undefined: no cursor. */
function caretOffset(input: HTMLInputElement): number | undefined {
  if (document.activeElement !== input || input.selectionStart === null || input.selectionStart !== input.selectionEnd)
    return undefined;
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return undefined;
  const style = getComputedStyle(input);
  measuringContext.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const before = measuringContext.measureText(input.value.slice(0, input.selectionStart)).width;
  const left = parseFloat(style.paddingLeft) + before - input.scrollLeft;
  return Math.max(0, Math.min(left, input.clientWidth - 2));
}

/**
 * The search text field with its two buttons, bound to the search bar's
 * focus handle. Owns the text being edited; every change of it, and every
 * close of the bar, goes to the search callback.
 */
export const _SearchTextField = function SearchTextField({
  bloc,
  callback,
}: {
  bloc: SearchBarBloc;
  callback: (text: string) => void;
}): ReactNode {
  const state = useStateHolder(bloc);
  const theme = useTheme();
  const [text, setText] = useState('');
  const [caret, setCaret] = useState<number | undefined>(undefined);
  const [focusRequests, setFocusRequests] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const focusNode = state.focusNode;

  const placeCaret = useCallback(() => {
    const node = input.current;
    setCaret(node === null ? undefined : caretOffset(node));
  }, []);

  useEffect(
    () =>
      focusNode.attach((focused) => {
        // Focus once the bar is drawn open: a field that is still shut cannot take it.
        if (focused) setFocusRequests((n) => n + 1);
        else input.current?.blur();
      }),
    [focusNode],
  );
  useLayoutEffect(() => {
    if (focusRequests > 0) input.current?.focus({ preventScroll: true });
  }, [focusRequests]);

  // However the bar was closed, it forgets its text and the screen its results.
  const onClosed = useEffectEvent(() => {
    setText('');
    callback('');
  });
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next.kind === 'closed') onClosed();
      }),
    [bloc],
  );

  // A web font may arrive after the first measurement. Only an open bar has a caret to place; asking
  // for the fonts makes the browser bring the whole page's style up to date there and then.
  const open = state.kind === 'open';
  useEffect(() => {
    if (open) void document.fonts?.ready.then(placeCaret);
  }, [open, placeCaret]);

  const textStyle = textStyleCss(theme.textTheme.subtitle1);
  return (
    <div className="vx-search-field">
      <div className="vx-search-field-row">
        <button
          type="button"
          className="vx-icon-button"
          aria-label="Close search"
          onClick={() => {
            setText('');
            callback('');
            void bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SvgIcon icon={closeIcon} style={{ fontSize: 24 }} />
        </button>
        <div className="vx-search-input-area">
          <input
            ref={input}
            className="vx-search-input"
            type="text"
            inputMode="text"
            placeholder="Search"
            aria-label="Search"
            autoComplete="off"
            autoCorrect="on"
            autoCapitalize="none"
            spellCheck
            value={text}
            style={textStyle}
            // Every edit: the text, its results and the caret's place, in one handler. A text field's
            // change is its input event, so a handler of input beside it would take this one's place.
            onChange={(event) => {
              setText(event.target.value);
              callback(event.target.value);
              placeCaret();
            }}
            onKeyDown={(event) => {
              // The keyboard's action key puts the keyboard away; the results stay.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            onFocus={placeCaret}
            onBlur={placeCaret}
            onSelect={placeCaret}
            onScroll={placeCaret}
          />
          {caret !== undefined && (
            <span key={`${caret}:${text}`} className="vx-search-caret" style={{ left: caret }} aria-hidden="true" />
          )}
        </div>
        <button
          type="button"
          className="vx-icon-button"
          aria-label="Search for the text"
          onClick={() => {
            callback(text);
            void bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SvgIcon icon={searchIcon} style={{ fontSize: 24 }} />
        </button>
      </div>
    </div>
  );
};
