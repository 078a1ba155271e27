import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { CloseSearchBarEvent, type SearchBarBloc } from '../../../services/search/search_bar_bloc';
import { useAppScope, usePageScope } from '../../app_scope';
import { useFocusReturn } from '../../focus_return';
import { useStateHolder } from '../../use_state_holder';
import { _SearchBarSizeTransition } from './search_bar_size_transition';
import { _SearchTextField } from './search_text_field';
import './search.css';

/**
 * The search field that slides open over an app bar, following the app
 * bar's search bar state. While it is open, a back request only closes it.
 */
export function SearchBar({
  bloc,
  callback,
  height,
}: {
  bloc: SearchBarBloc;
  callback: (text: string) => void;
  height: number | string;
}): ReactNode {
  const state = useStateHolder(bloc);
  const open = state.kind !== 'closed';
  const { navigator } = useAppScope();
  const page = usePageScope();
  const focusReturn = useFocusReturn(open);

  // The state as last drawn: what the user saw when asking to go back.
  const drawnOpen = useRef(false);
  useLayoutEffect(() => {
    drawnOpen.current = state.kind === 'open';
  });
  useEffect(
    () =>
      navigator.addBackInterceptor(page.entryKey, async () => {
        const wasOpen = drawnOpen.current;
        await bloc.add(new CloseSearchBarEvent());
        return wasOpen;
      }),
    [navigator, page.entryKey, bloc],
  );

  // While the bar is open, the browser's back closes it rather than leaving the page.
  useEffect(() => {
    let release: (() => void) | undefined;
    const follow = (current: typeof state): void => {
      const isOpen = current.kind === 'open';
      if (isOpen && release === undefined) {
        release = navigator.guardBack(page.entryKey);
      } else if (!isOpen && release !== undefined) {
        release();
        release = undefined;
      }
    };
    follow(bloc.state);
    const stop = bloc.subscribe(follow);
    return () => {
      stop();
      release?.();
    };
  }, [bloc, navigator, page.entryKey]);

  // Escape shuts an open bar of the page on screen, wherever focus is on it.
  useEffect(() => {
    if (!open || !page.isTop) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void bloc.add(new CloseSearchBarEvent());
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, page.isTop, bloc]);

  return (
    <div className="vx-search-bar" style={{ height }} {...focusReturn}>
      <_SearchBarSizeTransition open={open}>
        <div className="vx-search-box" style={{ height }}>
          <_SearchTextField bloc={bloc} callback={callback} />
          <div className="vx-search-hairline" />
        </div>
      </_SearchBarSizeTransition>
    </div>
  );
}
