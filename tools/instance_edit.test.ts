/*
 * Runs the instance commands against real folders on disk and judges them by what is left there.
 * Each test gets its own temporary `base`, made before it and removed after it, so locks, staging
 * folders and data files never pass from one test to the next. The first group drives the lock,
 * the takeover of a dead process's lock and the checks before a change is put in place. The second
 * passes in writes that fail, or gives an upgrade nothing to do, and compares the data file's text
 * before and after.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { InstanceData } from '../src/builder/models/instance_data';
import { checkInstance } from './check_instance';
import { changeInstance, lockFile, Staging, withInstanceLock, type WriteIo } from './instance_edit';
import { readInstanceJson, writeInstance } from './instance_files';
import { newInstance } from './new_instance';
import { upgradePictures } from './upgrade_pictures';

let base: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/** The id of a process that has ended, as a killed command's lock names it. */
function endedPid(): number {
  // `spawnSync` returns once the child has exited, so this id belonged to a real process that
  // `isRunning` now finds gone.
  const { pid } = spawnSync(process.execPath, ['-e', '']);
  return pid as number;
}

const full = (): NodeJS.ErrnoException =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
/**
 * Both writes throw an error with the code `ENOSPC`, which `writeFailure` looks for when it builds
 * the "disk is full" sentence.
 */
const fullDisk: WriteIo = {
  writeFile: () => {
    throw full();
  },
  copyFile: () => {
    throw full();
  },
};

/**
 * Lists hidden names too, so a forgotten lock, staging folder or temporary copy makes an exact
 * comparison fail. Sorted because the order of a directory listing is not fixed.
 */
const entries = (): string[] => readdirSync(base, { recursive: true }).map(String).sort();

