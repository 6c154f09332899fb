// The home's day arrows step by calendar days in the zone the handset is in. Run by the
// time-zone run under zones with daylight saving, where a 24-hour step from local midnight
// shows one date twice (a 25-hour day) or skips one (a 23-hour day).
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toServiceDate } from '../../platform/date.ts';
import * as programs from '../../service/programs.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';
import { ImportantMetricStore } from '../store/ImportantMetricStore.ts';
import { Program } from '../view/program/Program.ts';
import { ProgramController } from './ProgramController.ts';

vi.mock('../../service/programs.ts', () => ({ wsLoadProgramByDay: vi.fn() }));

let rig: ControllerRig & { view: Program };
let view: Program;

beforeEach(() => {
  rig = startControllerRig({
    controllers: [ProgramController],
    stores: [ImportantMetricStore],
    screens: (nav) => {
      const shown = new Program();
      shown.setProgram(11, 'CPAP');
      return { view: nav.add(shown) };
    },
  });
  ({ view } = rig);
});
afterEach(() => {
  rig.stop();
  vi.clearAllMocks();
});

it.each([
  ['next', 1],
  ['previous', -1],
] as const)('the %s-day arrow moves one date from the midnight of every day of a year', (_which, step) => {
  // Local midnight, as the date picker holds a day; each day is a fresh start, so that a wrong step
  // on the day of one clock change is not undone by the other change later in the year.
  const arrow = step === 1 ? view.dateBar.nextButton : view.dateBar.prevButton;
  const wrong: string[] = [];
  for (let i = 0; i < 365; i++) {
    const from = new Date(2025, 0, 1 + i);
    const want = toServiceDate(new Date(2025, 0, 1 + i + step));
    view.setDate(from);
    arrow.tap();
    const shown = toServiceDate(view.getDate() as Date);
    const asked = toServiceDate(vi.mocked(programs.wsLoadProgramByDay).mock.calls.at(-1)?.[3] as Date);
    if (shown !== want || asked !== want)
      wrong.push(`${toServiceDate(from)}: shown ${shown}, asked ${asked}`);
  }
  expect(wrong).toEqual([]);
  expect(vi.mocked(programs.wsLoadProgramByDay)).toHaveBeenCalledTimes(365);
});
