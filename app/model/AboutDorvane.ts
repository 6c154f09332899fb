// One row of the About page: a labelled value (the app version, or a row from the service).
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface AboutDorvaneData {
  Key: string;
  DisplayName: string;
  Value: string;
}

export class AboutDorvane extends Model<AboutDorvaneData> {
  static override idProperty = 'Key';
  static override fields: FieldDef[] = [
    { name: 'Key', type: 'string' },
    { name: 'DisplayName', type: 'string' },
    { name: 'Value', type: 'string' },
  ];
}
