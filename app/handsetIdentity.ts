// The handset's identity (deviceUUID, deviceName) is read while the first screen is built, not
// before: only registration sends it, so only registration waits for it, and then only when
// the reading has not finished yet.
import type { DeviceIdentityResult } from '../platform/device.ts';
import { session } from './session.ts';

/** What both identity values become when the device information cannot be read. */
export const NO_DEVICE_INFO = 'unavailable - no device';

let reading: Promise<void> | null = null;
let known = true;

/**
 * Starts using a reading of the identity: the session values are set when it completes, unless
 * `stillWanted` says the start-up that asked for it has ended (a restart, a stop).
 */
export function takeIdentity(read: Promise<DeviceIdentityResult>, stillWanted: () => boolean): void {
  known = false;
  const current = read
    .catch((error: unknown): DeviceIdentityResult => ({ ok: false, error: error as Error }))
    .then((identity) => {
      if (!stillWanted() || reading !== current) return;
      session.deviceUUID = identity.ok ? identity.identity.uuid : NO_DEVICE_INFO;
      session.deviceName = identity.ok ? identity.identity.model : NO_DEVICE_INFO;
      known = true;
    });
  reading = current;
}

/** Whether the identity values are set (or no reading is under way). */
export function identityKnown(): boolean {
  return known;
}

/** Settles when the reading under way (if any) has set the identity values. */
export function identitySettled(): Promise<void> {
  return reading ?? Promise.resolve();
}

/** Runs `use` once the identity values are set: at once when they are. */
export function withIdentity(use: () => void): void {
  if (known || !reading) {
    use();
    return;
  }
  void reading.then(() => {
    if (known) use();
  });
}
