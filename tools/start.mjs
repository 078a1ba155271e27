#!/usr/bin/env node
// `npm start`: set up, build and serve the app, quietly, ending with the one line that matters: its URL.
// Each app (INSTANCE) has a build folder of its own, .cache/build/<instance>/, so serving one app never
// touches another's. A build whose inputs have not changed is served as it is (see build_cache.mjs).
// The port is looked at first: when this app is already served there, a current build is left alone,
// and a changed one is rebuilt aside and put in place of the served one, which the running server then
// serves. Uses only Node's own modules until the packages are installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildDir, inputsDigest, install, isCurrent, stagingDir } from './build_cache.mjs';
import { nodeSupported, packagesCurrent } from './packages_current.mjs';
import { precompressedHandler } from './vite/precompressed_handler.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const firstPort = Number(process.env.PORT ?? 4173);
/** How many ports after the first one are tried when something else holds it. */
const portsToTry = 10;
/** The answer header by which a server started here says which app it serves, and from which clone. */
const servedAppHeader = 'x-served-app';

const instance = process.env.INSTANCE?.trim() || 'vexmoor';
const servedApp = `${instance}; clone=${createHash('sha256').update(root).digest('hex').slice(0, 12)}`;

const urlOf = (port) => `http://${host}:${port}/`;

/** The app's name, as the build puts it in the page title: without the builder's quotes. */
function appTitle() {
  try {
    const instances = process.env.INSTANCES_DIR?.trim()
      ? path.resolve(process.env.INSTANCES_DIR.trim())
      : path.join(root, 'instances');
    const data = JSON.parse(readFileSync(path.join(instances, instance, 'instance.json'), 'utf8'));
    return String(data.app?.name ?? '')
      .replace(/^"(.*)"$/, '$1')
      .trim();
  } catch {
    return '';
  }
}

const app = appTitle() || instance;

function fail(message, output = '') {
  if (output) process.stderr.write(output.endsWith('\n') ? output : `${output}\n`);
  console.error(`start: ${message}`);
  process.exit(1);
}

/** Whether a port on the loopback address can be listened on. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Which app a server started by `npm start` serves on `port` (its instance and clone), or undefined for any other program. */
async function appServedAt(port) {
  try {
    const response = await fetch(urlOf(port), { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return response.headers.get(servedAppHeader) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The first port to serve on, or the port where this app is already served; what held the first port. */
async function choosePort() {
  let firstHolder;
  for (let port = firstPort; port < firstPort + portsToTry; port++) {
    if (await isFree(port)) return { port, alreadyServed: false, firstHolder };
    const served = await appServedAt(port);
    if (served === servedApp) return { port, alreadyServed: true, firstHolder };
    if (port === firstPort) firstHolder = served?.split(';')[0];
  }
  return undefined;
}

/** Runs a step with its output held back; a failing step prints all of it. */
function quietly(label, command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.error) fail(`${label} could not run: ${result.error.message}`);
  if (result.status !== 0)
    fail(`${label} failed (exit ${result.status ?? result.signal})`, `${result.stdout ?? ''}${result.stderr ?? ''}`);
}

/** The app's pictures and build, made aside and then put in place of its build folder. */
async function rebuild(digest) {
  quietly(`generating the pictures of ${app}`, path.join(root, 'node_modules', '.bin', 'tsx'), [
    path.join(root, 'tools', 'generate_pictures.ts'),
  ]);
  const { build } = await import('vite');
  const staged = stagingDir(root, instance);
  try {
    await build({ root, logLevel: 'warn', build: { outDir: staged, emptyOutDir: true } });
  } catch (error) {
    fail(`the build of ${app} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  install(root, instance, staged, digest);
}

const choice = await choosePort();
if (choice === undefined) {
  fail(
    `ports ${firstPort} to ${firstPort + portsToTry - 1} are all taken by other programs, so ${app} has none to be served on; set PORT to a free one (PORT=8080 npm start).`,
  );
}
const { port, alreadyServed, firstHolder } = choice;
// Vite's notice about its future config loader is for this project's developers, not for someone starting the app.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

// The set-up step is a second Node start; a warm clone, whose packages are in place, needs none.
if (!(nodeSupported() && packagesCurrent(root)))
  quietly(`setting up for ${app}`, process.execPath, [path.join(root, 'tools', 'setup.mjs'), '--quiet']);
const digest = inputsDigest(root, instance);
const current = isCurrent(root, instance, digest);

if (alreadyServed) {
  if (current) {
    console.log(
      `${app} is already served at ${urlOf(port)} (by an earlier npm start); open that address, or stop that server first to rebuild.`,
    );
  } else {
    console.log(`${app} is served at ${urlOf(port)} (by an earlier npm start) but has changed since; rebuilding it…`);
    await rebuild(digest);
    console.log(`${app} is rebuilt: the server at ${urlOf(port)} serves the new build; reload the page there.`);
  }
  process.exit(0);
}

if (port !== firstPort) {
  const holder = firstHolder === undefined ? 'another program' : `another app (${firstHolder})`;
  console.log(`Port ${firstPort} is taken by ${holder}; serving ${app} on ${port}.`);
}
if (current) console.log(`${app} has not changed since its last build; serving that build.`);
else {
  console.log(`Preparing ${app} (packages, pictures, build)…`);
  await rebuild(digest);
}

const { preview } = await import('vite');
let server;
try {
  // Served without loading the build's configuration (its plugins build; they serve nothing but
  // the precompressed files): the build is made, only its files are needed.
  const outDir = buildDir(root, instance);
  server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host, port, strictPort: true },
    plugins: [
      {
        name: 'served-app',
        configurePreviewServer(previewServer) {
          previewServer.middlewares.use((_request, response, next) => {
            response.setHeader(servedAppHeader, servedApp);
            next();
          });
          // Before the preview server's own on-the-fly gzip and its static files.
          previewServer.middlewares.use(precompressedHandler(outDir));
        },
      },
    ],
  });
} catch (error) {
  // Taken between the look and the start, most likely by a second start.
  if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) {
    fail(`port ${port} was taken while ${app} was being built; run npm start again.`);
  }
  fail(`the server for ${app} could not start: ${error instanceof Error ? error.message : String(error)}`);
}
const served = server.resolvedUrls?.local[0] ?? urlOf(port);
console.log(`${app} is ready at ${served}  (Ctrl+C stops it)`);
