// Names the navigation container for the controllers that look it up; no behaviour of its own.
import { Controller } from '../../platform/ui/index.ts';

export class Common extends Controller {
  static override controllerName = 'Common';
  override refs = { masterView: 'masterview' };
}
