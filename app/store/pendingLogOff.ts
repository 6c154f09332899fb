// Log-offs the service never received: the handset had no connection, or the service could not
// answer. They are kept in a storage area of their own, apart from the stored account record —
// which log-off clears and a registration wipes with every other key — and sent again at the
// next start. Only the two tokens and the endpoint they belong to are kept, never a password.
import { appStorage } from '../../platform/storage.ts';

/** The storage area key of the log-offs still to send. */
export const PENDING_LOG_OFF_AREA = 'dorvane-pending-logoff';

/** At most this many are kept; an older one beyond that is given up. */
const MOST_KEPT = 5;

export interface PendingLogOff {
  /** the endpoint the registration belongs to, e.g. "/demo/MobileServices.asmx" */
  endpoint: string;
  accountIdentifier: string;
  deviceToken: string;
  loginToken: string;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function isPending(v: unknown): v is PendingLogOff {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return isText(p.endpoint) && isText(p.accountIdentifier) && isText(p.deviceToken) && isText(p.loginToken);
}

/** The log-offs still to send; junk in the area reads as none. */
export function pendingLogOffs(): PendingLogOff[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(appStorage().getItem(PENDING_LOG_OFF_AREA) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isPending) : [];
}

function write(list: PendingLogOff[]): void {
  try {
    if (list.length === 0) appStorage().removeItem(PENDING_LOG_OFF_AREA);
    else appStorage().setItem(PENDING_LOG_OFF_AREA, JSON.stringify(list.slice(-MOST_KEPT)));
  } catch {
    // A storage that refuses writes loses the log-off; the service ends the registration when unused.
  }
}

export function keepPendingLogOff(logOff: PendingLogOff): void {
  write([...pendingLogOffs().filter((p) => p.deviceToken !== logOff.deviceToken), logOff]);
}

export function dropPendingLogOff(deviceToken: string): void {
  write(pendingLogOffs().filter((p) => p.deviceToken !== deviceToken));
}

/** The area's raw text, to put back after the whole storage was erased. */
export function pendingLogOffArea(): string | null {
  try {
    return appStorage().getItem(PENDING_LOG_OFF_AREA);
  } catch {
    return null;
  }
}

export function restorePendingLogOffArea(text: string | null): void {
  if (text === null) return;
  try {
    appStorage().setItem(PENDING_LOG_OFF_AREA, text);
  } catch {
    // see write()
  }
}
