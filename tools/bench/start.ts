/** A warm `npm start` beside a bare preview server of the same build. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { record, root, runs } from './harness';
import { port } from './places';

/** Milliseconds from starting `args` until its output says `ready`; then the process is stopped. */
export function timeUntilReady(args: readonly string[], env: NodeJS.ProcessEnv, ready: RegExp): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let done = false;
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (done || !ready.test(output)) return;
      done = true;
      const elapsed = performance.now() - started;
      child.once('close', () => resolve(elapsed));
      child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('close', (code) => {
      if (!done) reject(new Error(`${args.join(' ')} ended (${code}) before it was ready:\n${output}`));
    });
  });
}

/**
 * A warm `npm start` (nothing changed since its last build) until it says the
 * app is ready, beside the least a start can do: a bare preview server of the
 * same build folder started from a fresh Node.
 */
export async function startFigures(): Promise<void> {
  const startPort = String(port + 20);
  const start = [path.join(root, 'tools', 'start.mjs')];
  // The first start builds when anything changed since the last one; it is not counted.
  await timeUntilReady(start, { PORT: startPort }, / is ready at /);
  const bare = [
    '--input-type=module',
    '-e',
    `const { preview } = await import(${JSON.stringify(path.join(root, 'node_modules', 'vite', 'dist', 'node', 'index.js'))});` +
      `await preview({ root: ${JSON.stringify(root)}, configFile: false, logLevel: 'silent', build: { outDir: ${JSON.stringify(path.join(root, '.cache', 'build', 'vexmoor'))} }, preview: { host: '127.0.0.1', port: ${startPort}, strictPort: true } });` +
      `console.log('ready');`,
  ];
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeUntilReady(start, { PORT: startPort }, / is ready at /));
    reference.push(await timeUntilReady(bare, {}, /ready/));
  }
  record({ name: 'warm npm start until ready (nothing changed)', unit: 'ms', app, reference, goal: '≤ 2000 ms' });
}
