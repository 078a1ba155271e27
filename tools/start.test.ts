/*
 * Runs tools/start.mjs as a real child process on loopback ports and checks what it prints, how it
 * exits and which builds it leaves on disk. A test first finds a run of free ports, then either
 * lets the script serve there or holds the ports with small HTTP servers that imitate other
 * programs and already running apps. Those servers collect in one shared list that is emptied
 * after each test, the serving children in another that stopServing empties. The builds are the
 * clone's own, so the tests on an already served app make that build current before they begin.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildDir } from './build_cache.mjs';

const root = path.resolve(import.meta.dirname, '..');
const servers: Server[] = [];
const running: ChildProcess[] = [];

/** The header by which a server that npm start runs says which app of which clone it serves. */
const servedApp = async (instance: string): Promise<string> => {
  const { createHash } = await import('node:crypto');
  // Must stay the same text as tools/start.mjs builds from the same root: the script compares the
  // whole string, so any difference makes the port look like another app's.
  return `${instance}; clone=${createHash('sha256').update(root).digest('hex').slice(0, 12)}`;
};

/** A server on the loopback address answering every request with `page` (and `headers`). */
function serve(page: string, port = 0, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer((_, response) => {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      response.end(page);
    });
    // A port taken since it was probed ends up here as a rejection, which holdRun answers by
    // trying another run of ports.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Listed only once it listens, so a server that failed to start is never left for the
      // clean-up to close.
      servers.push(server);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const isFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    // Answers true only after the probe has closed, so the port is released before the caller uses
    // it.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** The first of `count` consecutive free ports. */
async function freeRun(count: number): Promise<number> {
  for (;;) {
    // Starts between 20000 and 59999, so even a run of ten ends at 60008 at the latest, well
    // inside the valid port range.
    const first = 20_000 + Math.floor(Math.random() * 40_000);
    // The probes let go of the ports again, so a run is free only at the moment of looking; it is
    // not reserved.
    const free = await Promise.all(Array.from({ length: count }, (_, i) => isFree(first + i)));
    if (free.every(Boolean)) return first;
  }
}

/** Consecutive ports held by servers answering the given pages, in order; the first port. */
async function holdRun(
  pages: readonly (string | { page: string; headers: Record<string, string> })[],
): Promise<number> {
  for (;;) {
    const first = await freeRun(pages.length);
    const held: Server[] = [];
    try {
      for (const [offset, entry] of pages.entries()) {
        const { page, headers } = typeof entry === 'string' ? { page: entry, headers: {} } : entry;
        await serve(page, first + offset, headers);
        // serve has just appended its server, and the servers start one at a time, so the last
        // entry is the one for this port.
        held.push(servers[servers.length - 1]!);
      }
      return first;
    } catch {
      // One port of the run was lost: those already held are closed and taken off the end of the
      // shared list, then a new run is tried.
      await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
      servers.splice(servers.length - held.length, held.length);
    }
  }
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function spawnStart(port: number, env: NodeJS.ProcessEnv): ChildProcess {
  // Later entries win: the test's variables override the inherited ones, and PORT overrides both.
  return spawn(process.execPath, [path.join(root, 'tools', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
  });
}

/** npm start run to its end. */
function start(port: number, env: NodeJS.ProcessEnv = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawnStart(port, env);
    let stdout = '';
    let stderr = '';
    child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Waits for close, not exit, because output can still be arriving when the process exits;
    // close comes after both streams have ended.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** npm start left serving: its output up to the line saying where the app is ready. */
function startServing(port: number, env: NodeJS.ProcessEnv = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawnStart(port, env);
    // Listed before it is ready, so a child that never gets to serving is stopped too.
    running.push(child);
    let output = '';
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // Tests everything received so far, since the line may arrive split over several chunks.
      if (/ is ready at /.test(output)) resolve(output);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Matters only before the ready line: once the promise is resolved, the rejection caused by
    // stopping the child has no effect.
    child.on('close', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
}

async function stopServing(): Promise<void> {
  // Emptying the list at once lets this run again, as afterAll does, without waiting for the same
  // children twice.
  await Promise.all(
    running.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          // A child that has already ended may not emit close again, so waiting for it could hang.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('close', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
}

const page = async (port: number): Promise<string> => (await fetch(`http://127.0.0.1:${port}/`)).text();
const entryOf = (instance: string): string => path.join(buildDir(root, instance), 'index.html');
/**
 * The time index.html was last written stands for the build: an equal value before and after means
 * nothing was rebuilt. Undefined while there is no build.
 */
const builtAt = (instance: string): number | undefined =>
  existsSync(entryOf(instance)) ? statSync(entryOf(instance)).mtimeMs : undefined;

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});
afterAll(stopServing);

// These build the apps for real (a few seconds each when their inputs changed, at once when not).
describe('npm start serving two apps side by side', { timeout: 300_000 }, () => {
  it('serves each from its own build, never replaces one with the other, and rebuilds only the one that changed', async () => {
    const port = await freeRun(3);
    expect(await startServing(port)).toMatch(new RegExp(`Vexmoor is ready at http://127\\.0\\.0\\.1:${port}/`));
    const lumenOutput = await startServing(port, { INSTANCE: 'lumen' });
    // The name in brackets is the part of the first port's header before the semicolon.
    expect(lumenOutput).toContain(`Port ${port} is taken by another app (vexmoor); serving Lumen on ${port + 1}.\n`);
    expect(lumenOutput).toContain(`Lumen is ready at http://127.0.0.1:${port + 1}/`);
    expect(await page(port)).toContain('<title>Vexmoor</title>');
    expect(await page(port + 1)).toContain('<title>Lumen</title>');
    const vexmoorBuilt = builtAt('vexmoor');

    // Asks for the first port again, which Vexmoor holds; the script passes over it and recognises
    // Lumen on the next one.
    const again = await start(port, { INSTANCE: 'lumen' });
    expect(again).toEqual({
      code: 0,
      stdout: `Lumen is already served at http://127.0.0.1:${port + 1}/ (by an earlier npm start); open that address, or stop that server first to rebuild.\n`,
      stderr: '',
    });

    // A changed app is rebuilt for the server that already serves it; the other app is not touched.
    const changed = await start(port, {
      INSTANCE: 'lumen',
      VITE_PUBLISHER_PAGE_URL: 'https://lumen-walls.example.org/',
    });
    expect(changed.code).toBe(0);
    expect(changed.stdout).toBe(
      `Lumen is served at http://127.0.0.1:${port + 1}/ (by an earlier npm start) but has changed since; rebuilding it…\n` +
        `Lumen is rebuilt: the server at http://127.0.0.1:${port + 1}/ serves the new build; reload the page there.\n`,
    );
    // The running Lumen server was not restarted, so the new address shows that it reads the
    // replaced build folder.
    expect(await page(port + 1)).toContain('https://lumen-walls.example.org');
    expect(await page(port)).not.toContain('lumen-walls');
    expect(builtAt('vexmoor')).toBe(vexmoorBuilt);
    // afterEach closes only the imitation servers, so the two real ones are stopped here.
    await stopServing();
  });
});

describe('npm start while the app is already served', () => {
  // The script looks only at the header to recognise an app; the page is there to make the answer
  // plausible.
  const served = (header: string) => ({
    page: '<!doctype html><title>Vexmoor</title>',
    headers: { 'x-served-app': header },
  });

  beforeAll(async () => {
    // The app's build made current first: a served app with a changed build would be rebuilt.
    await startServing(await freeRun(1));
    await stopServing();
  }, 300_000);

  it('says where the app is served and exits 0, without building anything', async () => {
    const port = await holdRun([served(await servedApp('vexmoor'))]);
    const before = builtAt('vexmoor');
    const run = await start(port);
    expect(run).toEqual({
      code: 0,
      stdout: `Vexmoor is already served at http://127.0.0.1:${port}/ (by an earlier npm start); open that address, or stop that server first to rebuild.\n`,
      stderr: '',
    });
    expect(builtAt('vexmoor')).toBe(before);
  });

  it('looks past ports that other programs, other apps and the same app of another clone hold, and finds the app after them', async () => {
    // The third server names the right app with another clone's digest, so a match on the app name
    // alone would stop one port too early, at first + 2 instead of first + 3.
    const first = await holdRun([
      '<!doctype html><title>Something else</title>',
      served('lumen; clone=000000000000'),
      served('vexmoor; clone=000000000000'),
      served(await servedApp('vexmoor')),
    ]);
    const run = await start(first);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(`Vexmoor is already served at http://127.0.0.1:${first + 3}/`);
  });

  it('with every port it may try held by other programs, says so plainly and exits 1', async () => {
    // Ten is portsToTry in tools/start.mjs; with fewer held, the script would find a free port and
    // start building.
    const first = await holdRun(Array.from({ length: 10 }, () => 'not this app'));
    const run = await start(first);
    expect(run.code).toBe(1);
    // The port is chosen before any set-up or build, so nothing has been printed yet when the
    // script gives up.
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `start: ports ${first} to ${first + 9} are all taken by other programs, so Vexmoor has none to be served on; set PORT to a free one (PORT=8080 npm start).\n`,
    );
  });
});
