/**
 * Uploads a published catalogue folder with rclone, which speaks to object
 * stores (S3, R2, GCS, Azure, B2) and servers (SFTP, WebDAV) alike, in the
 * order that keeps the remote whole at every moment: pictures, then pages and
 * the search file, and the top file last. Hashed files the remote holds are
 * never sent again: a name is its content.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { topFileName } from '../../src/content_source/hosted/catalogue_format.ts';
import { versionOf } from './catalogue_version.ts';
import { hashedFolders, isHashedName, referencedFiles, type Pruned } from './prune.ts';

/** What a run of rclone gave. */
export interface RcloneRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs rclone with `args` (no shell); rejects only when it cannot be started. */
export type Rclone = (args: readonly string[]) => Promise<RcloneRun>;

export const rclone: Rclone = (args) =>
  new Promise((resolve, reject) => {
    const child = spawn('rclone', [...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', (error) =>
      reject(
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? new Error('rclone is not installed (Debian: apt-get install rclone)')
          : error,
      ),
    );
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
  });

/** Sent with each file to hosts that keep upload headers (S3 and R2, GCS): what the README asks of every host. */
export const cacheControl = { hashed: 'public, max-age=31536000, immutable', top: 'no-cache' } as const;

/** `name` inside the remote folder `remote` (`remote:`, `remote:bucket/path`, `:local:/dir` or a plain path). */
export function remoteJoin(remote: string, name: string): string {
  return /[:/]$/.test(remote) ? `${remote}${name}` : `${remote}/${name}`;
}

async function checked(run: Rclone, args: readonly string[]): Promise<RcloneRun> {
  const result = await run(args);
  if (result.code !== 0) {
    const last =
      result.stderr
        .trim()
        .split('\n')
        .filter((line) => !/NOTICE: Config file .* not found/.test(line))
        .pop() ?? '';
    throw new Error(`rclone ${args.slice(0, 3).join(' ')} failed (exit ${result.code})${last ? `: ${last}` : ''}`);
  }
  return result;
}

/**
 * The text of the file `name` at `remote`; undefined when the remote lacks it
 * (rclone's "directory not found" and "file not found" exits).
 */
export async function remoteFile(remote: string, name: string, run: Rclone = rclone): Promise<string | undefined> {
  const target = remoteJoin(remote, name);
  const result = await run(['cat', target]);
  if (result.code === 3 || result.code === 4) return undefined;
  if (result.code !== 0)
    throw new Error(
      `rclone cat ${target} failed (exit ${result.code}): ${result.stderr.trim().split('\n').pop() ?? ''}`,
    );
  return result.stdout;
}

/**
 * The version of the catalogue at `remote`, so that a publication from
 * another machine still goes past it; undefined when the remote has no top
 * file yet.
 */
export async function remoteVersion(remote: string, run: Rclone = rclone): Promise<number | undefined> {
  const text = await remoteFile(remote, topFileName, run);
  return text === undefined ? undefined : versionOf(text);
}

/**
 * What the catalogue at `remote` refers to now, before it is replaced: none
 * when it has no top file. Its pages are read from the local folder `out`
 * where it has them (a name is its content), else from the remote.
 */
export async function remoteReferences(remote: string, out: string, run: Rclone = rclone): Promise<Set<string>> {
  const top = await remoteFile(remote, topFileName, run);
  if (top === undefined) return new Set();
  return referencedFiles(
    top,
    async (name) =>
      existsSync(join(out, name)) ? readFileSync(join(out, name), 'utf8') : remoteFile(remote, name, run),
    `the top file at ${remote}`,
  );
}

/**
 * Removes from `remote` the hashed files outside `keep`, in one `rclone
 * delete` given the list of them; the top file and anything not named by a
 * hash stay.
 */
export async function pruneRemote(remote: string, keep: ReadonlySet<string>, run: Rclone = rclone): Promise<Pruned> {
  const listed = await checked(run, [
    'lsjson',
    remote,
    '--recursive',
    '--files-only',
    '--no-mimetype',
    '--no-modtime',
    ...hashedFolders.flatMap((folder) => ['--include', `/${folder}/*`]),
  ]);
  const files = (JSON.parse(listed.stdout) as { Path: string; Size: number }[]).filter(
    (file) => isHashedName(file.Path) && !keep.has(file.Path),
  );
  if (files.length === 0) return { removed: 0, removedBytes: 0 };
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-prune-'));
  try {
    const list = join(folder, 'files.txt');
    writeFileSync(list, `${files.map((file) => file.Path).join('\n')}\n`);
    await checked(run, ['delete', remote, '--files-from-raw', list]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return { removed: files.length, removedBytes: files.reduce((sum, file) => sum + file.Size, 0) };
}

/** Uploads the folder `out` to `remote`; what the remote has of the hashed files stays as it is. */
export async function upload(out: string, remote: string, run: Rclone = rclone): Promise<void> {
  for (const folder of hashedFolders) {
    if (!existsSync(join(out, folder))) continue;
    // Files written aside (".name.tmp-…") by an interrupted publication are never sent.
    await checked(run, [
      'copy',
      join(out, folder),
      remoteJoin(remote, folder),
      '--ignore-existing',
      '--exclude',
      '.*',
      '--header-upload',
      `Cache-Control: ${cacheControl.hashed}`,
    ]);
  }
  // Always sent, even when its size and time match what the remote holds.
  await checked(run, [
    'copyto',
    join(out, topFileName),
    remoteJoin(remote, topFileName),
    '--ignore-times',
    '--header-upload',
    `Cache-Control: ${cacheControl.top}`,
  ]);
}
