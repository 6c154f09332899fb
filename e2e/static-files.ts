// A minimal static file responder for the test build; it never leaves its folder.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export function serveStaticFile(dir: string, req: IncomingMessage, res: ServerResponse): void {
  // The base address merely lets URL parse a bare path; taking pathname drops the query.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  // A path ending in a slash gets that folder's index.html, so "/" serves the start page.
  const full = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
  // The ".." parts are already resolved here. The added separator keeps a sibling such as dist-old
  // from matching dist.
  if (!full.startsWith(normalize(dir) + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    // A folder is treated like a missing path: both end in the 404.
    if (!statSync(full).isFile()) throw new Error('not a file');
  } catch {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(full)] ?? 'application/octet-stream' });
  createReadStream(full).pipe(res);
}
