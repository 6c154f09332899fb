// Registration, token sign-in, sign-out, locations and splash content.
import type { Db } from '../db/open.ts';
import {
  type AccountRow,
  accountByIdentifier,
  accountByUsername,
  devicesOf,
  locationsOf,
  programsOf,
} from '../db/queries.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { jsonDate } from '../domain/days.ts';
import {
  hashPassword,
  needsRehash,
  newToken,
  tokenDigest,
  tokenMatches,
  verifyPassword,
} from '../domain/secrets.ts';
import { authenticate, type Call, method, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

function checkVersion(call: Call, wsdlVersion: string): void {
  if (!call.service.wsdlVersions.includes(wsdlVersion)) refuse('VERSION_NOT_SUPPORTED');
}

function checkStatus(account: AccountRow): void {
  if (account.status === 'pending') refuse('ACCOUNT_NOT_ACTIVATED');
  if (account.status === 'expired') refuse('PASSWORD_EXPIRED');
  if (account.status === 'disabled') refuse('ACCOUNT_UNAVAILABLE');
}

function currentLocation(db: Db, account: AccountRow): number {
  return account.current_location_id ?? locationsOf(db, account.id)[0]?.id ?? 0;
}

export const accountMethods = [
  method('RegisterDevice', 'none', async (call, body) => {
    const { service, db } = call;
    checkVersion(call, body.wsdlVersion);
    // The attempt is counted before the password check starts, so that parallel guesses all count.
    const ticket = service.attempts.take(body.username, call.address);
    if (!ticket) refuse('TOO_MANY_ATTEMPTS');
    const account = accountByUsername(db, body.username.trim());
    const ok = await verifyPassword(body.password, account?.password_hash ?? (await service.nobodyHash));
    if (!account || !ok) refuse('ACCOUNT_OR_PASSWORD');
    service.attempts.giveBack(ticket);
    if (needsRehash(account.password_hash, service.passwordCost)) {
      // Made again with the current work factors and a new salt, unless the password changed meanwhile.
      const fresh = await hashPassword(body.password, service.passwordCost);
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        fresh,
        account.id,
        account.password_hash,
      );
    }
    if (account.is_demo && call.root === 'prod') refuse('DEMO_ACCOUNT_ON_PRODUCTION');
    checkStatus(account);
    const deviceToken = newToken();
    const loginToken = newToken();
    const created = service.now();
    db.transaction(() => {
      // A handset that registers again replaces its earlier registration.
      db.prepare('DELETE FROM devices WHERE account_id = ? AND device_uuid = ? AND root = ?').run(
        account.id,
        body.deviceUUID,
        call.root,
      );
      db.prepare(
        `INSERT INTO devices (account_id, root, device_uuid, device_name, device_version, device_token_hash,
          login_token_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        account.id,
        call.root,
        body.deviceUUID,
        body.deviceName,
        body.deviceVersion,
        tokenDigest(deviceToken),
        tokenDigest(loginToken),
        created.toISOString(),
      );
    })();
    return {
      ...(account.notice ? { ResultType: 6, ErrorMessage: account.notice } : {}),
      DeviceToken: deviceToken,
      LoginToken: loginToken,
      AccountIdentifier: account.account_identifier,
      DeviceType: 1,
      DateCreated: `/Date(${created.getTime()})/`,
      LocationId: currentLocation(db, account),
    };
  }),

  method('LoginWithDeviceToken', 'none', (call, body) => {
    const { db } = call;
    const account = accountByIdentifier(db, body.accountIdentifier);
    if (!account) refuse('DEVICE_NOT_REGISTERED');
    let device: { id: number } | undefined;
    for (const d of devicesOf(db, account.id)) {
      if (tokenMatches(body.deviceToken, d.device_token_hash) && d.root === call.root) device = d;
    }
    if (!device) refuse('DEVICE_NOT_REGISTERED');
    checkVersion(call, body.wsdlVersion);
    checkStatus(account);
    const loginToken = newToken();
    db.prepare('UPDATE devices SET login_token_hash = ?, device_version = ? WHERE id = ?').run(
      tokenDigest(loginToken),
      body.deviceVersion,
      device.id,
    );
    return {
      ...(account.notice ? { ResultType: 6, ErrorMessage: account.notice } : {}),
      LoginToken: loginToken,
      LocationId: currentLocation(db, account),
    };
  }),

  method('UnregisterDevice', 'none', (call, body) => {
    const session = authenticate(call, body.accountIdentifier, body.loginToken);
    if (!tokenMatches(body.deviceToken, session.device.device_token_hash)) refuse('SESSION_INVALID');
    call.db.prepare('DELETE FROM devices WHERE id = ?').run(session.device.id);
    return {};
  }),

  method('GetLocations', 'login', (call) => ({
    Locations: locationsOf(call.db, call.session.account.id).map((l) => ({ LocationId: l.id, Name: l.name })),
  })),

  method('GetProgramsByLocation', 'login', (call, body) => {
    const { db } = call;
    const account = call.session.account;
    const locationId = toId(body.locationId);
    if (!locationsOf(db, account.id).some((l) => l.id === locationId)) {
      refuse('NOT_FOUND', 'The location asked for is not one of yours.');
    }
    const today = call.service.today();
    return {
      DeviceTypeWithLastComplianceDates: programsOf(db, account.id, locationId).map((p) => {
        const last = db
          .prepare('SELECT MAX(day) AS day FROM uploads WHERE program_id = ? AND day <= ?')
          .get(p.id, today) as {
          day: number | null;
        };
        return {
          PersonDeviceType: p.id,
          DeviceName: DEVICES[p.kind].deviceName,
          LastComplianceDate: jsonDate(last.day ?? today),
        };
      }),
    };
  }),

  method('ChangeLocation', 'login', (call, body) => {
    const account = call.session.account;
    const locationId = toId(body.newLocationToken);
    if (!locationsOf(call.db, account.id).some((l) => l.id === locationId)) {
      refuse('NOT_FOUND', 'The location asked for is not one of yours.');
    }
    call.db.prepare('UPDATE accounts SET current_location_id = ? WHERE id = ?').run(locationId, account.id);
    return {};
  }),

  method('GetLocationSplashImage', 'login', (call) => {
    const account = call.session.account;
    const locations = locationsOf(call.db, account.id);
    const current = locations.find((l) => l.id === account.current_location_id) ?? locations[0];
    return { Text: call.service.markup(current?.splash_html ?? '') };
  }),
];
