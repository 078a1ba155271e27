/**
 * How every command that changes an instance does it, so that two commands
 * at once, a stopped command or a full disk never lose or half-write a
 * change:
 *
 * - one command at a time holds the instance's lock (`instances/.<name>.lock`,
 *   naming the process); a lock left by a process that no longer runs is
 *   taken over;
 * - new files are written into a staging folder beside their place and the
 *   data file into a copy, each flushed to the disk; only then, under the
 *   lock and from the data file as it is now, is the change checked and
 *   renamed into place;
 * - Ctrl+C or a kill removes the staging folder, the copy and the lock;
 *   one that comes while the renames run waits until they are done. What a
 *   process killed outright (SIGKILL, a power cut) leaves is removed by the
 *   next command that takes the lock.
 */

import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeSync,
  copyFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { allPictures, type InstanceData } from '../src/builder/models/instance_data.ts';
import { checkInstance, checkInstanceData } from './check_instance.ts';
import {
  formatInstance,
  instanceDir,
  instanceFile,
  instancesDir,
  picturesDir,
  readInstanceJson,
} from './instance_files.ts';

/** The writes of a change; a test swaps in one that fails as a full disk does. */
export interface WriteIo {
  writeFile(path: string, bytes: string | Uint8Array): void;
  copyFile(from: string, to: string): void;
}

