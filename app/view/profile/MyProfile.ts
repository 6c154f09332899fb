// My Profile: one read-only labelled field per value the service returns for the account.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import '../../../platform/ui/widgets/field.ts';
import { getFormFieldsFromList } from '../shared/resultsForm.ts';
import { pageBar } from './pageBar.ts';

export interface MyProfileEvents extends ContainerEvents {
  successProfileInformation: [pairs: unknown, view: unknown];
}

/** Width of the field labels. */
const LABEL_WIDTH = '40%';

export class MyProfile extends Container<MyProfileEvents> {
  static override xtype = 'myprofileview';
  static readonly className = 'Dorvane.view.MyProfile';

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('profile');
    this.add(pageBar('My Profile'));
  }

  /** Appends one read-only field per key-value pair, in order. */
  addFields(pairs: unknown): void {
    const fields = getFormFieldsFromList(pairs, LABEL_WIDTH).map((f) => ({ ...f, clearIcon: false }));
    if (fields.length) this.add(fields);
  }
}

defineXtype(MyProfile);
