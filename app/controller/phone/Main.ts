// The phone's Main: a new landing page each time one is needed.
import { Landing } from '../../view/landing/Landing.ts';
import { MainBase } from '../MainBase.ts';

export class Main extends MainBase {
  static override controllerName = 'Main';

  protected landing(): Landing {
    return new Landing();
  }
}
