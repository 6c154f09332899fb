// What a web method is given: the service, the root it was called on and, for methods that take
// the session pair, the account and handset that the login token proves.
import type { Identifier, ReplyOf, RequestOf, WebMethodName } from '../../contract/index.ts';
import { type DeviceRow, registrationByLoginDigest, touchRegistration } from '../db/devices.ts';
import type { Db } from '../db/open.ts';
import { type ProgramRow, programOf, type SessionAccount } from '../db/queries.ts';
import { parseRequestDate } from '../domain/days.ts';
import { tokenDigest } from '../domain/secrets.ts';
import { touchInterval } from '../domain/sessions.ts';
import type { DemoService } from '../service.ts';
import { refuse } from './errors.ts';

export type Root = 'prod' | 'demo';

export interface Call {
  service: DemoService;
  db: Db;
  root: Root;
  address: string;
}

export interface Session {
  account: SessionAccount;
  device: DeviceRow;
}

export interface SessionCall extends Call {
  session: Session;
}

/** A reply without its ResultType (the route adds 0) — or with one, for a success with a notice. */
export type Reply<N extends WebMethodName> =
  (Omit<ReplyOf<N>, 'ResultType'> & { ResultType?: number }) | SerializedReply<N>;

/**
 * A whole result object already in JSON (with its ResultType), sent as it is: for replies kept
 * in the database. It must carry no markup, which hostile mode would have to change.
 */
export class SerializedReply<N extends WebMethodName = WebMethodName> {
  declare readonly method?: N;
  constructor(readonly json: string) {}
}

export interface MethodDefinition<N extends WebMethodName = WebMethodName> {
  name: N;
  /** 'login': the body's accountIdentifier and loginToken must name a live session */
  auth: 'login' | 'none';
  handle(call: SessionCall, body: RequestOf<N>): Reply<N> | Promise<Reply<N>>;
  /** members a refusal carries for methods whose callers read the reply whatever its code */
  refusalShape?: Record<string, unknown>;
}

export function method<N extends WebMethodName>(
  name: N,
  auth: 'login' | 'none',
  handle: (call: SessionCall, body: RequestOf<N>) => Reply<N> | Promise<Reply<N>>,
  refusalShape?: Record<string, unknown>,
): MethodDefinition<N> {
  return { name, auth, handle, refusalShape };
}

/**
 * A live session: the registration of the login token, on an active account, not ended, used
 * within the idle time-out and within the token's lifetime. A disabled account is told so (99).
 */
export function authenticate(call: Call, accountIdentifier: string, loginToken: string): Session {
  const found = registrationByLoginDigest(call.db, tokenDigest(loginToken));
  if (!found || found.account.account_identifier !== accountIdentifier || found.device.root !== call.root)
    refuse('SESSION_INVALID');
  const { account, device } = found;
  if (account.status === 'disabled') refuse('ACCOUNT_UNAVAILABLE');
  if (account.status !== 'active' || device.ended) refuse('SESSION_INVALID');
  const settings = call.service.sessions;
  const now = call.service.now().getTime();
  if (now - device.last_used_at > settings.idleMs || now - device.login_issued_at > settings.lifetimeMs)
    refuse('SESSION_INVALID');
  if (now - device.last_used_at >= touchInterval(settings)) touchRegistration(call.db, device.id, now);
  return { account, device };
}

/** A whole-number identifier as sent by the app (a number or its text). */
export function toId(value: Identifier | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isSafeInteger(n)) refuse('INVALID_ARGUMENT', 'An identifier is not a whole number.');
  return n;
}

/** -1, "-1" and the empty text mean "none" in the optional narrowing members. */
export function optionalId(value: Identifier | null | undefined): number | null {
  if (value === null || value === undefined || value === '' || value === -1 || value === '-1') return null;
  return toId(value);
}

export function day(text: string): number {
  const d = parseRequestDate(text);
  if (d === null) refuse('INVALID_ARGUMENT', 'A date is not a real calendar day.');
  return d;
}

/** A program (device type) of the caller. */
export function ownProgram(call: SessionCall, id: Identifier): ProgramRow {
  const p = programOf(call.db, call.session.account.id, toId(id));
  if (!p) refuse('NOT_FOUND', 'The device type asked for is not one of yours.');
  return p;
}
