/**
 * Uploads a published catalogue folder with rclone, which speaks to object
 * stores (S3, R2, GCS, Azure, B2) and servers (SFTP, WebDAV) alike, in the
 * order that keeps the remote whole at every moment: pictures, then pages and
 * the search file, and the top file last. Hashed files the remote holds are
 * never sent again: a name is its content.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { topFileName } from '../../src/content_source/hosted/catalogue_format.ts';
import { versionOf } from './catalogue_version.ts';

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

/** The hashed folders, in upload order. */
export const hashedFolders = ['pictures', 'pages', 'search'] as const;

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
 * The version of the catalogue at `remote`, so that a publication from
 * another machine still goes past it; undefined when the remote has no top
 * file yet (rclone's "directory not found" and "file not found" exits).
 */
export async function remoteVersion(remote: string, run: Rclone = rclone): Promise<number | undefined> {
  const target = remoteJoin(remote, topFileName);
  const result = await run(['cat', target]);
  if (result.code === 3 || result.code === 4) return undefined;
  if (result.code !== 0)
    throw new Error(
      `rclone cat ${target} failed (exit ${result.code}): ${result.stderr.trim().split('\n').pop() ?? ''}`,
    );
  return versionOf(result.stdout);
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
