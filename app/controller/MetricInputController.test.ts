/*
 * Plays the manual entry flow through the rig: open fires the list of device types that brings up
 * the single screen or the carousel, and answer fires the entry definition the form is built from.
 * The service calls are mocks, so loads and saves are inspected as recorded calls and their
 * replies are fired by the tests. A definition has to be answered before there are fields to fill
 * in. Deferred work, such as the refresh after Close, waits for the rig's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextField } from '../../platform/ui/widgets/field.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import * as metricsService from '../../service/metrics.ts';
import { session } from '../session.ts';
import type { ManualEntry } from '../view/entry/ManualEntry.ts';
import type { MetricInput } from '../view/entry/MetricInput.ts';
import type { MetricInputs } from '../view/entry/MetricInputs.ts';
import { MetricInputController } from './MetricInputController.ts';
import { MetricsController } from './MetricsController.ts';
import { callLog, type RecordedCall } from '../testing/replies.ts';
import {
  type ControllerRig,
  METRICS_SCREENS,
  type MetricsTab,
  startControllerRig,
} from '../testing/controllerRig.ts';

vi.mock('../../service/metrics.ts', () => ({
  webServiceGetDeviceMetrics: vi.fn(),
  wsHasManualEntryDevices: vi.fn(),
  wsLoadAllManualEntryDeviceTypes: vi.fn(),
  wsLoadManualEntryByDeviceType: vi.fn(),
  wsSaveMenualEntry: vi.fn(),
  wsLoadMetricValues: vi.fn(),
}));
const svc = vi.mocked(metricsService);

/**
 * The month counts from 1 here, so day(2015, 1, 5) is 5 January at midnight UTC.
 */
const day = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;
/**
 * One statistic with three segments of four characters: the form shows three fields, and their
 * values are sent as one, joined with dashes.
 */
const smartCode = {
  DisplayName: 'Smart Code',
  MissingDates: [day(2015, 1, 5), day(2015, 1, 12)],
  Statistics: [
    {
      StatisticCode: 40,
      Name: 'code',
      StatisticName: 'Code',
      DataType: 2,
      Length: 12,
      ValidationExpression: '^[0-9A-F]*$',
      DisplayLabel: false,
      UnitType: null,
      DefaultValue: 0,
      StatisticSegments: [1, 2, 3].map((i) => ({ SegmentName: `seg${i}`, Length: 4 })),
    },
  ],
};
const weight = {
  DisplayName: 'Weight',
  MissingDates: [day(2015, 1, 6)],
  Statistics: [
    {
      StatisticCode: 11,
      Name: 'weight',
      StatisticName: 'Weight',
      DataType: 1,
      Length: 6,
      ValidationExpression: '',
      DisplayLabel: true,
      UnitType: 'kg',
      DefaultValue: 0,
      StatisticSegments: null,
    },
  ],
};
/** Two unlabelled parts of one reading: the second is labelled "/" on screen. */
const bloodPressure = {
  DisplayName: 'Blood Pressure',
  MissingDates: [day(2015, 1, 6)],
  Statistics: ['Systolic', 'Diastolic'].map((name, i) => ({
    ...weight.Statistics[0],
    StatisticCode: 21 + i,
    Name: name.toLowerCase(),
    StatisticName: name,
    DataType: 0,
    DisplayLabel: false,
  })),
};

let t: ControllerRig & MetricsTab;
beforeEach(() => {
  // MetricInputController has no handler for the event that open fires, so MetricsController is
  // started beside it to bring up the entry screens.
  t = startControllerRig({ controllers: [MetricInputController, MetricsController], ...METRICS_SCREENS });
});
afterEach(() => {
  t.stop();
  vi.clearAllMocks();
});

/**
 * One type opens the single screen, two open the carousel with a page for each.
 */
function open(types: number[]): void {
  t.view.inputButton.fireEvent(
    'loadAllManualEntryDeviceTypesSuccess',
    t.view.inputButton,
    types.map((PersonDeviceType) => ({ PersonDeviceType })),
  );
}

function answer(form: ManualEntry, definition: unknown): void {
  form.fireEvent('loadManualEntryByDeviceTypeSuccess', form, definition);
}

const fieldsOf = (form: ManualEntry) => form.getEntryFields() as TextField[];

