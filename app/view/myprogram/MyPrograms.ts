// "Monitoring Programs" for a patient with several devices (or none): a carousel of pages, one per
// device, under a title bar.
import { defineXtype } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import type { CarouselConfig } from '../../../platform/ui/widgets/carousel.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { LockableCarousel } from '../../../ux/LockableCarousel.ts';

export class MyPrograms extends LockableCarousel {
  static override xtype = 'myprogramsview';
  static readonly className = 'Dorvane.view.MyPrograms';

  constructor(config: CarouselConfig = {}) {
    super({ ariaLabel: 'Devices', ...config });
    this.addCls(['myprograms', 'dark']);
    this.add(
      new TitleBar({
        title: 'Input',
        items: [new Button({ itemId: 'btnProgramContentClose', ui: 'back', text: 'Back' })],
      }),
    );
  }
}

defineXtype(MyPrograms);
