import { MasterBase } from '../shell/MasterBase.ts';

/** The tablet's navigation container, configured as the phone's. */
export class Master extends MasterBase {
  static readonly className = 'Dorvane.view.tablet.Master';
}
