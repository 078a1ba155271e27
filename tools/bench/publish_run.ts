/**
 * One publication of the catalogue fixture, for the benchmark: run in a
 * process of its own, so that its peak memory is the publication's.
 *
 *   tsx tools/bench/publish_run.ts <instances folder> <out folder> <key file>
 *
 * Prints {"ms", "maxRss", "startRss"} (bytes) as its last line.
 */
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
// maxRSS is in KiB.
console.log(JSON.stringify({ ms, maxRss: process.resourceUsage().maxRSS * 1024, startRss }));
