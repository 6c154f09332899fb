// The how-to-use guide: five pages swiped sideways, with the page indicator.
import type { ContainerEvents } from '../../../platform/ui/index.ts';
import { Carousel } from '../../../platform/ui/widgets/carousel.ts';

export class HowToUses extends Carousel {
  static override xtype = 'howtousesview';
  static readonly className = 'Dorvane.view.HowToUses';

  constructor() {
    super({ indicator: true, ariaLabel: 'How to use Dorvane' });
    // The pages hold no control of their own: the guide itself is the Tab stop from which the
    // arrow keys turn its pages.
    this.el.tabIndex = 0;
  }
}

/** One page of the guide; its id is the step as a negative number ("-1" to "-5"). */
export type HowToUseEvents = ContainerEvents;