/** Writes that reach the disk before they count: a full disk fails them here, not after the rename. */
export const diskIo: WriteIo = {
  writeFile(path, bytes) {
    const fd = openSync(path, 'w');
    try {
      const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
      for (let at = 0; at < data.length;) at += writeSync(fd, data, at, data.length - at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  },
  copyFile(from, to) {
    copyFileSync(from, to);
    const fd = openSync(to, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  },
};

/** Turns a failed write into a sentence a publisher can act on. */
export function writeFailure(error: unknown): Error {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'ENOSPC') return new Error('the disk is full: nothing was changed; make room and run the command again');
  if (code === 'EDQUOT') return new Error('the disk quota is used up: nothing was changed');
  return error instanceof Error ? error : new Error(String(error));
}

// --- Stopping -------------------------------------------------------------

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * What a stopped process must remove, and the renames it must not stop in
 * the middle of. Signals are the process's, so this is one per process.
 */
class StopGuard {
  private readonly cleanups = new Set<() => void>();
  private renaming = 0;
  private pending: NodeJS.Signals | undefined;
  private readonly onSignal = (signal: NodeJS.Signals): void => {
    if (this.renaming > 0) this.pending ??= signal;
    else this.stop(signal);
  };

  /** Runs `cleanup` if the process is stopped before the returned function is called. */
  add(cleanup: () => void): () => void {
    if (this.cleanups.size === 0) for (const signal of signals) process.on(signal, this.onSignal);
    this.cleanups.add(cleanup);
    return () => {
      this.cleanups.delete(cleanup);
      if (this.cleanups.size === 0) for (const signal of signals) process.off(signal, this.onSignal);
    };
  }

  /** Runs `renames` whole: a stop asked for meanwhile takes effect after them. */
  whole<T>(renames: () => T): T {
    this.renaming += 1;
    try {
      return renames();
    } finally {
      this.renaming -= 1;
      const signal = this.pending;
      if (this.renaming === 0 && signal !== undefined) {
        this.pending = undefined;
        this.stop(signal);
      }
    }
  }

  private stop(signal: NodeJS.Signals): void {
    for (const cleanup of [...this.cleanups].reverse()) {
      try {
        cleanup();
      } catch {
        // The others still run; what is left is removed by the next command.
      }
    }
    this.cleanups.clear();
    for (const each of signals) process.off(each, this.onSignal);
    // Stopped by the signal itself, so the shell sees how the command ended.
    process.kill(process.pid, signal);
  }
}

export const stopGuard = new StopGuard();

// --- The lock -------------------------------------------------------------

interface LockOwner {
  readonly pid: number;
  readonly command: string;
  readonly since: number;
}

export function lockFile(name: string, base = instancesDir): string {
  return join(base, `.${name}.lock`);
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOwner(file: string): LockOwner | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as LockOwner;
  } catch {
    return undefined;
  }
}

/** Takes the lock if it is free or its owner is gone; true when taken. */
function tryLock(file: string, command: string): boolean {
  try {
    const fd = openSync(file, 'wx');
    try {
      writeSync(fd, JSON.stringify({ pid: process.pid, command, since: Date.now() } satisfies LockOwner));
    } finally {
      closeSync(fd);
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw writeFailure(error);
  }
  const owner = readOwner(file);
  // A lock half written by a process that died at once names no owner: after a minute it is taken over.
  const gone = owner === undefined ? Date.now() - safeMtime(file) > 60_000 : !isRunning(owner.pid);
  if (!gone) return false;
  // Read again just before: a lock a live process took meanwhile is left alone.
  if (JSON.stringify(readOwner(file)) !== JSON.stringify(owner)) return false;
  rmSync(file, { force: true });
  return tryLock(file, command);
}

function safeMtime(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

export interface LockOptions {
  /** What the lock names as its owner, for the message of a command that waits. */
  readonly command?: string;
  /** How long to wait for another command's change, in milliseconds. */
  readonly timeoutMs?: number;
  /** Told once when the instance is busy and the command waits. */
  readonly onWait?: (message: string) => void;
}

const defaultTimeoutMs = 10 * 60_000;
const pollMs = 50;

function busyMessage(name: string, file: string): string {
  const owner = readOwner(file);
  return owner === undefined
    ? `instance ${name} is being changed by another command`
    : `instance ${name} is being changed by ${owner.command} (process ${owner.pid})`;
}

function acquired(name: string, base: string, file: string): () => void {
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    if (readOwner(file)?.pid === process.pid) unlinkSync(file);
  };
  const forget = stopGuard.add(release);
  try {
    sweepLeftovers(name, base);
  } catch {
    // What cannot be removed now is tried again by the next command.
  }
  return () => {
    forget();
    release();
  };
}

/** Runs `work` holding `name`'s lock, waiting while another command holds it. */
export async function withInstanceLock<T>(
  name: string,
  base: string,
  work: () => Promise<T>,
  options: LockOptions = {},
): Promise<T> {
  const file = lockFile(name, base);
  mkdirSync(base, { recursive: true });
  const deadline = Date.now() + (options.timeoutMs ?? defaultTimeoutMs);
  let told = false;
  while (!tryLock(file, options.command ?? 'a command')) {
    if (Date.now() > deadline) throw new Error(`${busyMessage(name, file)}; try again when it has finished`);
    if (!told) options.onWait?.(`${busyMessage(name, file)}: waiting for it to finish`);
    told = true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  const release = acquired(name, base, file);
  try {
    return await work();
  } finally {
    release();
  }
}

/** `withInstanceLock` for a command that does its work without waiting on anything. */
export function withInstanceLockSync<T>(name: string, base: string, work: () => T, options: LockOptions = {}): T {
  const file = lockFile(name, base);
  mkdirSync(base, { recursive: true });
  const deadline = Date.now() + (options.timeoutMs ?? defaultTimeoutMs);
  const pause = new Int32Array(new SharedArrayBuffer(4));
  let told = false;
  while (!tryLock(file, options.command ?? 'a command')) {
    if (Date.now() > deadline) throw new Error(`${busyMessage(name, file)}; try again when it has finished`);
    if (!told) options.onWait?.(`${busyMessage(name, file)}: waiting for it to finish`);
    told = true;
    Atomics.wait(pause, 0, 0, pollMs);
  }
  const release = acquired(name, base, file);
  try {
    return work();
  } finally {
    release();
  }
}

// --- Staging and leftovers ------------------------------------------------

/** Names of what a change writes aside, each with the id of the process that writes it. */
const leftoverNames = {
  pictures: /^\.(?:import|edit)-(\d+)-\d+$/,
  instance: /^instance\.json\.tmp-(\d+)$/,
  base: /^\.new-.+-(\d+)$/,
};

function removeLeftovers(folder: string, pattern: RegExp): void {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder)) {
    const pid = Number(pattern.exec(entry)?.[1]);
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && !isRunning(pid))
      rmSync(join(folder, entry), { recursive: true, force: true });
  }
}

/** Removes what processes that no longer run left of their changes to `name`. */
export function sweepLeftovers(name: string, base = instancesDir): void {
  removeLeftovers(picturesDir(name, base), leftoverNames.pictures);
  removeLeftovers(instanceDir(name, base), leftoverNames.instance);
  removeLeftovers(base, leftoverNames.base);
}

/**
 * A folder beside an instance's pictures that mirrors their layout, for the
 * files of one change; removed when the process is stopped, and by
 * `discard` once it is no longer needed.
 */
export class Staging {
  readonly dir: string;
  private readonly forget: () => void;

  constructor(
    readonly root: string,
    kind: 'import' | 'edit',
  ) {
    this.dir = join(root, `.${kind}-${process.pid}-${Date.now()}`);
    const dir = this.dir;
    this.forget = stopGuard.add(() => rmSync(dir, { recursive: true, force: true }));
  }

  /** Where the file that will be at `file` (relative to the pictures) is written now. */
  path(file: string): string {
    const path = join(this.dir, file);
    if (relative(this.dir, path).startsWith('..')) throw new Error(`not a picture file: ${file}`);
    mkdirSync(dirname(path), { recursive: true });
    return path;
  }

