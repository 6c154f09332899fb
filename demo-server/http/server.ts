// The HTTP face of the demonstration service: the web methods under /prod/ and /demo/, and the
// built app with its security headers.
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { SERVICE_ENDPOINT } from '../../contract/index.ts';
import { accountMethods } from '../routes/account.ts';
import { contentMethods } from '../routes/content.ts';
import { educationMethods } from '../routes/education.ts';
import { goalEditingMethods } from '../routes/goalEditing.ts';
import { metricMethods } from '../routes/metrics.ts';
import { notificationMethods } from '../routes/notifications.ts';
import { programMethods } from '../routes/programs.ts';
import type { DemoService } from '../service.ts';
import {
  authenticate,
  type Call,
  type MethodDefinition,
  type Root,
  SerializedReply,
  type Session,
} from './call.ts';
import { ERRORS, type ErrorCode, Refusal } from './errors.ts';
import { bodySchema } from './schemas.ts';
import { readStyleHashes } from './inlineStyles.ts';
import { COMMON_HEADERS, pageHeaders, SERVICE_HEADERS } from './securityHeaders.ts';
import { COMPRESSED_STATIC, setCacheHeaders, uncompressedPath } from './staticCache.ts';

export const ROOTS: Root[] = ['prod', 'demo'];

/** Web methods by family; each family is one plugin. */
export const METHOD_FAMILIES: Record<string, MethodDefinition[]> = {
  account: accountMethods as MethodDefinition[],
  programs: programMethods as MethodDefinition[],
  goalEditing: goalEditingMethods as MethodDefinition[],
  metrics: metricMethods as MethodDefinition[],
  content: contentMethods as MethodDefinition[],
  notifications: notificationMethods as MethodDefinition[],
  education: educationMethods as MethodDefinition[],
};

/**
 * The service's log: one line per request (method, URL, status, time) on the given stream. Bodies,
 * where passwords and tokens travel, are never logged; headers that could carry credentials are
 * hidden should anything log them.
 */
export function serviceLogger(level: string, stream: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'],
      censor: '[hidden]',
    },
  };
}

/** The largest request body accepted. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** folder of the built app served at "/"; null serves no app */
  distDir?: string | null;
  /** origins of app builds served elsewhere that may call the service (CORS) */
  appOrigins?: string[];
  /** service roots the app is built with; those on another origin are allowed in connect-src */
  serviceRoots?: string[];
  logger?: FastifyServerOptions['logger'];
}

/** Seconds a client is asked to wait after a busy database (Retry-After). */
export const BUSY_RETRY_AFTER_S = 1;

/** SQLite could not get a lock in time (SQLITE_BUSY and its variants, SQLITE_LOCKED). */
function databaseBusy(error: { code?: unknown }): boolean {
  return typeof error.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

const SERVICE_PATH = new RegExp(`^/(prod|demo)/${SERVICE_ENDPOINT.replace('.', '\\.')}(/|$)`, 'i');

function sendSerialized(reply: FastifyReply, json: string): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ d: json }));
}

function sendEnvelope(reply: FastifyReply, status: number, result: Record<string, unknown>): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ d: JSON.stringify(result) }));
}

function sendError(
  reply: FastifyReply,
  service: DemoService,
  code: ErrorCode,
  text?: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  const entry = ERRORS[code];
  return sendEnvelope(reply, entry.status, {
    ...extra,
    ResultType: entry.resultType,
    ErrorCode: code,
    ErrorMessage: service.markup(text ?? entry.message),
  });
}

