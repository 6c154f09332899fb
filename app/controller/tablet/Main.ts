// The tablet's Main: the landing page comes through the view cache.
import { Landing } from '../../view/landing/Landing.ts';
import { createView } from '../Base.ts';
import { MainBase } from '../MainBase.ts';

export class Main extends MainBase {
  static override controllerName = 'Main';

  protected landing(): Landing {
    return createView(Landing);
  }
}
