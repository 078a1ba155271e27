/**
 * Generates an instance's artwork at build time: every picture of the
 * instance that has a style and a seed, as an original and a thumbnail under
 * `.cache/pictures/<instance>/` (the build copies them into the app), the
 * app's own pictures (backdrop, drawer header) in the instance's colours,
 * and the web app's icons from its look under `icons/` there.
 * The instance is `$INSTANCE`, vexmoor by default.
 *
 *   npm run pictures                            regenerate only when out of date
 *   npm run pictures -- --force                 regenerate everything
 *   --jobs=N                                    render N pictures at a time (default: one per core)
 *
 * A stamp file holds a hash of the generator's sources, of the picture list,
 * the colours and the look; when it matches and every file is present,
 * nothing is rendered.
 */

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appLook, type AppLook } from '../src/builder/models/app_look';
import {
  allPictures,
  isGenerated,
  type GeneratedPicture as PictureSpec,
  type PictureDetails,
} from '../src/builder/models/instance_data';
import { paletteOf, type AppPalette } from './art/styles/app';
import { checkInstance } from './check_instance';
import { generatedDir, picturesDir, selectedInstance } from './instance_files';
import { detailsFile } from './picture_details';

const toolsDir = dirname(fileURLToPath(import.meta.url));
const rootDir = dirname(toolsDir);
const instanceName = selectedInstance();
const publicDir = generatedDir(instanceName);
const stampPath = join(publicDir, '.stamp');
const artDir = join(toolsDir, 'art');
const iconsDir = join(publicDir, 'icons');
const iconNames = ['icon_192.png', 'icon_512.png', 'maskable_512.png', 'apple_touch_180.png', 'favicon_32.png'];
/** Set in the re-launched process, so that it never re-launches itself again. */
const relaunchedFlag = 'VEXMOOR_PICTURES_RELAUNCHED';

class UsageError extends Error {}

