// One fixed row of the profile tab's lists: what it opens and the text it shows.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface ProfileItemData {
  /** what the row opens ("myprofile", "privacy" …) */
  id: string;
  description: string;
}

export class ProfileItem extends Model<ProfileItemData> {
  static override fields: FieldDef[] = [
    { name: 'id', type: 'string' },
    { name: 'description', type: 'string' },
  ];
}
