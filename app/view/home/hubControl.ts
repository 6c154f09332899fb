// The HOME tab's part of the main controller: which events of the home, the carousel, the program
// view and the main tab view call which hub step. `HomeController` uses it as its control map; the
// main controller may spread it into its own instead (then leave HomeController out).
import type { Container, ControlMap } from '../../../platform/ui/index.ts';
import type { Controller } from '../../../platform/ui/index.ts';
import { LocationStore } from '../../store/LocationStore.ts';
import type { Program } from '../program/Program.ts';
import type { Programs } from '../program/Programs.ts';
import type { ProgramShell } from '../program/ProgramShell.ts';
import type { Home } from './Home.ts';
import {
  onActiveProgramChange,
  onHomeActivate,
  onHomeDeactivate,
  onHomeRefresh,
  onLocationChanged,
  onLocationChangeRequest,
  onProgramsLoaded,
} from './hub.ts';
import { mountLocationMenu } from './locationMenu.ts';
import { openAddGoal, openGoals, openNotifications, openRuleSets } from './screens.ts';

/** References the hub steps look up. */
export const homeHubRefs: Record<string, string> = {
  homeTitle: 'homeview #homeTitle',
  masterView: 'masterview',
  btnNotification: 'homeview #btnNotification',
  locationMenu: 'mainview #locationMenu',
};

export const homeHubControl: ControlMap<Controller> = {
  homeview: {
    activate: (home: Home) => onHomeActivate(home),
    locationChanged: (home: Home, record: { get(f: string): unknown } | null) =>
      onLocationChangeRequest(home, record),
    loadProgramsByLocationSuccess: (home: Home, _caller: unknown, programs: unknown) =>
      onProgramsLoaded(home, programs),
    changeLocationSuccess: (home: Home, _caller: unknown, code: unknown) => onLocationChanged(home, code),
    refresh: (home: Home) => onHomeRefresh(home),
    deactivate: (home: Home) => onHomeDeactivate(home),
  },
  programsview: {
    activeitemchange: (carousel: Programs, newPage: ProgramShell | null, oldPage: ProgramShell | null) =>
      onActiveProgramChange(carousel, newPage, oldPage),
  },
  programview: {
    complianceTapped: (view: Program) => openRuleSets(view),
    goalTapped: (view: Program) => openGoals(view),
    addGoalTapped: (view: Program) => openAddGoal(view),
  },
  'homeview #btnNotification': {
    tap: (button: { up(q: string): Home | null }) => openNotifications(button.up('homeview')),
  },
  mainview: {
    initialize(this: Controller, mainView: Container) {
      mountLocationMenu(mainView, () => this.getStore(LocationStore));
    },
  },
};
