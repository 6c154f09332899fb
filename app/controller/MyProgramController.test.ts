/*
 * Takes the monitoring-program screens from opening to Back. `openMyPrograms` shows a single
 * screen or a carousel depending on the number of devices, the controller requests the particulars
 * of the page that becomes active, and the test answers by firing the success event on that page.
 * An answer can change the title, fill the fields and lead to a second request for the enrolment.
 * The services are mocks, so a page stays unfilled until a test answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Button } from '../../platform/ui/widgets/button.ts';
import type { TextField } from '../../platform/ui/widgets/field.ts';
import type { List } from '../../platform/ui/widgets/list.ts';
import type { TitleBar } from '../../platform/ui/widgets/panel.ts';
import * as programs from '../../service/programs.ts';
import type { MyProgram } from '../view/myprogram/MyProgram.ts';
import type { MyProgramContent } from '../view/myprogram/MyProgramContent.ts';
import type { MyPrograms } from '../view/myprogram/MyPrograms.ts';
import { openMyPrograms } from './openMyPrograms.ts';
import {
  type ControllerRig,
  METRICS_SCREENS,
  type MetricsTab,
  startControllerRig,
} from '../testing/controllerRig.ts';
import { MyProgramController } from './MyProgramController.ts';

vi.mock('../../service/programs.ts', () => ({
  wsLoadPersonDevice: vi.fn(),
  wsLoadPersonEnrollment: vi.fn(),
}));
const svc = vi.mocked(programs);

/**
 * The serial number contains markup so that a test can check that the field gives back the same
 * characters.
 */
const rows = [
  { Key: 'model', DisplayName: 'Model', Value: 'AirSense' },
  { Key: 'serial', DisplayName: 'Serial', Value: '<b>12</b>' },
];
/**
 * One entry for each ItemType from 0 to 2; they give the row classes ruleOverall, ruleset and
 * rule, in that order.
 */
const rules = [
  { Id: 'a', ItemType: 0, Description: 'Overall', ResultType: '1' },
  { Id: 'b', ItemType: 1, Description: 'Usage', ResultType: '1' },
  { Id: 'c', ItemType: 2, Description: '4 hours a night', ResultType: '1' },
];

let t: ControllerRig & MetricsTab;
beforeEach(() => {
  t = startControllerRig({ controllers: [MyProgramController], ...METRICS_SCREENS });
});
afterEach(() => {
  t.stop();
  vi.clearAllMocks();
});

const title = (screen: { down: (q: string) => unknown }) => (screen.down('titlebar') as TitleBar).getTitle();

/**
 * Plays the server's reply. The control map puts the page first, so the page given here fills the
 * caller argument, which the handler ignores. The rows are the same for whichever device is
 * answered.
 */
function answer(page: MyProgramContent, name: unknown, enrolled: boolean): void {
  page.fireEvent('loadPersonDeviceSuccess', page, rows, name, enrolled);
}

