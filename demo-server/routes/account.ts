// Registration, token sign-in, sign-out, locations and splash content.
import {
  addRegistration,
  dropUnusedRegistrations,
  registrationByDeviceDigest,
  removeRegistration,
  renewLogin,
} from '../db/devices.ts';
import type { Db } from '../db/open.ts';
import { accountByUsername, locationsOf, programsOf, type SessionAccount } from '../db/queries.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { jsonDate } from '../domain/days.ts';
import { hashPassword, needsRehash, newToken, tokenDigest, verifyPassword } from '../domain/secrets.ts';
import { type Call, method, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/**
 * Ends the call unless the service lists this exact version string. Refusals leave through refuse,
 * so callers can carry on without testing a result.
 */
function checkVersion(call: Call, wsdlVersion: string): void {
  if (!call.service.wsdlVersions.includes(wsdlVersion)) refuse('VERSION_NOT_SUPPORTED');
}

function checkStatus(account: Pick<SessionAccount, 'status'>): void {
  if (account.status === 'pending') refuse('ACCOUNT_NOT_ACTIVATED');
  if (account.status === 'expired') refuse('PASSWORD_EXPIRED');
  if (account.status === 'disabled') refuse('ACCOUNT_UNAVAILABLE');
}

/**
 * Prefers the stored choice, then the account's first location, then 0. With no stored choice and
 * locations 7 and 9 listed in that order, the result is 7.
 */
function currentLocation(db: Db, account: Pick<SessionAccount, 'id' | 'current_location_id'>): number {
  return account.current_location_id ?? locationsOf(db, account.id)[0]?.id ?? 0;
}

export const accountMethods = [
  method('RegisterDevice', 'none', async (call, body) => {
    const { service, db } = call;
    // Checked before an attempt is taken, so a handset with an unsupported version does not use up
    // sign-in attempts.
    checkVersion(call, body.wsdlVersion);
    // The attempt is counted before the password check starts, so that parallel guesses all count.
    const ticket = service.attempts.take(body.username, call.address);
    if (!ticket) refuse('TOO_MANY_ATTEMPTS');
    const account = accountByUsername(db, body.username.trim());
    // An unknown username is still checked against a stand-by hash, so it costs a password
    // verification too and the reply time says little about whether the name exists.
    const ok = await verifyPassword(body.password, account?.password_hash ?? (await service.nobodyHash));
    if (!account || !ok) refuse('ACCOUNT_OR_PASSWORD');
    // Reached only after a correct password. A failed check leaves through the refusal above and
    // its attempt stays counted.
    service.attempts.giveBack(ticket);
    if (needsRehash(account.password_hash, service.passwordCost)) {
      // Made again with the current work factors and a new salt, unless the password changed meanwhile.
      const fresh = await hashPassword(body.password, service.passwordCost);
      // The old hash in the WHERE clause makes this a compare-and-set: if the row changed during
      // the await, no row matches and the newer password stays.
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        fresh,
        account.id,
        account.password_hash,
      );
    }
    // The demo and status refusals come after the password check, so the state of an account is
    // told only to a caller who knows its password.
    if (account.is_demo && call.root === 'prod') refuse('DEMO_ACCOUNT_ON_PRODUCTION');
    checkStatus(account);
    const deviceToken = newToken();
    const loginToken = newToken();
    // One instant serves the clean-up limit, the new registration and DateCreated, so the three
    // cannot disagree.
    const created = service.now();
    dropUnusedRegistrations(db, created.getTime() - service.sessions.unusedHandsetMs);
    // Only digests of the two tokens are handed to the database. The plain tokens exist in this
    // reply alone, so they cannot be read back later.
    addRegistration(
      db,
      {
        accountId: account.id,
        root: call.root,
        deviceUUID: body.deviceUUID,
        deviceName: body.deviceName,
        deviceVersion: body.deviceVersion,
        deviceDigest: tokenDigest(deviceToken),
        loginDigest: tokenDigest(loginToken),
        now: created,
      },
      service.sessions,
    );
    // A notice turns the successful reply into ResultType 6 with a message. Without one, both
    // fields are left out.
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
    const { db, service } = call;
    const now = service.now().getTime();
    // Runs before the lookup, so a registration dropped here can no longer sign in with this very
    // call.
    dropUnusedRegistrations(db, now - service.sessions.unusedHandsetMs);
    const found = registrationByDeviceDigest(db, tokenDigest(body.deviceToken));
    // An unknown token, another account's identifier and the wrong root all get one refusal, which
    // does not tell the caller which part failed.
    if (
      !found ||
      found.account.account_identifier !== body.accountIdentifier ||
      found.device.root !== call.root
    )
      refuse('DEVICE_NOT_REGISTERED');
    const { account, device } = found;
    checkVersion(call, body.wsdlVersion);
    // Comes before the test for an ended registration, so a pending, expired or disabled account
    // gets its own reason instead of DEVICE_NOT_REGISTERED.
    checkStatus(account);
    // Ended when the account's state changed: the handset signs in again with the password.
    if (device.ended) refuse('DEVICE_NOT_REGISTERED');
    const loginToken = newToken();
    renewLogin(db, device.id, tokenDigest(loginToken), body.deviceVersion, now);
    return {
      ...(account.notice ? { ResultType: 6, ErrorMessage: account.notice } : {}),
      LoginToken: loginToken,
      LocationId: currentLocation(db, account),
    };
  }),

  // Log-off ends the registration of the device token whatever its state: also when the login
  // token's time is up, or another login token was issued to that device token since (a log-off
  // the handset could only send at its next start), or the account no longer reads.
  method('UnregisterDevice', 'none', (call, body) => {
    const found = registrationByDeviceDigest(call.db, tokenDigest(body.deviceToken));
    if (
      !found ||
      found.account.account_identifier !== body.accountIdentifier ||
      found.device.root !== call.root
    )
      refuse('SESSION_INVALID');
    removeRegistration(call.db, found.device.id);
    return {};
  }),

  method('GetLocations', 'login', (call) => ({
    Locations: locationsOf(call.db, call.session.account.id).map((l) => ({ LocationId: l.id, Name: l.name })),
  })),

  method('GetProgramsByLocation', 'login', (call, body) => {
    const { db } = call;
    const account = call.session.account;
    const locationId = toId(body.locationId);
    // The id comes from the request, so it must be among the account's own locations before any
    // program is read for it.
    if (!locationsOf(db, account.id).some((l) => l.id === locationId)) {
      refuse('NOT_FOUND', 'The location asked for is not one of yours.');
    }
    const today = call.service.today();
    return {
      DeviceTypeWithLastComplianceDates: programsOf(db, account.id, locationId).map((p) => {
        // MAX without matching rows still yields one row, with day null, so the result can be read
        // directly. Uploads dated after the service's today are ignored, and a program with none
        // up to then reports today.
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
    // The UPDATE below does not test ownership itself, so this check must stay ahead of it.
    if (!locationsOf(call.db, account.id).some((l) => l.id === locationId)) {
      refuse('NOT_FOUND', 'The location asked for is not one of yours.');
    }
    call.db.prepare('UPDATE accounts SET current_location_id = ? WHERE id = ?').run(locationId, account.id);
    return {};
  }),

  method('GetLocationSplashImage', 'login', (call) => {
    const account = call.session.account;
    const locations = locationsOf(call.db, account.id);
    // A stored location that is unset or no longer in the list falls back to the first one. With
    // no locations at all, an empty text goes through markup.
    const current = locations.find((l) => l.id === account.current_location_id) ?? locations[0];
    return { Text: call.service.markup(current?.splash_html ?? '') };
  }),
];
