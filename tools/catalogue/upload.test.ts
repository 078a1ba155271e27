import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { topFileName } from '../../src/content_source/hosted/catalogue_format';
import { addHostedPhotos, filesOf, fixtureName, makeFixture } from './fixture_instance';
import { publish } from './publish';
import { rclone, remoteJoin, remoteVersion, upload, type Rclone } from './upload';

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

describe.skipIf(skip)(title, () => {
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

  it("fails with rclone's reason when the remote cannot be written", async () => {
    const out = join(work, 'site');
    await publish({ instance: fixtureName, out, keyFile: join(work, 'walls.pem'), base });
    await expect(upload(out, 'nosuchremote:catalogue')).rejects.toThrow(
      /^rclone copy .* failed \(exit \d+\): .*nosuchremote/,
    );
  });
});
