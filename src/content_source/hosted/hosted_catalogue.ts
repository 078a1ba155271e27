import type { HttpPort } from '../../builder/platform/http/definitions';
import type { PreferencesPort } from '../../builder/platform/preferences/definitions';
import {
  hashOfName,
  sizeCaps,
  topFileName,
  type CatalogueBody,
  type Envelope,
  type HostedPhoto,
  type PageFile,
  type SearchFile,
} from './catalogue_format';
import { sha256Hex, verifySignature } from './catalogue_signature';

/** The stored keys: the last catalogue taken (the top file's text) and the versions already refused and reported. */
export const heldKey = 'catalogue.held';
export const refusedKey = 'catalogue.refused';
/** The records of the user's favourites among hosted photos: they outlive the catalogue's own copy of them. */
export const favouritesKey = 'catalogue.favourites';

/** A hosted photo the user keeps as a favourite, with what shows it when its catalogue no longer has it. */
export interface HostedFavourite {
  /** The element id of its gallery. */
  readonly gallery: string;
  readonly galleryTitle: string;
  readonly photo: HostedPhoto;
}

/** Why a catalogue was not taken; each reaches the crash reporter once per version. */
export class CatalogueRefusedError extends Error {
  constructor(
    readonly version: number | undefined,
    readonly reason: string,
  ) {
    super(`The hosted catalogue${version === undefined ? '' : ` version ${version}`} was refused: ${reason}`);
    this.name = 'CatalogueRefusedError';
  }
}

/** A file of the catalogue whose bytes are not the ones its name promises, or that is not what it should be. */
export class CatalogueFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFileError';
  }
}

/** What a check of a file found (see catalogue_schema); loaded only when a new file arrives. */
export interface CatalogueChecks {
  checkBody(
    value: unknown,
    bundled: ReadonlySet<string>,
  ): { ok: true; value: CatalogueBody } | { ok: false; errors: readonly string[] };
  checkPage(value: unknown): { ok: true; value: PageFile } | { ok: false; errors: readonly string[] };
  checkSearch(value: unknown): { ok: true; value: SearchFile } | { ok: false; errors: readonly string[] };
}

export interface HostedCatalogueDependencies {
  /** The published folder's address, ending in `/`. */
  readonly url: string;
  /** The Ed25519 key the top file must be signed with (base64). */
  readonly publicKey: string;
  readonly http: HttpPort;
  readonly preferences: PreferencesPort;
  /**
   * The top file of the copy built into the app (version 0), read from the
   * app's own files when one of its pages or its search file is first needed.
   */
  readonly snapshot: () => Promise<CatalogueBody>;
  /** The bytes of a page or search file of that copy, by its name in it (`pages/<sha256>.json`). */
  readonly snapshotFile: (name: string) => Promise<Uint8Array>;
  /** The ids and card ids of what ships with the app, which a catalogue's cards may name. */
  readonly bundled: ReadonlySet<string>;
  readonly checks: () => Promise<CatalogueChecks>;
  /** Where a refused catalogue is reported (the crash reporter). */
  readonly report: (error: CatalogueRefusedError) => void;
}

/** What a revalidation came to. */
export type Revalidation = 'taken' | 'unchanged' | 'refused';

function parseEnvelope(text: string): Envelope | undefined {
  try {
    const value = JSON.parse(text) as Partial<Envelope> | null;
    return typeof value?.catalogue === 'string' && typeof value.signature === 'string'
      ? { catalogue: value.catalogue, signature: value.signature }
      : undefined;
  } catch {
    return undefined;
  }
}

