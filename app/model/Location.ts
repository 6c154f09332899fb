// A care location of the patient, as the location menu shows it.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface LocationData {
  /** the service's LocationId, kept as text (the current location is compared with it as text) */
  code: string;
  name: string;
  selected: boolean;
}

export class Location extends Model<LocationData> {
  static override fields: FieldDef[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'selected', type: 'boolean', defaultValue: false },
  ];
}
