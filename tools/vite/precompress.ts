/**
 * Hashed build files served as a static host would: compressed once at build
 * time (brotli at its best level, and gzip for clients without it) instead
 * of gzip on every request, and cached for a year, since a changed file has
 * a new name. Everything else (the page, the worker, pictures) is left to the
 * preview server as it was.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

import { hashedDir, precompressedHandler } from './precompressed_handler.mjs';

export { immutable, precompressedHandler } from './precompressed_handler.mjs';

const compressible = /\.(js|css|svg|json)$/;
/** Below this, compression saves less than its headers cost. */
const threshold = 1024;

/** Writes `<file>.br` and `<file>.gz` beside every compressible hashed file of `outDir`. */
export function precompressFiles(outDir: string): number {
  const dir = join(outDir, hashedDir);
  if (!existsSync(dir)) return 0;
  let written = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (!compressible.test(name) || statSync(file).size < threshold) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    written += 1;
  }
  return written;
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
