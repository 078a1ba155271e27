/**
 * The phone projects become the selected instance's app (`INSTANCE`, default
 * vexmoor): its application id, Java package, bundle id and name, its icons
 * and splash screens, then the Capacitor CLI's sync, which copies the web
 * build in and lists the plugins. Run after the web build:
 *
 *   npm run native:sync
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { rootDir, selectedInstance } from './instance_files';
import { makePhoneProjectsOf } from './phone_project';

const name = selectedInstance();
try {
  makePhoneProjectsOf(name, { android: join(rootDir, 'android'), ios: join(rootDir, 'ios') });
} catch (error) {
  console.error(`native:sync: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const result = spawnSync(process.execPath, [join(rootDir, 'tools', 'cap.mjs'), 'sync'], {
  cwd: rootDir,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
