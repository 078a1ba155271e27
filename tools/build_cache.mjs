// Where `npm start` keeps each app's build, and how it knows that a build is current: a digest of
// everything the build is made from, written beside the build folder (not inside it, so it is
// never served) once the build is complete. The same digest later means the build can be served
// as it is. Uses only Node's own modules: it runs before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The folder of one app's build: `.cache/build/<instance>/`. */
export function buildDir(root, instance) {
  return path.join(root, '.cache', 'build', instance);
}

/** The file beside the build folder that holds the digest of the inputs it was built from. */
function stampFile(root, instance) {
  return `${buildDir(root, instance)}.inputs`;
}

/** The project's own files that go into every build, read for their bytes; tests do not. */
const sourceFolders = ['src', 'tools', 'public'];
const sourceFiles = ['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];
/** The settings files Vite reads for a production build. */
const envFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];

function walk(dir, visit) {
  if (!existsSync(dir)) return;
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, visit);
    else if (entry.isFile()) visit(full);
  }
}

/**
 * A digest of everything the build of `instance` is made from: the code, the
 * build's settings and packages, the instance's data file and its pictures,
 * and the build's `VITE_` variables. The pictures count by name, size
 * and time of change: a folder of a publisher's photos can be large, and a
 * picture that is changed gets a new time.
 */
export function inputsDigest(root, instance, env = process.env) {
  const hash = createHash('sha256');
  const add = (label, value) => {
    hash.update(label);
    hash.update('\0');
    hash.update(value);
    hash.update('\0');
  };
  const addFile = (file) => add(path.relative(root, file), readFileSync(file));
  for (const folder of sourceFolders) {
    walk(path.join(root, folder), (file) => {
      if (!/\.test\.tsx?$/.test(file)) addFile(file);
    });
  }
  for (const file of [...sourceFiles, ...envFiles]) {
    const full = path.join(root, file);
    add(file, existsSync(full) ? readFileSync(full) : 'absent');
  }
  const instanceDir = path.join(root, 'instances', instance);
  const data = path.join(instanceDir, 'instance.json');
  add('instance.json', existsSync(data) ? readFileSync(data) : 'absent');
  walk(path.join(instanceDir, 'pictures'), (file) => {
    const relative = path.relative(instanceDir, file);
    // Half-written imports are no part of the instance.
    if (relative.split(path.sep).some((part) => part.startsWith('.'))) return;
    const { size, mtimeMs } = statSync(file);
    add(relative, `${size} ${mtimeMs}`);
  });
  const variables = Object.entries(env)
    // Vite's own switch of its config loader's notice builds nothing.
    .filter(([name]) => name.startsWith('VITE_') && name !== 'VITE_CONFIG_NATIVE_IGNORE_WARNING')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  add('env', JSON.stringify(variables));
  return hash.digest('hex');
}

/** Whether the build folder holds a complete build of exactly these inputs. */
export function isCurrent(root, instance, digest) {
  const stamp = stampFile(root, instance);
  return (
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === digest &&
    existsSync(path.join(buildDir(root, instance), 'index.html'))
  );
}

/** A fresh folder to build into, beside the build folder, so that the served build stays whole meanwhile. */
export function stagingDir(root, instance) {
  const dir = `${buildDir(root, instance)}.next-${process.pid}`;
  rmSync(dir, { recursive: true, force: true });
  return dir;
}

/**
 * Puts a complete build in place of the app's build folder and records its
 * inputs. A server of the folder reads its files on each request, so from
 * here on it serves the new build.
 */
export function install(root, instance, staged, digest) {
  const dir = buildDir(root, instance);
  const stamp = stampFile(root, instance);
  // The old digest goes first: an interrupted swap must never look current.
  rmSync(stamp, { force: true });
  const old = `${dir}.old-${process.pid}`;
  if (existsSync(dir)) renameSync(dir, old);
  renameSync(staged, dir);
  rmSync(old, { recursive: true, force: true });
  writeFileSync(stamp, `${digest}\n`);
}
