import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const entryPage = readFileSync(path.join(root, 'index.html'), 'utf8');
const servers: Server[] = [];

/** A server on the loopback address answering every request with `page`. */
function serve(page: string, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer((_, response) => response.end(page));
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      servers.push(server);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Consecutive ports held by servers answering the given pages, in order; the first port. */
async function holdRun(pages: readonly string[]): Promise<number> {
  for (;;) {
    const first = 20_000 + Math.floor(Math.random() * 40_000);
    const held: Server[] = [];
    try {
      for (const [offset, page] of pages.entries()) {
        await serve(page, first + offset);
        held.push(servers[servers.length - 1]!);
      }
      return first;
    } catch {
      await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
      servers.splice(servers.length - held.length, held.length);
    }
  }
}

function start(port: number): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'tools', 'start.mjs')], { cwd: root, env: { ...process.env, PORT: String(port) } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const distEntry = path.join(root, 'dist', 'index.html');
const builtAt = (): number | undefined => (existsSync(distEntry) ? statSync(distEntry).mtimeMs : undefined);

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start while the app is already served', () => {
  it('says where the app is served and exits 0, without setting up or building anything', async () => {
    const port = await serve(entryPage);
    const before = builtAt();
    const run = await start(port);
    expect(run).toEqual({
      code: 0,
      stdout: `The app is already served at http://127.0.0.1:${port}/ (by an earlier npm start); open that address, or stop that server first to rebuild.\n`,
      stderr: '',
    });
    expect(builtAt()).toBe(before);
  });

  it('looks past a port another program holds and finds the app on the next one', async () => {
    const first = await holdRun(['<!doctype html><title>Something else</title>', entryPage]);
    const run = await start(first);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(`already served at http://127.0.0.1:${first + 1}/`);
  });

  it('with every port it may try held by other programs, says so plainly and exits 1', async () => {
    const first = await holdRun(Array.from({ length: 10 }, () => 'not this app'));
    const run = await start(first);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `start: ports ${first} to ${first + 9} are all taken by other programs; set PORT to a free one (PORT=8080 npm start).\n`,
    );
  });
});
