// Handset registrations: each holds the digest of its device token and of its current login
// token. Sessions are found by the digest of the presented token through a unique index — one
// lookup whatever the number of registrations. Looking up a SHA-256 digest of a 256-bit random
// token tells nothing by its timing: nobody can steer a digest toward a stored one.
import type { SessionSettings } from '../domain/sessions.ts';
import type { Db } from './open.ts';
import type { SessionAccount } from './queries.ts';

export interface DeviceRow {
  id: number;
  account_id: number;
  root: string;
  device_token_hash: string;
  login_token_hash: string;
  login_issued_at: number;
  last_used_at: number;
  /** 1 once the account's state changed: the registration reads nothing any more */
  ended: number;
}

export interface Registration {
  account: SessionAccount;
  device: DeviceRow;
}

// The account's columns a session needs, the registration's under names of their own: one row
// per lookup, few columns (every column is a property to make), taken apart without walking keys.
const SELECT_REGISTRATION = `SELECT a.id, a.account_identifier, a.status, a.notice, a.height_cm,
    a.current_location_id, d.id AS d_id, d.root AS d_root, d.device_token_hash AS d_device_token_hash,
    d.login_token_hash AS d_login_token_hash, d.login_issued_at AS d_login_issued_at,
    d.last_used_at AS d_last_used_at, d.ended AS d_ended
  FROM devices d JOIN accounts a ON a.id = d.account_id`;

interface JoinedRow extends SessionAccount {
  d_id: number;
  d_root: string;
  d_device_token_hash: string;
  d_login_token_hash: string;
  d_login_issued_at: number;
  d_last_used_at: number;
  d_ended: number;
}

function split(row: JoinedRow | undefined): Registration | undefined {
  if (!row) return undefined;
  return {
    // The row serves as the account: the registration's extra columns do no harm there.
    account: row,
    device: {
      id: row.d_id,
      account_id: row.id,
      root: row.d_root,
      device_token_hash: row.d_device_token_hash,
      login_token_hash: row.d_login_token_hash,
      login_issued_at: row.d_login_issued_at,
      last_used_at: row.d_last_used_at,
      ended: row.d_ended,
    },
  };
}

const BY_LOGIN = `${SELECT_REGISTRATION} WHERE d.login_token_hash = ?`;
const BY_DEVICE = `${SELECT_REGISTRATION} WHERE d.device_token_hash = ?`;

export function registrationByLoginDigest(db: Db, digest: string): Registration | undefined {
  return split(db.prepare(BY_LOGIN).get(digest) as JoinedRow | undefined);
}

export function registrationByDeviceDigest(db: Db, digest: string): Registration | undefined {
  return split(db.prepare(BY_DEVICE).get(digest) as JoinedRow | undefined);
}

export interface NewRegistration {
  accountId: number;
  root: string;
  deviceUUID: string;
  deviceName: string;
  deviceVersion: string;
  deviceDigest: string;
  loginDigest: string;
  now: Date;
}

/**
 * Registers a handset: an earlier registration of the same handset on the same root is replaced,
 * and beyond the cap the account's least recently used registrations go.
 */
export function addRegistration(db: Db, r: NewRegistration, settings: SessionSettings): void {
  const at = r.now.getTime();
  db.transaction(() => {
    db.prepare('DELETE FROM devices WHERE account_id = ? AND device_uuid = ? AND root = ?').run(
      r.accountId,
      r.deviceUUID,
      r.root,
    );
    db.prepare(
      `INSERT INTO devices (account_id, root, device_uuid, device_name, device_version, device_token_hash,
        login_token_hash, created_at, login_issued_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      r.accountId,
      r.root,
      r.deviceUUID,
      r.deviceName,
      r.deviceVersion,
      r.deviceDigest,
      r.loginDigest,
      r.now.toISOString(),
      at,
      at,
    );
    db.prepare(
      `DELETE FROM devices WHERE account_id = ? AND id NOT IN (
         SELECT id FROM devices WHERE account_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
    ).run(r.accountId, r.accountId, settings.handsetsPerAccount);
  })();
}

/** A token sign-in: the registration gets a new login token and is used now. */
export function renewLogin(
  db: Db,
  deviceId: number,
  loginDigest: string,
  deviceVersion: string,
  now: number,
): void {
  db.prepare(
    'UPDATE devices SET login_token_hash = ?, device_version = ?, login_issued_at = ?, last_used_at = ? WHERE id = ?',
  ).run(loginDigest, deviceVersion, now, now, deviceId);
}

export function touchRegistration(db: Db, deviceId: number, now: number): void {
  db.prepare('UPDATE devices SET last_used_at = ? WHERE id = ?').run(now, deviceId);
}

export function removeRegistration(db: Db, deviceId: number): void {
  db.prepare('DELETE FROM devices WHERE id = ?').run(deviceId);
}

/** Ends every registration of an account (its password changed). */
export function removeRegistrationsOf(db: Db, accountId: number): void {
  db.prepare('DELETE FROM devices WHERE account_id = ?').run(accountId);
}

/** Drops the registrations unused since `before` (ms). */
export function dropUnusedRegistrations(db: Db, before: number): void {
  db.prepare('DELETE FROM devices WHERE last_used_at < ?').run(before);
}
