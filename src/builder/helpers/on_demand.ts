/** Something fetched once, when first asked for: code that the first screen does not run, or data it does not show. */
export interface OnDemand<T> {
  /** What was fetched, once it is in. */
  readonly loaded: T | undefined;
  /**
   * Fetches unless it is in; calls while a fetch runs share it. A failed
   * fetch (offline) is forgotten, so the next call tries again.
   */
  load(): Promise<T>;
  /** Fetches ahead of need; a failure is left to the next `load`. */
  prefetch(): void;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= fetch().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    get loaded() {
      return loaded;
    },
    load,
    prefetch: () => void load().catch(() => undefined),
  };
}
