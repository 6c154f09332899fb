// Test support: a seeded service with a fixed clock, its Fastify app, and helpers that post web
// methods through inject() and decode the envelope.
import type { FastifyInstance } from 'fastify';
import { requestDateOf } from '../domain/days.ts';
import { buildServer } from '../http/server.ts';
import type { PasswordCost } from '../domain/secrets.ts';
import { DemoService, type ServiceOptions } from '../service.ts';

/** Cheap scrypt work factors for tests that do not measure hashing: seeding stays fast. */
export const CHEAP_PASSWORD_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/**
 * 15 January 2026, 14:00 UTC: the fixture's "today" is 15 January, the day begun everywhere (at
 * UTC−12 it is 02:00 on the 15th), whatever zone the tests run in; at UTC+14 it is already the 16th.
 */
export const NOW = new Date(Date.UTC(2026, 0, 15, 14, 0, 0));
export const TODAY = Math.floor(Date.UTC(2026, 0, 15) / 86_400_000);

/** "d-m-yyyy" of the day `back` days before the fixture's today. */
export const daysAgo = (back: number): string => requestDateOf(TODAY - back);

export interface Fixture {
  service: DemoService;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function fixture(options: Partial<ServiceOptions> = {}): Promise<Fixture> {
  const service = new DemoService({
    dataDir: null,
    now: () => NOW,
    passwordCost: CHEAP_PASSWORD_COST,
    ...options,
  });
  const app = await buildServer(service, { distDir: null });
  return {
    service,
    app,
    close: async () => {
      await app.close();
      service.close();
    },
  };
}

export interface Posted {
  status: number;
  result: Record<string, unknown> & { ResultType: number };
}

export async function post(
  app: FastifyInstance,
  method: string,
  body: unknown,
  root: 'prod' | 'demo' = 'demo',
): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: `/${root}/MobileServices.asmx/${method}`,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const envelope = JSON.parse(res.body) as { d: string };
  return { status: res.statusCode, result: JSON.parse(envelope.d) };
}

export interface TestSession {
  accountIdentifier: string;
  loginToken: string;
  deviceToken: string;
}

export const DEVICE = {
  deviceUUID: 'test-uuid',
  deviceName: 'Test handset',
  deviceVersion: '2.0.0.0',
  wsdlVersion: '2.0',
};

export async function signIn(
  app: FastifyInstance,
  username = 'demo',
  root: 'prod' | 'demo' = 'demo',
  password = 'sleepwell',
): Promise<TestSession> {
  const { result } = await post(app, 'RegisterDevice', { username, password, ...DEVICE }, root);
  if (result.ResultType !== 0 && result.ResultType !== 6)
    throw new Error(`sign-in of ${username}: ${result.ResultType}`);
  return {
    accountIdentifier: String(result.AccountIdentifier),
    loginToken: String(result.LoginToken),
    deviceToken: String(result.DeviceToken),
  };
}

/** Posts with the session pair first, as the app does. */
export function call(
  app: FastifyInstance,
  s: TestSession,
  method: string,
  fields: Record<string, unknown> = {},
) {
  return post(app, method, { accountIdentifier: s.accountIdentifier, loginToken: s.loginToken, ...fields });
}

/** Makes the fixture's app listen on 127.0.0.1; returns its address ("http://127.0.0.1:<port>"). */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** Posts a web method over real HTTP and decodes the envelope. */
export async function postOver(
  url: string,
  method: string,
  body: unknown,
  root: 'prod' | 'demo' = 'demo',
): Promise<Posted> {
  const res = await fetch(`${url}/${root}/MobileServices.asmx/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { d: string };
  return { status: res.status, result: JSON.parse(envelope.d) };
}