describe('monitoring programs', () => {
  it('with one device shows "My Program", then the program name and the particulars', () => {
    openMyPrograms([{ PersonDeviceType: 3, DeviceName: 'CPAP' }]);
    const screen = t.master.getActiveItem() as MyProgram;
    expect(screen.is('myprogramview')).toBe(true);
    expect(title(screen)).toBe('My Program');
    const page = screen.getPage() as MyProgramContent;
    expect(svc.wsLoadPersonDevice).toHaveBeenCalledWith(page, 'acc', 'tok', 3);
    answer(page, 'Sleep Program', false);
    expect(title(screen)).toBe('Sleep Program');
    const labels = [...page.el.querySelectorAll('.dv-field .dv-field-label')].map((f) => f.textContent);
    expect(labels).toEqual(['Model', 'Serial']);
    expect(page.query<TextField>('textfield').map((f) => f.getValue())).toEqual(['AirSense', '<b>12</b>']);
    // The enrolment is requested just when the reply's last value is exactly true; here it was
    // false.
    expect(svc.wsLoadPersonEnrollment).not.toHaveBeenCalled();
    expect(page.down<List>('list')).toBeNull();
  });

  it('adds the enrolment tree under an "Enrollment" line, and none for an empty one', () => {
    openMyPrograms([{ PersonDeviceType: 3 }]);
    const page = (t.master.getActiveItem() as MyProgram).getPage() as MyProgramContent;
    answer(page, 'Sleep Program', true);
    expect(svc.wsLoadPersonEnrollment).toHaveBeenCalledWith(page, 'acc', 'tok');
    page.fireEvent('loadPersonEnrollmentSuccess', page, []);
    expect(page.down<List>('list')).toBeNull();
    // The optional chaining makes this check presence as well: a missing element would give
    // undefined, which is not true.
    expect(page.el.querySelector<HTMLElement>('.deviceInfo .dv-fieldset-instructions')?.hidden).toBe(true);
    page.fireEvent('loadPersonEnrollmentSuccess', page, rules);
    const list = page.down<List>('list');
    expect(list?.getViewItems().map((r) => r.querySelector('.dv-list-item-body > div')?.className)).toEqual([
      'ruleOverall',
      'ruleset fullwidth',
      'rule fullwidth',
    ]);
    expect(page.el.querySelector('.deviceInfo .dv-fieldset-instructions')?.textContent).toBe('Enrollment');
    // Dropping the overall rule leaves two rows. The same list object must show them, so a
    // repeated reply refills the list instead of adding a second one.
    page.fireEvent('loadPersonEnrollmentSuccess', page, rules.slice(1));
    expect(page.down<List>('list')).toBe(list);
    expect(list?.getViewItems()).toHaveLength(2);
  });

  it('with several devices loads each page as it is shown, without adding its fields twice', () => {
    openMyPrograms([{ PersonDeviceType: 3 }, { PersonDeviceType: 8 }]);
    const carousel = t.master.getActiveItem() as MyPrograms;
    expect(title(carousel)).toBe('Input');
    const [first, second] = carousel.getItems() as MyProgramContent[];
    // A page is requested when the carousel reports it as the active item, so at this point the
    // last request is for device 3, and device 8 follows after the switch below.
    expect(svc.wsLoadPersonDevice).toHaveBeenLastCalledWith(first, 'acc', 'tok', 3);
    answer(first, 'CPAP Program', false);
    carousel.setActiveItem(1);
    expect(svc.wsLoadPersonDevice).toHaveBeenLastCalledWith(second, 'acc', 'tok', 8);
    answer(second, 'Scale Program', false);
    expect(title(carousel)).toBe('Scale Program');
    carousel.setActiveItem(0);
    // Returning to a page requests it again, so its handler runs a second time. The reply has two
    // rows, so four text fields would mean that they had been appended. The title follows the
    // latest reply and goes back to the first program's name.
    answer(first, 'CPAP Program', false);
    expect(first.query('textfield')).toHaveLength(2);
    expect(title(carousel)).toBe('CPAP Program');
  });

  it('with no device shows the carousel titled "Input" without pages', () => {
    openMyPrograms([]);
    const carousel = t.master.getActiveItem() as MyPrograms;
    expect(carousel.is('myprogramsview')).toBe(true);
    expect(carousel.getItems()).toHaveLength(0);
  });

  it('keeps the title when a refused reply carries no program name', () => {
    openMyPrograms([{ PersonDeviceType: 3 }]);
    const screen = t.master.getActiveItem() as MyProgram;
    // After the caller come the rows, the name and the enrolment flag, all undefined. The title is
    // set just for a non-empty string, but `showParticulars` still runs and has to cope with
    // undefined rows.
    (screen.getPage() as MyProgramContent).fireEvent(
      'loadPersonDeviceSuccess',
      screen.getPage(),
      undefined,
      undefined,
      undefined,
    );
    expect(title(screen)).toBe('My Program');
  });

  it('Back returns to the tabs, empties the screen 10 ms later and builds it anew next time', () => {
    openMyPrograms([{ PersonDeviceType: 3 }, { PersonDeviceType: 8 }]);
    const carousel = t.master.getActiveItem() as MyPrograms;
    carousel.down<Button>('#btnProgramContentClose')?.tap();
    expect(t.master.getActiveItem()).toBe(t.tabs);
    // The controller switches to the tabs at once and defers `removeAll` by 10 ms, so the rig's
    // clock has to move that far before the pages are gone.
    t.clock.advance(10);
    expect(carousel.getChildren()).toHaveLength(0);
    openMyPrograms([{ PersonDeviceType: 3 }, { PersonDeviceType: 8 }]);
    // Taking the pages out also ran the `remove` handler, which destroys them and calls
    // `markCacheClear`. The next opening must therefore give a different carousel with two pages
    // of its own.
    expect(t.master.getActiveItem()).not.toBe(carousel);
    expect((t.master.getActiveItem() as MyPrograms).getItems()).toHaveLength(2);
  });
});
