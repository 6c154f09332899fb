// The device carousel of the HELP tab: one card per device, swiped card by card.
import { defineXtype } from '../../../platform/ui/index.ts';
import { Carousel, type CarouselConfig } from '../../../platform/ui/widgets/carousel.ts';

export class EducationDevices extends Carousel {
  static override xtype = 'educationdevicesview';

  constructor(config: CarouselConfig = {}) {
    super({ ariaLabel: 'Devices', ...config });
    this.addCls('educationdevices');
  }
}

defineXtype(EducationDevices);
