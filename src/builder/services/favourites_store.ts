import type { PreferencesPort } from '../platform/preferences/definitions';
import type { AppRuntime } from './app_runtime';

type Listener = (ids: readonly string[]) => void;

/** The stored favourites could not be read, so changing them would lose the ones stored. */
export class FavouritesUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The favourites could not be read', { cause });
  }
}

type Change = (ids: readonly string[]) => readonly string[];

function sameIds(one: readonly string[], other: readonly string[]): boolean {
  return one.length === other.length && one.every((id, index) => id === other[index]);
}

/**
 * The user's favourite photos, newest last, kept through the preferences port
 * as one JSON list under its own key.
 *
 * What is read is trusted only as far as it checks out: the texts of a stored
 * list are kept whatever else it holds, a stored value that is no list at all
 * counts as no favourites (and is replaced on the next change), and ids the
 * app no longer has are dropped without losing the rest. A store that cannot
 * be read at all shows no favourites and refuses changes (rejecting with
 * FavouritesUnreadableError) until a later read succeeds, so a passing
 * failure never overwrites what is stored.
 *
 * The app may be open in more than one window on one store: a change is
 * made to the list as stored at the moment it is written, not to the one read
 * earlier, and a change another window stores is taken in as soon as the
 * store announces it. A change shows at once; when its write fails, the
 * favourites go back to what is stored.
 */
export class FavouritesStore {
  /** The list as last read from or written to the store. */
  private stored: readonly string[] = [];
  /** Changes shown but not yet written, oldest first. */
  private readonly pending: Change[] = [];
  private ids: readonly string[] = [];
  private loading?: Promise<unknown>;
  private hasRead = false;
  private readonly listeners = new Set<Listener>();
  // Reads and writes go out one after the other, so the store never ends on an older list.
  private queue: Promise<void> = Promise.resolve();

  private readonly knownIds: () => Promise<ReadonlySet<string>>;

  /** `knownIds` are the ids the app has: a set, or the fetch of one (the photo lists arrive after start-up). */
  constructor(
    private readonly preferences: PreferencesPort,
    knownIds: ReadonlySet<string> | (() => Promise<ReadonlySet<string>>),
    private readonly key = 'favourites',
    /** Told the list as stored after each change is written; a failure there is not the change's. */
    private readonly onStored: (ids: readonly string[]) => Promise<void> = () => Promise.resolve(),
  ) {
    this.knownIds = typeof knownIds === 'function' ? knownIds : () => Promise.resolve(knownIds);
    // Lives as long as the runtime that made it, so the watch is never stopped.
    preferences.onChangedElsewhere(key, () => this.changedElsewhere());
  }

  /** The stored favourites; read once, later calls share the first read that succeeded. */
  async load(): Promise<readonly string[]> {
    await this.settle();
    return this.ids;
  }

  /** The favourites as last loaded or changed, in the order they were added. */
  get current(): readonly string[] {
    return this.ids;
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /** Adds `id`; rejects when the change could not be stored (and the favourites are then as stored). */
  async add(id: string): Promise<void> {
    await this.loaded();
    if (this.has(id) || !(await this.knownIds()).has(id)) return;
    await this.change((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }

  /** Removes `id`; rejects when the change could not be stored (and the favourites are then as stored). */
  async remove(id: string): Promise<void> {
    await this.loaded();
    if (!this.has(id)) return;
    await this.change((ids) => ids.filter((other) => other !== id));
  }

  /** Adds or removes `id`; answers whether it is a favourite afterwards. */
  async toggle(id: string): Promise<boolean> {
    await this.loaded();
    if (this.has(id)) await this.remove(id);
    else await this.add(id);
    return this.has(id);
  }

  /** Calls `listener` after the first read and every change; returns the call that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the store unless a read has succeeded; answers the read's failure, if any. */
  private settle(): Promise<unknown> {
    this.loading ??= this.read().then(
      (ids) => {
        this.hasRead = true;
        this.stored = ids;
        this.publish(true);
        return undefined;
      },
      (error: unknown) => {
        // Not kept: the next call reads again.
        this.loading = undefined;
        return error ?? new Error('unreadable');
      },
    );
    return this.loading;
  }

  private async loaded(): Promise<void> {
    const failure = await this.settle();
    if (failure !== undefined) throw new FavouritesUnreadableError(failure);
  }

  /** Rejects when the store cannot be read; of a stored list only its texts count, anything else reads as none. */
  private async read(): Promise<readonly string[]> {
    const stored = await this.preferences.getString(this.key);
    if (stored === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const unique = new Set(parsed.filter((item): item is string => typeof item === 'string'));
    const known = await this.knownIds();
    return [...unique].filter((id) => known.has(id));
  }

  /** Shows the stored list with the changes still on their way; `always` tells listeners even of the same list. */
  private publish(always = false): void {
    const shown = this.pending.reduce<readonly string[]>((ids, change) => change(ids), this.stored);
    if (!always && sameIds(shown, this.ids)) return;
    this.ids = shown;
    for (const listener of this.listeners) listener(shown);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private changedElsewhere(): void {
    // Before the first read there is nothing to bring up to date: that read will see the change.
    if (!this.hasRead) return;
    void this.enqueue(async () => {
      this.stored = await this.read();
      this.publish();
    }).catch(() => undefined);
  }

  private async change(change: Change): Promise<void> {
    this.pending.push(change);
    this.publish();
    try {
      await this.enqueue(async () => {
        try {
          const next = change(await this.read());
          await this.preferences.setString(this.key, JSON.stringify(next));
          this.stored = next;
          await this.onStored(next).catch(() => undefined);
        } catch (error) {
          // What the store holds now is what a restart would show.
          this.stored = await this.read().catch(() => this.stored);
          throw error;
        }
      });
    } finally {
      this.pending.splice(this.pending.indexOf(change), 1);
      this.publish();
    }
  }
}

function runtimeFavourites({ services, appModel }: AppRuntime): FavouritesStore {
  return new FavouritesStore(
    services.preferences,
    async () => {
      const { byFavouriteId } = await appModel.photoLibrary.load();
      return new Set(byFavouriteId.keys());
    },
    undefined,
    // A favourite that a catalogue update may take away keeps what shows it, as long as it is one.
    (ids) => appModel.photoLibrary.keepFavourites?.(ids) ?? Promise.resolve(),
  );
}

/** The runtime's store of the user's favourite photos, kept through the preferences port; made when first asked for. */
export function favouritesOf(runtime: AppRuntime): FavouritesStore {
  return runtime.shared(runtimeFavourites);
}
