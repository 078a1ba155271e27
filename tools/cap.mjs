#!/usr/bin/env node
// Runs the project's Capacitor CLI, which needs Node 24, on the Node 24 that
// the npm registry carries as the package node@24 (fetched once by npx into
// its cache). The rest of the project keeps running on its own Node.
// Usage: node tools/cap.mjs <cap arguments>, e.g. `node tools/cap.mjs sync`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const nodeForCli = 'node@24.9.0';
const require = createRequire(import.meta.url);
const cli = path.join(path.dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

const result = spawnSync('npx', ['-y', nodeForCli, cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  // The CLI reports usage to its makers unless told not to; the build sends nothing anywhere.
  env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  shell: process.platform === 'win32',
});
if (result.error) {
  console.error(`cap: could not run the Capacitor CLI on ${nodeForCli}: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
