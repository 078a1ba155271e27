import type { OnDemand } from './on_demand';

/** What the holder made by {@link onDemandHolder} must offer: watchers of its states, and an end. */
interface Holder {
  subscribe(listener: () => void): () => void;
  close(): Promise<void>;
}

/**
 * A state holder whose class comes with code fetched on demand, kept by the
 * part of a screen that owns it. Until the code is in there is no holder
 * (nothing to draw of it); after, one holder, made when first asked for.
 */
export interface OnDemandHolder<H> {
  /** The holder, once its code is in; undefined before. */
  readonly holder: H | undefined;
  /** Watches the holder's arrival and each of its states; returns the function that stops watching. The same function every time. */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Hands the holder to `action`, after fetching its code if need be, so
   * that nothing asked of it before the code arrives is lost. A failed fetch
   * rejects and leaves everything as it was; the next call tries again.
   */
  use(action: (holder: H) => unknown): Promise<void>;
  /** Fetches the code ahead of need and tells the watchers when it is in; a failure is left to the next `use`. */
  prefetch(): void;
  /** Closes the holder; one made after this is made closed, as the holder the owner had would be. */
  close(): Promise<void>;
}

export function onDemandHolder<M, H extends Holder>(code: OnDemand<M>, create: (code: M) => H): OnDemandHolder<H> {
  let made: H | undefined;
  let closed = false;
  const watchers = new Set<() => void>();
  const tell = (): void => {
    for (const watcher of [...watchers]) watcher();
  };
  const holder = (): H | undefined => {
    if (made === undefined && code.loaded !== undefined) {
      made = create(code.loaded);
      if (closed) void made.close();
      else made.subscribe(tell);
    }
    return made;
  };
  const arrive = async (): Promise<H | undefined> => {
    const before = made;
    await code.load();
    const now = holder();
    if (now !== before) tell();
    return now;
  };
  return {
    get holder() {
      return holder();
    },
    subscribe: (listener) => {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    use: async (action) => {
      const now = await arrive();
      if (now !== undefined) await action(now);
    },
    prefetch: () => void arrive().catch(() => undefined),
    close: () => {
      closed = true;
      return made?.close() ?? Promise.resolve();
    },
  };
}
