import type { PreferencesPort } from '../platform/preferences/definitions';
import type { AppRuntime } from './app_runtime';

type Listener = (ids: readonly string[]) => void;

/** The stored favourites could not be read, so changing them would lose the ones stored. */
export class FavouritesUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The favourites could not be read', { cause });
  }
}

/**
 * The user's favourite photos, newest last, kept through the preferences port
 * as one JSON list under its own key.
 *
 * What is read is trusted only as far as it checks out: a stored value that is
 * not a list of texts counts as no favourites (and is replaced on the next
 * change), and ids the app no longer has are dropped without losing the rest.
 * A store that cannot be read at all shows no favourites and refuses changes
 * (rejecting with FavouritesUnreadableError) until a later read succeeds, so
 * a passing failure never overwrites what is stored.
 */
export class FavouritesStore {
  private ids: readonly string[] = [];
  private loading?: Promise<unknown>;
  private readonly listeners = new Set<Listener>();
  // Writes go out one after the other, so the store never ends on an older list.
  private writes: Promise<void> = Promise.resolve();

  private readonly knownIds: () => Promise<ReadonlySet<string>>;

  /** `knownIds` are the ids the app has: a set, or the fetch of one (the photo lists arrive after start-up). */
  constructor(
    private readonly preferences: PreferencesPort,
    knownIds: ReadonlySet<string> | (() => Promise<ReadonlySet<string>>),
    private readonly key = 'favourites',
  ) {
    this.knownIds = typeof knownIds === 'function' ? knownIds : () => Promise.resolve(knownIds);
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

  async add(id: string): Promise<void> {
    await this.loaded();
    if (this.has(id) || !(await this.knownIds()).has(id)) return;
    await this.replace([...this.ids, id]);
  }

  async remove(id: string): Promise<void> {
    await this.loaded();
    if (!this.has(id)) return;
    await this.replace(this.ids.filter((other) => other !== id));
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
        this.ids = ids;
        for (const listener of this.listeners) listener(ids);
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

  /** Rejects when the store cannot be read; a value that is not a list of texts reads as none. */
  private async read(): Promise<readonly string[]> {
    const stored = await this.preferences.getString(this.key);
    if (stored === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) return [];
    const unique = [...new Set(parsed as string[])];
    const known = await this.knownIds();
    return unique.filter((id) => known.has(id));
  }

  private async replace(ids: readonly string[]): Promise<void> {
    this.ids = ids;
    for (const listener of this.listeners) listener(ids);
    const write = this.writes.then(() => this.preferences.setString(this.key, JSON.stringify(ids)));
    this.writes = write.catch(() => undefined);
    await write;
  }
}

function runtimeFavourites({ services, appModel }: AppRuntime): FavouritesStore {
  return new FavouritesStore(services.preferences, async () => {
    const { records } = await appModel.photoLibrary.load();
    return new Set([...records.values()].map((record) => record.favouriteId));
  });
}

/** The runtime's store of the user's favourite photos, kept through the preferences port; made when first asked for. */
export function favouritesOf(runtime: AppRuntime): FavouritesStore {
  return runtime.shared(runtimeFavourites);
}
