import type { DeviceType } from '../../platform/device.ts';
import { Phone } from './Phone.ts';
import type { Profile } from './Profile.ts';
import { Tablet } from './Tablet.ts';

/** The first profile, in the order Phone, Tablet, whose test passes; the tablet when none does. */
export function chooseProfile(deviceType: DeviceType): Profile {
  const profiles: Profile[] = [new Phone(), new Tablet()];
  return profiles.find((p) => p.isActive(deviceType)) ?? profiles[1];
}
