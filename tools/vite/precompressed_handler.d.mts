import type { IncomingMessage, ServerResponse } from 'node:http';

/** The folder of the build's hashed files, under the output folder and the site root alike. */
export const hashedDir: string;
export const immutable: string;
/** Serves a hashed file from `distDir` precompressed when the client takes it, cached for a year. */
export function precompressedHandler(
  distDir: string,
): (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
