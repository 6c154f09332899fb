// The HOME tab's hub: programs of the current location, the carousel with its one moving program
// view, the refresh when screens come back, the location menu and the screens the home opens.
import { homeHubControl, homeHubRefs } from './home/hubControl.ts';
import { Base } from './Base.ts';

export class HomeController extends Base {
  static override controllerName = 'HomeController';

  override refs = { ...homeHubRefs };
  override control = homeHubControl;
}
