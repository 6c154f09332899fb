// One help article of the education library.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

/**
 * Pairs the shape of an article's data with the model that holds it: both name the same four
 * values, and the integer EducationItemId serves as the record's id.
 */
export interface EducationData {
  EducationItemId: number;
  Title: string;
  Description: string;
  /** carried, not shown */
  ImageName: string;
}

export class Education extends Model<EducationData> {
  static override idProperty = 'EducationItemId';
  static override fields: FieldDef[] = [
    { name: 'EducationItemId', type: 'int' },
    { name: 'Title', type: 'string' },
    { name: 'Description', type: 'string' },
    { name: 'ImageName', type: 'string' },
  ];
}
