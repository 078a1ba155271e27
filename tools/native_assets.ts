/**
 * App icons and splash screens of the phone projects, from the instance's
 * own artwork: the first gallery's first picture, cut to a centred square,
 * on the app's background colour. `@capacitor/assets` makes every size the
 * Android and iOS projects expect; the results are committed with them.
 * `npm run native:sync` makes them too.
 *
 *   npm run native:assets [-- --android-project <android folder> --ios-project <ios folder>]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

import type { InstanceData } from '../src/builder/models/instance_data';
import { generatedDir, picturesDir, readInstanceJson, rootDir, selectedInstance } from './instance_files';

const workDir = join(rootDir, '.cache', 'native_assets');

/** The project folder after `flag` on the command line (or `otherwise`), relative to the root as the generator reads it. */
function projectOption(flag: string, otherwise: string): string {
  const at = process.argv.indexOf(flag);
  const folder = at === -1 ? undefined : process.argv[at + 1];
  return folder === undefined ? otherwise : relative(rootDir, resolve(folder));
}

async function main(): Promise<void> {
  const name = selectedInstance();
  // The instance check has run on every build before this, so its shape holds.
  const instance = readInstanceJson(name) as InstanceData;
  const picture = instance.galleries[0]?.photos[0]?.picture;
  if (picture === undefined) throw new Error('The instance has no gallery picture to make an icon of');
  // The app's background colour, as its page declares it (theme-color): #aarrggbb or #rrggbb.
  const background = `#${instance.colorScheme.background.replace(/^#/, '').slice(-6)}`;
  const source =
    picture.file !== undefined ? join(picturesDir(name), picture.file) : join(generatedDir(name), picture.path);
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  // The single-logo mode of the generator: icons fill with it, splashes show it centred.
  await sharp(source).resize(1024, 1024, { fit: 'cover', position: 'centre' }).png().toFile(join(workDir, 'logo.png'));
  const result = spawnSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      // Relative: the generator reads it from the project's root.
      relative(rootDir, workDir),
      '--iconBackgroundColor',
      background,
      '--iconBackgroundColorDark',
      background,
      '--splashBackgroundColor',
      background,
      '--splashBackgroundColorDark',
      background,
      // The projects to write into: the repository's, or copies of them.
      '--androidProject',
      projectOption('--android-project', 'android'),
      '--iosProject',
      join(projectOption('--ios-project', 'ios'), 'App'),
    ],
    { cwd: rootDir, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  process.exit(result.status ?? 1);
}

void main();
