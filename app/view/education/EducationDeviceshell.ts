// One card of the device carousel: it holds the device help panel while it is the current card.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import type { DeviceIdentity } from './EducationDevice.ts';

export class EducationDeviceshell extends Container {
  static override xtype = 'educationdeviceshellview';

  readonly deviceType: number | string;
  readonly name: string;

  constructor(config: ContainerConfig & DeviceIdentity) {
    super({ layout: 'card', ...config });
    this.addCls('carouselwithborder');
    this.deviceType = config.deviceType;
    this.name = config.name;
  }
}

defineXtype(EducationDeviceshell);
