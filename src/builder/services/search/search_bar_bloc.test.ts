/*
 * Follows the search bar's events to their two effects, the published open or closed state and the
 * call on the focus handle. `watched` writes both into one log, so the tests can check their order
 * as well as their number. Two further tests cover a focus request made before a listener is
 * attached, and what closing the bloc does to the handle.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';

/** A bloc whose published states and focus requests are written down in one list. */
function watched() {
  const bloc = new SearchBarBloc();
  const log: string[] = [];
  const states: SearchBarState[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    log.push(state instanceof SearchBarOpenState ? 'open' : 'closed');
  });
  // Attached before any event, so requests reach the listener directly and none is held back for a
  // later one.
  bloc.state.focusNode.attach((focused) => log.push(focused ? 'focus' : 'unfocus'));
  return { bloc, log, states };
}

describe('SearchBarBloc', () => {
  it('starts closed', () => {
    expect(new SearchBarBloc().state).toBeInstanceOf(SearchBarClosedState);
  });

  it('moves the focus with every event, but publishes only changes after the first state', async () => {
    const { bloc, log, states } = watched();
    const focus = bloc.state.focusNode;
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    // The state comes before the focus call, as `mapEventToState` emits first. A repeated event
    // adds no state but still calls the handle.
    expect(log).toEqual(['open', 'focus', 'focus', 'closed', 'unfocus', 'unfocus']);
    // One handle for the whole life of the bar.
    expect(states.every((state) => state.focusNode === focus)).toBe(true);
  });

  it('handles events in the order they were added', async () => {
    const { bloc, log } = watched();
    void bloc.add(new OpenSearchBarEvent());
    // Awaiting the second event is enough, because the first is handled before it.
    await bloc.add(new CloseSearchBarEvent());
    expect(log).toEqual(['open', 'focus', 'closed', 'unfocus']);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('hands a focus asked for before the field is bound to the field when it binds, unless the bar shut meanwhile', async () => {
    const opened = new SearchBarBloc();
    await opened.add(new OpenSearchBarEvent());
    const focused: boolean[] = [];
    opened.state.focusNode.attach((focus) => focused.push(focus));
    expect(focused).toEqual([true]);

    const shut = new SearchBarBloc();
    await shut.add(new OpenSearchBarEvent());
    await shut.add(new CloseSearchBarEvent());
    const later: boolean[] = [];
    shut.state.focusNode.attach((focus) => later.push(focus));
    // `unfocus` cleared the pending request, and attaching replays only a wanted focus, so not
    // even a `false` arrives.
    expect(later).toEqual([]);
  });

  it('after close releases the focus handle and ignores further events', async () => {
    const { bloc, log } = watched();
    await bloc.close();
    expect(bloc.state.focusNode.isDisposed).toBe(true);
    await bloc.add(new OpenSearchBarEvent());
    // Asked directly, past the bloc, to show that the disposed handle itself drops the request.
    bloc.state.focusNode.requestFocus();
    expect(log).toEqual([]);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });
});
