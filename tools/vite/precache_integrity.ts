/**
 * Subresource-integrity digests for the offline worker's precache. With them
 * the worker refuses to store a damaged or cut-off download when it installs,
 * and puts back, from the network, a stored copy that went missing (it only
 * does that for a file whose digest it knows).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Plugin } from 'vite';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

/** The `integrity` value of `bytes`. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * A plugin that learns where the build writes, and the precache manifest
 * transform that adds each built file's digest (entries that are no file of
 * the build are left as they are).
 */
export function precacheIntegrity(): {
  plugin: Plugin;
  transform: <E extends ManifestEntry>(entries: E[]) => Promise<{ manifest: E[]; warnings: string[] }>;
} {
  let outDir = resolve('dist');
  return {
    plugin: {
      name: 'vexmoor-precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => ({
      manifest: entries.map((entry) => {
        const file = join(outDir, decodeURIComponent(entry.url.split('?')[0] ?? entry.url));
        return existsSync(file) ? { ...entry, integrity: integrityOf(readFileSync(file)) } : entry;
      }),
      warnings: [],
    }),
  };
}
