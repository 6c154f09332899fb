// The HOME tab: a title bar with the program's name and the notification button, above either the
// one program view or the carousel of programs.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { Program } from '../program/Program.ts';
import type { Programs } from '../program/Programs.ts';
import '../program/program.css';

export interface HomeViewEvents extends ContainerEvents {
  refresh: [];
  locationChanged: [location: unknown];
  loadProgramsByLocationSuccess: [view: Home, programs: unknown];
  changeLocationSuccess: [view: Home, code: unknown];
}

export class Home extends Container<HomeViewEvents> {
  static override xtype = 'homeview';
  static readonly className = 'Dorvane.view.Home';

  readonly titleBar: TitleBar;
  readonly notificationButton: Button;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: 'fit' });
    this.addCls('homeview');
    this.notificationButton = new Button({
      id: 'btnNotification',
      iconCls: 'notifications',
      ui: 'action',
      align: 'right',
      ariaLabel: 'Notifications',
    });
    this.titleBar = new TitleBar({
      id: 'homeTitle',
      docked: 'top',
      title: '',
      items: [this.notificationButton],
    });
    this.add(this.titleBar);
  }

  setTitle(title: string): void {
    this.titleBar.setTitle(title ?? '');
  }

  getTitle(): string {
    return this.titleBar.getTitle();
  }

  /** The carousel of programs, when the home shows one. */
  getCarousel(): Programs | null {
    return (this.getItems().find((c) => c.is('programsview')) as Programs | undefined) ?? null;
  }

  /** The program view standing directly in the home, when there is one. */
  getStandaloneProgram(): Program | null {
    return (this.getItems().find((c) => c.is('programview')) as Program | undefined) ?? null;
  }
}

defineXtype(Home);
