/** Where the bench serves and finds the production build, and where its reference pages go. */
import path from 'node:path';
import { root } from './harness';

export const dist = path.join(root, 'dist');
export const port = Number(process.env.BENCH_PORT ?? 4216);
export const base = `http://127.0.0.1:${port}`;
export const refDir = 'bench_reference';
