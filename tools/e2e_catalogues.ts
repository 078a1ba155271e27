/**
 * The hosted catalogues the browser tests serve: Lumen's, published with its
 * test key into two folders, one that every Lumen flow reads and one that the
 * catalogue's own flows change as a publisher would. Run before the tests
 * (`npm run test:e2e`); the pictures must be generated first.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { rootDir } from './instance_files.ts';
import { publish } from './catalogue/publish.ts';

/** Lumen's key for the tests alone: its catalogue is served only by them. */
export const lumenTestKey = join(rootDir, 'tests', 'fixtures', 'catalogue', 'lumen-test.pem');
export const servedCatalogue = join(rootDir, 'dist-catalogue-lumen');
export const changingCatalogue = join(rootDir, '.cache', 'e2e-catalogue');

async function main(): Promise<void> {
  for (const out of [servedCatalogue, changingCatalogue]) {
    await rm(out, { recursive: true, force: true });
    const report = await publish({ instance: 'lumen', out, keyFile: lumenTestKey });
    console.log(`catalogue of lumen for the browser tests: version ${report.version} in ${out}`);
  }
}

if (process.argv[1]?.endsWith('e2e_catalogues.ts')) await main();
