// "Monitoring Programs": each page loads its device's particulars when it is shown and, when the
// patient is enrolled, the enrolment's rules; Back returns to the tabs and tears the screen down.
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import type { TitleBar } from '../../platform/ui/widgets/panel.ts';
import { wsLoadPersonDevice, wsLoadPersonEnrollment } from '../../service/programs.ts';
import { sessionCredentials } from '../session.ts';
import { MyProgram } from '../view/myprogram/MyProgram.ts';
import { MyProgramContent } from '../view/myprogram/MyProgramContent.ts';
import { Base, masterView } from './Base.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { MyPrograms } from '../view/myprogram/MyPrograms.ts';

/** Back empties the screen this long after the fade to the tabs. */
const TEAR_DOWN_AFTER_BACK_MS = 10;

function loadPage(page: Component | null | undefined): void {
  if (!page || page.isDestroyed || !page.is('myprogramcontentview')) return;
  wsLoadPersonDevice(page, ...sessionCredentials(), (page as MyProgramContent).deviceType);
}

export class MyProgramController extends Base {
  static override controllerName = 'MyProgramController';

  override control: ControlMap<this> = controlMap<MyProgramController>((on) => ({
    myprogramview: on(MyProgram, { activate: 'onMyProgramActive', remove: 'onMyProgramsViewRemove' }),
    myprogramsview: on(MyPrograms, {
      activeitemchange: 'onMyProgramsActiveItemChange',
      remove: 'onMyProgramsViewRemove',
    }),
    myprogramcontentview: on(MyProgramContent, {
      loadPersonDeviceSuccess: 'onLoadPersonDeviceSuccess',
      loadPersonEnrollmentSuccess: 'onLoadPersonEnrollmentSuccess',
    }),
    'myprogramview button': on(Button, { tap: 'onMyProgramViewClose' }),
    'myprogramsview button': on(Button, { tap: 'onMyProgramsViewClose' }),
  }));

  onMyProgramActive(screen: MyProgram): void {
    loadPage(screen.getPage());
  }

  onMyProgramsActiveItemChange(_carousel: Container, page: Component | null): void {
    loadPage(page);
  }

  onLoadPersonDeviceSuccess(
    page: MyProgramContent,
    _caller: unknown,
    rows: unknown,
    programName: unknown,
    hasEnrollment: unknown,
  ): void {
    // A refused request also arrives here (the client passes every reply on); it has no name.
    if (typeof programName === 'string' && programName !== '') {
      page.parent?.down<TitleBar>('titlebar')?.setTitle(programName);
    }
    page.showParticulars(rows);
    if (hasEnrollment === true) wsLoadPersonEnrollment(page, ...sessionCredentials());
  }

  onLoadPersonEnrollmentSuccess(page: MyProgramContent, _caller: unknown, rules: unknown): void {
    page.showEnrolment(rules);
  }

  onMyProgramViewClose(button: Component): void {
    this.close(button.up<Container>('myprogramview'));
  }

  onMyProgramsViewClose(button: Component): void {
    this.close(button.up<Container>('myprogramsview'));
  }

  /** Each item taken out of either screen is destroyed; the next opening builds new screens. */
  onMyProgramsViewRemove(_screen: Container, item: Component): void {
    if (!item.isDestroyed) item.destroy();
    this.markCacheClear();
  }

  private close(screen: Container | null): void {
    const master = masterView();
    if (!master) return;
    master.setActiveItem(0, { type: 'fade', direction: 'in', duration: 1 });
    if (!screen) return;
    screen.defer(() => screen.removeAll(true, true), TEAR_DOWN_AFTER_BACK_MS);
  }
}
