// The HOME tab's part of the main controller: which events of the home, the carousel, the program
// view and the main tab view call which hub step. `HomeController` uses it as its control map; the
// main controller may spread it into its own instead (then leave HomeController out).
import { type Controller, type ControlMap, controlMap } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { LocationStore } from '../../store/LocationStore.ts';
import { Program } from '../../view/program/Program.ts';
import { Programs } from '../../view/program/Programs.ts';
import type { ProgramShell } from '../../view/program/ProgramShell.ts';
import { Home } from '../../view/home/Home.ts';
import { Main } from '../../view/phone/Main.ts';
import {
  onActiveProgramChange,
  onHomeActivate,
  onHomeDeactivate,
  onHomeRefresh,
  onLocationChanged,
  onLocationChangeRequest,
  onLocationChosen,
  onProgramsLoaded,
} from './hub.ts';
import { mountLocationMenu } from '../../view/home/locationMenu.ts';
import { openAddGoal, openGoals, openNotifications, openRuleSets } from './screens.ts';

/** References the hub steps look up. */
export const homeHubRefs: Record<string, string> = {
  homeTitle: 'homeview #homeTitle',
  masterView: 'masterview',
  btnNotification: 'homeview #btnNotification',
  locationMenu: 'mainview #locationMenu',
};

export const homeHubControl: ControlMap<Controller> = controlMap<Controller>((on) => ({
  homeview: on(Home, {
    activate: (home) => onHomeActivate(home),
    locationChanged: (home, record) =>
      onLocationChangeRequest(home, record as { get(f: string): unknown } | null),
    loadProgramsByLocationSuccess: (home, _caller, programs) => onProgramsLoaded(home, programs),
    changeLocationSuccess: (home, _caller, code) => onLocationChanged(home, code),
    refresh: (home) => onHomeRefresh(home),
    deactivate: (home) => onHomeDeactivate(home),
  }),
  programsview: on(Programs, {
    activeitemchange: (carousel, newPage, oldPage) =>
      onActiveProgramChange(carousel, newPage as ProgramShell | null, oldPage as ProgramShell | null),
  }),
  programview: on(Program, {
    complianceTapped: (view) => openRuleSets(view),
    goalTapped: (view) => openGoals(view),
    addGoalTapped: (view) => openAddGoal(view),
  }),
  'homeview #btnNotification': on(Button, {
    tap: (button) => openNotifications(button.up<Home>('homeview')),
  }),
  mainview: on(Main, {
    initialize(this: Controller, mainView) {
      mountLocationMenu(mainView, () => this.getStore(LocationStore), onLocationChosen);
    },
  }),
}));
