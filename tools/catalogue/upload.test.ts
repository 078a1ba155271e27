import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { topFileName } from '../../src/content_source/hosted/catalogue_format';
import { addHostedPhotos, changeFixture, filesOf, fixtureName, makeFixture } from './fixture_instance';
import { publish } from './publish';
import { pruneRemote, rclone, remoteJoin, remoteReferences, remoteVersion, upload, type Rclone } from './upload';

describe('a remote folder inside a remote', () => {
  it.each([
    ['s3:bucket/catalogue', 's3:bucket/catalogue/pages'],
    ['s3:', 's3:pages'],
    [':local:/srv/site/', ':local:/srv/site/pages'],
    ['/srv/site', '/srv/site/pages'],
  ])('%s', (remote, joined) => {
    expect(remoteJoin(remote, 'pages')).toBe(joined);
  });
});

// rclone is installed by the set-up of the tests (as root); on CI the test must run, never be skipped.
const hasRclone = spawnSync('sh', ['-c', 'command -v rclone'], { stdio: 'ignore' }).status === 0;
const skip = !hasRclone && process.env.CI === undefined;
const title = skip
  ? 'uploading with rclone (skipped: rclone is not installed; npm test installs it as root, or apt-get install rclone)'
  : 'uploading with rclone';

// Each case runs rclone a dozen times and publishes up to five times: on a busy machine that takes more than the default.
describe.skipIf(skip)(title, { timeout: 60_000 }, () => {
  let base: string;
  let work: string;
  beforeEach(async () => {
    base = mkdtempSync(join(tmpdir(), 'upload-instances-'));
    work = mkdtempSync(join(tmpdir(), 'upload-'));
    await makeFixture(base, join(work, 'walls.pem'), 3);
  });
  afterEach(() => {
    rmSync(base, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  });

  it('sends pictures, then pages and the search file, then the top file, and only what the remote lacks', async () => {
    const out = join(work, 'site');
    const remoteDir = join(work, 'remote');
    // rclone's local backend, named as a remote the way an S3 or SFTP one would be.
    const remote = `:local:${remoteDir}`;
    const calls: string[][] = [];
    const recording: Rclone = (args) => {
      calls.push([...args]);
      return rclone(args);
    };
    expect(await remoteVersion(remote, recording)).toBeUndefined();
    const options = { instance: fixtureName, out, keyFile: join(work, 'walls.pem'), base };
    const first = await publish({ ...options, now: 1_000 });
    await upload(out, remote, recording);
    expect(filesOf(remoteDir)).toEqual(filesOf(out));
    expect(await remoteVersion(remote)).toBe(first.version);
    expect(calls.slice(1).map((args) => [args[0], args[2]])).toEqual([
      ['copy', `${remote}/pictures`],
      ['copy', `${remote}/pages`],
      ['copy', `${remote}/search`],
      ['copyto', `${remote}/${topFileName}`],
    ]);

    // A remote picture that is already there is not sent again: this stand-in stays as it is.
    const kept = filesOf(remoteDir).find((name) => name.startsWith('pictures/'))!;
    writeFileSync(join(remoteDir, kept), 'already here');
    // Left behind by an interrupted publication: never uploaded.
    writeFileSync(join(out, 'pictures', '.half.webp.tmp-1'), 'half');
    await addHostedPhotos(base, 3);
    // Published from a fresh folder, as from another machine: the version still passes the remote's.
    rmSync(out, { recursive: true });
    const second = await publish({ ...options, now: 500, publishedElsewhere: [await remoteVersion(remote)] });
    expect(second.version).toBe(first.version + 1);
    await upload(out, remote);
    expect(readFileSync(join(remoteDir, kept), 'utf8')).toBe('already here');
    expect(filesOf(remoteDir).filter((name) => name.includes('.tmp-'))).toEqual([]);
    expect(filesOf(out).every((name) => filesOf(remoteDir).includes(name))).toBe(true);
    expect(readFileSync(join(remoteDir, topFileName), 'utf8')).toBe(readFileSync(join(out, topFileName), 'utf8'));
    expect(await remoteVersion(remote)).toBe(second.version);
  });

  it('with prune removes from the remote, in one delete with a file list, what neither its top file nor the new one refers to', async () => {
    const out = join(work, 'site');
    const remoteDir = join(work, 'remote');
    const remote = `:local:${remoteDir}`;
    const options = { instance: fixtureName, out, keyFile: join(work, 'walls.pem'), base };
    const keepPhotos = (count: number) =>
      changeFixture(base, (data) => ({
        ...data,
        galleries: data.galleries.map((g) => (g.hosted === true ? { ...g, photos: g.photos.slice(0, count) } : g)),
      }));
    // As publish --to --prune runs: the remote's references read first, then publish, upload, prune.
    const publishPruned = async (now: number, run: Rclone = rclone) => {
      const previous = await remoteReferences(remote, out, run);
      const report = await publish({ ...options, now, prune: true });
      await upload(out, remote, run);
      return { report, pruned: await pruneRemote(remote, new Set([...report.referenced, ...previous]), run) };
    };
    const first = (await publishPruned(1_000)).report.referenced;
    writeFileSync(join(remoteDir, 'index.html'), 'the publisher’s own page');
    keepPhotos(2);
    // The first catalogue is the remote's previous one: all of it stays.
    const second = await publishPruned(2_000);
    expect(second.pruned).toEqual({ removed: 0, removedBytes: 0 });
    expect(filesOf(remoteDir)).toEqual(
      [...new Set([...first, ...second.report.referenced, topFileName, 'index.html'])].sort(),
    );

    // Published twice more before the next upload: the local folder no longer has the remote's page, read from the remote.
    keepPhotos(1);
    await publish({ ...options, now: 2_500, prune: true });
    await publish({ ...options, now: 2_700, prune: true });
    const remotePage = [...second.report.referenced].find((name) => name.startsWith('pages/'))!;
    expect(filesOf(out)).not.toContain(remotePage);
    const calls: string[][] = [];
    const third = await publishPruned(3_000, (args) => {
      calls.push([...args]);
      return rclone(args);
    });
    expect(calls).toContainEqual(['cat', `${remote}/${remotePage}`]);
    expect(filesOf(remoteDir)).toEqual(
      [...new Set([...second.report.referenced, ...third.report.referenced, topFileName, 'index.html'])].sort(),
    );
    // The first catalogue's own: the third photo's three copies, its page and its search file.
    expect(third.pruned.removed).toBe(5);
    expect(calls.filter(([command]) => command === 'delete')).toEqual([
      ['delete', remote, '--files-from-raw', expect.stringMatching(/files\.txt$/)],
    ]);
  });

  it("fails with rclone's reason when the remote cannot be written", async () => {
    const out = join(work, 'site');
    await publish({ instance: fixtureName, out, keyFile: join(work, 'walls.pem'), base });
    await expect(upload(out, 'nosuchremote:catalogue')).rejects.toThrow(
      /^rclone copy .* failed \(exit \d+\): .*nosuchremote/,
    );
  });
});
