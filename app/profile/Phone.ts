/*
 * Ties the phone's theme, Main controller and Master view together for chooseProfile, which tries
 * this profile first; createMaster builds a new view on each call.
 */
import type { DeviceType } from '../../platform/device.ts';
import { Main } from '../controller/phone/Main.ts';
import { Master } from '../view/phone/Master.ts';
import { Profile } from './Profile.ts';

export class Phone extends Profile {
  readonly name = 'Phone' as const;
  readonly theme = 'tarsel';
  readonly mainController = Main;

  isActive(deviceType: DeviceType): boolean {
    return deviceType === 'Phone';
  }

  createMaster(): Master {
    return new Master();
  }
}