function versionOf(catalogue: string): number | undefined {
  try {
    const version = (JSON.parse(catalogue) as { version?: unknown } | null)?.version;
    return typeof version === 'number' ? version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A hosted catalogue as the app holds it. It starts with the last good
 * catalogue taken (or, on a first start, the copy built into the app), so
 * the first screen needs no network; `revalidate` asks the host for a newer
 * top file (a conditional request: the host answers unchanged ones without
 * the body) and takes it only when its signature, its check and its version
 * hold. Pages and the search file are fetched when asked for and checked
 * against the hashes their names carry.
 */
export class HostedCatalogue {
  private body?: CatalogueBody;
  /** The signed text of `body`. */
  private heldText?: string;
  private revalidating?: Promise<Revalidation>;
  private opened?: Promise<CatalogueBody | undefined>;
  private searchFile?: Promise<SearchFile>;
  private searchFor?: CatalogueBody;
  private builtIn?: Promise<CatalogueBody>;

  constructor(private readonly deps: HostedCatalogueDependencies) {}

  /** The catalogue taken from the host that the app uses now; undefined while it uses the built-in copy. */
  get current(): CatalogueBody | undefined {
    return this.body;
  }

  private get version(): number {
    return this.body?.version ?? 0;
  }

  /**
   * The built-in copy's top file, fetched once while it is read: every page
   * of it is named there. A failed fetch is asked again; a newer catalogue
   * taken lets it go.
   */
  private snapshot(): Promise<CatalogueBody> {
    if (this.builtIn === undefined) {
      const copy = this.deps.snapshot();
      this.builtIn = copy;
      copy.catch(() => {
        if (this.builtIn === copy) this.builtIn = undefined;
      });
    }
    return this.builtIn;
  }

  private take(body: CatalogueBody, text: string): void {
    this.body = body;
    this.heldText = text;
    this.builtIn = undefined;
  }

  /**
   * Takes the held catalogue, when there is one whose signature still
   * verifies and that is newer than the built-in copy; otherwise (undefined)
   * the app goes on with the built-in copy. Never rejects.
   */
  open(): Promise<CatalogueBody | undefined> {
    this.opened ??= this.readHeld();
    return this.opened;
  }

  private async readHeld(): Promise<CatalogueBody | undefined> {
    try {
      const text = await this.deps.preferences.getString(heldKey);
      const envelope = text === undefined ? undefined : parseEnvelope(text);
      if (envelope !== undefined && (await this.verifies(envelope))) {
        const body = JSON.parse(envelope.catalogue) as CatalogueBody;
        if (body.version > this.version) this.take(body, envelope.catalogue);
      }
    } catch {
      // A store that cannot be read leaves the built-in copy in use.
    }
    return this.body;
  }

  /** The stored records of hosted favourites, by favourite id; none when the store cannot be read. */
  async favourites(): Promise<Readonly<Record<string, HostedFavourite>>> {
    try {
      const value = JSON.parse((await this.deps.preferences.getString(favouritesKey)) ?? '{}') as unknown;
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, HostedFavourite>)
        : {};
    } catch {
      return {};
    }
  }

  /** Stores `records` as the records of hosted favourites. */
  keepFavourites(records: Readonly<Record<string, HostedFavourite>>): Promise<void> {
    return this.deps.preferences.setString(favouritesKey, JSON.stringify(records));
  }

  /** Asks the host for its top file and takes it when it holds (after `open`); calls while one runs share it. */
  revalidate(): Promise<Revalidation> {
    this.revalidating ??= this.open()
      .then(() => this.fetchTop())
      .finally(() => (this.revalidating = undefined));
    return this.revalidating;
  }

  /**
   * The photos of page `index` of gallery `configId` in `body` (a catalogue
   * taken from the host, or undefined for the built-in copy); an empty list
   * past the last page.
   */
  async page(configId: string, index: number, body: CatalogueBody | undefined): Promise<readonly HostedPhoto[]> {
    const source = body ?? (await this.snapshot());
    const gallery = source.galleries.find((candidate) => candidate.configId === configId);
    if (gallery === undefined) throw new CatalogueFileError(`The catalogue has no gallery ${configId}`);
    const name = gallery.pages[index];
    if (name === undefined) return [];
    const value = await this.file(name, sizeCaps.page, body);
    const checked = (await this.deps.checks()).checkPage(value);
    if (!checked.ok) throw new CatalogueFileError(`${name}: ${checked.errors[0] ?? 'not a page'}`);
    return checked.value.photos;
  }

  /** Every gallery's search keys, fetched once per catalogue. */
  search(): Promise<SearchFile> {
    const body = this.body;
    if (this.searchFile === undefined || this.searchFor !== body) {
      this.searchFor = body;
      const file = (async () => {
        const name = (body ?? (await this.snapshot())).search;
        const checked = (await this.deps.checks()).checkSearch(await this.file(name, sizeCaps.search, body));
        if (!checked.ok) throw new CatalogueFileError(`${name}: ${checked.errors[0] ?? 'not a search file'}`);
        return checked.value;
      })();
      this.searchFile = file;
      // A failed fetch is not kept: the next search asks again.
      file.catch(() => {
        if (this.searchFile === file) this.searchFile = undefined;
      });
    }
    return this.searchFile;
  }

  /**
   * The parsed content of a hashed file of `body`: from the app's own files
   * for the built-in copy (undefined), else from the host. Both are checked
   * against the hash their name carries, so a damaged stored copy is never
   * taken for a page.
   */
  private async file(name: string, cap: number, body: CatalogueBody | undefined): Promise<unknown> {
    let bytes: Uint8Array;
    if (body === undefined) {
      bytes = await this.deps.snapshotFile(name);
    } else {
      const response = await this.deps.http.get(this.deps.url + name);
      if (response.status !== 200) throw new CatalogueFileError(`${name}: HTTP ${response.status}`);
      bytes = new TextEncoder().encode(response.body);
    }
    if (bytes.length > cap) throw new CatalogueFileError(`${name}: larger than ${cap} bytes`);
    if ((await sha256Hex(bytes)) !== hashOfName(name))
      throw new CatalogueFileError(`${name}: its bytes are not the ones its name promises`);
    try {
      return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    } catch {
      throw new CatalogueFileError(`${name}: not JSON`);
    }
  }

  private async verifies(envelope: Envelope): Promise<boolean> {
    return verifySignature(this.deps.publicKey, new TextEncoder().encode(envelope.catalogue), envelope.signature);
  }

  private async fetchTop(): Promise<Revalidation> {
    // Network failures reject: the caller tells the user as for any download.
    const response = await this.deps.http.get(this.deps.url + topFileName, { revalidate: true });
    if (response.status === 304) return 'unchanged';
    if (response.status !== 200) return this.refuse(undefined, `HTTP ${response.status} for ${topFileName}`);
    if (new TextEncoder().encode(response.body).length > sizeCaps.top)
      return this.refuse(undefined, `${topFileName} is larger than ${sizeCaps.top} bytes`);
    const envelope = parseEnvelope(response.body);
    if (envelope === undefined) return this.refuse(undefined, `${topFileName} is not a signed catalogue`);
    // The very top file the app holds: nothing to check again.
    if (this.body !== undefined && envelope.catalogue === this.heldText) return 'unchanged';
    const version = versionOf(envelope.catalogue);
    if (!(await this.verifies(envelope)))
      return this.refuse(version, "its signature does not verify with the app's key");
    const checked = (await this.deps.checks()).checkBody(JSON.parse(envelope.catalogue), this.deps.bundled);
    if (!checked.ok) return this.refuse(version, `it does not pass the check: ${checked.errors[0] ?? ''}`);
    const body = checked.value;
    if (body.version <= this.version) {
      return this.refuse(body.version, `its version is not newer than the one held (${this.version})`);
    }
    await this.deps.preferences.setString(heldKey, response.body);
    this.take(body, envelope.catalogue);
    return 'taken';
  }

  private async refuse(version: number | undefined, reason: string): Promise<Revalidation> {
    const error = new CatalogueRefusedError(version, reason);
    const key = `${version ?? '?'}:${reason}`;
    try {
      const reported = JSON.parse((await this.deps.preferences.getString(refusedKey)) ?? '[]') as unknown;
      const list = Array.isArray(reported) ? reported.filter((item): item is string => typeof item === 'string') : [];
      if (!list.includes(key)) {
        this.deps.report(error);
        await this.deps.preferences.setString(refusedKey, JSON.stringify([...list, key].slice(-20)));
      }
    } catch {
      this.deps.report(error);
    }
    return 'refused';
  }
}
