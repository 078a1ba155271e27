/**
 * App icons and splash screens of the phone projects, from the instance's
 * look: its own icon picture (`look.iconFile`) or the mark drawn in its icon
 * colour, the two layers of Android's adaptive icon, and its splash picture
 * (`look.splashFile`) or the icon on its icon background.
 * `@capacitor/assets` makes every size the Android and iOS projects expect;
 * the results are committed with them. `npm run native:sync` makes them too.
 *
 *   npm run native:assets [-- --android-project <android folder> --ios-project <ios folder>]
 *   (INSTANCE picks the app, vexmoor by default)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { appLook, opaqueHex } from '../src/builder/models/app_look';
import { nativeSources } from './app_icons';
import { checkInstance } from './check_instance';
import { picturesDir, rootDir, selectedInstance } from './instance_files';

const workDir = join(rootDir, '.cache', 'native_assets');

/** The project folder after `flag` on the command line (or `otherwise`), relative to the root as the generator reads it. */
function projectOption(flag: string, otherwise: string): string {
  const at = process.argv.indexOf(flag);
  const folder = at === -1 ? undefined : process.argv[at + 1];
  return folder === undefined ? otherwise : relative(rootDir, resolve(folder));
}

async function main(): Promise<number> {
  const name = selectedInstance();
  const { data, errors } = checkInstance(name);
  if (data === undefined) {
    console.error(
      `native:assets: instance ${name} does not pass its check (npm run check-instance -- ${name}):\n  ${errors.join('\n  ')}`,
    );
    return 1;
  }
  const look = appLook(data);
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  for (const source of await nativeSources(look, picturesDir(name)))
    writeFileSync(join(workDir, source.name), source.bytes);
  const background = opaqueHex(look.iconBackground);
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
  return result.status ?? 1;
}

void main().then((status) => {
  process.exitCode = status;
});
