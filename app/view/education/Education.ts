// The HELP tab: the help of the patient's one device, or a carousel with a card per device.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';

export interface EducationEvents extends ContainerEvents {
  loadProgramsByLocationSuccess: [view: unknown, programs: unknown];
}

export class Education extends Container<EducationEvents> {
  static override xtype = 'educationview';
  static readonly className = 'Dorvane.view.Education';

  readonly titleBar: TitleBar;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: 'fit' });
    this.addCls('educationview');
    this.titleBar = new TitleBar({ title: 'Education', cls: 'light' });
    this.add(this.titleBar);
  }
}

defineXtype(Education);
