// How the built app is sent: compressed copies made at build time (file.br, file.gz) when the
// browser accepts them, and a cache policy per kind of file. Files whose name carries a content
// hash never change, so browsers keep them for a year without asking again; the document, the
// manifest and the service worker name everything else, so they are checked on every load.
import type { FastifyReply } from 'fastify';

/** Options for @fastify/static: serve the compressed copies, and leave Cache-Control to us. */
export const COMPRESSED_STATIC = { preCompressed: true, cacheControl: false } as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// A content hash as the bundler and the service worker generator write it: "main-CVvkjeHr.js",
// "workbox-2fbc6a65.js".
const HASHED = /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$|(^|\/)workbox-[0-9a-f]{8,}\.js$/;

/** The file a (possibly compressed) copy stands for: "a.js.br" → "a.js". */
export function uncompressedPath(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}

/** The Cache-Control value for a file of the build (given by its path, compressed or not). */
export function cacheControlFor(path: string): string {
  const file = uncompressedPath(path).split('\\').join('/');
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

export function setCacheHeaders(reply: Pick<FastifyReply, 'header'>, path: string): void {
  reply.header('Cache-Control', cacheControlFor(path));
}
