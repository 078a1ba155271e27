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
// The JVM unit tests of the phone app's Android-free Kotlin (test:native).
const withNative = process.argv.includes('--with-native');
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
    console.error(
      `setup: ${label} failed (exit ${result.status ?? result.signal})${result.error ? `: ${result.error.message}` : ''}`,
    );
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

let packageListsUpdated = false;

/** Installs Debian `packages` with apt (as root only); the lists are updated once per run. */
function aptInstall(packages) {
  if (!packageListsUpdated) {
    run('apt-get', ['update', '-q'], 'updating the Debian package lists');
    packageListsUpdated = true;
  }
  run(
    'apt-get',
    ['install', '-y', '-q', '--no-install-recommends', ...packages],
    `installing Debian ${packages.join(', ')}`,
  );
}

if (withBrowser) {
  let chromium = findChromium();
  // The tests serve a published catalogue with nginx and upload one with rclone, as a publisher's host would.
  const missing = [
    ...(chromium === undefined && process.env.CHROMIUM_PATH === undefined ? ['chromium'] : []),
    ...['nginx', 'rclone'].filter((program) => !onPath(program)),
  ];
  if (missing.length > 0 && process.getuid?.() === 0) {
    aptInstall(missing);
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

// Debian's Kotlin compiler (1.3) and JUnit 4 compile and run the Kotlin that
// needs no Android; nothing else native can be built on these machines.
const kotlinJars = [
  '/usr/share/java/junit4.jar',
  '/usr/share/java/hamcrest-core.jar',
  '/usr/share/java/kotlin-stdlib.jar',
];

function kotlinPresent() {
  return onPath('kotlinc') && kotlinJars.every((jar) => existsSync(jar));
}

if (withNative) {
  if (!kotlinPresent() && process.getuid?.() === 0) aptInstall(['kotlin', 'junit4']);
  if (!kotlinPresent()) {
    console.error(
      'setup: the native tests need Kotlin and JUnit 4. Install the Debian packages "kotlin" and "junit4" ' +
        '(sudo apt-get install kotlin junit4).',
    );
    process.exit(1);
  }
  say('setup: native tests use kotlinc and JUnit 4');
}
