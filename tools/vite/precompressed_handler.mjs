// How a server of a build sends its hashed files: precompressed when the client takes it, cached
// for a year, since a changed file has a new name. Plain JavaScript with Node's own modules, so
// that npm start can serve a build without loading the build's configuration.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/** The folder of the build's hashed files, under the output folder and the site root alike. */
export const hashedDir = 'assets';
export const immutable = 'public, max-age=31536000, immutable';

const contentTypes = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

/** The encodings a request accepts, best first, among those precompressed. */
function accepted(request) {
  const header = String(request.headers['accept-encoding'] ?? '');
  const out = [];
  if (/\bbr\b/.test(header)) out.push('br');
  if (/\bgzip\b/.test(header)) out.push('gzip');
  return out;
}

/**
 * Serves a hashed file from `distDir` precompressed when the client takes it,
 * with the long-lived cache header; other hashed files get the header and go
 * on to the next handler; anything else is not touched.
 */
export function precompressedHandler(distDir) {
  const root = normalize(distDir) + sep;
  return (request, response, next) => {
    const pathname = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !pathname.startsWith(`/${hashedDir}/`))
      return next();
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
