// Whether a clone's npm packages are installed from its current lock file: npm writes
// node_modules/.package-lock.json on every install, so one older than package-lock.json means an
// install is due. Node's own modules only: it runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

export function packagesCurrent(root) {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(path.join(root, 'package-lock.json')).mtimeMs;
}

/** Whether this Node is one the project runs on (20.19 or newer). */
export function nodeSupported(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  return major > 20 || (major === 20 && minor >= 19);
}
