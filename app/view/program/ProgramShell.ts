// A carousel page of one program. The one program view moves into the page that becomes active;
// the page remembers the program's name and the day it shows.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';

export interface ProgramShellConfig extends ContainerConfig {
  /** the program's id (its PersonDeviceType) */
  programId: string | number;
  /** the program's name (its DeviceName) */
  name: string;
  /** the day this page shows */
  selectDate: Date;
}

export class ProgramShell extends Container {
  static override xtype = 'programshellview';

  readonly programId: string | number;
  name: string;
  selectDate: Date;

  constructor(config: ProgramShellConfig) {
    super({ ...config, id: undefined, cls: 'carouselwithborder', layout: 'card' });
    this.programId = config.programId;
    this.name = config.name ?? '';
    this.selectDate = config.selectDate;
    this.el.dataset.program = String(config.programId);
  }

  /** The page's id is the program's id (several views share it, so the element id is not set). */
  override getId(): string {
    return String(this.programId);
  }
}

defineXtype(ProgramShell);
