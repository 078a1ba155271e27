// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { StateHolder } from '../helpers/state_holder';
import { useStateHolder } from './use_state_holder';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends StateHolder<number> {
  subscriptions = 0;
  /**
   * Counts the call and passes it on, so the holder's states still reach the listener.
   */
  override subscribe(listener: (state: number) => void): () => void {
    this.subscriptions++;
    return super.subscribe(listener);
  }
  set(value: number): void {
    this.emit(value);
  }
}

describe('useStateHolder', () => {
  it('keeps one subscription while its component draws again for reasons of its own, and follows the holder', () => {
    const holder = new Counter(0);
    // Replaced on each render by the component's own setter, which lets the test redraw it without
    // touching the holder.
    let redraw: (n: number) => void = () => undefined;
    function Shown(): ReactNode {
      const [, setOwn] = useState(0);
      redraw = setOwn;
      return <p>{useStateHolder(holder)}</p>;
    }
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(<Shown />));
    // Taken as the baseline, so the test does not depend on how many subscriptions mounting takes.
    const afterFirst = holder.subscriptions;
    // Each number differs from the one before, since React may skip a render for an equal state.
    for (let i = 1; i <= 5; i++) act(() => redraw(i));
    expect(holder.subscriptions).toBe(afterFirst);
    // Shows that the subscription kept through the redraws still delivers.
    act(() => holder.set(7));
    expect(container.textContent).toBe('7');
    act(() => root.unmount());
  });
});
