#!/usr/bin/env node
// Prepares a clone to build and test: npm packages and, for the tests
// (--with-browser), Debian's Chromium, and the nginx and rclone that serve
// and upload published catalogues. Uses only Node's own modules, because it runs
// before anything is installed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { nodeSupported, packagesCurrent } from './packages_current.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const withBrowser = process.argv.includes('--with-browser');
// Quiet: nothing on success; a failing step prints its whole output.
const quiet = process.argv.includes('--quiet');

function say(line) {
  if (!quiet) console.log(line);
}

function run(command, args, label) {
  say(`setup: ${label}…`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(`setup: ${label} failed (exit ${result.status ?? result.signal})${result.error ? `: ${result.error.message}` : ''}`);
    process.exit(1);
  }
  say(`setup: ${label} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (!nodeSupported()) {
  console.error(`setup: Node ${process.versions.node} is too old; Node 20.19 or newer is needed.`);
  process.exit(1);
}

if (packagesCurrent(root)) {
  say('setup: npm packages up to date');
} else {
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], 'installing npm packages');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Whether `program` is on the PATH. */
function onPath(program) {
  return spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
}

if (withBrowser) {
  let chromium = findChromium();
  // The tests serve a published catalogue with nginx and upload one with rclone, as a publisher's host would.
  const missing = [
    ...(chromium === undefined && process.env.CHROMIUM_PATH === undefined ? ['chromium'] : []),
    ...['nginx', 'rclone'].filter((program) => !onPath(program)),
  ];
  if (missing.length > 0 && process.getuid?.() === 0) {
    run('apt-get', ['update', '-q'], 'updating the Debian package lists');
    run('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], `installing Debian ${missing.join(', ')}`);
    chromium = findChromium();
  }
  if (chromium === undefined) {
    console.error(
      'setup: the browser tests need Chromium. Install the Debian package "chromium" ' +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  const stillMissing = ['nginx', 'rclone'].filter((program) => !onPath(program));
  if (stillMissing.length > 0) {
    console.error(
      `setup: the catalogue tests need ${stillMissing.join(' and ')}. Install the Debian ` +
        `package${stillMissing.length === 1 ? '' : 's'} (sudo apt-get install ${stillMissing.join(' ')}).`,
    );
    process.exit(1);
  }
  say(`setup: browser tests use ${chromium}`);
}
