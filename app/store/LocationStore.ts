// The care locations of the signed-in patient, in the order the service lists them.
import { Store } from '../../platform/ui/store.ts';
import { Location } from '../model/Location.ts';

export class LocationStore extends Store<Location> {
  static override storeId = 'LocationStore';
  static override model = Location;
}
