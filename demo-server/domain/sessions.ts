// How long login tokens and handset registrations last, and how many handsets an account keeps.

export interface SessionSettings {
  /** a login token unused for this long is refused */
  idleMs: number;
  /** a login token is refused this long after it was issued, used or not */
  lifetimeMs: number;
  /** registrations kept per account; a new one beyond that drops the least recently used */
  handsetsPerAccount: number;
  /** a registration unused for this long (no call, no token sign-in) is dropped */
  unusedHandsetMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_SESSIONS: SessionSettings = {
  idleMs: 30 * MINUTE,
  lifetimeMs: 12 * HOUR,
  handsetsPerAccount: 10,
  unusedHandsetMs: 180 * DAY,
};

/**
 * A registration's last use is written at most this often, so that reading calls rarely write;
 * the idle time-out is exact to within this step.
 */
export function touchInterval(settings: SessionSettings): number {
  return Math.min(MINUTE, Math.floor(settings.idleMs / 10));
}
