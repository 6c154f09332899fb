// The device profiles. Phone and Tablet are tried in that order; the first whose test passes
// is used for the whole run. The common base's own launch step does nothing.
import type { DeviceType } from '../../platform/device.ts';
import type { AnyControllerClass } from '../controllerOrder.ts';
import type { Container } from '../../platform/ui/index.ts';

export abstract class Profile {
  abstract readonly name: 'Phone' | 'Tablet';
  /** The theme applied at launch. */
  abstract readonly theme: string;
  /** The profile's variant of the controller Main. */
  abstract readonly mainController: AnyControllerClass;

  abstract isActive(deviceType: DeviceType): boolean;

  /** Builds the profile's navigation container. */
  abstract createMaster(): Container;

  /** The common launch step. */
  launch(): void {}
}
