/**
 * Publishes an instance's hosted galleries as a signed static folder that any
 * static host can serve, and uploads it with rclone when asked.
 *
 *   npm run publish -- <instance> --out <folder> [--to <remote:path>] [--key <file>] [--prune]
 *
 * The instance passes the build's check first, its pictures are generated
 * when out of date, and the catalogue passes the app's own check of a
 * catalogue before a byte is written. Files go to the folder in the order
 * that keeps it whole for an app reading it meanwhile: pictures, then pages
 * and the search file, and the signed top file last. Hashed files the folder
 * holds already are skipped, so a publication after a few new pictures writes
 * those pictures and the files that name them. `--prune` then removes the
 * hashed files that neither the new top file nor the previous one names.
 */
import { spawnSync } from 'node:child_process';
import { sign } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { copyFile, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { InstanceData } from '../../src/builder/models/instance_data.ts';
import { topFileName, type Envelope } from '../../src/content_source/hosted/catalogue_format.ts';
import { checkInstance } from '../check_instance.ts';
import { instancesDir, rootDir } from '../instance_files.ts';
import { readGeneratedDetails, withGeneratedDetails } from '../picture_details.ts';
import { buildCatalogue, CatalogueError, instanceSources } from './build_catalogue.ts';
import { keyFileFor, publicKeyOf, readPrivateKey } from './catalogue_key.ts';
import { nextVersion, versionOf } from './catalogue_version.ts';
import { pruneFolder, referencedFiles, type Pruned } from './prune.ts';
import { pruneRemote, remoteReferences, remoteVersion, upload } from './upload.ts';

/** The steps of a publication, in the order they reach the folder. */
export type PublishStage = 'pictures' | 'pages' | 'top';

/** Files of one stage: how many were written and how many the folder had, with their bytes. */
export interface Tally {
  readonly written: number;
  readonly writtenBytes: number;
  readonly skipped: number;
  readonly skippedBytes: number;
}

export interface PublishReport {
  readonly version: number;
  readonly date: string;
  readonly out: string;
  readonly galleries: number;
  readonly photos: number;
  readonly stages: Readonly<Record<PublishStage, Tally>>;
  /** Every hashed file the new top file refers to. */
  readonly referenced: ReadonlySet<string>;
  /** What `prune` removed from the folder; undefined without it. */
  readonly pruned?: Pruned;
}

export interface PublishOptions {
  readonly instance: string;
  /** The folder to write; made when missing. */
  readonly out: string;
  /** The Ed25519 private key (PKCS#8 PEM) whose public half the instance names. */
  readonly keyFile: string;
  /** The folder holding the instances; the project's own by default. */
  readonly base?: string;
  readonly now?: number;
  /** Versions published elsewhere (a remote's top file) that this one must pass. */
  readonly publishedElsewhere?: readonly (number | undefined)[];
  /**
   * Once the top file is written, removes the hashed files that neither it
   * nor the folder's previous top file refers to (apps that read that one a
   * moment ago still fetch its files).
   */
  readonly prune?: boolean;
  /** Told as each stage is on disk, in order; what it throws stops the publication there. */
  readonly onWritten?: (stage: PublishStage, tally: Tally) => void;
}

/** The instance does not pass the build's check; `errors` name their paths. */
export class InstanceCheckError extends Error {
  constructor(
    readonly instance: string,
    readonly errors: readonly string[],
  ) {
    super(
      `instance ${instance} does not pass its check (${errors.length} error${errors.length === 1 ? '' : 's'}): ${errors[0] ?? ''}`,
    );
    this.name = 'InstanceCheckError';
  }
}

const emptyTally: Tally = { written: 0, writtenBytes: 0, skipped: 0, skippedBytes: 0 };

/** Writes `target` through a temporary file beside it, so that it appears whole or not at all. */
async function writeAside(target: string, write: (temporary: string) => Promise<void>): Promise<void> {
  const temporary = join(dirname(target), `.${basename(target)}.tmp-${process.pid}`);
  try {
    await write(temporary);
    await rename(temporary, target);
  } finally {
    await rm(temporary, { force: true });
  }
}

/** Writes the hashed files that the folder lacks; a file under its hash is the same file, so one present is skipped. */
async function writeHashed(
  out: string,
  files: Iterable<[string, { text: string } | { from: string }]>,
): Promise<Tally> {
  let { written, writtenBytes, skipped, skippedBytes } = emptyTally;
  const folders = new Set<string>();
  for (const [name, source] of files) {
    const target = join(out, name);
    if (existsSync(target)) {
      skipped += 1;
      skippedBytes += statSync(target).size;
      continue;
    }
    const folder = dirname(target);
    if (!folders.has(folder)) await mkdir(folder, { recursive: true });
    folders.add(folder);
    await writeAside(target, (temporary) =>
      'text' in source ? writeFile(temporary, source.text) : copyFile(source.from, temporary),
    );
    written += 1;
    writtenBytes += statSync(target).size;
  }
  return { written, writtenBytes, skipped, skippedBytes };
}

/** The catalogue's key, once it is known to be the one the instance names. */
function instanceKey(data: InstanceData, instance: string, keyFile: string): ReturnType<typeof readPrivateKey> {
  if (data.catalogue === undefined) {
    throw new Error(
      `instance ${instance} names no catalogue: make its key and give its address with npm run catalogue-key -- ${instance} --url https://…/`,
    );
  }
  if (!existsSync(keyFile)) {
    throw new Error(
      `no catalogue key at ${keyFile}: name the key with --key <file> or CATALOGUE_KEY_FILE, or make one with npm run catalogue-key -- ${instance}`,
    );
  }
  const key = readPrivateKey(keyFile);
  if (publicKeyOf(key) !== data.catalogue.publicKey) {
    throw new Error(
      `the key in ${keyFile} is not the key of instance ${instance}'s catalogue: apps would refuse what it signs (its public key is not catalogue.publicKey)`,
    );
  }
  return key;
}

/**
 * Publishes `instance`'s hosted galleries into `out`. Writes nothing when the
 * instance fails its check (InstanceCheckError), the key is not the
 * instance's, or the catalogue fails the app's check (CatalogueError).
 */
export async function publish(options: PublishOptions): Promise<PublishReport> {
  const base = options.base ?? instancesDir;
  const { instance } = options;
  const out = resolve(options.out);
  const { data, errors } = checkInstance(instance, base);
  if (data === undefined) throw new InstanceCheckError(instance, errors);
  const key = instanceKey(data, instance, options.keyFile);

  const now = options.now ?? Date.now();
  const topFile = join(out, topFileName);
  const previousTop = existsSync(topFile) ? readFileSync(topFile, 'utf8') : undefined;
  const held = previousTop === undefined ? undefined : versionOf(previousTop);
  // Read before anything is written: a previous top file whose files cannot be listed stops the publication unchanged.
  const previous =
    options.prune === true && previousTop !== undefined
      ? await referencedFiles(
          previousTop,
          async (name) => (existsSync(join(out, name)) ? readFile(join(out, name), 'utf8') : undefined),
          `the previous top file in ${out}`,
        )
      : new Set<string>();
  const version = nextVersion(now, [held, ...(options.publishedElsewhere ?? [])]);
  const date = new Date(now).toISOString();
  const built = await buildCatalogue(
    withGeneratedDetails(data, readGeneratedDetails(instance)),
    instanceSources(instance, base),
    { version, date },
  );
  const signature = sign(null, Buffer.from(built.text, 'utf8'), key).toString('base64');
  const envelope: Envelope = { catalogue: built.text, signature };

  const stages: Record<PublishStage, Tally> = { pictures: emptyTally, pages: emptyTally, top: emptyTally };
  const done = (stage: PublishStage, tally: Tally): void => {
    stages[stage] = tally;
    options.onWritten?.(stage, tally);
  };
  await mkdir(out, { recursive: true });
  done(
    'pictures',
    await writeHashed(
      out,
      [...built.pictures].map(([name, from]) => [name, { from }]),
    ),
  );
  done(
    'pages',
    await writeHashed(
      out,
      [...built.files].map(([name, text]) => [name, { text }]),
    ),
  );
  const topText = `${JSON.stringify(envelope)}\n`;
  await writeAside(topFile, (temporary) => writeFile(temporary, topText));
  done('top', { ...emptyTally, written: 1, writtenBytes: Buffer.byteLength(topText) });

  const referenced = new Set([...built.pictures.keys(), ...built.files.keys()]);
  const pruned = options.prune === true ? await pruneFolder(out, new Set([...referenced, ...previous])) : undefined;
  const photos = built.body.galleries.reduce((sum, gallery) => sum + gallery.photoCount, 0);
  return {
    version,
    date,
    out,
    galleries: built.body.galleries.length,
    photos,
    stages,
    referenced,
    ...(pruned === undefined ? {} : { pruned }),
  };
}

function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

function prunedText(where: string, pruned: Pruned): string {
  return `  pruned from ${where}: ${pruned.removed} files no longer referred to (${sizeText(pruned.removedBytes)})`;
}

export function tallyText(stage: PublishStage, tally: Tally): string {
  const what = { pictures: 'pictures', pages: 'pages and search file', top: 'top file' }[stage];
  const skipped =
    tally.skipped === 0 ? '' : `, ${tally.skipped} already there (${sizeText(tally.skippedBytes)}) skipped`;
  return `  ${what}: ${tally.written} written (${sizeText(tally.writtenBytes)})${skipped}`;
}

/** Brings the instance's generated pictures up to date, as the build does, in a process of their own. */
function generatePictures(instance: string): void {
  const script = join(dirname(fileURLToPath(import.meta.url)), '..', 'generate_pictures.ts');
  const result = spawnSync(process.execPath, [...process.execArgv, script], {
    stdio: 'inherit',
    env: { ...process.env, INSTANCE: instance },
  });
  if (result.status !== 0)
    throw new Error(`the pictures of ${instance} could not be generated (exit ${result.status ?? result.signal})`);
}

const usage = 'usage: npm run publish -- <instance> --out <folder> [--to <remote:path>] [--key <file>] [--prune]';

async function main(args: readonly string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        out: { type: 'string' },
        to: { type: 'string' },
        key: { type: 'string' },
        prune: { type: 'boolean' },
      },
    });
  } catch (error) {
    console.error(`publish: ${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  const instance = parsed.positionals[0];
  const { to, key } = parsed.values;
  const prune = parsed.values.prune === true;
  // An upload needs a local copy to send from; kept between runs, so that only new files are written.
  const out =
    parsed.values.out ?? (to === undefined ? undefined : join(rootDir, '.cache', 'catalogue', instance ?? ''));
  if (instance === undefined || parsed.positionals.length > 1 || out === undefined) {
    console.error(usage);
    return 2;
  }
  try {
    // Checked before the pictures are drawn, so that a broken instance lists its errors, not the generator's.
    const { errors } = checkInstance(instance);
    if (errors.length > 0) throw new InstanceCheckError(instance, errors);
    generatePictures(instance);
    // What the remote's catalogue refers to, read before the local folder is pruned of it.
    const remotePrevious = prune && to !== undefined ? await remoteReferences(to, out) : new Set<string>();
    const report = await publish({
      instance,
      out,
      keyFile: keyFileFor(instance, key),
      prune,
      publishedElsewhere: to === undefined ? [] : [await remoteVersion(to)],
      onWritten: (stage, tally) => {
        if (stage === 'pictures') console.log(`publish ${instance}: writing ${resolve(out)}`);
        console.log(tallyText(stage, tally));
      },
    });
    if (report.pruned !== undefined) console.log(prunedText(resolve(out), report.pruned));
    console.log(
      `publish ${instance}: version ${report.version} (${report.date}), ${report.galleries} galleries, ${report.photos} photos`,
    );
    if (to !== undefined) {
      await upload(out, to);
      console.log(`publish ${instance}: uploaded to ${to} (pictures, then pages and search file, then the top file)`);
      if (prune) console.log(prunedText(to, await pruneRemote(to, new Set([...report.referenced, ...remotePrevious]))));
    }
    return 0;
  } catch (error) {
    if (error instanceof InstanceCheckError || error instanceof CatalogueError) {
      console.error(
        `publish ${instance}: refused, nothing written: ${error instanceof InstanceCheckError ? `instance ${instance} does not pass its check` : 'the catalogue does not pass its check'}`,
      );
      for (const line of error.errors) console.error(`  ${line}`);
      return 1;
    }
    console.error(`publish ${instance}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (status) => (process.exitCode = status),
    (error: unknown) => {
      console.error(`publish: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
