// Stands for the service client in the registry. The web methods themselves are free
// functions under service/, so this controller has no references, handlers or state.
import { Controller } from '../../platform/ui/index.ts';

export class WebServiceCalls extends Controller {
  static override controllerName = 'WebServiceCalls';
}