function familyPlugin(service: DemoService, root: Root, methods: MethodDefinition[]) {
  return async (scope: FastifyInstance): Promise<void> => {
    for (const method of methods) {
      scope.post(`/${method.name}`, { schema: { body: bodySchema(method.name) } }, async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const wait = service.delayFor(method.name, body);
        if (wait > 0) await sleep(wait);
        const call: Call = { service, db: service.db, root, address: request.ip };
        try {
          const session: Session | null =
            method.auth === 'login'
              ? authenticate(call, String(body.accountIdentifier), String(body.loginToken))
              : null;
          const handled = await method.handle({ ...call, session: session as Session }, body as never);
          if (handled instanceof SerializedReply) return sendSerialized(reply, handled.json);
          const result = handled as Record<string, unknown>;
          const out: Record<string, unknown> = { ResultType: 0, ...result };
          if (typeof out.ErrorMessage === 'string') out.ErrorMessage = service.markup(out.ErrorMessage);
          return sendEnvelope(reply, 200, out);
        } catch (e) {
          if (e instanceof Refusal) {
            return sendError(reply, service, e.code, e.text, { ...method.refusalShape, ...e.extra });
          }
          throw e;
        }
      });
    }
  };
}

export async function buildServer(
  service: DemoService,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ?? false,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true },
    },
  });

  // An unreachable service answers nothing at all: the connection is dropped.
  app.addHook('onRequest', async (request, reply) => {
    const toService = SERVICE_PATH.test(request.url);
    if (service.unreachable && toService) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    reply.headers(COMMON_HEADERS);
    if (toService) reply.headers(SERVICE_HEADERS);
  });

  // Requests are only ever JSON: a text/plain body is refused as not JSON (415) rather than read
  // as a string, which also keeps a cross-site form from posting to a web method.
  app.removeContentTypeParser('text/plain');

  const origins = new Set(options.appOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origins.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (databaseBusy(error)) {
      // Another program holds the database file's write lock: try again shortly.
      request.log.warn({ code: error.code }, 'database busy');
      reply.header('Retry-After', String(BUSY_RETRY_AFTER_S));
      if (!SERVICE_PATH.test(request.url))
        return reply.code(503).type('text/plain; charset=utf-8').send('Busy');
      return sendError(reply, service, 'SERVICE_BUSY');
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status < 500) {
      // The client's fault: one line without a stack, and without the error's message, which may
      // quote the body it could not read.
      request.log.info({ statusCode: status, code: error.code }, 'request refused');
    } else {
      request.log.error({ err: error }, 'request failed');
    }
    if (!SERVICE_PATH.test(request.url))
      return reply.code(status).type('text/plain; charset=utf-8').send('Request failed');
    if (error.validation)
      return sendError(reply, service, 'MALFORMED_REQUEST', `Invalid request: ${error.message}.`);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, service, 'BODY_TOO_LARGE');
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return sendError(reply, service, 'UNSUPPORTED_MEDIA_TYPE');
    // A path that names no web method (the app's file server refuses one that climbs out with "..").
    if (status === 403 || status === 404 || status === 405)
      return sendError(reply, service, 'UNKNOWN_METHOD');
    if (status < 500) return sendError(reply, service, 'MALFORMED_REQUEST');
    return sendError(reply, service, 'INTERNAL');
  });

  app.setNotFoundHandler((request, reply) => {
    if (SERVICE_PATH.test(request.url)) return sendError(reply, service, 'UNKNOWN_METHOD');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  for (const root of ROOTS) {
    await app.register(
      async (scope) => {
        for (const methods of Object.values(METHOD_FAMILIES))
          await scope.register(familyPlugin(service, root, methods));
      },
      { prefix: `/${root}/${SERVICE_ENDPOINT}` },
    );
  }

  const distDir = options.distDir === undefined ? 'dist' : options.distDir;
  const served = distDir !== null && existsSync(distDir);
  // The build's own inline styles (the launch frame's rules) are allowed by their hashes.
  const page = pageHeaders(options.serviceRoots ?? [], served ? readStyleHashes(distDir) : []);
  if (served) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      ...COMPRESSED_STATIC,
      setHeaders: (res, sentPath) => {
        setCacheHeaders(res, sentPath);
        const path = uncompressedPath(sentPath);
        if (path.endsWith('.html')) for (const [name, value] of Object.entries(page)) res.header(name, value);
        if (path.endsWith('.webmanifest')) res.header('Content-Type', 'application/manifest+json');
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .headers(page)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Dorvane</title><p>The app has not been built yet. Run <code>npm run build</code>, then start the service again.</p>',
        ),
    );
  }
  return app;
}
