// The stored account record: the tokens of this handset's registration and the endpoint the
// registration used. It is the only thing the app keeps on the handset.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface LoginAccountData {
  /** generated UUID of the record, given when it is first written */
  id?: string;
  DeviceToken: string;
  LoginToken: string;
  AccountIdentifier: string;
  /** stored as received from the registration */
  DeviceType: number;
  /** stored as received from the registration */
  DateCreated: string;
  /** the complete endpoint the registration used: a service root then "MobileServices.asmx" */
  WebServiceRootUrl: string;
}

export type LoginAccountFields = Omit<LoginAccountData, 'id'>;

export class LoginAccount extends Model<LoginAccountData> {
  // Values of the wrong type (storage written by another version) become '' or 0.
  static override fields: FieldDef[] = [
    { name: 'id', type: 'auto' },
    { name: 'DeviceToken', type: 'string' },
    { name: 'LoginToken', type: 'string' },
    { name: 'AccountIdentifier', type: 'string' },
    { name: 'DeviceType', type: 'int' },
    { name: 'DateCreated', type: 'string' },
    { name: 'WebServiceRootUrl', type: 'string' },
  ];
}