function parseArgs(args: readonly string[]): { force: boolean; jobs: number } {
  let force = false;
  let jobs = Math.max(1, availableParallelism());
  for (const arg of args) {
    const jobsArg = /^--jobs=(\d+)$/.exec(arg);
    if (arg === '--force') force = true;
    else if (jobsArg?.[1] !== undefined && Number(jobsArg[1]) > 0) jobs = Number(jobsArg[1]);
    else throw new UsageError(`unknown argument "${arg}" (usage: generate_pictures.ts [--force] [--jobs=N])`);
  }
  return { force, jobs };
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

/** What the app's own pictures and icons are made from. */
interface Appearance {
  readonly palette: AppPalette;
  readonly look: AppLook;
}

/**
 * Everything that decides the output bytes: the generator's code, the list
 * of pictures, the app's colours and look (with the bytes of the publisher's
 * icon picture), and the version of sharp (which pins librsvg and the encoders).
 */
function computeStamp(pictures: readonly PictureSpec[], appearance: Appearance): string {
  const hash = createHash('sha256');
  const files = [
    fileURLToPath(import.meta.url),
    join(toolsDir, 'picture_details.ts'),
    join(toolsDir, 'app_icons.ts'),
    ...sourceFiles(artDir),
  ].sort();
  for (const file of files) {
    hash.update(relative(rootDir, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  const sharpManifest = join(rootDir, 'node_modules', 'sharp', 'package.json');
  if (existsSync(sharpManifest)) {
    const { version } = JSON.parse(readFileSync(sharpManifest, 'utf8')) as { version?: string };
    hash.update(`sharp ${version ?? '?'}\0`);
  }
  hash.update(JSON.stringify(pictures));
  hash.update(JSON.stringify(appearance));
  const icon =
    appearance.look.iconFile === undefined ? undefined : join(picturesDir(instanceName), appearance.look.iconFile);
  if (icon !== undefined && existsSync(icon)) hash.update(readFileSync(icon));
  return hash.digest('hex');
}

function upToDate(stamp: string, pictures: readonly PictureSpec[]): boolean {
  if (!existsSync(stampPath) || readFileSync(stampPath, 'utf8').trim() !== stamp) return false;
  if (!existsSync(detailsFile(instanceName))) return false;
  if (!iconNames.every((name) => existsSync(join(iconsDir, name)))) return false;
  return pictures.every(
    (p) =>
      existsSync(join(publicDir, p.path)) &&
      existsSync(join(publicDir, p.thumbnailPath)) &&
      (p.tilePath === undefined || existsSync(join(publicDir, p.tilePath))) &&
      (p.cardPath === undefined || existsSync(join(publicDir, p.cardPath))),
  );
}

/**
 * sharp runs each render on libuv's thread pool, which has 4 threads unless
 * UV_THREADPOOL_SIZE is set before the pool first starts; by the time this
 * module runs, the TypeScript loader has already started it. So, to use
 * every core, the generator starts itself once more with the variable set.
 * Returns the exit status of that run, or undefined when this is that run.
 */
function relaunchWithThreadPool(threads: number): number | undefined {
  if (process.env[relaunchedFlag] === '1') return undefined;
  const current = Number(process.env.UV_THREADPOOL_SIZE ?? '4');
  if (current >= threads) return undefined;
  const result = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads), [relaunchedFlag]: '1' },
    },
  );
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

function kilobytes(bytes: number): string {
  return `${Math.round(bytes / 1000)} kB`;
}

async function generate(
  pictures: readonly PictureSpec[],
  appearance: Appearance,
  stamp: string,
  concurrency: number,
): Promise<void> {
  // Loaded only when something must be drawn, so that the up-to-date check stays instant.
  const { renderPicture } = await import('./art/render');
  const { webIcons } = await import('./app_icons');
  const started = performance.now();
  // An interrupted run must never look complete: drop the stamp before writing anything.
  rmSync(stampPath, { force: true });
  await mkdir(dirname(stampPath), { recursive: true });
  // The promo card renders three scenes in one; start it early so it does not finish last.
  const queue = [...pictures].sort((a, b) => Number(b.style === 'badge') - Number(a.style === 'badge'));
  const total = queue.length;
  let next = 0;
  let done = 0;
  let reported = 0;
  let originalBytes = 0;
  let thumbnailBytes = 0;
  let tileBytes = 0;
  let cardBytes = 0;
  let failure: { picture: PictureSpec; error: unknown } | undefined;
  const details: Record<string, PictureDetails> = {};
  const worker = async (): Promise<void> => {
    while (failure === undefined && next < total) {
      const picture = queue[next++];
      if (!picture) break;
      try {
        const sizes = await renderPicture(picture, publicDir, appearance.palette);
        originalBytes += sizes.originalBytes;
        thumbnailBytes += sizes.thumbnailBytes;
        details[picture.path] = sizes.details;
        tileBytes += sizes.tileBytes;
        cardBytes += sizes.cardBytes;
      } catch (error) {
        failure ??= { picture, error };
        return;
      }
      done += 1;
      const step = Math.floor((done * 10) / total);
      if (step > reported || done === total) {
        reported = step;
        console.log(`pictures: ${done}/${total}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, total) }, worker));
  if (failure) {
    const message = failure.error instanceof Error ? failure.error.message : String(failure.error);
    throw new Error(
      `could not generate ${failure.picture.path} (${failure.picture.style}, seed ${failure.picture.seed}): ${message}`,
    );
  }
  rmSync(iconsDir, { recursive: true, force: true });
  await mkdir(iconsDir, { recursive: true });
  for (const icon of await webIcons(appearance.look, picturesDir(instanceName)))
    writeFileSync(join(iconsDir, icon.name), icon.bytes);
  const ordered = Object.fromEntries(pictures.map((picture) => [picture.path, details[picture.path]]));
  writeFileSync(detailsFile(instanceName), `${JSON.stringify(ordered, null, 1)}\n`);
  writeFileSync(stampPath, `${stamp}\n`);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `pictures: ${total} generated in ${seconds} s with ${concurrency} at a time; ` +
      `originals ${megabytes(originalBytes)} (avg ${kilobytes(originalBytes / total)}), ` +
      `thumbnails ${megabytes(thumbnailBytes)} (avg ${kilobytes(thumbnailBytes / total)}), ` +
      `tiles ${megabytes(tileBytes)}, cards ${kilobytes(cardBytes)}, total ${megabytes(originalBytes + thumbnailBytes + tileBytes + cardBytes)}`,
  );
}

async function main(): Promise<number> {
  const { force, jobs } = parseArgs(process.argv.slice(2));
  const { data, errors } = checkInstance(instanceName);
  if (data === undefined)
    throw new Error(`instance ${instanceName} does not pass its check:\n  ${errors.join('\n  ')}`);
  const pictures = allPictures(data).filter(isGenerated);
  const appearance: Appearance = { palette: paletteOf(data.colorScheme), look: appLook(data) };
  const stamp = computeStamp(pictures, appearance);
  if (!force && upToDate(stamp, pictures)) {
    console.log(`pictures: ${instanceName} up to date`);
    return 0;
  }
  const relaunched = relaunchWithThreadPool(jobs);
  if (relaunched !== undefined) return relaunched;
  await generate(pictures, appearance, stamp, jobs);
  return 0;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`pictures: failed: ${message}`);
    process.exitCode = error instanceof UsageError ? 2 : 1;
  },
);
