/*
 * Supplies the tablet's theme, Main controller and Master view. chooseProfile tries it after Phone
 * and also falls back to it when neither test passes.
 */
import type { DeviceType } from '../../platform/device.ts';
import { Main } from '../controller/tablet/Main.ts';
import { Master } from '../view/tablet/Master.ts';
import { Profile } from './Profile.ts';

/** Tablets, and desktop browsers, which get the larger layout. */
export class Tablet extends Profile {
  readonly name = 'Tablet' as const;
  readonly theme = 'tarseltablet';
  readonly mainController = Main;

  isActive(deviceType: DeviceType): boolean {
    return deviceType === 'Tablet' || deviceType === 'Desktop';
  }

  createMaster(): Master {
    return new Master();
  }
}