  /** Whether the change brings a file to `file`. */
  has(file: string): boolean {
    return existsSync(join(this.dir, file));
  }

  /** Renames every staged file into its place, replacing what is there. */
  moveIntoPlace(): void {
    // Made by the first file written: a change that writes none leaves no trace, not even a pictures folder.
    if (existsSync(this.dir)) moveInto(this.dir, this.root);
  }

  discard(): void {
    rmSync(this.dir, { recursive: true, force: true });
    this.forget();
  }
}

/** Renames the entries of `from` into `to`: a folder not there yet in one rename, others entry by entry. */
function moveInto(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory() && existsSync(target) && statSync(target).isDirectory()) moveInto(source, target);
    else renameSync(source, target);
  }
}

/** Removes a picture file and the folders it leaves empty, up to the pictures' root. */
function removePicture(root: string, picture: string): void {
  let path = join(root, picture);
  if (relative(root, path).startsWith('..')) return;
  rmSync(path, { force: true });
  for (
    path = dirname(path);
    path !== root && relative(root, path) !== '' && !relative(root, path).startsWith('..');
    path = dirname(path)
  ) {
    if (!existsSync(path) || readdirSync(path).length > 0) break;
    rmSync(path, { recursive: true, force: true });
  }
}

// --- A change -------------------------------------------------------------

export interface Change {
  /** The instance after the change. */
  readonly data: InstanceData;
  /** Picture files (relative to the pictures) that the changed instance no longer uses. */
  readonly remove?: readonly string[];
  /** True when the data file stays as it is (its own layout too), and only staged files are put in place. */
  readonly unchanged?: boolean;
}

/** Every picture file an instance names. */
function namedFiles(data: InstanceData): Set<string> {
  return new Set(
    allPictures(data).flatMap((picture) =>
      [picture.file, picture.thumbnailFile, picture.tileFile, picture.cardFile].filter(
        (file): file is string => file !== undefined,
      ),
    ),
  );
}

export interface ChangeOptions extends LockOptions {
  readonly base?: string;
  readonly io?: WriteIo;
  /** New files of the change, laid out as under the pictures. */
  readonly staging?: Staging;
  /**
   * Whether the instance must pass its check before the change (true when
   * absent); a change that mends it reads it as it is.
   */
  readonly fromPassing?: boolean;
}

function currentData(name: string, base: string, passing: boolean): InstanceData {
  if (!passing) return readInstanceJson(name, base) as InstanceData;
  const current = checkInstance(name, base);
  if (current.data === undefined)
    throw new Error(`instance ${name} does not pass its check; mend it first:\n  ${current.errors.join('\n  ')}`);
  return current.data;
}

/**
 * Changes instance `name`: under its lock, reads it as it is now (it must
 * pass its check), makes the change from that, checks the result with the
 * staged files counted as in place, and renames the files and the data file
 * into place. Whatever fails, the instance stays as it was and nothing of
 * the change is left.
 */
export async function changeInstance<T extends Change>(
  name: string,
  change: (current: InstanceData) => T | Promise<T>,
  options: ChangeOptions = {},
): Promise<T> {
  const base = options.base ?? instancesDir;
  const io = options.io ?? diskIo;
  const staging = options.staging;
  const file = instanceFile(name, base);
  const temporary = `${file}.tmp-${process.pid}`;
  const forgetTemporary = stopGuard.add(() => rmSync(temporary, { force: true }));
  try {
    return await withInstanceLock(
      name,
      base,
      async () => {
        const result = await change(currentData(name, base, options.fromPassing ?? true));
        const removed = new Set(result.remove ?? []);
        const root = picturesDir(name, base);
        const exists = (picture: string): boolean =>
          staging?.has(picture) === true || (!removed.has(picture) && existsSync(join(root, picture)));
        const after = checkInstanceData(result.data, name, base, exists);
        if (after.data === undefined)
          throw new Error(`the change does not pass the check:\n  ${after.errors.join('\n  ')}`);
        if (result.unchanged !== true) {
          try {
            io.writeFile(temporary, formatInstance(result.data));
          } catch (error) {
            throw writeFailure(error);
          }
        }
        // A file the changed instance still names stays, whatever the change listed.
        const named = namedFiles(result.data);
        const unused = [...removed].filter((picture) => staging?.has(picture) !== true && !named.has(picture));
        stopGuard.whole(() => {
          staging?.moveIntoPlace();
          if (result.unchanged !== true) renameSync(temporary, file);
          for (const picture of unused) removePicture(root, picture);
        });
        return result;
      },
      options,
    );
  } finally {
    staging?.discard();
    rmSync(temporary, { force: true });
    forgetTemporary();
  }
}
