import type { PreferencesPort } from '../../builder/platform/preferences/definitions';

/**
 * A photo's identity that outlives list positions and rebuilds: the app, the
 * gallery and the picture's file name. Ids are joined with a separator that
 * none of the three may contain unescaped.
 */
export function favouriteId(instanceId: string, galleryId: string, filename: string): string {
  return [instanceId, galleryId, filename].map(encodeURIComponent).join('/');
}

type Listener = (ids: readonly string[]) => void;

/**
 * The user's favourite photos, newest last, kept through the preferences port
 * as one JSON list under its own key.
 *
 * What is read is trusted only as far as it checks out: a stored value that is
 * not a list of texts counts as no favourites (and is replaced on the next
 * change), and ids the app no longer has are dropped without losing the rest.
 */
export class FavouritesStore {
  private ids: readonly string[] = [];
  private loading?: Promise<readonly string[]>;
  private readonly listeners = new Set<Listener>();
  // Writes go out one after the other, so the store never ends on an older list.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly knownIds: ReadonlySet<string>,
    private readonly key = 'favourites',
  ) {}

  /** The stored favourites; read once, later calls share the first read. */
  load(): Promise<readonly string[]> {
    this.loading ??= this.read().then((ids) => {
      this.ids = ids;
      return ids;
    });
    return this.loading;
  }

  /** The favourites as last loaded or changed, in the order they were added. */
  get current(): readonly string[] {
    return this.ids;
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  async add(id: string): Promise<void> {
    await this.load();
    if (this.has(id) || !this.knownIds.has(id)) return;
    await this.replace([...this.ids, id]);
  }

  async remove(id: string): Promise<void> {
    await this.load();
    if (!this.has(id)) return;
    await this.replace(this.ids.filter((other) => other !== id));
  }

  /** Adds or removes `id`; answers whether it is a favourite afterwards. */
  async toggle(id: string): Promise<boolean> {
    await this.load();
    if (this.has(id)) await this.remove(id);
    else await this.add(id);
    return this.has(id);
  }

  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async read(): Promise<readonly string[]> {
    let stored: string | undefined;
    try {
      stored = await this.preferences.getString(this.key);
    } catch {
      return [];
    }
    if (stored === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) return [];
    const unique = [...new Set(parsed as string[])];
    return unique.filter((id) => this.knownIds.has(id));
  }

  private async replace(ids: readonly string[]): Promise<void> {
    this.ids = ids;
    for (const listener of this.listeners) listener(ids);
    const write = this.writes.then(() => this.preferences.setString(this.key, JSON.stringify(ids)));
    this.writes = write.catch(() => undefined);
    await write;
  }
}
