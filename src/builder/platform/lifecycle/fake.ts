import type { AppLifecycleState, LifecyclePort } from './definitions';

/** Lifecycle events the test sends with `emit` and `emitBackButton`. */
export class FakeLifecycle implements LifecyclePort {
  readonly calls: Array<['onStateChange'] | ['onBackButton'] | ['exitApp']> = [];
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();

  /** The app moved to `state`. */
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** The user pressed the system back button. */
  emitBackButton(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  /** Watchers (of either kind) not yet stopped. */
  get listenerCount(): number {
    return this.stateListeners.size + this.backListeners.size;
  }

  /** How often the app asked to leave. */
  get exitCount(): number {
    return this.calls.filter(([method]) => method === 'exitApp').length;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.calls.push(['onStateChange']);
    return watch(this.stateListeners, (state: AppLifecycleState) => listener(state));
  }

  onBackButton(listener: () => void): () => void {
    this.calls.push(['onBackButton']);
    return watch(this.backListeners, () => listener());
  }

  exitApp(): void {
    this.calls.push(['exitApp']);
  }
}

/** Adds a fresh wrapper so the same function may watch twice and stop each watch alone. */
function watch<L>(listeners: Set<L>, own: L): () => void {
  listeners.add(own);
  return () => void listeners.delete(own);
}
