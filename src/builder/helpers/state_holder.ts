import { valueEquals } from './value_equality';

export type StateListener<S> = (state: S) => void;

/**
 * Base of every state holder of the app.
 *
 * Publishes immutable states to its watchers. A state equal to the current
 * one is not published again once a first state has been published, states
 * published after {@link close} are dropped, and events added with
 * {@link StateHolder.enqueue} run one at a time in arrival order.
 */
export class StateHolder<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Watches every new state; returns the function that stops watching. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && valueEquals(state, this.current)) return;
    this.current = state;
    this.hasEmitted = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  /**
   * Runs `handler` after every handler enqueued before it has finished.
   * A failing handler does not stop the queue; its failure is rethrown to
   * whoever awaits the returned promise.
   */
  protected enqueue(handler: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(() => (this.closed ? undefined : handler()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Drops every later state and forgets the watchers. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** A state holder driven by events, each mapped to states in turn. */
export abstract class Bloc<E, S> extends StateHolder<S> {
  /** Adds an event; events are handled one at a time, in the order added. */
  add(event: E): Promise<void> {
    return this.enqueue(() => this.mapEventToState(event, (state) => this.emit(state)));
  }

  protected abstract mapEventToState(event: E, emit: (state: S) => void): void | Promise<void>;
}
