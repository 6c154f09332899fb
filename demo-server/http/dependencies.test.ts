// @vitest-environment node
// Two dependencies of the service declare Node 22 in their engines while the project runs on
// Node 20: content-disposition 3 (through @fastify/static) and cookie 2 (through fastify's
// inject, light-my-request). Neither has a release for Node 20 that the versions above accept,
// so this run shows that the code paths that use them work on the Node it runs on.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'dorvane-deps-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it(`a download names its file (content-disposition) and inject sends cookies (cookie) on Node ${process.versions.node}`, async () => {
  writeFileSync(join(dir, 'readings.csv'), 'day,hours\n');
  const app = Fastify();
  await app.register(fastifyStatic, { root: dir, serve: false });
  app.get('/file', (_req, reply) => reply.download('readings.csv', 'nächte.csv'));
  app.get('/cookie', (req) => ({ cookie: req.headers.cookie }));
  const file = await app.inject({ method: 'GET', url: '/file' });
  expect(file.headers['content-disposition']).toBe(
    `attachment; filename="n?chte.csv"; filename*=UTF-8''n%C3%A4chte.csv`,
  );
  const cookie = await app.inject({ method: 'GET', url: '/cookie', cookies: { session: 'a b' } });
  expect(cookie.json()).toEqual({ cookie: 'session=a%20b' });
  await app.close();
});
