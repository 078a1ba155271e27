/**
 * What `publish --prune` may remove: the hashed files that neither the new
 * top file nor the one before it refers to. The one before stays whole, since
 * an app that read it a moment ago still fetches its pages and pictures; an
 * app holding an older one finds the newer top file when it next asks its
 * host.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import {
  hashedFilePattern,
  type CatalogueBody,
  type Envelope,
  type HostedPhoto,
  type PageFile,
} from '../../src/content_source/hosted/catalogue_format.ts';

/** The hashed folders of a published catalogue. */
export const hashedFolders = ['pictures', 'pages', 'search'] as const;

/** Whether `name` (inside a published folder) is a file named by its hash: what pruning may remove. */
export function isHashedName(name: string): boolean {
  return Object.values(hashedFilePattern).some((pattern) => pattern.test(name));
}

/** A top file whose references cannot be read in full: pruning stops before it removes a thing. */
export class PruneError extends Error {
  constructor(message: string) {
    super(`--prune: ${message}; nothing was pruned`);
    this.name = 'PruneError';
  }
}

function picturesOf(photo: HostedPhoto): string[] {
  const { path, thumbnailPath, tilePath, cardPath } = photo.picture;
  return [path, thumbnailPath, tilePath, cardPath].filter((name) => name !== undefined);
}

/**
 * Every hashed file that the top file `topText` refers to: its pages and
 * search file, and the pictures of its covers and pages, whose pages `read`
 * gives (by name). Fails with a PruneError when the top file or one of its
 * pages cannot be read: what it refers to would then be unknown.
 */
export async function referencedFiles(
  topText: string,
  read: (name: string) => Promise<string | undefined>,
  what = 'the top file',
): Promise<Set<string>> {
  let body: CatalogueBody;
  try {
    body = JSON.parse((JSON.parse(topText) as Envelope).catalogue) as CatalogueBody;
  } catch {
    throw new PruneError(`${what} is not a signed catalogue, so what it refers to is unknown`);
  }
  const names = new Set<string>([body.search]);
  for (const gallery of body.galleries) {
    for (const name of picturesOf(gallery.cover)) names.add(name);
    for (const page of gallery.pages) {
      names.add(page);
      const text = await read(page);
      if (text === undefined) throw new PruneError(`${page}, a page of ${what}, cannot be read`);
      for (const photo of (JSON.parse(text) as PageFile).photos) for (const name of picturesOf(photo)) names.add(name);
    }
  }
  return names;
}

/** The hashed files in the folder `out`, by their names inside it. */
export function hashedFilesIn(out: string): string[] {
  return hashedFolders.flatMap((folder) =>
    existsSync(join(out, folder))
      ? readdirSync(join(out, folder))
          .map((file) => `${folder}/${file}`)
          .filter(isHashedName)
      : [],
  );
}

/** What a pruning removed. */
export interface Pruned {
  readonly removed: number;
  readonly removedBytes: number;
}

/** Removes from `out` the hashed files outside `keep`. */
export async function pruneFolder(out: string, keep: ReadonlySet<string>): Promise<Pruned> {
  let removed = 0;
  let removedBytes = 0;
  for (const name of hashedFilesIn(out)) {
    if (keep.has(name)) continue;
    const file = join(out, name);
    removedBytes += statSync(file).size;
    await rm(file, { force: true });
    removed += 1;
  }
  return { removed, removedBytes };
}
