/**
 * The app of a 10 000-picture hosted gallery for the browser tests: made,
 * published and built (`dist-e2e-scale`) for the catalogue host that
 * playwright.config.ts starts on E2E_PORT + 7000. Run before the tests
 * (`npm run test:e2e`).
 */
import { join } from 'node:path';

import { makeScaleApp } from './catalogue/scale_instance.ts';
import { rootDir } from './instance_files.ts';

/** The photos of the large gallery. */
export const scalePhotos = 10_000;
export const scaleFolder = join(rootDir, '.cache', 'e2e-scale');
export const scaleCatalogue = join(scaleFolder, 'catalogue');

if (process.argv[1]?.endsWith('e2e_scale.ts')) {
  const port = Number(process.env.E2E_PORT ?? 4174) + 7000;
  await makeScaleApp({
    folder: scaleFolder,
    photos: scalePhotos,
    catalogueUrl: `http://127.0.0.1:${port}/`,
    mode: 'e2e',
    dist: join(rootDir, 'dist-e2e-scale'),
  });
}
