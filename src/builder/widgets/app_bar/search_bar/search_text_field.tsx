import { SvgIcon } from '../../svg_icon';
import { solidIcon } from '../../../models/icon_data';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { textStyleCss } from '../../../helpers/theme_css';
import { CloseSearchBarEvent, type SearchBarBloc } from '../../../services/search/search_bar_bloc';
import { useStateHolder } from '../../use_state_holder';
import { useTheme } from '../../theme_scope';
import './search.css';
import '../../icon_buttons/icon_button.css';

// Made once: the runtime passes over an element it drew before, so a keystroke leaves the icons alone.
const closeIcon = <SvgIcon icon={solidIcon(0xf053)} style={{ fontSize: 24 }} />; // chevron-left
const searchIcon = <SvgIcon icon={solidIcon(0xf002)} style={{ fontSize: 24 }} />;

let measuringContext: CanvasRenderingContext2D | null | undefined;
/** The font last given to the context: reading its own back means a parse of the font each time. */
let measuringFont: string | undefined;

/** What placing the cursor needs of the field's style and box, read once rather than on every key. */
interface FieldMetrics {
  readonly font: string;
  readonly paddingLeft: number;
  /** The width the text has before the field scrolls it. */
  readonly textRoom: number;
  readonly clientWidth: number;
}

function fieldMetrics(input: HTMLInputElement): FieldMetrics {
  const style = getComputedStyle(input);
  const paddingLeft = parseFloat(style.paddingLeft);
  return {
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    paddingLeft,
    textRoom: input.clientWidth - paddingLeft - parseFloat(style.paddingRight),
    clientWidth: input.clientWidth,
  };
}

/** Where the cursor of `input` is drawn, from the left edge of the input; undefined: no cursor. */
function caretOffset(input: HTMLInputElement, metrics: FieldMetrics): number | undefined {
  if (document.activeElement !== input || input.selectionStart === null || input.selectionStart !== input.selectionEnd)
    return undefined;
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return undefined;
  if (measuringFont !== metrics.font) {
    measuringContext.font = metrics.font;
    measuringFont = metrics.font;
  }
  const { value, selectionStart } = input;
  const before = measuringContext.measureText(value.slice(0, selectionStart)).width;
  // Reading the scroll offset lays the page out there and then, inside the key's event: a text that
  // fits (the cursor's own width beside it) is never scrolled, so only a longer one pays for it.
  const whole = selectionStart === value.length ? before : measuringContext.measureText(value).width;
  const fits = whole + 2 <= metrics.textRoom;
  const left = metrics.paddingLeft + before - (fits ? 0 : input.scrollLeft);
  return Math.max(0, Math.min(left, metrics.clientWidth - 2));
}

/**
 * The search text field with its two buttons, bound to the search bar's
 * focus handle. Owns the text being edited; every change of it, and every
 * close of the bar, goes to the search callback.
 *
 * A keystroke draws nothing of the field through the runtime: the text
 * lives in the input itself and the cursor is moved on its element, so a
 * key costs the search and what its results change, not a render of the
 * field on top.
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
  const [focusRequests, setFocusRequests] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<HTMLSpanElement>(null);
  const focusNode = state.focusNode;

  const metrics = useRef<FieldMetrics | undefined>(undefined);
  /** The text and selection the cursor was last placed for. */
  const placedFor = useRef('');
  /** Places the cursor; `remeasure` when the field's font or size may have changed since the last time. */
  const placeCaret = useCallback((remeasure = true) => {
    const node = input.current;
    const shown = caret.current;
    if (shown === null) return;
    if (node !== null) {
      placedFor.current = `${node.selectionStart}:${node.selectionEnd}:${node.value}`;
      if (remeasure || metrics.current === undefined) metrics.current = fieldMetrics(node);
    }
    const left = node === null || metrics.current === undefined ? undefined : caretOffset(node, metrics.current);
    if (left === undefined) {
      shown.hidden = true;
      return;
    }
    shown.hidden = false;
    shown.style.left = `${left}px`;
    // Each placing shows the cursor solid again, as a text cursor does: the blink starts over under its
    // other name, which costs less than a new element.
    const turn = shown.classList.contains('vx-search-caret-0') ? 1 : 0;
    shown.className = `vx-search-caret vx-search-caret-${turn}`;
  }, []);
  // The cursor moved alone: a tap in the text, a drag of its handle, the arrows. The selection's change
  // comes after every key as well, once the key's own placing has been made for it.
  useEffect(() => {
    const follow = (): void => {
      const node = input.current;
      if (node === null || document.activeElement !== node) return;
      if (placedFor.current !== `${node.selectionStart}:${node.selectionEnd}:${node.value}`) placeCaret(false);
    };
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, [placeCaret]);
  useEffect(() => {
    const forget = (): void => {
      metrics.current = undefined;
    };
    window.addEventListener('resize', forget);
    return () => window.removeEventListener('resize', forget);
  }, []);

  /** Empties the field, and its cursor goes back to the start. */
  const clear = useCallback(() => {
    const node = input.current;
    if (node === null || node.value === '') return;
    node.value = '';
    placeCaret(false);
  }, [placeCaret]);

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
    clear();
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
    if (open) void document.fonts?.ready.then(() => placeCaret());
  }, [open, placeCaret]);

  const textStyle = useMemo(() => textStyleCss(theme.textTheme.subtitle1), [theme.textTheme.subtitle1]);
  return (
    <div className="vx-search-field">
      <div className="vx-search-field-row">
        <button
          type="button"
          className="vx-icon-button"
          aria-label="Close search"
          onClick={() => {
            clear();
            callback('');
            void bloc.add(new CloseSearchBarEvent());
          }}
        >
          {closeIcon}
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
            style={textStyle}
            // Every edit: its results and the cursor's place, in one handler. A text field's change is its
            // input event, so a handler of input beside it would take this one's place.
            onChange={(event) => {
              callback(event.currentTarget.value);
              placeCaret(false);
            }}
            onKeyDown={(event) => {
              // The keyboard's action key puts the keyboard away; the results stay.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            onFocus={() => placeCaret()}
            onBlur={() => placeCaret()}
            onScroll={() => placeCaret()}
          />
          <span ref={caret} className="vx-search-caret vx-search-caret-0" hidden aria-hidden="true" />
        </div>
        <button
          type="button"
          className="vx-icon-button"
          aria-label="Search for the text"
          onClick={() => {
            callback(input.current?.value ?? '');
            void bloc.add(new CloseSearchBarEvent());
          }}
        >
          {searchIcon}
        </button>
      </div>
    </div>
  );
};
