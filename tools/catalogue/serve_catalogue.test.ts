/*
 * Checks the template filling directly, then the whole script from outside: it runs as a child
 * process over a small hand-made folder, and its answers are read over HTTP. The order matters,
 * since requests may start only after the child prints its ready line, and its exit code means
 * something only after SIGTERM has been sent. The served folder is shared with the clean-up hook,
 * which removes it whatever the outcome.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { afterEach, describe, expect, it } from 'vitest';

import { rootDir } from '../instance_files';
import { fillTemplate, freePort } from './serve_catalogue';

describe('the nginx template', () => {
  it("takes the port, folder and prefix, and leaves nginx's own variables alone", () => {
    // Single quotes keep `${PORT}` literal here. `$request_method` has no braces, so the
    // replacement pattern passes over it.
    const filled = fillTemplate(
      'listen 127.0.0.1:${PORT}; root ${ROOT}; pid ${PREFIX}/nginx.pid; if ($request_method = OPTIONS)',
      { PORT: '4300', ROOT: '/srv', PREFIX: '/p' },
    );
    expect(filled).toBe('listen 127.0.0.1:4300; root /srv; pid /p/nginx.pid; if ($request_method = OPTIONS)');
    expect(() => fillTemplate('root ${ROOT};', {})).toThrow('the template needs a value for ${ROOT}');
  });
});

// nginx is installed by the set-up of the tests (as root); on CI the test must run, never be skipped.
const hasNginx = spawnSync('sh', ['-c', 'command -v nginx'], { stdio: 'ignore' }).status === 0;
/**
 * With `CI` set to anything this is false, so a missing nginx fails the test there.
 */
const skip = !hasNginx && process.env.CI === undefined;
const title = skip
  ? 'serving a catalogue with nginx (skipped: nginx is not installed; npm test installs it as root, or apt-get install nginx)'
  : 'serving a catalogue with nginx';

describe.skipIf(skip)(title, () => {
  let root: string | undefined;
  afterEach(() => {
    if (root !== undefined) rmSync(root, { recursive: true, force: true });
  });

  it('sends the top file with an ETag, answers 304 while it is unchanged, marks hashed files immutable, and stops on SIGTERM', async () => {
    root = mkdtempSync(join(tmpdir(), 'served-'));
    mkdirSync(join(root, 'pages'));
    const page = `${'a'.repeat(64)}.json`;
    writeFileSync(join(root, 'catalogue.json'), '{"catalogue":"{}","signature":""}\n');
    writeFileSync(join(root, 'pages', page), '{"photos":[]}');
    // Shaped like a half-written page: a leading dot and a `.tmp-` ending, which must not be
    // served.
    writeFileSync(join(root, 'pages', `.${page}.tmp-1`), 'half');
    const port = await freePort();
    // Node runs the script itself through tsx's import hook, so the SIGTERM below reaches the
    // script's own handler.
    const server = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(rootDir, 'tools', 'catalogue', 'serve_catalogue.ts'),
        '--root',
        root,
        '--port',
        String(port),
      ],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listened for from the start, because an `exit` event that fires before anyone listens is
    // lost.
    const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));
    try {
      // The script prints this line after nginx answers and its signal handlers are set.
      const [ready] = await new Promise<string[]>((resolve) =>
        createInterface({ input: server.stdout }).once('line', (line) => resolve([line])),
      );
      expect(ready).toBe(`catalogue served at http://127.0.0.1:${port}/ from ${root}`);
      const url = `http://127.0.0.1:${port}/`;

      const top = await fetch(`${url}catalogue.json`);
      const etag = top.headers.get('etag');
      expect([
        top.status,
        top.headers.get('cache-control'),
        top.headers.get('access-control-allow-origin'),
        top.headers.get('content-type'),
      ]).toEqual([200, 'no-cache', '*', 'application/json; charset=utf-8']);
      // Weak and strong tags both pass.
      expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
      const again = await fetch(`${url}catalogue.json`, { headers: { 'If-None-Match': etag! } });
      expect(again.status).toBe(304);

      const hashed = await fetch(`${url}pages/${page}`);
      expect([hashed.status, hashed.headers.get('cache-control'), await hashed.text()]).toEqual([
        200,
        'public, max-age=31536000, immutable',
        '{"photos":[]}',
      ]);
      expect((await fetch(`${url}pages/.${page}.tmp-1`)).status).toBe(404);
    } finally {
      server.kill('SIGTERM');
    }
    // A handled signal ends in `process.exit(0)`; death by the signal itself would give null.
    expect(await exited).toBe(0);
    await expect(fetch(`http://127.0.0.1:${port}/catalogue.json`)).rejects.toThrow();
  });
});
