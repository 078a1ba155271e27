/**
 * Hashed build files served as a static host would: compressed once at build
 * time (brotli at its best level, and gzip for clients without it) instead
 * of gzip on every request, and cached for a year, since a changed file has
 * a new name. Everything else (the page, the worker, pictures) is left to the
 * preview server as it was.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

/** The folder of the build's hashed files, under the output folder and the site root alike. */
const hashedDir = 'assets';
const compressible = /\.(js|css|svg|json)$/;
/** Below this, compression saves less than its headers cost. */
const threshold = 1024;
export const immutable = 'public, max-age=31536000, immutable';

const contentTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

/** Writes `<file>.br` and `<file>.gz` beside every compressible hashed file of `outDir`. */
export function precompressFiles(outDir: string): number {
  const dir = join(outDir, hashedDir);
  if (!existsSync(dir)) return 0;
  let written = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (!compressible.test(name) || statSync(file).size < threshold) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    written += 1;
  }
  return written;
}

/** The encodings a request accepts, best first, among those precompressed. */
function accepted(request: IncomingMessage): ('br' | 'gzip')[] {
  const header = String(request.headers['accept-encoding'] ?? '');
  const out: ('br' | 'gzip')[] = [];
  if (/\bbr\b/.test(header)) out.push('br');
  if (/\bgzip\b/.test(header)) out.push('gzip');
  return out;
}

/**
 * Serves a hashed file from `distDir` precompressed when the client takes it,
 * with the long-lived cache header; other hashed files get the header and go
 * on to the next handler; anything else is not touched.
 */
export function precompressedHandler(distDir: string) {
  const root = normalize(distDir) + sep;
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const pathname = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !pathname.startsWith(`/${hashedDir}/`)) return next();
    const file = normalize(join(distDir, pathname));
    if (!file.startsWith(root)) return next();
    response.setHeader('Cache-Control', immutable);
    const type = contentTypes[extname(file)];
    if (type === undefined) return next();
    response.setHeader('Vary', 'Accept-Encoding');
    for (const encoding of accepted(request)) {
      const compressed = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      if (!existsSync(compressed)) continue;
      const body = readFileSync(compressed);
      response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    next();
  };
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vexmoor-precompress',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'post',
      handler() {
        precompressFiles(outDir);
      },
    },
    configurePreviewServer(server) {
      // Before the preview server's own on-the-fly gzip and its static files.
      server.middlewares.use(precompressedHandler(join(server.config.root, server.config.build.outDir)));
    },
  };
}
