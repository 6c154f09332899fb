/*
 * Builds a small app folder in a temporary directory, starts the real server over it and reads
 * back what clients with different Accept-Encoding headers receive. One folder, one in-memory
 * service and one app are shared by the requests in the first block, which read them without
 * changing them. Requests go through inject, so no port is opened and the payload arrives still
 * compressed. The second block needs no server: it gives paths straight to cacheControlFor, the
 * same function that sets the header on the files served above.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoService } from '../service.ts';
import { CHEAP_PASSWORD_COST } from '../testing/fixture.ts';
import { buildServer } from './server.ts';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './staticCache.ts';

// What the build's compression step leaves beside a file.
function withCompressedCopies(file: string, text: string): void {
  writeFileSync(file, text);
  // The copies sit beside the original under the same name plus .br or .gz, which is where the
  // static plugin looks for them when preCompressed is on.
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

/**
 * 400 repeats of an 11-character phrase make over 4,400 characters that compress very well, so the
 * size check below has plenty of room.
 */
const SCRIPT = `export const words = ${JSON.stringify('sleep well '.repeat(400))};\n`;

describe('the built app as the service sends it', () => {
  let dir: string;
  let service: DemoService;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dorvane-static-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'resources', 'images'), { recursive: true });
    withCompressedCopies(
      join(dir, 'index.html'),
      `<!doctype html><title>x</title>${'<p>guide</p>'.repeat(100)}`,
    );
    // The eight characters after the dash are what mark this name as hashed. With a shorter suffix
    // the file would get REVALIDATE.
    withCompressedCopies(join(dir, 'assets', 'main-CVvkjeHr.js'), SCRIPT);
    withCompressedCopies(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Dorvane' }));
    // Written without .br or .gz copies, so a request that accepts br has to fall back to the file
    // itself.
    writeFileSync(join(dir, 'resources', 'images', 'in.png'), Buffer.from([137, 80, 78, 71]));
    // Cheap password hashing: seeding is not what this file tests, and a loaded machine must not time it out.
    service = new DemoService({ dataDir: null, passwordCost: CHEAP_PASSWORD_COST });
    // The folder has to be filled before this call: buildServer checks that it exists and reads
    // the style hashes while building, not at the first request.
    app = await buildServer(service, { distDir: dir });
  });
  afterAll(async () => {
    await app.close();
    service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends the %s copy of a script, hashed and kept a year', async (accept, encoding, inflate) => {
    const res = await app.inject({ url: '/assets/main-CVvkjeHr.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload holds the bytes as sent, so this fails if the plain script goes out under a
    // content-encoding header.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    expect(inflate(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the plain file to a browser that accepts no compression', async () => {
    const res = await app.inject({
      url: '/assets/main-CVvkjeHr.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('checks the document again on every load and keeps its security policy when compressed', async () => {
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    // The file actually sent is index.html.br. The policy is attached because the .br ending is
    // stripped before the test for .html.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
  });

  it('sends the manifest compressed, as a manifest, checked on every load', async () => {
    const res = await app.inject({ url: '/manifest.webmanifest', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/application\/manifest\+json/);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
  });

  it('sends pictures as they are', async () => {
    const res = await app.inject({ url: '/resources/images/in.png', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('cache policy by file', () => {
  // Compressed copies must get the policy of the file they stand for, and a dash or underscore
  // inside the hash still counts, as in Dy7-qUA_. The name sw.js carries no hash, so it is checked
  // again on every load.
  it.each([
    ['assets/main-CVvkjeHr.js', IMMUTABLE],
    ['assets/main-CcFP6NVI.css.br', IMMUTABLE],
    ['/srv/dist/assets/backgroundtexture-Dy7-qUA_.jpg', IMMUTABLE],
    ['workbox-2fbc6a65.js.gz', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['resources/css/tarsel.css', REVALIDATE],
    ['resources/images/in.png', REVALIDATE],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
