// A row of the goal list: the day's overall row (ItemType "0") or one goal (ItemType "1").
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface GoalData {
  /** the goal's token, used for help, detail and editing */
  GoalToken: string;
  /** the goal's instance id, used for compliance and deletion */
  GoalInstanceId: number;
  /** "0" for the overall row of the day, "1" for a goal */
  ItemType: string;
  /** the device type the goal belongs to, sent back when the goal is deleted */
  DeviceType: number;
  Description: string;
  /** result code as text: "1", "-1", "0", "2" */
  ResultType: string;
  /** false for a deleted goal, which is still listed, greyed */
  IsActive: boolean;
}

export class Goal extends Model<GoalData> {
  static override fields: FieldDef[] = [
    { name: 'GoalToken', type: 'string' },
    { name: 'GoalInstanceId', type: 'int' },
    { name: 'ItemType', type: 'string' },
    { name: 'DeviceType', type: 'int' },
    { name: 'Description', type: 'string' },
    { name: 'ResultType', type: 'string' },
    { name: 'IsActive', type: 'boolean' },
  ];
}
