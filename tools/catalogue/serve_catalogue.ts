/**
 * Serves a published catalogue folder with Debian's nginx on a loopback port,
 * with the headers a real host sends (`nginx.conf.template`): an ETag and
 * `no-cache` on the top file, a year's `immutable` on the hashed files, CORS.
 * nginx runs in the foreground as the current user, every file it writes
 * under a folder of its own, and stops with this process.
 *
 *   tsx tools/catalogue/serve_catalogue.ts --root <folder> [--port <n>] [--prefix <folder>]
 *
 * Prints "catalogue served at http://127.0.0.1:<port>/" once nginx answers.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const templateFile = join(dirname(fileURLToPath(import.meta.url)), 'nginx.conf.template');

/** How long nginx may take to answer on its port. */
const startTimeoutMs = 10_000;

export interface CatalogueServer {
  readonly port: number;
  /** The folder's address, ending in `/`. */
  readonly url: string;
  /** Stops nginx and removes the folder it wrote to when this helper made it. */
  stop(): Promise<void>;
  /** Settles when nginx exits, with its exit code (null when a signal ended it). */
  readonly exited: Promise<number | null>;
}

export interface ServeOptions {
  /** The published folder. */
  readonly root: string;
  /** A free loopback port (see `freePort`). */
  readonly port: number;
  /** Where nginx keeps its configuration, pid file, logs and temporary files; a new temporary folder by default. */
  readonly prefix?: string;
}

/** The template with `${NAME}` replaced by `values[NAME]`; nginx's own `$variables` are left as they are. */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\$\{([A-Z]+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`the template needs a value for ${whole}`);
    return value;
  });
}

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolveAnswer) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolveAnswer(true);
    });
    socket.once('error', () => resolveAnswer(false));
  });
}

/** Starts nginx on `options.port` over `options.root`; resolves once it accepts connections. */
export async function serveCatalogue(options: ServeOptions): Promise<CatalogueServer> {
  const root = resolve(options.root);
  if (!existsSync(root)) throw new Error(`no folder ${root} to serve`);
  const ownPrefix = options.prefix === undefined;
  const prefix = resolve(options.prefix ?? mkdtempSync(join(tmpdir(), 'catalogue-nginx-')));
  for (const folder of ['logs', 'tmp']) mkdirSync(join(prefix, folder), { recursive: true });
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(
    conf,
    fillTemplate(readFileSync(templateFile, 'utf8'), { PORT: String(options.port), ROOT: root, PREFIX: prefix }),
  );

  // As root, nginx would hand its workers to an unprivileged user who cannot read a private temporary folder.
  const asRoot = process.getuid?.() === 0 ? ['-g', 'user root;'] : [];
  const child = spawn('nginx', ['-p', `${prefix}/`, '-c', conf, '-e', join(prefix, 'logs', 'error.log'), ...asRoot], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolveExit, reject) => {
    child.once('error', (error) =>
      reject(
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? new Error('nginx is not installed (Debian: apt-get install nginx)')
          : error,
      ),
    );
    child.once('exit', (code) => resolveExit(code));
  });
  let running = true;
  exited.then(
    () => (running = false),
    () => (running = false),
  );
  const cleanUp = (): void => {
    if (ownPrefix) rmSync(prefix, { recursive: true, force: true });
  };
  const stop = async (): Promise<void> => {
    if (running) child.kill('SIGTERM');
    await exited.catch(() => undefined);
    cleanUp();
  };

  const started = Date.now();
  for (;;) {
    if (!running) {
      await exited.catch((error: unknown) => {
        cleanUp();
        throw error;
      });
      cleanUp();
      throw new Error(`nginx stopped at start: ${stderr.trim() || 'no message'}`);
    }
    if (await answers(options.port)) break;
    if (Date.now() - started > startTimeoutMs) {
      await stop();
      throw new Error(
        `nginx did not answer on port ${options.port} within ${startTimeoutMs / 1000} s: ${stderr.trim()}`,
      );
    }
    await new Promise((wake) => setTimeout(wake, 25));
  }
  return { port: options.port, url: `http://127.0.0.1:${options.port}/`, stop, exited };
}

async function main(args: readonly string[]): Promise<number> {
  const { values } = parseArgs({
    args: [...args],
    options: { root: { type: 'string' }, port: { type: 'string' }, prefix: { type: 'string' } },
  });
  if (values.root === undefined || (values.port !== undefined && !/^\d+$/.test(values.port))) {
    console.error('usage: tsx tools/catalogue/serve_catalogue.ts --root <folder> [--port <n>] [--prefix <folder>]');
    return 2;
  }
  const server = await serveCatalogue({
    root: values.root,
    port: values.port === undefined ? await freePort() : Number(values.port),
    prefix: values.prefix,
  });
  const stopOn = (signal: NodeJS.Signals): void => {
    process.once(signal, () => {
      server.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  };
  stopOn('SIGTERM');
  stopOn('SIGINT');
  console.log(`catalogue served at ${server.url} from ${resolve(values.root)}`);
  const code = await server.exited;
  console.error(`nginx exited (${code ?? 'by a signal'})`);
  return 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (status) => (process.exitCode = status),
    (error: unknown) => {
      console.error(`serve_catalogue: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
