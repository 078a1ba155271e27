/**
 * A generated app with one hosted gallery of many photos, for the browser
 * test and the benchmark of a large catalogue: the instance in a folder of
 * its own, its catalogue published with its own key, and the app built for
 * it with the catalogue's address, as a publisher's app would be.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { rootDir } from '../instance_files.ts';
import { fixtureName, makeFixture } from './fixture_instance.ts';
import { publish, type PublishReport } from './publish.ts';

/** Pictures the photos of a large gallery show in turn: making each of 10 000 would take minutes, and no file is read more than once. */
export const scaleDistinctPictures = 24;

export interface ScaleApp {
  /** The folder holding the instance (`INSTANCES_DIR` for its tools). */
  readonly instances: string;
  /** The published catalogue, to be served at `catalogueUrl`. */
  readonly catalogue: string;
  /** The built app. */
  readonly dist: string;
  readonly report: PublishReport;
}

export interface ScaleAppOptions {
  /** Everything is made inside it; what it held is removed first. */
  readonly folder: string;
  readonly photos: number;
  /** Where the app reads its catalogue, ending in `/`. */
  readonly catalogueUrl: string;
  /** The app's build: `vite build`'s mode and output folder. */
  readonly mode?: 'production' | 'e2e';
  readonly dist?: string;
}

/** Makes the instance, publishes its catalogue and builds the app; tells each step on the console. */
export async function makeScaleApp(options: ScaleAppOptions): Promise<ScaleApp> {
  const { folder, photos } = options;
  rmSync(folder, { recursive: true, force: true });
  const instances = join(folder, 'instances');
  const catalogue = join(folder, 'catalogue');
  const dist = options.dist ?? join(folder, 'dist');
  const keyFile = join(folder, 'catalogue-key.pem');
  mkdirSync(instances, { recursive: true });
  let started = Date.now();
  await makeFixture(instances, keyFile, photos, { distinctPictures: scaleDistinctPictures });
  const report = await publish({ instance: fixtureName, base: instances, out: catalogue, keyFile });
  console.log(
    `scale app: ${photos} hosted photos made and published in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  started = Date.now();
  try {
    execFileSync('npx', ['vite', 'build', '--mode', options.mode ?? 'production', '--outDir', dist, '--emptyOutDir'], {
      cwd: rootDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        INSTANCES_DIR: instances,
        INSTANCE: fixtureName,
        VITE_CATALOGUE_URL: options.catalogueUrl,
      },
    });
  } catch (error) {
    // The build's own report, which is otherwise left out with its warnings.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`the build of the scale app failed:\n${String(stdout ?? '')}${String(stderr ?? '')}`);
  }
  console.log(`scale app: built into ${dist} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { instances, catalogue, dist, report };
}