describe('manual entry', () => {
  it('titles the single screen after the definition and sends a smart code as one value', () => {
    open([4]);
    const screen = t.master.getActiveItem() as MetricInput;
    const form = screen.getForm() as ManualEntry;
    answer(form, smartCode);
    expect(screen.titleBar.getTitle()).toBe('Smart Code');
    fieldsOf(form).forEach((f, i) => {
      f.setValue(['1A2B', '3C4D', '5E6F'][i]);
    });
    // The later of the two missing days is chosen, to show that the day sent is the one selected
    // in the list.
    form.dayList.setValue('12-1-2015');
    screen.getSaveButton()?.tap();
    expect(svc.wsSaveMenualEntry).toHaveBeenCalledWith(form, 'acc', 'tok', '12-1-2015', 4, [
      { StatisticCode: '40', Value: '1A2B-3C4D-5E6F' },
    ]);
    expect(t.alerts).toEqual([]);
  });

  // The wording depends on the definition: the smart code and the unlabelled pair are named by the
  // title, the labelled statistic by its own name and unit.
  it.each([
    ['a smart code', smartCode, 'The Smart Code must be entered'],
    ['a labelled statistic', weight, 'A value for Weight (kg) must be entered. <br/>'],
    [
      'a blood pressure with only its second part',
      bloodPressure,
      'A value for Blood Pressure must be entered. <br/>',
    ],
  ])(
    'refuses %s with an empty field in a "Validation Failure" box and sends nothing',
    (_, definition, message) => {
      open([4]);
      const form = (t.master.getActiveItem() as MetricInput).getForm() as ManualEntry;
      answer(form, definition);
      fieldsOf(form)[0].setValue('AB');
      // Weight has a single field, so the text just typed is taken out again to leave it empty.
      if (definition === weight) fieldsOf(form)[0].setValue('');
      (t.master.getActiveItem() as MetricInput).getSaveButton()?.tap();
      expect(svc.wsSaveMenualEntry).not.toHaveBeenCalled();
      expect(t.alerts).toEqual([
        expect.objectContaining({ title: 'Validation Failure', message, icon: 'error' }),
      ]);
      expect(t.alerts[0].message).not.toContain('support');
    },
  );

  it('after a save reloads the definition; the saved day is gone and the defaults are back', () => {
    open([4]);
    const form = (t.master.getActiveItem() as MetricInput).getForm() as ManualEntry;
    answer(form, { ...weight, MissingDates: [day(2015, 1, 6), day(2015, 1, 7)] });
    fieldsOf(form)[0].setValue('81.5');
    // onSaved asks for the definition again by itself; the answer that follows plays the service's
    // reply without the saved day.
    form.fireEvent('saveMenualEntrySuccess', form);
    expect(svc.wsLoadManualEntryByDeviceType).toHaveBeenLastCalledWith(form, 'acc', 'tok', 4);
    answer(form, { ...weight, MissingDates: [day(2015, 1, 7)] });
    expect(form.dayList.getOptions()).toEqual([{ text: 'Jan 07', value: '7-1-2015' }]);
    // The typed 81.5 is gone, and a DefaultValue of 0 shows as an empty field.
    expect(fieldsOf(form)[0].getValue()).toBe('');
  });

  it('says which day a saved reading went to, until the next Save', () => {
    open([4]);
    const screen = t.master.getActiveItem() as MetricInput;
    const form = screen.getForm() as ManualEntry;
    // Gives the text only if neither the note nor anything around it is hidden, so a hidden note
    // and an empty one both read as an empty string.
    const note = () => {
      const el = form.el.querySelector<HTMLElement>('[role=status]');
      return el && !el.closest('[hidden]') ? (el.textContent ?? '') : '';
    };
    answer(form, { ...weight, MissingDates: [day(2015, 1, 6), day(2015, 1, 7)] });
    expect(note()).toBe('');
    fieldsOf(form)[0].setValue('81.5');
    // onSaved takes the day from the selected option before the reload, so the note names 6
    // January although the next list no longer offers it.
    form.fireEvent('saveMenualEntrySuccess', form);
    // The note stays while the reloaded list moves on to the next missing day, and when none is left.
    answer(form, { ...weight, MissingDates: [day(2015, 1, 7)] });
    expect(note()).toBe('Reading saved for Jan 06.');
    // onSave clears the note before it checks the fields, so the note goes even though the
    // reloaded field is empty and the check fails.
    screen.getSaveButton()?.tap();
    expect(note()).toBe('');
    fieldsOf(form)[0].setValue('80');
    form.fireEvent('saveMenualEntrySuccess', form);
    answer(form, { ...weight, MissingDates: [] });
    expect(note()).toBe('Reading saved for Jan 07.');
  });

  it('moves the one form to each page shown and loads that device type afresh', () => {
    session.deviceSelected = 5;
    open([5, 6]);
    const carousel = t.master.getActiveItem() as MetricInputs;
    const form = carousel.getForm() as ManualEntry;
    answer(form, weight);
    fieldsOf(form)[0].setValue('80');
    form.fireEvent('saveMenualEntrySuccess', form);
    expect(form.savedNote.isHidden()).toBe(false);
    // The page change reuses the one form: it is moved to the new shell, given type 6, emptied and
    // loaded again.
    carousel.setActiveItem(1);
    expect(carousel.getForm()).toBe(form);
    // The other device type does not show the first one's confirmation.
    expect(form.savedNote.isHidden()).toBe(true);
    expect(form.deviceType).toBe(6);
    // No fields remain until the definition for type 6 arrives, so a value typed for type 5 cannot
    // be saved under type 6.
    expect(fieldsOf(form)).toEqual([]);
    expect(svc.wsLoadManualEntryByDeviceType).toHaveBeenLastCalledWith(form, 'acc', 'tok', 6);
    answer(form, smartCode);
    expect(carousel.titleBar.getTitle()).toBe('Smart Code');
  });

  it('drops the definition of a page the patient has already left', () => {
    // Each load is numbered as the service frame numbers it; a reply is fired as the answer to one.
    const log = callLog();
    svc.wsLoadManualEntryByDeviceType.mockImplementation(log.record('LoadManualEntryByDeviceType'));
    const reply = (load: RecordedCall, definition: unknown) =>
      log.deliver(load, 'loadManualEntryByDeviceTypeSuccess', definition);
    session.deviceSelected = 5;
    open([5, 6]);
    const carousel = t.master.getActiveItem() as MetricInputs;
    carousel.setActiveItem(1);
    // The last two loads are one per page. The log's args leave out the calling form, so index 2,
    // after the two credentials, is the device type.
    const [first, second] = log.named('LoadManualEntryByDeviceType').slice(-2);
    expect([first.args[2], second.args[2]].map(Number)).toEqual([5, 6]);
    // The replies arrive in reverse: the one for type 6 answers the latest load and is shown, then
    // the older one fails isLatestReply and changes nothing.
    reply(second, smartCode);
    reply(first, weight);
    expect(carousel.titleBar.getTitle()).toBe('Smart Code');
    expect(fieldsOf(carousel.getForm() as ManualEntry)).toHaveLength(3);
  });

  it('locks the carousel while a field has focus', () => {
    open([5, 6]);
    const carousel = t.master.getActiveItem() as MetricInputs;
    const form = carousel.getForm() as ManualEntry;
    // The fields must exist first: onFieldFocus looks upwards from the focused field for the
    // carousel and locks it, and onFieldBlur unlocks it the same way.
    answer(form, weight);
    const [field] = fieldsOf(form);
    field.focus();
    expect(carousel.locked).toBe(true);
    field.blur();
    expect(carousel.locked).toBe(false);
  });

  it('closing the carousel refreshes the metrics tab; the single screen only after a saved reading', () => {
    const refreshes = vi.fn();
    t.view.on('refresh', refreshes);
    open([5, 6]);
    (t.master.getActiveItem() as MetricInputs).titleBar.down<Button>('#btnManualEntryClose')?.tap();
    expect(t.master.getActiveItem()).toBe(t.tabs);
    t.clock.advance(5);
    expect(refreshes).toHaveBeenCalledTimes(1);

    open([4]);
    (t.master.getActiveItem() as MetricInput).titleBar.down<Button>('#btnManualEntryClose')?.tap();
    // Running all timers would let a deferred refresh show up; the count stays at 1 because no
    // reading was saved on this screen.
    t.clock.runAll();
    expect(refreshes).toHaveBeenCalledTimes(1);

    open([4]);
    const single = t.master.getActiveItem() as MetricInput;
    const form = single.getForm() as ManualEntry;
    answer(form, weight);
    fieldsOf(form)[0].setValue('80');
    // This event sets savedReading on the single screen, which onSingleClose reads to decide on
    // the refresh.
    form.fireEvent('saveMenualEntrySuccess', form);
    single.titleBar.down<Button>('#btnManualEntryClose')?.tap();
    t.clock.runAll();
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('destroys a screen once the patient has left it, so the next opening builds anew', () => {
    open([4]);
    const screen = t.master.getActiveItem() as MetricInput;
    screen.titleBar.down<Button>('#btnManualEntryClose')?.tap();
    // The destruction is deferred by 10 ms after the screen is left, so the timers must run before
    // isDestroyed holds.
    t.clock.runAll();
    expect(screen.isDestroyed).toBe(true);
    open([4]);
    expect(t.master.getActiveItem()).not.toBe(screen);
    expect((t.master.getActiveItem() as MetricInput).getForm()).not.toBeNull();
  });
});
