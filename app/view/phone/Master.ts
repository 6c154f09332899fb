import { MasterBase } from '../shell/MasterBase.ts';

/** The phone's navigation container. */
export class Master extends MasterBase {
  static readonly className = 'Dorvane.view.phone.Master';
}
