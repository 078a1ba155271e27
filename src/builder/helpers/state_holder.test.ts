/*
 * Checks which states reach a watcher, and when. A small value class stands for the state, so
 * equality is by content, and the event-driven part uses a handler that emits on both sides of a
 * wait to expose any overlap between events.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, StateHolder } from './state_holder';
import { Equatable } from './value_equality';

/**
 * publish makes a new object at each call, so repeats are recognised through props and not by
 * identity.
 */
class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.n];
  }
}

class Holder extends StateHolder<Count> {
  publish(n: number): void {
    this.emit(new Count(n));
  }
}

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then drops repeats', () => {
    const holder = new Holder(new Count(0));
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.n));
    holder.publish(0);
    holder.publish(0);
    holder.publish(1);
    holder.publish(1);
    holder.publish(0);
    // The first 0 passes because nothing was emitted before it. The last 0 passes because a state
    // is compared with the current one, here 1, and not with older ones.
    expect(seen).toEqual([0, 1, 0]);
  });

  it('drops states after close', async () => {
    const holder = new Holder(new Count(0));
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.n));
    await holder.close();
    holder.publish(5);
    expect(seen).toEqual([]);
    expect(holder.state.n).toBe(0);
  });
});

type Event = { delay: number; value: number };

class Slow extends Bloc<Event, Count> {
  constructor() {
    super(new Count(-1));
  }
  protected async mapEventToState(event: Event, emit: (state: Count) => void): Promise<void> {
    // Emitting before and after the wait makes overlap visible: handlers run side by side would
    // give 10, 20, 21, 11.
    emit(new Count(event.value * 10));
    await new Promise((resolve) => setTimeout(resolve, event.delay));
    emit(new Count(event.value * 10 + 1));
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one waits longer', async () => {
    const bloc = new Slow();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.n));
    void bloc.add({ delay: 20, value: 1 });
    await bloc.add({ delay: 0, value: 2 });
    expect(seen).toEqual([10, 11, 20, 21]);
  });

  it('ignores events added after close', async () => {
    const bloc = new Slow();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.n));
    await bloc.close();
    // The returned promise still resolves after close; the handler is just skipped.
    await bloc.add({ delay: 0, value: 3 });
    expect(seen).toEqual([]);
  });
});
