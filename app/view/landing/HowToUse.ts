// A page of the how-to-use guide. Its content is set by the landing controller each time the
// page becomes the current one.
import { Container } from '../../../platform/ui/index.ts';

export class HowToUse extends Container {
  static override xtype = 'howtouseview';
  static readonly className = 'Dorvane.view.HowToUse';

  constructor(config: { id: string }) {
    super({ id: config.id, cls: 'dv-howtouse' });
  }
}
