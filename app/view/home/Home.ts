// The HOME tab: a title bar with the program's name and the notification button, above either the
// one program view or the carousel of programs.
import {
  Component,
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

/** The title and the sentence of a location without programs. */
export const NO_PROGRAMS_TITLE = 'My Programs';
export const NO_PROGRAMS_TEXT = 'No programs at this location yet.';
const NO_PROGRAMS_CLS = 'homeNoPrograms';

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

  /**
   * A location without programs: the title and every program of the location shown before go, and
   * a plain sentence says there is nothing to show (`false` takes the sentence away again).
   */
  showNoPrograms(show = true): void {
    const note = this.getItems().find((c) => c.hasCls(NO_PROGRAMS_CLS)) ?? null;
    if (!show) {
      if (note) this.remove(note, true);
      return;
    }
    for (const item of this.getItems()) if (item !== this.titleBar && item !== note) this.remove(item, true);
    this.setTitle(NO_PROGRAMS_TITLE);
    if (!note) this.add(new Component({ cls: NO_PROGRAMS_CLS, text: NO_PROGRAMS_TEXT }));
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
