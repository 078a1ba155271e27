#!/usr/bin/env node
// `npm start`: set up, build and serve the app, quietly, ending with the one line that matters: its URL.
// The port is looked at first, before anything is built: when this app is already served there, rebuilding
// dist/ would pull the files from under that live server, so the script says where it is and stops.
// Uses only Node's own modules until the packages are installed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const firstPort = Number(process.env.PORT ?? 4173);
/** How many ports after the first one are tried when something else holds it. */
const portsToTry = 10;

const urlOf = (port) => `http://${host}:${port}/`;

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

const instance = process.env.INSTANCE || 'vexmoor';

/** The app's name, as the build puts it in the page title: without the builder's quotes. */
function appTitle() {
  try {
    const instances = process.env.INSTANCES_DIR?.trim() ? path.resolve(process.env.INSTANCES_DIR.trim()) : path.join(root, 'instances');
    const data = JSON.parse(readFileSync(path.join(instances, instance, 'instance.json'), 'utf8'));
    return String(data.app?.name ?? '').replace(/^"(.*)"$/, '$1');
  } catch {
    return '';
  }
}

/** Whether what answers on `port` is this app: its entry page carries the same title. */
async function servesThisApp(port, title) {
  try {
    const response = await fetch(urlOf(port), { signal: AbortSignal.timeout(2000) });
    const page = await response.text();
    return response.ok && title !== '' && page.includes(`<title>${title}</title>`);
  } catch {
    return false;
  }
}

/** The first port to serve on, or the port where the app is already served. */
async function choosePort() {
  const title = appTitle();
  for (let port = firstPort; port < firstPort + portsToTry; port++) {
    if (await isFree(port)) return { port, alreadyServed: false };
    if (await servesThisApp(port, title)) return { port, alreadyServed: true };
  }
  return undefined;
}

/** Runs a step with its output held back; a failing step prints all of it. */
function quietly(label, command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.error) fail(`${label} could not run: ${result.error.message}`);
  if (result.status !== 0) fail(`${label} failed (exit ${result.status ?? result.signal})`, `${result.stdout ?? ''}${result.stderr ?? ''}`);
}

const choice = await choosePort();
if (choice === undefined) {
  fail(`ports ${firstPort} to ${firstPort + portsToTry - 1} are all taken by other programs; set PORT to a free one (PORT=8080 npm start).`);
}
const { port, alreadyServed } = choice;
if (alreadyServed) {
  console.log(`The app is already served at ${urlOf(port)} (by an earlier npm start); open that address, or stop that server first to rebuild.`);
  process.exit(0);
}
if (port !== firstPort) console.log(`Port ${firstPort} is taken by another program; using ${port}.`);
console.log('Preparing the app (packages, pictures, build)…');

quietly('setting up', process.execPath, [path.join(root, 'tools', 'setup.mjs'), '--quiet']);
quietly('generating the pictures', path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'tools', 'generate_pictures.ts')]);

const { build, preview } = await import('vite');
try {
  await build({ root, logLevel: 'warn' });
} catch (error) {
  fail(`the build failed: ${error instanceof Error ? error.message : String(error)}`);
}

let server;
try {
  server = await preview({ root, logLevel: 'warn', preview: { host, port, strictPort: true } });
} catch (error) {
  // Taken between the look and the start, most likely by a second start.
  if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) {
    fail(`port ${port} was taken while the app was being built; run npm start again.`);
  }
  fail(`the server could not start: ${error instanceof Error ? error.message : String(error)}`);
}
const served = server.resolvedUrls?.local[0] ?? urlOf(port);
console.log(`${appTitle() || instance} is ready at ${served}  (Ctrl+C stops it)`);