describe("an instance's lock", () => {
  it('makes a second change wait for the first, and names who holds it', async () => {
    newInstance('walls', 'Walls', base);
    const order: string[] = [];
    const told: string[] = [];
    let release!: () => void;
    const first = withInstanceLock(
      'walls',
      base,
      async () => {
        order.push('first starts');
        await new Promise<void>((resolve) => (release = resolve));
        order.push('first ends');
      },
      { command: 'import-pictures' },
    );
    // The first call runs without a pause up to its own promise, so the lock file exists and
    // `release` is set before this call tries the lock. Both calls share one process id; the
    // second still waits, because that process is running.
    const second = withInstanceLock('walls', base, async () => void order.push('second'), {
      onWait: (message) => told.push(message),
    });
    // With a retry every 50 ms, 150 ms leaves room for several failed tries, yet `told` must end
    // up with one message.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(order).toEqual(['first starts']);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
    expect(told).toEqual([
      `instance walls is being changed by import-pictures (process ${process.pid}): waiting for it to finish`,
    ]);
    expect(existsSync(lockFile('walls', base))).toBe(false);
  });

  it('gives up after its time with a message, changing nothing', async () => {
    newInstance('walls', 'Walls', base);
    // The lock names this very process, which is running, so it can't be taken over and the wait
    // must run into its 100 ms limit.
    writeFileSync(
      lockFile('walls', base),
      JSON.stringify({ pid: process.pid, command: 'set-cover', since: Date.now() }),
    );
    await expect(withInstanceLock('walls', base, async () => undefined, { timeoutMs: 100 })).rejects.toThrow(
      `instance walls is being changed by set-cover (process ${process.pid}); try again when it has finished`,
    );
  });

  it('takes over a lock whose process is gone, and removes what that process left', async () => {
    newInstance('walls', 'Walls', base);
    const gone = endedPid();
    // `since: 0` does not make the lock stale: the takeover depends on whether `pid` still runs.
    writeFileSync(lockFile('walls', base), JSON.stringify({ pid: gone, command: 'import-pictures', since: 0 }));
    // The sweep reads the process id out of the name, so these leftovers must follow the patterns
    // in `leftoverNames` and sit in the folders it searches.
    mkdirSync(join(base, 'walls', 'pictures', `.import-${gone}-1766000000000`, 'thumb'), { recursive: true });
    writeFileSync(join(base, 'walls', 'pictures', `.import-${gone}-1766000000000`, 'file_1.jpg'), 'partial');
    writeFileSync(join(base, 'walls', `instance.json.tmp-${gone}`), '{"half');
    // A live process's staging is its own business.
    const live = new Staging(join(base, 'walls', 'pictures'), 'import');
    // `path` creates the staging folder; the constructor only picks its name. Without this write
    // `live.dir` would not exist for the check below.
    writeFileSync(live.path('photogallery_1766000000_0123456789/file_1.jpg'), 'being written');
    try {
      // Taking the lock removes the dead owner's file and sweeps its leftovers before the change
      // itself runs.
      await changeInstance('walls', (data) => ({ data: { ...data, app: { ...data.app, name: 'Walls 2' } } }), { base });
      expect(checkInstance('walls', base).data?.app.name).toBe('Walls 2');
      expect(entries().filter((entry) => entry.includes(String(gone)))).toEqual([]);
      expect(existsSync(live.dir)).toBe(true);
    } finally {
      live.discard();
    }
    expect(existsSync(lockFile('walls', base))).toBe(false);
  });

  it('leaves no trace of a staging folder for a change that writes no picture', async () => {
    newInstance('walls', 'Walls', base);
    // With the pictures folder gone, a move of the staged files would have to create it again, and
    // the listing would show it.
    rmSync(join(base, 'walls', 'pictures'), { recursive: true });
    const staging = new Staging(join(base, 'walls', 'pictures'), 'edit');
    await changeInstance('walls', (data) => ({ data: { ...data, app: { ...data.app, name: 'Walls 2' } } }), {
      base,
      staging,
    });
    expect(entries()).toEqual(['walls', 'walls/instance.json']);
  });

  it('refuses a change that breaks the instance, writing nothing', async () => {
    newInstance('walls', 'Walls', base);
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    // 1e16 is far above the limit of 86,400,000, so the check fails before the temporary copy is
    // written or anything is renamed.
    await expect(
      changeInstance(
        'walls',
        (data) => ({ data: { ...data, interstitials: { ...data.interstitials, interval: 1e16 } } }),
        { base },
      ),
    ).rejects.toThrow(
      'the change does not pass the check:\n  interstitials.interval: must be at most 86,400,000 ms (a day)',
    );
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
  });
});

describe('a full disk', () => {
  it('stops a new instance, leaving none', () => {
    expect(() => newInstance('walls', 'Walls', base, fullDisk)).toThrow('the disk is full: nothing was changed');
    expect(entries()).toEqual([]);
  });

  it('stops an upgrade, leaving the instance as it was', async () => {
    newInstance('walls', 'Walls', base);
    // A backdrop recorded at an older size, which the upgrade brings to today's.
    const data = readInstanceJson('walls', base) as InstanceData;
    writeInstance(
      'walls',
      {
        ...data,
        dashboard: {
          ...data.dashboard,
          background: { ...data.dashboard.background, width: 1080, height: 1920, thumbnailHeight: 960 },
        },
      },
      base,
    );
    // Read after the older sizes are written, so the comparison is with that state and not with
    // the fresh instance.
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    await expect(upgradePictures('walls', base, { io: fullDisk })).rejects.toThrow(
      'the disk is full: nothing was changed',
    );
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
    expect(entries()).toEqual(['walls', 'walls/instance.json', 'walls/pictures']);
  });

  it('an upgrade with nothing to change leaves the data file as its author laid it out', async () => {
    newInstance('walls', 'Walls', base);
    const file = join(base, 'walls', 'instance.json');
    // The same data indented by four spaces: comparing text, not parsed values, also catches a
    // rewrite that changes nothing but the layout.
    writeFileSync(file, JSON.stringify(JSON.parse(readFileSync(file, 'utf8')), null, 4));
    const before = readFileSync(file, 'utf8');
    expect(await upgradePictures('walls', base)).toBe(0);
    expect(readFileSync(file, 'utf8')).toBe(before);
  });
});
