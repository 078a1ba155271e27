/**
 * One publication of the catalogue fixture, for the benchmark: run in a
 * process of its own, so that its peak memory is the publication's.
 *
 *   tsx tools/bench/publish_run.ts <instances folder> <out folder> <key file>
 *
 * Prints {"ms", "maxRss", "startRss"} (bytes) as its last line.
 */
import { readFileSync } from 'node:fs';

import { fixtureName } from '../catalogue/fixture_instance';
import { publish } from '../catalogue/publish';

const [base, out, keyFile] = process.argv.slice(2);
if (base === undefined || out === undefined || keyFile === undefined) {
  console.error('usage: tsx tools/bench/publish_run.ts <instances folder> <out folder> <key file>');
  process.exit(2);
}
const startRss = process.memoryUsage.rss();
const started = performance.now();
await publish({ instance: fixtureName, base, out, keyFile });
const ms = performance.now() - started;

/**
 * This process's peak resident memory, in bytes. Linux keeps the
 * `getrusage` peak across exec, so a child forked from a large parent starts
 * at the parent's size; the memory map's own high-water mark starts afresh.
 */
function peakRss(): number {
  try {
    const kib = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (kib !== undefined) return Number(kib) * 1024;
  } catch {
    // Not Linux: the usage figure is the one there is.
  }
  return process.resourceUsage().maxRSS * 1024;
}

console.log(JSON.stringify({ ms, maxRss: peakRss(), startRss }));
